/*
 * Drives ZqNativePush over a channel whose native side is played by the test, and pins down what
 * it sends, posts and hands on for Android and iOS. Each test builds its own channel, push object
 * and recording lists through `setUp`, then calls the installed receiver as the native side would.
 * Three records are compared: calls sent to the native side, HTTP reports, and messages passed to
 * the app's callback. Only the spy on the report class is shared, so it is restored after each
 * test.
 */
import type { MethodCall, MethodChannel } from 'method_channel';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  IosResult,
  PushMethod,
  type PushPlatform,
  ReportHttpUtil,
  throughPushId,
  ZqNativePush,
} from './index';

/** A channel whose native side is the test: it records the app's calls and can call the app. */
function fakeChannel() {
  const sent: Array<{ method: string; args: unknown }> = [];
  let handler: ((call: MethodCall) => unknown) | undefined;
  const channel = {
    invokeMethod: (method: string, args?: unknown) => {
      sent.push({ method, args });
      // Each call gets null as its reply, at once and without failing.
      return Promise.resolve(null);
    },
    setMethodCallHandler: (h?: (call: MethodCall) => unknown) => {
      handler = h;
    },
  } as unknown as MethodChannel;
  // Usable only after a receiver is installed. A receiver that threw directly would throw out of
  // this function too, so the failure test below passes only if it returns a rejected promise.
  const call = (method: string, args?: unknown) => Promise.resolve(handler!({ method, arguments: args }));
  // A function rather than a flag, since the receiver is set after this object is built and a
  // copied value would stay false.
  return { channel, sent, call, installed: () => handler !== undefined };
}

function setUp(platform: PushPlatform) {
  const ch = fakeChannel();
  const push = ZqNativePush.private(ch.channel);
  // The platform and the spy are in place before `configure`, so that nothing it does can see the
  // real ones.
  push.platform = () => platform;
  const messages: Array<[string | undefined, PushMethod]> = [];
  const posts: Array<{ url: string; data: Array<[string, string | undefined]> }> = [];
  // Spying on the prototype catches posts from any instance, including one created inside the push
  // code, and keeps the tests off the network.
  vi.spyOn(ReportHttpUtil.prototype, 'post').mockImplementation((url, { data }) => {
    posts.push({ url, data });
    return Promise.resolve('ok');
  });
  push.configure({
    appFlag: 'flag',
    apkVersion: '1.2.3',
    iosDeviceModel: platform === 'ios' ? 'iPhone' : '',
    iosDeviceVersion: platform === 'ios' ? '17.0' : '',
    language: 'zh',
    timezone: 'Asia/Shanghai',
    uId: 'dev-1',
    reportUrl: 'https://push.example/rpc/report/device',
    onMessage: (payload, method) => void messages.push([payload, method]),
  });
  return { ...ch, push, messages, posts };
}

afterEach(() => vi.restoreAllMocks());

describe('the push channel', () => {
  // The type of `debug` differs by side: a boolean for Android, the text "false" for iOS.
  it.each([
    ['android', { guid: 'dev-1', appflag: 'flag', debug: false }],
    ['ios', { debug: 'false' }],
  ] as const)('configures the %s side after installing its receiver', (platform, args) => {
    const { sent, installed } = setUp(platform);
    expect(installed()).toBe(true);
    expect(sent).toEqual([{ method: 'configure', args }]);
  });

  it('reports every iOS token, also an unchanged one, and keeps the token', async () => {
    const { call, push, posts } = setUp('ios');
    await call('onToken', 'tok');
    await call('onToken', 'tok');
    // Gives pending promise callbacks one more turn before the posts are counted.
    await Promise.resolve();
    expect(posts).toHaveLength(2);
    expect(push.token).toBe('tok');
    // The report is a list of pairs, so this fixes the order of the fields as well as their
    // values.
    expect(posts[0]!.data).toEqual([
      ['appflag', 'flag'],
      ['devicetoken', 'tok'],
      ['devicemodel', 'iPhone'],
      ['deviceversion', '17.0'],
      ['version', '1.2.3'],
      ['lan', 'zh'],
      ['deviceuid', 'dev-1'],
      ['certid', '0'],
      ['timezone', 'Asia/Shanghai'],
      ['guid', 'dev-1'],
    ]);
  });

  it('stores an Android token without a report', async () => {
    const { call, push, posts } = setUp('android');
    await call('onToken', 'a-tok');
    expect(push.token).toBe('a-tok');
    expect(posts).toHaveLength(0);
  });

  // An object without the id reports the text "null", while unreadable JSON, a non-object and an
  // id that is not a text share another result. The payload reaches the app in each case.
  it.each([
    ['{"pushid":"p9","push_type":"2"}', 'p9'],
    ['{"push_type":"2"}', 'null'],
    ['not json', ''],
    ['[1]', ''],
    ['{"pushid":5}', ''],
  ])(
    'a silent Android push in front (%s) reports through with %j and is handed on unchanged',
    async (payload, id) => {
      const { call, sent, messages } = setUp('android');
      await call('onReceiveThroughFront', payload);
      // The last entry is taken because `configure` has already put its own call in the list.
      expect(sent.at(-1)).toEqual({ method: 'reportThrough', args: { pushid: id } });
      expect(messages).toEqual([[payload, PushMethod.penetrate_front]]);
      expect(throughPushId(payload)).toBe(id);
    },
  );

  it('a tap on iOS before any token reports an empty token, and hands on the flattened data', async () => {
    const { call, posts, messages } = setUp('ios');
    // The push arrives as JSON text here and as an object in the next test; both forms have to be
    // accepted.
    await call(
      'onMessageClick',
      JSON.stringify({ i: 'm1', aps: { badge: 1, alert: 'hi' }, u: { push_type: '2', n: 1 } }),
    );
    expect(posts).toHaveLength(1);
    expect(posts[0]!.data.find(([k]) => k === 'devicetoken')).toEqual(['devicetoken', '']);
    expect(posts[0]!.data.at(-1)).toEqual(['msgid', 'm1']);
    // Compared as text, so key order counts: the entries of `u` come first, the number 1 becomes
    // "1", and `i` is appended as "pushid". Nothing from `aps` is included.
    expect(messages).toEqual([['{"push_type":"2","n":"1","pushid":"m1"}', PushMethod.onClick]]);
  });

  it('an iOS tap without a push id sends no click report; its data ends with "pushid" "null"', async () => {
    const { call, posts, messages } = setUp('ios');
    await call('onMessageClick', { u: {} });
    expect(posts).toHaveLength(0);
    expect(messages).toEqual([['{"pushid":"null"}', PushMethod.onClick]]);
  });

  it('a silent iOS push in the background reaches the handler without a payload', async () => {
    const { call, messages } = setUp('ios');
    await call('onReceiveThroughBack', 'ignored');
    expect(messages).toEqual([[undefined, PushMethod.penetrate_back]]);
  });

  // The last column is only a part of the expected error message.
  it.each([
    ['an unknown method', 'onSomething', 'x', 'Unrecognized JSON message'],
    ['a token that is not a text', 'onToken', 5, 'the token should be a text'],
    ['an iOS push whose "u" is missing', 'onMessageClick', { i: 'x' }, 'u is missing'],
    [
      'an iOS push with a badge that is no whole number',
      'onMessageClick',
      { i: 'x', u: {}, aps: { badge: 'x' } },
      'badge',
    ],
  ])('fails the call on %s, and hands nothing on', async (_name, method, args, message) => {
    const { call, messages, posts } = setUp('ios');
    await expect(call(method, args)).rejects.toThrow(message);
    expect(messages).toHaveLength(0);
    expect(posts).toHaveLength(0);
  });

  it('flattens iOS custom data with its quotes and backslashes intact', () => {
    // The flattened data is itself JSON text, so quotes and backslashes in keys, values and the id
    // must be escaped or the parse below fails. A null value becomes the text "null".
    const r = IosResult.from({ i: 'p"1', u: { 'k"ey': 'v"a\\l', n: null } })!;
    const decoded = JSON.parse(r.u) as Record<string, string>;
    expect(decoded).toEqual({ 'k"ey': 'v"a\\l', n: 'null', pushid: 'p"1' });
    expect(IosResult.from(undefined)).toBeUndefined();
  });

  // The same request takes different names on each side: the body is `content` on Android and
  // `body` on iOS, and the intent appears only in the Android arguments.
  it.each([
    ['android', { title: 't', content: 'b', intent: { a: '1' } }],
    ['ios', { title: 't', subTitle: '', body: 'b', userInfo: null }],
  ] as const)('asks the %s side for a local notification', (platform, args) => {
    const { push, sent } = setUp(platform);
    push.pushLocalNotification({ title: 't', body: 'b', intent: { a: '1' } });
    expect(sent.at(-1)).toEqual({ method: 'pushLocalNotification', args });
  });
});
