/** Where a wallpaper goes, as the wallpaper service numbers it: 1 the home screen, 2 the lock screen. */
export type WallpaperLocationCode = 1 | 2;

/** A rectangle of a picture, in its pixels. */
export interface VisibleCrop {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * How the system's own wallpaper screen was left: the picture set, left without setting it,
 * or handed to another app (a chooser) that does not say.
 */
export type SystemCropOutcome = 'set' | 'cancelled' | 'opened';

/** The system's wallpaper. */
export interface WallpaperService {
  /** Whether the platform offers the operation at all; false leaves the wallpaper button out. */
  readonly canSetWallpaper: boolean;
  /** Whether the system has a screen of its own that crops a picture and sets it (`openSystemCrop`). */
  readonly canOpenSystemCrop: boolean;
  /**
   * Sets the wallpaper of one location from the picture file at `filePath` (absolute).
   * `visibleCrop`: the part the display in use shows, where the picture holds more for the
   * other displays; none shows the whole picture. Answers an integer greater than 0 on
   * success and 0 (or less) when it was not set.
   */
  setWallpaperFromFile(filePath: string, location: WallpaperLocationCode, visibleCrop?: VisibleCrop): Promise<number>;
  /**
   * Opens the system's crop-and-set screen on the picture file (absolute) and answers once the
   * user has left it; rejects when it could not be opened.
   */
  openSystemCrop(filePath: string): Promise<SystemCropOutcome>;
}
