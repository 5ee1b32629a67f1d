/*
 * Tests the three call pages as routes in a navigator: what the back key does in each state, how
 * long the screen is kept on, and when monitoring outlives a move to the background. `open` pushes
 * a page over a first one and captures the scope made for it, and the tests then set the page
 * state through that scope by hand. Results are read from the route stack, the call kit's records
 * and the count of screen-on holders. Timers are fake, so a page gets time to leave only when a
 * test calls `settle`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type NavigatorState, Route } from '#/base/navigator/navigator';
import { screenOnHolders } from '#/base/utils/keep_awake';
import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { renderApp } from '#/test/app_harness';

import { type CallKit, callKit, ROBOT_ID, ROOM, roomReply, SN, USER } from '../provider/call_test_kit';
import { PageState } from '../provider/page_state_provider';
import CallEntranceView from './call_entrance';
import { CallPageScope } from './call_page_scope';
import CalledEntranceView from './called_entrance';
import MonitorEntranceView from './monitor_entrance';

type Kind = 'call' | 'called' | 'monitor';

/**
 * The three views take different page arguments; `never` lets one table hold them all.
 */
const VIEWS: Record<Kind, ComponentType<PageProps<never>>> = {
  call: CallEntranceView,
  called: CalledEntranceView,
  monitor: MonitorEntranceView,
};

/**
 * The page receives its call as JSON text and parses it itself, so this is a string. Without a
 * channel id and a robot serial the page would close at once.
 */
const pushData = JSON.stringify({
  channel_id: ROOM,
  robot_sn: SN,
  uid: USER,
  robot_id: ROBOT_ID,
  called_from: 2,
});

// `afterEach` uses the `navigator` that `open` sets, so each test here has to open a page.
describe('the call pages', () => {
  let kit: CallKit;
  let navigator: NavigatorState;
  let route: Route;
  let scope: CallPageScope;

  beforeEach(() => {
    // Fake timers go in before the kit and the page exist, so timers that either one starts are
    // under the test's control.
    vi.useFakeTimers();
    kit = callKit();
    kit.answers['/channel_id'] = roomReply();
  });
  afterEach(() => {
    // whatever a test left open goes with the stack
    act(() => void navigator.pushAndRemoveAll(new Route({ render: () => null }, { name: '/' })));
    // The kit stops only after the stack has been replaced, so it is still in place while the
    // pages are being removed.
    kit.stop();
    vi.useRealTimers();
  });

  /** Opens a call page over a first page, as its route value would, and keeps its state objects. */
  async function open(kind: Kind): Promise<void> {
    const made = vi.fn<(s: CallPageScope) => void>();
    for (const k of ['call', 'called', 'monitor'] as const) {
      // The factory is taken before the spy is put on, so the spy can still build a working scope
      // and merely notes it in `made`.
      const make = CallPageScope[k].bind(CallPageScope) as (...a: unknown[]) => CallPageScope;
      vi.spyOn(CallPageScope, k).mockImplementation((...a: unknown[]) => {
        const s = make(...a);
        made(s);
        return s;
      });
    }
    ({ navigator } = renderApp({ render: () => <div data-page="first" /> }));
    const page = new BasePage(VIEWS[kind]);
    page.arguments = kind === 'called' ? { push_data: pushData } : { robotSn: SN, robotId: ROBOT_ID };
    route = new Route(page, { name: `/Pages.${kind}` });
    act(() => void navigator.push(route));
    // Advancing by zero lets pending promises and due timers run without moving the clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // All three factories report to `made`, so one call in total also shows that the page made no
    // second scope of another kind.
    expect(made).toHaveBeenCalledTimes(1);
    scope = made.mock.calls[0]![0];
  }

  // `void` drops the value of the assignment, so `act` gets nothing back and stays synchronous.
  const to = (state: PageState) => act(() => void (scope.pageState.state = state));
  /** The back key, as the root hands it to the navigator. */
  const back = () => act(() => navigator.maybePop());
  const isOpen = () => navigator.routes.includes(route);
  /** The app going to the background (the web build hears it as the page hidden). */
  const toBackground = () =>
    act(() => {
      // Defined on `document` itself, and configurable so that it can be defined again two lines
      // on. The value returns to visible without a second event, so the app hears of going away
      // but not of coming back.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    });
  /** Lets the page leave: its exit transition and the work after it. */
  const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));

  describe('the back key', () => {
    // `after` is given only in rows where the page stays open, since a closed page has no state
    // worth checking.
    it.each<{ kind: Kind; state: PageState; closes: boolean; after?: PageState }>([
      { kind: 'call', state: PageState.callConnecting, closes: true },
      { kind: 'call', state: PageState.callConnected, closes: false, after: PageState.callConnected },
      { kind: 'called', state: PageState.called, closes: true },
      { kind: 'called', state: PageState.callConnected, closes: false, after: PageState.callConnected },
      { kind: 'monitor', state: PageState.monitoring, closes: true },
      // a call being set up from the monitoring is dropped; the page goes back to watching
      { kind: 'monitor', state: PageState.callConnecting, closes: false, after: PageState.monitoring },
      { kind: 'monitor', state: PageState.callConnected, closes: false, after: PageState.callConnected },
    ])('$kind page in $state: closes $closes', async ({ kind, state, closes, after }) => {
      await open(kind);
      to(state);
      // Emptied after the page is open and in its state, so that only toasts caused by the back
      // key are counted.
      kit.toasts.length = 0;
      await back();
      await settle();
      expect(isOpen()).toBe(!closes);
      if (after !== undefined) expect(scope.pageState.state).toBe(after);
      // none of these roads shows a toast of its own
      expect(kit.toasts).toEqual([]);
    });

    it.each<Kind>(['call', 'called', 'monitor'])(
      '%s page: in the map state it goes back to the state before, and stays',
      async (kind) => {
        await open(kind);
        // The order sets up the state to return to: connected comes first, so it is the state
        // before `map` that the back key restores.
        to(PageState.callConnected);
        to(PageState.map);
        await back();
        expect(isOpen()).toBe(true);
        expect(scope.pageState.state).toBe(PageState.callConnected);
      },
    );

    it('the called page closed by the back key does not refuse the call', async () => {
      await open('called');
      await back();
      await settle();
      expect(isOpen()).toBe(false);
      expect(kit.requests('/call/control').filter((r) => r.video_type === '3')).toEqual([]);
    });
  });

  describe('keeping the screen on', () => {
    // every road out of the page, from inside it or from the navigator
    const roads: Record<string, (kind: Kind) => Promise<unknown> | void> = {
      'the back key': () => back(),
      'the hang-up of the calling screen': () => {
        // The state is set first so that the right layer is showing. `getByRole` throws on no
        // match or on several, so exactly one hang-up button may be reachable at this point.
        to(PageState.callConnecting);
        fireEvent.click(screen.getByRole('button', { name: '挂断' }));
      },
      'the hang-up of a connected call': () => {
        to(PageState.callConnected);
        fireEvent.click(screen.getByRole('button', { name: '挂断' }));
      },
      "the robot's refusal": () =>
        act(() => kit.deliver({ dir: 'resp', type: 'appStartCall', result: 3, roomid: ROOM })),
      'the stack replaced (a sign-out)': () =>
        act(() => void navigator.pushAndRemoveAll(new Route({ render: () => null }, { name: '/' }))),
      'the app going to the background while watching': () => toBackground(),
    };

    it.each<[Kind, string]>([
      ['call', 'the back key'],
      ['call', 'the hang-up of the calling screen'],
      ['call', 'the hang-up of a connected call'],
      ['call', "the robot's refusal"],
      ['call', 'the stack replaced (a sign-out)'],
      ['monitor', 'the back key'],
      ['monitor', 'the app going to the background while watching'],
      ['monitor', 'the stack replaced (a sign-out)'],
    ])('%s page: held while open, let go after %s', async (kind, road) => {
      // Counts are compared with a baseline, not with zero, so a holder from elsewhere does no
      // harm: from 2 the count must go to 3 while the page is open and back to 2 after it.
      const before = screenOnHolders();
      await open(kind);
      expect(screenOnHolders()).toBe(before + 1);
      await roads[road]!(kind);
      await settle();
      expect(isOpen()).toBe(false);
      expect(screenOnHolders()).toBe(before);
    });

    it('the called page does not keep the screen on', async () => {
      const before = screenOnHolders();
      await open('called');
      expect(screenOnHolders()).toBe(before);
    });
  });

  it.each([PageState.callConnecting, PageState.callConnected])(
    'the monitoring page stays open when the app goes to the background in %s',
    async (state) => {
      await open('monitor');
      to(state);
      toBackground();
      await settle();
      expect(isOpen()).toBe(true);
      expect(kit.engine.logout).not.toHaveBeenCalled();
      // back to watching, the background closes it and stops the engine
      to(PageState.monitoring);
      // The same page that stayed open a moment ago now closes, which shows that the state at the
      // time of the event decides, not the one the page opened in.
      toBackground();
      await settle();
      expect(isOpen()).toBe(false);
      expect(kit.engine.logout).toHaveBeenCalled();
    },
  );
});
