/*
 * Passes wallpaper calls through to the DeviceWallpaper plugin and unwraps the one field the app
 * needs from each answer. Nothing is caught here, so a rejection from the plugin reaches the
 * caller.
 */
import type { NativeAdapter } from '../Platform';
import { Capacitor } from '@capacitor/core';
import { DeviceWallpaper } from 'capacitor-device-wallpaper';
import type { SystemCropOutcome, VisibleCrop, WallpaperLocationCode, WallpaperService } from './definitions';

/** The project's DeviceWallpaper plugin; only Android lets an app set the wallpaper. */
export class NativeWallpaperService implements WallpaperService {
  readonly canSetWallpaper = Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable('DeviceWallpaper');
  /**
   * Field initializers run from top to bottom, so this has to stay below canSetWallpaper.
   */
  readonly canOpenSystemCrop = this.canSetWallpaper;

  async setWallpaperFromFile(filePath: string, location: WallpaperLocationCode, visibleCrop?: VisibleCrop): Promise<number> {
    // Without a crop the visibleCrop key is left out altogether, not sent as undefined.
    const options = visibleCrop ? { filePath, wallpaperLocation: location, visibleCrop } : { filePath, wallpaperLocation: location };
    return (await DeviceWallpaper.setWallpaperFromFile(options)).value;
  }

  async openSystemCrop(filePath: string): Promise<SystemCropOutcome> {
    return (await DeviceWallpaper.openSystemCrop({ filePath })).outcome;
  }
}

export const native: NativeAdapter<WallpaperService> = () => new NativeWallpaperService();
