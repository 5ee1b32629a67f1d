import { CryptoUtil } from '#/base/utils/crypto_util';

/** What the account service issued for the vendor-account link (the secret only signs). */
export interface IotLinkSettings {
  loginPage: string;
  clientId: string;
  platformId: string;
  skillId: string;
  clientSecret: string;
}

export interface IotLinkRequest {
  accessToken: string;
  deviceId: string;
  /** Milliseconds since the epoch, as decimal text. */
  timestamp: string;
}

/**
 * The link page's address as the app opens it: "{pagePort}" in the setting stands for the port
 * the app itself was served from (the stand-in serves its link pages on a host name of their
 * own beside the app, on whatever port it was given).
 */
export function linkPageAddress(setting: string, page: { port: string } = window.location): string {
  return setting.replaceAll('{pagePort}', page.port);
}

/** Characters that stand in a query value as they are: the address is signed exactly as written. */
const PLAIN = /^[A-Za-z0-9._~-]*$/;

function base64Utf8(text: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The parameter text of the link address, values unchanged; undefined when one would need escaping. */
export function linkParams(s: IotLinkSettings, r: IotLinkRequest): string | undefined {
  const pairs: Array<[string, string]> = [
    ['access_token', r.accessToken],
    ['client_id', s.clientId],
    ['device_id', r.deviceId],
    ['platform_id', s.platformId],
    ['skill_id', s.skillId],
    ['timestamp', r.timestamp],
  ];
  if (!pairs.every(([, v]) => PLAIN.test(v))) return undefined;
  return pairs.map(([k, v]) => `${k}=${v}`).join('&');
}

/** MD5 (hex) of the Base64 of the parameters with the client secret appended. */
export function linkSign(params: string, clientSecret: string): string {
  return CryptoUtil.md5Hash(base64Utf8(`${params}&client_secret=${clientSecret}`));
}

/** The signed address of the link page; undefined when it cannot be built as the service checks it. */
export function linkAddress(s: IotLinkSettings, r: IotLinkRequest): string | undefined {
  const params = linkParams(s, r);
  if (params === undefined) return undefined;
  return `${s.loginPage}?${params}&sign=${linkSign(params, s.clientSecret)}`;
}

/** The frame address a loaded page reports: percent-escapes decoded, one pair of quotes taken off. */
export function unwrapFrameAddress(scriptResult: string): string | undefined {
  let text: string;
  try {
    text = decodeURIComponent(scriptResult);
  } catch {
    return undefined;
  }
  if (text.startsWith('"')) text = text.slice(1);
  if (text.endsWith('"')) text = text.slice(0, -1);
  return text;
}

/**
 * Whether an address is the link's result page: exactly the result host, over https (http too
 * while the app talks to the test services).
 */
export function isResultPage(address: string, resultHost: string, allowHttp: boolean): boolean {
  if (resultHost === '') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const schemeOk = url.protocol === 'https:' || (allowHttp && url.protocol === 'http:');
  return schemeOk && url.username === '' && url.password === '' && url.host === resultHost;
}

export type LinkOutcome = 'succeed' | 'failed' | 'unreadable';

/** The result page's outcome: its "data" parameter's JSON "code" 200; a "data" that is no JSON object is unreadable. */
export function linkOutcome(address: string): LinkOutcome {
  const data = new URL(address).searchParams.getAll('data')[0];
  if (data === undefined) return 'failed';
  let v: unknown;
  try {
    v = JSON.parse(data);
  } catch {
    return 'unreadable';
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return 'unreadable';
  return (v as { code?: unknown }).code === 200 ? 'succeed' : 'failed';
}
