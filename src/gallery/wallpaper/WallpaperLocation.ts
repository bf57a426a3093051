import type { WallpaperLocationCode } from '../../platform/wallpaper';

/** Where the user wants the wallpaper. */
export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

/** The wallpaper service's codes; "both" is served by two calls, home first. */
export const LOCATION_CODES: Readonly<Record<WallpaperLocation, readonly WallpaperLocationCode[]>> = Object.freeze({
  homeScreen: [1],
  lockScreen: [2],
  both: [1, 2],
});
