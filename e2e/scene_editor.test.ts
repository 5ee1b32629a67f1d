/*
 * Drives the task editor, its sheets and the work report in a real browser, against the simulated
 * service behind the sim fixture. The tests sign in with stored preferences, open the scenes tab,
 * and go on from a recommendation card or from a card of the task list. They check the page first;
 * where a change must reach the service, sim.query then reads the stored tasks or the request log.
 * A special answer has to be ordered with sim.control before the click that asks for it.
 */
import type { Page } from '@playwright/test';

import { SCENE_SEED } from '../sim/services/scene_data';
import { expect, seedPreferences, test } from './fixtures';
import { screenshot, SIGNED_IN } from './helpers';

async function openScenes(page: Page, origin: string): Promise<void> {
  // The stored sign-in has to be there before the first load, since the app picks its first page
  // by it; without it the sign-in page comes up and has no tab to click.
  await seedPreferences(page, SIGNED_IN);
  await page.goto(origin);
  await page.getByRole('tab', { name: '智能' }).click();
  await expect(page.getByTestId('recommend-card')).toHaveCount(5);
}

/**
 * A locator looks its element up anew at each use, so these two also serve to tell that the editor
 * or the sheet has gone.
 */
const editor = (page: Page) => page.locator('[data-page=scene-new]');
const sheet = (page: Page) => page.getByTestId('scene-sheet');

/** Turns a wheel by whole rows with the keyboard and waits until it rests there. */
async function turn(page: Page, testId: string, rows: number): Promise<void> {
  const wheel = page.getByTestId(testId);
  await wheel.focus();
  // The sign of rows picks the key and its size the number of presses: 2 presses ArrowDown twice,
  // -2 presses ArrowUp twice, and 0 presses nothing.
  for (let i = 0; i < Math.abs(rows); i++) await page.keyboard.press(rows > 0 ? 'ArrowDown' : 'ArrowUp');
}

test.describe('the task editor', () => {
  test('a recommendation: a place, a member, the suggested time, "安排成功", then the task list', async ({
    page,
    sim,
  }) => {
    // a recommendation starts at the current time cut to ten minutes: a suggestion at :35 is
    // never the time the task already has, whatever the hour the suite runs at
    await sim.control('/scene/check-mode', { mode: 'suggest', time: '9:35:00' });
    await openScenes(page, sim.origin);
    await page.getByTestId('recommend-card').nth(3).click();
    await expect(editor(page)).toBeVisible();
    await expect(page.getByTestId('scene-new-name')).toHaveText('给我播音乐');
    await screenshot(page, 'scene-editor');
    // "安排工作" without a place or member is refused
    await page.getByRole('button', { name: '安排工作' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('请先选择地点或者家人');
    await page.getByRole('button', { name: '确认' }).click();
    // a family member from the grid sheet
    await page.getByTestId('member-tile').click();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('option', { name: '奶奶' }).click();
    await screenshot(page, 'scene-family-sheet');
    await sheet(page).getByRole('button', { name: '确认' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('member-tile')).toContainText('奶奶');
    // The chosen member takes the place of 我 in the name, and the stored task must carry this new
    // name too.
    await expect(page.getByTestId('scene-new-name')).toHaveText('给奶奶播音乐');
    // the check suggests another time; "确认" saves at it
    await page.getByRole('button', { name: '安排工作' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('建议您安排在 9:35');
    await screenshot(page, 'scene-suggestion');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('安排成功', { exact: true })).toBeVisible();
    await screenshot(page, 'scene-saved');
    await expect(editor(page)).toHaveCount(0, { timeout: 8000 });
    await expect(page.locator('[data-page=intelligence]')).toHaveAttribute('data-tab', '1');
    const stored = await sim.query<Array<Record<string, unknown>>>('/scene/tasks');
    // The new task is expected at the head of the stored list. toMatchObject compares just the
    // fields named here, so others, such as scene_id, may hold anything.
    expect(stored[0]).toMatchObject({
      scene_type: 2,
      scene_name: '给奶奶播音乐',
      task_execute_time: '9:35:00',
      reminded_user_id: '8414',
    });
    await expect(page.getByTestId('task-card').first()).toContainText('给奶奶播音乐');
  });

  test('"删除" in the editor: "取消" keeps the task and the editor, "确认" deletes it', async ({
    page,
    sim,
  }) => {
    const id = 'sc-1006';
    await openScenes(page, sim.origin);
    await page.getByRole('button', { name: '工作清单' }).click();
    const task = page.locator(`[data-testid=task-card][data-scene-id="${id}"]`);
    await expect(task).toContainText('去书房播有声书');
    await task.getByText('去书房播有声书').click();
    await expect(editor(page)).toBeVisible();
    await page.getByRole('button', { name: '删除' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('确认删除将会永久移除这个工作');
    // Looked up inside the dialog, because a name given as plain text matches any button whose
    // name contains it, also one outside the box.
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(editor(page)).toBeVisible();
    // The page alone can't tell a cancelled delete from one already sent, so both the request log
    // and the stored tasks are read.
    expect(await sim.query<unknown[]>('/requests?path=/task/delete')).toEqual([]);
    const kept = await sim.query<Array<{ scene_id: string }>>('/scene/tasks');
    expect(kept.some((t) => t.scene_id === id)).toBe(true);
    // "确认": the editor closes and the list deletes it
    await page.getByRole('button', { name: '删除' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
    await expect(editor(page)).toHaveCount(0);
    await expect(page.getByText('工作删除成功！')).toBeVisible();
    await expect(task).toHaveCount(0);
    const left = await sim.query<Array<{ scene_id: string }>>('/scene/tasks');
    expect(left.some((t) => t.scene_id === id)).toBe(false);
    // One entry for both rounds: the cancelled one sent nothing, and the confirmed one sent a
    // single request.
    expect(await sim.query<unknown[]>('/requests?path=/task/delete')).toHaveLength(1);
  });

  test('renaming with an input method: the limit applies to what it commits', async ({ page, sim }) => {
    await openScenes(page, sim.origin);
    await page.getByTestId('recommend-card').first().click();
    await expect(editor(page)).toBeVisible();
    await page.getByRole('button', { name: '重命名' }).click();
    const field = page.getByRole('textbox', { name: '请输入名字' });
    await expect(field).toBeFocused();
    await field.fill('');
    // the input method shows its letters in the field while it composes, then commits the words
    const cdp = await page.context().newCDPSession(page);
    // Grows the composed text letter by letter with the caret at its end, then commits: nainai
    // passes through n, na, nai and so on before insertText puts 奶奶 in its place.
    const compose = async (letters: string, words: string) => {
      for (let i = 1; i <= letters.length; i++) {
        const text = letters.slice(0, i);
        await cdp.send('Input.imeSetComposition', { text, selectionStart: i, selectionEnd: i });
      }
      await cdp.send('Input.insertText', { text: words });
    };
    // Fourteen letters are composed for four characters. A limit of 8 applied during the
    // composition would cut the letters and could spoil the commit.
    await compose('jiaowoqichuang', '叫我起床');
    await expect(field).toHaveValue('叫我起床');
    await compose('nainai', '奶奶');
    await expect(field).toHaveValue('叫我起床奶奶');
    // The field holds 6 characters here, and the 6 letters take it to 12 for a moment, yet the 2
    // committed characters fit exactly: 4 + 2 + 2 = 8.
    await compose('nainai', '奶奶');
    await expect(field).toHaveValue('叫我起床奶奶奶奶');
    await expect(page.getByText('8/8')).toBeVisible();
    // A ninth character, typed without composing, must be dropped and leave the first eight as
    // they are.
    await page.keyboard.type('吧');
    await expect(field).toHaveValue('叫我起床奶奶奶奶');
    await screenshot(page, 'scene-rename');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('scene-new-name')).toHaveText('叫我起床奶奶奶奶');
  });

  test('the time sheet answers what its wheels show, right after a turn', async ({ page, sim }) => {
    await openScenes(page, sim.origin);
    await page.getByRole('button', { name: '工作清单' }).click();
    await page
      .locator(`[data-testid=task-card][data-scene-id="${SCENE_SEED.morningId}"]`)
      .getByText('叫奶奶起床')
      .click();
    await expect(editor(page)).toBeVisible();
    await page.getByTestId('work-time').click();
    await expect(page.getByTestId('schedule-time-sheet')).toBeVisible();
    // The sheet has to stand on the task's own hour first, since the turns below count from it: 07
    // and 2 rows give 09.
    await expect(page.getByTestId('wheel-1').getByRole('option', { selected: true })).toHaveText('07');
    await turn(page, 'wheel-1', 2);
    // Three rows take the minutes from 00 to 30, ten minutes a row, which makes the expected time
    // 9:30.
    await turn(page, 'wheel-3', 3);
    await page.getByRole('button', { name: '每周日' }).click();
    await screenshot(page, 'scene-time-sheet');
    // The test adds no wait for the wheels before confirming, so the answer has to agree with the
    // rows turned to and not with those the sheet opened on.
    await sheet(page).getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('work-time')).toContainText('，9:30');
    await expect(page.getByTestId('work-time')).toContainText('每周一、每周...');
  });

  test('the weather city sheet answers what its wheels show, right after a turn', async ({ page, sim }) => {
    await openScenes(page, sim.origin);
    await page.getByTestId('recommend-card').first().click();
    await page.getByTestId('skill-card').first().click();
    await sheet(page).getByRole('option', { name: '今天' }).click();
    await sheet(page).getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('city-sheet')).toBeVisible();
    await expect(page.getByTestId('current-city')).toHaveText('北京城区');
    // a turn of the province wheel by seven rows (北京市 to 河北省), "确认" at once
    const province = page.getByRole('listbox', { name: 'province' });
    // A row is 50 pixels high, so seven rows are 350 pixels, added to wherever the wheel stands
    // now.
    await province.evaluate((el) => el.scrollTo({ top: el.scrollTop + 7 * 50 }));
    await screenshot(page, 'scene-city-sheet');
    await page.getByTestId('city-sheet').getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('skill-card').first()).toContainText('今天天气');
    // Just the province was turned, so the city has to follow it: 北京城区 must have given way to a
    // city of 河北省.
    await expect(page.getByTestId('skill-card').first()).toContainText('石家庄市');
  });

  test('the report pages by 10; after a last page of fewer than 10 it has no footer', async ({
    page,
    sim,
  }) => {
    await openScenes(page, sim.origin);
    await page.getByRole('button', { name: '工作清单' }).click();
    const morning = page.locator(`[data-testid=task-card][data-scene-id="${SCENE_SEED.morningId}"]`);
    await morning.getByRole('button', { name: '编辑' }).click();
    await page.getByTestId('task-menu').getByRole('button', { name: '工作报告' }).click();
    const report = page.locator('[data-page=scene-task-detail]');
    await expect(report).toBeVisible();
    await expect(report).toContainText('叫奶奶起床');
    await expect(report.getByTestId('report-item').first()).toBeVisible();
    await screenshot(page, 'scene-report');
    await expect(report.getByTestId('load-footer')).toHaveText('拉动加载');
    const list = report.getByTestId('report-list').locator('div').first();
    // A further page is asked for by pulling past the end, so the list is put at its end first and
    // the wheel then pushes on.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.mouse.wheel(0, 600);
    // a page that came tells so for a moment
    await expect(report.getByTestId('load-footer')).toHaveText('加载完成');
    await screenshot(page, 'scene-report-loaded');
    const limits = async () =>
      (
        await sim.query<Array<{ query: { start_id: string; limit: string } }>>('/requests?path=/task/report')
      ).map((r) => r.query.limit);
    // Each try pulls again, because a pull made while a page is still coming may ask for nothing.
    // Two pages have been asked for already, so one more request brings the count to 3.
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await page.mouse.wheel(0, 600);
        return (await limits()).length;
      })
      .toBe(3);
    // the third page held fewer than 10: once its coming is told, the list ends without a footer
    await expect(report.getByTestId('load-footer')).toHaveCount(0);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.mouse.wheel(0, 600);
    await expect(report.getByTestId('report-item').last()).toBeVisible();
    await expect(report.getByText('没有更多数据')).toHaveCount(0);
    await expect(report.getByTestId('load-footer')).toHaveCount(0);
    await screenshot(page, 'scene-report-complete');
    // Three requests of 10 in all: the pull made after the last page added no fourth.
    expect(await limits()).toEqual(['10', '10', '10']);
  });
});
