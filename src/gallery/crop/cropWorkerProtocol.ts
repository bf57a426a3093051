/** Asks the crop worker to encode a cropped picture. */
export interface CropRequest {
  readonly id: number;
  /** The crop, already cut out and scaled; the worker takes ownership. */
  readonly bitmap: ImageBitmap;
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
}

export type CropResponse =
  | { readonly id: number; readonly ok: true; readonly bytes: ArrayBuffer }
  | { readonly id: number; readonly ok: false; readonly message: string };
