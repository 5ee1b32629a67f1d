// What no first screen of a list that comes whole in one reply can go below: the decoding of the
// reply's bytes and one `JSON.parse` of its text, with nothing else, in Chromium at the bench's
// 4× CPU. For each list asked for (BENCH_LISTS; all that are opened by a step of their own when
// absent), made ENTRIES long (10,000 unless told): the largest reply of the stand-in while the
// list opens, and the median of five decodings and readings of it.
// `npx tsx --import ./bench/load_styles.mjs bench/lists/floor.ts [dir]` (dir: a build of
// buildLists; dist-bench/lists unless told, built when missing).
import { existsSync } from 'node:fs';

import { chromium, type Response } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { SIGNED_IN_WITH_ROBOT } from '../../e2e/robot_link_helpers';
import { median, storePrefs } from '../measure';
import { buildLists, casesAsked, makeLong, serveLists } from './road';

const dir = process.argv[2] ?? 'dist-bench/lists';
const entries = Number(process.env.ENTRIES ?? 10_000);
const READS = 5;
if (!existsSync(`${dir}/index.html`)) buildLists(dir);

const sim = await serveLists(dir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  for (const c of casesAsked()) {
    if (!c.open) continue;
    await makeLong(sim, c, entries);
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
    try {
      const page = await context.newPage();
      await page.addInitScript({ content: storePrefs(SIGNED_IN_WITH_ROBOT) });
      await page.goto(sim.origin, { waitUntil: 'commit' });
      await page.getByRole('tab').nth(2).waitFor({ timeout: 60_000 });
      await c.ready?.(sim);
      // the stand-in's replies from the step that opens the list on
      const replies: Array<Promise<{ url: string; body: Buffer } | undefined>> = [];
      page.on('response', (r: Response) => {
        if (new URL(r.url()).pathname.startsWith('/sim/'))
          replies.push(
            r.body().then(
              (body) => ({ url: r.url(), body }),
              () => undefined,
            ),
          );
      });
      await page.evaluate(await c.open(sim));
      await page.locator(c.rows).first().waitFor({ timeout: 120_000 });
      const got = (await Promise.all(replies)).filter((x) => x !== undefined);
      const reply = got.sort((a, b) => b.body.length - a.body.length)[0];
      if (!reply) throw new Error(`${c.name}: no reply of the stand-in`);

      const blank = await context.newPage();
      const cdp = await context.newCDPSession(blank);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const times = await blank.evaluate<number[][], [string, number]>(
        async ([base64, reads]) => {
          const raw = atob(base64);
          const bytes = new Uint8Array(raw.length);
          for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
          const out: number[][] = [];
          for (let r = 0; r < reads; r++) {
            const t0 = performance.now();
            const text = new TextDecoder().decode(bytes);
            const t1 = performance.now();
            JSON.parse(text);
            out.push([t1 - t0, performance.now() - t1]);
            await new Promise((done) => setTimeout(done, 50));
          }
          return out;
        },
        [reply.body.toString('base64'), READS],
      );
      const decode = median(times.map((t) => t[0]!));
      const parse = median(times.map((t) => t[1]!));
      const path = new URL(reply.url).pathname.replace(/^\/sim\/[^/]+/, '');
      console.log(
        `${c.name}: ${path} ${(reply.body.length / 1024).toFixed(0)} KB: decode ${decode.toFixed(0)} ms + ` +
          `JSON.parse ${parse.toFixed(0)} ms = ${(decode + parse).toFixed(0)} ms at 4× CPU`,
      );
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await sim.close();
}
