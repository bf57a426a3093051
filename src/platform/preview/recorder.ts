/** One call a simulated platform service was asked to make. */
export interface PreviewCall {
  readonly service: string;
  readonly method: string;
  readonly args: unknown;
  /** Milliseconds since the Unix epoch. */
  readonly at: number;
}

/**
 * What the previewed device was asked to do, in order, plus its current state. The
 * preview publishes it on `window.__devicePreview` so that browser tests (and a curious
 * developer's console) can see it.
 */
export class PreviewRecorder {
  readonly calls: PreviewCall[] = [];
  readonly state: Record<string, unknown> = {};

  record(service: string, method: string, args: unknown = null): void {
    this.calls.push({ service, method, args, at: Date.now() });
  }

  callsOf(service: string, method?: string): PreviewCall[] {
    return this.calls.filter((c) => c.service === service && (method === undefined || c.method === method));
  }
}
