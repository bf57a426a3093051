import type { WallpaperPlan } from './wallpaperPlan';

/** What the page asks the crop worker. Every request but "release" is answered under its id. */
export type CropWorkerRequest =
  /** Decode a picture and keep it; answer its size and a copy at most `previewMax` pixels on its long side. */
  | { readonly type: 'decode'; readonly id: number; readonly bytes: ArrayBuffer; readonly previewMax: number }
  /** Encode a wallpaper plan of a kept picture as JPEG. */
  | { readonly type: 'crop'; readonly id: number; readonly picture: number; readonly plan: WallpaperPlan; readonly quality: number }
  /** Keep `image`, the page's copy of picture `picture` (`size` pixels large), to paint from; not answered. */
  | {
      readonly type: 'keep';
      readonly picture: number;
      readonly image: ImageBitmap;
      readonly size: { readonly width: number; readonly height: number };
    }
  /** Paint a plan from the copy kept of a picture, as the page would draw it; answer the painting. */
  | { readonly type: 'paint'; readonly id: number; readonly picture: number; readonly plan: WallpaperPlan }
  /** Give up a crop asked under `id`, which nobody waits for any more; not answered (the crop answers, failed, if it was running). */
  | { readonly type: 'cancel'; readonly id: number }
  /** Forget a kept picture (and a kept copy). */
  | { readonly type: 'release'; readonly picture: number };

export type CropWorkerResponse =
  | {
      readonly id: number;
      readonly ok: true;
      readonly kind: 'decoded';
      readonly width: number;
      readonly height: number;
      readonly preview: ImageBitmap;
    }
  | { readonly id: number; readonly ok: true; readonly kind: 'cropped'; readonly bytes: ArrayBuffer }
  | { readonly id: number; readonly ok: true; readonly kind: 'painted'; readonly bitmap: ImageBitmap }
  | { readonly id: number; readonly ok: false; readonly message: string };
