/*
 * Runs MessageTabPageState against a real MessageBloc, with HTTP answers and connectivity replaced
 * by fakes. Opening a centre sends the list request at once, so a test sets `answer` and
 * `onlineAfter` before it calls `open()`. The rows live in a holder bound to the account, which
 * outlasts a single centre; that is why the account scope is ended before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { endAccountScope } from '#/base/state/account_scope';
import { Connectivity, ConnectivityResult } from '#/base/utils/connectivity';
import { type FakeAnswer, fakeHttp, type SentRequest } from '#/test/fake_http';

import { MessageBlcEvent, MessageBloc, MessageEvent } from './message_bloc';
import { MessageTabPageState } from './message_tab_page_state';

const row = (id: string) =>
  `{"time":1,"is_readed":false,"message_id":${id},"message_type":1,"content":{"title":"t${id}"}}`;
/**
 * The code goes into the header next to the rows, so a list can carry rows and still be refused,
 * as `list(['1'], 500)` is.
 */
const list = (ids: string[], code = 200): FakeAnswer => ({
  body: `{"data":{"list":[${ids.map(row).join(',')}]},"header":{"code":${code},"time":1,"msg":""}}`,
});

describe('the message centre state', () => {
  let http: ReturnType<typeof fakeHttp>;
  let answer: () => FakeAnswer | Promise<FakeAnswer>;
  let online: boolean;
  /** Whether the phone is online once the list request has been answered. */
  let onlineAfter: boolean;
  let bloc: MessageBloc;
  const opened: MessageTabPageState[] = [];
  // The constructor already asks for the list, so a request is under way when this returns. The
  // centre is remembered so that `afterEach` can dispose it.
  const open = () => {
    const state = new MessageTabPageState(bloc);
    opened.push(state);
    return state;
  };
  // Counts the requests that are not read markings.
  const lists = (sent: SentRequest[]) => sent.filter((r) => !r.path.endsWith('/readed')).length;
  const shownIds = (s: MessageTabPageState) => s.rows?.map((r) => String(r?.message_id));
  /** What a centre shows once its list was handled. */
  const settled = async (state: MessageTabPageState) => {
    // Settling the message box is not enough when a request fails: the state checks the
    // connectivity after that and leaves 'loading' only when the check is done. Hence the second
    // wait.
    await bloc.settle();
    await vi.waitUntil(() => state.view !== 'loading');
    return state.view;
  };
  /** An answer kept until the test lets it go. */
  const held = (reply: FakeAnswer) => {
    // `release` gets its value when the fake server calls `answer`, so a test has to wait until
    // the request was sent before it lets the answer go. The returned function looks `release` up
    // when called, not when it is made.
    let release!: () => void;
    answer = () => new Promise<FakeAnswer>((r) => (release = () => r(reply)));
    return () => release();
  };

  beforeEach(async () => {
    // every test starts with an account of its own
    await endAccountScope('sign-out');
    online = true;
    onlineAfter = true;
    answer = () => list(['1', '2']);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Connectivity.debugUseSource({
      checkConnectivity: async () => (online ? ConnectivityResult.wifi : ConnectivityResult.none),
      onConnectivityChanged: () => () => undefined,
    });
    http = fakeHttp((req) => {
      // Read markings are answered first, so they neither change `online` nor use up the answer
      // meant for the list.
      if (req.path.endsWith('/readed')) return { body: '{"code":200,"time":1,"msg":"ok"}' };
      // The connectivity changes before the answer is given, so the check that follows a failed
      // request already sees the new value.
      online = onlineAfter;
      return answer();
    });
    bloc = new MessageBloc();
  });
  afterEach(() => {
    // `splice(0)` empties the array as well, so the next test does not dispose these centres
    // again.
    for (const s of opened.splice(0)) s.dispose();
    bloc.close();
    http.stop();
    Connectivity.debugUseSource(undefined);
    vi.restoreAllMocks();
  });

  it('asks for the list once when it opens, and draws each new list', async () => {
    const state = open();
    const redraws = vi.fn();
    state.addListener(redraws);
    expect(state.rows).toBeNull();
    await bloc.settle();
    // One redraw, not two: the constructor's own notification came before the listener was added.
    expect([lists(http.sent), shownIds(state), redraws.mock.calls.length]).toEqual([1, ['1', '2'], 1]);
    answer = () => list(['3']);
    // The event goes straight to the message box and not through `state.refresh()`, which would
    // notify once more before the answer; so the count rises by one, to 2.
    bloc.add(new MessageBlcEvent(MessageEvent.refresh));
    await bloc.settle();
    expect([lists(http.sent), shownIds(state), redraws.mock.calls.length]).toEqual([2, ['3'], 2]);
  });

  it('a read marking changes the rows in place without a redraw of the page', async () => {
    const state = open();
    await bloc.settle();
    const redraws = vi.fn();
    state.addListener(redraws);
    // 2n is the id of the second row, so the flags become false and true.
    bloc.add(new MessageBlcEvent(MessageEvent.hasRead, 2n));
    await bloc.settle();
    expect(state.rows?.map((r) => r?.is_readed)).toEqual([false, true]);
    expect(redraws).not.toHaveBeenCalled();
  });

  it("a centre opened again shows the account's last rows at once; the next account starts without", async () => {
    open();
    await bloc.settle();
    // The rows are read before the second centre's own list has come, so they can only be those
    // the first one left in the shared holder.
    expect(shownIds(open())).toEqual(['1', '2']);
    await endAccountScope('sign-out');
    expect(open().rows).toBeNull();
  });

  it('once disposed (its route removed) it follows the message box no more', async () => {
    const state = open();
    // The centre unsubscribes while its request is still open, so the list that comes later is not
    // written to the rows.
    state.dispose();
    await bloc.settle();
    expect(state.rows).toBeNull();
  });

  it('shows the loading view while its list is on its way, then the rows', async () => {
    const release = held(list(['1', '2']));
    const state = open();
    await vi.waitUntil(() => http.sent.length === 1);
    expect([state.view, state.rows]).toEqual(['loading', null]);
    release();
    expect(await settled(state)).toBe('list');
    expect(state.rows).toHaveLength(2);
  });

  // The columns are the case, whether the phone is online afterwards, the expected view and the
  // answer. 'refused' appears twice: with the same missing answer, the connectivity alone decides
  // between 'failed' and 'noNetwork'.
  it.each<[string, boolean, string, FakeAnswer]>([
    ['a refused list', true, 'failed', list(['1'], 500)],
    ['no answer', true, 'failed', 'refused'],
    ['an unreadable answer', true, 'failed', { body: '<html>' }],
    ['no answer', false, 'noNetwork', 'refused'],
  ])('%s, online after it %s: %s', async (_n, after, view, reply) => {
    onlineAfter = after;
    answer = () => reply;
    const state = open();
    expect(await settled(state)).toBe(view);
    expect(state.rows).toBeNull();
  });

  it.each<[string, FakeAnswer, string, number | null]>([
    ['no answer keeps them', 'refused', 'list', 2],
    ['a refused list replaces them', list([], 500), 'failed', null],
  ])('rows of an earlier opening: %s', async (_n, reply, view, rows) => {
    open();
    await bloc.settle();
    answer = () => reply;
    const again = open();
    // `view` looks at the rows before the counters, so kept rows hide the refresh that is under
    // way.
    expect(again.view).toBe('list');
    expect(await settled(again)).toBe(view);
    // Without an answer the two rows stay and the fault is not shown; a refused list sets the rows
    // to null, and the fault becomes visible.
    expect(again.rows?.length ?? null).toBe(rows);
  });

  it('a reload from the failure view asks again: loading, then the rows', async () => {
    answer = () => 'refused';
    const state = open();
    expect(await settled(state)).toBe('failed');
    const release = held(list(['7']));
    state.refresh();
    await vi.waitUntil(() => http.sent.length === 2);
    // The failure closed the first request (asked 1, answered 1); the reload makes it asked 2,
    // answered 1, which reads as 'loading'.
    expect(state.view).toBe('loading');
    release();
    expect(await settled(state)).toBe('list');
    expect(state.rows).toHaveLength(1);
  });
});
