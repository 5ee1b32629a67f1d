/*
 * Runs `httpGet` and `httpPost` against a local HTTP server, so that real headers and bytes cross
 * the wire. The server notes each request in `seen` and answers with a small JSON reply, or with
 * `TEXT` under `/text`. One group of cases reads the noted headers; the last test compares the
 * reply's text on success and on failure.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, expect, it } from 'vitest';

import { interceptor } from '#/common/api/api_interceptor';

import { httpGet, httpPost } from './http';

// With the service road's interceptor, as the service clients send (ApiMixin hands it in).
// The browser's own transport (XMLHttpRequest), not a stand-in adapter: it is the one that drops
// "content-type" from a request without a body.
const TEXT = '{"header":{"msg":"成功 ✓ 🤖","code":200,"time":1},"data":{"name":"客厅的小璞"}}';
let server: Server;
let origin = '';
const seen: Array<{ method: string; headers: IncomingHttpHeaders }> = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
    // A preflight is answered without being noted, so `seen` holds one entry for each request
    // proper and the length check of 1 holds.
    if (req.method === 'OPTIONS') {
      res.end();
      return;
    }
    seen.push({ method: req.method ?? '', headers: req.headers });
    res.setHeader('content-type', 'application/json');
    if (req.url?.startsWith('/text')) {
      // UTF-8 bytes split inside a character, with a byte order mark first
      res.statusCode = req.url.includes('fail') ? 500 : 200;
      // The decoder drops the leading mark, so the result equals `TEXT` without it; the 10 ms gap
      // makes the reply come in two writes.
      const bytes = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(TEXT, 'utf8')]);
      res.write(bytes.subarray(0, 40));
      setTimeout(() => res.end(bytes.subarray(40)), 10);
      return;
    }
    res.end('{"header":{"msg":"ok","code":200,"time":1}}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Each send is a function because `origin` is still empty when this table is built; `beforeAll`
// fills it before a case runs.
it.each([
  ['a GET without query', () => httpGet(undefined, `${origin}/robot/v2/list`, undefined, interceptor)],
  ['a GET with query', () => httpGet(undefined, `${origin}/x`, { mobile: '1' }, interceptor)],
  ['a POST', () => httpPost(undefined, `${origin}/y`, '{"a":1}', interceptor)],
])('%s carries "content-type" "application/json" with the identity headers', async (_n, send) => {
  seen.length = 0;
  await expect(send()).resolves.toContain('"code":200');
  expect(seen).toHaveLength(1);
  expect(seen[0]?.headers['content-type']).toBe('application/json');
  expect(seen[0]?.headers['request-id']).toMatch(/^\d+$/);
});

it('hands back the reply as the text the service wrote, whatever its characters', async () => {
  await expect(httpGet(undefined, `${origin}/text`)).resolves.toBe(TEXT);
  // Status 500 rejects, and the caught error becomes the value to inspect: its reply body has been
  // decoded to text as well.
  const failed = await httpGet(undefined, `${origin}/text/fail`).catch((e: unknown) => e);
  expect((failed as { response?: { data?: unknown } }).response?.data).toBe(TEXT);
});
