export type { WallpaperLocationCode, WallpaperService } from './definitions';
