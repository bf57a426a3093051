/*
 * Fulfils the wallpaper contract in a browser. Whatever needs a device rejects as unavailable,
 * while cancelling a rotation and asking for its status succeed, because no schedule can exist
 * here.
 */
import { WebPlugin } from '@capacitor/core';
import type { DeviceWallpaperPlugin, NumberResult, RotationStatusResult, SystemCropResult, WallpaperTargetResult } from './definitions';

/** A browser has neither a device screen size of its own nor a wallpaper to set. */
export class DeviceWallpaperWeb extends WebPlugin implements DeviceWallpaperPlugin {
  /**
   * `async` turns the throw into a rejected promise, so a caller handles it like any other failed
   * call.
   */
  async getHeight(): Promise<NumberResult> {
    throw this.unavailable('The device screen size is not available in a browser.');
  }

  async getWidth(): Promise<NumberResult> {
    throw this.unavailable('The device screen size is not available in a browser.');
  }

  async getWallpaperTarget(): Promise<WallpaperTargetResult> {
    throw this.unavailable('The device screen size is not available in a browser.');
  }

  async setWallpaperFromFile(): Promise<NumberResult> {
    throw this.unavailable('Setting the wallpaper is not available in a browser.');
  }

  async openSystemCrop(): Promise<SystemCropResult> {
    throw this.unavailable('Setting the wallpaper is not available in a browser.');
  }

  async scheduleRotation(): Promise<void> {
    throw this.unavailable('Changing the wallpaper automatically is not available in a browser.');
  }

  async updateRotationList(): Promise<void> {
    throw this.unavailable('Changing the wallpaper automatically is not available in a browser.');
  }

  /**
   * Resolves without doing anything: with no schedule, the state asked for already holds, and
   * rotation can be switched off without a rejection to handle.
   */
  async cancelRotation(): Promise<void> {}

  async rotationStatus(): Promise<RotationStatusResult> {
    return { scheduled: false };
  }
}
