/*
 * Checks `SharePageState` from the switches to the closing of the page, with the network, the
 * toasts and the navigator replaced by recorders. A test may set the answer first, then runs
 * `requestAuthCode` and looks at what was sent, shown, closed and logged. The cases cover a grant,
 * the kinds of failure, repeated taps and answers that come too late. No case may leave the login
 * token in a log line, which is tested for the grant and for each failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { BuildContext } from '#/base/navigator/build_context';
import type { Route } from '#/base/navigator/navigator';
import { ZQToast } from '#/base/utils/zq_toast';
import { ApiServerPathManager } from '#/common/api/api_server_path_manager';
import { type FakeAnswer, fakeHttp } from '#/test/fake_http';
import { captureLog } from '#/test/log_capture';

import { SHARE_FAILED, SharePageState } from './share_page_state';

/**
 * The token is a text that would not turn up by chance, so that searching the log for it means
 * something.
 */
const REQUEST = { robotSn: 'ZV1', managerId: 'u-1', managerToken: 'secret-login-token' };

function page() {
  const closed: unknown[][] = [];
  const route = { id: 1 } as unknown as Route;
  const context = {
    mounted: true,
    route,
    navigator: {
      removeRoute: (r: Route, value?: unknown) => closed.push([r, value]),
      // Recorded in another form than `removeRoute`, so a state that popped whatever page is on
      // top, instead of removing its own route, would fail the comparison.
      pop: (value?: unknown) => closed.push(['pop', value]),
    },
  } as unknown as BuildContext & { mounted: boolean };
  const state = new SharePageState(REQUEST, () => context);
  return { state, context, closed, route };
}

describe('the share page state', () => {
  let toasts: string[];
  let answer: () => FakeAnswer | Promise<FakeAnswer>;
  let http: ReturnType<typeof fakeHttp>;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    toasts = [];
    vi.spyOn(ZQToast, 'showToast').mockImplementation((t: string) => void toasts.push(t));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    answer = () => ({ body: { code: 0, data: { share_code: 'SC1' } } });
    // Calls `answer` through a function and not directly, so that a test can still replace it
    // after the fake is in place.
    http = fakeHttp(() => answer());
    log = captureLog();
  });
  afterEach(() => {
    log.stop();
    http.stop();
    // This flag is shared by all tests; left at false, it would send the later ones to the test
    // host.
    ApiServerPathManager.isProductServer = true;
    vi.restoreAllMocks();
  });

  // One switch is tapped and the other left alone, which also shows that both start as off:
  // `allow_control` goes out as true and `auto_agree` as false.
  it('asks with the choices, in order, and closes this page with the granted code', async () => {
    const { state, closed, route } = page();
    state.switchAllowControl();
    await state.requestAuthCode();
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0]!.url).toBe('/sim/prod/share/api/share/code');
    // Compared as a list of pairs because comparing objects would not notice a changed order.
    expect(Object.entries(http.sent[0]!.params ?? {})).toEqual([
      ['sn', 'ZV1'],
      ['manager_id', 'u-1'],
      ['manager_token', 'secret-login-token'],
      ['auth_key', 'SIM0SHARE0KEY0PRODUCT00000000001'],
      ['auto_agree', 'false'],
      ['allow_control', 'true'],
      ['share_from', 'app'],
    ]);
    expect(closed).toEqual([[route, 'SC1']]);
    expect(toasts).toEqual([]);
    // neither the token nor the key reaches a log line
    expect(log.lines().join('\n')).not.toMatch(/secret-login-token|SIM0SHARE0KEY|manager_token/);
  });

  it('in the test environment it asks the test host with the test key', async () => {
    ApiServerPathManager.isProductServer = false;
    await page().state.requestAuthCode();
    expect(http.sent[0]!.url).toBe('/sim/test/share/api/share/code');
    expect(http.sent[0]!.params?.auth_key).toBe('sim_test');
  });

  // The toast is the service's own message when `data` is a text, and `SHARE_FAILED` otherwise.
  // The code must be the number 0: the text "0" counts as a refusal, and a grant whose share code
  // is the number 12 fails too.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal shows the service message', { body: { code: 3, data: '分享次数已用完' } }, '分享次数已用完'],
    ['a code "0" as text is a refusal', { body: { code: '0', data: '不行' } }, '不行'],
    ['a transport failure', 'refused', SHARE_FAILED],
    ['a reply that is not JSON', { body: '<html>', type: 'text/html' }, SHARE_FAILED],
    ['a reply that is a JSON list', { body: [0] }, SHARE_FAILED],
    ['a grant without a text code', { body: { code: 0, data: { share_code: 12 } } }, SHARE_FAILED],
    ['a refusal whose message is not a text', { body: { code: 1, data: { m: 'x' } } }, SHARE_FAILED],
  ])('%s, and the page closes with nothing', async (_name, reply, toast) => {
    answer = () => reply;
    const { state, closed, route } = page();
    await state.requestAuthCode();
    expect(toasts).toEqual([toast]);
    // The page closes after a failure as well, by its own route and with undefined in place of a
    // code.
    expect(closed).toEqual([[route, undefined]]);
    expect(log.lines().join('\n')).not.toMatch(/secret-login-token/);
  });

  // The second call has to finish while the first is still waiting; if it waited for the first,
  // the test would never get to `release`.
  it('one request at a time: taps while it runs send nothing more', async () => {
    let release!: () => void;
    answer = () =>
      new Promise((done) => {
        release = () => done({ body: { code: 0, data: { share_code: 'SC1' } } });
      });
    const { state, closed } = page();
    const first = state.requestAuthCode();
    // `release` gets its value only when the fake asks for the answer, so the request must be on
    // its way before it is called.
    await vi.waitFor(() => expect(http.sent).toHaveLength(1));
    await state.requestAuthCode();
    release();
    await first;
    expect(http.sent).toHaveLength(1);
    expect(closed).toHaveLength(1);
  });

  // Leaving is tried in two ways, since disposing of the state and unmounting the context are
  // separate signals and either one must be enough.
  it.each([
    ['the page has gone', (p: ReturnType<typeof page>) => p.state.dispose()],
    ['the page is no longer mounted', (p: ReturnType<typeof page>) => (p.context.mounted = false)],
  ])('an answer that arrives after %s is dropped', async (_name, leave) => {
    let release!: () => void;
    // On a page still open, this failure would show a toast and close the page, as the table above
    // checks; two empty lists therefore prove that the answer was dropped.
    answer = () => new Promise((done) => (release = () => done('refused')));
    const p = page();
    const pending = p.state.requestAuthCode();
    await vi.waitFor(() => expect(http.sent).toHaveLength(1));
    leave(p);
    release();
    await pending;
    expect(p.closed).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
