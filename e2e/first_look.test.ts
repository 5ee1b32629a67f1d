import type { Locator, Page } from '@playwright/test';

import { SCENE_SEED } from '../sim/services/scene_data';
import { expect, seedPreferences, test } from './fixtures';
import { hooks, screenshot, SIGNED_IN } from './helpers';
import { openDevice } from './iot_helpers';
import { SIGNED_IN_WITH_ROBOT } from './robot_link_helpers';

// What a first look at the screens found, held in Chromium's layout.

async function box(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on the screen');
  return b;
}

async function openScenes(page: Page, origin: string): Promise<void> {
  await seedPreferences(page, SIGNED_IN);
  await page.goto(origin);
  await page.getByRole('tab', { name: '智能' }).click();
  await page.getByRole('button', { name: '工作清单' }).click();
  await expect(page.getByTestId('task-card').first()).toBeVisible();
}

test("a bottom sheet, drawn outside the app, writes in the app's type", async ({ page, sim }) => {
  await openDevice(page, sim, 'mj-lamp-01');
  await page.getByRole('region', { name: '定时' }).getByRole('button', { name: '设置' }).click();
  const row = page.getByRole('listbox').getByRole('option').first();
  await expect(row).toBeVisible();
  const family = (l: Locator) => l.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(await family(row)).toBe(await family(page.locator('[data-page=iot-device-detail]')));
  expect(await family(row)).toContain('Roboto');
});

test("Chinese text in the app's type is drawn as the system's own search for its glyphs draws it", async ({
  page,
  sim,
}) => {
  await page.goto(sim.origin);
  await expect(page.locator('[data-page=login]')).toBeVisible();
  // the app's two stacks, the document's and its own elements', against the generic face alone
  // (whose Chinese glyphs the system looks for), at the weights the screens use
  const sample = (family: string, weight: number) =>
    page.evaluate(
      async ([f, w]) => {
        const el = document.createElement('div');
        el.id = 'type-sample';
        el.textContent = '小璞都在忙什么 07:30 日程计划，吃药提醒！';
        el.style.cssText = `position:fixed;left:0;top:0;z-index:9999;background:#fff;color:#000;padding:4px;font-size:17px;font-weight:${w};font-family:${f}`;
        document.getElementById('type-sample')?.remove();
        document.body.appendChild(el);
        await document.fonts.ready;
      },
      [family, weight] as const,
    );
  for (const weight of [400, 500, 600]) {
    await sample('sans-serif', weight);
    const system = await page.locator('#type-sample').screenshot();
    for (const family of ['var(--font-family)', 'inherit']) {
      await sample(family, weight);
      expect(await page.locator('#type-sample').screenshot(), `${family} at ${weight}`).toEqual(system);
    }
  }
});

test("the task card's menu points down at its more icon from above it", async ({ page, sim }) => {
  await openScenes(page, sim.origin);
  for (const id of [SCENE_SEED.medicineId, SCENE_SEED.runningId]) {
    const more = page
      .locator(`[data-testid=task-card][data-scene-id="${id}"]`)
      .getByRole('button', { name: '编辑' });
    await more.scrollIntoViewIfNeeded();
    await more.click();
    const menu = page.getByTestId('task-menu');
    await expect(menu).toBeVisible();
    const icon = await box(more.locator('img'));
    // the bubble's outline: its lowest point is the arrow's tip
    const bubble = await box(menu.locator('svg path'));
    const tipY = bubble.y + bubble.height;
    expect(tipY).toBeLessThanOrEqual(icon.y);
    expect(icon.y - tipY).toBeLessThan(5);
    const tipX = await menu.locator('svg path').evaluate((p: SVGPathElement) => {
      // the path's lowest point, in the page
      const len = p.getTotalLength();
      let low = p.getPointAtLength(0);
      for (let i = 0; i <= 200; i++) {
        const q = p.getPointAtLength((len * i) / 200);
        if (q.y > low.y) low = q;
      }
      const m = p.getScreenCTM()!;
      return low.x * m.a + m.e;
    });
    expect(tipX).toBeGreaterThan(icon.x);
    expect(tipX).toBeLessThan(icon.x + icon.width);
    if (id === SCENE_SEED.medicineId) await screenshot(page, 'scenes-card-menu-over-icon');
    await page.mouse.click(20, 300);
    await expect(menu).toHaveCount(0);
  }
});

test('the confirmations of a task card blur what lies behind them', async ({ page, sim }) => {
  await openScenes(page, sim.origin);
  await page
    .locator(`[data-testid=task-card][data-scene-id="${SCENE_SEED.runningId}"]`)
    .getByRole('button', { name: '结束工作' })
    .click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('确认要结束本次工作吗');
  expect(await alert.evaluate((el) => getComputedStyle(el).backdropFilter)).toMatch(/blur\(20px\)/);
  await screenshot(page, 'scenes-stop-question');
});

test('place markers keep their sharpness at the deepest zoom', async ({ page, sim }) => {
  await seedPreferences(page, SIGNED_IN_WITH_ROBOT);
  await page.goto(sim.origin);
  await expect(page.getByRole('tab')).toHaveCount(3);
  await hooks(page, (h) => h.launch('MAP', { robotId: 'r-1001', robotSn: 'ZV2024000001' }));
  await expect(page.getByTestId('map-marker')).toHaveCount(8);
  const view = page.getByTestId('map-zoom-view');
  const v = await box(view);
  await page.mouse.move(v.x + v.width / 2, v.y + v.height / 2);
  await page.keyboard.down('Control');
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  await expect(view).toHaveAttribute('data-zoom', '12');
  // every marker's picture has at least as many pixels as the screen gives it
  const shortfalls = await page.getByTestId('map-marker').evaluateAll((markers) =>
    markers.map((m) => {
      const img = m.querySelector('img')!;
      return img.naturalWidth - img.getBoundingClientRect().width * devicePixelRatio;
    }),
  );
  for (const s of shortfalls) expect(s).toBeGreaterThanOrEqual(-1);
});
