import type { Page } from '@playwright/test';

import { connected, frontPage, openCall } from './call_helpers';
import { expect, seedPreferences, test } from './dev_server';
import { colorsAt, heldLayer, holdTransitionsHalfway, hooks, SIGNED_IN } from './helpers';
import { deviceShot, openRoom } from './iot_helpers';
import { linkedClientId, requests, SIGNED_IN_WITH_ROBOT } from './robot_link_helpers';

// The roads that once broke only under the development server, whose development mode mounts
// every component twice and runs its effects twice: a page's state must live as long as its
// route, not as long as an effect. One server serves the tests of a worker.
test.describe.configure({ mode: 'default' });

/** The main page under the development server (its first load transforms the app's modules). */
async function openMain(page: Page, dev: string, prefs: Record<string, string | number>): Promise<void> {
  // The preferences are seeded before the page loads, so that the app starts up with them already
  // in place.
  await seedPreferences(page, prefs);
  await page.goto(dev);
  await expect(page.getByRole('tab')).toHaveCount(3, { timeout: 60_000 });
}

test('a pushed page comes in over the page beneath', async ({ page, dev }) => {
  await openMain(page, dev, SIGNED_IN);
  // This first round opens and closes the page at normal speed, so the held launch below is not
  // the page's first.
  await hooks(page, (h) => h.launch('EGG_PAGE'));
  await expect.poll(() => hooks(page, (h) => h.frontPageName())).toBe('/Pages.EGG_PAGE');
  await hooks(page, (h) => h.pop());
  // One layer left means the popped page is gone; a leftover one could otherwise be mistaken for
  // the layer held halfway.
  await expect(page.locator('.route-layer')).toHaveCount(1);

  await holdTransitionsHalfway(page);
  await hooks(page, (h) => h.launch('EGG_PAGE'));
  await expect.poll(() => heldLayer(page, '/Pages.EGG_PAGE')).toBe(true);
  const shot = await page.screenshot({ path: 'reports/screens/transition-push-dev.png' });
  const left = await colorsAt(page, shot, [
    [30, 120],
    [90, 330],
  ]);
  // A pixel whose three channels add up to less than 30 counts as black: (9, 10, 10) gives 29 and
  // fails, (10, 10, 10) passes. Halfway through the push, the left side must therefore still show
  // a painted page.
  expect(left.filter(([r, g, b]) => r + g + b < 30)).toEqual([]);
  await expect(page.locator('[data-page=main]')).toBeVisible();
});

test("the robot's call is answered and connects; the room ends only at the hang-up", async ({
  page,
  sim,
  dev,
}) => {
  await openMain(page, dev, SIGNED_IN_WITH_ROBOT);
  await linkedClientId(sim);
  const { roomid } = (await sim.control('/robot/call')) as { roomid: string };
  await expect(page.getByText('是否接听')).toBeVisible();
  await page.getByRole('button', { name: '接通视频通话' }).click();
  await connected(page);
  // Comparing the whole list checks the id and the count together: an agree sent twice would give
  // [roomid, roomid] and fail.
  expect((await requests(sim, '/video_call/v2/agree')).map((r) => r.query.channel_id)).toEqual([roomid]);
  // A room tied to an effect's life would already have been left when development mode cleaned up
  // the first run, so no exit may be logged before the hang-up.
  expect(await requests(sim, '/video_call/v2/exit')).toEqual([]);
  await page.getByRole('button', { name: '挂断' }).click();
  await expect.poll(() => frontPage(page)).toBe('/');
  // The front page can change before the exit request reaches the log, hence the poll.
  await expect.poll(async () => (await requests(sim, '/video_call/v2/exit')).length).toBe(1);
});

test('an outgoing call asks for one room and keeps it until the hang-up', async ({ page, sim, dev }) => {
  await openMain(page, dev, SIGNED_IN_WITH_ROBOT);
  await linkedClientId(sim);
  // The robot's answer is arranged before the call is opened, so that it is ready when the call
  // comes in.
  await sim.control('/robot/answer', { result: 4, delayMs: 300 });
  await openCall(page);
  await connected(page);
  // By the time the call is connected its room has been asked for, so a second request from a
  // repeated effect would show here.
  expect(await requests(sim, '/video_call/v2/channel_id')).toHaveLength(1);
  expect(await requests(sim, '/video_call/v2/exit')).toEqual([]);
  await page.getByRole('button', { name: '挂断' }).click();
  await expect.poll(() => frontPage(page)).toBe('/');
  await expect.poll(async () => (await requests(sim, '/video_call/v2/exit')).length).toBe(1);
});

test("the room page asks once for each device's status; the air conditioner's and the fan's pages name their mode", async ({
  page,
  sim,
  dev,
}) => {
  const devices = await openRoom(page, sim, dev);
  const room = page.locator('[data-page=iot-room-device]');
  await expect(room.locator('[data-device="mj-ac-01"]').getByTestId('status-line')).toHaveText('制冷 26');
  // Only devices whose is_online is the string '1' are expected to be asked for their status.
  const online = devices.filter((d) => d.is_online === '1').map((d) => d.electron_id);
  await expect.poll(async () => (await requests(sim, '/zuvo_iot_home/v2/status')).length).toBe(online.length);
  const asked = (await requests(sim, '/zuvo_iot_home/v2/status')).map((r) => r.query.electron_id);
  // Both lists are sorted because the requests may arrive in any order. Duplicates survive the
  // sort, so a device asked twice, or an offline one asked at all, still fails.
  expect(asked.toSorted()).toEqual(online.toSorted());

  await room.locator('[data-device="mj-ac-01"]').click();
  const ac = page.locator('[data-device-page=air-conditioner]');
  await expect(ac.getByTestId('mode-text')).toHaveText('制冷');
  await expect(ac.getByTestId('header-bottom')).toHaveText('制冷');
  await deviceShot(page, 'iot-air-conditioner-dev');

  // Going back uncovers the room page; its locator is resolved anew at each use, so the one made
  // above still serves for the fan.
  await page.locator('[data-page=iot-device-detail]').getByRole('button', { name: '返回' }).click();
  await room.locator('[data-device="mj-fan-01"]').click();
  const fan = page.locator('[data-device-page=fan]');
  await expect(fan.getByTestId('mode-text')).toHaveText('标准风');
  await expect(fan.getByTestId('header-bottom')).toHaveText('标准风');
});

test('the scenes tab asks for the task list once', async ({ page, sim, dev }) => {
  await openMain(page, dev, SIGNED_IN);
  await page.getByRole('tab', { name: '智能' }).click();
  await expect(page.getByTestId('recommend-card')).toHaveCount(5);
  await page.getByRole('button', { name: '工作清单' }).click();
  await expect(page.getByTestId('task-card').first()).toBeVisible();
  // A visible card means the list has been answered, so the log holds at least one request by now,
  // and a second one would fail.
  expect(await requests(sim, '/zuvo_ifttt/v1/task/list')).toHaveLength(1);
});
