import type { WallpaperPlan } from './wallpaperPlan';

/** A picture decoded once for a crop: the crop screen draws it and the crop reads it. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /**
   * Draws the whole picture into the canvas for a box of `box` device pixels: at that size,
   * or at the size of a copy about as large (CSS scales the canvas to its box either way).
   */
  drawInto(canvas: HTMLCanvasElement, box: { readonly width: number; readonly height: number }): void;
  /** Draws a plan made for a canvas of its size (the position step's screen), from a screen-sized copy. */
  drawPlan(canvas: HTMLCanvasElement, plan: WallpaperPlan): void;
  /**
   * The same drawing as `drawPlan`, pixel for pixel, painted off the UI thread into a bitmap
   * of the plan's size; null where nothing paints off it (`drawPlan` then draws on the page).
   */
  paintPlan?(plan: WallpaperPlan): Promise<ImageBitmap | null>;
  /** Frees the decoded pixels; the picture cannot be drawn or cropped afterwards. */
  close(): void;
}

/** Decoding and cropping pictures; the browser's engine does the heavy part off the UI thread. */
export interface CropEngine {
  decode(bytes: Uint8Array): Promise<DecodedPicture>;
  /** The wallpaper `plan` of the picture encoded as a JPEG file's bytes; `signal` gives up a crop nobody waits for any more. */
  crop(picture: DecodedPicture, plan: WallpaperPlan, signal?: AbortSignal): Promise<Uint8Array>;
}
