/*
 * Exercises ScanQrPageState against a real navigator, with a fake camera, fake HTTP answers and
 * recorded toasts. Before each test the stack is built as first page, activation page and an
 * unnamed route in the scan page's place, and the state gets a context tied to that top route.
 * Tests feed decoded texts to onScanned() or to the camera's callback, then check requests,
 * toasts, camera calls and the navigation history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QRViewController } from 'zq_qr_scanner';

import { type BuildContext, navigatorContext } from '#/base/navigator/build_context';
import { NavigatorState, Route } from '#/base/navigator/navigator';
import { toastStore } from '#/base/overlay/toast_host';
import { navigationHistory, NavigatorObserverLogger, PageRouter, Pages } from '#/base/utils/page_router';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { envelope, type FakeAnswer, fakeHttp, type SentRequest } from '#/test/fake_http';

import { ScanQrPageState } from './scan_qr_page_state';

const LIST = '/zuvo_account/v3/account/list';
/**
 * The query goes in as written, without encoding, so a test decides the exact characters the
 * reader sees.
 */
const link = (query: string) => `https://qr.zuvo.example/robot/bind?${query}`;
const account = (userId: string, isBind: boolean) => ({
  user_id: userId,
  nick_name: userId,
  is_bind: isBind,
});

describe('the scan page', () => {
  let nav: NavigatorState;
  let ctx: BuildContext;
  let camera: {
    pauseCamera: ReturnType<typeof vi.fn>;
    resumeCamera: ReturnType<typeof vi.fn>;
    dispose: ReturnType<typeof vi.fn>;
    listen: (l: (text: string) => void) => () => void;
    /**
     * The callback that attach() registered, or undefined while nobody listens.
     */
    decoded?: (text: string) => void;
  };
  let state: ScanQrPageState;
  let sent: SentRequest[];
  // Read at each request, so a test can change it between scans; the function form lets a test
  // hold a reply back.
  let answer: FakeAnswer | (() => Promise<FakeAnswer>);
  let stop: () => void;
  let toasts: Array<{ message: string; durationMs: number }>;

  beforeEach(() => {
    SPUtils.debugUseBackend(new MemoryPrefBackend());
    // Emptied in place, because the array is shared across the module and would carry names from
    // one test to the next. It comes before setInitial(), whose "/" the tests expect as the first
    // entry.
    navigationHistory.length = 0;
    nav = new NavigatorState([new NavigatorObserverLogger()]);
    nav.setInitial(new Route({ render: () => null }, { name: '/' }));
    PageRouter.launch(navigatorContext(nav), Pages.ACTIVE_ROBOT_PAGE, { from: 1 });
    // Has no name, so the expected histories list only the pages around it.
    void nav.push(new Route({ render: () => null }, { name: undefined }));
    const top = nav.top!;
    ctx = {
      navigator: nav,
      route: top,
      // A getter, so that mounted turns false once the route is replaced or left; a plain value
      // would stay as it was at setup.
      get mounted() {
        return top.isActive;
      },
      signal: top.signal,
    };
    camera = {
      pauseCamera: vi.fn(async () => undefined),
      resumeCamera: vi.fn(async () => undefined),
      dispose: vi.fn(),
      // Keeps the callback so that a test can play a decoded code; the returned function clears
      // it, which shows whether dispose() stopped listening.
      listen(l) {
        camera.decoded = l;
        return () => (camera.decoded = undefined);
      },
    };
    state = new ScanQrPageState(ctx);
    state.attach(camera as unknown as QRViewController);
    answer = envelope({ accounts: [account('1', true), account('2', false)] });
    // Only the account list path gets the test's answer; other requests get a plain envelope.
    ({ sent, stop } = fakeHttp((req) =>
      req.path === LIST ? (typeof answer === 'function' ? answer() : answer) : envelope(),
    ));
    toasts = [];
    vi.spyOn(toastStore, 'show').mockImplementation(
      (t) => void toasts.push({ message: t.message, durationMs: t.durationMs }),
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    stop();
    vi.restoreAllMocks();
  });

  it('reads the bind code by name and hands the accounts to the member choice, in place of the scan page', async () => {
    await state.onScanned(link('sn=ZV1&bind_code=BC7'));
    expect(camera.pauseCamera).toHaveBeenCalledTimes(1);
    // Only the bind code is sent; the serial number in the link stays behind.
    expect(sent.map((s) => s.params)).toEqual([{ bind_code: 'BC7' }]);
    expect(navigationHistory).toEqual(['/', '/Pages.ACTIVE_ROBOT_PAGE', '/Pages.CHOOSE_FAMILY_MEMBERS_PAGE']);
    const args = (
      nav.top?.widget as unknown as { arguments: { accounts: Array<{ userId: string }>; bindCode: string } }
    ).arguments;
    expect(args.bindCode).toBe('BC7');
    // The account already bound is handed on too: the choice page shows it and refuses its
    // selection.
    expect(args.accounts.map((a) => a.userId)).toEqual(['1', '2']);
    expect(state.busy).toBe(false);
  });

  it('hands the raw text of the code on: "+" and "%2B" reach the service unchanged', async () => {
    await state.onScanned(link('bind_code=B%2BC+7&sn=ZV1'));
    expect(sent.map((s) => s.params)).toEqual([{ bind_code: 'B%2BC+7' }]);
    const args = (nav.top?.widget as unknown as { arguments: { bindCode: string } }).arguments;
    expect(args.bindCode).toBe('B%2BC+7');
  });

  it('ignores texts without a bind code and links it cannot read; the camera keeps scanning', async () => {
    await state.onScanned('hello');
    // The unclosed "[" makes the host invalid, so the link cannot be parsed even though it
    // contains "bind_code=".
    await state.onScanned('http://[bad/?bind_code=1');
    expect(camera.pauseCamera).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
  });

  it('"二维码有误" for a link without its value: nothing is asked, the camera stays paused', async () => {
    // Here bind_code is a part of the path and not a query parameter, so the text is recognised
    // but yields no value.
    await state.onScanned('https://qr.zuvo.example/bind_code/BC7');
    expect(toasts.map((t) => t.message)).toEqual(['二维码有误']);
    expect(camera.pauseCamera).toHaveBeenCalled();
    expect(camera.resumeCamera).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
  });

  it('two codes decoded in quick succession lead to one request', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    answer = async () => {
      await gate;
      return envelope({ accounts: [account('2', false)] });
    };
    // Not awaited: the call runs up to the camera pause and has already raised busy when the next
    // line scans again.
    const first = state.onScanned(link('bind_code=BC7'));
    // Returns at once because of busy. Were it not ignored, it would wait for the gate, which
    // opens only afterwards, and the test would hang.
    await state.onScanned(link('bind_code=BC7'));
    release();
    await first;
    expect(sent).toHaveLength(1);
  });

  // The first two rows end alike because a missing list is read as an empty one. The failure
  // answer appends the service's message and uses the long toast, hence 3500 instead of 2000.
  it.each([
    ['no accounts', envelope({ accounts: [] }), '请先录入人脸', 2000],
    ['no account list', envelope({}), '请先录入人脸', 2000],
    [
      'a failure answer',
      envelope(undefined, 1130002, '二维码已失效'),
      '很抱歉，绑定失败，请重新再试-二维码已失效',
      3500,
    ],
  ])('%s: tells it and closes the page', async (_n, reply, text, duration) => {
    answer = reply;
    await state.onScanned(link('bind_code=BC7'));
    expect(toasts).toEqual([{ message: text, durationMs: duration }]);
    expect(navigationHistory).toEqual(['/', '/Pages.ACTIVE_ROBOT_PAGE']);
  });

  it.each([
    ['no network', 'refused' as const, '网络异常，请检查～'],
    ['a time-out', 'timeout' as const, '很抱歉，绑定失败，请重新再试'],
    ['an unreadable answer', { body: 'oops' }, '很抱歉，绑定失败，请重新再试'],
  ])('without an answer (%s): tells it, resumes the camera and scans again', async (_n, failure, text) => {
    answer = failure;
    await state.onScanned(link('bind_code=BC7'));
    expect(toasts.map((t) => t.message)).toEqual([text]);
    expect(camera.resumeCamera).toHaveBeenCalledTimes(1);
    expect(state.busy).toBe(false);
    // Three routes mean that the scan page is still open, unlike after an answer that closes it.
    expect(nav.routes).toHaveLength(3);
    answer = envelope({ accounts: [account('2', false)] });
    // Works only if the failed attempt lowered busy again; otherwise this scan would be dropped.
    await state.onScanned(link('bind_code=BC7'));
    expect(PageRouter.getFrontPageName()).toBe('/Pages.CHOOSE_FAMILY_MEMBERS_PAGE');
  });

  it('listens to the scanner view, and releases it with the page', async () => {
    camera.decoded?.(link('bind_code=BC7'));
    // The camera callback does not hand back the promise of onScanned(), so the test polls for the
    // result.
    await vi.waitFor(() => expect(PageRouter.getFrontPageName()).toBe('/Pages.CHOOSE_FAMILY_MEMBERS_PAGE'));
    state.dispose();
    expect(camera.dispose).toHaveBeenCalledTimes(1);
    expect(camera.decoded).toBeUndefined();
  });

  it('a scanner view made after the page has gone is released at once', () => {
    const late = { dispose: vi.fn(), listen: vi.fn() };
    const gone = new ScanQrPageState(ctx);
    // Plays a camera that becomes ready only after the user has left: attach() must then release
    // it without listening.
    gone.dispose();
    gone.attach(late as unknown as QRViewController);
    expect(late.dispose).toHaveBeenCalledTimes(1);
    expect(late.listen).not.toHaveBeenCalled();
  });

  it('makes one scanner view however often its view asks (effects run twice in development)', async () => {
    const fresh = new ScanQrPageState(ctx);
    const view = { dispose: vi.fn(), listen: vi.fn(() => () => undefined) };
    const make = vi.fn(async () => view as unknown as QRViewController);
    fresh.openScanner(make);
    // Stopped by the flag that the first call sets before its promise settles, so even two calls
    // in a row make one view.
    fresh.openScanner(make);
    await vi.waitFor(() => expect(view.listen).toHaveBeenCalledTimes(1));
    expect(make).toHaveBeenCalledTimes(1);
    fresh.dispose();
    expect(view.dispose).toHaveBeenCalledTimes(1);
  });
});
