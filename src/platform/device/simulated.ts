/*
 * Reports the system chosen for a preview as if it were a real device.
 */
import type { PreviewAdapter } from '../preview/context';
import type { DeviceInfo, DeviceInfoService } from './definitions';

export class SimulatedDeviceInfo implements DeviceInfoService {
  constructor(
    private readonly os: 'android' | 'ios',
    private readonly androidSdk: number,
  ) {}
  async getInfo(): Promise<DeviceInfo> {
    // With 'ios' the SDK level passed in is ignored and null is reported, as `DeviceInfo`
    // requires.
    return { os: this.os, androidSdkVersion: this.os === 'android' ? this.androidSdk : null, model: `Preview ${this.os} device` };
  }
}

export const preview: PreviewAdapter<DeviceInfoService> = (ctx) => new SimulatedDeviceInfo(ctx.runtime.os, ctx.runtime.androidSdk);
