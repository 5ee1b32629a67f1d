import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { endAccountScope } from '#/base/state/account_scope';
import { fakeHttp, type SentRequest } from '#/test/fake_http';

import { MessageBlcEvent, MessageBloc, MessageEvent } from './message_bloc';
import { MessageTabPageState } from './message_tab_page_state';

const row = (id: string) =>
  `{"time":1,"is_readed":false,"message_id":${id},"message_type":1,"content":{"title":"t${id}"}}`;
const list = (ids: string[]) => ({
  body: `{"data":{"list":[${ids.map(row).join(',')}]},"header":{"code":200,"time":1,"msg":""}}`,
});

describe('the message centre state', () => {
  let http: ReturnType<typeof fakeHttp>;
  let ids: string[];
  let bloc: MessageBloc;
  const opened: MessageTabPageState[] = [];
  const open = () => {
    const state = new MessageTabPageState(bloc);
    opened.push(state);
    return state;
  };
  const lists = (sent: SentRequest[]) => sent.filter((r) => !r.path.endsWith('/readed')).length;
  const shownIds = (s: MessageTabPageState) => s.rows?.map((r) => String(r?.message_id));

  beforeEach(async () => {
    // every test starts with an account of its own
    await endAccountScope('sign-out');
    ids = ['1', '2'];
    http = fakeHttp((req) =>
      req.path.endsWith('/readed') ? { body: '{"code":200,"time":1,"msg":"ok"}' } : list(ids),
    );
    bloc = new MessageBloc();
  });
  afterEach(() => {
    for (const s of opened.splice(0)) s.dispose();
    http.stop();
  });

  it('asks for the list once when it opens, and draws each new list', async () => {
    const state = open();
    const redraws = vi.fn();
    state.addListener(redraws);
    expect(state.rows).toBeNull();
    await bloc.settle();
    expect([lists(http.sent), shownIds(state), redraws.mock.calls.length]).toEqual([1, ['1', '2'], 1]);
    ids = ['3'];
    bloc.add(new MessageBlcEvent(MessageEvent.refresh));
    await bloc.settle();
    expect([lists(http.sent), shownIds(state), redraws.mock.calls.length]).toEqual([2, ['3'], 2]);
  });

  it('a read marking changes the rows in place without a redraw of the page', async () => {
    const state = open();
    await bloc.settle();
    const redraws = vi.fn();
    state.addListener(redraws);
    bloc.add(new MessageBlcEvent(MessageEvent.hasRead, 2n));
    await bloc.settle();
    expect(state.rows?.map((r) => r?.is_readed)).toEqual([false, true]);
    expect(redraws).not.toHaveBeenCalled();
  });

  it("a centre opened again shows the account's last rows at once; the next account starts without", async () => {
    open();
    await bloc.settle();
    expect(shownIds(open())).toEqual(['1', '2']);
    await endAccountScope('sign-out');
    expect(open().rows).toBeNull();
  });

  it('once disposed (its route removed) it follows the message box no more', async () => {
    const state = open();
    state.dispose();
    await bloc.settle();
    expect(state.rows).toBeNull();
  });
});
