/** Where a wallpaper goes, as the wallpaper service numbers it: 1 the home screen, 2 the lock screen. */
export type WallpaperLocationCode = 1 | 2;

/** The system's wallpaper. */
export interface WallpaperService {
  /** Whether the platform offers the operation at all; false leaves the wallpaper button out. */
  readonly canSetWallpaper: boolean;
  /**
   * Sets the wallpaper of one location from the picture file at `filePath` (absolute).
   * Answers an integer greater than 0 on success and 0 (or less) when it was not set.
   */
  setWallpaperFromFile(filePath: string, location: WallpaperLocationCode): Promise<number>;
}
