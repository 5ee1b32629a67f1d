/*
 * Plays whole video calls between the app and a scripted robot: outgoing calls, calls of the robot
 * and monitoring, with the driving pads, the picture and the connection views. A test signs in and
 * waits for the broker link, tells the simulator how the robot will answer, then opens the call
 * page. What the app did is read from the commands the robot received, the requests to the call
 * service and, where order on the link matters, the broker's log. The robot's answer has to be set
 * before the call is opened, and the command list is cleared just before a press whose commands
 * are counted.
 */
import type { Page } from '@playwright/test';

import { connected, frontPage, openCall, press, ROBOT, robotCommands, untilCommands } from './call_helpers';
import { expect, seedPreferences, type SimControl, test } from './fixtures';
import { hook, hooks, screenshot, setNetwork, stubNetwork } from './helpers';
import { brokerLog, linkedClientId, requests, SIGNED_IN_WITH_ROBOT } from './robot_link_helpers';

/**
 * A stop is a move with both axes exactly 0. A move that lacks an axis does not count, since
 * undefined is not 0.
 */
const isStop = (c: { type?: string; axis_x?: number; axis_y?: number }) =>
  c.type === 'move' && c.axis_x === 0 && c.axis_y === 0;
const isForward = (c: { type?: string; axis_y?: number }) => c.type === 'move' && c.axis_y === -0.5;
const readCommand = (text: string): { type?: string; axis_y?: number; timestamp?: number } => {
  // Text that is not JSON gives an empty object, which matches neither a stop nor a forward move,
  // so one odd command does not break a whole filter.
  try {
    return JSON.parse(text) as { type?: string; axis_y?: number; timestamp?: number };
  } catch {
    return {};
  }
};

/** The main page of the signed-in member, its link to the broker up. */
async function signedInAndLinked(page: Page, sim: SimControl): Promise<void> {
  await seedPreferences(page, SIGNED_IN_WITH_ROBOT);
  await page.goto(sim.origin);
  await expect(page.getByRole('tab')).toHaveCount(3);
  // The returned id is not needed here; awaiting it keeps a test from opening a call before the
  // link is there.
  await linkedClientId(sim);
}

test.describe('an outgoing call', () => {
  test.beforeEach(async ({ page, sim }) => {
    await signedInAndLinked(page, sim);
    // The 800 ms before the answer leave time to see the calling screen and take its picture.
    await sim.control('/robot/answer', { result: 4, delayMs: 800 });
  });

  test('calls, is answered, shows both pictures and the clock; hang-up exits and frees the channel', async ({
    page,
    sim,
  }) => {
    await openCall(page);
    await expect(page.getByText('正在呼叫...')).toBeVisible();
    await screenshot(page, 'call-connecting');
    await connected(page);
    await expect(page.locator('[data-screen=call-connected] [data-frame-type=remoteFrames]')).toHaveCount(1);
    await expect(page.locator('[data-screen=call-connected] [data-frame-type=localFrames]')).toHaveCount(1);
    await screenshot(page, 'call-connected');
    await page.getByRole('button', { name: '挂断' }).click();
    await expect.poll(() => frontPage(page)).toBe('/');
    // Polled, because the exit may reach the simulator after the page has closed.
    await expect.poll(async () => (await requests(sim, '/video_call/v2/exit')).length).toBe(1);
    await expect
      .poll(async () => (await sim.query<Array<{ freed: boolean }>>('/room/channels')).every((c) => c.freed))
      .toBe(true);
  });

  test('holding forward drives the robot at the pad rate and stops at the release', async ({ page, sim }) => {
    await openCall(page);
    await connected(page);
    // The pad opens on the pointerdown itself. Sending that event directly leaves the real mouse
    // free to hold an arrow down.
    await page.getByRole('button', { name: '移动', exact: true }).dispatchEvent('pointerdown');
    await expect(page.getByTestId('body-pad')).toBeVisible();
    await screenshot(page, 'call-body-pad');
    // Cleared with the pad already open, so the counts and the order below start at this press.
    await sim.control('/robot/commands/clear');
    await press(page, '[data-testid=body-pad] > span:first-child');
    const forward = await untilCommands(sim, 4, isForward);
    await page.mouse.up();
    await untilCommands(sim, 1, isStop);
    // Never ahead of the pad rate: the k-th repeat made no sooner than k times 300 ms after the
    // press, by the app's own stamps (the robot's arrival times add the broker's delays, and a
    // periodic timer that fired late fires the next one on its time, so two neighbours may be
    // closer than 300 ms while the rate holds); 1 ms for clocks that count whole milliseconds
    const made = forward.map((c) => c.timestamp ?? NaN);
    // Measured from the first move, not from the one before: the fourth move (k = 3) may come no
    // sooner than 899 ms after the first. A move without a stamp becomes NaN and fails the
    // comparison.
    for (let k = 1; k < made.length; k++) expect(made[k]! - made[0]!).toBeGreaterThanOrEqual(k * 300 - 1);
    // Read afresh, because the list above holds forward moves alone, and the order of forward and
    // stop needs both kinds.
    const all = await robotCommands(sim);
    expect(all.findIndex(isStop)).toBeGreaterThan(all.findIndex(isForward));
  });

  test('closing the page with the pad held stops the robot', async ({ page, sim }) => {
    await openCall(page);
    await connected(page);
    await page.getByRole('button', { name: '移动', exact: true }).dispatchEvent('pointerdown');
    await sim.control('/robot/commands/clear');
    await press(page, '[data-testid=body-pad] > span:first-child');
    // Two moves show that the pad is repeating before the robot hangs up.
    await untilCommands(sim, 2, isForward);
    // the robot hangs up while the finger is still down: the page closes under it
    await sim.control('/robot/hangup');
    await expect.poll(() => frontPage(page)).toBe('/');
    // The mouse is still down here, so the stop has to come from the closing page and not from a
    // release.
    await untilCommands(sim, 1, isStop);
    await page.mouse.up();
  });

  test('the sign-in expiring while the pad is held: the stop goes out on the link before it closes', async ({
    page,
    sim,
  }) => {
    // Kept to pick this page's own entries out of the broker's log.
    const client = await linkedClientId(sim);
    await openCall(page);
    await connected(page);
    await page.getByRole('button', { name: '移动', exact: true }).dispatchEvent('pointerdown');
    await press(page, '[data-testid=body-pad] > span:first-child');
    await untilCommands(sim, 2, isForward);
    await sim.control('/expire-login', { on: true });
    // The app learns of the expiry from an answer, so a request is made while the pad is still
    // held.
    await hooks(page, (h) => h.fetchRobotList());
    await expect.poll(() => frontPage(page)).toBe('/Login');
    await page.mouse.up();
    // The broker's log holds publishes and disconnects in one sequence, which the robot's command
    // list cannot show.
    const log = await brokerLog(sim);
    const sent = (e: (typeof log)[number]) => {
      // Entries of other kinds or clients become an empty object and match neither test. Decoding
      // as latin1 gives one character for each byte, so it cannot fail, and the fields compared
      // are plain ASCII.
      if (e.kind !== 'publish' || e.clientId !== client) return {};
      try {
        return JSON.parse(Buffer.from(e.bytes, 'hex').toString('latin1')) as { type?: string };
      } catch {
        return {};
      }
    };
    // A missing entry has index -1. Without a stop the first comparison fails, since -1 is greater
    // than no index; without a disconnect the second one fails.
    const stopAt = log.findIndex((e) => isStop(sent(e)));
    expect(stopAt).toBeGreaterThan(log.findIndex((e) => isForward(sent(e))));
    expect(log.findIndex((e) => e.kind === 'disconnect' && e.clientId === client)).toBeGreaterThan(stopAt);
  });

  test('the network gone under a held pad: no move made while it is away ever reaches the robot, the stop does', async ({
    page,
    sim,
    context,
  }) => {
    // the page's log, in the order the page wrote it
    const lines: string[] = [];
    // Attached before the call so that no pad line is missed. A line's index in this array later
    // serves as its time, independent of either clock.
    page.on('console', (m) => lines.push(m.text()));
    await openCall(page);
    await connected(page);
    await page.getByRole('button', { name: '移动', exact: true }).dispatchEvent('pointerdown');
    await sim.control('/robot/commands/clear');
    await press(page, '[data-testid=body-pad] > span:first-child');
    // The count so far; the poll below then looks every 10 ms for one more, so the network goes
    // away early in the pause between two moves.
    const before = (await untilCommands(sim, 2, isForward)).length;
    // right after a move has arrived, so the next one is made with the network away
    await expect
      .poll(async () => (await robotCommands(sim)).filter(isForward).length, { intervals: [10] })
      .toBeGreaterThan(before);
    await context.setOffline(true);
    // Counts pad repeats by their log line, as moves made offline cannot be counted at the robot.
    const repeats = () => lines.filter((l) => l.includes('turnFront')).length;
    const atOff = repeats();
    // the pad goes on repeating for a while (the link still reads connected)
    await expect.poll(repeats, { timeout: 10_000 }).toBeGreaterThanOrEqual(atOff + 12);
    // The state alone would not make the app drop moves: after twelve more repeats, about 3.6 s at
    // one in 300 ms, it still reads connected.
    expect(await hook(page, 'mqttState')).toBe('connected');
    // a mark in the page's own log, before the network is given back
    const BACK = 'the test gives the network back';
    await page.evaluate((mark) => console.log(mark), BACK);
    // Console lines reach the test with a delay. The network stays off until the mark has arrived,
    // so later lines stand after it.
    await expect.poll(() => lines.includes(BACK)).toBe(true);
    // Taken before the network returns, so that an arrival later than this belongs to the time
    // after the outage.
    const onAt = Date.now();
    await context.setOffline(false);
    // the link comes back and the held pad drives again
    await expect
      .poll(async () => (await robotCommands(sim)).filter((c) => isForward(c) && c.time > onAt).length, {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
    // Released after driving has resumed, so the stop below is the one sent at the end of the
    // outage.
    await page.mouse.up();
    await expect
      .poll(async () => (await robotCommands(sim)).filter((c) => isStop(c) && c.time > onAt).length)
      .toBeGreaterThan(0);
    // From its first word of a dropped move the app knows the link is away, until the mark
    const droppingFrom = lines.findIndex((l) => l.includes('pad commands are dropped'));
    const backFrom = lines.indexOf(BACK);
    // Both marks must be there and in this order, or the span between them that the filter below
    // uses would mean nothing.
    expect(droppingFrom).toBeGreaterThanOrEqual(0);
    expect(droppingFrom).toBeLessThan(backFrom);
    // Each move the robot got is placed in the page's log by the line that published it (the
    // page's stamps are an estimate of the server's clock and lag the test's clock by that
    // estimate's error, so they cannot be held against it). A move made before the app heard of
    // the outage may still have gone out on the socket at once; none made after it may reach the
    // robot, none goes unaccounted, and none arrives late (kept for later)
    const got = await sim.query<Array<{ text: string; time: number }>>('/robot/commands');
    const stale = got.filter((c) => {
      const move = readCommand(c.text);
      if (!isForward(move)) return false;
      // The line is found by the command's full text at its end, so a move is tied to the publish
      // that carried exactly that text.
      const madeAt = lines.findIndex((l) => l.includes('topic-->') && l.endsWith(`data--->${c.text}`));
      return (
        madeAt < 0 || (madeAt > droppingFrom && madeAt < backFrom) || c.time - (move.timestamp ?? 0) > 1500
      );
    });
    // Compared with an empty list and not by length, so that a failure prints the moves that got
    // through.
    expect(stale).toEqual([]);
  });

  test('the head pad turns the head while held and stops at the release', async ({ page, sim }) => {
    await openCall(page);
    await connected(page);
    await page.getByRole('button', { name: '视野' }).dispatchEvent('pointerdown');
    await expect(page.getByTestId('head-pad')).toBeVisible();
    await screenshot(page, 'call-head-pad');
    await sim.control('/robot/commands/clear');
    await press(page, '[aria-label=抬头]');
    // Three commands from one press show that the head pad repeats while it is held.
    await untilCommands(sim, 3, (c) => c.type === 'yuntai' && c.value === 'W');
    await page.mouse.up();
    // The head's stop is a value of its own, unlike the body's move with both axes at 0.
    await untilCommands(sim, 1, (c) => c.type === 'yuntai' && c.value === 'Stop');
  });

  test('"移动到" lists the map\'s places; a place sends the robot there with the moving hint', async ({
    page,
    sim,
  }) => {
    await openCall(page);
    await connected(page);
    await page.getByRole('button', { name: '移动到' }).click();
    // The places may take a while to come after the picker opens, hence the longer wait.
    await expect(page.getByTestId('move-to').getByRole('button', { name: '客厅' })).toBeVisible({
      timeout: 15_000,
    });
    await screenshot(page, 'call-move-to');
    await sim.control('/robot/commands/clear');
    await page.getByTestId('move-to').getByRole('button', { name: '客厅' }).click();
    await expect(page.getByTestId('hint')).toContainText('小璞正在移动');
    await untilCommands(sim, 1, (c) => c.type === 'navigation');
    // Cancelling takes the moving hint's place back to the normal controls, seen by the return of
    // the 移动到 button.
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('button', { name: '移动到' })).toBeVisible();
  });

  test('the video settings: both columns in a call; a robot picture choice reaches the robot', async ({
    page,
    sim,
  }) => {
    await openCall(page);
    await connected(page);
    await page.getByRole('button', { name: '切换视角' }).click();
    const panel = page.getByTestId('video-settings');
    await expect(panel.getByRole('radio', { name: '手机前镜头' })).toHaveAttribute('aria-checked', 'true');
    await expect(panel.getByRole('radio', { name: 'Zuvo广角画面' })).toHaveAttribute('aria-checked', 'true');
    await screenshot(page, 'call-video-settings');
    await panel.getByRole('radio', { name: 'Zuvo高清画面' }).click();
    // The whole list is compared: opening the panel has sent nothing, and the choice has sent this
    // one message. An empty body is read as an empty object so that parsing does not throw.
    await expect
      .poll(async () =>
        (await requests(sim, '/video_call/v2/message')).map((r) => JSON.parse(r.body || '{}') as unknown),
      )
      .toEqual([{ msg_type: 'switchCamera', msg_value: '0', robot_sn: ROBOT.sn }]);
    await panel.getByRole('button', { name: '关闭' }).last().click();
    await page.getByRole('button', { name: '切换视角' }).click();
    // The panel is opened anew, so the choice must have been kept outside the closed panel.
    await expect(panel.getByRole('radio', { name: 'Zuvo高清画面' })).toHaveAttribute('aria-checked', 'true');
  });

  test('a busy robot: "对方忙线中" and the page closes', async ({ page, sim }) => {
    // Queued before the call opens, since the request for a channel is the one that has to be
    // refused.
    await sim.control('/fail-next', {
      path: '/video_call/v2/channel_id',
      kind: 'code',
      code: 1270003,
      msg: 'busy',
    });
    await openCall(page);
    await expect.poll(() => frontPage(page)).toBe('/');
    await expect(page.getByTestId('call-toast')).toHaveText('对方忙线中');
    // The call never got a channel, so there is nothing to leave and no exit may be sent.
    expect(await requests(sim, '/video_call/v2/exit')).toHaveLength(0);
  });
});

test.describe('a call of the robot', () => {
  test.beforeEach(async ({ page, sim }) => {
    await signedInAndLinked(page, sim);
  });

  test('opens the called screen; the answer connects it; hang-up reaches the service', async ({
    page,
    sim,
  }) => {
    // The room id is kept to show that the answer agrees to this very call.
    const { roomid } = (await sim.control('/robot/call')) as { roomid: string };
    await expect(page.getByText('小璞Zuvo来电')).toBeVisible();
    await expect(page.getByText('是否接听')).toBeVisible();
    await screenshot(page, 'called');
    await page.getByRole('button', { name: '接通视频通话' }).click();
    await connected(page);
    expect((await requests(sim, '/video_call/v2/agree')).map((r) => r.query.channel_id)).toEqual([roomid]);
    await screenshot(page, 'called-connected');
    await page.getByRole('button', { name: '挂断' }).click();
    await expect.poll(() => frontPage(page)).toBe('/');
    await expect.poll(async () => (await requests(sim, '/video_call/v2/exit')).length).toBe(1);
  });

  test('hang-up on the called screen refuses the call and closes the page', async ({ page, sim }) => {
    await sim.control('/robot/call');
    await expect(page.getByText('小璞Zuvo来电')).toBeVisible();
    // The refusal is recognised below by its video_type of '3'; other requests to the same path
    // are not counted.
    await page.getByRole('button', { name: '挂断' }).click();
    await expect.poll(() => frontPage(page)).toBe('/');
    // the refusal may reach the stand-in after the page has gone
    await expect
      .poll(
        async () =>
          (await requests(sim, '/video_call/v2/call/control')).filter((r) => r.query.video_type === '3')
            .length,
      )
      .toBe(1);
  });

  test('the robot\'s cancel closes the called screen with "对方已挂断"', async ({ page, sim }) => {
    await sim.control('/robot/call');
    await expect(page.getByText('小璞Zuvo来电')).toBeVisible();
    await sim.control('/robot/hangup');
    await expect.poll(() => frontPage(page)).toBe('/');
    // Looked for after the page has gone: the toast has to outlive the page that it explains.
    await expect(page.getByTestId('call-toast')).toHaveText('对方已挂断');
  });
});

test.describe('monitoring', () => {
  test.beforeEach(async ({ page, sim }) => {
    await signedInAndLinked(page, sim);
    await sim.control('/robot/answer', { result: 4, delayMs: 300 });
  });

  test('shows the picture, turns into a call and back', async ({ page, sim }) => {
    await openCall(page, 'MONITOR_ENTRANCE');
    await expect(page.locator('[data-screen=monitoring] [data-frame-type=remoteFrames]')).toHaveCount(1, {
      timeout: 15_000,
    });
    // Monitoring starts muted, so the button offers to turn the sound on.
    await expect(page.getByRole('button', { name: '解除静音' })).toBeVisible();
    await screenshot(page, 'monitoring');
    await page.getByRole('button', { name: '视频通话' }).click();
    await connected(page);
    // In a call that grew out of monitoring, hang-up leads back to monitoring and does not close
    // the page. The service hears of both changes: video_type '1' on the way in, then '2' on the
    // way back.
    await page.getByRole('button', { name: '挂断' }).click();
    await expect(page.getByRole('button', { name: '视频通话' })).toBeVisible();
    // the return to monitoring reaches the stand-in after the page has redrawn
    await expect
      .poll(async () => (await requests(sim, '/video_call/v2/set_channel')).map((r) => r.query.video_type))
      .toEqual(['1', '2']);
  });

  test('going to the background while monitoring closes the page', async ({ page, sim }) => {
    await openCall(page, 'MONITOR_ENTRANCE');
    await expect(page.getByRole('button', { name: '视频通话' })).toBeVisible();
    await page.evaluate(() => {
      // The test's page is not really hidden, so the property is replaced before the event is
      // sent. With the event alone, a listener would still read visible.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => frontPage(page)).toBe('/');
    await expect.poll(async () => (await requests(sim, '/video_call/v2/exit')).length).toBe(1);
  });
});

test.describe('a connected call: the picture', () => {
  test.beforeEach(async ({ page, sim }) => {
    // the device's vibration, as the web haptics reach it
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the replacement is in place by the
      // time the app first looks for vibration. The log sits on window, where the test can read it
      // later.
      const w = window as unknown as { __vibrations: unknown[] };
      w.__vibrations = [];
      Object.defineProperty(navigator, 'vibrate', {
        configurable: true,
        // Records the pattern, then returns true as the browser does for a vibration it accepts.
        value: (pattern: unknown) => (w.__vibrations.push(pattern), true),
      });
    });
    // This opens the page, so it has to come after the init script has been added.
    await signedInAndLinked(page, sim);
    await sim.control('/robot/answer', { result: 4, delayMs: 300 });
    await openCall(page);
    await connected(page);
  });

  test('a long press sends the robot to the pressed point of the landscape picture, with a buzz', async ({
    page,
    sim,
  }) => {
    await sim.control('/robot/commands/clear');
    // On the upright 375 by 667 screen this press becomes x = 300, its height, and y = 375 - 200 =
    // 175, with the width and height of the screen exchanged.
    await page.mouse.move(200, 300);
    await page.mouse.down();
    // The command is awaited with the mouse still down, so it is the holding that sends it and not
    // the release.
    const [goThere] = await untilCommands(sim, 1, (c) => c.type === 'go_there');
    await page.mouse.up();
    // the press's height in the picture, and the screen width less its left; the landscape screen size
    expect((goThere as unknown as { data: unknown }).data).toEqual({
      x: 300,
      y: 175,
      width: 667,
      height: 375,
    });
    await expect(page.getByTestId('hint')).toContainText('小璞正在移动');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations))
      .toHaveLength(1);
    await screenshot(page, 'call-long-press-moving');
  });

  test('a tap on the small picture swaps the two, and a tap on the small one swaps them back', async ({
    page,
  }) => {
    // the engine's own views inside their frames
    const local = page.locator('[data-screen=call-connected] [data-frame-type=localFrames] video');
    const remote = page.locator('[data-screen=call-connected] [data-frame-type=remoteFrames] canvas');
    // An element without a box counts as 0 wide, so a poll goes on trying where a missing box
    // would otherwise throw.
    const width = async (l: typeof local) => Math.round((await l.boundingBox())?.width ?? 0);
    expect([await width(local), await width(remote)]).toEqual([90, 375]);
    await page.getByTestId('local-swap').click();
    await expect.poll(async () => [await width(local), await width(remote)]).toEqual([375, 90]);
    // the robot's small picture lands in the same corner as the phone's did
    const box = await remote.boundingBox();
    // The small picture is 90 wide on a 375 wide screen, so in the top right corner its left edge
    // is at 375 - 90 = 285.
    expect([Math.round(box!.x), Math.round(box!.y)]).toEqual([285, 0]);
    await screenshot(page, 'call-swapped');
    // a swap is taken at most once a second: tap until it is
    await expect(async () => {
      // The tap and its check are retried together: a tap that came too soon leaves the phone's
      // picture at 375, the check throws, and the block taps again.
      await page.getByTestId('remote-swap').click();
      expect(await width(local)).toBe(90);
    }).toPass({ timeout: 10_000 });
    expect(await width(remote)).toBe(375);
  });
});

test.describe('the connection state views of the monitoring', () => {
  const monitoring = (page: Page) => page.locator('[data-screen=monitoring]');

  test.beforeEach(async ({ page, sim }) => {
    // Put in place before the page opens, so that the app meets the stubbed network from its
    // start.
    await stubNetwork(page);
    await signedInAndLinked(page, sim);
    // the robot takes the monitoring but sends no picture
    await sim.control('/robot/answer', { result: 0, delayMs: 0 });
  });

  test('the robot offline: "设备离线，连接失败"; its retry asks the robot service again', async ({
    page,
    sim,
  }) => {
    await sim.control('/robot-online', { id: ROBOT.id, online: false });
    await openCall(page, 'MONITOR_ENTRANCE');
    await expect(monitoring(page).getByText('设备离线，连接失败')).toBeVisible();
    await screenshot(page, 'monitoring-robot-offline');
    // Opening the page has asked already, so the count is taken first and the retry has to add
    // exactly one.
    const asked = (await requests(sim, '/robot/v2/online')).length;
    // Back online before the retry is pressed, or the new answer would show the same offline view.
    await sim.control('/robot-online', { id: ROBOT.id, online: true });
    await monitoring(page).getByRole('button', { name: '点击重试' }).click();
    // The loading view stays long enough to be seen, since the robot in this group sends no
    // picture.
    await expect(monitoring(page).getByText('画面加载中...')).toBeVisible();
    expect(await requests(sim, '/robot/v2/online')).toHaveLength(asked + 1);
    await screenshot(page, 'monitoring-connecting');
  });

  test('the network gone: "网络异常，连接失败" over the robot state; its retry asks the phone again', async ({
    page,
  }) => {
    await openCall(page, 'MONITOR_ENTRANCE');
    await expect(monitoring(page).getByText('画面加载中...')).toBeVisible();
    // Switched off after the loading view is up, so the network view has to replace one already
    // drawn.
    await setNetwork(page, false);
    await expect(monitoring(page).getByText('网络异常，连接失败')).toBeVisible();
    await screenshot(page, 'monitoring-no-network');
    // Just the stub's flag is turned back; the page is left to find the network again through the
    // retry button.
    await page.evaluate(() => ((window as unknown as { __netOff?: boolean }).__netOff = false));
    await monitoring(page).getByRole('button', { name: '点击重试' }).click();
    await expect(monitoring(page).getByText('画面加载中...')).toBeVisible();
  });
});
