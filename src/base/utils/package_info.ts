import { App } from '@capacitor/app';

import { BuildSettings } from '#/config';

import { Platform } from './platform';

/** The app's package information. */
export class PackageInfo {
  /** The version name (not the build number): the installed app's on phones, the build's on the web. */
  static async versionName(): Promise<string> {
    if (!Platform.isNative) return BuildSettings.appVersion;
    const info = await App.getInfo();
    return info.version;
  }
}
