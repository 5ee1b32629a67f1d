import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { navigatorContext } from '#/base/navigator/build_context';
import { NavigatorState, Route } from '#/base/navigator/navigator';
import { currentAccount } from '#/base/state/account_scope';
import { Connectivity, ConnectivityResult } from '#/base/utils/connectivity';
import { Global } from '#/common/global';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { envelope, type FakeAnswer, fakeHttp, type SentRequest } from '#/test/fake_http';
import { nextTurn } from '#/test/next_turn';
import { LOADS_ON_DEMAND } from '#/test/timeouts';

import { HomePageState } from '../home_page_state';
import { homeIndexWire, scheduleWire } from '../home_test_kit';
import { startEarlyHomeLoad, takeEarlyHomeLoad } from './early_home_load';
import {
  HomeBloc,
  HomeInitState,
  HomeLoadFailure,
  type HomeState,
  LoadHomeSuccess,
  LoadingHomeState,
} from './home_bloc';

const home = (title: string) => envelope(homeIndexWire([scheduleWire(2, { title })]));

let answers: Array<(req: SentRequest) => FakeAnswer | Promise<FakeAnswer>>;
let sent: SentRequest[];
let stop: () => void;
let pages: HomePageState[];
let online: boolean;
/** How often the connectivity was asked. */
let asked: number;

const homeRequests = () => sent.filter((r) => r.path === '/homepage/v2/index');

/** The states a bloc goes through, the one it starts in first. */
function statesOf(bloc: HomeBloc): HomeState[] {
  const states: HomeState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return states;
}

/** The home page's state on `bloc`, started (it asks for the connectivity first). */
function openHomePage(bloc: HomeBloc): HomePageState {
  const nav = new NavigatorState([]);
  nav.setInitial(new Route({ render: () => null }, { name: '/' }));
  const ctx = navigatorContext(nav);
  const page = new HomePageState(() => ctx, bloc, { afterFrame: () => undefined });
  pages.push(page);
  page.start();
  return page;
}

beforeEach(() => {
  online = true;
  asked = 0;
  Connectivity.debugUseSource({
    checkConnectivity: async () => {
      asked++;
      return online ? ConnectivityResult.wifi : ConnectivityResult.none;
    },
    onConnectivityChanged: () => () => undefined,
  });
  SPUtils.debugUseBackend(new MemoryPrefBackend({ globaluserid: '8412', globalusertoken: 'login-token' }));
  Global.debugReset();
  Global.userToken = 'login-token';
  Global.kxToken = 'kx-token';
  Global.familyId = 'F1';
  // each request takes the next answer; the last one stays
  answers = [() => home('first')];
  ({ sent, stop } = fakeHttp((req) => (answers.length > 1 ? answers.shift()! : answers[0]!)(req)));
  pages = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // the mine page's data the home page asks for too is no business of these cases
  vi.spyOn(HomePageState.prototype, 'requestMinePageInfo').mockImplementation(() => undefined);
});
afterEach(async () => {
  for (const p of pages) p.dispose();
  stop();
  vi.restoreAllMocks();
  // what a case left behind belongs to its account, which ends here
  await Global.endAccount('sign-out');
  Connectivity.debugUseSource(undefined);
});

// each case loads the home service client on demand
describe("start-up's early home request", LOADS_ON_DEMAND, () => {
  it("is the home tab's first load: one request, sent early, taken once, with the headers of any other", async () => {
    const left = startEarlyHomeLoad();
    void startEarlyHomeLoad();
    // sent before any home component or page exists: it has left when start-up goes on to load
    // the main page's code
    await left;
    expect(homeRequests()).toHaveLength(1);
    const bloc = new HomeBloc(takeEarlyHomeLoad());
    expect(takeEarlyHomeLoad()).toBeUndefined();
    const states = statesOf(bloc);

    // the home page's first refresh is answered with it
    const page = openHomePage(bloc);
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(LoadHomeSuccess));
    expect(states.map((s) => s.constructor)).toEqual([HomeInitState, LoadingHomeState, LoadHomeSuccess]);
    expect(page.homePageInfo?.schedule[0]?.title).toBe('first');
    expect(homeRequests()).toHaveLength(1);
    expect(homeRequests()[0]!.headers).toMatchObject({
      'x-login-token': 'login-token',
      'x-kx-token': 'kx-token',
      'family-id': 'F1',
    });
    // every refresh after it asks anew
    answers = [() => home('second')];
    page.requestHomePageInfo();
    await bloc.settle();
    expect(homeRequests()).toHaveLength(2);
    expect(page.homePageInfo?.schedule[0]?.title).toBe('second');
  });

  it("whose answer is in when the home tab is made is drawn in the tab's first build; its first refresh takes it without a request", async () => {
    void startEarlyHomeLoad();
    const early = takeEarlyHomeLoad();
    await early;
    const bloc = new HomeBloc(early);
    await nextTurn();
    const states = statesOf(bloc);

    const page = openHomePage(bloc);
    // at once, before the tab's connectivity question has been answered
    expect(page.scheduleView().kind).toBe('list');
    expect([page.homePageInfo?.schedule[0]?.title, page.firstLoadPending]).toEqual(['first', false]);
    let draws = 0;
    page.addListener(() => draws++);
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(LoadHomeSuccess));
    await bloc.settle();
    expect(states.map((s) => s.constructor)).toEqual([HomeInitState, LoadingHomeState, LoadHomeSuccess]);
    expect(homeRequests()).toHaveLength(1);
    // the first refresh gave what the first build drew: nothing is drawn again
    expect(draws).toBe(0);
    expect(page.homePageInfo?.schedule[0]?.title).toBe('first');
  });

  it.each([
    ['no connection', () => 'refused' as const],
    ['a body that is no JSON', () => ({ body: '<html>' })],
  ])('that failed (%s) leaves the first load to be sent as usual', async (_name, failure) => {
    answers = [failure, () => home('second')];
    void startEarlyHomeLoad();
    const bloc = new HomeBloc(takeEarlyHomeLoad());
    const states = statesOf(bloc);
    openHomePage(bloc);
    await vi.waitFor(() => expect(homeRequests()).toHaveLength(2));
    await bloc.settle();
    expect(states.map((s) => s.constructor)).toEqual([HomeInitState, LoadingHomeState, LoadHomeSuccess]);
    expect((bloc.state as LoadHomeSuccess).data?.schedule[0]?.title).toBe('second');
  });

  it('answered with another code than 200 is the first answer, as a refresh would take it', async () => {
    answers = [() => envelope(undefined, 5001, '服务繁忙')];
    void startEarlyHomeLoad();
    const bloc = new HomeBloc(takeEarlyHomeLoad());
    openHomePage(bloc);
    await vi.waitFor(() => expect(bloc.state).toEqual(new HomeLoadFailure('服务繁忙')));
    expect(homeRequests()).toHaveLength(1);
  });

  it.each([
    ['offline at start-up: nothing is sent', false, false],
    ['online at start-up, offline when the home tab opens: its answer is not used', true, false],
    ['the same with its answer in when the tab is made: it is drawn no longer', true, true],
  ])('%s, and the first refresh asks anew', async (_name, onlineAtStart, answerIn) => {
    online = onlineAtStart;
    void startEarlyHomeLoad();
    const early = takeEarlyHomeLoad();
    const bloc = new HomeBloc(early);
    await vi.waitFor(() => expect(homeRequests()).toHaveLength(onlineAtStart ? 1 : 0));
    if (answerIn) {
      await early;
      await nextTurn();
    }
    online = false;
    const page = openHomePage(bloc);
    // drawn in its first build, before the tab's connectivity question has been answered
    if (answerIn) expect(page.scheduleView().kind).toBe('list');
    // asked by start-up, then by the home tab
    await vi.waitFor(() => expect(asked).toBe(2));
    await vi.waitFor(() => expect(page.scheduleView().kind).toBe('noNetwork'));
    expect(page.homePageInfo).toBeUndefined();
    expect(bloc.state).toBeInstanceOf(HomeInitState);
    // the network is back: a pull loads afresh
    online = true;
    answers = [() => home('after the pull')];
    page.refresh();
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(LoadHomeSuccess));
    expect(homeRequests()).toHaveLength(onlineAtStart ? 2 : 1);
    expect(page.homePageInfo?.schedule[0]?.title).toBe('after the pull');
  });

  it.each([
    ['before its client is in', false],
    ['while it is on its way', true],
  ])(
    'belongs to its account: ended %s, it is dropped and the next account loads its own',
    async (_name, sentFirst) => {
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // the answer tells the accounts apart by their token
      answers = [
        async (req) => {
          if (req.headers['x-login-token'] === 'next-token') return home('of the next account');
          await held;
          return home('of the account that ended');
        },
      ];
      const ended = currentAccount();
      void startEarlyHomeLoad();
      if (sentFirst) await vi.waitFor(() => expect(homeRequests()).toHaveLength(1));
      await Global.endAccount('sign-out');
      Global.userToken = 'next-token';
      release();

      // the next account's component finds no early request: its first refresh asks for itself
      expect(takeEarlyHomeLoad()).toBeUndefined();
      const bloc = new HomeBloc(takeEarlyHomeLoad());
      openHomePage(bloc);
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(LoadHomeSuccess));
      expect((bloc.state as LoadHomeSuccess).data?.schedule[0]?.title).toBe('of the next account');
      expect(homeRequests().map((r) => r.headers['x-login-token'])).toEqual(
        sentFirst ? ['login-token', 'next-token'] : ['next-token'],
      );
      expect(ended.ended).toBe(true);
      await nextTurn();
    },
  );
});
