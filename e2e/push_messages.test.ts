/*
 * Drives the app with simulated pushes and through the message centre, then checks which page is
 * in front, what arguments it got and what the simulator received. Both groups start from a seeded
 * sign-in and wait for the three tabs, so that the main page is up before anything is delivered or
 * launched. Pushes go in through the web push channel as JSON text, in which `push_data` is itself
 * a JSON string. Page changes that may come later are polled; checks that nothing opened rely on
 * the delivery having been awaited.
 */
import type { Page } from '@playwright/test';

import { expect, seedPreferences, test } from './fixtures';
import { hooks, screenshot, SIGNED_IN } from './helpers';
import { push } from './push_helpers';

/**
 * The serial number holds a quote, which is escaped here and once more when this string is put
 * into a payload. The tests compare the string as it is, so a wrong unescaping or a rebuilt JSON
 * text would show.
 */
const CALL_DATA = JSON.stringify({
  channel_id: 'room-7',
  video_type: 1,
  robot_sn: 'SN"1',
  uid: '8412',
  robot_id: 'R1',
  called_from: 2,
});

const frontArgs = (page: Page) => hooks(page, (h) => h.frontPageArguments());

test.describe('pushes', () => {
  test.beforeEach(async ({ page, sim }) => {
    await seedPreferences(page, SIGNED_IN);
    await page.goto(sim.origin);
    await expect(page.getByRole('tab')).toHaveCount(3);
  });

  test('a tapped call push opens the called screen with its four arguments; a task-report push the report page', async ({
    page,
  }) => {
    const payload = JSON.stringify({
      pushid: 'p1',
      push_to: '0',
      push_type: '2',
      title: '小璞',
      content: '来电',
      push_data: CALL_DATA,
    });
    await push(page, (c, p) => c.deliverTapped(p), payload);
    await expect.poll(() => hooks(page, (h) => h.frontPageName())).toBe('/Pages.CALLED_ENTRANCE');
    // An exact match: `pushid` arrives as `push_id`, `from` is added, and the title, content and
    // `push_to` are not passed on.
    expect(await frontArgs(page)).toEqual({
      from: 'push',
      push_data: CALL_DATA,
      push_id: 'p1',
      push_type: '2',
    });

    // Delivered while the called screen is still in front, so the report page has to open over or
    // instead of it.
    const report = JSON.stringify({
      pushid: 'p2',
      push_to: '0',
      push_type: '4',
      push_data: '{"scene_id":"5","scene_name":"起床"}',
    });
    await push(page, (c, p) => c.deliverTapped(p), report);
    await expect.poll(() => hooks(page, (h) => h.frontPageName())).toBe('/Pages.SCENE_TASK_DETAIL_PAGE');
  });

  test('a call push whose call has ended never rings: "对方已挂断", and the called page closes itself', async ({
    page,
  }) => {
    // The recorder is installed before the push is delivered, so that a ring at the very opening
    // of the called page is caught too.
    await page.evaluate(() => {
      const w = window as unknown as { __played: string[] };
      w.__played = [];
      const play = HTMLMediaElement.prototype.play;
      // A plain function, not an arrow, because `this` has to be the media element being played.
      // The real `play` still runs, so the app behaves as usual.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.__played.push(this.src);
        return play.call(this);
      };
    });
    // no room of the stand-in is called "room-7": the service answers that the call is over
    const payload = JSON.stringify({ pushid: 'p9', push_to: '0', push_type: '2', push_data: CALL_DATA });
    await push(page, (c, p) => c.deliverTapped(p), payload);
    await expect(page.getByText('对方已挂断')).toBeVisible();
    await expect.poll(() => hooks(page, (h) => h.frontPageName())).toBe('/');
    // Read after the called page has closed, so the list covers its whole life. Other sounds are
    // allowed; a source with "ring" in its address is not.
    const played = await page.evaluate(() => (window as unknown as { __played: string[] }).__played);
    expect(played.filter((src) => src.includes('ring'))).toEqual([]);
  });

  test('a tapped scene push reaches the main page, which shows the scenes tab', async ({ page }) => {
    const scene = JSON.stringify({
      pushid: 'p3',
      push_to: '0',
      push_type: '3',
      push_data: '{"operate_type":"other"}',
    });
    await push(page, (c, p) => c.deliverTapped(p), scene);
    await expect(page.getByRole('tab', { selected: true })).toHaveText(/智能/);
    expect(await hooks(page, (h) => h.frontPageName())).toBe('/');
  });

  test('a silent call push in the background becomes a notification whose tap opens the call', async ({
    page,
  }) => {
    const payload = JSON.stringify({
      pushid: 'p4',
      push_to: '0',
      push_type: '2',
      title: '小璞呼叫',
      content: '点击接听',
      push_data: CALL_DATA,
    });
    await push(page, (c, p) => c.deliverBack(p), payload);
    // Read without polling: the notification has to be posted by the time the promise of
    // `deliverBack` settles.
    const posted = await push(page, (c) => c.notifications);
    expect(posted).toEqual([expect.objectContaining({ title: '小璞呼叫', content: '点击接听' })]);
    expect(await hooks(page, (h) => h.frontPageName())).toBe('/');
    // The id is taken from the posted entry inside the page, so the test does not depend on how
    // ids are given out.
    await push(page, (c) => c.tapNotification(c.notifications[0]!.id));
    await expect.poll(() => hooks(page, (h) => h.frontPageName())).toBe('/Pages.CALLED_ENTRANCE');
    expect((await frontArgs(page))?.push_data).toBe(CALL_DATA);
  });

  test('a silent call push in front opens the called screen; a silent report push opens nothing', async ({
    page,
  }) => {
    const report = JSON.stringify({ pushid: 'p5', push_to: '0', push_type: '4', push_data: '{}' });
    await push(page, (c, p) => c.deliverFront(p), report);
    // The main page was in front before, so polling for "/" would pass at once and prove nothing.
    // The check counts because the delivery was awaited first.
    expect(await hooks(page, (h) => h.frontPageName())).toBe('/');
    const call = JSON.stringify({ pushid: 'p6', push_to: '0', push_type: '2', push_data: CALL_DATA });
    await push(page, (c, p) => c.deliverFront(p), call);
    await expect.poll(() => hooks(page, (h) => h.frontPageName())).toBe('/Pages.CALLED_ENTRANCE');
  });

  test('on iOS the device report reaches the push service with the token', async ({ page, sim }) => {
    // The token itself is not used. The call is made for the wait inside `push`: the channel has
    // its token and the app listens to it before the platform is switched.
    await push(page, (c) => c.token);
    await hooks(page, (h) => {
      h.pushModule.pushPlugin.platform = () => 'ios';
    });
    await push(page, (c) => c.emit('onToken', 'ios-token-1'));
    await expect.poll(() => sim.query<Array<Array<[string, string]>>>('/push/reports')).toHaveLength(1);
    const [form] = await sim.query<Array<Array<[string, string]>>>('/push/reports');
    // The form is kept as a list of pairs, so this compares the order of the fields and would show
    // a repeated one. Turning it into an object, as below, loses both.
    expect(form!.map(([k]) => k)).toEqual([
      'appflag',
      'devicetoken',
      'devicemodel',
      'deviceversion',
      'version',
      'lan',
      'deviceuid',
      'certid',
      'timezone',
      'guid',
    ]);
    expect(Object.fromEntries(form!)).toMatchObject({
      appflag: 'zuvo_app',
      devicetoken: 'ios-token-1',
      certid: '0',
    });
  });
});

test.describe('the message centre', () => {
  test.beforeEach(async ({ page, sim }) => {
    await seedPreferences(page, SIGNED_IN);
    await page.goto(sim.origin);
    await expect(page.getByRole('tab')).toHaveCount(3);
  });

  test('on its way: the loading view; refused: the failure text; offline: the no-network view; each reloads', async ({
    page,
    sim,
  }) => {
    const centre = page.locator('[data-page=message-centre]');
    // The failure and the hold are both in place before the page is launched. The first list
    // request therefore waits, showing the loading view, and gets the refusal once the hold is
    // lifted.
    await sim.control('/fail-next', { path: '/zuvo_notice/v1/list', kind: 'code', code: 500, msg: 'no' });
    await sim.control('/hold', { path: '/zuvo_notice/v1/list' });
    await hooks(page, (h) => h.launch('MESSAGEPAGE'));
    // One held request proves that the list was asked for and is unanswered, so the loading view
    // can't vanish before it is checked.
    await expect
      .poll(() => sim.query<{ waiting: number }>('/held?path=/zuvo_notice/v1/list'))
      .toEqual({
        waiting: 1,
      });
    await expect(centre.getByTestId('loading-view')).toBeVisible();
    await sim.control('/hold', { path: '/zuvo_notice/v1/list', on: false });
    const failed = centre.getByTestId('load-failed');
    await expect(failed).toContainText('加载失败，请点击刷新重试');
    await screenshot(page, 'message-centre-refused');

    // offline, the request is lost: the no-network view, and its "重新加载" once back
    await page.context().setOffline(true);
    await failed.getByRole('button', { name: '刷新重试' }).click();
    const noNetwork = centre.getByTestId('home-no-network');
    await expect(noNetwork).toContainText('无可用网络');
    await expect(failed).toHaveCount(0);
    // The network has to be back before the click, or the reload would end in the no-network view
    // again.
    await page.context().setOffline(false);
    await noNetwork.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByTestId('message-list').getByRole('button')).toHaveCount(3);
  });

  test('lists the messages, opens a security message and marks it read with its 19-digit id', async ({
    page,
    sim,
  }) => {
    await hooks(page, (h) => h.launch('MESSAGEPAGE'));
    const rows = page.getByTestId('message-list').getByRole('button');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('发现陌生人');
    await expect(rows.nth(1)).toContainText('昨天');
    await expect(rows.nth(2)).toContainText('月');
    await screenshot(page, 'message-centre');

    await rows.nth(0).click();
    const detail = page.locator('[data-page="message-security"]');
    await expect(detail.getByRole('heading')).toHaveText('发现陌生人');
    await expect(detail.getByText('小璞监测')).toBeVisible();
    await expect(detail.locator('img[src*="/notice/picture/"]')).toHaveCount(2);
    await expect
      .poll(
        async () =>
          (await sim.query<Array<{ message_id: string; is_readed: boolean }>>('/notice/messages'))[0]!
            .is_readed,
      )
      .toBe(true);
    const marks = await sim.query<Array<{ body: string }>>('/requests?path=/zuvo_notice/v1/readed');
    // The body is compared as text because the id is above 2^53 - 1 (9007199254740991). As a
    // JavaScript number, 1234567890123456789 would be written back as 1234567890123456800. The id
    // also has to go out without quotes.
    expect(marks.map((r) => r.body)).toEqual(['{"message_id": 1234567890123456789}']);
    await screenshot(page, 'message-security');
  });

  test('a security message named by a push is fetched by its id', async ({ page, sim }) => {
    await hooks(page, (h) =>
      h.launch('MESSAGE_SECURITY', { from: 'push', push_data: '1234567890123456790' }),
    );
    await expect(page.locator('[data-page="message-security"]').getByRole('heading')).toHaveText('未接来电');
    const asked = await sim.query<Array<{ query: Record<string, string> }>>(
      '/requests?path=/zuvo_notice/v1/detail',
    );
    // This id differs from the one in the test above in its last digit alone, ...790 against
    // ...789. As JavaScript numbers the two would be equal, so the id has to stay a string all the
    // way from the push to the query.
    expect(asked.map((r) => r.query.message_id)).toEqual(['1234567890123456790']);
  });
});
