import { type IotDeviceStatusCache } from '#/iot/model/iot_device_status_cache';

/**
 * The last known status of each smart-home device, by electron id, in memory for the life of the
 * app; emptied at sign-out, so that the next account never sees this account's devices.
 */
export class IotCacheService {
  private static _instance?: IotCacheService;
  private readonly _entries = new Map<string, IotDeviceStatusCache>();

  private constructor() {}

  private static _sharedInstance(): IotCacheService {
    return (IotCacheService._instance ??= new IotCacheService());
  }

  static get sharedService(): IotCacheService {
    return IotCacheService._sharedInstance();
  }

  getDeviceStatusCache(electronId: string): IotDeviceStatusCache | undefined {
    return this._entries.get(electronId);
  }

  addDeviceStatusCache(electronId: string, entry: IotDeviceStatusCache): void {
    this._entries.set(electronId, entry);
  }

  /** Sign-out: forgets every status (of the store, if it was ever made). */
  static clear(): void {
    IotCacheService._instance?._entries.clear();
  }
}
