/*
 * Checks the app's MQTT link and the robot calls that arrive over it, using the simulator's broker
 * log and request log beside hooks into the page. The tests first bring up a link, then disturb it
 * or place a call, and compare client ids to tell a reconnection of the same link from a new one.
 * Faults are set before the step that runs into them, since a restart or a page load triggers the
 * next login or request. The last test works on the video engine directly, in views of its own
 * laid over the app.
 */
import { expect, seedPreferences, test } from './fixtures';
import { hook, hooks, screenshot, SIGNED_IN } from './helpers';
import {
  appConnects,
  brokerLog,
  EVENT_TOPIC,
  linkedClientId,
  openLinked,
  requests,
  ROBOT,
  SIGNED_IN_WITH_ROBOT,
  USER,
} from './robot_link_helpers';

test.describe('the MQTT link', () => {
  test.beforeEach(async ({ page, sim }) => {
    await seedPreferences(page, SIGNED_IN_WITH_ROBOT);
    await page.goto(sim.origin);
    await expect(page.getByRole('tab')).toHaveCount(3);
  });

  test('connects with MQTT 3.1 over the three sub-protocols and subscribes its event topic with QoS 1', async ({
    sim,
  }) => {
    const clientId = await linkedClientId(sim);
    const [connect] = await appConnects(sim);
    // "MQIsdp" with version 3 is how MQTT 3.1 names itself; 3.1.1 would send "MQTT" and 4. With
    // `clean` false the client asks the broker to keep its session between connections.
    expect(connect).toMatchObject({
      clientId,
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      keepalive: 3600,
      clean: false,
      hasWill: false,
      hasPassword: true,
      username: `app-${USER}`,
      subProtocols: ['mqtt', 'mqttv3.1', 'mqttv3.11'],
      accepted: true,
    });
    const subs = (await brokerLog(sim)).filter((e) => e.kind === 'subscribe' && e.clientId === clientId);
    // The whole filtered list is compared, so a second subscription by this client would fail the
    // test as well.
    expect(subs).toEqual([expect.objectContaining({ topic: EVENT_TOPIC, qos: 1 })]);
    expect(await requests(sim, '/video_call/v2/call/link')).toHaveLength(1);
  });

  test('after the broker is restarted it connects again and subscribes again', async ({ sim, page }) => {
    const clientId = await linkedClientId(sim);
    await sim.control('/mqtt/restart', { downMs: 500 });
    await linkedClientId(sim, 2);
    // The filter keeps the connects made with the first client id, so two or more of them mean
    // that the same login was used again. The exact number is left open, since it depends on how
    // many attempts the reconnection takes.
    const connects = (await appConnects(sim)).filter((c) => c.clientId === clientId);
    expect(connects.length).toBeGreaterThanOrEqual(2);
    expect(connects.at(-1)).toMatchObject({ protocolVersion: 3, accepted: true });
    // the same link, no new link request
    expect(await requests(sim, '/video_call/v2/call/link')).toHaveLength(1);
    expect(await hook(page, 'mqttState')).toBe('connected');
  });

  test('a dropped network gives a new link request and a new connection, the old one closed', async ({
    sim,
    page,
    context,
  }) => {
    const first = await linkedClientId(sim);
    await context.setOffline(true);
    // the call service has seen the phone go offline (ConnectivityResult.none)
    await expect.poll(() => hook(page, 'lastConnectivity')).toBe(0);
    // Back online only after the app has noticed the loss. A quicker switch could pass unseen, and
    // the second link request would never come.
    await context.setOffline(false);
    // One request from the start and one after the network came back.
    await expect
      .poll(async () => (await requests(sim, '/video_call/v2/call/link')).length, { timeout: 15_000 })
      .toBe(2);
    const second = await linkedClientId(sim, 2);
    expect(second).not.toBe(first);
    await expect
      .poll(async () => (await brokerLog(sim)).some((e) => e.kind === 'disconnect' && e.clientId === first))
      .toBe(true);
  });
});

test('a call link answered with an error page is asked for again after 3 s and then links', async ({
  page,
  sim,
}) => {
  // Has to be set before the page is opened, because the first link request is part of the start.
  await sim.control('/fail-next', { path: '/video_call/v2/call/link', kind: 'html', status: 502 });
  await openLinked(page, sim);
  // the error page, then the link that connected
  expect(await requests(sim, '/video_call/v2/call/link')).toHaveLength(2);
  expect(await hook(page, 'mqttState')).toBe('connected');
});

// In MQTT 3.1 return code 4 means a bad user name or password, and 5 means not authorized. Both
// have to lead to a fresh login.
for (const returnCode of [4, 5] as const) {
  test(`a broker that refuses the login (CONNACK ${returnCode}) gets a new link with a fresh login once, and the link comes back`, async ({
    page,
    sim,
  }) => {
    const first = await openLinked(page, sim);
    // A refusal affects a login, not a connection that is already up, so the restart below is
    // needed to make the app log in again.
    await sim.control('/mqtt/refuse', { returnCode });
    // the broker drops the app; its reconnection is refused
    await sim.control('/mqtt/restart');
    await expect
      .poll(async () => (await requests(sim, '/video_call/v2/call/link')).length, { timeout: 15_000 })
      .toBe(2);
    const second = await linkedClientId(sim, 2);
    expect(second).not.toBe(first);
    const connects = await appConnects(sim);
    // the refused password was not tried again
    expect(connects.filter((c) => c.clientId === first && !c.accepted)).toEqual([
      expect.objectContaining({ returnCode }),
    ]);
    expect(connects.at(-1)).toMatchObject({ clientId: second, accepted: true });
    expect(await hook(page, 'mqttState')).toBe('connected');
  });
}

test('a refused login whose new link finds the sign-in expired goes back to the sign-in page', async ({
  page,
  sim,
}) => {
  await openLinked(page, sim);
  await sim.control('/mqtt/refuse');
  // Set together with the refusal, before the restart: the refused login makes the app ask for a
  // new link, and that request then finds the sign-in expired.
  await sim.control('/expire-login');
  await sim.control('/mqtt/restart');
  await expect.poll(() => hooks(page, (h) => h.frontPageName()), { timeout: 15_000 }).toBe('/Login');
  // The link request of the start and the one that met the expired sign-in; a third would mean
  // that the app went on trying.
  expect(await requests(sim, '/video_call/v2/call/link')).toHaveLength(2);
  expect(await hook(page, 'mqttState')).toBe('disconnected');
});

test.describe('a call of the robot', () => {
  test.beforeEach(async ({ page, sim }) => {
    await openLinked(page, sim);
  });

  test('is acknowledged and opens the called page with its call data', async ({ page, sim }) => {
    const { roomid } = (await sim.control('/robot/call')) as { roomid: string };
    await expect.poll(() => hooks(page, (h) => h.frontPageName())).toBe('/Pages.CALLED_ENTRANCE');
    const args = await hook(page, 'frontPageArguments');
    // `push_data` is compared as text, so the order of its keys and the unquoted `called_from`
    // matter. The room id is the one the simulator gave to this call.
    expect(args).toEqual({
      push_data: `{"robot_sn":"${ROBOT.sn}","channel_id":"${roomid}","uid":"${USER}","robot_id":"${ROBOT.id}","called_from":1}`,
    });
    // the receipt goes out beside the page: it may reach the sim a moment after the page opened
    await expect
      .poll(async () => (await requests(sim, '/video_call/v2/receipt')).map((r) => r.query))
      .toEqual([{ channel_id: roomid }]);
    await expect(page.getByText('小璞Zuvo来电')).toBeInViewport();
    await screenshot(page, 'robot-call-opens-called-page');
  });

  test('while a call page is in front, a new call only shows the toast', async ({ page, sim }) => {
    await sim.control('/robot/call');
    await expect.poll(() => hooks(page, (h) => h.frontPageName())).toBe('/Pages.CALLED_ENTRANCE');
    await expect(page.getByText('小璞Zuvo来电')).toBeInViewport();
    // Counted once the called page is in view, so that its own opening is not mistaken for an
    // effect of the second call.
    const routes = await hooks(page, (h) => h.routeCount());
    await sim.control('/robot/call');
    await expect(page.getByRole('status')).toHaveText('正在通话或者被呼叫时,有新的呼叫');
    await screenshot(page, 'robot-call-while-in-call');
    expect(await hooks(page, (h) => h.routeCount())).toBe(routes);
    expect(await hooks(page, (h) => h.toasts)).toEqual(['正在通话或者被呼叫时,有新的呼叫']);
    // Two receipts for two calls: the one that only showed a toast is acknowledged too.
    expect(await requests(sim, '/video_call/v2/receipt')).toHaveLength(2);

    // on the monitoring page just the same, once the first toast has gone (the same text is
    // not shown twice at a time)
    await hooks(page, (h) => h.replace('MONITOR_ENTRANCE', { robotId: '1001', robotSn: 'x' }));
    await expect(page.getByRole('status')).toBeHidden();
    await sim.control('/robot/call');
    // The list of toasts keeps the earlier one, so the new toast makes it two.
    await expect.poll(() => hooks(page, (h) => h.toasts.length)).toBe(2);
    expect(await hooks(page, (h) => h.frontPageName())).toBe('/Pages.MONITOR_ENTRANCE');
  });

  test.describe('from an unknown sender, or to another user', () => {
    // One thing is wrong in each case: the first names an unknown sender, the second a known robot
    // but a different receiver.
    for (const [name, body] of [
      ['a robot not of the family', { from: 'ZV-STRANGER' }],
      ['another user', { to: '9999', from: ROBOT.sn }],
    ] as const) {
      test(`${name}: opens nothing and sends no receipt`, async ({ page, sim }) => {
        const lines: string[] = [];
        // Listening starts before the call is placed, so the log line about the dropped call can't
        // be missed.
        page.on('console', (m) => lines.push(m.text()));
        await sim.control('/robot/call', body);
        // Waits until the app has handled the first call. Without this, the checks below could not
        // tell a dropped call from one still on its way.
        await expect.poll(() => lines.some((l) => l.includes('dropped'))).toBe(true);
        // a call of the family's robot that comes after it still opens the page
        await sim.control('/robot/call');
        await expect.poll(() => hooks(page, (h) => h.frontPageName())).toBe('/Pages.CALLED_ENTRANCE');
        // One called page for two calls. Had the first call opened a page as well, the history
        // would have a third entry.
        expect(await hooks(page, (h) => h.history())).toEqual(['/', '/Pages.CALLED_ENTRANCE']);
        // the receipt goes out beside the page
        await expect.poll(async () => (await requests(sim, '/video_call/v2/receipt')).length).toBe(1);
      });
    }
  });
});

test('a robot call right after binding, before the main page has its robot list, opens the called page', async ({
  page,
  sim,
}) => {
  const LIST = '/robot/v2/list';
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // The hold comes before the page is opened, so the robot list can't arrive until the test lets
  // it go.
  await sim.control('/hold', { path: LIST });
  // as right after a binding: signed in, no robot list kept yet
  await seedPreferences(page, SIGNED_IN);
  await page.goto(sim.origin);
  await expect(page.getByRole('tab')).toHaveCount(3);
  await linkedClientId(sim);
  // How many list requests are waiting does not matter; one is enough to show that the app has
  // asked and has no answer.
  await expect
    .poll(async () => (await sim.query<{ waiting: number }>(`/held?path=${LIST}`)).waiting)
    .toBeGreaterThan(0);
  await sim.control('/robot/call');
  // The log line shows that the call reached the app while the list was held. Only then does the
  // main page still being in front mean that the call is waiting, not that it is late.
  await expect
    .poll(() => lines.some((l) => l.includes('MQTT消息') && l.includes('robotStartCall')))
    .toBe(true);
  expect(await hooks(page, (h) => h.frontPageName())).toBe('/');
  // No second call is placed: the page that opens now comes from the call received earlier.
  await sim.control('/hold', { path: LIST, on: false });
  await expect.poll(() => hooks(page, (h) => h.frontPageName())).toBe('/Pages.CALLED_ENTRANCE');
  await expect(page.getByText('小璞Zuvo来电')).toBeInViewport();
  await expect.poll(async () => (await requests(sim, '/video_call/v2/receipt')).length).toBe(1);
});

test("the web video engine logs into the robot's room, shows the camera and the robot, and hears it leave", async ({
  page,
  sim,
}) => {
  await openLinked(page, sim);
  const { roomid } = (await sim.control('/robot/call')) as { roomid: string };
  await expect.poll(() => hooks(page, (h) => h.frontPageName())).toBe('/Pages.CALLED_ENTRANCE');

  // the engine's own hooks: its views, its calls, the events it sends (recorded on the way out)
  await page.evaluate(
    async ({ room, sn, user }) => {
      type Engine = {
        viewFactory: { create(id: number, el: HTMLElement, p: unknown): void };
        invokeMethod(o: { method: string; arguments?: unknown }): Promise<unknown>;
        emitAndWait(method: string, args?: unknown): Promise<unknown>;
      };
      const w = window as unknown as { __channels: { video_call: Engine }; __events: unknown[] };
      const engine = w.__channels.video_call;
      w.__events = [];
      // The original method is bound before it is replaced, since it is later called without its
      // object.
      const emit = engine.emitAndWait.bind(engine);
      engine.emitAndWait = (method, args) => {
        // Recorded before it is passed on, so the list has the order of sending. An event without
        // arguments becomes a list of one, as the comparison below expects.
        w.__events.push(args === undefined ? [method] : [method, args]);
        return emit(method, args);
      };
      const stage = document.createElement('div');
      stage.id = 'stage';
      // Laid over the whole window and above the app's own page, so that the screenshot shows the
      // engine's pictures.
      stage.style.cssText = 'position:fixed;inset:0;z-index:9999;background:#000';
      document.body.appendChild(stage);
      const remote = document.createElement('div');
      remote.style.cssText = 'position:absolute;inset:0;overflow:hidden';
      const local = document.createElement('div');
      local.style.cssText = 'position:absolute;inset:0;overflow:hidden';
      stage.append(remote, local);
      engine.viewFactory.create(9001, remote, {
        frameType: 'remoteFrames',
        uid: sn,
        layoutParams: {
          width: 375,
          height: 667,
          marginLeft: 0,
          marginRight: 0,
          marginTop: 0,
          marginBottom: 0,
        },
      });
      // The small view sits at the right edge of the large one: a left margin of 285 plus a width
      // of 90 gives 375. It also comes later in the stage, so it is drawn on top.
      engine.viewFactory.create(9002, local, {
        frameType: 'localFrames',
        uid: user,
        layoutParams: {
          width: 90,
          height: 160,
          marginLeft: 285,
          marginRight: 0,
          marginTop: 0,
          marginBottom: 0,
        },
      });
      // The login comes last, after the recorder and both views are in place, so that neither an
      // event nor a first picture is missed.
      await engine.invokeMethod({ method: 'login', arguments: { roomId: room, uid: user, isHost: true } });
    },
    { room: roomid, sn: ROBOT.sn, user: USER },
  );

  const events = () =>
    page.evaluate(() => (window as unknown as { __events: unknown[][] }).__events.map((e) => e[0]));
  // The events have to come in exactly this order, with nothing in between.
  await expect
    .poll(events, { timeout: 10_000 })
    .toEqual(['onLoginResult', 'onFirstLocalVideoFrame', 'onFirstRemoteVideoDisplay', 'onPlayStateUpdate']);
  const first = await page.evaluate(() =>
    (window as unknown as { __events: unknown[][] }).__events.slice(0, 3),
  );
  expect(first).toEqual([
    ['onLoginResult', { size: 2, code: 200 }],
    ['onFirstLocalVideoFrame'],
    ['onFirstRemoteVideoDisplay', { uid: ROBOT.sn }],
  ]);
  // `videoWidth` is 0 until the video has its dimensions, and the fallback covers the time before
  // there is an element. The selector takes the first video in the stage, where the remote box
  // stands before the local one.
  await expect
    .poll(() =>
      page.evaluate(() => document.querySelector<HTMLVideoElement>('#stage video')?.videoWidth ?? 0),
    )
    .toBeGreaterThan(0);
  await screenshot(page, 'web-engine-local-and-remote');

  // the robot's picture leaves the room while its call stays, so that no page of the app ends
  // anything of its own meanwhile: what is heard is the engine's own doing
  await sim.control('/media/leave', { roomId: roomid, uid: ROBOT.sn });
  // Looks for the event anywhere in the list, because further events may be recorded around it.
  await expect.poll(events).toContain('onRemoteStreamEnd');
  // The app's user is still a member, so the engine has not left the room on its own after the
  // robot's picture ended.
  expect(await sim.query(`/media/rooms?roomId=${roomid}`)).toEqual({ members: [USER] });
});
