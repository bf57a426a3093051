import type { PixelSize, ScreenSizeChannel, WallpaperTarget } from './definitions';
import { wallpaperTargetOf } from './wallpaperSizing';

/** Answers the set size, or rejects every call while `error` is set (a platform error). */
export class FakeScreenSize implements ScreenSizeChannel {
  width = 1080;
  height = 2400;
  /** The device's other displays; the desired size of its wallpaper service (0: none given). */
  otherDisplays: PixelSize[] = [];
  desired: PixelSize = { width: 0, height: 0 };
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
  async wallpaperTarget(): Promise<WallpaperTarget> {
    this.calls.push('wallpaperTarget');
    if (this.error) throw this.error;
    const target = wallpaperTargetOf({ width: this.width, height: this.height }, this.otherDisplays, this.desired);
    if (!target) throw new Error('The display in use has no size.');
    return target;
  }
}

export const fake = () => new FakeScreenSize();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly screenSize: FakeScreenSize;
  }
}
