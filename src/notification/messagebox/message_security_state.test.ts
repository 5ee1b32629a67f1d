import { describe, expect, it } from 'vitest';

import { decodeJson } from '#/common/serializers/read_reply';

import { type MessageBlcEvent, type MessageBloc } from './message_bloc';
import { MessageDataList } from './message_model';
import { MessageSecurityPageState } from './message_security_state';

/** 2^53 + 1: a JS number cannot hold it. */
const ID = '9007199254740993';
/**
 * The id is written as bare digits, not as a quoted string, so the way the text is decoded decides
 * whether it survives.
 */
const text = `{"time":1700000000000,"message_id":${ID},"message_type":1,"content":{"title":"陌生人来访"}}`;

function opened(args: Record<string, unknown>) {
  const marked: unknown[] = [];
  // Holds just the two methods the state calls, hence the cast. The detail is the same whatever id
  // is asked for.
  const bloc = {
    add: (e: MessageBlcEvent) => marked.push(e.messageId),
    getMessageDetail: () => Promise.resolve({ data: MessageDataList.from(text) }),
  } as unknown as MessageBloc;
  const state = new MessageSecurityPageState(args, bloc);
  return { state, marked };
}

describe('the read marking of the security page', () => {
  it.each([
    { bean: 'the JSON text', value: text },
    { bean: 'the object decoded with exact numbers', value: decodeJson(text) },
    { bean: 'the message record', value: MessageDataList.from(text) },
  ])('from the list with $bean: the exact id', async ({ value }) => {
    const { state, marked } = opened({ from: 'list', bean: value });
    expect(state.message?.content?.title).toBe('陌生人来访');
    await state.getData();
    // Comparing the whole array also proves that there was a single marking; `start()` is not
    // called here, so `getData()` alone adds it.
    expect(marked).toEqual([BigInt(ID)]);
  });

  it('from a push: the exact id of the detail', async () => {
    const { state, marked } = opened({ from: 'push', push_data: ID });
    await state.getData();
    expect(marked).toEqual([BigInt(ID)]);
  });

  it('an object decoded into plain numbers has lost the id: no message and no marking of another one', async () => {
    // `JSON.parse` rounds the id to 9007199254740992, which could belong to another message. The
    // message stays null, so `getData()` has no id to mark.
    const { state, marked } = opened({ from: 'list', bean: JSON.parse(text) as unknown });
    await state.getData();
    expect(state.message).toBeNull();
    expect(marked).toEqual([]);
  });

  it('a plain number that holds the id exactly is taken', async () => {
    // 42 is far below 2^53, so the number is exact and comes out as the bigint 42n.
    const { state, marked } = opened({ from: 'list', bean: { message_id: 42, content: { title: 't' } } });
    await state.getData();
    expect(marked).toEqual([42n]);
  });
});
