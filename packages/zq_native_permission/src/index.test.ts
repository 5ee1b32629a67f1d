/*
 * Runs the permission enumerations, the codec and the handler against the web side of the channel,
 * which lives in the same process. A handler call passes through the method channel to the object
 * held in `web`, which replies with a fixed answer, a fixed status or its normal browser answer.
 * The handler then checks and decodes that reply, so a malformed one can be planted here and seen
 * to come out as an error. Fixed answers and the call log sit on that single shared object and
 * have to be cleared between tests.
 */
import { MissingPluginException, PlatformException } from 'method_channel';
import { afterEach, describe, expect, it } from 'vitest';

import { Codec, PermissionGroup, PermissionHandler, PermissionStatus } from './index';
import { permissionWeb } from './web';

/**
 * The channel's loader calls the same function and gets the same instance, so an answer set here
 * is the one the handler receives.
 */
const web = permissionWeb();
const handler = new PermissionHandler();

// Clears statuses, answers and the call log; without it the exact call lists expected below would
// still hold calls of earlier tests.
afterEach(() => web.reset());

describe('PermissionGroup and PermissionStatus', () => {
  it('number each value by its position and name it by its enumeration', () => {
    // Decoding indexes into `values`, so an entry whose number differs from its position would
    // decode to the wrong group.
    PermissionGroup.values.forEach((g, i) => expect(g.value).toBe(i));
    PermissionStatus.values.forEach((s, i) => expect(s.value).toBe(i));
    // The web side keeps its own group count of 18 for its range check, so a new group has to be
    // added in both places.
    expect(PermissionGroup.values).toHaveLength(18);
    expect(PermissionStatus.values).toHaveLength(5);
    expect(String(PermissionStatus.restricted)).toBe('PermissionStatus.restricted');
    expect(String(PermissionGroup.camera)).toBe('PermissionGroup.camera');
    // The web side repeats these three numbers as constants of its own; renumbering here alone
    // would make it answer for the wrong groups.
    expect(
      [PermissionGroup.microphone, PermissionGroup.storage, PermissionGroup.notification].map((g) => g.value),
    ).toEqual([7, 14, 16]);
  });
});

describe('Codec', () => {
  it('encodes groups as their numbers, in order', () => {
    expect(
      Codec.encodePermissionGroups([
        PermissionGroup.storage,
        PermissionGroup.camera,
        PermissionGroup.unknown,
      ]),
    ).toEqual([14, 1, 17]);
    expect(Codec.encodePermissionGroups([])).toEqual([]);
  });

  it('decodes a request result into groups and states', () => {
    const r = Codec.decodePermissionRequestResult(
      new Map([
        [1, 2],
        [7, 0],
        [14, 2],
      ]),
    );
    expect([...r]).toEqual([
      [PermissionGroup.camera, PermissionStatus.granted],
      [PermissionGroup.microphone, PermissionStatus.denied],
      [PermissionGroup.storage, PermissionStatus.granted],
    ]);
  });

  // Each row is one step outside a range: groups end at 17 and statuses at 4, so 18 and 5 are the
  // first numbers refused.
  it.each([
    [18, 0],
    [-1, 0],
    [1, 5],
    [1, -1],
  ])('refuses group %i with status %i as out of range', (g, s) => {
    expect(() => Codec.decodePermissionRequestResult(new Map([[g, s]]))).toThrow(RangeError);
  });
});

describe('PermissionHandler', () => {
  it('is one instance per process', () => {
    expect(new PermissionHandler()).toBe(handler);
  });

  it('requestPermissions sends the group numbers and reads the reply map', async () => {
    // A plain object turns its keys into texts, so this reply also covers the conversion of "1",
    // "7" and "14" back to numbers.
    web.setAnswer('requestPermissions', () => ({ 1: 2, 7: 0, 14: 2 }));
    const r = await handler.requestPermissions([
      PermissionGroup.camera,
      PermissionGroup.microphone,
      PermissionGroup.storage,
    ]);
    // All three groups travel in one call, in the order given.
    expect(web.calls.map((c) => [c.method, c.arguments])).toEqual([['requestPermissions', [1, 7, 14]]]);
    expect(r.get(PermissionGroup.camera)).toBe(PermissionStatus.granted);
    expect(r.get(PermissionGroup.microphone)).toBe(PermissionStatus.denied);
    expect(r.get(PermissionGroup.storage)).toBe(PermissionStatus.granted);
  });

  it('an empty request sends an empty list and yields what the native side returns', async () => {
    web.setAnswer('requestPermissions', () => ({}));
    expect((await handler.requestPermissions([])).size).toBe(0);
    // The reply alone decides which groups come back: 16 yields notification although nothing was
    // asked for. It also shows that a real Map is accepted beside a plain object.
    web.setAnswer('requestPermissions', () => new Map([[16, 2]]));
    expect([...(await handler.requestPermissions([]))]).toEqual([
      [PermissionGroup.notification, PermissionStatus.granted],
    ]);
    expect(web.calls.map((c) => c.arguments)).toEqual([[], []]);
  });

  it('checkPermissionStatus sends the bare group number', async () => {
    web.setAnswer('checkPermissionStatus', () => 3);
    expect(await handler.checkPermissionStatus(PermissionGroup.notification)).toBe(
      PermissionStatus.restricted,
    );
    expect(web.calls.map((c) => [c.method, c.arguments])).toEqual([['checkPermissionStatus', 16]]);
  });

  it('openAppSettings sends nothing and yields the reply', async () => {
    // No answer is fixed yet, so this is the web side's normal reply.
    expect(await handler.openAppSettings()).toBe(false);
    web.setAnswer('openAppSettings', () => true);
    expect(await handler.openAppSettings()).toBe(true);
    expect(web.calls.map((c) => [c.method, c.arguments])).toEqual([
      ['openAppSettings', undefined],
      ['openAppSettings', undefined],
    ]);
  });

  // A reply of the wrong shape or type is a TypeError, a whole number outside the enumeration a
  // RangeError. Digits as text are accepted for a group key but not for a status, so { 1: '2' }
  // fails; the key "camera" fails because it is not made of digits.
  it.each<[string, () => Promise<unknown>, unknown, ErrorConstructor]>([
    ['request', () => handler.requestPermissions([PermissionGroup.camera]), [2], TypeError],
    ['request', () => handler.requestPermissions([PermissionGroup.camera]), null, TypeError],
    ['request', () => handler.requestPermissions([PermissionGroup.camera]), 2, TypeError],
    ['request', () => handler.requestPermissions([PermissionGroup.camera]), { 1: '2' }, TypeError],
    ['request', () => handler.requestPermissions([PermissionGroup.camera]), { camera: 2 }, TypeError],
    ['request', () => handler.requestPermissions([PermissionGroup.camera]), { 18: 2 }, RangeError],
    ['request', () => handler.requestPermissions([PermissionGroup.camera]), { 1: 5 }, RangeError],
    ['check', () => handler.checkPermissionStatus(PermissionGroup.camera), '2', TypeError],
    ['check', () => handler.checkPermissionStatus(PermissionGroup.camera), null, TypeError],
    ['check', () => handler.checkPermissionStatus(PermissionGroup.camera), 1.5, TypeError],
    ['check', () => handler.checkPermissionStatus(PermissionGroup.camera), 5, RangeError],
    ['check', () => handler.checkPermissionStatus(PermissionGroup.camera), -1, RangeError],
    ['settings', () => handler.openAppSettings(), 'yes', TypeError],
  ])('a %s reply of %j fails with %o', async (kind, call, reply, error) => {
    const method = {
      request: 'requestPermissions',
      check: 'checkPermissionStatus',
      settings: 'openAppSettings',
    }[kind];
    // The cast is needed because the looked-up name is a plain string to the compiler, while
    // setAnswer takes only the three method names.
    web.setAnswer(method as never, () => reply);
    await expect(call()).rejects.toBeInstanceOf(error);
  });

  it.each([new PlatformException('ERROR', 'no activity'), new MissingPluginException('no such method')])(
    'passes the native failure %o through',
    async (failure) => {
      web.setAnswer('checkPermissionStatus', () => {
        throw failure;
      });
      // Compares by identity, so wrapping or copying the error in the handler would break this.
      await expect(handler.checkPermissionStatus(PermissionGroup.camera)).rejects.toBe(failure);
    },
  );

  it('completes each of several outstanding calls with its own reply', async () => {
    // Camera (1) is answered after 20 ms and microphone after 1 ms, so the replies arrive in the
    // reverse order of the calls; pairing them by arrival would swap the two results.
    web.setAnswer(
      'checkPermissionStatus',
      (g) => new Promise((r) => setTimeout(() => r(g === 1 ? 2 : 0), g === 1 ? 20 : 1)),
    );
    const [camera, microphone] = await Promise.all([
      handler.checkPermissionStatus(PermissionGroup.camera),
      handler.checkPermissionStatus(PermissionGroup.microphone),
    ]);
    expect([camera, microphone]).toEqual([PermissionStatus.granted, PermissionStatus.denied]);
  });
});

describe('the web side', () => {
  it('grants storage, knows no other groups and cannot open settings', async () => {
    // Calendar stands for the groups without a case of their own, which fall to the default branch
    // and yield unknown.
    const r = await handler.requestPermissions([PermissionGroup.storage, PermissionGroup.calendar]);
    expect(r.get(PermissionGroup.storage)).toBe(PermissionStatus.granted);
    expect(r.get(PermissionGroup.calendar)).toBe(PermissionStatus.unknown);
    expect(await handler.checkPermissionStatus(PermissionGroup.sms)).toBe(PermissionStatus.unknown);
    expect(await handler.openAppSettings()).toBe(false);
  });

  it('denies camera, microphone and notification where the browser has no such facility', async () => {
    // jsdom has neither media devices nor notifications
    const groups = [PermissionGroup.camera, PermissionGroup.microphone, PermissionGroup.notification];
    // A check and a request take different paths: the check treats a failed or absent permission
    // query as denied, while the request looks for the media devices or the Notification API
    // itself. Both are therefore tried.
    for (const g of groups) expect(await handler.checkPermissionStatus(g)).toBe(PermissionStatus.denied);
    expect([...(await handler.requestPermissions(groups)).values()]).toEqual([
      PermissionStatus.denied,
      PermissionStatus.denied,
      PermissionStatus.denied,
    ]);
  });

  it('answers with the status a test fixed for a group', async () => {
    // Takes wire numbers, not enumeration objects. The check and the request each look up this
    // status before turning to the browser.
    web.setStatus(PermissionGroup.camera.value, PermissionStatus.granted.value);
    expect(await handler.checkPermissionStatus(PermissionGroup.camera)).toBe(PermissionStatus.granted);
    expect((await handler.requestPermissions([PermissionGroup.camera])).get(PermissionGroup.camera)).toBe(
      PermissionStatus.granted,
    );
  });

  it('is reachable for tests on window.__channels', () => {
    expect(
      (window as unknown as { __channels: Record<string, unknown> }).__channels.zq_native_permission,
    ).toBe(web);
  });
});
