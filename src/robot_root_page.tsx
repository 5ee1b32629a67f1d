import { App } from '@capacitor/app';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';

import { wireApp } from '#/app_wiring';
import { installBrowserBack } from '#/base/navigator/browser_history';
import { navigatorContext } from '#/base/navigator/build_context';
import { type PageWidget, Route } from '#/base/navigator/navigator';
import { NavigatorHost } from '#/base/navigator/navigator_host';
import { navigatorKey, rootNavigator } from '#/base/navigator/root_navigator';
import { overlay, OverlayHost, showDialog } from '#/base/overlay/overlay';
import { ToastHost } from '#/base/overlay/toast_host';
import { logError } from '#/base/utils/error_guard';
import { afterFirstPage, afterNextPaint, markFirstPageDrawn } from '#/base/utils/idle';
import { navigationHistory, PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { Platform } from '#/base/utils/platform';
import { ScreenInfo, setScreenInfo } from '#/base/utils/screen_utils';
import { setStatusBarTransparent } from '#/base/utils/status_bar';
import { SystemNavigator } from '#/base/utils/system_navigator';
import { exposeTestHook } from '#/base/utils/test_hooks';
import {
  type AppScope,
  AppScopeContext,
  loadAppScope,
  madeAppScope,
  setAppScopeMaker,
  subscribeAppScope,
} from '#/common/app_scope';
import { Global } from '#/common/global';
import { isSignInToken } from '#/common/sign_in_token';
import { BuildSettings } from '#/config';
import type { Locale } from '#/generated/i18n';
import { startEarlyHomeLoad } from '#/home/bloc/early_home_load';
import styles from '#/robot_root_page.module.css';
import { CallToastHost } from '#/videocall/widget/call_toast';

export { navigatorKey, rootNavigator };

/** The back button: open dialogs first, then the front page's back handler, then a pop; else leave. */
export async function handleBackButton(): Promise<void> {
  if (overlay.handleBack()) return;
  const navigator = rootNavigator();
  if (!(await navigator.maybePop())) SystemNavigator.pop();
}

type SignInCode = typeof import('#/login/login_page');
let signInCode: Promise<SignInCode> | undefined;
let signInLoaded: SignInCode | undefined;

/**
 * Loads the sign-in page's code. Start-up begins it beside the reading of the stored sign-in: it
 * is the first page of every start without one, and once it is there the choice needs no wait.
 */
export function loadSignInPage(): Promise<SignInCode> {
  return (signInCode ??= import('#/login/login_page').then((m) => (signInLoaded = m)));
}

/** The first page's choice, and when the root may draw its first build. */
interface FirstPageChoice {
  page: Promise<PageWidget>;
  /**
   * At once; on the road of a stored sign-in once the home tab's first request has left, so that
   * the request waits for no drawing (the document shows the splash until then).
   */
  drawable: Promise<void>;
}

/** Chooses the first page: the sign-in page without a usable token or user, else the main page. */
function checkStateToWidget(): FirstPageChoice {
  if (!isSignInToken(Global.userToken) || !Global.currentUser) {
    const page = signInLoaded ? Promise.resolve(signInLoaded) : loadSignInPage();
    return { page: page.then(({ LoginPage }) => new LoginPage()), drawable: Promise.resolve() };
  }
  // the home tab's first request leaves first (once the phone is known to be online), its answer
  // handed to the home component when it is made; then the main page's code loads, with the
  // app-wide state components it draws
  const sent = startEarlyHomeLoad();
  const page = sent
    .then(() => Promise.all([import('#/main/main_page'), loadAppScope()]))
    .then(([{ MainPage }]) => new MainPage());
  return { page, drawable: sent };
}

function readTopInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;height:0;padding-top:env(safe-area-inset-top);visibility:hidden';
  document.body.appendChild(probe);
  const top = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return top;
}

function subscribeResize(cb: () => void): () => void {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

const windowSize = () => `${window.innerWidth}x${window.innerHeight}`;

function Splash(): ReactNode {
  return (
    <div data-testid="splash" className={styles.splash}>
      <img src={`${import.meta.env.BASE_URL}assets/image/splash_icon.png`} alt="" draggable={false} />
    </div>
  );
}

/**
 * The first page: a splash while the choice is pending, then the chosen page. The first frame is
 * always the splash: the document draws it (index.html) before any script has run, and this
 * draws it again until the choice has been made, unless that was before the first build.
 */
function HomeSwitch({ choice }: { choice: Promise<PageWidget> }): ReactNode {
  const [page, setPage] = useState<PageWidget | undefined>(() => madeChoices.get(choice));
  useEffect(() => {
    let live = true;
    // drawn at once, with its effects: what the page's state takes in right after its first build
    // (the home tab's first answer) is drawn in the same frame
    void choice.then((p) => live && flushSync(() => setPage(p))).catch(logError);
    return () => {
      live = false;
    };
  }, [choice]);
  useEffect(() => {
    // once its frame has been painted: what waits for it must not hold that frame back
    if (page) void afterNextPaint().then(markFirstPageDrawn);
  }, [page]);
  return page ? page.render() : <Splash />;
}

/** The root state: the app-wide state components above the one navigator. */
function RobotState(): ReactNode {
  // the signed-in account's, made with the main page when it is the first page, else beside the
  // first page (docs/ARCHITECTURE.md, start-up), and anew for each account; a screen that needs
  // them earlier waits for them
  const scope = useSyncExternalStore(subscribeAppScope, madeAppScope, madeAppScope);
  const navigator = rootNavigator();
  const root = useRef<HTMLDivElement>(null);
  const size = useSyncExternalStore(subscribeResize, windowSize, windowSize);

  // The screen metrics, on every build.
  useLayoutEffect(() => {
    const el = root.current?.parentElement;
    const width = el?.clientWidth || window.innerWidth;
    const height = el?.clientHeight || window.innerHeight;
    setScreenInfo(new ScreenInfo(width, height, readTopInset(), window.devicePixelRatio || 1));
    // on the document element, so that dialogs and the tokens made of it read it too
    document.documentElement.style.setProperty('--dp', `${width / 375}px`);
  });

  useEffect(() => {
    let handle: { remove(): Promise<void> } | undefined;
    let stopped = false;
    if (!Platform.isNative) return installBrowserBack(handleBackButton);
    void App.addListener('backButton', () => void handleBackButton().catch(logError))
      .then((h) => (stopped ? void h.remove() : (handle = h)))
      .catch(logError);
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }, []);

  return (
    <AppScopeContext.Provider value={scope}>
      <div ref={root} data-size={size} className={styles.root}>
        <NavigatorHost navigator={navigator} />
        <OverlayHost />
        <ToastHost />
        <CallToastHost />
      </div>
    </AppScopeContext.Provider>
  );
}

/** The phone's languages, as locales ("zh-CN" → zh, country CN). */
function preferredLocales(): Locale[] {
  const tags =
    typeof navigator !== 'undefined'
      ? navigator.languages?.length
        ? navigator.languages
        : [navigator.language]
      : [];
  return tags.filter(Boolean).map((t) => {
    const [languageCode, countryCode] = t.split(/[-_]/);
    return { languageCode: (languageCode ?? '').toLowerCase(), countryCode: countryCode?.toUpperCase() };
  });
}

/** Installs the text table of the locale the app resolves to (en or zh). */
function installTextTables(): Promise<void> {
  // beside the first page (docs/ARCHITECTURE.md, start-up)
  return import('#/generated/i18n')
    .then(({ GeneratedLocalizationsDelegate, resolveLocale }) => {
      const delegate = new GeneratedLocalizationsDelegate();
      return delegate.load(resolveLocale(preferredLocales(), delegate.supportedLocales));
    })
    .then(() => undefined, logError);
}

/** The first-page choices that have been made, by their promise. */
const madeChoices = new WeakMap<Promise<PageWidget>, PageWidget>();

/** The root app. Making it starts the video engine's initialisation. */
export class Tavrel {
  readonly appId = BuildSettings.videoAppId;
  readonly appSign = BuildSettings.videoAppSign;
  readonly isTest = false;

  /** The first-page choice, made once per process. */
  readonly firstPage: Promise<PageWidget>;

  /** When the root's first build may be drawn (`FirstPageChoice.drawable`). */
  readonly drawable: Promise<void>;

  /** The app-wide state components, made with the main page or beside the first page. */
  private readonly _appScope: Promise<AppScope>;

  /**
   * Settles when the work that start-up begins without waiting for it has ended (the app-wide
   * components, the video engine's initialisation, the text tables); failures are logged.
   */
  readonly background: Promise<void>;

  constructor() {
    wireApp();
    setAppScopeMaker(() => import('#/common/app_scope_factory').then((m) => m.createAppScope()));
    const chosen = checkStateToWidget();
    const firstPage = chosen.page;
    this.firstPage = firstPage;
    this.drawable = chosen.drawable;
    firstPage.then((p) => madeChoices.set(firstPage, p)).catch(() => undefined);
    const navigator = rootNavigator();
    if (navigator.routes.length === 0) {
      const choice = this.firstPage;
      navigator.setInitial(
        new Route({ render: () => <HomeSwitch choice={choice} /> }, { name: '/' }, 'none', true),
      );
    }
    this._appScope = afterFirstPage(loadAppScope);
    // beside the first page (docs/ARCHITECTURE.md, start-up); nothing waits for the initialisation
    const videoEngine = afterFirstPage(() => import('video_call'))
      .then(({ VideoCall }) => VideoCall.instance.init(this.appId, this.appSign, { isTest: this.isTest }))
      .catch(logError);
    if (Platform.isAndroid) setStatusBarTransparent();
    const texts = installTextTables();
    this.background = Promise.all([this._appScope.then(() => undefined, logError), videoEngine, texts]).then(
      () => undefined,
    );
    exposeTestHook('back', () => handleBackButton());
    exposeTestHook('frontPageName', () => PageRouter.getFrontPageName());
    exposeTestHook('history', () => [...navigationHistory]);
    // a test hands its arguments over as plain values: they are checked here against the page's
    // shape; arguments that do not fit open nothing (the refusal is logged)
    const root = () => navigatorContext(rootNavigator());
    const checked = (page: keyof typeof Pages, args: unknown) => ZQBundle.checked(Pages[page], args);
    exposeTestHook('launch', (page: keyof typeof Pages, args?: unknown) => {
      const bundle = checked(page, args);
      if (bundle) PageRouter.goto(root(), bundle);
    });
    exposeTestHook('goForResult', (page: keyof typeof Pages, args?: unknown) => {
      const bundle = checked(page, args);
      return bundle ? PageRouter.goForResult(root(), bundle) : Promise.resolve(undefined);
    });
    exposeTestHook('replace', (page: keyof typeof Pages, args?: unknown) => {
      const bundle = checked(page, args);
      if (bundle) PageRouter.replace(root(), bundle);
    });
    exposeTestHook('pop', (value?: unknown) => rootNavigator().pop(value));
    exposeTestHook('routeCount', () => rootNavigator().routes.length);
    exposeTestHook('showDialog', (text: string) =>
      showDialog(() => <div className={styles.testDialog}>{text}</div>),
    );
  }

  render(): ReactNode {
    return <RobotState />;
  }
}
