// The part of lighthouse.mjs that TypeScript code uses; Lighthouse and Puppeteer come untyped from .tools/.
export declare function loadLighthouse(): Promise<{ lighthouse: LighthouseRun; puppeteer: PuppeteerLike }>;

/**
 * `config` can only be undefined, which leaves Lighthouse on its default configuration.
 */
export type LighthouseRun = (
  url: string,
  flags: Record<string, unknown>,
  config: undefined,
  page: unknown,
) => Promise<{
  lhr: {
    /**
     * The `id` of an audit reference is the key into `audits`, where the title and the audit's own
     * score are. Scores can be null, so check before calculating with them.
     */
    categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
    audits: Record<string, { title: string; score: number | null }>;
  };
}>;

export interface PuppeteerLike {
  launch(options: Record<string, unknown>): Promise<PuppeteerBrowser>;
}

export interface PuppeteerBrowser {
  newPage(): Promise<PuppeteerPage>;
  close(): Promise<void>;
}

export interface PuppeteerPage {
  goto(url: string): Promise<unknown>;
  type(selector: string, text: string): Promise<void>;
  click(selector: string): Promise<void>;
  waitForSelector(selector: string): Promise<unknown>;
  close(): Promise<void>;
}
