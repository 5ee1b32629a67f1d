/*
 * Answers the account calls of a simulated backend from the in-memory data in app.state.account.
 * Sign-in trades a sent code for a session keyed by its login token; the phones map then ties the
 * session's number to a member, and a number with no member yet can sign in but belongs to no
 * family until it binds. Handlers change the shared records in place, so later requests see the
 * result. Deleted accounts stay in the array with a flag, and the lookups here filter them out.
 * The control routes at the end expose the same state to tests.
 */
import QRCode from 'qrcode';

import { parseJsonBody, type SimReply, type SimRequest, type SimService } from '../app';
import {
  accountOf,
  type AccountRecord,
  accountReply,
  bindQrText,
  newSignInCode,
  newToken,
  type Session,
} from './account_data';

/** Mainland mobile numbers: 11 digits starting with 1. */
const MOBILE = /^1\d{10}$/;
/**
 * Refusal codes that travel in the body's header; accountReply sets no HTTP status with them.
 * 1110003 is absent from this run because expired() in account_data.ts uses it.
 */
const CODE_INVALID = 1110001;
const CODE_WRONG = 1110002;
const REFRESH_INVALID = 1110004;
const BIND_CODE_INVALID = 1130002;
const MEMBER_TAKEN = 1130003;
const NO_FAMILY = 1130004;
const NOT_ADMIN = 1130005;
const NO_MEMBER = 1130006;

/**
 * Narrows a JSON value of unknown type. A number such as 8413 becomes undefined, which then
 * matches no string id.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * The sign-in reply carries role_id as a string, while "/v2/user" sends the same field as a
 * number; keep the two apart when changing either.
 */
function loginUser(a: AccountRecord): Record<string, unknown> {
  return {
    role_id: String(a.role_id),
    role_name: a.role_id === 1 ? '管理员' : '家庭成员',
    uid: a.user_id,
    family_id: a.family_id,
    is_bind: a.is_bind,
    is_bind_face: a.is_bind_face,
  };
}

function avatarSvg(nick: string, hue: number): string {
  // Spreading splits by code point, so an emoji at the start of a nickname is not cut in half. An
  // empty nickname shows "?".
  const ch = [...nick][0] ?? '?';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="hsl(${hue},60%,72%)"/>` +
    `<circle cx="60" cy="46" r="22" fill="#fff" fill-opacity="0.85"/>` +
    `<rect x="26" y="74" width="68" height="40" rx="20" fill="#fff" fill-opacity="0.85"/>` +
    `<text x="60" y="55" font-size="22" text-anchor="middle" fill="hsl(${hue},40%,35%)" font-family="sans-serif">${ch}</text>` +
    `</svg>`
  );
}

/**
 * The account service "/zuvo_account": sign-in code, sign-in, sign-out, binding by a robot's
 * bind code, the KX token and both refreshes, the family members and the own profile.
 */
const account: SimService = (app) => {
  // A function rather than a stored reference, so each call reads the current app.state.account.
  const data = () => app.state.account;

  /** The signed-in administrator and the member of the family named by the body's "user_id". */
  const adminAndMember = (
    req: SimRequest,
    me: AccountRecord | undefined,
  ): { me: AccountRecord; target: AccountRecord } | { reply: SimReply } => {
    if (!me) return { reply: accountReply(req, undefined, NO_FAMILY, '未加入家庭') };
    // Role 1 is the administrator. Callers tell the two result shapes apart by testing for the
    // "reply" key and return that reply as it is.
    if (me.role_id !== 1) return { reply: accountReply(req, undefined, NOT_ADMIN, '仅管理员可操作') };
    const userId = text(parseJsonBody(req).user_id);
    // The family check keeps an administrator from reaching members of another family; such an id
    // gets the same answer as an unknown one.
    const target = data().accounts.find(
      (a) => a.user_id === userId && a.family_id === me.family_id && !a.is_deleted,
    );
    if (!target) return { reply: accountReply(req, undefined, NO_MEMBER, '成员不存在') };
    return { me, target };
  };

  app.route('GET', '/zuvo_account/v3/login/send_code', (req) => {
    const mobile = req.query.get('mobile') ?? '';
    if (!MOBILE.test(mobile)) return accountReply(req, undefined, CODE_INVALID, '手机号格式错误');
    const code = newSignInCode();
    // A second request for the same number replaces its code, so just the latest one signs in.
    data().codes.set(mobile, code);
    app.announce(`sign-in code for ${mobile}: ${code}`);
    return accountReply(req);
  });

  app.route('POST', '/zuvo_account/v3/login', (req) => {
    const b = parseJsonBody(req);
    const mobile = text(b.mobile) ?? '';
    const code = text(b.code) ?? '';
    const d = data();
    // With no code sent, get() gives undefined, which differs from the '' used for a missing body
    // field, so leaving out both cannot sign in.
    if (!MOBILE.test(mobile) || d.codes.get(mobile) !== code)
      return accountReply(req, undefined, CODE_WRONG, '验证码错误');
    // A code works once; the next sign-in needs a new one.
    d.codes.delete(mobile);
    // Records a new number without a member. The has() check matters: setting it unconditionally
    // would undo the binding of a phone that signs in again.
    if (!d.phones.has(mobile)) d.phones.set(mobile, undefined);
    const session: Session = {
      mobile,
      userToken: newToken('lt'),
      kxToken: newToken('kx'),
      kxRefreshToken: newToken('kxr'),
    };
    d.sessions.set(session.userToken, session);
    const member = accountOf(app, session);
    const robots = member
      ? d.robots
          .filter((r) => r.family_id === member.family_id)
          .map((r) => ({ root_uuid: r.id, 'root_sn ': r.sn, robot_name: r.name }))
      : [];
    return accountReply(req, {
      user_token: session.userToken,
      kx_token: session.kxToken,
      kx_refresh_token: session.kxRefreshToken,
      user: member ? loginUser(member) : null,
      robots,
    });
  });

  app.signedIn('POST', '/zuvo_account/v2/logout', (req, { session: s }) => {
    // Just the session goes. The phone keeps its entry in phones, so the next sign-in leads to the
    // same member.
    data().sessions.delete(s.userToken);
    return accountReply(req);
  });

  app.signedIn('GET', '/zuvo_account/v3/account/list', (req) => {
    const robot = data().robots.find((r) => r.bind_code === (req.query.get('bind_code') ?? ''));
    if (!robot) return accountReply(req, undefined, BIND_CODE_INVALID, '二维码已失效');
    // Members already bound are listed too; the bind route is what refuses them.
    const accounts = data().accounts.filter(
      (a) => a.family_id === robot.family_id && a.is_bind_face && !a.is_deleted,
    );
    return accountReply(req, { accounts });
  });

  app.signedIn('POST', '/zuvo_account/v3/bind', (req, { session: s }) => {
    const b = parseJsonBody(req);
    const d = data();
    const robot = d.robots.find((r) => r.bind_code === text(b.bind_code));
    if (!robot) return accountReply(req, undefined, BIND_CODE_INVALID, '二维码已失效');
    const member = d.accounts.find(
      (a) =>
        a.user_id === text(b.user_id) && a.family_id === robot.family_id && a.is_bind_face && !a.is_deleted,
    );
    if (!member) return accountReply(req, undefined, NO_MEMBER, '成员不存在');
    // Keeps the link one to one: neither a member with a phone nor a phone with a member can be
    // bound again.
    if (member.is_bind || d.phones.get(s.mobile) !== undefined)
      return accountReply(req, undefined, MEMBER_TAKEN, '该成员已被绑定');
    member.is_bind = true;
    member.mobile = s.mobile;
    member.device_id = String(req.headers['device-id'] ?? '');
    // A missing header, text that is no number and "0" all end as 2, since NaN and 0 are falsy.
    member.device_type = Number(req.headers['device-type'] ?? 2) || 2;
    // Cuts the UTC time to seconds: "2025-01-02T03:04:05.678Z" becomes "2025-01-02 03:04:05".
    member.updated_at = new Date().toISOString().slice(0, 19).replace('T', ' ');
    // accountOf reads this map, not the member's mobile or is_bind, so without this entry the
    // session would still have no member.
    d.phones.set(s.mobile, member.user_id);
    const family = d.families.find((f) => f.family_id === robot.family_id);
    return accountReply(req, { family, user: member });
  });

  app.signedIn('GET', '/zuvo_account/v2/login/kx_token', (req, { session: s }) => {
    s.kxToken = newToken('kx');
    s.kxRefreshToken = newToken('kxr');
    return accountReply(req, { kx_token: s.kxToken, kx_refresh_token: s.kxRefreshToken });
  });

  // The login token comes back unchanged. It is the key of the sessions map, so issuing a new one
  // would also mean moving the entry.
  app.signedIn('GET', '/zuvo_account/v3/login/refresh/login_token', (req, { session: s }) =>
    accountReply(req, { user_token: s.userToken }),
  );

  app.signedIn('GET', '/zuvo_account/v1/login/refresh/kx_token', (req, { session: s }) => {
    if ((req.query.get('refresh_token') ?? '') !== s.kxRefreshToken) {
      return accountReply(req, undefined, REFRESH_INVALID, 'refresh token 无效');
    }
    // Both tokens are replaced together, so a refresh token is good for one refresh and the client
    // must keep the new one from the reply.
    s.kxToken = newToken('kx');
    s.kxRefreshToken = newToken('kxr');
    return accountReply(req, { kx_token: s.kxToken, kx_refresh_token: s.kxRefreshToken });
  });

  app.signedIn('GET', '/zuvo_account/v3/members', (req, { member: me }) => {
    if (!me) return accountReply(req, undefined, NO_FAMILY, '未加入家庭');
    return accountReply(req, {
      members: data().accounts.filter((a) => a.family_id === me.family_id && !a.is_deleted),
    });
  });

  app.signedIn('POST', '/zuvo_account/v3/member/delete', (req, { member }) => {
    const found = adminAndMember(req, member);
    if ('reply' in found) return found.reply;
    const { target } = found;
    // Administrators cannot delete themselves, which would leave the family without one; they have
    // to transfer the role first.
    if (target === found.me) return accountReply(req, undefined, NO_MEMBER, '成员不存在');
    target.is_deleted = true;
    // Unlinks the phone but keeps it known, so its session stays open without a member and the
    // phone can bind again. Setting an existing key while iterating adds no entry, so the loop
    // ends.
    for (const [phone, id] of data().phones) if (id === target.user_id) data().phones.set(phone, undefined);
    return accountReply(req);
  });

  app.signedIn('POST', '/zuvo_account/v2/admin/transfer', (req, { member }) => {
    const found = adminAndMember(req, member);
    if ('reply' in found) return found.reply;
    const { me, target } = found;
    // An unbound member has no phone to sign in with, so the role would go to someone unable to
    // use it.
    if (target === me || !target.is_bind) return accountReply(req, undefined, NO_MEMBER, '成员不存在');
    // Both role fields change on both records, with no await in between, so no other request sees
    // two administrators or none.
    target.role_id = 1;
    target.pelto_role_id = 1;
    me.role_id = 2;
    me.pelto_role_id = 2;
    return accountReply(req);
  });

  app.signedIn('GET', '/zuvo_account/v2/user', (req, { member: me }) => {
    if (!me) return accountReply(req, undefined, NO_FAMILY, '未加入家庭');
    const members = data().accounts.filter((a) => a.family_id === me.family_id && !a.is_deleted);
    // Built by hand instead of through accountReply, so this header has no request_id.
    return {
      body: {
        header: { msg: 'success', code: 200, time: Date.now() },
        data: {
          user_id: me.user_id,
          nick_name: me.nick_name,
          mobile: me.mobile,
          role_id: me.role_id,
          avatar_url: me.avatar_url,
          intimacy: '0',
          is_using: true,
          member_count: members.length,
        },
      },
    };
  });

  // The members' avatars.
  for (const [i, a] of data().accounts.entries()) {
    // Registered once at start, for the accounts present then. The nickname is read on each
    // request. Steps of 67 degrees set neighbours apart: index 0 gives hue 20, index 1 gives 87
    // and index 6 wraps from 422 to 62.
    app.route('GET', `/static/avatar/${a.user_id}.svg`, () => ({
      headers: { 'content-type': 'image/svg+xml' },
      body: avatarSvg(a.nick_name, (i * 67 + 20) % 360),
    }));
  }

  // For tests: the last sign-in code sent to a phone, and what a robot's screen shows.
  app.control('GET', '/sign-in-code', (req) => {
    // Sign-in deletes the code, so a used one answers 404 just like one never sent.
    const code = data().codes.get(req.query.get('mobile') ?? '');
    return code === undefined ? { status: 404, body: { error: 'no code sent' } } : { body: { code } };
  });
  app.control('GET', '/bind-qr', (req) => {
    const sn = req.query.get('sn');
    // Without "sn" the first robot is taken.
    const robot = data().robots.find((r) => !sn || r.sn === sn);
    if (!robot) return { status: 404, body: { error: 'no such robot' } };
    return {
      body: { text: bindQrText({ sn: robot.sn, bindCode: robot.bind_code }), bindCode: robot.bind_code },
    };
  });
  // The QR code a robot's screen shows, as a picture to hold in front of a phone's camera.
  app.control('GET', '/bind-qr.svg', async (req) => {
    const sn = req.query.get('sn');
    const robot = data().robots.find((r) => !sn || r.sn === sn);
    if (!robot) return { status: 404, body: { error: 'no such robot' } };
    // The margin is counted in modules; four of them form the quiet border that scanners need to
    // find the code.
    const svg = await QRCode.toString(bindQrText({ sn: robot.sn, bindCode: robot.bind_code }), {
      type: 'svg',
      errorCorrectionLevel: 'M',
      margin: 4,
      width: 320,
    });
    return { headers: { 'content-type': 'image/svg+xml' }, body: svg };
  });
  // A Map would turn into {} in JSON, hence the plain object. Phones without a member have the
  // value undefined, which JSON.stringify leaves out.
  app.control('GET', '/accounts', () => ({
    body: { accounts: data().accounts, phones: Object.fromEntries(data().phones) },
  }));
};

export default account;
