import type { ScreenSizeChannel } from './definitions';

/** Answers the set size, or rejects every call while `error` is set (a platform error). */
export class FakeScreenSize implements ScreenSizeChannel {
  width = 1080;
  height = 2400;
  error: Error | null = null;
  readonly calls: string[] = [];
  async getHeight(): Promise<number> {
    this.calls.push('getHeight');
    if (this.error) throw this.error;
    return this.height;
  }
  async getWidth(): Promise<number> {
    this.calls.push('getWidth');
    if (this.error) throw this.error;
    return this.width;
  }
}

export const fake = () => new FakeScreenSize();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly screenSize: FakeScreenSize;
  }
}
