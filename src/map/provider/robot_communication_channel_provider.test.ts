/*
 * Runs a RobotCommunicationChannelProvider against a fake room service and fake timers, and checks
 * what a screen gets between the link request and the release. Making the provider already sends
 * the request, but its answer waits until the test gives it, so listeners, elapsed time or a
 * dispose can be placed before it. A granted link must publish its topics and start the pings; a
 * refused or late one must do neither. Fake timers let the 5 s ping period be stepped to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Log } from '#/base/utils/log';
import type { RobotIds } from '#/videocall/api/robot_control_channel_api';
import { RobotControlChannelModel } from '#/videocall/model/robot_control_channel_model';

import {
  type ControlChannelService,
  RobotCommunicationChannelProvider,
} from './robot_communication_channel_provider';

const IDS: RobotIds = { robotId: 'R1', robotSn: 'SN1' };

function reply(code: number): RobotControlChannelModel {
  return RobotControlChannelModel.fromJson({
    header: { msg: '', code, time: 0 },
    data: { pipe: { ctrls: 'robot/SN1/ctrls', ctrlc: 'robot/SN1/ctrlc' } },
  });
}

/** A room service whose link answer the test releases. */
function fakeService() {
  // The `!` holds because a Promise runs its executor synchronously: `answer` is set before this
  // function returns.
  let answer!: (m: RobotControlChannelModel) => void;
  const linked = new Promise<RobotControlChannelModel>((r) => (answer = r));
  // `satisfies` checks the shape against the service but keeps the mock types, so tests can still
  // read `mock.calls`.
  const api = {
    getChannelId: vi.fn((_c: unknown, _ids: RobotIds) => linked),
    ping: vi.fn((_c: unknown, _ids: RobotIds) => Promise.resolve()),
    free: vi.fn((_c: unknown, _ids: RobotIds) => Promise.resolve()),
  } satisfies ControlChannelService;
  return {
    api,
    // Resolving the promise only queues the rest of the provider's `_link`. Advancing by 0 ms lets
    // it run, so the record, the notification and the ping timer are settled once the await
    // returns.
    answer: async (m: RobotControlChannelModel) => (answer(m), await vi.advanceTimersByTimeAsync(0)),
  };
}

describe('the robot control channel of a screen', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for the link at once with its robot, and hands the topics to its listeners once granted', async () => {
    const { api, answer } = fakeService();
    const p = new RobotCommunicationChannelProvider(undefined, 'R1', 'SN1', api);
    const seen: Array<[string | undefined, string | undefined]> = [];
    // Reading the topics inside the listener shows that the record is stored before listeners are
    // told.
    p.addListener(() => seen.push([p.commandTopic, p.replyTopic]));
    expect(api.getChannelId).toHaveBeenCalledExactlyOnceWith(undefined, IDS);
    await answer(reply(200));
    expect(seen).toEqual([['robot/SN1/ctrls', 'robot/SN1/ctrlc']]);
    expect(p.channelData?.pipe?.ctrls).toBe('robot/SN1/ctrls');
    p.dispose();
  });

  it('pings every 5 s after the link, the first 5 s after it, and never after dispose', async () => {
    const { api, answer } = fakeService();
    const p = new RobotCommunicationChannelProvider(undefined, 'R1', 'SN1', api);
    // Waiting for the link must not count towards the period: granted at 2000 ms, the first ping
    // is due at 7000 ms, not at 5000. The next 10 s bring the second and third.
    await vi.advanceTimersByTimeAsync(2000);
    await answer(reply(200));
    await vi.advanceTimersByTimeAsync(4999);
    expect(api.ping).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.ping).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.ping).toHaveBeenCalledTimes(3);
    expect(api.ping).toHaveBeenLastCalledWith(undefined, IDS);
    p.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.ping).toHaveBeenCalledTimes(3);
    expect(api.free).toHaveBeenCalledExactlyOnceWith(undefined, IDS);
  });

  // Both replies still carry a full pipe, so the header code alone must decide; 30 s would
  // otherwise hold six pings.
  it.each([
    ['a refused link', 1270001],
    ['a failed link on the server', 500],
  ])('%s leaves the screen without a channel, pings and messages', async (_, code) => {
    const { api, answer } = fakeService();
    const p = new RobotCommunicationChannelProvider(undefined, 'R1', 'SN1', api);
    const listener = vi.fn();
    p.addListener(listener);
    await answer(reply(code));
    await vi.advanceTimersByTimeAsync(30_000);
    expect([p.channelData, listener.mock.calls.length, api.ping.mock.calls.length]).toEqual([
      undefined,
      0,
      0,
    ]);
    p.dispose();
    expect(api.free).toHaveBeenCalledTimes(1);
  });

  it('closed before the link answer: released at once; the late answer starts nothing', async () => {
    const { api, answer } = fakeService();
    const p = new RobotCommunicationChannelProvider(undefined, 'R1', 'SN1', api);
    const listener = vi.fn();
    p.addListener(listener);
    // Disposes while `_link` is still awaiting, so its disposed check after the await has to drop
    // the granted record.
    p.dispose();
    expect(api.free).toHaveBeenCalledTimes(1);
    await answer(reply(200));
    await vi.advanceTimersByTimeAsync(30_000);
    expect([p.channelData, listener.mock.calls.length, api.ping.mock.calls.length]).toEqual([
      undefined,
      0,
      0,
    ]);
  });

  it('a listener that throws is logged and does not reach the link; the record stays and later listeners are told', async () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    const { api, answer } = fakeService();
    const p = new RobotCommunicationChannelProvider(undefined, 'R1', 'SN1', api);
    p.addListener(() => {
      throw new Error('boom');
    });
    const after = vi.fn();
    p.addListener(after);
    // `_link` notifies before it starts the ping timer, so an error escaping from the first
    // listener would leave a granted channel without pings.
    await answer(reply(200));
    expect(p.commandTopic).toBe('robot/SN1/ctrls');
    expect(after).toHaveBeenCalledOnce();
    expect(api.ping).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    // the ping started after the notification all the same
    expect(api.ping).toHaveBeenCalledOnce();
    expect(logged).toHaveBeenCalledWith('\nError: boom', { tag: '[ERROR_TAG]' });
    p.dispose();
  });
});
