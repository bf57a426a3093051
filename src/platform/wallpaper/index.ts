export type { VisibleCrop, WallpaperLocationCode, WallpaperService } from './definitions';
