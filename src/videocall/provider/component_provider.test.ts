/*
 * Checks the control state of a call or monitoring page: the two control pads, the hint, muting,
 * the long press that sends the robot to a point, and the long-press guide. Tests build the
 * provider with make, then push into the commands and results subjects or change the shared
 * pageState, and read the provider's fields back. Most of the behaviour is timed, so the clock is
 * faked and set to a fixed noon. The guide also depends on stored counts and dates, which is why
 * the preference backend is replaced before each test.
 */
import { Subject } from 'rxjs';
import { VideoCall } from 'video_call';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';

import type { PadCommand } from '../robot_control';
import { ButtonState, ComponentProvider, deviceVibration, HintState } from './component_provider';
import { PageState, PageStateProvider } from './page_state_provider';

const DAY = 24 * 3600 * 1000;
/**
 * Month 5 is June, and the time is local. From noon, an hour back stays on the same date and DAY
 * back lands on the previous one, whatever the time zone.
 */
const NOON = new Date(2026, 5, 10, 12, 0, 0).getTime();

describe('ComponentProvider', () => {
  let pageState: PageStateProvider;
  let commands: Subject<PadCommand>;
  let results: Subject<number>;
  let goThere: Array<{ axisX: number; axisY: number }>;
  let volume: ReturnType<typeof vi.fn>;
  let sp: SPUtils;

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOON);
    // A fresh backend has to be in place before getInstance, otherwise guide counts written by one
    // test would decide whether the guide shows in the next.
    SPUtils.debugUseBackend(new MemoryPrefBackend());
    sp = await SPUtils.getInstance();
    commands = new Subject();
    results = new Subject();
    goThere = [];
    volume = vi.spyOn(VideoCall.instance, 'setPlayVolume').mockResolvedValue(undefined);
    vi.spyOn(deviceVibration, 'vibrate').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function make(initial: PageState): ComponentProvider {
    // Kept in the outer variable so that a test, or a row of a table, can change the state of the
    // provider it just made.
    pageState = new PageStateProvider(initial);
    return new ComponentProvider({
      pageState,
      robotControl: { commands },
      navigation: { navigationByXY: (p) => goThere.push(p), resultStream: results },
    });
  }

  const pads = (p: ComponentProvider) => [p.boolMoveShowControlWidget, p.boolFaceShowControlWidget];

  // Pairs are body pad, then head pad. Codes 1 and 8 open one pad and 9 opens both; 2 and 16 close
  // one and 18 closes both. Codes 0, 3 and 17 leave the pads as they were.
  it.each([
    { code: 1, from: [false, false], to: [true, false] },
    { code: 2, from: [true, true], to: [false, true] },
    { code: 8, from: [false, false], to: [false, true] },
    { code: 9, from: [false, false], to: [true, true] },
    { code: 16, from: [true, true], to: [true, false] },
    { code: 18, from: [true, true], to: [false, false] },
    { code: 0, from: [true, false], to: [true, false] },
    { code: 3, from: [false, true], to: [false, true] },
    { code: 17, from: [true, true], to: [true, true] },
  ])('pad code $code: $from → $to', ({ code, from, to }) => {
    const p = make(PageState.callConnecting);
    p.boolMoveShowControlWidget = from[0] as boolean;
    p.boolFaceShowControlWidget = from[1] as boolean;
    p.setControlWidgetEnable(code);
    expect(pads(p)).toEqual(to);
    p.dispose();
  });

  it('a pad closes 5 s after its last command; a head command keeps the head pad open, not the body pad', async () => {
    const p = make(PageState.callConnected);
    p.setControlWidgetEnable(9);
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      commands.next('turnFront');
    }
    // The last turnFront and this turnLeft both fall at 4 s, so both pads are due to close at 9 s.
    // Without it the head pad, opened at 0 s, would have closed at 5 s.
    commands.next('turnLeft');
    await vi.advanceTimersByTimeAsync(4999);
    expect(pads(p)).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pads(p)).toEqual([false, false]);
    p.setControlWidgetEnable(1);
    await vi.advanceTimersByTimeAsync(3000);
    // The body pad opened 3 s ago and closes 2 s from now, since a head command does not prolong
    // it. The command does not open the closed head pad either.
    commands.next('turnTop');
    await vi.advanceTimersByTimeAsync(2000);
    expect(pads(p)).toEqual([false, false]);
    p.dispose();
  });

  // Arrival and back hints clear themselves 2 s after being set; moving stays, because it lasts
  // until the robot reports a result.
  it.each([
    { hint: HintState.arrive, after2s: HintState.none },
    { hint: HintState.backHint, after2s: HintState.none },
    { hint: HintState.moving, after2s: HintState.moving },
  ])('the hint $hint after 2 s is $after2s', async ({ hint, after2s }) => {
    const p = make(PageState.callConnected);
    p.hintState = hint;
    await vi.advanceTimersByTimeAsync(1999);
    expect(p.hintState).toBe(hint);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.hintState).toBe(after2s);
    p.dispose();
  });

  it('monitoring starts muted, the call from it unmutes, back to monitoring mutes again; the button inverts', () => {
    const p = make(PageState.monitoring);
    expect(p.isMute).toBe(true);
    pageState.state = PageState.callConnecting;
    pageState.state = PageState.callConnected;
    expect(p.isMute).toBe(false);
    pageState.state = PageState.monitoring;
    expect(p.isMute).toBe(true);
    p.changeMuteEnable();
    expect(p.isMute).toBe(false);
    // One volume call for each change of muting: 0 at the start, 100 for the call, 0 back in
    // monitoring, 100 from the button. Passing through connecting and connected together adds just
    // one.
    expect(volume.mock.calls.map((c: unknown[]) => c[0])).toEqual([0, 100, 0, 100]);
    p.dispose();
  });

  it('the long press sends the robot to the point of the turned picture, shows moving, vibrates; arrival ends it', async () => {
    const p = make(PageState.callConnected);
    await p.navigationByXY({ localPosition: { dx: 40, dy: 120 }, globalPosition: { dx: 300, dy: 500 } });
    // The picture is turned, so the local dy of 120 comes back as axisX.
    expect(goThere).toEqual([{ axisX: 120, axisY: 75 }]);
    expect([p.hintState, p.buttonState]).toEqual([HintState.moving, ButtonState.moving]);
    expect(deviceVibration.vibrate).toHaveBeenCalledTimes(1);
    // Result 0 does not end the movement; result 1 does, and it starts the 2 s of the arrival
    // hint.
    results.next(0);
    expect(p.hintState).toBe(HintState.moving);
    results.next(1);
    expect([p.hintState, p.buttonState]).toEqual([HintState.arrive, ButtonState.normal]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.hintState).toBe(HintState.none);
    // A result that comes when nothing is moving must not bring back a hint or change the button.
    results.next(7);
    expect([p.hintState, p.buttonState]).toEqual([HintState.none, ButtonState.normal]);
    p.dispose();
  });

  type Stored = { times?: number; date?: number };
  // The guide shows at most once a day and three times in all, counted separately for calls and
  // monitoring. The row with three showings dates the last one five days back, so only the count
  // can hold it back; the row from yesterday has two, so it may show a third time.
  it.each<{ name: string; state: PageState; call?: Stored; monitor?: Stored; shows: boolean }>([
    { name: 'first monitoring ever', state: PageState.monitoring, shows: true },
    { name: 'first call ever', state: PageState.callConnected, shows: true },
    {
      name: 'monitoring already shown today',
      state: PageState.monitoring,
      monitor: { times: 1, date: NOON - 3600_000 },
      shows: false,
    },
    {
      name: 'monitoring shown yesterday',
      state: PageState.monitoring,
      monitor: { times: 2, date: NOON - DAY },
      shows: true,
    },
    {
      name: 'monitoring shown three times',
      state: PageState.monitoring,
      monitor: { times: 3, date: NOON - 5 * DAY },
      shows: false,
    },
    {
      name: 'a call while monitoring has had its three',
      state: PageState.callConnected,
      monitor: { times: 3, date: NOON },
      shows: true,
    },
    {
      name: 'a call shown today',
      state: PageState.callConnected,
      call: { times: 1, date: NOON - 60_000 },
      shows: false,
    },
  ])('the guide: $name → shows $shows', async ({ state, call, monitor, shows }) => {
    const store = async (kind: string, s?: Stored) => {
      // An absent value leaves its key unwritten, which is how a first showing ever looks in the
      // store.
      if (s?.times !== undefined) await sp.setInt(`long_press_guide_${kind}_times`, s.times);
      if (s?.date !== undefined) await sp.setInt(`long_press_guide_${kind}_date`, s.date);
    };
    await store('call', call);
    await store('monitor', monitor);
    const kind = state === PageState.monitoring ? 'monitor' : 'call';
    const before = sp.getInt(`long_press_guide_${kind}_times`) ?? 0;
    const p = make(state);
    await vi.advanceTimersByTimeAsync(9999);
    expect(p.showGuide).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.showGuide).toBe(shows);
    // A showing adds one to the stored count. Otherwise the count must be unchanged, and a count
    // of 0 stands for a key that was not written, which reads as undefined.
    expect(sp.getInt(`long_press_guide_${kind}_times`)).toBe(shows ? before + 1 : before || undefined);
    // The stored date is the moment of showing, 10 s after the provider was made, and not the
    // moment the page opened.
    if (shows) expect(sp.getInt(`long_press_guide_${kind}_date`)).toBe(NOON + 10_000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.showGuide).toBe(false);
    p.dispose();
  });

  it('a second monitoring page on the same day shows no guide', async () => {
    const first = make(PageState.monitoring);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(first.showGuide).toBe(true);
    first.dispose();
    const second = make(PageState.monitoring);
    // Well past the 10 s mark, so the guide is held back by the date the first page stored and not
    // by a delay still running.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(second.showGuide).toBe(false);
    expect(sp.getInt('long_press_guide_monitor_times')).toBe(1);
    second.dispose();
  });

  // Each action comes at 5 s, halfway to the guide. The state change reads pageState only when it
  // runs, after make has assigned it.
  it.each<{ name: string; run: (p: ComponentProvider) => unknown }>([
    {
      name: 'a long press in the first 10 s',
      run: (p: ComponentProvider) =>
        p.navigationByXY({ localPosition: { dx: 1, dy: 1 }, globalPosition: { dx: 1, dy: 1 } }),
    },
    { name: 'leaving for another state', run: () => void (pageState.state = PageState.callConnecting) },
    { name: 'dispose', run: (p: ComponentProvider) => p.dispose() },
  ])('$name keeps the guide from showing', async ({ run }) => {
    const p = make(PageState.monitoring);
    await vi.advanceTimersByTimeAsync(5000);
    await run(p);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(p.showGuide).toBe(false);
    // A guide that was cancelled must not use up one of its three showings, so nothing may be
    // stored.
    expect(sp.getInt('long_press_guide_monitor_times')).toBeUndefined();
    // For the dispose row this is the second call, which has to be harmless. The timer count then
    // shows that no pad, hint or guide timer outlives the provider.
    p.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
