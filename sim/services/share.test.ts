/*
 * Checks over HTTP when the share service grants a code and when it refuses one. A simulator is
 * started for each test, and the grants it recorded are read back through the control route to
 * compare them with what was asked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SEED } from '../seed';
import { type SimHandle, startSim } from '../server';
import { simBuildSettings } from '../settings';

let sim: SimHandle;
beforeEach(async () => {
  sim = await startSim({ port: 0 });
});
afterEach(async () => {
  await sim.close();
});

/**
 * A request that succeeds as it stands in "prod". Each refusal case alters one thing in it, so the
 * refusal can be traced to that change.
 */
const GOOD: Record<string, string> = {
  sn: SEED.robot.sn,
  manager_id: SEED.adminUserId,
  manager_token: SEED.session.userToken,
  auth_key: simBuildSettings.VITE_SHARE_AUTH_KEY_PRODUCT!,
  auto_agree: 'true',
  allow_control: 'false',
  share_from: 'app',
};

async function ask(
  env: 'prod' | 'test',
  query: Record<string, string>,
): Promise<{ code: unknown; data: unknown }> {
  const r = await fetch(`${sim.origin}/sim/${env}/share/api/share/code?${new URLSearchParams(query)}`);
  return (await r.json()) as { code: unknown; data: unknown };
}

describe('the share service', () => {
  it('grants a code for a robot of the manager family and keeps its choices', async () => {
    const reply = await ask('prod', GOOD);
    expect(reply.code).toBe(0);
    const code = (reply.data as { share_code: string }).share_code;
    const grants = (await (await fetch(`${sim.origin}/__control/share/grants`)).json()) as unknown[];
    // The query's "true" and "false" texts must arrive as booleans, and the exact list also proves
    // that a single request records a single grant.
    expect(grants).toEqual([
      {
        env: 'prod',
        shareCode: code,
        sn: SEED.robot.sn,
        managerId: SEED.adminUserId,
        autoAgree: true,
        allowControl: false,
        shareFrom: 'app',
      },
    ]);
  });

  // The first case changes no field: the production key is simply sent to the test environment.
  it.each<[string, 'prod' | 'test', Record<string, string>]>([
    ['the key of the other environment', 'test', {}],
    ['a wrong key', 'prod', { auth_key: 'x' }],
    ['a token that names no session', 'prod', { manager_token: 'nobody' }],
    ['a manager id that is not the token owner', 'prod', { manager_id: SEED.secondMemberId }],
    ['a robot of another family', 'prod', { sn: SEED.robotWithoutFaces.sn }],
  ])('refuses %s with a message text', async (_name, env, change) => {
    const reply = await ask(env, { ...GOOD, ...change });
    expect(reply.code).not.toBe(0);
    expect(typeof reply.data).toBe('string');
  });
});
