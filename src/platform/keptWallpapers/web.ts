import type { WebAdapter } from '../Platform';
import { UnavailableError } from '../UnavailableError';
import type { KeptWallpapers } from './definitions';

/** A web page sets no wallpaper, so it has none to keep. */
export class WebKeptWallpapers implements KeptWallpapers {
  readonly canKeep = false;
  async current(): Promise<string | null> {
    return null;
  }
  keep(): Promise<void> {
    return Promise.reject(new UnavailableError('Keeping the wallpaper'));
  }
}

export const web: WebAdapter<KeptWallpapers> = () => new WebKeptWallpapers();
