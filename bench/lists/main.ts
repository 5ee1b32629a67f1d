// The lists a service can make long, each with 10 and with 10,000 entries from the stand-in, in
// Chromium at 375 × 667 with the CPU slowed down 4×, two figures each:
// - first screen: the time from asking for the list to the end of the frame that draws its first
//   rows (for the home schedule, which the app's start asks for, from the start of the navigation);
// - a scroll of one screen: the main thread's time from the scroll to the frame that draws it,
//   that is from the scroll event (before the list's own handler runs) to the end of the
//   rendering of the frame that event falls in (scroll handlers, the list's new rows, animation
//   frame callbacks, style, layout, paint), median of five scrolls a while apart. Both sizes
//   really scroll one screen: with 10 entries most lists are about a screen tall, so the bench
//   puts the same empty space of a few screens after the list's content in its scroll view for
//   both sizes, and checks that each scroll moved exactly one screen. The idle time before the
//   frame starts (waiting for the display) is not counted: it says nothing of the list.
// Each figure of 10,000 entries is a ratio against the same figure of 10, both medians over
// rounds that take the sizes in turns (10 first, then 10,000 first; over four rounds ab, ba, ba,
// ab), so that a machine busier in one part of the run slows both alike; the aim is at most 1.5 for
// both. The machine's load is printed before and after: other work on it slows every figure. The
// app starts at full speed and the CPU is slowed down before the list is asked for (from the start
// for the home schedule). A quick run takes one round at full speed with shorter pauses, only to
// show that the bench still runs.

import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { median } from '../measure';
import { QUICK, rounds, verdict } from '../quick';
import { machineLoad } from '../startup/roads';
import { buildLists, casesAsked, makeLong, measure, serveLists } from './road';

/** Three in a full run, so that each figure is the middle one of three loads (of two, the greater). */
const ROUNDS = rounds(3);
const SIZES = [10, 10_000] as const;
const AIM = 1.5;
const OUT = 'dist-bench/lists';

buildLists(OUT);
const sim = await serveLists(OUT);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const above: string[] = [];
const started = performance.now();
const loadBefore = machineLoad();
try {
  // BENCH_LISTS="room devices,timeline" measures only the lists named
  for (const c of casesAsked()) {
    const got: Record<number, { first: number[]; scroll: number[] }> = {};
    for (const n of SIZES) got[n] = { first: [], scroll: [] };
    // sizes in turns, 10 first, 10,000 first, 10,000 first, 10 first, so that both see the same
    // machine load and each comes first as often
    for (let i = 0; i < ROUNDS; i++)
      for (const n of i % 4 === 0 || i % 4 === 3 ? SIZES : [...SIZES].reverse()) {
        await makeLong(sim, c, n);
        const m = await measure(browser, sim, c);
        got[n]!.first.push(m.first);
        got[n]!.scroll.push(m.scroll);
      }
    const [few, many] = SIZES.map((n) => ({ first: median(got[n]!.first), scroll: median(got[n]!.scroll) }));
    const firstRatio = many!.first / few!.first;
    const scrollRatio = many!.scroll / few!.scroll;
    console.log(
      `${c.name}: first screen ${few!.first.toFixed(0)} ms (10), ${many!.first.toFixed(0)} ms (10,000), ratio ${firstRatio.toFixed(2)}; ` +
        `a scroll of one screen ${few!.scroll.toFixed(1)} ms, ${many!.scroll.toFixed(1)} ms, ratio ${scrollRatio.toFixed(2)} (aim ≤ ${AIM})`,
    );
    if (firstRatio > AIM) above.push(`${c.name} first screen`);
    if (scrollRatio > AIM) above.push(`${c.name} scroll`);
  }
} finally {
  await browser.close();
  await sim.close();
}
console.log(
  `lists: ${verdict(above)} (${((performance.now() - started) / 60_000).toFixed(1)} min; ${loadBefore} before, ${machineLoad()} after)`,
);
if (!QUICK && above.length > 0) process.exitCode = 1;
