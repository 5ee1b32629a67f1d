/*
 * Drives the states of the family, profile and feedback pages directly, with no component
 * rendered. A fake HTTP layer answers by request path from `answers` and logs into `sent`, toast
 * messages land in `toasts`, and a navigator with two routes makes the closing of a page visible.
 * The states share the `userManager` singleton, which is emptied and filled again before each
 * test. Page results travel through the navigator: a state that opened a page resumes when that
 * page is popped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { navigatorContext } from '#/base/navigator/build_context';
import { NavigatorState, Route } from '#/base/navigator/navigator';
import { overlay } from '#/base/overlay/overlay';
import { toastStore } from '#/base/overlay/toast_host';
import { Connectivity, ConnectivityResult } from '#/base/utils/connectivity';
import { Global } from '#/common/global';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { envelope, type FakeAnswer, fakeHttp, type SentRequest } from '#/test/fake_http';
import { LOADS_ON_DEMAND } from '#/test/timeouts';

import { canSubmit, FeedbackBean, FeedbackBloc } from './bloc/feedback_bloc';
import { MemeberInfoPageState } from './member_info_page_state';
import { MemberPageState } from './member_page_state';
import { Member, MembersInfoModel } from './model/member_info_model';
import { UserInfoModel } from './model/user_info_model';
import { userManager } from './model/user_manager';
import { ProfileInfoPageState } from './profile_info_page_state';
import { SelectedAdminPageState } from './selected_admin_page_state';

const TRANSFER = '/zuvo_account/v2/admin/transfer';
const MEMBERS = '/zuvo_account/v3/members';
const USER = '/zuvo_account/v2/user';
const DELETE = '/zuvo_account/v3/member/delete';
const LOGOUT = '/zuvo_account/v2/logout';

const member = (id: string, role: number, mobile: string | null, nick = `n${id}`) => ({
  user_id: id,
  nick_name: nick,
  mobile,
  role_id: role,
  avatar_url: '',
  family_id: 'F1',
});
/**
 * User 1 is the signed-in account and holds role 1, the administrator. Leaving it out moves the
 * others up by one: 妈妈 gets index 0 and 爷爷 index 1 in the transfer list. 妈妈 has no mobile, which
 * is what makes her unselectable there.
 */
const FAMILY = [
  member('1', 1, '13800000001', '爸爸'),
  member('2', 2, null, '妈妈'),
  member('3', 2, '137', '爷爷'),
];
const profile = (role: number, count = 3) =>
  envelope({ user_id: '1', nick_name: '爸爸', mobile: '13800000001', role_id: role, member_count: count });

/**
 * Replies by request path. A path with no entry gets a bare `envelope()`, which the states take as
 * success, so a test lists just the replies that differ.
 */
let answers: Record<string, FakeAnswer>;
let sent: SentRequest[];
let stop: () => void;
let toasts: string[];
let nav: NavigatorState;
const ctx = () => navigatorContext(nav);

beforeEach(() => {
  SPUtils.debugUseBackend(new MemoryPrefBackend());
  Global.debugReset();
  userManager.debugReset();
  userManager.updateAccountInfo(UserInfoModel.fromJson(profile(1).body as never));
  userManager.updateFamilyMembers(MembersInfoModel.fromJson(envelope({ members: FAMILY }).body));
  answers = {};
  // `answers` is read when a request arrives, so a test may change a reply between two calls. The
  // outer parentheses keep the line from being parsed as a block.
  ({ sent, stop } = fakeHttp((req) => answers[req.path] ?? envelope()));
  toasts = [];
  vi.spyOn(toastStore, 'show').mockImplementation((t) => void toasts.push(t.message));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  nav = new NavigatorState();
  nav.setInitial(new Route({ render: () => null }, { name: '/' }));
  // The page under test is the second route. Popping it leaves the initial one, so `nav.top`
  // changes and the stack shrinks from two to one.
  void nav.push(new Route({ render: () => null }, { name: 'page' }));
});
afterEach(() => {
  stop();
  overlay.closeAll();
  vi.restoreAllMocks();
});

describe('the administrator transfer', () => {
  it('lists the family without oneself; a member without a mobile cannot be chosen', () => {
    const state = new SelectedAdminPageState(ctx);
    expect(state.memberList.map((m) => m.userId)).toEqual(['2', '3']);
    // Indexes count in the filtered list: 0 is user 2, whose null mobile leaves the selection at
    // -1, and 1 is user 3.
    state.onItemClick(0);
    expect(state.selectedIndex).toBe(-1);
    state.onItemClick(1);
    expect(state.selectedIndex).toBe(1);
  });

  // `replies` overrides the defaults, `toast` is the sole message expected, and `role` is the
  // cached role of the own account afterwards. A refusal's message is appended to the failure
  // text, giving 转让失败 followed by 成员不存在. Once the transfer is accepted, a failing refresh changes
  // neither the toast nor the closing, and the role still goes from 1 to 2.
  it.each<{
    name: string;
    replies: Record<string, FakeAnswer>;
    toast: string;
    closed: boolean;
    role: number;
  }>([
    { name: 'no answer', replies: { [TRANSFER]: 'refused' }, toast: '转让失败', closed: false, role: 1 },
    {
      name: 'a refusal',
      replies: { [TRANSFER]: envelope(undefined, 1130009, '成员不存在') },
      toast: '转让失败成员不存在',
      closed: false,
      role: 1,
    },
    {
      name: 'success and both refreshes',
      replies: { [MEMBERS]: envelope({ members: FAMILY }), [USER]: profile(2) },
      toast: '转让成功',
      closed: true,
      role: 2,
    },
    // the service has moved the role: the page says so, and the cache no longer calls us the administrator
    {
      name: 'success, then the members refresh fails',
      replies: { [MEMBERS]: 'refused' },
      toast: '转让成功',
      closed: true,
      role: 2,
    },
    {
      name: 'success, then the profile refresh fails',
      replies: { [MEMBERS]: envelope({ members: FAMILY }), [USER]: envelope(undefined, 500, 'busy') },
      toast: '转让成功',
      closed: true,
      role: 2,
    },
  ])('$name: "$toast"', async ({ replies, toast, closed, role }) => {
    Object.assign(answers, replies);
    const state = new SelectedAdminPageState(ctx);
    state.onItemClick(1);
    const top = nav.top!;
    await state.selectedFinish();
    expect(sent[0]).toMatchObject({ path: TRANSFER, body: '{"user_id":"3"}' });
    expect(toasts).toEqual([toast]);
    expect(nav.top !== top).toBe(closed);
    // The value popped with is what the opening page waits for: anything but `true` counts there
    // as no transfer.
    if (closed) await expect(top.popped).resolves.toBe(true);
    expect(userManager.getAccountInfo().roleId).toBe(role);
  });
});

describe('an accepted transfer whose refreshes both fail', () => {
  // Runs after the outer setup, which has just replaced `answers`. The transfer path has no entry,
  // so the transfer itself is accepted.
  beforeEach(() => Object.assign(answers, { [MEMBERS]: 'refused', [USER]: 'refused' }));

  /** The transfer page as `opener` opens it: 爷爷 chosen and confirmed, the page closing itself. */
  async function transferFrom(opener: () => Promise<unknown>): Promise<void> {
    // Not awaited yet: the promise settles when the opened page closes, and it is `selectedFinish`
    // that closes it. Awaiting here would wait forever.
    const opened = opener();
    const transfer = new SelectedAdminPageState(ctx);
    transfer.onItemClick(1);
    await transfer.selectedFinish();
    await opened;
  }

  it('the profile page shows the new role and no transfer button', async () => {
    const page = new ProfileInfoPageState(ctx, userManager.getAccountInfo());
    expect([page.admin, page.profile.roleId]).toEqual([true, 1]);
    await transferFrom(() => page.transferAdmin());
    expect([page.admin, page.profile.roleId]).toEqual([false, 2]);
  });

  it('the member list shows the badge on the new administrator only', async () => {
    const list = new MemberPageState(ctx);
    const opened = list.onItemClick(0);
    // the own entry's detail page: the transfer from there, then back (with true: the role moved)
    const detail = new MemeberInfoPageState(ctx, {
      INDEX: 0,
      MEMBER: list.memberList[0]!,
      ADMIN: true,
      USERID: '1',
    });
    await transferFrom(() => detail.transferAdmin());
    expect(detail.bottomButton).toBe('none');
    nav.pop(detail.changed);
    await opened;
    expect(list.memberList.map((m) => [m.userId, m.roleId])).toEqual([
      ['1', 2],
      ['2', 2],
      ['3', 1],
    ]);
    expect(list.changed).toBe(true);
  });
});

describe('the member detail', () => {
  // The own id is fixed at 1, so id '1' is the own entry and '3' somebody else's. The row's role
  // stays 2 throughout: the button depends on `ADMIN` and the two ids.
  const detail = (admin: boolean, id: string) =>
    new MemeberInfoPageState(ctx, {
      INDEX: 1,
      MEMBER: Member.fromJson(member(id, 2, '137')),
      ADMIN: admin,
      USERID: '1',
    });

  it.each([
    [false, '1', 'none'],
    [false, '3', 'none'],
    [true, '1', 'transfer'],
    [true, '3', 'remove'],
  ])('admin %s on member %s: %s', (admin, id, button) => {
    expect(detail(admin, id).bottomButton).toBe(button);
  });

  // The number in `ERROR: 3` is the member's id, not the service's code. Success shows no toast
  // and closes the page; both failures keep it open.
  it.each<[string, FakeAnswer, string[], boolean]>([
    ['success', envelope(), [], true],
    ['a refusal', envelope(undefined, 1130010, 'no'), ['ERROR: 3'], false],
    ['no answer', 'refused', ['网络数据异常'], false],
  ])('a removal with %s', async (_n, reply, shown, closed) => {
    answers[DELETE] = reply;
    const top = nav.top!;
    await detail(true, '3').delMember('3');
    expect(sent.map((s) => [s.path, s.body])).toEqual([[DELETE, '{"user_id":"3"}']]);
    expect(toasts).toEqual(shown);
    expect(nav.top !== top).toBe(closed);
  });
});

describe('the member list', () => {
  it.each([
    ['the count the profile gave', 3, false],
    ['one member more than the profile counted', 2, true],
  ])('refreshed to %s: changed is %s', async (_n, count, changed) => {
    // The comparison is between this stored count and the rows returned: 3 against 3 is unchanged,
    // 2 against 3 is changed.
    userManager.updateAccountInfo(UserInfoModel.fromJson(profile(1, count).body as never));
    vi.spyOn(Connectivity, 'checkConnectivity').mockResolvedValue(ConnectivityResult.wifi);
    answers[MEMBERS] = envelope({ members: FAMILY });
    const state = new MemberPageState(ctx);
    await state.onRefresh();
    expect([state.memberList.length, state.changed, state.refreshing]).toEqual([3, changed, false]);
  });

  it('without any connection: the toast, and nothing is asked', async () => {
    vi.spyOn(Connectivity, 'checkConnectivity').mockResolvedValue(ConnectivityResult.none);
    const state = new MemberPageState(ctx);
    await state.onRefresh();
    expect(toasts).toEqual(['网络已断开，请连接后重试']);
    expect(sent).toEqual([]);
    expect(state.refreshing).toBe(false);
  });
});

describe('the member list without members to show', () => {
  let online: boolean;
  /** Whether the phone is online once the members request has been answered. */
  let onlineAfter: boolean;
  beforeEach(() => {
    online = true;
    onlineAfter = true;
    // The outer fake is stopped first, then replaced by one that can switch the connection while
    // it answers. Assigning `stop` again lets the shared cleanup end this one.
    stop();
    ({ sent, stop } = fakeHttp((req) => {
      // Flipping here puts the change between the check before the request and a check after its
      // failure, which tells `noNetwork` from `failed`.
      if (req.path === MEMBERS) online = onlineAfter;
      return answers[req.path] ?? envelope();
    }));
    vi.spyOn(Connectivity, 'checkConnectivity').mockImplementation(async () =>
      online ? ConnectivityResult.wifi : ConnectivityResult.none,
    );
  });

  it.each<[string, boolean, string, FakeAnswer]>([
    ['a refusal', true, 'failed', envelope(undefined, 1130001, 'no')],
    ['no answer', true, 'failed', 'refused'],
    ['an unreadable answer', true, 'failed', { body: '<html>' }],
    ['no answer', false, 'noNetwork', 'refused'],
  ])('%s, online after it %s: the cached rows stay; with none, %s', async (_n, after, view, reply) => {
    answers[MEMBERS] = reply;
    const cached = new MemberPageState(ctx);
    await cached.onRefresh();
    // Empties the shared cache for the second state. The first one keeps its own three rows, as
    // the check below shows.
    userManager.debugReset();
    const empty = new MemberPageState(ctx);
    onlineAfter = after;
    await empty.onRefresh();
    expect([cached.view, cached.memberList.length]).toEqual(['list', 3]);
    expect([empty.view, empty.memberList.length, empty.refreshing]).toEqual([view, 0, false]);
    expect(toasts).toEqual([]);
  });

  it('offline at the refresh: the toast and the no-network view; its reload shows the members', async () => {
    userManager.debugReset();
    online = false;
    const state = new MemberPageState(ctx);
    await state.onRefresh();
    expect([state.view, toasts, sent]).toEqual(['noNetwork', ['网络已断开，请连接后重试'], []]);
    online = true;
    answers[MEMBERS] = envelope({ members: FAMILY });
    await state.onRefresh();
    expect([state.view, state.memberList.length]).toEqual(['list', 3]);
  });

  it('a reload from the failure view that is answered shows the members', async () => {
    userManager.debugReset();
    answers[MEMBERS] = envelope(undefined, 500, 'failed');
    const state = new MemberPageState(ctx);
    await state.onRefresh();
    expect(state.view).toBe('failed');
    answers[MEMBERS] = envelope({ members: FAMILY });
    await state.onRefresh();
    expect([state.view, state.memberList.length]).toEqual(['list', 3]);
  });
});

describe('sign-out', () => {
  // An unreadable answer is treated like a refusal; the network text is kept for a missing
  // connection. In all three cases the token and both routes survive.
  it.each<[string, FakeAnswer, string[]]>([
    ['a refusal', envelope(undefined, 1110001, 'no'), ['登出失败，请重试！']],
    ['no connection', 'refused', ['网络异常，请检查～']],
    ['an unreadable answer', { body: '<html>' }, ['登出失败，请重试！']],
  ])('with %s stays signed in on the page', async (_n, reply, shown) => {
    answers[LOGOUT] = reply;
    Global.userToken = 'login-token';
    await new ProfileInfoPageState(ctx, userManager.getAccountInfo()).doLogout();
    expect(toasts).toEqual(shown);
    expect(Global.userToken).toBe('login-token');
    expect(nav.routes).toHaveLength(2);
  });

  // the sign-in page's code loads on demand
  it('with code 200 leaves the sign-in page alone and forgets the account', LOADS_ON_DEMAND, async () => {
    answers[LOGOUT] = envelope();
    Global.userToken = 'login-token';
    const sp = await SPUtils.getInstance();
    await sp.setString('family_id', 'F1');
    await new ProfileInfoPageState(ctx, userManager.getAccountInfo()).doLogout();
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0]!.settings.name).toBeUndefined();
    expect(Global.userToken).toBeUndefined();
    // Polled, since the account and the stored family id may be cleared after `doLogout` has
    // resolved.
    await vi.waitFor(() => expect(userManager.getAccountInfo().userId).toBe(''));
    await vi.waitFor(() => expect(sp.getString('family_id')).toBeUndefined());
  });
});

describe('feedback', () => {
  // Text made of spaces and a line break is as good as nothing, whereas one photo is enough
  // without any text.
  it.each([
    ['', [], false],
    ['   \n', [], false],
    ['', ['p'], true],
    [' x ', [], true],
  ])('advice %j with photos %j: submit %s', (advice, photos, on) => {
    expect(canSubmit(advice, photos)).toBe(on);
  });

  it.each([
    [{ code: 0 }, true],
    [{ code: -1 }, false],
    [{ id: 1, msg: 'ok' }, true],
  ])('the reply %j counts as success: %s', (reply, ok) => {
    expect(FeedbackBean.fromJson(reply).code !== -1).toBe(ok);
  });

  // An array, a bare string, a `code` given as text and a fractional `id` all throw, and
  // `submitForm` turns such an error into its failure toast.
  it.each([['[]'], ['"x"'], ['{"code":"0"}'], ['{"id":1.5}']])('%s is no reply', (text) => {
    expect(() => FeedbackBean.fromJson(JSON.parse(text))).toThrow();
  });

  it('keeps at most three photos, removes the first equal one, and emits the same list', async () => {
    // The fourth call finds three photos and leaves `c` in the queue for the fifth. The sixth is
    // refused too, so the final undefined is never drawn.
    const picks = ['a', 'b', 'a', 'c', undefined];
    const bloc = new FeedbackBloc(() => Promise.resolve(picks.shift()));
    const seen: string[][] = [];
    // Copied at each emission, because the bloc emits one and the same list; stored references
    // would all show the final content.
    bloc.picPaths.subscribe((l) => seen.push([...l]));
    for (let i = 0; i < 4; i++) await bloc.addPhoto();
    expect(bloc.paths).toEqual(['a', 'b', 'a']);
    bloc.removePhoto('a');
    expect(bloc.paths).toEqual(['b', 'a']);
    await bloc.addPhoto(); // 'c'
    await bloc.addPhoto(); // full again: the picker is not asked
    expect(seen).toEqual([['a'], ['a', 'b'], ['a', 'b', 'a'], ['b', 'a'], ['b', 'a', 'c']]);
    bloc.dispose();
  });
});
