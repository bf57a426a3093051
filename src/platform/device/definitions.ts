export interface DeviceInfo {
  readonly os: 'android' | 'ios' | 'web';
  /** Android system SDK level; null on other systems. */
  readonly androidSdkVersion: number | null;
  readonly model: string;
}

export interface DeviceInfoService {
  getInfo(): Promise<DeviceInfo>;
}
