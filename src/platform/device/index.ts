export type { DeviceInfo, DeviceInfoService } from './definitions';
