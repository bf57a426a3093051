/*
 * Registers the `DeviceWallpaper` plugin with Capacitor; the web class is imported only on demand.
 */
import { registerPlugin } from '@capacitor/core';
import type { DeviceWallpaperPlugin } from './definitions';

export * from './definitions';

export const DeviceWallpaper = registerPlugin<DeviceWallpaperPlugin>('DeviceWallpaper', {
  web: () => import('./web').then((m) => new m.DeviceWallpaperWeb()),
});
