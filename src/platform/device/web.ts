/*
 * Describes the browser as a device: no SDK level, and the user agent string as its model.
 */
import type { WebAdapter } from '../Platform';
import type { DeviceInfo, DeviceInfoService } from './definitions';

export class WebDeviceInfo implements DeviceInfoService {
  async getInfo(): Promise<DeviceInfo> {
    return { os: 'web', androidSdkVersion: null, model: navigator.userAgent };
  }
}

export const web: WebAdapter<DeviceInfoService> = () => new WebDeviceInfo();
