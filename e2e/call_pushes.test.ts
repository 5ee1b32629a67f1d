/*
 * Delivers call pushes to a linked page and checks which of them may open a called page, show a
 * toast or send a request. The simulator makes the pushes, either for rooms that have already
 * ended or for a room that exists, and deliverBurst hands them to the page. The results are read
 * from three sides: the app's route history, the simulator's room states and the list of requests
 * it received.
 */
import type { Page } from '@playwright/test';

import { connected, frontPage } from './call_helpers';
import { expect, type SimControl, test } from './fixtures';
import { hooks, screenshot } from './helpers';
import { deliverBurst } from './push_helpers';
import { openLinked, requests, ROBOT } from './robot_link_helpers';

const NEW_CALL = '正在通话或者被呼叫时,有新的呼叫';
const CALLED = '/Pages.CALLED_ENTRANCE';

interface CallPushes {
  roomids: string[];
  pushes: string[];
}

/** The pushes the push service sends for calls of the robot: new ended rooms, or a room there is. */
function callPushes(sim: SimControl, body: { count?: number; roomid?: string }): Promise<CallPushes> {
  return sim.control('/robot/call-pushes', body) as Promise<CallPushes>;
}

async function roomState(sim: SimControl, roomid: string): Promise<string | undefined> {
  // A room that is not listed gives undefined, so a comparison with a state fails plainly and
  // nothing throws here.
  const rooms = await sim.query<Array<{ channelId: string; state: string }>>('/video/rooms');
  return rooms.find((r) => r.channelId === roomid)?.state;
}

/** The seconds on the connected call's clock. */
async function clockSeconds(page: Page): Promise<number> {
  // A clock of 00:01:05 splits into 0, 1 and 5 and gives 65.
  const [h, m, s] = (await page.getByTestId('call-clock').innerText()).split(':').map(Number);
  return h! * 3600 + m! * 60 + s!;
}

/** Waits until every request the app sent before now has reached the stand-in. */
async function requestsSettled(page: Page): Promise<void> {
  // The checks that no exit was sent depend on this wait: an empty list read too early would pass
  // whatever the app did.
  await hooks(page, (h) => h.fetchRobotList());
}

test.describe('call pushes of calls that are not the live one', () => {
  test.beforeEach(async ({ page, sim }) => {
    await openLinked(page, sim);
  });

  test('over a connected call: the push of the call itself opens nothing; the push of an ended call only says a call came, and ends nothing', async ({
    page,
    sim,
  }) => {
    const { roomid } = (await sim.control('/robot/call')) as { roomid: string };
    await page.getByRole('button', { name: '接通视频通话' }).click();
    await connected(page);
    const stack = await hooks(page, (h) => h.history());
    expect(stack).toEqual(['/', CALLED]);

    // This push carries the room id of the call being shown, so neither the history nor the toasts
    // may change.
    await deliverBurst(page, (await callPushes(sim, { roomid })).pushes);
    expect(await hooks(page, (h) => h.history())).toEqual(stack);
    expect(await hooks(page, (h) => h.toasts)).not.toContain(NEW_CALL);

    await deliverBurst(page, (await callPushes(sim, { count: 1 })).pushes);
    expect(await hooks(page, (h) => h.history())).toEqual(stack);
    await expect(page.getByRole('status')).toHaveText(NEW_CALL);
    await screenshot(page, 'call-push-over-connected-call');

    // an ended call's page would have closed and sent its exit a second after its check
    const at = await clockSeconds(page);
    // Three more seconds on the call's own clock, for example from 4 to 7, leave room for a
    // wrongly opened page to do its harm before the checks below.
    await expect.poll(() => clockSeconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(at + 3);
    await requestsSettled(page);
    expect(await roomState(sim, roomid)).toBe('connected');
    expect(await requests(sim, '/video_call/v2/exit')).toEqual([]);
    // The app did not even ask about the pushed room while a call was connected.
    expect(await requests(sim, '/video_call/v2/channel_check')).toEqual([]);
    expect(await hooks(page, (h) => h.history())).toEqual(stack);
  });

  test('the page of an ended call closes with "对方已挂断" and ends no other call of the robot', async ({
    page,
    sim,
  }) => {
    // Holding the check keeps the called page open while the second call is set up; answered at
    // once, it could close the page before that call exists.
    await sim.control('/hold', { path: '/video_call/v2/channel_check' });
    const { roomids, pushes } = await callPushes(sim, { count: 1 });
    await deliverBurst(page, pushes);
    await expect.poll(() => frontPage(page)).toBe(CALLED);
    await expect
      .poll(() => sim.query<{ waiting: number }>('/held?path=/video_call/v2/channel_check'))
      .toEqual({ waiting: 1 });
    // meanwhile the robot calls another member of the family
    const other = (await sim.control('/robot/call', { user: '9001' })) as { roomid: string };
    // Read before the release too, so that the same state at the end shows the closing page left
    // this room alone.
    expect(await roomState(sim, other.roomid)).toBe('calling');

    await sim.control('/hold', { path: '/video_call/v2/channel_check', on: false });
    await expect(page.getByTestId('call-toast')).toHaveText('对方已挂断');
    await expect.poll(() => frontPage(page)).toBe('/');
    await requestsSettled(page);
    expect(await requests(sim, '/video_call/v2/exit')).toEqual([]);
    expect(await roomState(sim, other.roomid)).toBe('calling');
    // Comparing whole queries shows a single check, made for the pushed room and not for the other
    // call.
    expect((await requests(sim, '/video_call/v2/channel_check')).map((r) => r.query)).toEqual([
      { channel_id: roomids[0], robot_sn: ROBOT.sn },
    ]);
  });

  test('a burst of 50 pushes of ended calls: one called page, which closes, and none after it', async ({
    page,
    sim,
  }) => {
    const { pushes } = await callPushes(sim, { count: 50 });
    await deliverBurst(page, pushes);
    // Fifty pushes add one called page to the history, not fifty.
    expect(await hooks(page, (h) => h.history())).toEqual(['/', CALLED]);
    await expect(page.getByRole('status')).toHaveText(NEW_CALL);
    await expect(page.getByTestId('call-toast')).toHaveText('对方已挂断');
    await expect.poll(() => frontPage(page)).toBe('/');

    // the push of the call found ended, once more
    await deliverBurst(page, pushes.slice(0, 1));
    await requestsSettled(page);
    expect(await hooks(page, (h) => h.history())).toEqual(['/']);
    // One check covers both the burst and the repeated push: the call already found ended is not
    // asked about again.
    expect(await requests(sim, '/video_call/v2/channel_check')).toHaveLength(1);
    expect(await requests(sim, '/video_call/v2/exit')).toEqual([]);
  });
});
