/*
 * Reports both wallpaper operations as unavailable. A call made anyway gets a rejected promise
 * instead of a synchronous throw, so an awaiting caller handles it like any other failed call.
 */
import type { WebAdapter } from '../Platform';
import { UnavailableError } from '../UnavailableError';
import type { SystemCropOutcome, WallpaperService } from './definitions';

/** A web page cannot change the device's wallpaper. */
export class WebWallpaperService implements WallpaperService {
  readonly canSetWallpaper = false;
  readonly canOpenSystemCrop = false;
  setWallpaperFromFile(): Promise<number> {
    return Promise.reject(new UnavailableError('Setting the wallpaper'));
  }
  openSystemCrop(): Promise<SystemCropOutcome> {
    return Promise.reject(new UnavailableError('Setting the wallpaper'));
  }
}

export const web: WebAdapter<WallpaperService> = () => new WebWallpaperService();
