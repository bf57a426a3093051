/*
 * Answers device queries in tests from the mutable `info` field, which a test can replace before
 * the code under test asks.
 */
import type { DeviceInfo, DeviceInfoService } from './definitions';

export class FakeDeviceInfo implements DeviceInfoService {
  info: DeviceInfo = { os: 'android', androidSdkVersion: 34, model: 'test' };
  async getInfo(): Promise<DeviceInfo> {
    return this.info;
  }
}

export const fake = () => new FakeDeviceInfo();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly device: FakeDeviceInfo;
  }
}
