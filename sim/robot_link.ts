import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { SimApp } from './app';
import { MediaRooms } from './media_rooms';
import { SimBroker } from './mqtt_broker';
import { ScriptedRobot } from './robot';
import { LINK_SEED } from './seed';

/** The path of the broker's WebSocket on the stand-in (the dev server forwards "/sim"). */
export const MQTT_PATH = '/sim/mqtt';
/** The path of the media rooms' WebSocket. */
export const MEDIA_PATH = '/sim/media';

/** A room of the video-call service. */
export interface SimVideoRoom {
  channelId: string;
  robotSn: string;
  robotId: string;
  /** The phone's user (and its uid in the media room). */
  uid: string;
  videoType: string;
  state: 'open' | 'calling' | 'connected' | 'ended';
  startedBy: 'app' | 'robot';
  reports: number;
  messages: Array<Record<string, unknown>>;
}

/** The robot link of one stand-in: the broker, the media rooms, the scripted robot and the call rooms. */
export interface RobotLink {
  broker: SimBroker;
  media: MediaRooms;
  robot: ScriptedRobot;
  rooms: Map<string, SimVideoRoom>;
  /** The address of the broker as a page on `req`'s host reaches it. */
  brokerAddressFor(req: IncomingMessage): string;
  /** Hands out a broker login for a phone user. */
  issueLogin(uid: string): { cuid: string; user: string; pass: string };
  newRoom(fields: Omit<SimVideoRoom, 'channelId' | 'state' | 'reports' | 'messages'>): SimVideoRoom;
  /** The seeded robot with this serial number (only the scripted one answers). */
  robotOf(sn: string | null | undefined): { sn: string; id: string } | undefined;
}

const links = new WeakMap<SimApp, Promise<RobotLink>>();

function token(n = 6): string {
  return randomBytes(n).toString('hex');
}

async function create(app: SimApp): Promise<RobotLink> {
  const broker = new SimBroker();
  await broker.start();
  const media = new MediaRooms();
  const robotLogin = { user: `robot-${LINK_SEED.robot.sn}`, pass: token(12) };
  broker.allow(robotLogin.user, robotLogin.pass);
  const robot = new ScriptedRobot(
    LINK_SEED.robot.sn,
    LINK_SEED.robot.id,
    () => `ws://127.0.0.1:${app.port()}${MQTT_PATH}`,
    media,
    robotLogin,
  );
  let roomSeq = 1;
  const link: RobotLink = {
    broker,
    media,
    robot,
    rooms: new Map(),
    brokerAddressFor(req) {
      const host = req.headers.host ?? `127.0.0.1:${app.port()}`;
      return `ws://${host}${MQTT_PATH}`;
    },
    issueLogin(uid) {
      const login = { cuid: `app${uid}-${token(3)}`.slice(0, 23), user: `app-${uid}`, pass: token(12) };
      broker.allow(login.user, login.pass);
      return login;
    },
    newRoom(fields) {
      const room: SimVideoRoom = {
        ...fields,
        channelId: `R${Date.now().toString(36)}${roomSeq++}`,
        state: 'open',
        reports: 0,
        messages: [],
      };
      link.rooms.set(room.channelId, room);
      return room;
    },
    robotOf(sn) {
      const r = app.state.account.robots.find((x) => x.sn === sn);
      return r ? { sn: r.sn, id: r.id } : undefined;
    },
  };
  app.upgrade(MQTT_PATH, (req, socket, head) => broker.handleUpgrade(req, socket, head));
  app.upgrade(MEDIA_PATH, (req, socket, head) => media.handleUpgrade(req, socket, head));
  app.onClose(async () => {
    await robot.close();
    media.close();
    await broker.close();
  });
  return link;
}

/** The robot link of a stand-in, made at the first ask. */
export function robotLink(app: SimApp): Promise<RobotLink> {
  let l = links.get(app);
  if (!l) links.set(app, (l = create(app)));
  return l;
}
