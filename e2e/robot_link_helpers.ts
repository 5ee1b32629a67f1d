import { expect, type Page } from '@playwright/test';

import type { LoggedRequest } from '../sim/app';
import type { BrokerLogEntry } from '../sim/mqtt_broker';
import { LINK_SEED, seededRobotInfo } from '../sim/seed';
import { seedPreferences, type SimControl } from './fixtures';
import { SIGNED_IN } from './helpers';

export const USER = LINK_SEED.userId;
export const ROBOT = LINK_SEED.robot;
export const EVENT_TOPIC = `app/${USER}/event`;

/** The robot list as the robot service caches it for the signed-in user. */
export const ROBOT_LIST_TEXT = JSON.stringify({
  header: { msg: '', code: 200, time: 0 },
  data: { robots: [seededRobotInfo()] },
});

/** A signed-in member of the seeded family with its cached robot list. */
export const SIGNED_IN_WITH_ROBOT = { ...SIGNED_IN, [`${USER}statusCode_0x1`]: ROBOT_LIST_TEXT };

export async function brokerLog(sim: SimControl): Promise<BrokerLogEntry[]> {
  return sim.query<BrokerLogEntry[]>('/mqtt/log');
}

export async function requests(sim: SimControl, path: string): Promise<LoggedRequest[]> {
  return (await sim.query<LoggedRequest[]>(`/requests?path=${encodeURIComponent(path)}`)).filter((r) =>
    r.path.endsWith(path),
  );
}

/** The app's connections to the broker (its client ids start with "app" and the user id). */
export async function appConnects(sim: SimControl): Promise<Extract<BrokerLogEntry, { kind: 'connect' }>[]> {
  return (await brokerLog(sim)).filter(
    (e): e is Extract<BrokerLogEntry, { kind: 'connect' }> =>
      e.kind === 'connect' && e.clientId.startsWith(`app${USER}-`),
  );
}

/** Waits until the app holds a connection subscribed to its event topic; yields its client id. */
export async function linkedClientId(sim: SimControl, count = 1): Promise<string> {
  let id = '';
  await expect
    .poll(
      async () => {
        const log = await brokerLog(sim);
        const subs = log.filter(
          (e) => e.kind === 'subscribe' && e.topic === EVENT_TOPIC && e.clientId.startsWith(`app${USER}-`),
        );
        id = subs[subs.length - 1]?.clientId ?? '';
        return subs.length;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(count);
  return id;
}

/** Opens the app signed in with `prefs`, on its main page, and waits for its link; yields its client id. */
export async function openLinked(
  page: Page,
  sim: SimControl,
  prefs: Record<string, string | number> = SIGNED_IN_WITH_ROBOT,
): Promise<string> {
  await seedPreferences(page, prefs);
  await page.goto(sim.origin);
  await expect(page.getByRole('tab')).toHaveCount(3);
  return linkedClientId(sim);
}
