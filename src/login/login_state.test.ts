import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EventType, zqEventbus } from '#/base/eventbus/eventbus';
import { navigatorContext } from '#/base/navigator/build_context';
import { NavigatorState, Route } from '#/base/navigator/navigator';
import { toastStore } from '#/base/overlay/toast_host';
import { navigationHistory, NavigatorObserverLogger, PageRouter } from '#/base/utils/page_router';
import { Global } from '#/common/global';
import { MembersInfoModel } from '#/mine/model/member_info_model';
import { userManager } from '#/mine/model/user_manager';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { envelope, type FakeAnswer, fakeHttp, type SentRequest } from '#/test/fake_http';
import { LOADS_ON_DEMAND } from '#/test/timeouts';

import { LoginPageState } from './login_state';

const SEND = '/zuvo_account/v3/login/send_code';
const LOGIN = '/zuvo_account/v3/login';
const USER = {
  role_id: '1',
  role_name: 'admin',
  uid: '8412',
  family_id: 'F1',
  is_bind: true,
  is_bind_face: true,
};
const signInReply = (user: unknown) =>
  envelope({
    user_token: 'lt-new',
    kx_token: 'kx-new',
    kx_refresh_token: 'kxr-new',
    user,
    robots: [{ root_uuid: 'r', 'root_sn ': 'SN1', robot_name: 'n' }],
  });

describe('the sign-in page state', () => {
  let nav: NavigatorState;
  let state: LoginPageState;
  let sent: SentRequest[];
  let answers: Record<string, FakeAnswer>;
  let stop: () => void;
  let toasts: string[];
  let backend: MemoryPrefBackend;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    backend = new MemoryPrefBackend();
    SPUtils.debugUseBackend(backend);
    Global.debugReset();
    userManager.debugReset();
    navigationHistory.length = 0;
    nav = new NavigatorState([new NavigatorObserverLogger()]);
    nav.setInitial(new Route({ render: () => null }, { name: '/' }));
    const ctx = navigatorContext(nav);
    state = new LoginPageState(() => ctx);
    answers = { [SEND]: { body: { header: { msg: 'ok', code: 200, time: 1, request_id: 'q' } } } };
    ({ sent, stop } = fakeHttp((req) => answers[req.path] ?? envelope()));
    toasts = [];
    vi.spyOn(toastStore, 'show').mockImplementation((t) => void toasts.push(t.message));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    state.dispose();
    stop();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const ready = (phone = '13812345678', code = '123456') => {
    state.setPhone(phone);
    state.setCode(code);
  };

  describe('opening', () => {
    // the first opening loads the account and user modules the page state imports at first use
    it(
      'forgets the signed-in state in memory and in the store, and the user caches',
      LOADS_ON_DEMAND,
      async () => {
        Object.assign(Global, { userToken: 'old-lt', kxToken: 'old-kx', familyId: 'F9', userId: 'u9' });
        backend.data.set('globalusertoken', 'old-lt');
        backend.data.set('globalpref_user_profile', '{}');
        userManager.updateFamilyMembers(
          MembersInfoModel.fromJson({ header: { code: 200 }, data: { members: [] } }),
        );
        await state.open();
        expect([Global.userToken, Global.kxToken, Global.familyId, Global.userId]).toEqual([
          undefined,
          undefined,
          undefined,
          undefined,
        ]);
        await vi.waitFor(async () => {
          await SPUtils.flush();
          expect(backend.data.has('globalusertoken')).toBe(false);
          expect(backend.data.has('globalpref_user_profile')).toBe(false);
        });
        expect(userManager.familyMembers).toBeUndefined();
        // so the code request goes out without the old identity
        await state.getVerCode();
        expect(sent).toHaveLength(0); // the empty phone field stops it
        state.setPhone('13812345678');
        await state.getVerCode();
        expect(sent[0]!.headers).toMatchObject({ 'x-login-token': '', 'x-kx-token': '', 'family-id': '' });
      },
    );

    it.each([
      ['13812345678', '13812345678', true],
      ['1381234567', '', false],
    ])('a stored phone %s is filled in: %j', async (stored, shown, prefilled) => {
      backend.data.set('globalphone', stored);
      await state.open();
      expect(state.phone).toBe(shown);
      expect(state.prefilled).toBe(prefilled);
      expect(state.phoneCheck).toBe(prefilled);
    });
  });

  it('the sign-in button is live only with 11 phone characters and 6 code characters', () => {
    const live: boolean[] = [];
    for (const [p, c] of <[string, string][]>[
      ['1381234567', '123456'],
      ['13812345678', '12345'],
      ['13812345678', '123456'],
      ['13812345678', '1234567'],
    ]) {
      state.setPhone(p);
      state.setCode(c);
      live.push(state.canSignIn);
    }
    expect(live).toEqual([false, false, true, true]);
  });

  describe('the code request', () => {
    it.each([
      ['', '请输入手机号~'],
      ['10012345678', '手机号输入有误，请检查～'],
      ['15412345678', '手机号输入有误，请检查～'],
      ['1471234567', '手机号输入有误，请检查～'],
    ])('refuses %j with "%s" and sends nothing', async (phone, hint) => {
      state.setPhone(phone);
      await state.getVerCode();
      expect(state.hintText).toBe(hint);
      expect(sent).toHaveLength(0);
    });

    it('counts down from 60 s after the code was sent, then may be asked again', async () => {
      state.setPhone('13812345678');
      await state.getVerCode();
      expect(sent[0]!.params).toEqual({ mobile: '13812345678' });
      expect(toasts).toEqual(['验证码已成功发送～']);
      expect(state.countdown).toBe(60);
      await state.getVerCode();
      expect(sent).toHaveLength(1); // a tap while it counts does nothing
      vi.advanceTimersByTime(59_000);
      expect(state.countdown).toBe(1);
      vi.advanceTimersByTime(1000);
      expect(state.countdown).toBe(0);
      vi.advanceTimersByTime(5000);
      expect(vi.getTimerCount()).toBe(0);
      await state.getVerCode();
      expect(sent).toHaveLength(2);
    });

    it('a different complete number makes the code button ready at once; the same number does not', async () => {
      state.setPhone('13812345678');
      await state.getVerCode();
      state.setPhone('1381234567');
      state.setPhone('13812345678');
      expect(state.countdown).toBe(60);
      state.setPhone('13912345678');
      expect(state.countdown).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    });

    it.each([
      ['no network', 'refused' as const, '网络异常，请检查～'],
      ['a time-out', 'timeout' as const, '服务异常，请重新获取～'],
      ['a reply without header', { body: { data: 1 } }, '服务异常，请重新获取～'],
    ])('after %s shows its hint and leaves the button ready', async (_n, answer, hint) => {
      answers[SEND] = answer;
      state.setPhone('13812345678');
      await state.getVerCode();
      expect(state.hintText).toBe(hint);
      expect(state.countdown).toBe(0);
    });

    it('another header code changes nothing more', async () => {
      answers[SEND] = envelope(undefined, 1110001, 'bad');
      state.setPhone('13812345678');
      await state.getVerCode();
      expect([state.countdown, state.hintText, toasts]).toEqual([0, '', []]);
    });
  });

  describe('signing in', () => {
    it('without the terms ticked sends nothing', async () => {
      ready();
      await state.startLogin();
      expect(state.hintText).toBe('未勾选服务条款和隐私协议～');
      state.toggleTerms();
      expect(state.hintText).toBe('');
      expect(sent).toHaveLength(0);
    });

    it.each([
      [
        'a code without six digits in a row',
        () => ready('13812345678', '12a4567'),
        '验证码输入有误，请核对～',
        0,
      ],
      [
        'a refused reply',
        () => ((answers[LOGIN] = envelope(undefined, 1110002, 'wrong')), ready()),
        '验证码输入有误，请核对～',
        1,
      ],
      ['no network', () => ((answers[LOGIN] = 'refused'), ready()), '网络异常，请检查～', 1],
      [
        'an unreadable reply',
        () => ((answers[LOGIN] = { body: { header: { code: '200' } } }), ready()),
        '登录失败，请重试～',
        1,
      ],
    ])('%s gives its hint and stays', async (_n, arrange, hint, requests) => {
      state.toggleTerms();
      arrange();
      await state.startLogin();
      expect(state.hintText).toBe(hint);
      expect(sent).toHaveLength(requests);
      expect(state.isLoading).toBe(false);
      expect(nav.routes).toHaveLength(1);
    });

    it.each([
      ['an empty data part', envelope({})],
      ['no data part', envelope()],
      ['a data part without "user_token"', envelope({ kx_token: 'kx-new', user: USER, robots: [] })],
      ['an empty "user_token"', envelope({ user_token: '', kx_token: 'kx-new', user: USER })],
      ['a "user_token" of only spaces', envelope({ user_token: '   ', kx_token: 'kx-new', user: USER })],
    ])(
      'a success with %s is a failed sign-in: nothing stored, nobody told, the page stays',
      async (_n, reply) => {
        const events: number[] = [];
        zqEventbus.registerListener(EventType.LOGIN, { init: (_c, code) => void events.push(code) });
        answers[LOGIN] = reply;
        state.toggleTerms();
        ready();
        await state.startLogin();
        expect(state.hintText).toBe('登录失败，请重试～');
        expect([Global.userToken, Global.userId, Global.currentUser]).toEqual([
          undefined,
          undefined,
          undefined,
        ]);
        expect(events).toEqual([]);
        await SPUtils.flush();
        expect([...backend.data.keys()].filter((k) => /usertoken|usermodel|phone/.test(k))).toEqual([]);
        expect(nav.routes).toHaveLength(1);
      },
    );

    // the first sign-in loads the main page's whole module graph: slow on a busy machine
    it(
      'with a user: stores the sign-in, fires the sign-in event, keeps the phone, and the main page replaces the stack',
      LOADS_ON_DEMAND,
      async () => {
        const events: number[] = [];
        zqEventbus.registerListener(EventType.LOGIN, { init: (_c, code) => void events.push(code) });
        userManager.updateFamilyMembers(
          MembersInfoModel.fromJson({ header: { code: 200 }, data: { members: [] } }),
        );
        answers[LOGIN] = signInReply(USER);
        state.toggleTerms();
        ready();
        await state.startLogin();
        expect(JSON.parse(sent[0]!.body!)).toEqual({ mobile: '13812345678', code: '123456' });
        expect([Global.userToken, Global.userId, Global.familyId]).toEqual(['lt-new', '8412', 'F1']);
        expect(events).toEqual([101]);
        expect(userManager.familyMembers).toBeUndefined();
        await vi.waitFor(() => expect(nav.routes).toHaveLength(1));
        expect(nav.routes[0]!.settings.name).toBeUndefined();
        await SPUtils.flush();
        expect(backend.data.get('globalphone')).toBe('13812345678');
      },
    );

    it('without a user: the activation page is pushed over the sign-in page with "from" 1', async () => {
      answers[LOGIN] = signInReply(null);
      state.toggleTerms();
      ready();
      await state.startLogin();
      await vi.waitFor(() => expect(PageRouter.getFrontPageName()).toBe('/Pages.ACTIVE_ROBOT_PAGE'));
      expect(nav.routes).toHaveLength(2);
      expect((nav.top?.widget as unknown as { arguments: unknown }).arguments).toEqual({ from: 1 });
    });
  });

  it('the back key first ends a running sign-in, then leaves', () => {
    state.isLoading = true;
    expect(state.onBack()).toBe(false);
    expect(state.isLoading).toBe(false);
    expect(state.onBack()).toBe(true);
  });

  it('the eleventh tap on the headline opens the debug page with "fromLogin" "1"', () => {
    for (let i = 0; i < 10; i++) state.titleTap();
    expect(nav.routes).toHaveLength(1);
    state.titleTap();
    expect(PageRouter.getFrontPageName()).toBe('/Pages.EGG_PAGE');
    expect((nav.top?.widget as unknown as { arguments: unknown }).arguments).toEqual({ fromLogin: '1' });
    for (let i = 0; i < 10; i++) state.titleTap();
    expect(nav.routes).toHaveLength(2);
  });

  it('going away empties the event bus and stops the countdown', async () => {
    state.setPhone('13812345678');
    await state.getVerCode();
    const listener = { init: vi.fn() };
    zqEventbus.registerListener(EventType.LOGIN, listener);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    zqEventbus.notify(undefined, EventType.LOGIN, 101);
    expect(listener.init).not.toHaveBeenCalled();
  });
});
