/*
 * Checks the commands sent to a robot at two levels: single operations that publish on a given
 * topic, and a pad that remembers whether it is driving and turning. The link is faked at its
 * publish method and its two state getters, so tests read the messages that would go out and
 * switch connection and network separately. Much of the pad part is about one rule: a move that
 * cannot go now is dropped, while a stop is sent or kept until the link is back. The pad's stream
 * names the operations whether or not anything was sent.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { MqttWrapper } from '#/base/mqtt/mqtt_wrapper';
import { TimeUtils } from '#/base/utils/time_utils';
import { Global } from '#/common/global';

import { RobotControlChannelModel } from './model/robot_control_channel_model';
import { FaceTurnDirection, type PadCommand, RobotControl, RobotControlP } from './robot_control';

/** The commands published, as [topic, qos, type, value or axes]. */
function published(spy: {
  /**
   * A `move` carries its data in two axes and the other types in `value`, so the fourth entry
   * depends on the type. It is undefined for a command with neither, such as `go_there`, whose
   * coordinates are therefore not compared here.
   */
  mock: { calls: unknown[][] };
}): Array<[string | undefined, number, string, unknown]> {
  return spy.mock.calls.map((c: unknown[]) => {
    const [topic, qos, data] = c as [string | undefined, number, string];
    const j = JSON.parse(data) as { type: string; value?: string; axis_x?: number; axis_y?: number };
    return [topic, qos, j.type, j.type === 'move' ? [j.axis_x, j.axis_y] : j.value];
  });
}

describe('robot control', () => {
  let publish: MockInstance;
  let linkState: 'connected' | 'disconnected';
  /** The phone's network as the link knows it. */
  let network: boolean;
  beforeEach(() => {
    Global.userId = '42';
    publish = vi.spyOn(MqttWrapper.instance, 'publishMessage').mockResolvedValue(undefined);
    linkState = 'connected';
    network = true;
    // The getters read the variables at the time of the call, so a test can drop or restore the
    // link halfway through.
    vi.spyOn(MqttWrapper.instance, 'connectionState', 'get').mockImplementation(() => linkState);
    // Alive needs both the connection and the network, which lets a test have a client that is
    // still connected although the network has gone.
    vi.spyOn(MqttWrapper.instance, 'isAlive', 'get').mockImplementation(
      () => linkState === 'connected' && network,
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Global.debugReset();
  });

  it('a command goes out from the signed-in user, stamped with the server time', async () => {
    // Only `Date` is faked; real timers and promises keep working for the awaited call.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_500);
    TimeUtils.serviceTimestampGap = 377;
    try {
      await RobotControl.stopTurnFace('c');
    } finally {
      // The gap is static and would shift the time stamps of later tests, so it is reset even when
      // the call fails.
      TimeUtils.serviceTimestampGap = 0;
      vi.useRealTimers();
    }
    const sent = JSON.parse(String(publish.mock.calls[0]?.[2])) as Record<string, unknown>;
    // The server time is the phone's time minus the gap: 1700000000500 - 377 = 1700000000123. It
    // serves as both request id and time stamp.
    expect([sent.from, sent.reqid, sent.timestamp]).toEqual(['42', 1_700_000_000_123, 1_700_000_000_123]);
  });

  it('each operation publishes its one command with QoS 0 on the given topic', async () => {
    await RobotControl.move(0.5, 0, 'c');
    await RobotControl.turnFace(FaceTurnDirection.left, 'c');
    await RobotControl.turnFace(FaceTurnDirection.right, 'c');
    await RobotControl.turnFace(FaceTurnDirection.top, 'c');
    await RobotControl.turnFace(FaceTurnDirection.bottom, 'c');
    await RobotControl.stopTurnFace('c');
    await RobotControl.navigation('c', '厨房');
    await RobotControl.navigationByXY(1, 2, 'c');
    // Stopping a navigation covers both ways of starting one, so this call accounts for the last
    // two entries: `go_there_stop` and then `navigation_stop`.
    await RobotControl.navigationStop('c');
    expect(published(publish)).toEqual([
      ['c', 0, 'move', [0.5, 0]],
      ['c', 0, 'yuntai', 'A'],
      ['c', 0, 'yuntai', 'D'],
      ['c', 0, 'yuntai', 'W'],
      ['c', 0, 'yuntai', 'S'],
      ['c', 0, 'yuntai', 'Stop'],
      ['c', 0, 'navigation', '厨房'],
      ['c', 0, 'go_there', undefined],
      ['c', 0, 'go_there_stop', undefined],
      ['c', 0, 'navigation_stop', undefined],
    ]);
  });

  it('a failed publication is logged, not thrown at the caller', async () => {
    publish.mockRejectedValue(new Error('not set up'));
    // Callers may therefore drop the promise without a catch of their own.
    await expect(RobotControl.move(0, 0, 'c')).resolves.toBeUndefined();
  });

  describe('the pad commands', () => {
    let pad: RobotControlP;
    let names: PadCommand[];
    beforeEach(() => {
      pad = new RobotControlP();
      names = [];
      // Subscribed before the first operation so that `names` holds the full sequence.
      pad.commands.subscribe((n) => names.push(n));
      pad.setControlChannel(
        RobotControlChannelModel.fromJson({
          data: { pipe: { ctrls: 'robot/SN/ctrls', ctrlc: 'robot/SN/ctrlc' } },
        }).data ?? undefined,
      );
    });
    // This runs before the outer clean-up, so a stop sent by the disposal of a pad still moving
    // meets the publish spy and not the real link.
    afterEach(() => pad.dispose());

    // Forward is a negative y. While driving, a turn is only remembered: the next forward goes out
    // as [0.7, -0.5] instead of [0, -0.5]. The stop sends two messages, one for the wheels and one
    // for the head, and forgets the turn, so the last forward is straight again.
    it('holding forward, then right: the press sends nothing, the next forward arcs right; stop clears the turn', () => {
      pad.turnFront();
      pad.turnRight();
      pad.turnFront();
      pad.stop();
      pad.turnFront();
      expect(published(publish)).toEqual([
        ['robot/SN/ctrls', 0, 'move', [0, -0.5]],
        ['robot/SN/ctrls', 0, 'move', [0.7, -0.5]],
        ['robot/SN/ctrls', 0, 'move', [0, 0]],
        ['robot/SN/ctrls', 0, 'yuntai', 'Stop'],
        ['robot/SN/ctrls', 0, 'move', [0, -0.5]],
      ]);
      expect(names).toEqual(['turnFront', 'turnRight', 'turnFront', 'stop', 'turnFront']);
    });

    // At rest a turn is sent at once with x at 0.5 either way and y at 0. While driving it waits
    // for the next repetition and uses 0.7, with the sign giving the side: back and left become
    // [-0.7, 0.5].
    it.each<[string, (p: RobotControlP) => void, unknown[]]>([
      ['left at rest turns on the spot', (p) => p.turnLeft(), [['robot/SN/ctrls', 0, 'move', [-0.5, 0]]]],
      ['right at rest turns on the spot', (p) => p.turnRight(), [['robot/SN/ctrls', 0, 'move', [0.5, 0]]]],
      [
        'back while turned left arcs left',
        (p) => (p.turnBack(), p.turnLeft(), p.turnBack()),
        [
          ['robot/SN/ctrls', 0, 'move', [0, 0.5]],
          ['robot/SN/ctrls', 0, 'move', [-0.7, 0.5]],
        ],
      ],
      [
        'top and bottom tilt the head',
        (p) => (p.turnTop(), p.turnBottom()),
        [
          ['robot/SN/ctrls', 0, 'yuntai', 'W'],
          ['robot/SN/ctrls', 0, 'yuntai', 'S'],
        ],
      ],
    ])('%s', (_n, act, out) => {
      act(pad);
      expect(published(publish)).toEqual(out);
      expect(pad.isPressed).toBe(true);
    });

    // `isPressed` follows the finger and `isMoving` what was really sent, so they differ on a pad
    // that is switched off. The stop is exempt from the switch, so a robot can be halted in either
    // case.
    it('switched off, it sends nothing but stop, still names every operation and sets isPressed', () => {
      pad.isEnabled = false;
      pad.turnFront();
      pad.turnLeft();
      pad.turnTop();
      expect(pad.isPressed).toBe(true);
      expect(pad.isMoving).toBe(false);
      pad.stop();
      expect(names).toEqual(['turnFront', 'turnLeft', 'turnTop', 'stop']);
      expect(published(publish)).toEqual([
        ['robot/SN/ctrls', 0, 'move', [0, 0]],
        ['robot/SN/ctrls', 0, 'yuntai', 'Stop'],
      ]);
      expect(pad.isPressed).toBe(false);
    });

    it('an absent channel keeps the topic; no topic yet still hands the command to the link', () => {
      pad.setControlChannel(undefined);
      expect(pad.controlTopic).toBe('robot/SN/ctrls');
      const fresh = new RobotControlP();
      fresh.turnTop();
      expect(published(publish)).toEqual([[undefined, 0, 'yuntai', 'W']]);
      // The tilt above counts as moving; stopping here leaves the disposal nothing to send.
      fresh.stop();
      fresh.dispose();
    });

    // Holding the head counts as moving just like driving, and both get the full stop for wheels
    // and head.
    it.each<{ name: string; hold: (p: RobotControlP) => void; sent: unknown[] }>([
      { name: 'driving', hold: (p) => p.turnFront(), sent: ['move', 'yuntai'] },
      { name: 'holding the head', hold: (p) => p.turnTop(), sent: ['move', 'yuntai'] },
      { name: 'stopped', hold: (p) => (p.turnFront(), p.stop()), sent: [] },
      { name: 'never touched', hold: () => undefined, sent: [] },
    ])('dispose while $name: a stop only when it was moving', ({ hold, sent }) => {
      hold(pad);
      // Forgets the messages of the hold, so what follows comes from the disposal alone.
      publish.mockClear();
      pad.dispose();
      expect(published(publish).map((c) => c[2])).toEqual(sent);
    });

    it('a stop while the link is down goes out once it is back; moves are not kept', () => {
      linkState = 'disconnected';
      let connected!: () => void;
      // Keeps the listener so that the test itself can play the moment of reconnecting.
      const on = vi.spyOn(MqttWrapper.instance, 'onConnected').mockImplementation((l) => {
        connected = l;
        return () => undefined;
      });
      pad.turnFront();
      pad.stop();
      pad.stop();
      // Two stops share one waiting listener; otherwise the robot would get the stop twice on
      // reconnecting.
      expect(on).toHaveBeenCalledTimes(1);
      publish.mockClear();
      linkState = 'connected';
      connected();
      // Just the two parts of the stop: the forward press made while the link was down is not
      // repeated, so the robot does not start to drive by itself.
      expect(published(publish).map((c) => c[2])).toEqual(['move', 'yuntai']);
    });

    it.each<{ name: string; link: 'connected' | 'disconnected'; network: boolean; sent: boolean }>([
      { name: 'connected with a network', link: 'connected', network: true, sent: true },
      // the network went and the client has not noticed yet: what it sends now arrives late
      { name: 'connected, the network gone', link: 'connected', network: false, sent: false },
      { name: 'disconnected', link: 'disconnected', network: true, sent: false },
    ])('a held pad, the link $name: moves sent $sent, never kept; the stop goes as ever', (c) => {
      linkState = c.link;
      network = c.network;
      const on = vi.spyOn(MqttWrapper.instance, 'onConnected');
      // Four presses give at most three messages, because the right turn during driving is only
      // remembered and shows in the second forward as 0.7.
      for (const op of ['turnFront', 'turnRight', 'turnFront', 'turnTop'] as const) pad[op]();
      pad.stop();
      pad.turnLeft();
      const moves = c.sent
        ? [
            ['move', [0, -0.5]],
            ['move', [0.7, -0.5]],
            ['yuntai', 'W'],
          ]
        : [];
      // Depends on the connection alone: with the network gone but the client still connected the
      // stop is handed over, since a late stop does no harm while a late move would.
      const stop =
        c.link === 'connected'
          ? [
              ['move', [0, 0]],
              ['yuntai', 'Stop'],
            ]
          : [];
      // After the stop the pad is at rest, so left turns on the spot, provided that moves go out
      // at all.
      const after = c.sent ? [['move', [-0.5, 0]]] : [];
      expect(published(publish).map((p) => [p[2], p[3]])).toEqual([...moves, ...stop, ...after]);
      // a stop that could not go waits for the link; nothing else does
      expect(on).toHaveBeenCalledTimes(c.link === 'connected' ? 0 : 1);
      expect(names).toEqual(['turnFront', 'turnRight', 'turnFront', 'turnTop', 'stop', 'turnLeft']);
      expect(pad.isPressed).toBe(true);
    });

    // Three presses, one message: the first two are lost for good, and a held button recovers
    // through its own repetition.
    it('the network back: the next repetition drives; nothing dropped comes after it', () => {
      network = false;
      pad.turnFront();
      pad.turnFront();
      network = true;
      pad.turnFront();
      expect(published(publish).map((p) => [p[2], p[3]])).toEqual([['move', [0, -0.5]]]);
    });

    it.each<{ name: string; hold: (p: RobotControlP) => void; sent: string[] }>([
      { name: 'driving', hold: (p) => p.turnFront(), sent: ['move', 'yuntai'] },
      { name: 'stopped', hold: (p) => (p.turnFront(), p.stop()), sent: [] },
    ])('the link closing while $name (sign-out): the stop goes out on it first', ({ hold, sent }) => {
      hold(pad);
      publish.mockClear();
      const later = vi.spyOn(MqttWrapper.instance, 'onConnected');
      // The real `close` runs here while the faked state still says connected, so the pad gets its
      // stop out during the call.
      MqttWrapper.instance.close();
      expect(published(publish).map((c) => c[2])).toEqual(sent);
      // the page closing after the link has gone has nothing left to send later
      linkState = 'disconnected';
      // The stop sent at closing also ended the moving state, so the disposal neither publishes
      // nor waits for a new connection.
      pad.dispose();
      expect(later).not.toHaveBeenCalled();
      expect(published(publish).map((c) => c[2])).toEqual(sent);
    });

    it('after dispose the stream is closed and no operation runs', () => {
      let completed = false;
      pad.commands.subscribe({ complete: () => (completed = true) });
      pad.dispose();
      pad.turnFront();
      expect(completed).toBe(true);
      // The pad was never moved, so not even the disposal sends a stop, and the press after it is
      // ignored.
      expect(publish).not.toHaveBeenCalled();
    });
  });
});
