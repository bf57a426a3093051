/*
 * Notes each hide and show by method name in one list, so a test can check their order as well as
 * their number.
 */
import type { SystemOverlays } from './definitions';

export class FakeSystemOverlays implements SystemOverlays {
  readonly canHide = true;
  readonly calls: string[] = [];
  async hideAll(): Promise<void> {
    this.calls.push('hideAll');
  }
  async showAll(): Promise<void> {
    this.calls.push('showAll');
  }
}

export const fake = () => new FakeSystemOverlays();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly systemOverlays: FakeSystemOverlays;
  }
}
