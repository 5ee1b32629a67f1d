/*
 * Tests UserManager end to end over a fake HTTP layer and an in-memory preference store: what it
 * caches, what it writes, when it writes, and what a clearing forgets. A test sets an answer for a
 * path, runs a query or an update, then compares the caches with the stored text. Member writes
 * wait for idle moments, so the store is read only after the pending write and the preference
 * flush are done. The manager is one shared instance, so its memory and the backend are renewed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Global } from '#/common/global';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { envelope, type FakeAnswer, fakeHttp } from '#/test/fake_http';
import { nextTurn } from '#/test/next_turn';

import { Data, Member, MembersInfoModel } from './member_info_model';
import { UserInfoModel } from './user_info_model';
import { UserManager, userManager } from './user_manager';

const member = (userId: string, nick: string) => ({
  id: `a${userId}`,
  user_id: userId,
  nick_name: nick,
  role_id: 2,
  is_bind: true,
});
/**
 * Holds all eight keys of UserData, so the stored profile can be compared with it by strict
 * equality, with no extra nulls.
 */
const profile = (userId: string) => ({
  user_id: userId,
  nick_name: 'n',
  mobile: 'm',
  role_id: 1,
  avatar_url: 'a',
  intimacy: '0',
  is_using: true,
  member_count: 3,
});

describe('the user and family caches', () => {
  let answers: Record<string, FakeAnswer>;
  let stop: () => void;
  let backend: MemoryPrefBackend;

  // The order matters: the members' write must first reach SPUtils, and the flush then brings it
  // to the backend. Reading earlier would miss a write still waiting for an idle moment. Undefined
  // means that the key is not in the store.
  const stored = async (key: string) => {
    await userManager.membersStored();
    await SPUtils.flush();
    const v = backend.data.get(`global${key}`);
    return v === undefined ? undefined : (JSON.parse(String(v)) as Record<string, unknown>);
  };

  beforeEach(() => {
    backend = new MemoryPrefBackend();
    SPUtils.debugUseBackend(backend);
    // Drops what the previous test cached and any write it left waiting; unlike `clear`, it does
    // not touch the store.
    userManager.debugReset();
    answers = {};
    // `answers` is looked up at each request, so a test can change a reply between two queries. A
    // path without an entry gets an envelope with no data.
    ({ stop } = fakeHttp((req) => answers[req.path] ?? envelope()));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    stop();
    vi.restoreAllMocks();
  });

  it('is one instance, and before any load gives blanks that are never stored', () => {
    expect(new UserManager()).toBe(userManager);
    const blank = userManager.getAccountInfo();
    expect(blank).toMatchObject({
      userId: '',
      nickName: '',
      mobile: '',
      avatarUrl: '',
      intimacy: '',
      roleId: 0,
      isUsing: false,
      memberCount: 0,
    });
    // Each call without a cached profile builds a new UserData, so a change to one blank must not
    // show in the next.
    blank.nickName = 'changed';
    expect(userManager.getAccountInfo().nickName).toBe('');
    expect(userManager.getFamilyMembersList()).toEqual([]);
    expect(userManager.familyMembers).toBeUndefined();
  });

  it('caches and stores replies with code 200 only, and hands every reply back', async () => {
    answers['/zuvo_account/v3/members'] = envelope({ members: [member('1', 'a'), member('2', 'b')] });
    answers['/zuvo_account/v2/user'] = envelope(profile('1'));
    expect((await userManager.queryFamilyMembers(undefined))?.header?.code).toBe(200);
    expect((await userManager.queryAccountInfo(undefined))?.header?.code).toBe(200);
    expect(userManager.getFamilyMembersList().map((m) => m?.nickName)).toEqual(['a', 'b']);
    expect(userManager.getAccountInfo().roleId).toBe(1);
    expect(await stored('pref_family_members')).toMatchObject({
      header: { code: 200 },
      data: { members: [{ user_id: '1' }, { user_id: '2' }] },
    });
    expect(await stored('pref_user_profile')).toEqual({
      header: { msg: 'success', code: 200, time: 1 },
      data: profile('1'),
    });

    // This reply carries a well-formed member list, so only the header code 500 can keep it out of
    // the cache.
    answers['/zuvo_account/v3/members'] = envelope({ members: [member('9', 'z')] }, 500, 'busy');
    answers['/zuvo_account/v2/user'] = 'refused';
    expect((await userManager.queryFamilyMembers(undefined))?.header?.code).toBe(500);
    expect(await userManager.queryAccountInfo(undefined)).toBeUndefined();
    expect(userManager.getFamilyMembersList().map((m) => m?.userId)).toEqual(['1', '2']);
    expect(userManager.getAccountInfo().userId).toBe('1');
    expect((await stored('pref_family_members'))?.data).toMatchObject({
      members: [{ user_id: '1' }, { user_id: '2' }],
    });
  });

  it('stores a run of member updates in one write once the page is idle, with the last of them', async () => {
    const writes = vi.spyOn(backend, 'set');
    const family = (nick: string) =>
      MembersInfoModel.fromJson(envelope({ members: [member('1', nick), member('2', 'b')] }).body);
    const membersWrites = () => writes.mock.calls.filter(([k]) => k === 'globalpref_family_members');
    // The first update schedules the write; the other two find it waiting and only replace the
    // cached model. The write reads the cache when it runs, so it stores z.
    for (const nick of ['x', 'y', 'z']) userManager.updateFamilyMembers(family(nick));
    expect(userManager.getFamilyMembersList()[0]?.nickName).toBe('z');
    expect(await stored('pref_family_members')).toMatchObject({
      data: { members: [{ nick_name: 'z' }, {}] },
    });
    expect(membersWrites()).toHaveLength(1);

    // a clearing before the write: the old account's members are never stored, the next one's are
    userManager.updateFamilyMembers(family('old'));
    // The clearing detaches the waiting write, which then ends without storing. The update after
    // it therefore schedules a write of its own instead of relying on the dropped one.
    await userManager.clear();
    userManager.updateFamilyMembers(family('new'));
    expect(await stored('pref_family_members')).toMatchObject({
      data: { members: [{ nick_name: 'new' }, {}] },
    });
    // Two writes in the whole test: the one with z and the one with new.
    expect(membersWrites().map(([, v]) => String(v).includes('old'))).toEqual([false, false]);
  });

  const longFamily = (n: number) =>
    MembersInfoModel.fromJson(
      envelope({ members: Array.from({ length: n }, (_, i) => member(String(1000 + i), `成员${i}`)) }).body,
    );

  // The stored text is joined from separately written members, yet must equal the plain JSON text
  // character for character. The cases cover both ways through membersText: a filled list goes
  // member by member, while an empty or absent list is written in one go. An empty place in the
  // list must come out as null.
  it.each([
    ['a family', MembersInfoModel.fromJson(envelope({ members: [member('1', 'a'), member('2', 'b')] }).body)],
    [
      'names with quotes, backslashes, control characters, pairs and lone halves of surrogates',
      MembersInfoModel.fromJson(
        envelope({
          members: [
            member('1', 'say "hi" \\ \n\t\u0001'),
            member('2', '😀成员\ud800x\udfff'),
            member('3', ''),
          ],
        }).body,
      ),
    ],
    [
      'a list with an empty place in it',
      new MembersInfoModel({
        data: new Data({ members: [new Member({ userId: '1' }), null as unknown as Member] }),
      }),
    ],
    ['an empty list', MembersInfoModel.fromJson(envelope({ members: [] }).body)],
    ['no list', MembersInfoModel.fromJson(envelope({}).body)],
    ['no data', MembersInfoModel.fromJson(envelope().body)],
    ['nothing at all', new MembersInfoModel()],
    ['a long family', longFamily(3000)],
  ])(
    'stores %s as the JSON text of the reply, and the next start reads the same members',
    async (_name, model) => {
      userManager.updateFamilyMembers(model);
      await userManager.membersStored();
      await SPUtils.flush();
      expect(backend.data.get('globalpref_family_members')).toBe(JSON.stringify(model.toJson()));

      // Plays a restart: a new backend with a copy of the stored data, and a manager with empty
      // memory, so that `init` can get the members only from the text.
      SPUtils.debugUseBackend(new MemoryPrefBackend(Object.fromEntries(backend.data)));
      userManager.debugReset();
      await userManager.init();
      expect(userManager.familyMembers?.toJson()).toEqual(
        MembersInfoModel.fromJson(JSON.parse(JSON.stringify(model.toJson()))).toJson(),
      );
    },
  );

  describe('a long family on a page busy drawing', () => {
    // each member written out takes a while of a made-up clock; the idle moments, of a few ms
    // each, are counted
    let written: number;
    // The value of `written` at the start of each idle moment.
    let atMoments: number[];
    let onMoment: (n: number) => void;
    beforeEach(() => {
      let clock = 0;
      written = 0;
      atMoments = [];
      onMoment = () => undefined;
      vi.spyOn(performance, 'now').mockImplementation(() => clock);
      const toJson = Member.prototype.toJson;
      // JSON.stringify calls toJson on each member, so this spy counts the members written out and
      // moves the clock on by 0.1 for each.
      vi.spyOn(Member.prototype, 'toJson').mockImplementation(function (this: Member) {
        written++;
        clock += 0.1;
        return toJson.call(this);
      });
      vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) =>
        setTimeout(() => {
          // The count and the hook come before `run`, so whatever `onMoment` does falls between
          // two slices, never inside one.
          atMoments.push(written);
          onMoment(atMoments.length);
          run({ didTimeout: false, timeRemaining: () => 4 });
        }, 0),
      );
    });
    // Restoring the mocks does not undo stubbed globals, so requestIdleCallback is put back here.
    afterEach(() => vi.unstubAllGlobals());

    const storedAll = async () => {
      await userManager.membersStored();
      await SPUtils.flush();
    };

    it('is written out a slice at a time in idle moments, the page answering between', async () => {
      const family = longFamily(2000);
      const text = JSON.stringify(family.toJson());
      // The expected text is made beforehand and the count set back to zero, so that only the
      // store's own writing is counted.
      written = 0;
      userManager.updateFamilyMembers(family);
      await storedAll();
      expect(backend.data.get('globalpref_family_members')).toBe(text);
      expect(written).toBe(2000);
      // the members written out in each idle moment (from its start to the next one's, or to the end)
      const perMoment = [...atMoments, written].slice(1).map((n, i) => n - atMoments[i]!);
      // With starts at 0, 0 and 40 and a total of 80, the moments wrote 0, 40 and 40. The bound of
      // 200 members is 20 ms on the made-up clock, generous against the 4 ms each moment offers,
      // but far below 2000 in one go.
      expect(Math.max(...perMoment)).toBeLessThanOrEqual(200);
    });

    it('newer members while it is written out: one write, of the newer ones', async () => {
      const writes = vi.spyOn(backend, 'set');
      const newer = longFamily(2);
      // the update comes in between two slices of the first family's text
      onMoment = (n) => {
        if (n === 3) userManager.updateFamilyMembers(newer);
      };
      userManager.updateFamilyMembers(longFamily(2000));
      await storedAll();
      // the first family was not yet all written out when the newer one came
      expect(atMoments[2]).toBeLessThan(2000);
      // The half-made text is thrown away and the loop starts again with the newer model, so the
      // long family never reaches the backend.
      expect(writes.mock.calls).toEqual([['globalpref_family_members', JSON.stringify(newer.toJson())]]);
    });

    it('a clearing while it is written out: nothing of it is stored', async () => {
      const writes = vi.spyOn(backend, 'set');
      onMoment = (n) => {
        // Not awaited: `clear` drops the pending write before its first await, so the slice that
        // follows already sees that it is no longer current.
        if (n === 3) void userManager.clear();
      };
      userManager.updateFamilyMembers(longFamily(2000));
      await storedAll();
      expect(written).toBeLessThan(2000);
      expect(writes).not.toHaveBeenCalled();
      expect(await stored('pref_family_members')).toBeUndefined();
    });
  });

  it('reads both records back at start-up; a broken profile text leaves the members loading', async () => {
    SPUtils.debugUseBackend(
      (backend = new MemoryPrefBackend({
        globalpref_family_members: JSON.stringify({
          header: { msg: 'ok', code: 200, time: 1, request_id: null },
          data: { members: [member('5', 'e')] },
        }),
        globalpref_user_profile: '{not json',
      })),
    );
    // Each record is read in its own try block, so the profile's failure leaves its cache empty,
    // and the blank profile answers with an empty user id.
    await userManager.init();
    expect(userManager.getFamilyMembersList().map((m) => m?.userId)).toEqual(['5']);
    expect(userManager.getAccountInfo().userId).toBe('');
  });

  it('a profile of the wrong JSON type is not read', () => {
    expect(() => UserInfoModel.fromJson({ data: { ...profile('1'), role_id: '1' } })).toThrow();
    // An absent header and absent data are left out of the written object instead of being written
    // as null.
    expect(UserInfoModel.fromJson({}).toJson()).toEqual({});
  });

  it('hands the removal and transfer headers back unchanged and leaves the caches alone', async () => {
    answers['/zuvo_account/v3/members'] = envelope({ members: [member('1', 'a'), member('2', 'b')] });
    await userManager.queryFamilyMembers(undefined);
    answers['/zuvo_account/v3/member/delete'] = envelope(undefined, 200, 'ok');
    answers['/zuvo_account/v2/admin/transfer'] = envelope(undefined, 1130005, 'no');
    expect(await userManager.delFamilyMember(undefined, '2')).toMatchObject({ code: 200 });
    expect(await userManager.transferAdmin(undefined, '2')).toMatchObject({ code: 1130005, msg: 'no' });
    // User 2 is still listed although the removal was answered with 200: the cache changes only
    // through a later members query or an explicit update.
    expect(userManager.getFamilyMembersList()).toHaveLength(2);
    answers['/zuvo_account/v3/member/delete'] = { body: { data: 1 } };
    expect(await userManager.delFamilyMember(undefined, '2')).toBeUndefined();
  });

  describe('a change of account', () => {
    // Fills both caches first, so that finding them empty afterwards proves the clearing.
    beforeEach(async () => {
      answers['/zuvo_account/v3/members'] = envelope({ members: [member('1', 'a')] });
      answers['/zuvo_account/v2/user'] = envelope(profile('1'));
      await userManager.queryFamilyMembers(undefined);
      await userManager.queryAccountInfo(undefined);
    });

    it('clear forgets both records in memory and in the store', async () => {
      await userManager.clear();
      expect(userManager.familyMembers).toBeUndefined();
      expect(userManager.getAccountInfo().userId).toBe('');
      expect(await stored('pref_family_members')).toBeUndefined();
      expect(await stored('pref_user_profile')).toBeUndefined();
    });

    it('an answer of the old account that arrives after the clearing is not kept', async () => {
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      stop();
      ({ stop } = fakeHttp(async () => {
        await gate;
        return envelope({ members: [member('1', 'old')] });
      }));
      // The query notes the clearing count as it starts, before the gate holds its answer back.
      // The clearing raises that count, so the late reply still goes to the caller with code 200
      // but is not cached.
      const late = userManager.queryFamilyMembers(undefined);
      await nextTurn();
      await userManager.clear();
      release();
      expect((await late)?.header?.code).toBe(200);
      expect(userManager.familyMembers).toBeUndefined();
      expect(await stored('pref_family_members')).toBeUndefined();
    });

    it('sign-out forgets them too', async () => {
      await Global.logoutAndClearData();
      // Polled, so the test does not depend on the store being cleared by the time the sign-out
      // resolves.
      await vi.waitFor(async () => expect(await stored('pref_family_members')).toBeUndefined());
      expect(userManager.familyMembers).toBeUndefined();
      expect(await stored('pref_user_profile')).toBeUndefined();
    });
  });
});
