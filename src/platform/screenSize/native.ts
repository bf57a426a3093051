import type { NativeAdapter } from '../Platform';
import { DeviceWallpaper } from 'capacitor-device-wallpaper';
import type { ScreenSizeChannel, WallpaperTarget } from './definitions';

/** The project's DeviceWallpaper plugin: the display in use in physical pixels, and what the wallpaper service asks for. */
export class NativeScreenSizeChannel implements ScreenSizeChannel {
  async getHeight(): Promise<number> {
    return (await DeviceWallpaper.getHeight()).value;
  }
  async getWidth(): Promise<number> {
    return (await DeviceWallpaper.getWidth()).value;
  }
  async wallpaperTarget(): Promise<WallpaperTarget> {
    const { display, visible, cover } = await DeviceWallpaper.getWallpaperTarget();
    return { display, visible, cover };
  }
}

export const native: NativeAdapter<ScreenSizeChannel> = () => new NativeScreenSizeChannel();
