import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

let override: PlatformName | undefined;

/** The platform the app runs on (Android, iOS, or the web build). */
export const Platform = {
  get name(): PlatformName {
    return override ?? (Capacitor.getPlatform() as PlatformName);
  },
  get isIOS(): boolean {
    return this.name === 'ios';
  },
  get isAndroid(): boolean {
    return this.name === 'android';
  },
  get isNative(): boolean {
    return this.name !== 'web';
  },
  /** For tests: act as another platform (nothing restores it but another call). */
  debugOverride(name: PlatformName | undefined): void {
    override = name;
  },
};
