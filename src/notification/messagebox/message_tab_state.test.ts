/*
 * Runs MessageTabState against a real MessageBloc with faked HTTP and connectivity. Constructing
 * the state sends nothing; `attach` subscribes to the message box and asks for the list. So a test
 * can prepare the answer, the connectivity or earlier rows first and then open the centre through
 * `opened()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Connectivity, ConnectivityResult } from '#/base/utils/connectivity';
import { type FakeAnswer, fakeHttp } from '#/test/fake_http';

import { MessageBlcEvent, MessageBloc, MessageEvent } from './message_bloc';
import { type MessageRows, MessageTabState } from './message_tab_state';

const m = (id: string) =>
  `{"time":1,"is_readed":false,"message_id":${id},"message_type":1,"content":{"title":"t${id}"}}`;
const list = (ids: string[], code = 200): FakeAnswer => ({
  body: `{"data":{"list":[${ids.map(m).join(',')}]},"header":{"code":${code},"time":1,"msg":""}}`,
});

let online: boolean;
/** Whether the phone is online once the list request has been answered. */
let onlineAfter: boolean;
let answer: () => FakeAnswer | Promise<FakeAnswer>;
let http: ReturnType<typeof fakeHttp>;
let bloc: MessageBloc;
let kept: MessageRows;
let state: MessageTabState;

beforeEach(() => {
  online = true;
  onlineAfter = true;
  answer = () => list(['1', '2']);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Connectivity.debugUseSource({
    checkConnectivity: async () => (online ? ConnectivityResult.wifi : ConnectivityResult.none),
    onConnectivityChanged: () => () => undefined,
  });
  http = fakeHttp((req) => {
    // The connectivity changes with the list request and before its answer, so a check made after
    // a failure sees `onlineAfter`.
    if (req.path.endsWith('/list')) online = onlineAfter;
    return req.path.endsWith('/readed') ? { body: '{"code":200,"time":1,"msg":"ok"}' } : answer();
  });
  bloc = new MessageBloc();
  // A holder of the test's own takes the place of the account's, so no rows pass from one test to
  // the next and the account scope need not be ended.
  kept = { rows: null };
  state = new MessageTabState(kept);
});
afterEach(() => {
  state.dispose();
  bloc.close();
  http.stop();
  Connectivity.debugUseSource(undefined);
  vi.restoreAllMocks();
});

/** The centre opened, and what it shows once its list was handled. */
async function opened(): Promise<string> {
  // Does nothing when the box is already attached, so `opened()` can be called again just to wait
  // for the outcome of a later refresh.
  state.attach(bloc);
  await bloc.settle();
  // After a failed request the view stays 'loading' until the connectivity check has finished,
  // which is later than `settle()`.
  await vi.waitUntil(() => state.view !== 'loading');
  return state.view;
}

describe('the message centre', () => {
  it('shows the loading view while its list is on its way, then the rows', async () => {
    let release!: () => void;
    answer = () => new Promise<FakeAnswer>((r) => (release = () => r(list(['1', '2']))));
    state.attach(bloc);
    // `release` is assigned when the fake server asks for the answer; calling it before the
    // request was sent would fail.
    await vi.waitUntil(() => http.sent.length === 1);
    expect([state.view, state.rows]).toEqual(['loading', null]);
    release();
    expect(await opened()).toBe('list');
    expect(state.rows).toHaveLength(2);
  });

  it.each<[string, boolean, string, FakeAnswer]>([
    ['a refused list', true, 'failed', list(['1'], 500)],
    ['no answer', true, 'failed', 'refused'],
    ['an unreadable answer', true, 'failed', { body: '<html>' }],
    ['no answer', false, 'noNetwork', 'refused'],
  ])('%s, online after it %s: %s', async (_n, after, view, reply) => {
    onlineAfter = after;
    answer = () => reply;
    expect(await opened()).toBe(view);
    expect(state.rows).toBeNull();
  });

  it.each<[string, FakeAnswer, string, number | null]>([
    ['no answer keeps them', 'refused', 'list', 2],
    ['a refused list replaces them', list([], 500), 'failed', null],
  ])('rows of an earlier opening: %s', async (_n, reply, view, rows) => {
    // The earlier rows are fetched through a separate box while `answer` still gives the two
    // default rows, so the reply under test must be set after this line. The state has no box yet
    // and shows the rows from the holder alone.
    kept.rows = (await new MessageBloc().getMessageList())!.data!.list!;
    answer = () => reply;
    expect(state.view).toBe('list');
    expect(await opened()).toBe(view);
    expect(state.rows?.length ?? null).toBe(rows);
  });

  it('a reload from the failure view asks again: loading, then the rows', async () => {
    answer = () => 'refused';
    expect(await opened()).toBe('failed');
    let release!: () => void;
    answer = () => new Promise<FakeAnswer>((r) => (release = () => r(list(['7']))));
    // Asks again through the box attached before; asked is now one ahead of answered, so the view
    // returns to 'loading'.
    state.refresh();
    await vi.waitUntil(() => http.sent.length === 2);
    expect(state.view).toBe('loading');
    release();
    expect(await opened()).toBe('list');
    expect(state.rows).toHaveLength(1);
  });

  it('takes the box once, however often it is handed over; a read marking does not redraw', async () => {
    state.attach(bloc);
    state.attach(bloc);
    expect(await opened()).toBe('list');
    // Three attaches, counting the one in `opened()`, lead to one request.
    expect(http.sent).toHaveLength(1);
    const redraws = vi.fn();
    // Added after the list was handled, so a call could come only from the read marking.
    state.addListener(redraws);
    bloc.add(new MessageBlcEvent(MessageEvent.hasRead, 2n));
    await bloc.settle();
    expect(redraws).not.toHaveBeenCalled();
    // The marking still reaches the rows: id 2n is the second one, and its flag alone has changed.
    expect(state.rows?.map((r) => r?.is_readed)).toEqual([false, true]);
  });
});
