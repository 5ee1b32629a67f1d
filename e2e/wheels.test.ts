/*
 * Two browser tests of scrolling pickers, one moved by the mouse wheel and one by the arrow keys.
 * Each opens its picker through the page, moves it, waits for the selection to settle, and
 * confirms with "确认". The outcome is then read away from the wheel: in the command body the
 * simulator received, or in the text of the skill card.
 */
import { expect, seedPreferences, test } from './fixtures';
import { screenshot, SIGNED_IN } from './helpers';
import { controllerBodies, openDevice } from './iot_helpers';

test('the timer wheel rests on a whole row after a mouse wheel, and "确认" takes that row', async ({
  page,
  sim,
}) => {
  await openDevice(page, sim, 'mj-lamp-01');
  await page.getByRole('region', { name: '定时' }).getByRole('button', { name: '设置' }).click();
  const wheel = page.getByRole('listbox');
  await expect(wheel.getByRole('option').first()).toBeVisible();
  await wheel.hover();
  // 100 px is a row and two thirds: the wheel goes on to the nearest row
  await page.mouse.wheel(0, 100);
  // A row is 60 px, so 100 px is 1.67 rows and the nearest whole row is 2 × 60 = 120. Polling is
  // needed because the wheel is still moving when the mouse event returns.
  await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBe(120);
  await expect(wheel.getByRole('option', { selected: true })).toHaveCount(1);
  const chosen = await wheel.getByRole('option', { selected: true }).textContent();
  await screenshot(page, 'wheel-picker');
  await page.getByRole('button', { name: '确认' }).click();
  await expect.poll(async () => (await controllerBodies(sim)).length).toBe(1);
  // The body is JSON whose `command` is itself a JSON text, hence the second parse below.
  const sent = JSON.parse((await controllerBodies(sim))[0]!) as { command: string };
  expect(JSON.parse(sent.command)).toMatchObject({ delay_min: chosen?.trim() });
});

test('the city wheels count every arrow key, however fast', async ({ page, sim }) => {
  await seedPreferences(page, SIGNED_IN);
  await page.goto(sim.origin);
  await page.getByRole('tab', { name: '智能' }).click();
  await page.getByTestId('recommend-card').first().click();
  await page.getByTestId('skill-card').first().click();
  const sheet = page.getByTestId('scene-sheet');
  await sheet.getByRole('option', { name: '今天' }).click();
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('current-city')).toHaveText('北京城区');
  const province = page.getByRole('listbox', { name: 'province' });
  // Key presses go to the focused element, so the wheel needs focus first.
  await province.focus();
  // seven rows down from 北京市 is 河北省
  for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowDown');
  await expect(province.getByRole('option', { selected: true })).toHaveText('河北省');
  // The city wheel is never touched: its value follows from the new province.
  await expect(page.getByTestId('current-city')).toHaveText('石家庄市');
  await page.getByTestId('city-sheet').getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('skill-card').first()).toContainText('石家庄市');
});
