/*
 * Checks the pure functions behind the account link, without a page or a browser view. One half
 * covers the way out, where parameters are joined, signed and put into an address; the other
 * covers the way back, where a frame's address is unwrapped, matched against the result host and
 * read for its outcome. The cases share one fixed settings object and one request, so the expected
 * address can be written out in full.
 */
import { createHash } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import {
  isResultPage,
  linkAddress,
  linkOutcome,
  linkPageAddress,
  linkSign,
  unwrapFrameAddress,
} from './iot_auth_link';

const settings = {
  loginPage: 'https://account.example/account/link/login',
  clientId: 'client-7',
  platformId: 'plat',
  skillId: 'skill',
  clientSecret: 'A1B2C3D4E5F60718293A4B5C6D7E8F90',
};
const request = { accessToken: 'kx-token.1', deviceId: 'dev-9', timestamp: '1767225600000' };

describe('the signed link address', () => {
  const params =
    'access_token=kx-token.1&client_id=client-7&device_id=dev-9&platform_id=plat&skill_id=skill&timestamp=1767225600000';

  it('signs the parameters, in their order, with the secret appended', () => {
    // Node's own MD5 recomputes the sign, so the expected value does not depend on CryptoUtil.
    const expected = createHash('md5')
      .update(Buffer.from(`${params}&client_secret=${settings.clientSecret}`).toString('base64'))
      .digest('hex');
    expect(linkSign(params, settings.clientSecret)).toBe(expected);
    expect(linkAddress(settings, request)).toBe(`${settings.loginPage}?${params}&sign=${expected}`);
  });

  // The text hashed here is the Base64 of "a=1&client_secret=S". A literal digest also catches a
  // change made alike in the code and in the computed expectation above.
  it('a known input gives a known sign', () => {
    expect(linkSign('a=1', 'S')).toBe('8be55ca3c739736c9c7713affe90dd58');
  });

  // These characters fall outside letters, digits, dot, underscore, tilde and hyphen, so
  // linkParams gives undefined and nothing is signed.
  it.each([
    ['a token with "&"', { ...request, accessToken: 'a&sign=x' }],
    ['a device id with a space', { ...request, deviceId: 'my phone' }],
    ['a device id with "%"', { ...request, deviceId: '50%' }],
    ['a token with "#"', { ...request, accessToken: 't#1' }],
  ])('%s makes no address', (_n, r) => {
    expect(linkAddress(settings, r)).toBeUndefined();
  });

  it('an empty token still signs (the service decides)', () => {
    expect(linkAddress(settings, { ...request, accessToken: '' })).toContain('?access_token=&client_id=');
  });
});

// The first setting has no {pagePort}, so its port 8443 is ignored.
it.each([
  ['https://account.example/account/link/login', '8443', 'https://account.example/account/link/login'],
  [
    'http://account.localhost:{pagePort}/sim/prod/account/link/login',
    '5188',
    'http://account.localhost:5188/sim/prod/account/link/login',
  ],
])('the link page %s, from an app served on port %s, is %s', (setting, port, address) => {
  expect(linkPageAddress(setting, { port })).toBe(address);
});

// The whole host is compared, port included, so a matching name on port 8443 still fails.
// "about:blank" does parse as a URL, but its scheme is refused.
describe('the result page', () => {
  const host = 'www.tavrel.example';
  it.each([
    ['https on the host', 'https://www.tavrel.example/r?data=1', false, true],
    ['http against production', 'http://www.tavrel.example/r', false, false],
    ['http against the test services', 'http://www.tavrel.example/r', true, true],
    ['a longer host that begins alike', 'https://www.tavrel.example.evil.test/r', false, false],
    ['a sub-domain', 'https://x.www.tavrel.example/r', false, false],
    ['the host as user name', 'https://www.tavrel.example@evil.test/r', false, false],
    ['another port', 'https://www.tavrel.example:8443/r', false, false],
    ['no address', 'about:blank', false, false],
  ])('%s: %s', (_n, address, allowHttp, result) => {
    expect(isResultPage(address, host, allowHttp)).toBe(result);
  });

  // Decoding happens once: %257B becomes %7B, which stays escaped for the later reading of "data".
  // The second input is a cut-off UTF-8 sequence, on which decodeURIComponent throws.
  it('takes off one pair of quotes and decodes escapes', () => {
    expect(unwrapFrameAddress('"https%3A%2F%2Fwww.tavrel.example%2Fr%3Fdata%3D%257B%257D"')).toBe(
      'https://www.tavrel.example/r?data=%7B%7D',
    );
    expect(unwrapFrameAddress('%E0%A4%A')).toBeUndefined();
  });

  // The code must be the number 200, so the text "200" counts as failed. An array is valid JSON
  // but has no outcome to read.
  it.each([
    ['{"code":200}', 'succeed'],
    ['{"code":"200"}', 'failed'],
    ['{"code":1100401}', 'failed'],
    ['not json', 'unreadable'],
    ['[200]', 'unreadable'],
  ])('data %s: %s', (data, outcome) => {
    expect(linkOutcome(`https://h/r?data=${encodeURIComponent(data)}`)).toBe(outcome);
  });

  // A missing "data" differs from an unreadable one: failed ends the link page, while unreadable
  // leaves it open.
  it('no data: failed', () => {
    expect(linkOutcome('https://h/r')).toBe('failed');
  });
});
