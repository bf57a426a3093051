/**
 * The native screen-size channel: the device screen's height and width in one consistent
 * unit (pixels on the devices; only the ratio is used). Where no native side answers, each
 * call rejects, and callers fall back to the logical screen size.
 */
export interface ScreenSizeChannel {
  getHeight(): Promise<number>;
  getWidth(): Promise<number>;
}
