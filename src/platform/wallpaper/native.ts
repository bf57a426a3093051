import type { NativeAdapter } from '../Platform';
import { Capacitor } from '@capacitor/core';
import { DeviceWallpaper } from 'capacitor-device-wallpaper';
import type { WallpaperLocationCode, WallpaperService } from './definitions';

/** The project's DeviceWallpaper plugin; only Android lets an app set the wallpaper. */
export class NativeWallpaperService implements WallpaperService {
  readonly canSetWallpaper = Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable('DeviceWallpaper');

  async setWallpaperFromFile(filePath: string, location: WallpaperLocationCode): Promise<number> {
    return (await DeviceWallpaper.setWallpaperFromFile({ filePath, wallpaperLocation: location })).value;
  }
}

export const native: NativeAdapter<WallpaperService> = () => new NativeWallpaperService();
