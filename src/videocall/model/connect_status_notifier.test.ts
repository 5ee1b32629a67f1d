import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { navigatorContext } from '#/base/navigator/build_context';
import { NavigatorState } from '#/base/navigator/navigator';
import { debugUseHttpAdapter } from '#/base/network/http';
import { Connectivity, ConnectivityResult } from '#/base/utils/connectivity';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { envelope, type FakeAnswer, fakeHttp } from '#/test/fake_http';

import { ConnectStatusNotifier } from './connect_status_notifier';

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
    fakeHttp(() => online);
  });
  afterEach(() => {
    Connectivity.debugUseSource(undefined);
    debugUseHttpAdapter(undefined);
  });

  it.each([
    { net: ConnectivityResult.wifi, reply: envelope({ is_online: true }), network: true, robot: true },
    { net: ConnectivityResult.mobile, reply: envelope({ is_online: false }), network: true, robot: false },
    { net: ConnectivityResult.none, reply: envelope({ is_online: true }, 500), network: false, robot: false },
    { net: ConnectivityResult.wifi, reply: 'refused' as const, network: true, robot: false },
  ])('network $net, online reply $reply.body', async ({ net, reply, network, robot }) => {
    now = net;
    online = reply;
    const n = new ConnectStatusNotifier(context, '1001');
    expect([n.isNetworkAbort, n.isRobotOnline]).toEqual([false, false]);
    await vi.waitFor(() => expect(n.isNetworkAbort).toBe(network));
    await new Promise((r) => setTimeout(r, 10));
    expect(n.isRobotOnline).toBe(robot);
    n.dispose();
  });

  it('follows connectivity changes, notifying each time, until disposed', async () => {
    online = envelope({ is_online: true });
    const n = new ConnectStatusNotifier(context, '1001');
    await new Promise((r) => setTimeout(r, 10));
    const seen: boolean[] = [];
    n.addListener(() => seen.push(n.isNetworkAbort));
    report(ConnectivityResult.none);
    report(ConnectivityResult.none);
    report(ConnectivityResult.mobile);
    n.dispose();
    report(ConnectivityResult.none);
    expect(seen).toEqual([false, false, true]);
  });
});
