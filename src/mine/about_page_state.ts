import { App } from '@capacitor/app';

import type { BuildContext } from '#/base/navigator/build_context';
import { ChangeNotifier } from '#/base/state/change_notifier';
import { logError } from '#/base/utils/error_guard';
import { createPageRoute, PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { Platform } from '#/base/utils/platform';
import { WebScaffold } from '#/base/webview/web_scaffold';
import { BuildSettings } from '#/config';

/** The app's own package information. */
export interface PackageInformation {
  appName: string;
  version: string;
  buildNumber: string;
}

/** The package information: the installed app's on phones; on the web the build's version and the page's name. */
export async function readPackageInfo(): Promise<PackageInformation> {
  if (!Platform.isNative) {
    return { appName: document.title, version: BuildSettings.appVersion, buildNumber: '0' };
  }
  const info = await App.getInfo();
  return { appName: info.name, version: info.version, buildNumber: info.build };
}

/** Taps on the version block before the next one opens the egg page. */
export const EGG_TAPS = 10;

/** The about page's state: the package information and the taps on the version block. */
export class AboutPageState extends ChangeNotifier {
  readonly policyIcon = 'assets/image/setting/zuvo_setting_about_icon_policy.png';
  readonly termsIcon = 'assets/image/setting/zuvo_setting_about_icon_terms.png';
  tapCounter = 0;
  info: PackageInformation = { appName: '', version: '1.0.0', buildNumber: '0' };

  constructor(
    private readonly _context: () => BuildContext,
    private readonly _read: () => Promise<PackageInformation> = readPackageInfo,
  ) {
    super();
  }

  start(): void {
    void this._read()
      .then((info) => {
        if (this.disposed) return;
        this.info = info;
        this.notifyListeners();
      })
      .catch(logError);
  }

  /** A tap on the version block: the eleventh opens the egg page. */
  onVersionTap(): void {
    if (this.tapCounter < EGG_TAPS) {
      this.tapCounter++;
      return;
    }
    this.tapCounter = 0;
    PageRouter.goto(this._context(), new ZQBundle(Pages.EGG_PAGE));
  }

  launchWebView(title: string, url: string): void {
    void this._context().navigator.push(createPageRoute(new WebScaffold(title, url), undefined));
  }

  openTerms(title: string): void {
    this.launchWebView(title, BuildSettings.termsUrl);
  }

  openPrivacy(title: string): void {
    this.launchWebView(title, BuildSettings.privacyUrl);
  }
}
