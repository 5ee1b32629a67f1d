/*
 * Drives the control overlay's state class without drawing it, on a real call scope with a test
 * kit behind it and under fake timers. Taps go into the layer, and their effect is read back from
 * the scope's component, from a counter standing for the navigation stop, and from the requests
 * the kit collected.
 */
import { VideoCall } from 'video_call';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CallPageScope } from '../page/call_page_scope';
import { type CallKit, callKit, ROBOT_ID, SN } from '../provider/call_test_kit';
import { ButtonState, deviceVibration, HintState } from '../provider/component_provider';
import { ComponentLayerState, FRONT_CAMERA, WIDE_ANGLE } from './component_layer_state';

describe('the control overlay state', () => {
  let kit: CallKit;
  let scope: CallPageScope;
  let layer: ComponentLayerState;
  let stops: number;

  beforeEach(() => {
    vi.useFakeTimers();
    kit = callKit();
    scope = CallPageScope.call(kit.context, ROBOT_ID, SN);
    stops = 0;
    // The component is the scope's own, so the tests read exactly what the layer writes; only
    // navigation is replaced, by a counter.
    layer = new ComponentLayerState({
      component: scope.component,
      navigation: { navigationStop: () => stops++ },
      robotSn: SN,
    });
  });
  afterEach(() => {
    layer.dispose();
    scope.dispose();
    kit.stop();
    vi.useRealTimers();
  });

  // The order is buttons, hint, stops sent; the table's last column follows it.
  const shows = () => [scope.component.buttonState, scope.component.hintState, stops];

  // Each row lists its taps in order, then the state after the last one. Only the cancel row
  // expects a stop: closing a panel or picking a place sends none.
  it.each<[string, Array<(l: ComponentLayerState) => void>, [ButtonState, HintState, number]]>([
    ['"切换视角"', [(l) => l.openSettings()], [ButtonState.setting, HintState.none, 0]],
    ['"移动到"', [(l) => l.openMoveTo()], [ButtonState.moveTo, HintState.none, 0]],
    [
      'a panel closed',
      [(l) => l.openSettings(), (l) => l.closePanel()],
      [ButtonState.normal, HintState.none, 0],
    ],
    [
      'a place picked',
      [(l) => l.openMoveTo(), (l) => l.placePicked()],
      [ButtonState.moving, HintState.moving, 0],
    ],
    [
      '"取消" in the moving hint',
      [(l) => l.placePicked(), (l) => l.cancelMoving()],
      [ButtonState.normal, HintState.none, 1],
    ],
  ])('%s: the overlay shows %j', (_tap, taps, want) => {
    for (const t of taps) t(layer);
    expect(shows()).toEqual(want);
  });

  it('"取消" brings the buttons back before the stop goes out', () => {
    layer.placePicked();
    let seen: unknown[] = [];
    // A second layer on the same component finds the moving state already set. Its stop callback
    // takes a snapshot at the moment it is called, so a stop sent before the two state changes
    // would show up as `moving`. The count stays 0 because this callback doesn't raise it.
    layer = new ComponentLayerState({
      component: scope.component,
      navigation: { navigationStop: () => (seen = shows()) },
      robotSn: SN,
    });
    layer.cancelMoving();
    expect(seen).toEqual([ButtonState.normal, HintState.none, 0]);
  });

  it('keeps each camera chosen and tells the robot or the engine, also a choice already marked', async () => {
    const switched = vi.spyOn(VideoCall.instance, 'switchCamera').mockResolvedValue(undefined);
    const told = vi.fn();
    layer.addListener(told);
    expect([layer.phoneCamera, layer.robotCamera]).toEqual([FRONT_CAMERA, WIDE_ANGLE]);
    layer.chooseRobotCamera(0);
    // The same choice again is not filtered out: it sends a second message and notifies again.
    layer.chooseRobotCamera(0);
    layer.choosePhoneCamera(0);
    // Lets the unawaited sends run their promise steps before the requests are read.
    await vi.advanceTimersByTimeAsync(0);
    expect([layer.phoneCamera, layer.robotCamera]).toEqual([0, 0]);
    expect(switched.mock.calls).toEqual([[0]]);
    const sent = kit.sent.filter((r) => r.path.endsWith('/message'));
    const body = JSON.stringify({ msg_type: 'switchCamera', msg_value: '0', robot_sn: SN });
    expect(sent.map((r) => r.body)).toEqual([body, body]);
    // Two robot choices and one phone choice, each notifying once.
    expect(told).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['can vibrate', () => Promise.resolve()],
    ['cannot vibrate', () => Promise.reject(new Error('no vibrator'))],
  ])(
    'backing up on a device that %s buzzes once and shows the danger hint for 2 s',
    async (_case, vibrate) => {
      const buzz = vi.spyOn(deviceVibration, 'vibrate').mockImplementation(vibrate);
      // Resolves in both cases, since a rejected vibration is caught inside; the hint is set
      // before the buzz is tried.
      await layer.backingUp();
      expect(scope.component.hintState).toBe(HintState.backHint);
      expect(buzz).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(2000);
      expect(scope.component.hintState).toBe(HintState.none);
    },
  );
});
