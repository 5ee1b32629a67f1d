/*
 * Drives the link page from opening to closing, with a fake in-app browser in place of the native
 * one. openLink pushes the page over a home route and keeps the promise of its result; pageLoaded
 * then plays the browser's part by placing a frame in the test document and emitting the load
 * events. The cases watch four things: the address opened, the toasts, the number of routes and
 * the close calls sent to the browser. The globals, the platform and the browser loader are shared
 * between cases, so they are set before each case, and the platform and loader are put back
 * afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { navigatorContext } from '#/base/navigator/build_context';
import { toastStore } from '#/base/overlay/toast_host';
import { PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { Platform } from '#/base/utils/platform';
import { nativeBrowser } from '#/base/webview/native_web_view';
import { Global } from '#/common/global';
import { BuildSettings } from '#/config';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { renderApp } from '#/test/app_harness';
import { FakeInAppBrowser } from '#/test/fake_in_app_browser';
import { LOADS_ON_DEMAND } from '#/test/timeouts';

/**
 * The cases append percent-encoded JSON to this prefix, since the outcome is read from the "data"
 * parameter.
 */
const RESULT = 'https://www.tavrel.example/iot/link/result?data=';

// each case opens the link page, whose code loads on demand
describe('the link page on a phone, through the in-app browser', LOADS_ON_DEMAND, () => {
  let plugin: FakeInAppBrowser;
  let toasts: string[];
  // Kept because the loader is replaced by plain assignment, which vi.restoreAllMocks does not
  // undo.
  const load = nativeBrowser.load;

  beforeEach(() => {
    SPUtils.debugUseBackend(new MemoryPrefBackend());
    Global.debugReset();
    // The page state copies the token when it is constructed, so it has to be set after the reset
    // and before the page opens.
    Global.kxToken = 'kx-1';
    Platform.debugOverride('android');
    plugin = new FakeInAppBrowser();
    nativeBrowser.load = () => Promise.resolve(plugin);
    toasts = [];
    vi.spyOn(toastStore, 'show').mockImplementation((t) => void toasts.push(t.message));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    nativeBrowser.load = load;
    Platform.debugOverride(undefined);
    // The frames hang directly on the document body, outside the rendered app, so a leftover one
    // could be read by the next case.
    document.querySelectorAll('iframe').forEach((f) => f.remove());
    vi.restoreAllMocks();
  });

  async function openLink() {
    const { navigator } = renderApp({ render: () => 'home' });
    let result!: Promise<unknown>;
    act(() => {
      result = PageRouter.goForResult(
        navigatorContext(navigator),
        new ZQBundle(Pages.IOT_AUTH, { deviceId: 'dev-1' }),
      );
    });
    // The page's code and its signed address both arrive asynchronously; one opened view means
    // that both are there.
    await waitFor(() => expect(plugin.opened).toHaveLength(1), LOADS_ON_DEMAND);
    // The promise is wrapped in an object on purpose: an async function that returned it directly
    // would not settle until the page had closed.
    return { navigator, result };
  }

  /** The view's page finished loading; its first frame (if any) shows `frameSrc`. */
  function pageLoaded(url: string, frameSrc?: string) {
    // The page's script reads the first iframe in the document, so an older frame would hide the
    // new one.
    document.querySelectorAll('iframe').forEach((f) => f.remove());
    if (frameSrc !== undefined) {
      const frame = document.createElement('iframe');
      frame.setAttribute('src', frameSrc);
      document.body.append(frame);
    }
    plugin.emit('urlChangeEvent', { id: 'wv-1', url });
    plugin.emit('browserPageLoaded', { id: 'wv-1' });
  }

  it("opens the signed address under the page's own title bar and completes on the result page", async () => {
    const { navigator, result } = await openLink();
    expect(screen.getByRole('heading', { name: '登录' })).toBeInTheDocument();
    expect(document.querySelector('[data-page=iot-auth] [data-native-web-view]')).not.toBeNull();
    const [opened] = plugin.opened;
    expect(opened?.toolbarType).toBe('blank');
    // The port comes from the test window, as {pagePort} is filled from it. The timestamp is the
    // current time, so just its digits are matched, and the sign is the 32 hex digits of an MD5.
    expect(opened?.url).toMatch(
      new RegExp(
        `^http://account\\.localhost:${window.location.port}/sim/prod/account/link/login\\?access_token=kx-1&client_id=sim-client&device_id=dev-1&platform_id=sim-platform&skill_id=sim-skill&timestamp=\\d+&sign=[0-9a-f]{32}$`,
      ),
    );
    // The secret goes into the digest but must not appear in the address.
    expect(opened?.url).not.toContain(BuildSettings.iotClientSecret);

    // the login page has no frame: nothing to read, the page stays
    pageLoaded('http://account.localhost/sim/prod/account/link/login');
    // Waiting for the script shows that the loaded page was looked at before the routes are
    // counted. Two routes are home and the link page.
    await waitFor(() => expect(plugin.scripts).toHaveLength(1));
    expect(navigator.routes).toHaveLength(2);

    // a look-alike host in the frame is not the result page
    pageLoaded(
      'http://account.localhost/x',
      `https://www.tavrel.example.evil.test/r?data=${encodeURIComponent('{"code":200}')}`,
    );
    await waitFor(() => expect(plugin.scripts).toHaveLength(2));
    expect(navigator.routes).toHaveLength(2);

    // The frame now has the exact result host and a numeric code 200, so the page pops with "ok"
    // and one route remains.
    pageLoaded(
      'http://account.localhost/outcome',
      `${RESULT}${encodeURIComponent('{"code":200,"msg":"success"}')}`,
    );
    await expect(result).resolves.toBe('ok');
    expect(toasts).toEqual(['授权成功']);
    expect(navigator.routes).toHaveLength(1);
    expect(plugin.callsOf('close')).toEqual(['wv-1']);
  });

  // Here the code is the text "200", which is not the number. The result is still "ok", because
  // that value says the result page was reached, not that the link succeeded; the toast tells the
  // two apart.
  it('a failed link tells so and closes all the same', async () => {
    const { result } = await openLink();
    pageLoaded('http://account.localhost/outcome', `${RESULT}${encodeURIComponent('{"code":"200"}')}`);
    await expect(result).resolves.toBe('ok');
    expect(toasts).toEqual(['授权失败']);
  });

  // The last column lists the view ids that the app is expected to close.
  it.each<[string, () => void, string[]]>([
    [
      'the back icon of its title bar',
      () => fireEvent.click(screen.getByRole('button', { name: '返回' })),
      ['wv-1'],
    ],
    // the user closed the view itself: the app has nothing more to close
    ['the back button inside the web view', () => plugin.emit('closeEvent', { id: 'wv-1', url: 'x' }), []],
  ])('%s closes the link page with an empty text, and the web view with it', async (_n, leave, closes) => {
    const { navigator, result } = await openLink();
    // Both ways of leaving end in the state's back(), which completes the route with an empty text
    // and shows no toast.
    act(leave);
    await expect(result).resolves.toBe('');
    expect(navigator.routes).toHaveLength(1);
    expect(toasts).toEqual([]);
    expect(plugin.callsOf('close')).toEqual(closes);
  });
});
