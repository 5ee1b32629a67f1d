/*
 * Tests the message box against a fake HTTP layer, so the bloc, its API client and the JSON
 * reading run together. setUp starts the fake, collects the emitted states and hands back the
 * requests sent. The event tests add events, wait with settle() and then look at the kept list and
 * the states.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { type FakeAnswer, fakeHttp, type SentRequest } from '#/test/fake_http';

import { MessageBlcEvent, MessageBloc, MessageEvent, type MessageEventData } from './message_bloc';

/**
 * The id is pasted in as bare digits, so a test can use ids that a JavaScript number could not
 * hold exactly.
 */
const m = (id: string, read = false) =>
  `{"time":1,"is_readed":${read},"message_id":${id},"message_type":1,"content":{"title":"t${id}"}}`;
const list = (ids: string[], code = 200) => ({
  body: `{"data":{"list":[${ids.map((i) => m(i)).join(',')}]},"header":{"code":${code},"time":1,"msg":""}}`,
});

let http: ReturnType<typeof fakeHttp> | undefined;
// Stops the test's fake, so its answers do not reach the next test.
afterEach(() => http?.stop());

function setUp(answer: (req: SentRequest) => FakeAnswer) {
  http = fakeHttp(answer);
  const bloc = new MessageBloc();
  const states: MessageEventData[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  // Drops whatever the subscription may have delivered at once, so states[0] is the first state
  // made by an event.
  states.length = 0;
  return { bloc, states, sent: http.sent };
}

describe('the message box', () => {
  it('a list with header code 500 replaces the kept list with null', async () => {
    // Read anew by the answer function at each request, so setting it to 500 later changes only
    // the second reply.
    let code = 200;
    const { bloc, states } = setUp(() => list(['1'], code));
    bloc.add(new MessageBlcEvent(MessageEvent.refresh));
    await bloc.settle();
    expect(bloc.messageList?.data?.list).toHaveLength(1);
    code = 500;
    bloc.add(new MessageBlcEvent(MessageEvent.refresh));
    await bloc.settle();
    expect(bloc.messageList).toBeNull();
    expect(states.map((s) => [s.event, s.messageList === null])).toEqual([
      [MessageEvent.refresh, false],
      [MessageEvent.refresh, true],
    ]);
  });

  it('marks every message with the id read, in the same list object, after the service said 200', async () => {
    // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992, so the id must
    // stay a bigint all the way. It is listed twice with 5 in between: both copies must turn read
    // and 5 must not.
    const { bloc, states, sent } = setUp((req) =>
      req.path.endsWith('/readed')
        ? { body: '{"code":200,"time":1,"msg":"ok"}' }
        : list(['9007199254740993', '5', '9007199254740993']),
    );
    // The events are added back to back, without waiting in between. The marking finds rows to
    // change only if the refresh has been handled completely before it.
    bloc.add(new MessageBlcEvent(MessageEvent.refresh));
    bloc.add(new MessageBlcEvent(MessageEvent.hasRead, 9007199254740993n));
    await bloc.settle();
    const rows = bloc.messageList!.data!.list!;
    expect(rows.map((r) => r!.is_readed)).toEqual([true, false, true]);
    expect(states[1]).toMatchObject({ event: MessageEvent.hasRead, messageId: 9007199254740993n });
    // The rows are changed in place, so the first state's list shows the new flags too.
    expect(states[1]!.messageList).toBe(states[0]!.messageList);
    expect(sent.at(-1)!.body).toBe('{"message_id": 9007199254740993}');
  });

  // Code 500 makes setHasReadMessage return false, while a transport failure makes it throw; both
  // end the handler before the local marking and the emit.
  it.each<[string, FakeAnswer, number]>([
    ['refused by the service', { body: '{"code":500,"time":1,"msg":"no"}' }, 0],
    ['lost in transport', 'refused', 0],
  ])('a read marking %s produces no state', async (_n, answer, count) => {
    const { bloc, states } = setUp(() => answer);
    bloc.add(new MessageBlcEvent(MessageEvent.hasRead, 3n));
    await bloc.settle();
    expect(states).toHaveLength(count);
  });

  // With no kept list the local marking loops over nothing, yet the state is still emitted, so
  // listeners learn the id.
  it('a read marking before any refresh produces a state with a null list and the id', async () => {
    const { bloc, states } = setUp(() => ({ body: '{"code":200}' }));
    bloc.add(new MessageBlcEvent(MessageEvent.hasRead, 3n));
    await bloc.settle();
    expect(states).toEqual([
      expect.objectContaining({ messageList: null, messageId: 3n, event: MessageEvent.hasRead }),
    ]);
  });

  // The second body has a text where the time belongs. Reading it throws before messageList is
  // assigned, so the old object stays and no state is emitted.
  it('an unreadable list keeps the previous one and the next event is still handled', async () => {
    const bodies = [
      list(['1']).body,
      '{"data":{"list":[{"time":"x"}]},"header":{"code":200}}',
      list(['2']).body,
    ];
    const { bloc, states } = setUp(() => ({ body: bodies.shift() }));
    bloc.add(new MessageBlcEvent(MessageEvent.refresh));
    await bloc.settle();
    const kept = bloc.messageList;
    bloc.add(new MessageBlcEvent(MessageEvent.refresh));
    await bloc.settle();
    expect(bloc.messageList).toBe(kept);
    expect(states).toHaveLength(1);
    bloc.add(new MessageBlcEvent(MessageEvent.refresh));
    await bloc.settle();
    expect(bloc.messageList?.data?.list?.[0]?.message_id).toBe(2n);
  });

  // The id travels out as a string and comes back as a bigint; passing through a number would lose
  // its last digits.
  it('asks for a detail with the id as text', async () => {
    const { bloc, sent } = setUp(() => ({
      body: `{"data":${m('1234567890123456789')},"header":{"code":200}}`,
    }));
    const item = await bloc.getMessageDetail('1234567890123456789');
    expect(item?.data?.message_id).toBe(1234567890123456789n);
    expect(sent[0]!.params).toEqual({ message_id: '1234567890123456789' });
  });
});
