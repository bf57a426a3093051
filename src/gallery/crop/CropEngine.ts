import type { WallpaperPlan } from './wallpaperPlan';

/** A picture decoded once for a crop: the crop screen draws it and the crop reads it. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /** Draws the whole picture scaled into the canvas's own size. */
  drawInto(canvas: HTMLCanvasElement): void;
  /** Draws a plan made for a canvas of its size (the position step's screen), from a screen-sized copy. */
  drawPlan(canvas: HTMLCanvasElement, plan: WallpaperPlan): void;
  /** Frees the decoded pixels; the picture cannot be drawn or cropped afterwards. */
  close(): void;
}

/** Decoding and cropping pictures; the browser's engine does the heavy part off the UI thread. */
export interface CropEngine {
  decode(bytes: Uint8Array): Promise<DecodedPicture>;
  /** The wallpaper `plan` of the picture encoded as a JPEG file's bytes. */
  crop(picture: DecodedPicture, plan: WallpaperPlan): Promise<Uint8Array>;
}
