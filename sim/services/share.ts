import { randomBytes } from 'node:crypto';

import { parseJsonBody, type SimEnv, type SimService } from '../app';
import { simBuildSettings } from '../settings';
import { accountOf } from './account_data';

/** One share code the service granted, with the choices it carries. */
export interface ShareGrant {
  env: SimEnv;
  shareCode: string;
  sn: string;
  managerId: string;
  autoAgree: boolean;
  allowControl: boolean;
  shareFrom: string;
}

export interface ShareData {
  grants: ShareGrant[];
  /** The answers the tests script, used before the real one (first in, first out). */
  scripted: unknown[];
}

const AUTH_KEYS: Record<SimEnv, string | undefined> = {
  prod: simBuildSettings.VITE_SHARE_AUTH_KEY_PRODUCT,
  test: simBuildSettings.VITE_SHARE_AUTH_KEY_TEST,
};

const refuse = (msg: string) => ({ body: { code: 40001, data: msg } });

/**
 * The share service of the friends' mini-program (on a host of its own): grants a share code for
 * a robot of the manager's family, carrying whether the friend may drive it and whether it
 * answers the friend's calls by itself.
 */
const shareService: SimService = (app) => {
  app.route('GET', '/share/api/share/code', (req) => {
    const scripted = app.state.share.scripted;
    if (scripted.length > 0) return { body: scripted.shift() };
    const q = req.query;
    if (q.get('auth_key') !== AUTH_KEYS[req.env]) return refuse('无效的授权');
    const data = app.state.account;
    const session = data.sessions.get(q.get('manager_token') ?? '');
    const manager = session ? accountOf(app, session) : undefined;
    if (!manager || manager.user_id !== q.get('manager_id')) return refuse('登录已过期，请重新登录');
    const robot = data.robots.find((r) => r.sn === q.get('sn') && r.family_id === manager.family_id);
    if (!robot) return refuse('机器人不属于您的家庭');
    const grant: ShareGrant = {
      env: req.env,
      shareCode: `SC${randomBytes(6).toString('hex').toUpperCase()}`,
      sn: robot.sn,
      managerId: manager.user_id,
      autoAgree: q.get('auto_agree') === 'true',
      allowControl: q.get('allow_control') === 'true',
      shareFrom: q.get('share_from') ?? '',
    };
    app.state.share.grants.push(grant);
    return { body: { code: 0, data: { share_code: grant.shareCode } } };
  });

  // For tests: the codes granted so far.
  app.control('GET', '/share/grants', () => ({ body: app.state.share.grants }));
  // For tests: the next answer of the share-code call, as given.
  app.control('POST', '/share/next', (req) => {
    app.state.share.scripted.push(parseJsonBody(req).body);
    return { body: { ok: true } };
  });
};

export default shareService;
