/*
 * Checks that when an account's session ends, nothing of it is left for the next one. Before each
 * test an account signs in against the simulated server and fills the blocs, caches, files and
 * stored values; the test then takes one road out of the session, waits for the sign-in page, and
 * runs one check. Three roads crossed with eleven checks give 33 tests. Much of the state sits in
 * module singletons that outlive a test, so the setup replaces the stores and seeds again each
 * time.
 */
import { waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { openSignInAfterExpiry, wireApp } from '#/app_wiring';
import { mqtt } from '#/base/mqtt/mqtt_wrapper';
import { navigatorContext } from '#/base/navigator/build_context';
import { Route } from '#/base/navigator/navigator';
import { rootNavigator } from '#/base/navigator/root_navigator';
import { setExpiredSignInHandler } from '#/base/network/expired_sign_in';
import { Connectivity, ConnectivityResult } from '#/base/utils/connectivity';
import { navigationHistory, PageRouter, Pages } from '#/base/utils/page_router';
import { BasePage } from '#/base/utils/screen_utils';
import { robotAPIInstance } from '#/common/api/robot_api_client';
import * as pictures from '#/common/image_cache/image_cache_service';
import { RefreshEvent } from '#/home/bloc/home_bloc';
import { LoadIotDeviceEvent } from '#/home/bloc/home_iot_bloc';
import { HomePageState } from '#/home/home_page_state';
import { SceneMyTaskLoadEvent } from '#/intelligence/business/scene_event';
import { IotDeviceStatusCache } from '#/iot/model/iot_device_status_cache';
import { IotCacheService } from '#/iot/service/iot_cache_service';
import { accountProvider } from '#/login/api/account_provider';
import { LoginPage } from '#/login/login_page';
import { MemoryMapFileStore } from '#/map/loader/map_file_store';
import { MapLoader } from '#/map/loader/map_loader';
import { ServerPathModifyState } from '#/mine/egg_page/server_path_modify_state';
import { userManager } from '#/mine/model/user_manager';
import { ProfileInfoPageState } from '#/mine/profile_info_page_state';
import MessageTabPage from '#/notification/messagebox/message_tab_page';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { renderApp } from '#/test/app_harness';
import { nextTurn } from '#/test/next_turn';
import { SEED, startSimSession } from '#/test/sim_session';

import { ApiServerPathManager } from './api/api_server_path_manager';
import { type AppScope, loadAppScope, setAppScopeMaker } from './app_scope';
import { createAppScope } from './app_scope_factory';
import { Global } from './global';
import { callService } from './mqtt/call_service';

// The picture cache as a set of kept addresses (its index needs a worker that the tests lack).
vi.mock('#/common/image_cache/image_cache_service', () => {
  // Vitest hoists `vi.mock` above the imports, so the set is made inside the factory and handed
  // out as an extra export.
  const kept = new Set<string>();
  return {
    kept,
    // Answers null, as the tests look at which addresses are held and not at a picture.
    loadImage: (address: string) => {
      kept.add(address);
      return Promise.resolve(null);
    },
    forgetImage: (address: string) => void kept.delete(address),
    clearImageCache: () => Promise.resolve(kept.clear()),
  };
});
/**
 * `kept` belongs to the mock alone, hence the cast.
 */
const keptPictures = (pictures as unknown as { kept: Set<string> }).kept;

const s = startSimSession();
/**
 * A function, so the context is taken from the root navigator at the moment of use.
 */
const ctx = () => navigatorContext(rootNavigator());
let backend: MemoryPrefBackend;
let mapStore: MemoryMapFileStore;
/**
 * The road started by the expired sign-in handler, kept so that a test can wait for its end.
 */
let expiredRoad: Promise<void>;

async function signIn(phone: string): Promise<void> {
  // The code has to be asked for first; the simulated server then gives it out through its control
  // address.
  await accountProvider.getVerCode(undefined, phone);
  const { code } = await s.control<{ code: string }>('GET', `/sign-in-code?mobile=${phone}`);
  await Global.initFromLogin(await accountProvider.doLogin(undefined, phone, code));
  // the sign-in page keeps the number for the next sign-in
  await (await SPUtils.getInstance()).setString('phone', phone);
}

/**
 * Whether the message centre, opened as a page of its own, draws rows: at once, and once its list
 * has been asked.
 */
async function drawsMessages(scope: AppScope): Promise<[boolean, boolean]> {
  const view = renderApp(new BasePage(MessageTabPage), scope);
  // the list is drawn when there are rows (which of them, the virtualizer decides by the screen's size)
  const atOnce = view.queryByTestId('message-list') !== null;
  // The first look came before this wait and shows leftovers; the second follows the list's answer
  // and a turn for drawing it.
  await scope.messageBloc.settle();
  await nextTurn();
  const afterItsList = view.queryByTestId('message-list') !== null;
  // Taken down so that a later call cannot find this list still in the document.
  view.unmount();
  return [atOnce, afterItsList];
}

/** 爸爸, signed in, with everything his account shows and keeps. */
async function seedAccount(): Promise<void> {
  await signIn(SEED.phoneWithUser);
  // Loaded after the sign-in, so the events below ask for this account's data.
  const scope = await loadAppScope();
  scope.homeBloc.add(new RefreshEvent());
  scope.sceneMyTaskBloc.add(new SceneMyTaskLoadEvent());
  scope.homeIotBloc.add(new LoadIotDeviceEvent());
  await Promise.all([scope.homeBloc.settle(), scope.sceneMyTaskBloc.settle(), scope.homeIotBloc.settle()]);
  // The expectations in this method prove that there is something to forget. Without them a failed
  // seed would leave things empty, and the later checks would pass for nothing.
  expect(scope.homeBloc.homePageInfo?.userName).toBe('爸爸');
  expect(scope.sceneMyTaskBloc.state.sceneTasks.length).toBeGreaterThan(0);
  expect(scope.homeIotBloc.deviceList?.length).toBeGreaterThan(0);
  // Index 1 is the look after the list was asked; whether rows were there at once does not matter
  // here.
  expect((await drawsMessages(scope))[1]).toBe(true);
  await userManager.queryAccountInfo(undefined);
  await userManager.queryFamilyMembers(undefined);
  expect(userManager.getAccountInfo().nickName).toBe('爸爸');
  await robotAPIInstance.fetchRobotList(undefined);
  expect(await Global.getCurrentRobotSn()).toBe(SEED.robot.sn);
  // The check on map files reads just the store's keys, so the contents of these two files play no
  // part.
  await mapStore.write('map/M1/map.pgm', new Uint8Array([80, 53]));
  await mapStore.write('map/M1/place.properties', new Uint8Array([10]));
  // The key `e1` is the one the device status check asks for again.
  IotCacheService.sharedService.addDeviceStatusCache('e1', new IotDeviceStatusCache());
  await pictures.loadImage('https://img.example/avatar-8412.png');
  await callService.setup(ctx());
  expect(mqtt.observers).toContain(callService);
}

/** Waits until the road has left only the sign-in page and what it started has settled. */
async function roadTaken(): Promise<void> {
  // A lone `LoginPage` is required: a sign-in page pushed over older routes would not do, since
  // those pages would still hold the last account's data.
  await waitFor(() => {
    const routes = rootNavigator().routes;
    expect(routes).toHaveLength(1);
    expect(routes[0]!.widget).toBeInstanceOf(LoginPage);
  });
  // Work started by the road can go on after the page has appeared. The flush comes after these
  // turns so that writes begun in them are in the backend too, which the checks read directly.
  for (let i = 0; i < 5; i++) await nextTurn();
  await SPUtils.flush();
}

const roads: Record<string, () => Promise<void>> = {
  'sign-out': () => new ProfileInfoPageState(ctx, userManager.getAccountInfo()).doLogout(),
  'expired sign-in': async () => {
    // With this on, the next request is answered as expired. That calls the handler, which sets
    // `expiredRoad` before it is awaited below.
    await s.control('POST', '/expire-login', { on: true });
    await robotAPIInstance.fetchRobotList(undefined);
    await expiredRoad;
    // Turned off again, or the next account's own requests would be answered as expired too.
    await s.control('POST', '/expire-login', { on: false });
  },
  'environment switch': async () => {
    const state = new ServerPathModifyState(ctx, '1');
    // the page has read the environment in force: the other one is chosen
    await new Promise<void>((read) => state.addListener(read));
    state.choose(!state.isProduct);
    // Waits here as well as in the test, because the address may be put back just after the switch
    // has finished with it.
    await roadTaken();
    // the next account signs in against the stand-in again
    await ApiServerPathManager.setApiServerPath(`${s.sim.origin}/sim/prod`);
  },
};

/** What the next account must not find of the last one: each check fails while any of it is left. */
const forgotten: Record<string, () => Promise<void>> = {
  'the home header and schedule': async () => {
    await signIn(SEED.phoneOfSecondMember);
    const { homeBloc } = await loadAppScope();
    // A newly made page state is checked as well as the bloc, since it could start from kept data
    // of its own.
    expect(new HomePageState(ctx, homeBloc).homePageInfo).toBeUndefined();
    // 爷爷's own first answer fails: still nothing of 爸爸's
    await s.control('POST', '/fail-next', { path: '/homepage/v2/index', kind: 'code' });
    homeBloc.add(new RefreshEvent());
    await homeBloc.settle();
    // A successful answer would overwrite a leftover and hide it; the failed one leaves it in
    // sight.
    expect(homeBloc.homePageInfo).toBeUndefined();
    expect(new HomePageState(ctx, homeBloc).homePageInfo).toBeUndefined();
  },
  'the task list': async () => {
    await signIn(SEED.phoneOfSecondMember);
    // No load event is added after this sign-in, so a task found here could only come from the
    // account before.
    expect((await loadAppScope()).sceneMyTaskBloc.state.sceneTasks).toEqual([]);
  },
  'the messages': async () => {
    await signIn(SEED.phoneOfSecondMember);
    // 爷爷's own list fails
    await s.control('POST', '/fail-next', { path: '/zuvo_notice/v1/list', kind: 'network' });
    const scope = await loadAppScope();
    expect(scope.messageBloc.messageList).toBeNull();
    // The seed expected rows on its second look; here neither look may find them, before the
    // request or after it failed.
    expect(await drawsMessages(scope)).toEqual([false, false]);
  },
  'the member list': async () => {
    // The list in memory and its stored copy are checked apart, as clearing one does not prove the
    // other gone.
    expect(userManager.getFamilyMembersList()).toEqual([]);
    expect(backend.data.has('globalpref_family_members')).toBe(false);
  },
  'the profile': async () => {
    expect(userManager.getAccountInfo().userId).toBe('');
    expect(backend.data.has('globalpref_user_profile')).toBe(false);
  },
  'the map files': async () => {
    expect([...mapStore.files.keys()]).toEqual([]);
  },
  'the device statuses': async () => {
    expect(IotCacheService.sharedService.getDeviceStatusCache('e1')).toBeUndefined();
    expect((await loadAppScope()).homeIotBloc.deviceList).toBeUndefined();
  },
  'the pictures': async () => {
    expect([...keptPictures]).toEqual([]);
  },
  'the robot list': async () => {
    // This key carries a user id, so signing in as somebody else would not overwrite it.
    expect(backend.data.has(`${SEED.adminUserId}statusCode_0x1`)).toBe(false);
    expect(backend.data.has('globalrobotsn')).toBe(false);
  },
  'the MQTT link': async () => {
    expect(mqtt.observers).not.toContain(callService);
  },
  'the stored sign-in': async () => {
    // only what the installation keeps: the number the sign-in page fills in, the environment
    expect([...backend.data.keys()].sort()).toEqual(['globalSERVER_PATH_CONFIG_KEY', 'globalphone']);
  },
};

beforeAll(() => {
  wireApp();
  setAppScopeMaker(() => Promise.resolve(createAppScope()));
  // The assignment both keeps the promise for the test and returns it to the caller.
  setExpiredSignInHandler(() => (expiredRoad = openSignInAfterExpiry()));
  rootNavigator().setInitial(new Route({ render: () => null }, { name: '/' }));
});

beforeEach(async () => {
  backend = new MemoryPrefBackend();
  // Comes before the server path is set and the account seeded, so that what they store lands in
  // this test's backend.
  SPUtils.debugUseBackend(backend);
  await ApiServerPathManager.setApiServerPath(`${s.sim.origin}/sim/prod`);
  mapStore = new MemoryMapFileStore();
  // The getter itself is mocked, so code reading `MapLoader.instance` during the test gets a
  // loader over this test's store.
  vi.spyOn(MapLoader, 'instance', 'get').mockReturnValue(MapLoader.debugCreate({ store: mapStore }));
  vi.spyOn(Connectivity, 'checkConnectivity').mockResolvedValue(ConnectivityResult.none);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Already resolved, so awaiting it cannot pick up the road of an earlier test.
  expiredRoad = Promise.resolve();
  navigationHistory.length = 0;
  // From the second test on, the stack begins as the last test left it, with a lone `LoginPage`. A
  // page launched over it keeps `roadTaken` from being satisfied before the road has run.
  PageRouter.launch(ctx(), Pages.ABOUT_PAGE, {});
  await seedAccount();
  // Vitest runs a function returned from `beforeEach` as the teardown. The call service is
  // disposed here whether or not the road has already detached it.
  return () => {
    callService.dispose();
    vi.restoreAllMocks();
  };
});

describe.each(Object.keys(roads))('after the %s road', (road) => {
  it.each(Object.keys(forgotten))('the next account finds nothing of %s', async (what) => {
    await roads[road]!();
    // The road's own promise may resolve before its late work is done, so the check waits for the
    // settled state. After the environment switch this is a second wait, which finds the sign-in
    // page already alone.
    await roadTaken();
    await forgotten[what]!();
  });
});
