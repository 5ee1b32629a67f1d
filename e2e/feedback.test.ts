import type { Page } from '@playwright/test';

import { expect, seedPreferences, type SimControl, test } from './fixtures';
import { screenshot } from './helpers';
import { requests, SIGNED_IN_WITH_ROBOT } from './robot_link_helpers';

async function openFeedback(page: Page, sim: SimControl) {
  await seedPreferences(page, SIGNED_IN_WITH_ROBOT);
  await page.goto(sim.origin);
  await expect.poll(async () => (await requests(sim, '/zuvo_account/v2/user')).length).toBeGreaterThan(0);
  await page.getByRole('tab', { name: '我的' }).click();
  await page
    .locator('[data-page=mine]')
    .getByRole('button', { name: /我要反馈/ })
    .click();
  const form = page.locator('[data-page=feedback]');
  await expect(form).toBeVisible();
  return { form, advice: form.getByLabel('意见与建议'), contact: form.getByLabel('联系方式') };
}

const codePoints = (text: string) => [...text].length;

test('the advice holds 400 characters, an emoji counting as one', async ({ page, sim }) => {
  const { form, advice } = await openFeedback(page, sim);
  await advice.fill('😀'.repeat(250));
  expect(codePoints(await advice.inputValue())).toBe(250);
  await expect(form.getByText('250/400')).toBeVisible();
  await advice.fill('');
  await advice.fill('好'.repeat(399) + '😀😀');
  expect(await advice.inputValue()).toBe('好'.repeat(399) + '😀');
  await expect(form.getByText('400/400')).toBeVisible();
  await advice.press('End');
  await page.keyboard.type('x');
  expect(codePoints(await advice.inputValue())).toBe(400);
});

test('a failed submission says "反馈失败" and keeps the form; sent again it goes through', async ({
  page,
  sim,
}) => {
  const { form, advice, contact } = await openFeedback(page, sim);
  await advice.fill('小璞偶尔听不清 😀');
  await contact.fill('13800000001');
  // an HTTP error, and a gateway's page that is no reply (a dropped socket the browser would retry)
  for (const kind of ['status500', 'html']) {
    await sim.control('/fail-next', { path: '/feedback/report', kind });
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByRole('status')).toHaveText('反馈失败');
    await expect(form).toBeVisible();
    await expect(page.locator('.loading-page')).toHaveCount(0);
    await expect(advice).toHaveValue('小璞偶尔听不清 😀');
    await expect(contact).toHaveValue('13800000001');
  }
  await screenshot(page, 'feedback-failed');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status')).toHaveText('反馈提交成功，我们会在3个工作日内联系您');
  await expect(form).toHaveCount(0);
  const posts = await sim.query<Array<Array<{ name: string; value?: string }>>>('/feedback/posts');
  expect(posts).toHaveLength(1);
  expect(posts[0]!.find((p) => p.name === 'content')?.value).toBe('小璞偶尔听不清 😀');
});
