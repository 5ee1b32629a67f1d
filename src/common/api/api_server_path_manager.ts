import { exposeTestHook } from '#/base/utils/test_hooks';
import { BuildSettings } from '#/config';
import { SERVER_PATH_CONFIG_KEY } from '#/Preference/pref_keys';
import { SPUtils } from '#/Preference/sp_utils';

/** The service environment in force: production (the default) or test, kept in the preferences. */
export class ApiServerPathManager {
  private static _default?: string;
  /** True while the base address in force is the production one. */
  static isProductServer = true;

  /** The production base address. */
  static get defaultServerPath(): string {
    return (ApiServerPathManager._default ??= BuildSettings.serverProduct);
  }

  /** The test base address. */
  static get testServerPath(): string {
    return BuildSettings.serverTest;
  }

  static async getApiServerPath(): Promise<string> {
    const sp = await SPUtils.getInstance();
    // a release build offers no switch and talks to the production services only (never plain http)
    const stored = BuildSettings.releaseBuild ? undefined : sp.getString(SERVER_PATH_CONFIG_KEY);
    const path = stored ?? ApiServerPathManager.defaultServerPath;
    ApiServerPathManager.isProductServer = path === ApiServerPathManager.defaultServerPath;
    return path;
  }

  static async setApiServerPath(path: string | null | undefined): Promise<boolean> {
    const sp = await SPUtils.getInstance();
    return sp.setString(SERVER_PATH_CONFIG_KEY, path);
  }
}

// Test builds: the environments and the switch between them, as the debug page uses them.
exposeTestHook('serverPaths', () => ({
  product: ApiServerPathManager.defaultServerPath,
  test: ApiServerPathManager.testServerPath,
}));
exposeTestHook('setServerPath', (path: string) => ApiServerPathManager.setApiServerPath(path));
