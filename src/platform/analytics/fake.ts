/*
 * Records each analytics call in order and answers null, so tests can read the calls back; the
 * declaration below adds it to the fake services as analytics.
 */
import type { AnalyticsChannel } from './definitions';

export class FakeAnalyticsChannel implements AnalyticsChannel {
  available = true;
  readonly calls: [string, Readonly<Record<string, unknown>>][] = [];
  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push([method, args]);
    return null;
  }
}

export const fake = () => new FakeAnalyticsChannel();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly analytics: FakeAnalyticsChannel;
  }
}
