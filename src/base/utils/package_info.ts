import { App } from '@capacitor/app';
import { Platform } from './platform';

/** The version name of the web build, when there is no native package to ask. */
const WEB_VERSION = '1.0.0';

/** The app's package information. */
export class PackageInfo {
  private static _version?: Promise<string>;

  /** The app's version name ("1.2.3"), asked of the platform once. */
  static versionName(): Promise<string> {
    return (PackageInfo._version ??= PackageInfo._read().catch((e: unknown) => {
      PackageInfo._version = undefined;
      throw e;
    }));
  }

  private static async _read(): Promise<string> {
    if (!Platform.isNative) return WEB_VERSION;
    return (await App.getInfo()).version;
  }
}
