import type { WebAdapter } from '../Platform';
import { UnavailableError } from '../UnavailableError';
import type { ScreenSizeChannel, WallpaperTarget } from './definitions';

/** A browser has no native screen-size channel; the page's own size is the logical one. */
export class WebScreenSizeChannel implements ScreenSizeChannel {
  getHeight(): Promise<number> {
    return Promise.reject(new UnavailableError('The screen-size channel'));
  }
  getWidth(): Promise<number> {
    return Promise.reject(new UnavailableError('The screen-size channel'));
  }
  wallpaperTarget(): Promise<WallpaperTarget> {
    return Promise.reject(new UnavailableError('The screen-size channel'));
  }
}

export const web: WebAdapter<ScreenSizeChannel> = () => new WebScreenSizeChannel();
