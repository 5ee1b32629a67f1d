/*
 * Checks the scenes tab: its two lists, the operations on a task card with their questions and
 * messages, the paging, and what is shown when something fails. openScenes brings a signed-in page
 * to the recommendations, taskList switches to the family tasks, and card finds one task by its
 * id, whatever its place in the list. Operations are first awaited on the page, and the
 * simulator's stored tasks or request log are read after that. A failure has to be ordered before
 * the click that is to meet it.
 */
import type { Page } from '@playwright/test';

import { SCENE_SEED } from '../sim/services/scene_data';
import { expect, seedPreferences, test } from './fixtures';
import { refuseChunk, screenshot, SIGNED_IN } from './helpers';

/** Signs in, opens the scenes tab and waits for both lists. */
async function openScenes(page: Page, origin: string): Promise<void> {
  await seedPreferences(page, SIGNED_IN);
  await page.goto(origin);
  await page.getByRole('tab', { name: '智能' }).click();
  await expect(page.locator('[data-page=intelligence]')).toBeVisible();
  await expect(page.getByTestId('recommend-card')).toHaveCount(5);
}

/**
 * Gives back a locator and not a fixed set of cards, so a later count() sees the cards of that
 * moment.
 */
async function taskList(page: Page) {
  await page.getByRole('button', { name: '工作清单' }).click();
  const cards = page.getByTestId('task-card');
  await expect(cards.first()).toBeVisible();
  return cards;
}

const card = (page: Page, id: string) => page.locator(`[data-testid=task-card][data-scene-id="${id}"]`);

test.describe('the scenes tab', () => {
  test('a scenes tab whose code cannot be had stays empty; shown again with the server back, it draws', async ({
    page,
    sim,
  }) => {
    await seedPreferences(page, SIGNED_IN);
    // Set up before the first load, so that the code is refused from the start. The function it
    // returns lifts the refusal later in the test.
    const allow = await refuseChunk(page, 'intelligence_page_view');
    await page.goto(sim.origin);
    await page.getByRole('tab', { name: '智能' }).click();
    await expect(page.getByRole('tab', { name: '智能' })).toHaveAttribute('aria-selected', 'true');
    // A count of 0 also holds before anything is drawn, so the selected tab is awaited first to
    // show that the click has taken effect.
    await expect(page.locator('[data-page=intelligence]')).toHaveCount(0);
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page.locator('[data-page=home]')).toBeVisible();
    await allow();
    // Coming back from the home page makes the tab try for its code again, with no reload in
    // between.
    await page.getByRole('tab', { name: '智能' }).click();
    await expect(page.getByTestId('recommend-card')).toHaveCount(5);
  });

  test('"可选工作" lists the five recommendations, "工作清单" the family tasks', async ({ page, sim }) => {
    await openScenes(page, sim.origin);
    await expect(page.getByTestId('recommend-card').first()).toContainText('叫我起床');
    await expect(page.getByText('暂无更多可选工作~')).toBeAttached();
    await screenshot(page, 'scenes-recommend');
    const cards = await taskList(page);
    await expect(card(page, SCENE_SEED.runningId)).toContainText('进行中');
    await expect(card(page, SCENE_SEED.runningId)).toContainText('结束工作');
    await expect(card(page, SCENE_SEED.morningId)).toContainText('每周一 至 每周五');
    await expect(card(page, SCENE_SEED.morningId)).toContainText('，07:00');
    await expect(card(page, SCENE_SEED.morningId)).toContainText('提醒 奶奶');
    expect(await cards.count()).toBeGreaterThan(2);
    await screenshot(page, 'scenes-my-tasks');
  });

  test('arrange, cancel, stop and delete from a card, with their dialogs', async ({ page, sim }) => {
    await openScenes(page, sim.origin);
    await taskList(page);
    const medicine = card(page, SCENE_SEED.medicineId);
    // arrange: no question, the toast, then the result box
    await medicine.getByRole('switch').click();
    await expect(page.getByText('安排成功！')).toBeVisible();
    await expect(page.getByText('安排成功！')).toBeHidden({ timeout: 5000 });
    // Read after the message has gone, so this is the lasting state of the switch and not one
    // shown just while the operation ran.
    await expect(medicine.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    // cancel: asked first; "不取消" keeps the arrangement
    await medicine.getByRole('switch').click();
    await expect(page.getByRole('alertdialog')).toContainText('确定要取消【提醒奶奶吃药】工作安排吗');
    await screenshot(page, 'scenes-cancel-question');
    await page.getByRole('button', { name: '不取消' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(medicine.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await medicine.getByRole('switch').click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('取消成功！')).toBeVisible();
    await expect(medicine.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByText('取消成功！')).toBeHidden({ timeout: 5000 });
    // stop the running task; "取消" lets it run on
    const running = card(page, SCENE_SEED.runningId);
    await running.getByRole('button', { name: '结束工作' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(running).toContainText('进行中');
    await running.getByRole('button', { name: '结束工作' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    // The text can be on the page more than once, and an assertion on a locator that matches two
    // elements fails, hence first().
    await expect(page.getByText('成功结束工作！').first()).toBeVisible();
    await expect(running).not.toContainText('进行中');
    await expect(page.getByText('成功结束工作！')).toHaveCount(0, { timeout: 8000 });
    // delete through the menu
    await medicine.getByRole('button', { name: '编辑' }).click();
    await expect(page.getByTestId('task-menu')).toBeVisible();
    await screenshot(page, 'scenes-card-menu');
    await page.getByTestId('task-menu').getByRole('button', { name: '删除' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('确认删除将会永久移除这个工作');
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(medicine).toBeVisible();
    // The menu is still open after the dismissed dialog, so 删除 is pressed again without going
    // through 编辑.
    await page.getByTestId('task-menu').getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('工作删除成功！')).toBeVisible();
    await expect(card(page, SCENE_SEED.medicineId)).toHaveCount(0);
    const stored = await sim.query<Array<{ scene_id: string }>>('/scene/tasks');
    expect(stored.some((t) => t.scene_id === SCENE_SEED.medicineId)).toBe(false);
    expect(await sim.query<unknown[]>('/requests?path=/task/delete')).toHaveLength(1);
  });

  test('the list loads its pages at the end, and after "no more" a wheel at the end asks nothing', async ({
    page,
    sim,
  }) => {
    await openScenes(page, sim.origin);
    await taskList(page);
    const scroller = page.getByTestId('scene-mine').locator('> div').last();
    const pages = async () =>
      (await sim.query<Array<{ query: { page_no: string } }>>('/requests?path=/task/list')).map(
        (r) => r.query.page_no,
      );
    // The scroll puts the list at its end and the hover puts the pointer over it, because a wheel
    // event goes to what lies under the pointer.
    const wheelAtEnd = async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await scroller.hover();
      await page.mouse.wheel(0, 400);
    };
    // The last number in the log is the newest page asked for. A wheel turn made while a page is
    // loading may ask for nothing, so each try goes to the end anew until page 2 is requested.
    await expect
      .poll(async () => {
        await wheelAtEnd();
        return (await pages()).slice(-1)[0];
      })
      .toBe('2');
    // Eight more pulls at the end, where a list that forgot it had reached its last page would ask
    // for page 3.
    for (let i = 0; i < 8; i++) await wheelAtEnd();
    // every request of those ticks would have left by the second frame after them
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Pages count from 0 and travel as text. A repeated number would mean a page asked for twice,
    // and a 3 a request past the end.
    expect(await pages()).toEqual(['0', '1', '2']);
  });

  test('a failed operation ends its waiting box with the failure text', async ({ page, sim }) => {
    await openScenes(page, sim.origin);
    await taskList(page);
    // a refusal (a dropped connection is retried by the browser on a kept-alive socket)
    await sim.control('/fail-next', { path: '/task/control_task', kind: 'code', code: 1300002 });
    // Arranging a task asks no question first, so this one click sends the request that is
    // refused.
    await card(page, SCENE_SEED.medicineId).getByRole('switch').click();
    await expect(page.getByText('安排失败，请稍后再试.')).toBeVisible();
    // The failure text alone is not enough: a waiting box left open could still cover the list.
    await expect(page.getByTestId('net-waiting')).toHaveCount(0);
  });
});
