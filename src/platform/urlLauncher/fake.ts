/*
 * Logs each URL passed to open and answers both methods from one replaceable predicate, so a URL
 * that open refuses is still in the log.
 */
import type { UrlLauncher } from './definitions';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  openable = (url: string) => /^(https?|mailto|tel):/.test(url);
  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.openable(url);
  }
}

export const fake = () => new FakeUrlLauncher();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly urlLauncher: FakeUrlLauncher;
  }
}
