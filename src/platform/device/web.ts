import type { DeviceInfo, DeviceInfoService } from './definitions';

export class WebDeviceInfo implements DeviceInfoService {
  async getInfo(): Promise<DeviceInfo> {
    return { os: 'web', androidSdkVersion: null, model: navigator.userAgent };
  }
}
