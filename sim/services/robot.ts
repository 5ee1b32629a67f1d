/*
 * Lists the robots of a signed-in member's family and tells whether one robot is online, both read
 * from the shared account state. The test control writes the same online flag that the online
 * route reads, so a change shows in the next answer.
 */
import { parseJsonBody, type SimService } from '../app';
import { robotInfoWire } from './account_data';

const NO_ROBOT = 1200001;

/** The robot service "/robot" "/v2": the family's robots and whether one is online. */
const robot: SimService = (app) => {
  app.signedIn('GET', '/robot/v2/list', (_req, { member: me }) => {
    // A caller who belongs to no family gets an empty list under code 200, not a refusal.
    const robots = me
      ? app.state.account.robots.filter((r) => r.family_id === me.family_id).map(robotInfoWire)
      : [];
    return { body: { header: { msg: 'success', code: 200, time: Date.now() }, data: { robots } } };
  });

  app.signedIn('GET', '/robot/v2/online', (req) => {
    const r = app.state.account.robots.find((x) => x.id === req.query.get('robot_uuid'));
    if (!r) return { body: { header: { msg: '机器人不存在', code: NO_ROBOT, time: Date.now() } } };
    return {
      body: { header: { msg: 'success', code: 200, time: Date.now() }, data: { is_online: r.online } },
    };
  });

  // For tests: take a robot on- or offline.
  app.control('POST', '/robot-online', (req) => {
    const b = parseJsonBody(req);
    const r = app.state.account.robots.find((x) => x.id === b.id);
    if (!r) return { status: 404, body: { error: 'no such robot' } };
    // Only an explicit false takes the robot offline; leaving the field out puts it online.
    r.online = b.online !== false;
    return { body: { ok: true } };
  });
};

export default robot;
