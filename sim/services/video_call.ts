import {
  fail,
  ok,
  parseJsonBody,
  type SimApp,
  type SimReply,
  type SimRequest,
  type SimService,
} from '../app';
import { type RobotLink, robotLink, type SimVideoRoom } from '../robot_link';
import { eventTopicOf, LINK_SEED } from '../seed';

const BASE = '/video_call/v2';
export const ROBOT_BUSY = 1270003;
export const ROOM_GONE = 1270004;
export const NO_SUCH_ROBOT = 1270001;

function q(req: SimRequest, key: string): string {
  return req.query.get(key) ?? '';
}

function busy(link: RobotLink, sn: string): boolean {
  for (const r of link.rooms.values())
    if (r.robotSn === sn && (r.state === 'calling' || r.state === 'connected')) return true;
  return false;
}

function roomOf(link: RobotLink, req: SimRequest): SimVideoRoom | undefined {
  const r = link.rooms.get(q(req, 'channel_id'));
  return r && r.state !== 'ended' ? r : undefined;
}

function end(link: RobotLink, room: SimVideoRoom): void {
  room.state = 'ended';
  link.robot.phoneEnds(room.channelId);
}

/**
 * The video-call service "/video_call/v2": server time, the call link (broker login and event
 * topic), rooms, call control and answers, heartbeat, receipt, exit and messages to the robot.
 */
const videoCall: SimService = async (app: SimApp) => {
  const link = await robotLink(app);
  /** A route of a signed-in member below the service's base: `uid` is the member's user id. */
  const route = (
    method: string,
    path: string,
    handler: (req: SimRequest, uid: string) => SimReply | Promise<SimReply>,
  ) => app.memberSignedIn(method, `${BASE}${path}`, (req, { member }) => handler(req, member.user_id));

  app.route('GET', `${BASE}/time`, () => ok({ timestamp: Date.now() }));

  route('GET', '/call/link', (req, uid) => {
    const login = link.issueLogin(uid);
    return ok({
      pipe: { events: [eventTopicOf(uid)] },
      mq: {
        cuid: login.cuid,
        host: link.brokerAddressFor(req.raw),
        port: '443',
        user: login.user,
        pass: login.pass,
      },
    });
  });

  route('GET', '/channel_id', (req, uid) => {
    const robot = link.robotOf(q(req, 'robot_sn'));
    if (!robot) return fail(NO_SUCH_ROBOT, '机器人不存在');
    if (busy(link, robot.sn)) return fail(ROBOT_BUSY, '对方忙线中');
    const room = link.newRoom({
      robotSn: robot.sn,
      robotId: robot.id,
      uid,
      videoType: q(req, 'video_type') || '1',
      startedBy: 'app',
    });
    return ok({ channel_id: room.channelId, uid: room.uid });
  });

  route('GET', '/call/control', async (req): Promise<SimReply> => {
    const room = roomOf(link, req);
    if (!room) return fail(ROOM_GONE, '通话已结束');
    const type = q(req, 'video_type');
    if (type === '3') {
      end(link, room);
      return ok();
    }
    room.videoType = type;
    room.state = 'calling';
    await link.robot.ready();
    link.robot.phoneCalls({
      roomid: room.channelId,
      uid: room.uid,
      videoType: type,
      startedBy: 'app',
      answered: false,
    });
    return ok();
  });

  route('GET', '/channel_check', (req) => (roomOf(link, req) ? ok() : fail(ROOM_GONE, '通话已结束')));

  route('GET', '/agree', (req) => {
    const room = roomOf(link, req);
    if (!room) return fail(ROOM_GONE, '通话已结束');
    room.state = 'connected';
    link.robot.phoneAnswers(room.channelId);
    return ok();
  });

  for (const path of ['/camera', '/set_channel', '/bad_quality']) {
    route('GET', path, (req) => {
      const room = roomOf(link, req);
      if (!room) return fail(ROOM_GONE, '通话已结束');
      if (path === '/set_channel') {
        const before = room.videoType;
        room.videoType = q(req, 'video_type');
        if (before === '2' && room.videoType === '1') link.robot.phoneSwitchesToCall(room.channelId);
      }
      return ok();
    });
  }

  route('GET', '/report', (req) => {
    const room = roomOf(link, req);
    if (!room) return fail(ROOM_GONE, '通话已结束');
    room.reports++;
    return ok();
  });

  route('GET', '/receipt', (req) => (roomOf(link, req) ? ok() : fail(ROOM_GONE, '通话已结束')));

  route('GET', '/exit', (req) => {
    const sn = q(req, 'robot_sn');
    for (const room of link.rooms.values())
      if (room.robotSn === sn && room.state !== 'ended') end(link, room);
    return ok();
  });

  route('POST', '/message', (req) => {
    const b = parseJsonBody(req);
    const robot = link.robotOf(typeof b.robot_sn === 'string' ? b.robot_sn : undefined);
    if (!robot) return fail(NO_SUCH_ROBOT, '机器人不存在');
    for (const room of link.rooms.values())
      if (room.robotSn === robot.sn && room.state !== 'ended') room.messages.push(b);
    return ok();
  });

  // ---- the scripted robot and the broker, for tests

  /** A room of a call the scripted robot places to `uid`. */
  const robotCallRoom = (uid: string, state: SimVideoRoom['state']): SimVideoRoom => {
    const room = link.newRoom({
      robotSn: link.robot.sn,
      robotId: link.robot.id,
      uid,
      videoType: '1',
      startedBy: 'robot',
    });
    room.state = state;
    return room;
  };

  // body: "user" whose event topic gets the call (the seeded member by default); "from", "to",
  // "dir", "robotId", "roomid" replace those fields of the message
  app.control('POST', '/robot/call', async (req) => {
    const b = parseJsonBody(req);
    const uid = typeof b.user === 'string' ? b.user : LINK_SEED.userId;
    const room = robotCallRoom(uid, 'calling');
    const overrides: Record<string, unknown> = {};
    for (const k of ['from', 'to', 'dir', 'robotId', 'roomid'] as const) if (k in b) overrides[k] = b[k];
    const message = await link.robot.placeCall(
      { roomid: room.channelId, uid, videoType: '1', startedBy: 'robot', answered: false },
      overrides,
    );
    return { body: { roomid: room.channelId, message } };
  });

  // The pushes of the robot's calls as the push service writes them, for the tests to deliver
  // through the phone's push channel. body: "roomid" of a room there is, or "count" new rooms of
  // the robot (1), ended unless "ended" is false (a stale call's push); "user" (the seeded member).
  // Answers {"roomids", "pushes"}: the payload text of each.
  app.control('POST', '/robot/call-pushes', (req) => {
    const b = parseJsonBody(req);
    const uid = typeof b.user === 'string' ? b.user : LINK_SEED.userId;
    const given = typeof b.roomid === 'string' ? link.rooms.get(b.roomid) : undefined;
    const count = typeof b.count === 'number' && b.count > 0 ? Math.floor(b.count) : 1;
    const rooms = given
      ? [given]
      : Array.from({ length: count }, () => robotCallRoom(uid, b.ended === false ? 'calling' : 'ended'));
    const pushes = rooms.map((room, i) =>
      JSON.stringify({
        pushid: `call-${room.channelId}-${i}`,
        push_to: '0',
        push_type: '2',
        title: '小璞Zuvo来电',
        content: '是否接听',
        push_data: JSON.stringify({
          channel_id: room.channelId,
          video_type: 1,
          robot_sn: room.robotSn,
          uid: room.uid,
          robot_id: room.robotId,
        }),
      }),
    );
    return { body: { roomids: rooms.map((r) => r.channelId), pushes } };
  });

  // body: "text" sent as it is, or "message" completed with the robot's envelope; "user" whose
  // event topic gets it, or "topic"
  app.control('POST', '/robot/send', async (req) => {
    const b = parseJsonBody(req);
    const uid = typeof b.user === 'string' ? b.user : LINK_SEED.userId;
    const message =
      typeof b.text === 'string'
        ? b.text
        : link.robot.message(uid, (b.message ?? {}) as Record<string, unknown>);
    await link.robot.send(uid, message, typeof b.topic === 'string' ? b.topic : undefined);
    return { body: { message } };
  });

  app.control('POST', '/robot/hangup', async (req) => {
    const b = parseJsonBody(req);
    const roomid = typeof b.roomid === 'string' ? b.roomid : [...link.robot.calls.keys()].pop();
    if (roomid) {
      await link.robot.hangUp(roomid);
      const room = link.rooms.get(roomid);
      if (room) room.state = 'ended';
    }
    return { body: { roomid: roomid ?? null } };
  });

  app.control('POST', '/robot/answer', (req) => {
    const b = parseJsonBody(req);
    const result = b.result === 3 || b.result === 0 ? b.result : 4;
    link.robot.answer = { result, delayMs: typeof b.delayMs === 'number' ? b.delayMs : 300 };
    return { body: { ok: true } };
  });

  app.control('POST', '/robot/navigation', (req) => {
    const b = parseJsonBody(req);
    link.robot.navigation = {
      answer: b.answer !== false,
      arriveMs: typeof b.arriveMs === 'number' ? b.arriveMs : link.robot.navigation.arriveMs,
    };
    return { body: { ok: true } };
  });
  app.control('GET', '/robot/commands', () => ({ body: link.robot.commands }));
  app.control('POST', '/robot/commands/clear', () => {
    link.robot.commands.length = 0;
    return { body: { ok: true } };
  });
  app.control('POST', '/robot/ready', async () => {
    await link.robot.ready();
    return { body: { ok: true } };
  });
  app.control('GET', '/video/rooms', () => ({ body: [...link.rooms.values()] }));
  // one member leaves the media room alone, with no call message (the engine's own view of a leave)
  app.control('POST', '/media/leave', (req) => {
    const b = parseJsonBody(req);
    if (typeof b.roomId === 'string' && typeof b.uid === 'string') link.media.leave(b.roomId, b.uid);
    return { body: { ok: true } };
  });
  app.control('GET', '/media/rooms', (req) => ({
    body: { members: link.media.members(req.query.get('roomId') ?? '') },
  }));
  app.control('GET', '/mqtt/log', () => ({ body: link.broker.log }));
  // body: "times" (1), "returnCode" 4 (bad user name or password, the default) or 5 (not authorised)
  app.control('POST', '/mqtt/refuse', (req) => {
    const b = parseJsonBody(req);
    link.broker.refuseNext(typeof b.times === 'number' ? b.times : 1, b.returnCode === 5 ? 5 : 4);
    return { body: { ok: true } };
  });
  app.control('POST', '/mqtt/restart', async (req) => {
    const b = parseJsonBody(req);
    await link.broker.restart(typeof b.downMs === 'number' ? b.downMs : 0);
    return { body: { ok: true } };
  });
};

export default videoCall;
