/*
 * Checks sign-in, binding, member lists and the bind QR code by real HTTP calls to a sim started
 * anew for each test. `call` sends service requests as the app would, `control` reads what a
 * person would see on a phone or a robot's screen, and `signIn` chains the two into a full
 * sign-in. Expected values come mostly from `SEED`, so a change to the seeded family can break the
 * lists and counts here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SEED } from '../seed';
import { type SimHandle, startSim } from '../server';
import { bindQrText } from './account_data';

let sim: SimHandle;
// Port 0 takes a free port, so test files running side by side do not collide.
beforeEach(async () => {
  sim = await startSim({ port: 0 });
});
afterEach(async () => {
  await sim.close();
});

interface Reply {
  status: number;
  body: { header: { code: number; msg: string; request_id?: string }; data?: Record<string, unknown> };
}

/**
 * Returns the HTTP status beside the body, because a refusal can show in either. The reply must be
 * JSON, or parsing throws.
 */
async function call(
  method: string,
  path: string,
  opts: { token?: string; body?: unknown; env?: 'prod' | 'test' } = {},
): Promise<Reply> {
  const r = await fetch(`${sim.origin}/sim/${opts.env ?? 'prod'}${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'x-login-token': opts.token ?? '', 'request-id': '42' },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return { status: r.status, body: (await r.json()) as Reply['body'] };
}

/**
 * Control paths lie outside the environment prefixes and need no token.
 */
async function control<T>(path: string): Promise<T> {
  return (await (await fetch(`${sim.origin}/__control${path}`)).json()) as T;
}

/**
 * Requests a code, reads it back through the control and posts it. It asserts each step itself, so
 * a broken sign-in fails here and not later in the calling test. The expected "42" is the
 * request-id that `call` sends.
 */
async function signIn(mobile: string): Promise<Record<string, unknown>> {
  expect((await call('GET', `/zuvo_account/v3/login/send_code?mobile=${mobile}`)).body.header).toMatchObject({
    code: 200,
    request_id: '42',
  });
  const { code } = await control<{ code: string }>(`/sign-in-code?mobile=${mobile}`);
  expect(code).toMatch(/^\d{6}$/);
  const r = await call('POST', '/zuvo_account/v3/login', { body: { mobile, code } });
  expect(r.body.header.code).toBe(200);
  return r.body.data!;
}

describe('the account stand-in', () => {
  it('signs a phone with a member in with its user and robots, and refuses a wrong code', async () => {
    await call('GET', `/zuvo_account/v3/login/send_code?mobile=${SEED.phoneWithUser}`);
    // Seven characters with a letter can never equal a six-digit code, so this cannot pass by
    // chance.
    const wrong = await call('POST', '/zuvo_account/v3/login', {
      body: { mobile: SEED.phoneWithUser, code: '000000x' },
    });
    expect(wrong.body.header.code).not.toBe(200);
    const data = await signIn(SEED.phoneWithUser);
    expect(data.user).toEqual({
      role_id: '1',
      role_name: '管理员',
      uid: SEED.adminUserId,
      family_id: SEED.family,
      is_bind: true,
      is_bind_face: true,
    });
    // The space at the end of 'root_sn ' belongs to the key: toEqual compares key names exactly.
    expect(data.robots).toEqual([
      { root_uuid: SEED.robot.id, 'root_sn ': SEED.robot.sn, robot_name: SEED.robot.name },
    ]);
    const list = await call('GET', '/robot/v2/list', { token: data.user_token as string });
    expect((list.body.data!.robots as Array<{ sn: string }>).map((r) => r.sn)).toEqual([SEED.robot.sn]);
  });

  it('binds a phone without a user to a member with a face, once', async () => {
    const data = await signIn(SEED.phoneWithoutUser);
    // An unbound phone still gets a token; it needs one for the bind calls below.
    expect(data.user).toBeNull();
    const token = data.user_token as string;
    const faces = await call('GET', `/zuvo_account/v3/account/list?bind_code=${SEED.robot.bindCode}`, {
      token,
    });
    const accounts = faces.body.data!.accounts as Array<{
      user_id: string;
      is_bind: boolean;
      is_bind_face: boolean;
    }>;
    // The family has five members, but 8415 and 8416 are seeded without a face and drop out. The
    // administrator stays in the list although already bound.
    expect(accounts.map((a) => [a.user_id, a.is_bind])).toEqual([
      [SEED.adminUserId, true],
      ['8413', false],
      ['8414', false],
    ]);
    const bound = await call('POST', '/zuvo_account/v3/bind', {
      token,
      body: { bind_code: SEED.robot.bindCode, user_id: '8413' },
    });
    expect(bound.body.header.code).toBe(200);
    expect(bound.body.data).toMatchObject({
      family: { id: 1, family_id: SEED.family },
      user: { user_id: '8413', is_bind: true, family_id: SEED.family },
    });
    // Twenty is the number of fields `account()` in the seed builds. toMatchObject above ignores
    // extra fields, so this count catches one added or lost.
    expect(Object.keys((bound.body.data!.user as object) ?? {})).toHaveLength(20);
    // Member 8414 is still free, so the refusal must come from the phone being bound already.
    const again = await call('POST', '/zuvo_account/v3/bind', {
      token,
      body: { bind_code: SEED.robot.bindCode, user_id: '8414' },
    });
    expect(again.body.header.code).not.toBe(200);
    // signing in again now brings the member
    expect((await signIn(SEED.phoneWithoutUser)).user).toMatchObject({ uid: '8413', family_id: SEED.family });
  });

  it('offers no accounts for a family without faces, and refuses an unknown bind code', async () => {
    const token = (await signIn(SEED.phoneSpare)).user_token as string;
    // The only member of this family, 9001, has no face: a valid code gives an empty list with
    // code 200, unlike the unknown code below.
    const none = await call(
      'GET',
      `/zuvo_account/v3/account/list?bind_code=${SEED.robotWithoutFaces.bindCode}`,
      { token },
    );
    expect(none.body).toMatchObject({ header: { code: 200 }, data: { accounts: [] } });
    const bad = await call('GET', '/zuvo_account/v3/account/list?bind_code=nope', { token });
    expect(bad.body.header).toMatchObject({ code: 1130002, msg: '二维码已失效' });
  });

  it('refreshes the KX token only with the refresh token of the session', async () => {
    const token = SEED.session.userToken;
    const bad = await call('GET', '/zuvo_account/v1/login/refresh/kx_token?refresh_token=', { token });
    expect(bad.body.header.code).not.toBe(200);
    const good = await call(
      'GET',
      `/zuvo_account/v1/login/refresh/kx_token?refresh_token=${SEED.session.kxRefreshToken}`,
      { token },
    );
    expect(good.body.header.code).toBe(200);
    // (a matcher is typed `any`: what it stands for here is a text)
    const text = expect.any(String) as unknown;
    // toEqual allows no further keys, while the token texts themselves may vary.
    expect(good.body.data).toEqual({ kx_token: text, kx_refresh_token: text });
  });

  // The first column only fills the %s in the test's name. A missing and an unknown token must
  // give the same answer.
  it.each([
    ['no token', ''],
    ['an unknown token', 'stale'],
  ])('answers 400 + 1110003 to a signed-in call with %s', async (_n, token) => {
    for (const path of ['/zuvo_account/v3/members', '/robot/v2/list', '/zuvo_account/v2/user']) {
      const r = await call('GET', path, { token });
      expect(r.status).toBe(400);
      expect(r.body.header.code).toBe(1110003);
    }
  });

  it('lists the members and the own profile of the signed-in member, in both environments', async () => {
    // One token serves both rounds, so the two environments must share their sessions.
    for (const env of ['prod', 'test'] as const) {
      const members = await call('GET', '/zuvo_account/v3/members', { token: SEED.session.userToken, env });
      // Counts members with and without a face; 9001 belongs to the other family.
      expect((members.body.data!.members as unknown[]).length).toBe(5);
      const me = await call('GET', '/zuvo_account/v2/user', { token: SEED.session.userToken, env });
      expect(me.body.data).toMatchObject({
        user_id: SEED.adminUserId,
        role_id: 1,
        member_count: 5,
        is_using: true,
      });
    }
    // The sim is new for this test, so its log holds these calls alone. Comparing sets ignores
    // order and repeats.
    expect(new Set(sim.app.requests.map((r) => r.env))).toEqual(new Set(['prod', 'test']));
  });

  it('shows the bind QR text of the robot, serial number first', async () => {
    // No serial number is given, so this also fixes which robot is the default.
    const qr = await control<{ text: string; bindCode: string }>('/bind-qr');
    expect(qr).toEqual({ text: bindQrText(SEED.robot), bindCode: SEED.robot.bindCode });
    expect(new URL(qr.text).searchParams.get('bind_code')).toBe(SEED.robot.bindCode);
  });

  it.each([
    ['', 200],
    [`?sn=${SEED.robotWithoutFaces.sn}`, 200],
    ['?sn=NOPE', 404],
  ])('draws the bind QR code as a picture (%s)', async (query, status) => {
    const r = await fetch(`${sim.origin}/__control/bind-qr.svg${query}`);
    expect(r.status).toBe(status);
    // A 404 carries no picture to check.
    if (status !== 200) return;
    expect(r.headers.get('content-type')).toBe('image/svg+xml');
    // [\s\S] also matches line breaks, which a plain dot would not, so the layout of the SVG text
    // does not matter.
    expect(await r.text()).toMatch(/^<svg[^>]*viewBox="0 0 \d+ \d+"[\s\S]*<path[\s\S]*<\/svg>\s*$/);
  });
});

describe('a sim started for signing in by hand', () => {
  it('prints each sign-in code it sends; a sim for tests prints none', async () => {
    const seen: string[] = [];
    // Both sims run in this process and share one console, so the spy catches the lines of either
    // and keeps them off the screen.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void seen.push(String(line)));
    const loud = await startSim({ port: 0, announce: true });
    try {
      // `sim` from beforeEach was started without `announce` and serves as the quiet one.
      for (const s of [loud, sim]) {
        await fetch(`${s.origin}/sim/prod/zuvo_account/v3/login/send_code?mobile=${SEED.phoneWithoutUser}`);
      }
      const code = (await (
        await fetch(`${loud.origin}/__control/sign-in-code?mobile=${SEED.phoneWithoutUser}`)
      ).json()) as { code: string };
      // Two codes were sent but exactly one line is expected: a line from the quiet sim would make
      // the array longer.
      expect(seen).toEqual([`[sim] sign-in code for ${SEED.phoneWithoutUser}: ${code.code}`]);
    } finally {
      // Runs even when the assertion fails; otherwise console.log would stay mocked for later
      // tests. `loud` is closed here because afterEach closes only `sim`.
      spy.mockRestore();
      await loud.close();
    }
  });
});
