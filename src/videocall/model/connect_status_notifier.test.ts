/*
 * Drives ConnectStatusNotifier with a hand-fed connectivity source, in-memory preferences and a
 * faked HTTP layer. The network result and the robot service's answer are set before the notifier
 * is built, because its constructor starts both checks at once. The tests wait for those checks,
 * compare the two flags, and send later network changes through `report`.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { navigatorContext } from '#/base/navigator/build_context';
import { NavigatorState } from '#/base/navigator/navigator';
import { debugUseHttpAdapter } from '#/base/network/http';
import { Connectivity, ConnectivityResult } from '#/base/utils/connectivity';
import { type RobotAPIClient, robotAPIInstance } from '#/common/api/robot_api_client';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { envelope, type FakeAnswer, fakeHttp } from '#/test/fake_http';

import { ConnectStatusNotifier } from './connect_status_notifier';

/** Resolves once the notifier's first online check has been answered and taken in. */
async function onlineChecked(isOnline: MockInstance<RobotAPIClient['isOnline']>): Promise<void> {
  await vi.waitFor(() => expect(isOnline).toHaveBeenCalledTimes(1));
  // the notifier awaited the same reply first, so its part has run when this await returns
  await (isOnline.mock.results[0]!.value as Promise<unknown>).catch(() => undefined);
}

describe('ConnectStatusNotifier', () => {
  let now: ConnectivityResult;
  let report: (r: ConnectivityResult) => void;
  let online: FakeAnswer;
  const context = navigatorContext(new NavigatorState());

  beforeEach(() => {
    SPUtils.debugUseBackend(new MemoryPrefBackend());
    now = ConnectivityResult.wifi;
    const listeners = new Set<(r: ConnectivityResult) => void>();
    Connectivity.debugUseSource({
      checkConnectivity: () => Promise.resolve(now),
      onConnectivityChanged: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    });
    report = (r) => listeners.forEach((l) => l(r));
    // The answer is read when a request comes in, so a test can still set `online` after this
    // setup.
    fakeHttp(() => online);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Connectivity.debugUseSource(undefined);
    debugUseHttpAdapter(undefined);
  });

  // `network` is the expected isNetworkAbort, which is true when there is a network. The third
  // row's reply says online but carries 500, so the robot flag keeps its starting false, as it
  // does when the request is refused.
  it.each([
    { net: ConnectivityResult.wifi, reply: envelope({ is_online: true }), network: true, robot: true },
    { net: ConnectivityResult.mobile, reply: envelope({ is_online: false }), network: true, robot: false },
    { net: ConnectivityResult.none, reply: envelope({ is_online: true }, 500), network: false, robot: false },
    { net: ConnectivityResult.wifi, reply: 'refused' as const, network: true, robot: false },
  ])('network $net, online reply $reply.body', async ({ net, reply, network, robot }) => {
    now = net;
    online = reply;
    const isOnline = vi.spyOn(robotAPIInstance, 'isOnline');
    const n = new ConnectStatusNotifier(context, '1001');
    // Both checks wait for a promise, so right after construction the flags still hold their
    // starting values.
    expect([n.isNetworkAbort, n.isRobotOnline]).toEqual([false, false]);
    await vi.waitFor(() => expect(n.isNetworkAbort).toBe(network));
    await onlineChecked(isOnline);
    expect(n.isRobotOnline).toBe(robot);
    n.dispose();
  });

  it('follows connectivity changes, notifying each time, until disposed', async () => {
    online = envelope({ is_online: true });
    const isOnline = vi.spyOn(robotAPIInstance, 'isOnline');
    const n = new ConnectStatusNotifier(context, '1001');
    // The first checks must be over before the listener is added, or their own notifications would
    // land in `seen`.
    await vi.waitFor(() => expect(n.isNetworkAbort).toBe(true));
    await onlineChecked(isOnline);
    const seen: boolean[] = [];
    n.addListener(() => seen.push(n.isNetworkAbort));
    report(ConnectivityResult.none);
    report(ConnectivityResult.none);
    report(ConnectivityResult.mobile);
    n.dispose();
    report(ConnectivityResult.none);
    // The setter notifies without comparing values, so none, none, mobile gives false, false,
    // true. The last none comes after dispose and adds nothing.
    expect(seen).toEqual([false, false, true]);
  });
});
