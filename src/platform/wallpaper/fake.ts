import type { SystemCropOutcome, VisibleCrop, WallpaperLocationCode, WallpaperService } from './definitions';

/**
 * Answers from `answers` in order (1 once they run out), or throws `error`; records each call.
 * The system's screen answers `systemCropAnswer`, or fails with it when it is an error.
 */
export class FakeWallpaperService implements WallpaperService {
  canSetWallpaper = true;
  canOpenSystemCrop = true;
  answers: number[] = [];
  error: Error | null = null;
  systemCropAnswer: SystemCropOutcome | Error = 'set';
  readonly calls: { path: string; location: WallpaperLocationCode; visibleCrop?: VisibleCrop }[] = [];
  /** The files the system's crop-and-set screen was opened on. */
  readonly systemCrops: string[] = [];
  async setWallpaperFromFile(path: string, location: WallpaperLocationCode, visibleCrop?: VisibleCrop): Promise<number> {
    this.calls.push(visibleCrop ? { path, location, visibleCrop } : { path, location });
    if (this.error) throw this.error;
    return this.answers.shift() ?? 1;
  }
  async openSystemCrop(path: string): Promise<SystemCropOutcome> {
    this.systemCrops.push(path);
    if (this.systemCropAnswer instanceof Error) throw this.systemCropAnswer;
    return this.systemCropAnswer;
  }
}

export const fake = () => new FakeWallpaperService();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly wallpaper: FakeWallpaperService;
  }
}
