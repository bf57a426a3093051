import type { WallpaperLocationCode } from '../wallpaper';

/**
 * The app's own copy of the picture it last set at each wallpaper location, kept in the
 * app's storage: recent systems do not let an app read the current wallpaper back, so this
 * is the only way to put back one the app set itself.
 */
export interface KeptWallpapers {
  /** Whether the platform keeps copies at all; false where no wallpaper can be set. */
  readonly canKeep: boolean;
  /** Absolute path of the copy of what the app last set at `location`; null when it set none there (or the copy is gone). */
  current(location: WallpaperLocationCode): Promise<string | null>;
  /**
   * Keeps a copy of the file at `filePath` (absolute) as what the app has now set at
   * `location`. The copy `current` named before stays readable until the next `keep` for
   * that location, so it can itself be kept again.
   */
  keep(location: WallpaperLocationCode, filePath: string): Promise<void>;
}
