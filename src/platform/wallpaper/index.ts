export type { SystemCropOutcome, VisibleCrop, WallpaperLocationCode, WallpaperService } from './definitions';
