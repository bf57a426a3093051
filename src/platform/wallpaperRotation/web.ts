import type { WebAdapter } from '../Platform';
import { UnavailableError } from '../UnavailableError';
import type { RotationStatus, WallpaperRotation } from './definitions';

/** A web page sets no wallpaper, so it has none to change on a schedule. */
export class WebWallpaperRotation implements WallpaperRotation {
  readonly canRotate = false;
  schedule(): Promise<void> {
    return Promise.reject(new UnavailableError('Changing the wallpaper automatically'));
  }
  updateList(): Promise<void> {
    return Promise.reject(new UnavailableError('Changing the wallpaper automatically'));
  }
  async cancel(): Promise<void> {}
  async status(): Promise<RotationStatus> {
    return { scheduled: false };
  }
}

export const web: WebAdapter<WallpaperRotation> = () => new WebWallpaperRotation();
