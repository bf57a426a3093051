import type { VisibleCrop, WallpaperLocationCode, WallpaperService } from './definitions';

/** Answers from `answers` in order (1 once they run out), or throws `error`; records each call. */
export class FakeWallpaperService implements WallpaperService {
  canSetWallpaper = true;
  canOpenSystemCrop = true;
  answers: number[] = [];
  error: Error | null = null;
  readonly calls: { path: string; location: WallpaperLocationCode; visibleCrop?: VisibleCrop }[] = [];
  /** The files the system's crop-and-set screen was opened on. */
  readonly systemCrops: string[] = [];
  async setWallpaperFromFile(path: string, location: WallpaperLocationCode, visibleCrop?: VisibleCrop): Promise<number> {
    this.calls.push(visibleCrop ? { path, location, visibleCrop } : { path, location });
    if (this.error) throw this.error;
    return this.answers.shift() ?? 1;
  }
  async openSystemCrop(path: string): Promise<boolean> {
    this.systemCrops.push(path);
    return true;
  }
}

export const fake = () => new FakeWallpaperService();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly wallpaper: FakeWallpaperService;
  }
}
