/** A number the native side answers with. */
export interface NumberResult {
  readonly value: number;
}

/** A size in physical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle of a picture, in its pixels. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the device asks of a wallpaper; every size upright (the short side across). */
export interface WallpaperTargetResult {
  /** The display in use: the crop frame takes its proportions. */
  readonly display: Size;
  /** The least size of the framed part: the display's, or taller where the desired height is. */
  readonly visible: Size;
  /** The least size of the whole picture: it covers every display and the desired minimum size. */
  readonly cover: Size;
  /** Every display the device has shown the app on, the one in use among them. */
  readonly displays: readonly Size[];
  /** The wallpaper service's desired minimum size; 0 where it gives none. */
  readonly desired: Size;
}

export interface SetWallpaperOptions {
  /** Absolute path of a picture file the app can read (a "file://" URL is accepted too). */
  readonly filePath: string;
  /** 1: the home screen, 2: the lock screen. */
  readonly wallpaperLocation: number;
  /** The part of the picture the display in use shows; the rest is there for the other displays. */
  readonly visibleCrop?: CropRect;
}

/** What the system's wallpaper screen answered: set, left without setting, or handed to another app that does not say. */
export interface SystemCropResult {
  readonly outcome: 'set' | 'cancelled' | 'opened';
}

/** The list the scheduled job works through, written to a file of the app's storage. */
export interface RotationListOptions {
  /** "favourites" or a gallery's route: a new source starts at its first picture. */
  readonly source: string;
  /** 1: the home screen, 2: the lock screen; each is set in turn. */
  readonly locations: readonly number[];
  /** Packaged pictures' asset paths ("downloaded_assets/…"), in order. */
  readonly pictures: readonly string[];
}

export interface RotationStatusResult {
  readonly scheduled: boolean;
  /** The interval in hours, when scheduled. */
  readonly hours?: number;
  /** Changes the job made since it was scheduled. */
  readonly changes?: number;
}

/**
 * The device's screen and wallpaper. Sizes are in physical pixels; the height and width are
 * those of the display in use, from the same source as the wallpaper target.
 */
export interface DeviceWallpaperPlugin {
  getHeight(): Promise<NumberResult>;
  getWidth(): Promise<NumberResult>;
  /** Rejects where the display in use has no size (the app is between activities). */
  getWallpaperTarget(): Promise<WallpaperTargetResult>;
  /**
   * Sets the wallpaper of one location from the file. Resolves with a value greater than 0
   * on success and 0 when the system refused or the file could not be read; rejects as
   * unavailable where the platform offers no wallpaper operation (iOS, the web).
   */
  setWallpaperFromFile(options: SetWallpaperOptions): Promise<NumberResult>;
  /**
   * Opens the system's crop-and-set screen on a picture of the app's cache (the "set as"
   * chooser where the system has none) and answers once it is left. Rejects when neither can
   * be opened or the file is not the app's.
   */
  openSystemCrop(options: { readonly filePath: string }): Promise<SystemCropResult>;
  /**
   * Writes the list and schedules the job every `hours` (6, 12 or 24), not on a low battery
   * and again after a reboot; replaces an earlier schedule. Rejects on a malformed list.
   */
  scheduleRotation(options: RotationListOptions & { readonly hours: number }): Promise<void>;
  /** Writes the list again; the schedule and the job's place stay. */
  updateRotationList(options: RotationListOptions): Promise<void>;
  /** Cancels the job and removes its list. */
  cancelRotation(): Promise<void>;
  rotationStatus(): Promise<RotationStatusResult>;
}
