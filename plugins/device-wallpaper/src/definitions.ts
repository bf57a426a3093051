/** A number the native side answers with. */
export interface NumberResult {
  readonly value: number;
}

export interface SetWallpaperOptions {
  /** Absolute path of a picture file the app can read (a "file://" URL is accepted too). */
  readonly filePath: string;
  /** 1: the home screen, 2: the lock screen. */
  readonly wallpaperLocation: number;
}

/**
 * The device's screen and wallpaper. Sizes are the whole display in physical pixels; only
 * their ratio matters to the app.
 */
export interface DeviceWallpaperPlugin {
  getHeight(): Promise<NumberResult>;
  getWidth(): Promise<NumberResult>;
  /**
   * Sets the wallpaper of one location from the file. Resolves with a value greater than 0
   * on success and 0 when the system refused or the file could not be read; rejects as
   * unavailable where the platform offers no wallpaper operation (iOS, the web).
   */
  setWallpaperFromFile(options: SetWallpaperOptions): Promise<NumberResult>;
}
