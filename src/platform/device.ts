/*
 * Reads the platform and system version through Capacitor's Device plugin and remembers the
 * answer.
 */
import { Device } from '@capacitor/device';

export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  readonly platform: PlatformName;
  /** Android only: the SDK level (API level). */
  readonly androidSdkLevel?: number;
  /** The operating system's release name, e.g. "9" or "14.2". */
  readonly osVersion: string;
}

export interface DevicePort {
  getInfo(): Promise<DeviceInfo>;
}

export class CapacitorDevice implements DevicePort {
  private cached: Promise<DeviceInfo> | null = null;

  getInfo(): Promise<DeviceInfo> {
    // The promise itself is kept, so overlapping first calls share one plugin request. Off
    // Android, androidSdkLevel is left out entirely rather than set to undefined.
    this.cached ??= Device.getInfo().then((info) => ({
      platform: info.platform,
      osVersion: info.osVersion,
      ...(info.platform === 'android' && typeof info.androidSDKVersion === 'number'
        ? { androidSdkLevel: info.androidSDKVersion }
        : {}),
    }));
    return this.cached;
  }
}
