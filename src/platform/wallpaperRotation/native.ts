/*
 * Maps the rotation calls onto the DeviceWallpaper plugin and keeps no schedule, list or count of
 * its own. A list goes out as a plain copy, and the status that comes back is narrowed to the
 * intervals the app knows.
 */
import { Capacitor } from '@capacitor/core';
import { DeviceWallpaper } from 'capacitor-device-wallpaper';
import type { NativeAdapter } from '../Platform';
import type { RotationHours, RotationList, RotationStatus, WallpaperRotation } from './definitions';

/** The DeviceWallpaper plugin's scheduled job; only Android lets an app set the wallpaper. */
export class NativeWallpaperRotation implements WallpaperRotation {
  readonly canRotate = Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable('DeviceWallpaper');

  async schedule(hours: RotationHours, list: RotationList): Promise<void> {
    await DeviceWallpaper.scheduleRotation({ hours, ...listOptions(list) });
  }

  async updateList(list: RotationList): Promise<void> {
    await DeviceWallpaper.updateRotationList(listOptions(list));
  }

  async cancel(): Promise<void> {
    await DeviceWallpaper.cancelRotation();
  }

  async status(): Promise<RotationStatus> {
    const answer = await DeviceWallpaper.rotationStatus();
    const hours = answer.hours;
    // An interval other than 6, 12 or 24 reads as not scheduled, even when the plugin reports a
    // schedule; a missing change count reads as 0.
    return answer.scheduled && (hours === 6 || hours === 12 || hours === 24)
      ? { scheduled: true, hours, changes: answer.changes ?? 0 }
      : { scheduled: false };
  }
}

/**
 * Copies both arrays, so the plugin never receives the caller's own.
 */
const listOptions = (list: RotationList) => ({ source: list.source, locations: [...list.locations], pictures: [...list.pictures] });

export const native: NativeAdapter<WallpaperRotation> = () => new NativeWallpaperRotation();
