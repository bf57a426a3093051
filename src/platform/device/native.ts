/*
 * Translates the Capacitor Device plugin's answer into the app's own `DeviceInfo`.
 */
import type { NativeAdapter } from '../Platform';
import { Device } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoService } from './definitions';

export class NativeDeviceInfo implements DeviceInfoService {
  async getInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    // Any platform other than the two named ones becomes 'web'.
    const os = info.platform === 'ios' ? 'ios' : info.platform === 'android' ? 'android' : 'web';
    // An Android answer without an SDK level gives null too.
    return { os, androidSdkVersion: os === 'android' ? (info.androidSDKVersion ?? null) : null, model: info.model };
  }
}

export const native: NativeAdapter<DeviceInfoService> = () => new NativeDeviceInfo();
