/*
 * Tests the robot map page, from opening it with the robot's id and serial number to its error and
 * empty views. Before each test the app is signed in and its tab bar awaited; openMap then
 * launches the page through the test hooks. The simulator's map variant decides what the app
 * receives, so tests that need another one set it before openMap. mapFiles lists the files the app
 * holds, which shows that a good map leaves two files and a failed one none.
 */
import type { Page } from '@playwright/test';

import { OVERSIZE_BYTES } from '../sim/map_archive';
import { expect, seedPreferences, type SimControl, test } from './fixtures';
import { hooks, screenshot } from './helpers';
import { requests, ROBOT, SIGNED_IN_WITH_ROBOT } from './robot_link_helpers';

const MAP_FOLDER = 'map/m_home_0001/';

async function openMap(page: Page): Promise<void> {
  await hooks(page, (h) => h.launch('MAP', { robotId: 'r-1001', robotSn: 'ZV2024000001' }));
  await expect(page.locator('[data-page=map]')).toBeVisible();
}

async function mapFiles(page: Page): Promise<string[]> {
  return hooks(page, (h) => h.mapFiles());
}

/** Zooms by a pinch on the map (a trackpad pinch is a wheel with the control key). */
async function pinch(page: Page, deltaY: number): Promise<void> {
  const box = (await page.getByTestId('map-zoom-view').boundingBox())!;
  // The pointer has to rest on the map, as wheel events go to what lies under it. In these tests a
  // negative deltaY zooms in and a positive one zooms out.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, deltaY);
  await page.keyboard.up('Control');
}

test.describe('the map page', () => {
  test.beforeEach(async ({ page, sim }) => {
    // Stored before the page loads, so that the app finds the sign-in when it starts.
    await seedPreferences(page, SIGNED_IN_WITH_ROBOT);
    await page.goto(sim.origin);
    await expect(page.getByRole('tab')).toHaveCount(3);
  });

  test('shows the robot map with its place markers, its name and date, and holds the control channel', async ({
    page,
    sim,
  }) => {
    await openMap(page);
    await expect(page.getByRole('heading', { name: '我的地图' })).toBeVisible();
    expect(await hooks(page, (h) => h.statusBarStyle)).toBe('dark');
    await expect(page.getByTestId('map-picture')).toBeVisible();
    const markers = page.getByTestId('map-marker');
    // Waits for all eight; evaluateAll below reads at once and could otherwise return a partial
    // list.
    await expect(markers).toHaveCount(8);
    expect(await markers.evaluateAll((els) => els.map((e) => e.getAttribute('data-name')))).toEqual([
      '客厅',
      '主卧',
      '次卧',
      '厨房',
      '厕所',
      '书房',
      '阳台',
      '充电桩',
    ]);
    const info = page.getByTestId('map-info');
    await expect(info).toContainText('我的家');
    await expect(info).toContainText('创建日期: 2024-05-20 18:30:00');
    // every marker stands on the picture
    const pic = (await page.getByTestId('map-picture').boundingBox())!;
    // toJSON turns each DOMRect into a plain object that can leave the browser. The centre of a
    // marker is tested, not its box, so one near the edge may overhang the picture.
    for (const box of await markers.evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect),
    )) {
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      expect(cx).toBeGreaterThan(pic.x);
      expect(cx).toBeLessThan(pic.x + pic.width);
      expect(cy).toBeGreaterThan(pic.y);
      expect(cy).toBeLessThan(pic.y + pic.height);
    }
    await screenshot(page, 'map');

    const asked = await requests(sim, '/room/v1/map/device');
    expect(asked.map((r) => r.query)).toEqual([{ device_id: ROBOT.sn }]);
    expect(await requests(sim, '/room/v2/control/link')).toHaveLength(1);
    // Sorted, so the order of the listing does not matter. Comparing the full list also rules out
    // leftovers beside these two files.
    expect((await mapFiles(page)).sort()).toEqual([`${MAP_FOLDER}map.pgm`, `${MAP_FOLDER}place.properties`]);

    await page.getByRole('button', { name: '返回' }).click();
    // Leaving the page must release the control channel that was linked once above; the request
    // may follow the tap a little later, hence the poll.
    await expect.poll(async () => (await requests(sim, '/room/v2/control/free')).length).toBe(1);
  });

  test('the mine tab opens the map of the family robot', async ({ page }) => {
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '地图' }).click();
    await expect(page.getByTestId('map-marker')).toHaveCount(8);
    expect(await hooks(page, (h) => h.frontPageName())).toBe('/Pages.MAP');
    expect(await hooks(page, (h) => h.frontPageArguments())).toEqual({
      robotId: ROBOT.id,
      robotSn: ROBOT.sn,
    });
  });

  test('zooming past 1 hides the info box; back at 1 it shows again', async ({ page }) => {
    await openMap(page);
    await expect(page.getByTestId('map-marker')).toHaveCount(8);
    const view = page.getByTestId('map-zoom-view');
    await pinch(page, -100);
    await expect.poll(async () => Number(await view.getAttribute('data-zoom'))).toBeGreaterThan(1);
    await expect(page.getByTestId('map-info')).toHaveCount(0);
    await screenshot(page, 'map-zoomed');
    // Twenty times the first wheel distance, so it overshoots; the exact "1" then shows that
    // zooming out stops there.
    await pinch(page, 2000);
    await expect(view).toHaveAttribute('data-zoom', '1');
    await expect(page.getByTestId('map-info')).toBeVisible();
  });

  for (const [what, variant, reason] of [
    ['a broken archive', 'broken', '地图文件已损坏'],
    ['an entry named "../x"', 'traversal', '地图文件已损坏'],
    ['a digest mismatch', 'md5', '地图文件已损坏'],
    ['a picture whose header lies', 'lyingPgm', '地图图片无法识别'],
  ] as const) {
    test(`${what} gives the error view in the user's words and leaves no file`, async ({ page, sim }) => {
      await sim.control('/map/variant', { variant });
      await openMap(page);
      const error = page.getByTestId('map-error');
      await expect(error).toBeVisible();
      // toHaveText reads the whole element, so title, reason and button label run together: 地图加载失败
      // + 地图文件已损坏 + 重试.
      await expect(error).toHaveText(`地图加载失败${reason}重试`);
      await expect(page.getByTestId('map-marker')).toHaveCount(0);
      expect(await mapFiles(page)).toEqual([]);
      if (variant === 'broken') await screenshot(page, 'map-error');

      // the retry loads the map once the robot's package is sound again
      await sim.control('/map/variant', { variant: 'good' });
      await error.getByRole('button', { name: '重试' }).click();
      await expect(page.getByTestId('map-marker')).toHaveCount(8);
    });
  }

  test('a package far past the download bound is stopped as it arrives, and leaves no file', async ({
    page,
    sim,
  }) => {
    await sim.control('/map/variant', { variant: 'oversize' });
    await openMap(page);
    const error = page.getByTestId('map-error');
    await expect(error).toHaveText('地图加载失败地图文件过大，无法加载重试');
    expect(await mapFiles(page)).toEqual([]);
    // the stand-in streams it without a declared length: the app read past its bound and let go
    const sent = await sim.query<{ sent: number; complete: boolean }>('/map/download');
    // The checks bracket the point of the stop: more than 67,108,864 bytes (64 MiB) were sent, yet
    // less than half the package, so the download was cut short and not rejected after arriving
    // whole.
    expect(sent.complete).toBe(false);
    expect(sent.sent).toBeGreaterThan(64 * 1024 * 1024);
    expect(sent.sent).toBeLessThan(OVERSIZE_BYTES / 2);
  });

  test('a robot without a map: the service message as a toast, an empty view, no spinner', async ({
    page,
    sim,
  }) => {
    await sim.control('/map/variant', { variant: 'code' });
    await openMap(page);
    await expect(page.getByTestId('map-empty')).toContainText('暂无地图');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Looks for the message anywhere in the list, so other toasts do not disturb the check.
    expect(await hooks(page, (h) => h.toasts)).toContain('机器人还没有地图');
    expect(await mapFiles(page)).toEqual([]);
  });
});

export type { SimControl };
