/*
 * Tests the call page scope on its own, with its factories called directly and no page drawn. The
 * checks follow a scope through its life: its first state, the media login, the channel data
 * passed on to the pads and the navigation, the back key and video tap, and finally `dispose`. The
 * kit supplies the context and server replies and records requests and engine calls. `afterEach`
 * stops only the kit and the timers, so each test disposes the scope it makes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { screenOnHolders } from '#/base/utils/keep_awake';
import { callService } from '#/common/mqtt/call_service';
import { Pipe, RobotControlChannelData } from '#/videocall/model/robot_control_channel_model';

import { type CallKit, callKit, ROBOT_ID, ROOM, roomReply, SN, USER } from '../provider/call_test_kit';
import { PadCode } from '../provider/component_provider';
import { PageState } from '../provider/page_state_provider';
import { CallPageScope } from './call_page_scope';

describe('the state objects of a call page', () => {
  let kit: CallKit;
  beforeEach(() => {
    vi.useFakeTimers();
    kit = callKit();
  });
  afterEach(() => {
    kit.stop();
    vi.useRealTimers();
  });

  // An outgoing call enters the media room as host and monitoring does not, which is the third
  // argument of the expected login.
  it.each<{ kind: 'call' | 'monitor'; first: PageState; isHost: boolean }>([
    { kind: 'call', first: PageState.callConnecting, isHost: true },
    { kind: 'monitor', first: PageState.monitoring, isHost: false },
  ])('$kind: starts in its first state and logs the media side in once', async ({ kind, first, isHost }) => {
    // Set before the scope is made, so the reply is ready whenever the request for a room goes
    // out.
    kit.answers['/channel_id'] = roomReply();
    const scope = CallPageScope[kind](kit.context, ROBOT_ID, SN);
    expect(scope.pageState.state).toBe(first);
    await vi.advanceTimersByTimeAsync(0);
    // monitoring may log in once the robot has confirmed it
    if (kind === 'monitor') kit.deliver({ dir: 'resp', type: 'appStartCall', result: 4, roomid: ROOM });
    // Each notification runs the login listener again while login is still allowed. Only one of
    // the two objects exists, depending on the kind.
    scope.call?.notifyListeners();
    scope.monitor?.notifyListeners();
    // Comparing the whole list of calls checks the arguments and also that the extra notification
    // caused no second login.
    expect(kit.engine.login.mock.calls).toEqual([[USER, ROOM, isHost]]);
    scope.dispose();
  });

  it('an incoming call logs in only through its answer', async () => {
    callService.noteAcknowledgedCall(ROOM);
    const scope = CallPageScope.called(kit.context, {
      roomId: ROOM,
      robotSn: SN,
      localUid: USER,
      robotId: ROBOT_ID,
      calledFrom: 1,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(scope.pageState.state).toBe(PageState.called);
    // The scope wires no login listener for this kind; the called page asks for the login in its
    // answer handler.
    expect(kit.engine.login).not.toHaveBeenCalled();
    scope.dispose();
  });

  it('the pads and the navigation get the control channel whenever it changes, nothing before', async () => {
    const scope = CallPageScope.call(kit.context, ROBOT_ID, SN);
    await vi.advanceTimersByTimeAsync(0);
    // The scope passes the channel data on once while it is being built, when there is none yet,
    // so both topics start undefined.
    expect(scope.robotControl.controlTopic).toBeUndefined();
    expect(scope.navigation.commandTopic).toBeUndefined();
    // Assigning the data notifies the scope's listener, which hands it to both objects. Both then
    // use the `ctrls` topic of the pipe, not `ctrlc`.
    scope.channel.channelData = new RobotControlChannelData({
      pipe: new Pipe({ ctrls: `robot/${SN}/ctrls`, ctrlc: `robot/${SN}/ctrlc` }),
    });
    expect(scope.robotControl.controlTopic).toBe(`robot/${SN}/ctrls`);
    expect(scope.navigation.commandTopic).toBe(`robot/${SN}/ctrls`);
    scope.dispose();
  });

  it('dispose ends every object: no observer left, the exit, the channel freed, the pad stream closed', async () => {
    kit.answers['/channel_id'] = roomReply();
    const scope = CallPageScope.call(kit.context, ROBOT_ID, SN);
    await vi.advanceTimersByTimeAsync(0);
    let padsClosed = false;
    // Subscribed before `dispose`, so that the end of the stream is seen as it happens.
    scope.robotControl.commands.subscribe({ complete: () => (padsClosed = true) });
    scope.dispose();
    // The second call must do nothing, or the exit and the freeing of the channel checked below
    // could be sent twice.
    scope.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(callService.msgObservers).toEqual([]);
    expect(kit.requests('/exit')).toEqual([{ id: ROBOT_ID, robot_sn: SN, video_type: '1' }]);
    expect(kit.sent.filter((r) => r.path.endsWith('/control/free'))).toHaveLength(1);
    expect(padsClosed).toBe(true);
    expect([scope.pageState.disposed, scope.component.disposed, scope.frames.disposed]).toEqual([
      true,
      true,
      true,
    ]);
    // A further minute passes so that a reporting timer left running after `dispose` would show up
    // as a request.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kit.requests('/report')).toEqual([]);
  });

  it.each<{ kind: 'call' | 'monitor' | 'called'; holds: number }>([
    { kind: 'call', holds: 1 },
    { kind: 'monitor', holds: 1 },
    { kind: 'called', holds: 0 },
  ])('$kind: the screen is kept on from the making of its objects to their end', ({ kind, holds }) => {
    const before = screenOnHolders();
    // `called` takes one object of call data, while the other two factories share a signature and
    // can be picked by name.
    const scope =
      kind === 'called'
        ? CallPageScope.called(kit.context, {
            roomId: ROOM,
            robotSn: SN,
            localUid: USER,
            robotId: ROBOT_ID,
            calledFrom: 1,
          })
        : CallPageScope[kind](kit.context, ROBOT_ID, SN);
    expect(screenOnHolders() - before).toBe(holds);
    scope.dispose();
    // If the hold were let go twice, the count could drop below the baseline and the last check
    // would fail.
    scope.dispose();
    expect(screenOnHolders()).toBe(before);
  });

  // Each row uses an outgoing call's scope, since `willPop` looks at the page state and `extra`
  // but not at the kind. In the `map` row the state before was the scope's first one, so
  // `callConnecting` comes back. In the last row `extra` would allow closing, but a connected call
  // is refused before `extra` is asked.
  it.each<{ state: PageState; extra?: boolean; pops: boolean; after: PageState }>([
    { state: PageState.callConnected, pops: false, after: PageState.callConnected },
    { state: PageState.map, pops: false, after: PageState.callConnecting },
    { state: PageState.callConnecting, pops: true, after: PageState.callConnecting },
    { state: PageState.monitoring, pops: true, after: PageState.monitoring },
    // monitoring's call set-up takes the back key itself
    { state: PageState.callConnecting, extra: false, pops: false, after: PageState.callConnecting },
    { state: PageState.callConnected, extra: true, pops: false, after: PageState.callConnected },
  ])('the back key in $state (extra: $extra) closes the page: $pops', ({ state, extra, pops, after }) => {
    const scope = CallPageScope.call(kit.context, ROBOT_ID, SN);
    scope.pageState.state = state;
    // Without an `extra` value no function is passed at all; one returning undefined would count
    // as a refusal.
    expect(scope.willPop(extra === undefined ? undefined : () => extra)).toBe(pops);
    expect(scope.pageState.state).toBe(after);
    scope.dispose();
  });

  it.each([
    { held: false, padsOpen: false },
    { held: true, padsOpen: true },
  ])('a tap on the video hides the guide, and the pads unless one is held ($held)', ({ held, padsOpen }) => {
    const scope = CallPageScope.call(kit.context, ROBOT_ID, SN);
    // The pads and the guide are opened first, so the tap has something to hide.
    scope.component.setControlWidgetEnable(PadCode.openBoth);
    scope.component.showGuide = true;
    scope.robotControl.isPressed = held;
    scope.videoTap();
    // The guide goes in both cases. With a pad held the closing step is skipped, so both pads stay
    // open.
    expect([scope.component.showGuide, scope.component.boolMoveShowControlWidget]).toEqual([false, padsOpen]);
    expect(scope.component.boolFaceShowControlWidget).toBe(padsOpen);
    scope.dispose();
  });
});
