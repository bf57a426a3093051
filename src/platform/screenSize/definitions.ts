/** A size in physical pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * What the device asks of a wallpaper, in physical pixels, every size upright (the short
 * side across), as the wallpaper service and the displays report them.
 */
export interface WallpaperTarget {
  /** The display in use: the crop frame takes its proportions. */
  readonly display: PixelSize;
  /** The least size of the framed part: the display's, or taller where the system's desired height is. */
  readonly visible: PixelSize;
  /** The least size of the whole written picture: it covers every display and the system's desired minimum size. */
  readonly cover: PixelSize;
}

/**
 * The native screen-size channel: the device screen's height and width in one consistent
 * unit (pixels on the devices; only the ratio is used), and what the device asks of a
 * wallpaper, from the same source. Where no native side answers, each call rejects, and
 * callers fall back to the logical screen size.
 */
export interface ScreenSizeChannel {
  getHeight(): Promise<number>;
  getWidth(): Promise<number>;
  wallpaperTarget(): Promise<WallpaperTarget>;
}
