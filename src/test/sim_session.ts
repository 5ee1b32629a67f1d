import { afterAll, beforeAll, beforeEach } from 'vitest';

import { ApiServerPathManager } from '#/common/api/api_server_path_manager';
import { Global } from '#/common/global';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';

import { SEED } from '../../sim/seed';
import { type SimHandle, startSim } from '../../sim/server';
import { reseed } from '../../sim/state';

export { SEED } from '../../sim/seed';
export { SCENE_SEED } from '../../sim/services/scene_data';

/**
 * Runs the stand-in for the tests of one file (in the node environment) and points the app's
 * service calls at it, signed in as the seeded family's administrator. Every test starts from
 * freshly seeded data.
 */
export function startSimSession(): {
  readonly sim: SimHandle;
  control<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>;
} {
  let sim: SimHandle | undefined;
  beforeAll(async () => {
    sim = await startSim({ port: 0 });
  });
  afterAll(async () => {
    await sim?.close();
  });
  beforeEach(async () => {
    reseed(sim!.app.state);
    sim!.app.state.switches.failNext.length = 0;
    sim!.app.requests.length = 0;
    SPUtils.debugUseBackend(new MemoryPrefBackend());
    Global.debugReset();
    Global.userId = SEED.adminUserId;
    Global.familyId = SEED.family;
    Global.userToken = SEED.session.userToken;
    await ApiServerPathManager.setApiServerPath(`${sim!.origin}/sim/prod`);
  });
  return {
    get sim() {
      return sim!;
    },
    async control<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
      const r = await fetch(`${sim!.origin}/__control${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await r.json()) as T;
    },
  };
}
