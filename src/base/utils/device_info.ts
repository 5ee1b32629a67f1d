import { Device } from '@capacitor/device';

import { Platform } from './platform';

/** The phone's device id. */
export class DeviceInfo {
  /** The vendor identifier on iOS, the Android id on Android, "" elsewhere. */
  static async getDeviceId(): Promise<string> {
    if (!Platform.isNative) return '';
    const { identifier } = await Device.getId();
    return identifier;
  }
}
