import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { PushMethod, type ZqNativePush } from 'zq_native_push';

import { type BuildContext, navigatorContext } from '#/base/navigator/build_context';
import { NavigatorState, Route } from '#/base/navigator/navigator';
import { PageRouter, Pages } from '#/base/utils/page_router';
import { ZQToast } from '#/base/utils/zq_toast';
import { calledPageGate, NEW_CALL_WHILE_IN_CALL } from '#/common/mqtt/called_page_gate';
import { captureLog } from '#/test/log_capture';

import { PushResult } from './push_result';
import { PushRout } from './push_rout';

const blank = { render: () => null };
let context: BuildContext;

beforeEach(() => {
  const navigator = new NavigatorState();
  navigator.setInitial(new Route(blank, { name: '/' }));
  context = navigatorContext(navigator);
});

function payload(o: Record<string, unknown>): string {
  return JSON.stringify({ pushid: 'p1', title: 'T', content: 'C', push_data: '{"channel_id":"r1"}', ...o });
}

function route(text: string, method: PushMethod) {
  const launch = vi.spyOn(PageRouter, 'launch').mockImplementation(() => undefined);
  const notifications: unknown[] = [];
  const plugin = {
    pushLocalNotification: (n: unknown) => void notifications.push(n),
  } as unknown as ZqNativePush;
  PushRout.pushCall(PushResult.fromJson(text), method, context, plugin);
  return { launch, notifications };
}

afterEach(() => {
  calledPageGate.clear();
  vi.restoreAllMocks();
});

describe('reading a push', () => {
  it('takes the six texts, "null" for missing or null ones', () => {
    const r = PushResult.fromJson('{"pushid":"1","push_to":null,"push_type":"2","title":"t"}');
    expect([r.pushId, r.pushTo, r.pushType, r.title, r.content, r.pushData]).toEqual([
      '1',
      'null',
      '2',
      't',
      'null',
      'null',
    ]);
  });

  it.each([
    [
      'a number type stops after "pushid" and "push_to"',
      '{"pushid":"1","push_to":"0","push_type":2}',
      ['1', '0', undefined],
    ],
    ['no JSON reads nothing', 'oops', [undefined, undefined, undefined]],
    ['an array reads nothing', '[]', [undefined, undefined, undefined]],
    ['no payload reads nothing', undefined, [undefined, undefined, undefined]],
  ])('%s, and logs the error', (_name, text, fields) => {
    const log = captureLog();
    const r = PushResult.fromJson(text);
    log.stop();
    expect([r.pushId, r.pushTo, r.pushType]).toEqual(fields);
    expect(log.lines().some((l) => l.includes('zqpush_data_fomat_error'))).toBe(true);
  });
});

describe('routing a push', () => {
  it.each([
    [PushMethod.onClick, '0', '2', Pages.CALLED_ENTRANCE],
    [PushMethod.onClick, '0', '4', Pages.SCENE_TASK_DETAIL_PAGE],
    [PushMethod.onClick, '1', '2', undefined],
    [PushMethod.onClick, undefined, '2', undefined],
    [PushMethod.onClick, '0', '1', undefined],
    [PushMethod.penetrate_front, '0', '2', Pages.CALLED_ENTRANCE],
    [PushMethod.penetrate_front, '0', '4', undefined],
    [PushMethod.penetrate_front, '0', '3', undefined],
    [PushMethod.penetrate_back, '0', '4', undefined],
    [PushMethod.receive, '0', '2', undefined],
  ])('%s to %s of type %s opens %s', (method, to, type, page) => {
    const { launch, notifications } = route(payload({ push_to: to, push_type: type }), method);
    expect(notifications).toHaveLength(0);
    if (page === undefined) return expect(launch).not.toHaveBeenCalled();
    expect(launch).toHaveBeenCalledWith(context, page, {
      from: 'push',
      push_data: '{"channel_id":"r1"}',
      push_id: 'p1',
      push_type: type,
    });
  });

  it.each([
    [PushMethod.onClick, '4', 'Pages.SCENE_TASK_DETAIL_PAGE'],
    [PushMethod.onClick, '2', 'Pages.CALLED_ENTRANCE'],
    [PushMethod.penetrate_front, '2', 'Pages.CALLED_ENTRANCE'],
  ])(
    '%s of type %s whose reading stopped before its data opens nothing and logs why',
    (method, type, page) => {
      const log = captureLog();
      // "content" is no text: the reading stops there, before "push_data"
      const { launch } = route(payload({ push_to: '0', push_type: type, content: 5 }), method);
      log.stop();
      expect(launch).not.toHaveBeenCalled();
      const refusals = log.lines().filter((l) => l.startsWith('SEVERE:') && l.includes(page));
      expect(refusals).toHaveLength(1);
      expect(refusals[0]).toContain(`the arguments of ${page} do not fit, nothing opens: `);
      expect(refusals[0]!.endsWith('"push_data" is missing (a text)')).toBe(true);
    },
  );

  it.each(['0', '1'])(
    'a call push in the background (to %s) becomes a notification whose intent survives JSON',
    (to) => {
      const data = '{"channel_id":"r\\"1","uid":"u\\\\2"}';
      const { launch, notifications } = route(
        payload({ push_to: to, push_type: '2', push_data: data }),
        PushMethod.penetrate_back,
      );
      expect(launch).not.toHaveBeenCalled();
      const n = notifications[0] as { title: string; body: string; intent: Record<string, string> };
      expect(n.title).toBe('T');
      expect(n.body).toBe('C');
      expect(n.intent).toEqual({
        push_data: JSON.stringify(data).slice(1, -1),
        push_type: '2',
        push_to: to,
        pushid: 'p1',
      });
      // what the notification's tap hands back decodes to the same push data
      expect((JSON.parse(`{"push_data":"${n.intent.push_data}"}`) as { push_data: string }).push_data).toBe(
        data,
      );
    },
  );

  it('ordinary push data gets a backslash before each quote and nothing else', () => {
    const { notifications } = route(payload({ push_to: '0', push_type: '2' }), PushMethod.penetrate_back);
    expect((notifications[0] as { intent: { push_data: string } }).intent.push_data).toBe(
      '{\\"channel_id\\":\\"r1\\"}',
    );
  });

  it('a background call push whose payload broke off posts nothing', () => {
    const { notifications } = route(
      '{"pushid":"1","push_to":"0","push_type":"2","title":5}',
      PushMethod.penetrate_back,
    );
    expect(notifications).toHaveLength(0);
  });
});

describe('call pushes: one called page at a time', () => {
  const callPush = (room: string, pushid = room) =>
    payload({
      pushid,
      push_to: '0',
      push_type: '2',
      push_data: JSON.stringify({ channel_id: room, robot_sn: 'S' }),
    });

  let launch: MockInstance<typeof PageRouter.launch>;
  let toasts: () => unknown[];
  beforeEach(() => {
    // the called page stands on the navigator as the router would put it there
    launch = vi.spyOn(PageRouter, 'launch').mockImplementation((c, page) => {
      void c.navigator.push(new Route(blank, { name: PageRouter.stringFromPage(page) }));
    });
    const toast = vi.spyOn(ZQToast, 'showToast').mockImplementation(() => undefined);
    toasts = () => toast.mock.calls.map((c) => c[0]);
  });

  const pushes = (...texts: string[]) => {
    for (const t of texts)
      PushRout.pushCall(PushResult.fromJson(t), PushMethod.penetrate_front, context, {} as ZqNativePush);
  };

  it('a burst of 50 pushes of ended calls opens one page; the others only say a call came', () => {
    pushes(...Array.from({ length: 50 }, (_, i) => callPush(`dead-${i}`)));
    expect(launch).toHaveBeenCalledTimes(1);
    expect(context.navigator.routes).toHaveLength(2);
    expect(toasts()).toEqual(Array(49).fill(NEW_CALL_WHILE_IN_CALL));
  });

  it('a call already shown opens nothing and is no new call; after its page, a new call opens', () => {
    pushes(callPush('r1', 'p1'), callPush('r1', 'p2'));
    context.navigator.pop();
    pushes(callPush('r1', 'p3'), callPush('r2'));
    expect(launch.mock.calls.map((c) => c[1])).toEqual([Pages.CALLED_ENTRANCE, Pages.CALLED_ENTRANCE]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['found ended', callPush('r9'), () => calledPageGate.noteEnded('r9')],
    [
      'without readable call data',
      payload({ push_to: '0', push_type: '2', push_data: 'oops' }),
      () => undefined,
    ],
    [
      'without a room',
      payload({ push_to: '0', push_type: '2', push_data: '{"robot_sn":"S"}' }),
      () => undefined,
    ],
  ])('a call %s opens nothing', (_name, text, before) => {
    const log = captureLog();
    before();
    pushes(text);
    log.stop();
    expect([launch.mock.calls, toasts()]).toEqual([[], []]);
  });
});
