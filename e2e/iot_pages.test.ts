/*
 * Checks the smart-device pages against the simulator from both sides: what the page shows, and
 * what the simulated device holds or was sent. The room test opens a page with the device list,
 * while the others open one device by its id. After a tap or a slider drag, simValue reads the
 * device's attribute and controllerBodies the commands received. Device state carries over within
 * a test, so later steps build on earlier ones.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { hooks } from './helpers';
import { controllerBodies, deviceShot, openDevice, openRoom, simValue } from './iot_helpers';

/**
 * Compared as an exact string, so the key order here has to match what the app sends. The command
 * is itself JSON text and appears escaped inside the body.
 */
const body = (id: string, type: string, command: string) =>
  JSON.stringify({ electron_id: id, platform_id: 'mj', electron_type_id: type, command });

/**
 * Gives undefined while no toast has been shown. It reads once, so callers that must wait wrap it
 * in expect.poll.
 */
async function lastToast(page: Page): Promise<string | undefined> {
  return hooks(page, (h) => h.toasts[h.toasts.length - 1]);
}

/** Drags the slider of a card by a share of its whole range. */
async function drag(page: Page, card: string, share: number): Promise<void> {
  const thumb = page.getByRole('region', { name: card }).getByTestId('slider-thumb');
  const box = (await thumb.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The travel counts as 375 - 46 = 329 px, so a share of 2/14 moves the thumb 47 px to the right,
  // and a negative share moves it left. Going half way first gives the page a gradual drag instead
  // of a jump.
  await page.mouse.move(x + share * (375 - 46) * 0.5, y, { steps: 4 });
  await page.mouse.move(x + share * (375 - 46), y, { steps: 4 });
  await page.mouse.up();
}

test('the room page shows its devices with their status; offline ones are veiled; the pill sends the power command', async ({
  page,
  sim,
}) => {
  await openRoom(page, sim);
  const room = page.locator('[data-page=iot-room-device]');
  await expect(room.getByRole('heading', { name: '客厅' })).toBeVisible();
  const card = (id: string) => room.locator(`[data-device="${id}"]`);
  await expect(card('mj-ac-01').getByTestId('status-line')).toHaveText('制冷 26');
  await expect(card('mj-fan-01').getByTestId('status-line')).toHaveText('标准风 45');
  await expect(card('mj-lamp-01').getByTestId('status-line')).toHaveText('80');
  await expect(card('mj-heater-01').getByTestId('status-line')).toHaveText('关闭');
  await expect(card('mj-lamp-02').getByTestId('status-line')).toHaveText('离线');
  await expect(card('mj-lamp-02').getByTestId('offline-veil')).toBeVisible();
  await expect(card('mj-lamp-02').getByRole('button', { name: /设备/ })).toHaveCount(0);
  await expect(card('mj-purifier-01').getByTestId('status-line')).toHaveText('关闭');
  await expect(card('mj-ac-01').locator('img[src^="blob:"]')).toHaveCount(1);
  await deviceShot(page, 'iot-room-device');

  await card('mj-heater-01').getByRole('button', { name: '打开设备' }).click();
  await expect(card('mj-heater-01').getByTestId('status-line')).toHaveText('22');
  // Equality over the whole log also proves that the pill sent one command and that opening the
  // room sent none.
  expect(await controllerBodies(sim)).toEqual([body('mj-heater-01', '9', '{"power":"on"}')]);
  expect(await lastToast(page)).toBe('操作成功');
  expect(await simValue(sim, 'mj-heater-01', 'power')).toBe('on');

  // an offline device opens nothing; an online one opens its page, and coming back asks for its status
  await card('mj-lamp-02').click();
  await expect(page.locator('[data-page=iot-device-detail]')).toHaveCount(0);
  await card('mj-ac-01').click();
  await expect(page.locator('[data-device-page=air-conditioner]')).toBeVisible();
  // Counted with the device page already open, so that requests made until then belong to the
  // baseline and the one caused by 返回 shows as before + 1.
  const before = (await sim.query<unknown[]>('/requests?path=/zuvo_iot_home/v2/status')).length;
  await page.locator('[data-page=iot-device-detail]').getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-page=iot-device-detail]')).toHaveCount(0);
  await expect
    .poll(async () => (await sim.query<unknown[]>('/requests?path=/zuvo_iot_home/v2/status')).length)
    .toBe(before + 1);
});

test('air conditioner: mode and temperature change the device; the page shows the new status', async ({
  page,
  sim,
}) => {
  await openDevice(page, sim, 'mj-ac-01');
  const header = page.getByTestId('header-value');
  await expect(header).toHaveText('26');
  await expect(page.getByTestId('mode-icon')).toHaveAttribute('data-icon', /cold/);
  await deviceShot(page, 'iot-air-conditioner');

  await page.getByRole('region', { name: '模式' }).getByRole('button', { name: '更改' }).click();
  await page.getByRole('option', { name: '制热' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('mode-text')).toHaveText('制热');
  await expect(page.getByTestId('mode-icon')).toHaveAttribute('data-icon', /warm/);
  expect(await simValue(sim, 'mj-ac-01', 'mode')).toBe('heat');

  await drag(page, '温度', 2 / 14);
  await expect(header).toHaveText('28');
  expect(await simValue(sim, 'mj-ac-01', 'temperature')).toBe('28');
  // The drag moves the pointer in eight steps, yet the log holds a single temperature command:
  // intermediate positions must not reach the device. 2/14 of the travel is worth two degrees,
  // from 26 to 28, and the value is sent as a string.
  expect((await controllerBodies(sim)).map((b) => (JSON.parse(b) as { command: string }).command)).toEqual([
    '{"mode":"heat"}',
    '{"temperature":"28"}',
  ]);

  // switched off from its own page: grey, "- -", the cards disabled
  await page.getByRole('button', { name: '电源' }).click();
  await expect(header).toHaveText('- -');
  expect(await simValue(sim, 'mj-ac-01', 'power')).toBe('off');
  await expect(
    page.getByRole('region', { name: '模式' }).getByRole('button', { name: '更改' }),
  ).toHaveAttribute('aria-disabled', 'true');
});

test('fan: swing angles and the wind speed; a refused command puts the choice back', async ({
  page,
  sim,
}) => {
  await openDevice(page, sim, 'mj-fan-01');
  const swing = page.getByRole('region', { name: '摇头' });
  await expect(swing.getByRole('radio', { name: '60°' })).toHaveAttribute('aria-checked', 'true');
  await swing.getByRole('radio', { name: '90°' }).click();
  await expect.poll(() => simValue(sim, 'mj-fan-01', 'swing_angle')).toBe('90');
  await swing.getByRole('radio', { name: '关闭' }).click();
  await expect.poll(() => simValue(sim, 'mj-fan-01', 'swing')).toBe('off');
  await expect(swing.getByRole('radio', { name: '关闭' })).toHaveAttribute('aria-checked', 'true');

  await sim.control('/fail-next', { path: '/zuvo_iot_home/v2/controller', kind: 'status500' });
  await swing.getByRole('radio', { name: '30°' }).click();
  // The toast is awaited first because 关闭 was already checked before the click: testing the radio
  // straight away could pass before the refusal arrived.
  await expect.poll(() => lastToast(page)).toBe('操作失败，请稍后重试~');
  await expect(swing.getByRole('radio', { name: '关闭' })).toHaveAttribute('aria-checked', 'true');

  await drag(page, '风速', -0.2);
  // The drag goes about 66 px to the left. The test asks just for a change from 45 and then
  // compares the header with what the device now holds, so it depends on no exact speed.
  await expect.poll(() => simValue(sim, 'mj-fan-01', 'windspeed')).not.toBe('45');
  await expect(page.getByTestId('header-value')).toHaveText((await simValue(sim, 'mj-fan-01', 'windspeed'))!);
  await deviceShot(page, 'iot-fan');
});

test('room heater: power on, child lock; a device found offline closes the page', async ({ page, sim }) => {
  await openDevice(page, sim, 'mj-heater-01');
  await expect(page.getByTestId('header-value')).toHaveText('- -');
  const lock = page.getByRole('switch', { name: '童锁' });
  // While switched off, the heater ignores the lock; the same tap works after power on, as the
  // poll on child_lock confirms.
  await lock.click();
  await expect(lock).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: '电源' }).click();
  await expect(page.getByTestId('header-value')).toHaveText('22');
  await expect(page.getByTestId('device-background')).toBeVisible();
  await lock.click();
  await expect.poll(() => simValue(sim, 'mj-heater-01', 'child_lock')).toBe('on');
  await expect(lock).toHaveAttribute('aria-checked', 'true');
  await deviceShot(page, 'iot-room-heater');

  // Set in the simulator behind the page's back; after the tap that follows, the page must close
  // by itself.
  await sim.control('/iot/device', { electron_id: 'mj-heater-01', online: false });
  await page.getByRole('switch', { name: '息屏' }).click();
  await expect(page.locator('[data-page=iot-device-detail]')).toHaveCount(0);
});

test('lamp: a timer counts down with the clock and the page asks again at its end', async ({ page, sim }) => {
  // Has to precede openDevice: the page's timers must be created on the fake clock for runFor to
  // drive them.
  await page.clock.install();
  await openDevice(page, sim, 'mj-lamp-01');
  const timer = page.getByRole('region', { name: '定时' });
  await expect(timer).toContainText('定时关闭');
  await expect(timer).toContainText('无');
  await timer.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(timer).toContainText('10分钟后');
  expect(await simValue(sim, 'mj-lamp-01', 'delay_min')).toBe('10');
  expect((await controllerBodies(sim)).at(-1)).toBe(
    body('mj-lamp-01', '20', '{"delay_status":"off","delay_min":"10"}'),
  );
  await page.clock.runFor(60_000);
  await expect(timer).toContainText('9分钟后');

  // The simulator does not follow the page's fake clock, so its remaining time is set to 0 by
  // hand. This comes before the last nine minutes run (1 + 9 = 10): when the page asks again at
  // the end, it must read 0 and show 无.
  await sim.control('/iot/device', {
    electron_id: 'mj-lamp-01',
    attributes: { delay_min: { ...(await simDevicesAttr(sim)), status_value: '0' } },
  });
  await page.clock.runFor(9 * 60_000);
  await expect(timer).toContainText('无');
  await expect(timer.getByRole('button', { name: '设置' })).toBeVisible();
  await deviceShot(page, 'iot-lamp');
});

/**
 * Returns the whole delay_min attribute, not just its value, so the caller can replace
 * status_value and keep the other fields.
 */
async function simDevicesAttr(sim: Parameters<typeof simValue>[0]) {
  const { devices } = await sim.query<{
    devices: Array<{ electron_id: string; attributes: Record<string, object> }>;
  }>('/iot/devices');
  return devices.find((d) => d.electron_id === 'mj-lamp-01')!.attributes.delay_min!;
}
