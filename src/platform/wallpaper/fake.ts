import type { WallpaperLocationCode, WallpaperService } from './definitions';

/** Answers from `answers` in order (1 once they run out), or throws `error`; records each call. */
export class FakeWallpaperService implements WallpaperService {
  canSetWallpaper = true;
  answers: number[] = [];
  error: Error | null = null;
  readonly calls: { path: string; location: WallpaperLocationCode }[] = [];
  async setWallpaperFromFile(path: string, location: WallpaperLocationCode): Promise<number> {
    this.calls.push({ path, location });
    if (this.error) throw this.error;
    return this.answers.shift() ?? 1;
  }
}

export const fake = () => new FakeWallpaperService();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly wallpaper: FakeWallpaperService;
  }
}
