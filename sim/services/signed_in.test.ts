/*
 * Starts one simulator and sends requests over HTTP to each route in ROUTES, comparing the HTTP
 * status and header code of the reply with a single expected pair, EXPIRED. The table drives both
 * tests: one calls the routes with tokens that belong to no session, the other with the token of a
 * phone bound to no member. The server and its data are shared by the tests, so whatever a call
 * changes stays for the calls after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SEED } from '../seed';
import { type SimHandle, startSim } from '../server';

// Every service route of a signed-in phone, and whether it also needs the phone bound to a member.
const ROUTES: Array<[method: string, path: string, member: boolean]> = [
  ['GET', '/zuvo_account/v3/account/list', false],
  ['POST', '/zuvo_account/v3/bind', false],
  ['GET', '/zuvo_account/v2/login/kx_token', false],
  ['GET', '/zuvo_account/v3/login/refresh/login_token', false],
  ['GET', '/zuvo_account/v1/login/refresh/kx_token', false],
  ['GET', '/zuvo_account/v3/members', false],
  ['POST', '/zuvo_account/v3/member/delete', false],
  ['POST', '/zuvo_account/v2/admin/transfer', false],
  ['GET', '/zuvo_account/v2/user', false],
  ['GET', '/robot/v2/list', false],
  ['GET', '/robot/v2/online', false],
  ['GET', '/homepage/v2/index', false],
  ['GET', '/homepage/v2/schedule', false],
  ['GET', '/homepage/v2/user/detail', false],
  ['POST', '/zuvo_iot_home/v1/device/list', false],
  ['GET', '/zuvo_iot_home/v2/status', false],
  ['POST', '/zuvo_iot_home/v2/controller', false],
  ['GET', '/zuvo_ifttt/v1/task/list', false],
  ['GET', '/zuvo_ifttt/v1/task/detail', false],
  ['GET', '/zuvo_ifttt/v1/task/check_time', false],
  ['POST', '/zuvo_ifttt/v1/task/add', false],
  ['POST', '/zuvo_ifttt/v1/task/edit', false],
  ['POST', '/zuvo_ifttt/v1/task/control_task', false],
  ['POST', '/zuvo_ifttt/v1/task/delete', false],
  ['GET', '/zuvo_ifttt/v1/task/report', false],
  ['GET', '/room/v1/map/device', true],
  ['POST', '/room/v2/control/link', true],
  ['GET', '/room/v2/control/ping', true],
  ['POST', '/room/v2/control/free', true],
  ['GET', '/zuvo_notice/v1/list', true],
  ['GET', '/zuvo_notice/v1/detail', true],
  ['POST', '/zuvo_notice/v1/readed', true],
  ...['/call/link', '/channel_id', '/call/control', '/channel_check', '/agree', '/camera', '/set_channel']
    .concat(['/bad_quality', '/report', '/receipt', '/exit'])
    .map((p): [string, string, boolean] => ['GET', `/video_call/v2${p}`, true]),
  ['POST', '/video_call/v2/message', true],
  // last: it ends the session
  ['POST', '/zuvo_account/v2/logout', false],
];

let sim: SimHandle;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests have to be built from sim.origin.
  sim = await startSim({ port: 0 });
});
afterAll(async () => {
  await sim.close();
});

/**
 * Sends "{}" for POST and no body otherwise, because fetch rejects a GET that has one. The code is
 * undefined when the reply has no header, but a reply that isn't JSON makes the call throw.
 */
async function call(method: string, path: string, token: string) {
  const r = await fetch(`${sim.origin}/sim/prod${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'x-login-token': token },
    body: method === 'POST' ? '{}' : undefined,
  });
  const body = (await r.json()) as { header?: { code?: number } };
  return { status: r.status, code: body.header?.code };
}

/** Signs a phone in; its login token. */
async function signIn(mobile: string): Promise<string> {
  await call('GET', `/zuvo_account/v3/login/send_code?mobile=${mobile}`, '');
  // The code exists only after the send_code request above, so the order matters; the control
  // route stands in for reading the text message.
  const { code } = (await (await fetch(`${sim.origin}/__control/sign-in-code?mobile=${mobile}`)).json()) as {
    code: string;
  };
  // Uses fetch directly because call() keeps just the status and code, while the token is in the
  // reply's data.
  const r = await fetch(`${sim.origin}/sim/prod/zuvo_account/v3/login`, {
    method: 'POST',
    body: JSON.stringify({ mobile, code }),
  });
  return ((await r.json()) as { data: { user_token: string } }).data.user_token;
}

const EXPIRED = { status: 400, code: 1110003 };

describe('a route of a signed-in phone', () => {
  it.each([
    ['no login token', ''],
    ['a token of no session', 'stale'],
  ])('answers %s that the sign-in has expired', async (_name, token) => {
    for (const [method, path] of ROUTES)
      expect([path, await call(method, path, token)]).toEqual([path, EXPIRED]);
  });

  it('takes a phone bound to no member where it needs no member, and refuses it where it does', async () => {
    const token = await signIn(SEED.phoneWithoutUser);
    // The calls run one after another on one token; a session ended early would make the later
    // routes answer EXPIRED.
    for (const [method, path, member] of ROUTES) {
      const r = await call(method, path, token);
      // Only the exact pair counts as a refusal: with empty parameters a route may still fail, and
      // status 400 with another code passes.
      if (member) expect([path, r]).toEqual([path, EXPIRED]);
      else expect([path, r]).not.toEqual([path, EXPIRED]);
    }
  });
});
