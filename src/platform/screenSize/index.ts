export type { PixelSize, ScreenSizeChannel, WallpaperTarget } from './definitions';
export { wallpaperTargetOf } from './wallpaperSizing';
