/*
 * Mounts the main page in the app harness and checks its start-up jobs, tabs, permission request
 * and handling of pushes. The set-up gives each case a new preference store and fake HTTP, and
 * swaps the start-up services for spies that leave their names in `jobs`, whose order the start-up
 * cases compare. Cases about delays switch to fake timers before they open the page, since a timer
 * started earlier would run on the real clock. Push cases wait until the page has set its callback
 * and then call it directly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionHandler } from 'zq_native_permission';

import { overlay } from '#/base/overlay/overlay';
import { toastStore } from '#/base/overlay/toast_host';
import { statusBarStyle } from '#/base/utils/status_bar';
import { TimeUtils } from '#/base/utils/time_utils';
import { robotAPIInstance } from '#/common/api/robot_api_client';
import { Global } from '#/common/global';
import { callService } from '#/common/mqtt/call_service';
import { SceneTaskRepo } from '#/intelligence/api/scene_task_repo';
import { SceneTask, SceneType } from '#/intelligence/beans/scene_task';
import { ChangeTabEvent } from '#/intelligence/business/scene_event';
import { SceneNew } from '#/intelligence/ui/scenenew/scene_new';
import { accountProvider } from '#/login/api/account_provider';
import { pushModule } from '#/notification/push/push_module';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { renderApp } from '#/test/app_harness';
import { envelope, fakeHttp } from '#/test/fake_http';
import { nextTurn } from '#/test/next_turn';
import { LOADS_ON_DEMAND } from '#/test/timeouts';

import { MainPage } from './main_page';
import { LINK_JOBS_WAIT_MS } from './main_page_state';

async function openMain(from?: number) {
  const app = renderApp(new MainPage({ from }));
  // The empty async act lets pending promises and effects settle, so the page is drawn before it
  // is queried.
  await act(async () => undefined);
  // Throws when there is no tab bar, so a page that did not come up fails here and not at some
  // later check.
  screen.getByRole('tablist');
  return app;
}

/** The main page, once it takes pushes (after the home tab's answer has been drawn). */
async function openMainForPushes() {
  // The callback is set some time after the page is drawn; a push sent right after `openMain`
  // could find it undefined.
  const app = await openMain();
  await vi.waitFor(() => expect(pushModule.pushCallback).toBeDefined());
  return app;
}

describe('MainPage', () => {
  let jobs: string[];
  let stopHttp: () => void;
  beforeEach(() => {
    SPUtils.debugUseBackend(new MemoryPrefBackend());
    // the tabs load their own content: every service answers at once, with nothing
    ({ stop: stopHttp } = fakeHttp(() => envelope()));
    // the start-up jobs, seen from here: their own behaviour is tested with their services
    jobs = [];
    // Returns a function and does not record yet: the name is pushed when the mocked service is
    // called. `void` drops the new length that `push` returns.
    const job = (name: string) => async () => void jobs.push(name);
    vi.spyOn(pushModule, 'init').mockImplementation(() => void jobs.push('push'));
    vi.spyOn(accountProvider, 'refreshLoginToken').mockImplementation(job('login token'));
    vi.spyOn(accountProvider, 'refreshKXToken').mockImplementation(async () => {
      jobs.push('kx token');
      return undefined;
    });
    vi.spyOn(callService, 'setup').mockImplementation(job('call service'));
    vi.spyOn(robotAPIInstance, 'fetchRobotList').mockImplementation(async () => {
      jobs.push('robot list');
      return undefined;
    });
    vi.spyOn(TimeUtils, 'initServiceTimestamp').mockImplementation(() => void jobs.push('server time'));
  });

  /** Holds the home tab's request until the returned release is called. */
  function holdHomeAnswer(): () => void {
    // The fake from the set-up is taken down before another is put in its place. The new stop
    // function goes into the same variable, so the clean-up ends the right one.
    stopHttp();
    // The promise's executor runs at once, so `release` is set before it is returned, in spite of
    // the unset declaration.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    ({ stop: stopHttp } = fakeHttp(async (req) => {
      // Other requests pass straight through, so the home tab's answer is the one thing the page
      // is still waiting for.
      if (req.path === '/homepage/v2/index') await held;
      return envelope();
    }));
    return release;
  }

  it('starts the jobs of a signed-in user once, in their order, once the home tab has its answer', async () => {
    const release = holdHomeAnswer();
    // the three seconds after which the jobs start without the answer pass only when told to
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    await openMain();
    await act(async () => undefined);
    // The page is up and its effects have run, but the answer is still held: nothing may have
    // started.
    expect(jobs).toEqual([]);
    await act(async () => release());
    // the KX token is refreshed only after the login token's refresh has ended
    await vi.waitFor(() => expect(jobs).toHaveLength(6));
    // Comparing the whole list checks order and number together: a job recorded twice by now would
    // break the equality.
    expect(jobs).toEqual(['push', 'login token', 'call service', 'robot list', 'server time', 'kx token']);
  });

  it('starts none of the jobs when the account has ended before the home tab had its answer', async () => {
    const release = holdHomeAnswer();
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    await openMain();
    // The order matters: the account ends while the request is still held, and the answer is let
    // go afterwards.
    await Global.logoutAndClearData();
    await act(async () => release());
    // the home tab's answer (dropped: it came after the end) or the three seconds, whichever first
    await act(async () => void vi.advanceTimersByTime(LINK_JOBS_WAIT_MS));
    // That nothing happens cannot be waited for, so a few turns are passed to give a late job the
    // chance to show up.
    for (let i = 0; i < 3; i++) await act(() => nextTurn());
    // the link, the refreshes and the robot list would be asked for the next account
    expect(jobs).toEqual([]);
  });

  it('starts the jobs after three seconds when the home tab has no answer by then', async () => {
    // The returned release is ignored on purpose, so the answer stays away for the whole case and
    // time alone can start the jobs.
    holdHomeAnswer();
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    await openMain();
    // One millisecond short of the limit, then the last one: together they check both sides of the
    // boundary.
    await act(async () => void vi.advanceTimersByTime(LINK_JOBS_WAIT_MS - 1));
    expect(jobs).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(1));
    await vi.waitFor(() => expect(jobs).toContain('server time'));
    // The KX token's job depends on the end of the login token's refresh and may or may not be
    // recorded yet, so the comparison stops after five names.
    expect(jobs.slice(0, 5)).toEqual(['push', 'login token', 'call service', 'robot list', 'server time']);
  });
  // Real timers come back first, because the wait for the next turn must not hang on a stopped
  // clock. The fake HTTP and the spies stay until after that wait, so late work of the tabs still
  // meets them and not the real services.
  afterEach(async () => {
    vi.useRealTimers();
    // what the tabs started has ended before the next case (or the end of the file)
    await nextTurn();
    stopHttp();
    vi.restoreAllMocks();
  });

  it(
    'draws only the home tab at first; a tab is drawn once first shown and stays',
    LOADS_ON_DEMAND,
    async () => {
      await openMain();
      // Lists the tabs whose container has content. The containers of all three must exist from
      // the start, drawn or not, or the query yields null and this throws.
      const drawn = () =>
        [0, 1, 2].filter((i) => document.querySelector(`[data-tab-index="${i}"]`)!.childElementCount > 0);
      expect(drawn()).toEqual([0]);
      expect(document.querySelector('[data-page=home]')).toBeInTheDocument();
      fireEvent.click(screen.getAllByRole('tab')[2]!);
      // the mine tab's code loads on demand
      await vi.waitFor(() => expect(document.querySelector('[data-page=mine]')).toBeInTheDocument(), {
        timeout: 10_000,
      });
      fireEvent.click(screen.getAllByRole('tab')[0]!);
      // Tab 2 keeps its content after the return to tab 0, and tab 1, which was not opened, is
      // still empty: hence 0 and 2.
      expect(drawn()).toEqual([0, 2]);
      expect(document.querySelector('[data-page=intelligence]')).not.toBeInTheDocument();
    },
  );

  it('switches tabs by the bottom bar, keeping every tab mounted', async () => {
    await openMain();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['首页', '智能', '我的']);
    fireEvent.click(tabs[2]!);
    expect(tabs[2]).toHaveAttribute('aria-selected', 'true');
    // The status bar style follows the selected tab: light on the home tab, dark on the other two.
    // Going back and forth shows that it is set on every switch, not just on the first.
    expect(statusBarStyle()).toBe('dark');
    fireEvent.click(tabs[0]!);
    expect(statusBarStyle()).toBe('light');
    fireEvent.click(tabs[1]!);
    expect(statusBarStyle()).toBe('dark');
    // Leaves tab 2 selected, which the checks on `inert` below rely on.
    fireEvent.click(tabs[2]!);
    // the tabs behind stay mounted, unseen and out of reach
    expect(document.querySelector('[data-tab-index="0"]')).toHaveAttribute('inert');
    expect(document.querySelector('[data-tab-index="2"]')).not.toHaveAttribute('inert');
    expect(document.querySelector('[data-page=home]')).toBeInTheDocument();
  });

  it('asks for notification and storage one second after the first frame, only after a sign-in', async () => {
    const request = vi.spyOn(PermissionHandler.prototype, 'requestPermissions');
    // Animation frames are faked along with the timeouts, since the delay is counted from the
    // first frame.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'Date'] });
    // Opened without `from`, the page must not ask at all, even after more than a second.
    const first = await openMain();
    await act(async () => void vi.advanceTimersByTime(1100));
    expect(request).not.toHaveBeenCalled();
    // The first page goes before the second is opened, so that a later request can come from the
    // second alone.
    first.unmount();
    await openMain(1);
    await act(async () => void vi.advanceTimersByTime(900));
    expect(request).not.toHaveBeenCalled();
    // 900 and 200 make 1100 milliseconds: the request falls between the two checks, with room for
    // the first frame before the second begins to count.
    await act(async () => void vi.advanceTimersByTime(200));
    expect(request).toHaveBeenCalledTimes(1);
    // The permissions are compared in order, so swapping them fails too.
    expect(request.mock.calls[0]![0].map((g) => g.value)).toEqual([16, 14]);
  });

  // `JSON.stringify` leaves out a key whose value is undefined, so the second row is a push
  // without any "operate_type".
  it.each(['delete', undefined])(
    "a scene push with operate_type %s opens the user's tasks and reloads them",
    LOADS_ON_DEMAND,
    async (op) => {
      const { scope } = await openMainForPushes();
      // A spy without a replacement: the events are recorded and still reach the real bloc.
      const add = vi.spyOn(scope.sceneMyTaskBloc, 'add');
      await act(() => pushModule.pushCallback!('3', JSON.stringify({ operate_type: op, scene_id: '9' })));
      expect(screen.getAllByRole('tab')[1]).toHaveAttribute('aria-selected', 'true');
      // the scenes tab's view loads on demand
      await vi.waitFor(
        () => expect(document.querySelector('[data-page=intelligence]')).toHaveAttribute('data-tab', '1'),
        { timeout: 10_000 },
      );
      // the scenes tab's first build also asks for the list: the tab change is among the events
      expect(add.mock.calls.map((c) => c[0])).toContainEqual(new ChangeTabEvent(1));
    },
  );

  it('a scene push to add a task that cannot be fetched shows the loading dialog, then the centred toast', async () => {
    const { navigator } = await openMainForPushes();
    // Keeps the fetch open until the case settles it, so the loading dialog can be seen in
    // between.
    let resolve!: (t: SceneTask | undefined) => void;
    vi.spyOn(SceneTaskRepo.prototype, 'fetchSceneTaskDetail').mockReturnValue(
      new Promise((r) => (resolve = r)),
    );
    const toast = vi.spyOn(toastStore, 'show');
    // The push is started but not awaited: its promise ends after the fetch does, and awaiting it
    // here would block for good. It is kept so that its end can be awaited below.
    let done!: Promise<void>;
    act(
      () =>
        void (done = Promise.resolve(
          pushModule.pushCallback!('3', JSON.stringify({ operate_type: 'add', scene_id: '9' })),
        )),
    );
    expect(overlay.hasOpen).toBe(true);
    // Settling the fetch and awaiting the push inside one act lets the dialog close and the toast
    // appear before the checks.
    await act(async () => {
      resolve(undefined);
      await done;
    });
    expect(overlay.hasOpen).toBe(false);
    expect(toast.mock.calls[0]![0]).toMatchObject({
      message: '拉取工作信息失败，请到工作清单中查看',
      gravity: 'center',
    });
    // One route is the main page alone: a failed fetch opens no editor.
    expect(navigator.routes).toHaveLength(1);
  });

  it(
    'a scene push to update a fetched task opens the editor on a copy, without a route name',
    LOADS_ON_DEMAND,
    async () => {
      const { navigator } = await openMainForPushes();
      const task = new SceneTask(SceneType.MORNING, [], '8:00', [], { sceneId: '9', name: '起床' });
      vi.spyOn(SceneTaskRepo.prototype, 'fetchSceneTaskDetail').mockResolvedValue(task);
      await act(() =>
        pushModule.pushCallback!('3', JSON.stringify({ operate_type: 'update', scene_id: '9' })),
      );
      // the editor's code loads on demand
      await vi.waitFor(() => expect(navigator.routes).toHaveLength(2), { timeout: 10_000 });
      const top = navigator.top!;
      expect(top.settings.name).toBeUndefined();
      expect(top.widget).toBeInstanceOf(SceneNew);
      // Another object with equal content: what the editor changes on its task does not replace
      // fields of the fetched one.
      expect((top.widget as SceneNew).task).not.toBe(task);
      expect((top.widget as SceneNew).task).toEqual(task);
    },
  );

  it('ignores pushes of other types and push data that is no JSON object', async () => {
    const { navigator } = await openMainForPushes();
    // The data would be valid for a scene push, so it is the type "2" that makes the page ignore
    // it.
    await act(() => pushModule.pushCallback!('2', '{"operate_type":"add"}'));
    await act(() => pushModule.pushCallback!('3', 'not json'));
    // This parses without an error but yields a list, so catching parse failures alone would not
    // be enough.
    await act(() => pushModule.pushCallback!('3', '[1]'));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
  });

  it('clears the push callback when it goes', async () => {
    // Waiting for the callback first gives the check its meaning: undefined afterwards means
    // cleared, not yet to be set.
    const app = await openMainForPushes();
    app.unmount();
    expect(pushModule.pushCallback).toBeUndefined();
  });
});
