import type { WallpaperPlan } from './wallpaperPlan';

/** What the page asks the crop worker. Every request but "release" is answered under its id. */
export type CropWorkerRequest =
  /** Decode a picture and keep it; answer its size and a copy at most `previewMax` pixels on its long side. */
  | { readonly type: 'decode'; readonly id: number; readonly bytes: ArrayBuffer; readonly previewMax: number }
  /** Encode a wallpaper plan of a kept picture as JPEG. */
  | { readonly type: 'crop'; readonly id: number; readonly picture: number; readonly plan: WallpaperPlan; readonly quality: number }
  /** Forget a kept picture. */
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
  | { readonly id: number; readonly ok: false; readonly message: string };
