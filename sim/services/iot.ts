import { createHash } from 'node:crypto';

import { type Caller, ok, parseJsonBody, type SimApp, type SimReply, type SimService } from '../app';
import { simBuildSettings } from '../settings';
import { type AttributeWire, deviceWire, type IotDeviceRecord, statusWire } from './iot_data';

const NO_DEVICE = 1400404;
const BAD_COMMAND = 1400001;

function header(code: number, msg: string) {
  return { msg, code, time: Date.now() };
}

/** A value the attribute accepts: a named value, "on"/"off" of a switch, or a number inside the range. */
function accepts(a: AttributeWire, value: string): boolean {
  if (a.status_type === 'switch') return a.status_enum.some((e) => e.value === value);
  const n = Number(value);
  return (
    value.trim() !== '' &&
    Number.isInteger(n) &&
    n >= Number(a.status_range.min) &&
    n <= Number(a.status_range.max)
  );
}

/** Applies a command to the device; yields the reason when it is refused. */
function apply(d: IotDeviceRecord, command: Record<string, unknown>): string | undefined {
  const pairs = Object.entries(command);
  if (pairs.length === 0) return '指令为空';
  for (const [k, v] of pairs) {
    if (typeof v !== 'string') return `${k} 的值不是文本`;
    const a = d.attributes[k];
    if (!a) return `不支持的属性 ${k}`;
    if (k === 'delay_min' && v === 'clean') continue;
    if (!accepts(a, v)) return `${k} 的值 ${v} 不可用`;
  }
  for (const [k, v] of pairs as Array<[string, string]>) {
    const a = d.attributes[k]!;
    a.status_value = k === 'delay_min' && v === 'clean' ? '0' : v;
  }
  // a fan that stops swinging stands at its first angle ("no swing")
  const angle = d.attributes.swing_angle;
  if (command.swing === 'off' && angle) angle.status_value = angle.status_enum[0]?.value;
  return undefined;
}

/** The devices of the caller's family (none while the phone is bound to no member). */
function familyDevices(app: SimApp, { member }: Caller): IotDeviceRecord[] {
  return app.state.iot.devices.filter((d) => d.family_id === member?.family_id);
}

function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>` +
    `<body style="font-family:sans-serif;margin:0;padding:24px;color:#333;line-height:1.6">${body}</body></html>`
  );
}

/**
 * What the account pages carry for the app's web view in a browser, which cannot run a script in
 * a page of another origin: the script its parent posts is evaluated here and its value posted
 * back as JSON text ({type: "webview-result", id, result}). A phone's web view runs its scripts
 * itself and needs none of it.
 */
const WEB_VIEW_ANSWER =
  '<script>addEventListener("message",function(e){var d=e.data;' +
  'if(e.source!==parent||!d||d.type!=="webview-evaluate"||typeof d.id!=="number")return;' +
  'var r=null;try{var v=(0,eval)(String(d.script));r=v===undefined?null:JSON.stringify(v);}catch(x){}' +
  'parent.postMessage({type:"webview-result",id:d.id,result:r},e.origin);});</script>';

const accountPage = (title: string, body: string): string => page(title, body + WEB_VIEW_ANSWER);

const html = (body: string): SimReply => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, body });

const PICTURE_COLOURS: Record<string, [string, string]> = {
  air_conditioner: ['#DCEBFF', '#6D9EEB'],
  fan: ['#E2F6F1', '#4DB6AC'],
  lamp: ['#FFF4D9', '#F2B33D'],
  heater: ['#FFE6D9', '#F0855A'],
  purifier: ['#ECEFF4', '#8896AB'],
};

function pictureSvg(kind: string): string {
  const [bg, fg] = PICTURE_COLOURS[kind] ?? ['#EEE', '#999'];
  const shapes: Record<string, string> = {
    air_conditioner: `<rect x="14" y="28" width="92" height="34" rx="8" fill="${fg}"/><rect x="24" y="52" width="72" height="4" rx="2" fill="#fff"/>`,
    fan: `<circle cx="60" cy="44" r="26" fill="none" stroke="${fg}" stroke-width="6"/><circle cx="60" cy="44" r="6" fill="${fg}"/><rect x="56" y="70" width="8" height="18" fill="${fg}"/><rect x="40" y="86" width="40" height="6" rx="3" fill="${fg}"/>`,
    lamp: `<path d="M36 60 L60 20 L84 60 Z" fill="${fg}"/><rect x="57" y="60" width="6" height="24" fill="${fg}"/><rect x="42" y="84" width="36" height="6" rx="3" fill="${fg}"/>`,
    heater: `<rect x="26" y="22" width="68" height="62" rx="10" fill="${fg}"/><path d="M44 34 v38 M60 34 v38 M76 34 v38" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
    purifier: `<rect x="36" y="16" width="48" height="74" rx="12" fill="${fg}"/><circle cx="60" cy="44" r="14" fill="#fff"/>`,
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="100" viewBox="0 0 120 100"><rect width="120" height="100" rx="16" fill="${bg}"/>${shapes[kind] ?? ''}</svg>`;
}

/** The smart-home service "/zuvo_iot_home": device list, status, control; the pictures; the account-link pages. */
const iot: SimService = (app) => {
  app.signedIn('POST', '/zuvo_iot_home/v1/device/list', (req, caller) => {
    const devices = familyDevices(app, caller);
    return ok({ list: devices.map(deviceWire) });
  });

  app.signedIn('GET', '/zuvo_iot_home/v2/status', (req, caller) => {
    const devices = familyDevices(app, caller);
    const d = devices.find(
      (x) =>
        x.electron_id === req.query.get('electron_id') &&
        x.platform_id === req.query.get('platform_id') &&
        x.electron_type_id === req.query.get('electron_type_id'),
    );
    if (!d) return { body: { header: header(NO_DEVICE, '设备不存在') } };
    return { body: { header: header(200, 'success'), data: statusWire(d) } };
  });

  app.signedIn('POST', '/zuvo_iot_home/v2/controller', (req, caller) => {
    const devices = familyDevices(app, caller);
    const b = parseJsonBody(req);
    const d = devices.find(
      (x) =>
        x.electron_id === b.electron_id &&
        x.platform_id === b.platform_id &&
        x.electron_type_id === b.electron_type_id,
    );
    if (!d) return { body: { header: header(NO_DEVICE, '设备不存在') } };
    if (d.is_online !== '1') return { body: { header: header(200, 'success'), data: statusWire(d, false) } };
    let command: unknown;
    try {
      command = JSON.parse(typeof b.command === 'string' ? b.command : '');
    } catch {
      return { body: { header: header(BAD_COMMAND, '指令格式错误') } };
    }
    if (!command || typeof command !== 'object' || Array.isArray(command))
      return { body: { header: header(BAD_COMMAND, '指令格式错误') } };
    const refused = apply(d, command as Record<string, unknown>);
    if (refused) return { body: { header: header(BAD_COMMAND, refused), data: statusWire(d, false) } };
    return {
      body: { header: header(200, 'success'), data: statusWire(d, !app.state.iot.replyWithoutStatus) },
    };
  });

  for (const kind of Object.keys(PICTURE_COLOURS)) {
    app.route('GET', `/static/iot/${kind}.svg`, () => ({
      headers: { 'content-type': 'image/svg+xml' },
      body: pictureSvg(kind),
    }));
  }

  // The account service's vendor-account link: the login page checks the signed address, its
  // button leads to the outcome page, whose frame is the result page on the maker's web site.
  // Both are served on the account host only (server.ts), an origin apart from the app's.
  app.route('GET', '/account/link/login', (req) => {
    const q = req.query;
    const sign = q.get('sign') ?? '';
    const url = req.raw.url ?? '';
    const raw = url.slice(url.indexOf('?') + 1);
    const params = raw.slice(0, raw.lastIndexOf('&sign='));
    const secret = simBuildSettings.VITE_IOT_CLIENT_SECRET ?? '';
    const expected = createHash('md5')
      .update(Buffer.from(`${params}&client_secret=${secret}`, 'utf8').toString('base64'), 'utf8')
      .digest('hex');
    const signed = sign === expected && q.get('client_id') === simBuildSettings.VITE_IOT_CLIENT_ID;
    const code = signed ? 200 : 1100401;
    return html(
      accountPage(
        '美居账号登录',
        `<h1 style="font-size:20px">美居账号登录</h1>` +
          (signed ? '<p>授权禾伴访问您的美居设备</p>' : '<p id="bad-sign">签名校验失败</p>') +
          `<p><a id="link-authorise" href="outcome?code=${code}" style="display:inline-block;padding:10px 24px;background:#2196F3;color:#fff;border-radius:22px;text-decoration:none">登录并授权</a></p>`,
      ),
    );
  });

  app.route('GET', '/account/link/outcome', (req) => {
    const data = app.state.iot;
    const code = Number(req.query.get('code') ?? 0);
    const result =
      `${data.linkResultScheme}://${data.linkResultHost}/iot/link/result?data=` +
      encodeURIComponent(JSON.stringify({ code, msg: code === 200 ? 'success' : 'failed' }));
    return html(
      accountPage(
        '授权结果',
        `<p>正在返回……</p><iframe src="${result}" loading="lazy" style="display:none" title="result"></iframe>`,
      ),
    );
  });

  // For tests: the devices as they stand, and switches.
  app.control('GET', '/iot/devices', () => ({ body: { devices: app.state.iot.devices } }));
  app.control('POST', '/iot/device', (req) => {
    const b = parseJsonBody(req);
    const d = app.state.iot.devices.find((x) => x.electron_id === b.electron_id);
    if (!d) return { status: 404, body: { error: 'no such device' } };
    if (typeof b.online === 'boolean') d.is_online = b.online ? '1' : '0';
    if (b.attributes && typeof b.attributes === 'object')
      Object.assign(d.attributes, b.attributes as Record<string, AttributeWire>);
    return { body: { ok: true } };
  });
  app.control('POST', '/iot/switches', (req) => {
    const b = parseJsonBody(req);
    const data = app.state.iot;
    if (typeof b.replyWithoutStatus === 'boolean') data.replyWithoutStatus = b.replyWithoutStatus;
    if (typeof b.linkResultHost === 'string') data.linkResultHost = b.linkResultHost;
    if (b.linkResultScheme === 'http' || b.linkResultScheme === 'https')
      data.linkResultScheme = b.linkResultScheme;
    return { body: { ok: true } };
  });
};

export default iot;
