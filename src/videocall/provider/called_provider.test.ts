/*
 * Drives an incoming call of CalledProvider from its construction to its exit request, with time
 * and transport faked. The helper open builds the provider on the kit's call page and disposes it
 * once that page is popped, so closing the page leads on to the exit. The tests set service
 * answers, deliver robot messages or advance the clock, then read the recorded tones, toasts,
 * requests and routes. An answer must be set before open, because a call that needs the check asks
 * for it from the constructor. The kit, page state and frames are built anew for each test, and
 * the kit is stopped before the real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Route } from '#/base/navigator/navigator';
import { callService } from '#/common/mqtt/call_service';
import { calledPageGate } from '#/common/mqtt/called_page_gate';
import { envelope, type FakeAnswer } from '#/test/fake_http';

import { type CallKit, callKit, ROBOT_ID, ROOM, SN } from './call_test_kit';
import { CalledProvider, DEAD_CALL_CLOSE_MS } from './called_provider';
import { PageState, PageStateProvider } from './page_state_provider';

describe('CalledProvider', () => {
  let kit: CallKit;
  let pageState: PageStateProvider;
  let frames: { remoteUid: string | undefined };

  beforeEach(() => {
    vi.useFakeTimers();
    kit = callKit();
    pageState = new PageStateProvider(PageState.called);
    frames = { remoteUid: undefined };
  });
  afterEach(() => {
    // Empties the observer list of the shared call service, so a provider that a test left
    // undisposed does not receive the messages of the next one.
    kit.stop();
    vi.useRealTimers();
  });

  /** Opens the call; a call over the link (1) was acknowledged by the link unless told otherwise. */
  async function open(
    calledFrom: number | undefined,
    acknowledged = calledFrom === 1,
  ): Promise<CalledProvider> {
    // Must come before the constructor, which asks isAcknowledgedCall at once and decides there
    // between ringing and checking.
    if (acknowledged) callService.noteAcknowledgedCall(ROOM);
    const p = new CalledProvider(kit.context, calledFrom, ROBOT_ID, SN, ROOM, { pageState, frames });
    // The provider does not watch its page, so the helper ties the two: a pop by closePage ends in
    // dispose, and dispose is where the exit request starts.
    void kit.pageRoute.popped.then(() => p.dispose());
    // Advancing by 0 ms moves no deadline but lets pending promises settle, so an immediate check
    // answer has already been handled when open returns.
    await vi.advanceTimersByTimeAsync(0);
    return p;
  }

  it('a call over the event topic rings, is answerable at once and gives up after 30 s with the exit', async () => {
    const p = await open(1);
    expect(kit.tones).toEqual(['play ring.mp3']);
    expect(p.canAnswer).toBe(true);
    expect(kit.requests('/channel_check')).toEqual([]);
    // One millisecond short of the 30 s time-out and then exactly on it, which pins the limit from
    // both sides.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(kit.pageOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.toasts).toEqual(['超时未接通']);
    expect(kit.pageOpen).toBe(false);
    expect(kit.requests('/exit')).toEqual([{ id: ROBOT_ID, robot_sn: SN, video_type: '1' }]);
    expect(kit.tones.at(-1)).toBe('release ring.mp3');
  });

  it.each<{ name: string; check: FakeAnswer; answerable: boolean }>([
    { name: 'alive (200)', check: envelope(), answerable: true },
    { name: 'gone (1270004)', check: envelope(undefined, 1270004, 'gone'), answerable: false },
    { name: 'unreachable', check: 'refused', answerable: false },
  ])('a call from a push whose check answers $name', async ({ check, answerable }) => {
    kit.answers['/channel_check'] = check;
    // another page in front of the called page
    const p = await open(undefined);
    const top = new Route({ render: () => null }, { name: '/Pages.MAP' });
    // The dead call has to remove its own page and not whatever is on top: the routes go from
    // home, call page, map to home, map.
    void kit.navigator.push(top);
    expect(kit.requests('/channel_check')).toEqual([{ channel_id: ROOM, robot_sn: SN }]);
    expect(p.canAnswer).toBe(answerable);
    // The closing delay started inside open at time 0, so 999 ms is still silent and the next
    // millisecond reaches DEAD_CALL_CLOSE_MS.
    await vi.advanceTimersByTimeAsync(999);
    expect(kit.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.toasts).toEqual(answerable ? [] : ['对方已挂断']);
    expect(kit.navigator.routes).toEqual(answerable ? [kit.home, kit.pageRoute, top] : [kit.home, top]);
    // no answer time-out for a call from a push
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kit.toasts).toEqual(answerable ? [] : ['对方已挂断']);
    p.dispose();
  });

  // A calledFrom of 1 is not enough to ring at once; the very room must also have been
  // acknowledged. The last row acknowledges R76 while the call is in R77, so it is checked like a
  // push.
  it.each<{ name: string; calledFrom: number | undefined; acknowledged: string | undefined }>([
    { name: 'a push', calledFrom: undefined, acknowledged: undefined },
    { name: 'a push whose data says it came over the link', calledFrom: 1, acknowledged: undefined },
    { name: 'a call data of another acknowledged room', calledFrom: 1, acknowledged: 'R76' },
  ])('$name is checked before it rings', async ({ calledFrom, acknowledged }) => {
    callService.noteAcknowledgedCall(acknowledged);
    // Filled in when the fake transport handles the check, which has happened by the time open
    // returns. Until alive is called the provider stays in its checking state.
    let alive!: (a: FakeAnswer) => void;
    kit.answers['/channel_check'] = () => new Promise<FakeAnswer>((r) => (alive = r));
    // The explicit false matters: with calledFrom 1 the default would acknowledge ROOM and skip
    // the check under test.
    const p = await open(calledFrom, false);
    expect(kit.requests('/channel_check')).toEqual([{ channel_id: ROOM, robot_sn: SN }]);
    expect([kit.tones, p.canAnswer]).toEqual([[], false]);
    alive(envelope());
    await vi.advanceTimersByTimeAsync(0);
    expect([kit.tones, p.canAnswer]).toEqual([['play ring.mp3'], true]);
    p.dispose();
  });

  it('a dead call from a push never rings', async () => {
    kit.answers['/channel_check'] = envelope(undefined, 1270004, 'gone');
    await open(undefined);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.toasts).toEqual(['对方已挂断']);
    // Looks at play entries only, since closing the page may still release a ring that was not
    // started.
    expect(kit.tones.filter((t) => t.startsWith('play'))).toEqual([]);
  });

  describe('the exit names the robot, so only a call known to be live sends it', () => {
    const GONE = envelope(undefined, 1270004, 'gone');
    // Here exits counts the exit requests and ended says whether the room is noted at
    // calledPageGate. They are independent: a refused check yields no code, so the call is not
    // live and sends no exit, yet its room is not noted as ended either.
    it.each<{
      name: string;
      calledFrom: number | undefined;
      check?: FakeAnswer;
      /** Closes the page before the check answers; the check answers afterwards. */
      closedWhileChecking?: boolean;
      robotHangsUp?: boolean;
      exits: number;
      ended: boolean;
    }>([
      { name: 'a call over the link', calledFrom: 1, exits: 1, ended: false },
      {
        name: 'a push whose call is alive',
        calledFrom: undefined,
        check: envelope(),
        exits: 1,
        ended: false,
      },
      { name: 'a push whose call has ended', calledFrom: undefined, check: GONE, exits: 0, ended: true },
      {
        name: 'a push that cannot be checked',
        calledFrom: undefined,
        check: 'refused',
        exits: 0,
        ended: false,
      },
      {
        name: 'a push closed while checked, alive',
        calledFrom: undefined,
        check: envelope(),
        closedWhileChecking: true,
        exits: 1,
        ended: false,
      },
      {
        name: 'a push closed while checked, ended',
        calledFrom: undefined,
        check: GONE,
        closedWhileChecking: true,
        exits: 0,
        ended: true,
      },
      {
        name: 'a call over the link the robot hung up',
        calledFrom: 1,
        robotHangsUp: true,
        exits: 0,
        ended: true,
      },
    ])(
      '$name: $exits exit',
      async ({ calledFrom, check, closedWhileChecking, robotHangsUp, exits, ended }) => {
        // The spy calls through, so the gate still does its work while the calls are recorded;
        // kit.stop restores it.
        const noteEnded = vi.spyOn(calledPageGate, 'noteEnded');
        let answerCheck!: () => void;
        if (check !== undefined)
          kit.answers['/channel_check'] = closedWhileChecking
            ? () => new Promise<FakeAnswer>((r) => (answerCheck = () => r(check)))
            : check;
        const p = await open(calledFrom);
        if (closedWhileChecking) {
          // At this moment the call is neither live nor over, so dispose must hold the exit back.
          // The late answer then decides inside _checkCall: 200 sends it, 1270004 does not.
          p.dispose();
          await vi.advanceTimersByTimeAsync(0);
          expect(kit.requests('/exit')).toEqual([]);
          answerCheck();
        }
        // The rule marks the call as over before it closes the page; in the other order the
        // dispose that follows the pop could still find it live and send an exit.
        if (robotHangsUp) kit.deliver({ dir: 'req', type: 'robotCancelCall', roomid: ROOM });
        await vi.advanceTimersByTimeAsync(DEAD_CALL_CLOSE_MS);
        // Closes the calls whose page is still open. For those already disposed it is a second
        // call, and the counts below show that it adds no further exit.
        p.dispose();
        await vi.advanceTimersByTimeAsync(0);
        expect(kit.requests('/exit')).toEqual(
          Array(exits).fill({ id: ROBOT_ID, robot_sn: SN, video_type: '1' }),
        );
        expect(noteEnded.mock.calls).toEqual(ended ? [[ROOM]] : []);
      },
    );
  });

  it('a page closed before the delayed "对方已挂断" shows nothing afterwards', async () => {
    kit.answers['/channel_check'] = envelope(undefined, 1270004, 'gone');
    const p = await open(undefined);
    // Disposing inside the 1000 ms delay must cancel the pending close. The page stays open here
    // because dispose does not pop it; only the cancelled callback would have.
    p.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.toasts).toEqual([]);
    expect(kit.pageOpen).toBe(true);
  });

  it('answering while the check runs: "正在连接中" and nothing sent', async () => {
    // A promise that never settles keeps canAnswer false for the whole test.
    kit.answers['/channel_check'] = () => new Promise(() => undefined);
    const p = await open(undefined);
    p.answer(kit.context);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.toasts).toEqual(['正在连接中']);
    expect(kit.requests('/agree')).toEqual([]);
    p.dispose();
  });

  it('the answer, then the robot confirms: "已接通", connected, the robot uid, heartbeat every 3 s', async () => {
    const p = await open(1);
    p.answer(kit.context);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.requests('/agree')).toEqual([{ video_type: '1', channel_id: ROOM, robot_sn: SN }]);
    // the ring goes on until the robot confirms; the time-out is gone
    await vi.advanceTimersByTimeAsync(31_000);
    expect(kit.tones).toEqual(['play ring.mp3']);
    expect(kit.pageOpen).toBe(true);
    // The kit fills in SN as the sender, and the rule hands that sender on as the remote uid
    // expected below.
    kit.deliver({ dir: 'resp', type: 'appStartCall', result: 4, roomid: ROOM });
    expect(kit.toasts).toEqual(['已接通']);
    expect(kit.tones).toEqual(['play ring.mp3', 'release ring.mp3']);
    expect(frames.remoteUid).toBe(SN);
    expect(pageState.state).toBe(PageState.callConnected);
    // Beats fall at 3, 6 and 9 s after the confirmation, so 9000 ms gives three reports and none
    // at the moment of connecting.
    await vi.advanceTimersByTimeAsync(9000);
    expect(kit.requests('/report')).toEqual(
      Array(3).fill({ channel_id: ROOM, robot_sn: SN, uuid: '8412', video_type: '1' }),
    );
    p.dispose();
  });

  it('hanging up without answering: the refusal, then the exit when the page closes', async () => {
    const p = await open(1);
    p.hangUp(kit.context);
    p.dispose();
    // Runs past the 30 s time-out: had hangUp not cancelled it, the time-out toast would appear.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(kit.requests('/call/control')).toEqual([{ robot_sn: SN, video_type: '3', channel_id: ROOM }]);
    expect(kit.requests('/exit')).toHaveLength(1);
    expect(kit.toasts).toEqual([]);
    expect(callService.msgObservers).not.toContain(p);
    expect(vi.getTimerCount()).toBe(0);
  });

  // A message without a roomid counts for the current call, while another room or another sender
  // is ignored. The direction must match too, and appStartCall connects only with result 4.
  it.each([
    { m: { dir: 'resp', type: 'status_obstacle' }, toasts: ['前方有障碍物，请绕行'], open: true },
    { m: { dir: 'resp', type: 'robot_videoResolutionUpdate' }, toasts: [], open: true },
    {
      m: { dir: 'resp', type: 'robot_publishNetworkUpdate', state: 3 },
      toasts: ['当前通话对方网络质量不佳,遥控指令可能会延迟'],
      open: true,
    },
    { m: { dir: 'resp', type: 'robot_publishNetworkUpdate', state: 1 }, toasts: [], open: true },
    { m: { dir: 'req', type: 'robotCancelCall' }, toasts: ['对方已挂断'], open: false },
    { m: { dir: 'req', type: 'robotCancelCall', roomid: ROOM }, toasts: ['对方已挂断'], open: false },
    { m: { dir: 'req', type: 'robotCancelCall', roomid: 'R-OTHER' }, toasts: [], open: true },
    { m: { dir: 'req', type: 'robotCancelCall', from: 'ZV-OTHER' }, toasts: [], open: true },
    { m: { dir: 'resp', type: 'robotCancelCall' }, toasts: [], open: true },
    { m: { dir: 'resp', type: 'appStartCall', result: 3 }, toasts: [], open: true },
    { m: { dir: 'resp', type: 'appStartCall', result: 1 }, toasts: [], open: true },
    { m: { dir: 'resp', type: 'appStartCall', result: 4, roomid: 'R-OTHER' }, toasts: [], open: true },
  ])('message $m', async ({ m, toasts, open: stillOpen }) => {
    const p = await open(1);
    kit.deliver(m);
    expect(kit.toasts).toEqual(toasts);
    expect(kit.pageOpen).toBe(stillOpen);
    p.dispose();
  });
});
