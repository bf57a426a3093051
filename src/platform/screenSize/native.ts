import type { NativeAdapter } from '../Platform';
import { DeviceWallpaper } from 'capacitor-device-wallpaper';
import type { ScreenSizeChannel } from './definitions';

/** The project's DeviceWallpaper plugin: the whole display in physical pixels. */
export class NativeScreenSizeChannel implements ScreenSizeChannel {
  async getHeight(): Promise<number> {
    return (await DeviceWallpaper.getHeight()).value;
  }
  async getWidth(): Promise<number> {
    return (await DeviceWallpaper.getWidth()).value;
  }
}

export const native: NativeAdapter<ScreenSizeChannel> = () => new NativeScreenSizeChannel();
