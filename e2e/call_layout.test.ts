import type { Locator, Page } from '@playwright/test';

import { connected, openCall } from './call_helpers';
import { expect, seedPreferences, type SimControl, test } from './fixtures';
import { screenshot } from './helpers';
import { linkedClientId, SIGNED_IN_WITH_ROBOT } from './robot_link_helpers';

// Where the call screens' controls lie and how large they are, in Chromium's layout.

async function connectedCall(page: Page, sim: SimControl): Promise<void> {
  await seedPreferences(page, SIGNED_IN_WITH_ROBOT);
  await page.goto(sim.origin);
  await expect(page.getByRole('tab')).toHaveCount(3);
  await linkedClientId(sim);
  await sim.control('/robot/answer', { result: 4, delayMs: 300 });
  await openCall(page);
  await connected(page);
}

async function box(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on the screen');
  return b;
}

/** The label of the control that a press at (x, y) reaches, or nothing. */
function pressed(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(
    ([px, py]) =>
      document.elementFromPoint(px!, py!)?.closest('[role=button]')?.getAttribute('aria-label') ?? null,
    [x, y],
  );
}

test.describe('the call screens, laid out', () => {
  test('the head pad: each arrow takes the presses of its quarter of the pad, 90 units wide', async ({
    page,
    sim,
  }) => {
    await connectedCall(page, sim);
    await page.getByRole('button', { name: '视野' }).dispatchEvent('pointerdown');
    const pad = page.getByTestId('head-pad');
    await expect(pad).toBeVisible();
    await screenshot(page, 'call-head-pad');
    const p = await box(pad);
    const centre = { x: p.x + p.width / 2, y: p.y + p.height / 2 };
    for (const label of ['抬头', '低头', '左转', '右转']) {
      const arrow = page.getByRole('button', { name: label });
      const a = await box(arrow);
      // the picture is 90 wide along the pad's edge and 50 deep towards its centre
      expect(Math.round(Math.max(a.width, a.height))).toBe(90);
      expect(Math.round(Math.min(a.width, a.height))).toBe(50);
      // the arrow's direction from the pad's centre
      const dx = a.x + a.width / 2 - centre.x;
      const dy = a.y + a.height / 2 - centre.y;
      const axis = Math.atan2(dy, dx);
      // presses across its quarter, near the edge and near the centre, reach it and no other
      for (const off of [-40, -25, 0, 25, 40])
        for (const r of [25, 45, 62]) {
          const t = axis + (off * Math.PI) / 180;
          expect(
            await pressed(page, centre.x + r * Math.cos(t), centre.y + r * Math.sin(t)),
            `${label} ${off}° ${r}`,
          ).toBe(label);
        }
    }
    // the pad's very centre is no arrow's
    expect(await pressed(page, centre.x, centre.y)).toBeNull();
  });

  test('the body pad: forward above backward, 5 px apart', async ({ page, sim }) => {
    await connectedCall(page, sim);
    await page.getByRole('button', { name: '移动', exact: true }).dispatchEvent('pointerdown');
    await expect(page.getByTestId('body-pad')).toBeVisible();
    const forward = await box(page.getByRole('button', { name: '前进' }));
    const backward = await box(page.getByRole('button', { name: '后退' }));
    // the landscape picture's top is the upright screen's right edge
    expect(forward.x).toBeGreaterThan(backward.x);
    expect(forward.x - (backward.x + backward.width)).toBeCloseTo(5, 1);
    expect([forward.width, forward.height]).toEqual([60, 60]);
  });

  test("the turned controls lie inside the screen's safe area", async ({ page, sim }) => {
    await connectedCall(page, sim);
    const layer = page.getByTestId('turned-controls');
    const centreY = async (name: string) => {
      const b = await box(page.getByRole('button', { name, exact: true }));
      return b.y + b.height / 2;
    };
    const bottomOf = async (name: string) => {
      const b = await box(page.getByRole('button', { name, exact: true }));
      return b.y + b.height;
    };
    expect(await box(layer)).toEqual({ x: 0, y: 0, width: 375, height: 667 });
    expect(await centreY('挂断')).toBeCloseTo(667 / 2, 0);
    // the head pad's button, 20 units in from the landscape picture's bottom right corner
    expect(await bottomOf('视野')).toBeCloseTo(667 - 20, 0);

    // a phone with a notch and a home bar, held upright
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 44, bottom: 34, left: 0, right: 0 },
    });
    await expect.poll(() => box(layer)).toEqual({ x: 0, y: 44, width: 375, height: 589 });
    expect(await centreY('挂断')).toBeCloseTo(44 + 589 / 2, 0);
    expect(await bottomOf('视野')).toBeCloseTo(667 - 34 - 20, 0);
    await screenshot(page, 'call-connected-safe-area');
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: {} });
  });
});

test.describe('on a taller screen', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  test("the go-to-place picker measures along the landscape width in the screen's height", async ({
    page,
    sim,
  }) => {
    await connectedCall(page, sim);
    await page.getByRole('button', { name: '移动到' }).click();
    const picker = page.getByTestId('move-to');
    const place = picker.getByRole('button', { name: '客厅' });
    await expect(place).toBeVisible({ timeout: 15_000 });
    const hu = 812 / 667;
    const px = (l: Locator, prop: string) =>
      l.evaluate((el, p) => parseFloat(getComputedStyle(el).getPropertyValue(p)), prop);
    expect(await px(place, 'padding-left')).toBeCloseTo(18 * hu, 1);
    expect(await px(place.locator('span'), 'max-width')).toBeCloseTo(130 * hu, 1);
    // the close button, 20 height units before the landscape right edge (the screen's bottom)
    const close = await box(picker.getByAltText('关闭'));
    expect(812 - (close.y + close.height)).toBeCloseTo(20 * hu, 0);
    // the title keeps its width unit: 30 from the landscape left edge (the screen's top)
    const title = await box(picker.getByText('选择目标地点：'));
    expect(title.y).toBeCloseTo(30, 0);
  });
});

test.describe('on a wider screen', () => {
  test.use({ viewport: { width: 414, height: 736 } });

  test("the share page's type grows with the screen's width", async ({ page, sim }) => {
    await seedPreferences(page, SIGNED_IN_WITH_ROBOT);
    await page.goto(sim.origin);
    await page.getByTestId('home-header').getByRole('button', { name: '邀请好友遥控' }).click();
    const share = page.locator('[data-page=share]');
    await expect(share.getByText('权限设置')).toBeVisible();
    const size = (text: string) =>
      share.getByText(text, { exact: true }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const u = 414 / 375;
    for (const [text, n] of [
      ['邀请好友遥控', 24],
      ['权限设置', 16],
      ['允许好友控制机器人移动', 14],
      ['开启后，好友可遥控您的机器人前进，后退，转身等', 12],
      ['邀请好友连接机器', 15],
    ] as const)
      expect(await size(text), text).toBeCloseTo(n * u, 1);
  });
});
