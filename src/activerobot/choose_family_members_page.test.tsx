/*
 * Covers choosing a family member and binding the robot to that member, against a fake HTTP
 * service. The first part tests the preselection rule alone, the second the rendered list up to
 * the request it sends, and the third calls runBind directly on a navigator holding three routes.
 * There the order matters: the bind request comes first, the KX token request second, and only
 * then are the user signed in and the routes replaced. The lists sent and toasts record what
 * happened, and answers can be changed between runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { navigatorContext } from '#/base/navigator/build_context';
import { NavigatorState, Route } from '#/base/navigator/navigator';
import { toastStore } from '#/base/overlay/toast_host';
import { navigationHistory, NavigatorObserverLogger, PageRouter, Pages } from '#/base/utils/page_router';
import { Global } from '#/common/global';
import { Account } from '#/login/model/face_list_model';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { renderApp } from '#/test/app_harness';
import { envelope, type FakeAnswer, fakeHttp, type SentRequest } from '#/test/fake_http';

import { ChooseFamilyMembersPage } from './choose_family_members_page';
import { firstUnbound } from './choose_family_members_page_state';
import { FamilyMembersProvider } from './provider/family_members_provider';

/**
 * Builds the account through fromJson, so a test can pass the service's null for is_bind; user
 * '8413' gets the nickname 'n8413' unless one is given.
 */
const account = (userId: string, isBind: boolean | null, nick = `n${userId}`) =>
  Account.fromJson({
    user_id: userId,
    nick_name: nick,
    avatar_url: '',
    is_bind: isBind,
    family_id: 'F1',
    is_bind_face: true,
  });

const BIND = '/zuvo_account/v3/bind';
const KX = '/zuvo_account/v2/login/kx_token';

let answers: Record<string, FakeAnswer>;
let sent: SentRequest[];
let stop: () => void;
let toasts: string[];

beforeEach(() => {
  // The preferences and Global are shared across tests, so both are emptied; otherwise a user id
  // left by one test would spoil the checks that nobody is signed in.
  SPUtils.debugUseBackend(new MemoryPrefBackend());
  Global.debugReset();
  answers = {
    [BIND]: envelope({
      family: { id: 1, family_id: 'F1' },
      user: { user_id: '8413', family_id: 'F1', is_bind: true, is_bind_face: true },
    }),
    [KX]: envelope({ kx_token: 'kx-1', kx_refresh_token: 'kxr-1' }),
  };
  // The table is looked up at each request, which lets a test replace an entry even after the
  // first run. A path without an entry gets an envelope without data.
  ({ sent, stop } = fakeHttp((req) => answers[req.path] ?? envelope()));
  toasts = [];
  vi.spyOn(toastStore, 'show').mockImplementation((t) => void toasts.push(t.message));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  stop();
  vi.restoreAllMocks();
});

describe('the first choice', () => {
  // Only an explicit false counts as unbound: in [null, false] the member with null is passed over
  // and index 1 is chosen. With all members bound, or none at all, the result is -1.
  it.each([
    [[true, false, false], 1],
    [[true, true], -1],
    [[null, false], 1],
    [[], -1],
  ])('%j → %i', (binds, index) => {
    expect(firstUnbound(binds.map((b, i) => account(String(i), b)))).toBe(index);
  });
});

describe('the member choice page', () => {
  function show(accounts: Account[]) {
    const page = new ChooseFamilyMembersPage();
    page.arguments = { accounts, bindCode: 'BC7' };
    return renderApp(page);
  }

  it('starts on the first unbound member; a bound one cannot be chosen', async () => {
    show([account('1', true, '爸爸'), account('2', false, '妈妈'), account('3', false, '奶奶')]);
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(options[0]).toHaveTextContent('已绑定');
    // A press on a bound member changes nothing: the choice stays on the second one instead of
    // moving or being cleared.
    fireEvent.click(options[0]!);
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(options[2]!);
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(sent.map((s) => s.path)).toContain(BIND));
    // The request carries the member chosen last, '3', and not the preselected '2', together with
    // the bind code from the page's arguments.
    expect(JSON.parse(sent[0]!.body!)).toEqual({ bind_code: 'BC7', user_id: '3' });
  });

  it('with every member bound nothing is chosen and "确定" asks for a choice', async () => {
    show([account('1', true), account('2', true)]);
    await screen.findAllByRole('option');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toasts).toEqual(['请选择成员']);
    // Lets pending promises run, so that a request started late by the press would show up in the
    // count below.
    await act(async () => undefined);
    expect(sent).toHaveLength(0);
  });
});

describe('the bind road', () => {
  let nav: NavigatorState;
  beforeEach(() => {
    // Empties the shared array in place, so the importing modules keep looking at the same one.
    navigationHistory.length = 0;
    nav = new NavigatorState([new NavigatorObserverLogger()]);
    // With the two launches below this gives three routes. In the tests that follow, a length of 3
    // therefore means the page stayed, and 1 that the road was completed.
    nav.setInitial(new Route({ render: () => null }, { name: '/' }));
    PageRouter.launch(navigatorContext(nav), Pages.ACTIVE_ROBOT_PAGE, { from: 1 });
    PageRouter.launch(navigatorContext(nav), Pages.CHOOSE_FAMILY_MEMBERS_PAGE, {
      accounts: [],
      bindCode: 'BC7',
    });
  });
  // Makes a new provider for each call; the retry test below holds on to one instead.
  const run = () => new FamilyMembersProvider().runBind(navigatorContext(nav), '8413', 'BC7');

  it('binds, keeps the KX token and the bound member, and leaves the main page as the only page', async () => {
    await run();
    // The token is asked for only after the bind has succeeded.
    expect(sent.map((s) => s.path)).toEqual([BIND, KX]);
    expect([Global.userId, Global.familyId, Global.kxToken, Global.kxRefreshToken]).toEqual([
      '8413',
      'F1',
      'kx-1',
      'kxr-1',
    ]);
    expect(toasts).toEqual(['绑定成功']);
    expect(nav.routes).toHaveLength(1);
    // The first route was named '/', so a missing name shows that it was replaced too, and not
    // merely uncovered by closing the pages above it.
    expect(nav.routes[0]!.settings.name).toBeUndefined();
  });

  it('a bind answer with another code shows the code and stops', async () => {
    answers[BIND] = envelope(undefined, 1130003, '该成员已被绑定');
    await run();
    // The toast shows the number alone; the message sent with it is not used.
    expect(toasts).toEqual(['1130003']);
    expect(sent.map((s) => s.path)).toEqual([BIND]);
    expect(nav.routes).toHaveLength(3);
  });

  it('a KX token answer with another code shows "KX_Token获取失败", then the road goes on', async () => {
    answers[KX] = envelope(undefined, 500, 'busy');
    await run();
    expect(toasts).toEqual(['KX_Token获取失败', '绑定成功']);
    // An answer with an error code does not stop the road: the member is signed in without a KX
    // token. This differs from a missing or unreadable answer, tested further down, which keeps
    // the page.
    expect(Global.userId).toBe('8413');
    expect(Global.kxToken).toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('without an answer to the bind request nothing is shown and the page stays', async () => {
    answers[BIND] = 'refused';
    // Here the failure reaches the caller as a rejection, without a toast, whereas a lost KX token
    // answer is handled inside runBind.
    await expect(run()).rejects.toMatchObject({ name: 'ApiErrorException' });
    expect(toasts).toEqual([]);
    expect(Global.userId).toBeUndefined();
    expect(nav.routes).toHaveLength(3);
  });

  it.each([
    ['no answer', 'refused' as const],
    ['an unreadable answer', { body: '<html>busy</html>' }],
  ])(
    'bound, then %s to the KX token request: "KX_Token获取失败", the page stays, and the next "确定" asks only for the KX token',
    async (_n, failure) => {
      // Both runs go through this one provider, as two presses of "确定" on the same page would.
      const provider = new FamilyMembersProvider();
      const again = () => provider.runBind(navigatorContext(nav), '8413', 'BC7');
      const kxReply = answers[KX]!;
      answers[KX] = failure;
      await again();
      expect(toasts).toEqual(['KX_Token获取失败']);
      // The bind itself went through, yet the user id is not set until the token step has been
      // answered.
      expect(Global.userId).toBeUndefined();
      expect(nav.routes).toHaveLength(3);

      // the service now refuses a second bind of the member; the road must not ask for one
      answers[BIND] = envelope(undefined, 1130003, 'member already bound');
      answers[KX] = kxReply;
      await again();
      // The list spans both runs: BIND and KX from the first, a single KX from the second.
      expect(sent.map((s) => s.path)).toEqual([BIND, KX, KX]);
      expect(toasts).toEqual(['KX_Token获取失败', '绑定成功']);
      expect([Global.userId, Global.kxToken]).toEqual(['8413', 'kx-1']);
      expect(nav.routes).toHaveLength(1);
    },
  );

  it('a success without the bound member signs nobody in', async () => {
    // A success envelope with no user in it: without the bound member there is nobody to sign in,
    // so the road ends before the KX token request.
    answers[BIND] = envelope({ family: { id: 1 } });
    await run();
    expect(toasts).toEqual(['很抱歉，绑定失败，请重新再试']);
    expect(sent.map((s) => s.path)).toEqual([BIND]);
    expect(nav.routes).toHaveLength(3);
  });
});
