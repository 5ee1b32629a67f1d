/*
 * Opens, keeps and releases control channels to robots for signed-in members. Linking waits for
 * the robot, records a channel and returns the topics and broker login; pings and frees then find
 * channels by robot_sn alone. The channel list belongs to one run of the service function, and
 * freed entries stay in it so that tests can still read them.
 */
import { fail, type MemberCaller, ok, parseJsonBody, type SignedInHandler, type SimService } from '../app';
import { robotLink } from '../robot_link';
import { controlTopicsOf } from '../seed';

const BASE = '/room/v2';
export const NO_SUCH_ROBOT = 1270001;

/** A control channel of the room service: held by its pings, released by "free". */
export interface ControlChannel {
  robotSn: string;
  robotId: string;
  linkedAt: number;
  pings: number;
  /**
   * Unset until the first ping arrives.
   */
  lastPing?: number;
  appv?: string;
  freed: boolean;
}

/** The room service's robot control channel: link, ping and free under "/room/v2". */
const room: SimService = async (app) => {
  const link = await robotLink(app);
  const channels: ControlChannel[] = [];
  /** A route of a signed-in member below the service's base. */
  const route = (method: string, path: string, handler: SignedInHandler<MemberCaller>) =>
    app.memberSignedIn(method, `${BASE}${path}`, handler);

  route('POST', '/control/link', async (req) => {
    const b = parseJsonBody(req);
    const robot = link.robotOf(typeof b.robot_sn === 'string' ? b.robot_sn : undefined);
    // The serial and the id must name the same robot, otherwise nothing is recorded.
    if (!robot || b.id !== robot.id) return fail(NO_SUCH_ROBOT, '机器人不存在');
    await link.robot.ready();
    channels.push({ robotSn: robot.sn, robotId: robot.id, linkedAt: Date.now(), pings: 0, freed: false });
    const login = link.issueLogin(`ctl${robot.id}`);
    return ok({
      pipe: controlTopicsOf(robot.sn),
      mq: {
        cuid: login.cuid,
        host: link.brokerAddressFor(req.raw),
        port: '443',
        user: login.user,
        pass: login.pass,
      },
    });
  });

  route('GET', '/control/ping', (req) => {
    const sn = req.query.get('robot_sn');
    // With several open channels for one robot, the newest takes the ping. The list is copied
    // first because reverse() would reorder it in place.
    const ch = [...channels].reverse().find((c) => c.robotSn === sn && !c.freed);
    if (!ch) return fail(NO_SUCH_ROBOT, '控制通道不存在');
    ch.pings++;
    ch.lastPing = Date.now();
    ch.appv = req.query.get('appv') ?? undefined;
    return ok();
  });

  route('POST', '/control/free', (req) => {
    const b = parseJsonBody(req);
    // Releases every channel of the robot, and succeeds even when none matches.
    for (const c of channels) if (c.robotSn === b.robot_sn) c.freed = true;
    return ok();
  });

  app.control('GET', '/room/channels', () => ({ body: channels }));
};

export default room;
