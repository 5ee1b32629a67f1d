// What the trace tools of the benches share: starting and ending a devtools trace with the V8
// sampler beside it, naming the built files and the sampled functions, summing the events inside a
// task by kind, and the sampler's self and inclusive time by function within a window.
import type { CDPSession } from '@playwright/test';

const stopProfiler = (cdp: CDPSession) => cdp.send('Profiler.stop');
export type Profile = Awaited<ReturnType<typeof stopProfiler>>['profile'];
export type ProfileNode = Profile['nodes'][number];

/** One event of a devtools trace, as far as the tools read it. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** thread (CPU) time of a complete event, µs */
  tdur?: number;
  tid: number;
  pid: number;
  cat?: string;
  args?: { data?: { url?: string; type?: string; frame?: string }; name?: string };
}

const CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,v8.execute';

/**
 * Starts the trace (CATEGORIES=… for others) and the sampler (SAMPLE_US=µs, 200 unless told); the
 * function returned stops both and hands back what they took.
 */
export async function startTrace(
  cdp: CDPSession,
): Promise<() => Promise<{ events: TraceEvent[]; profile: Profile }>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: process.env.CATEGORIES ?? CATEGORIES,
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: Number(process.env.SAMPLE_US ?? 200) });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await stopProfiler(cdp);
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await complete;
    return { events, profile };
  };
}

/** A built file by its name without the folder and the content hash. */
export const assetName = (url: string) => url.replace(/^.*\/assets\//, '').replace(/-[\w-]{8}\.js$/, '');

/** A sampled function: its name, file and line. */
export const frameName = (n: ProfileNode) =>
  `${n.callFrame.functionName || '(anon)'}@${assetName(n.callFrame.url)}:${n.callFrame.lineNumber}`;

/** The `n` greatest entries, "name ms" each. */
export function topOf(m: ReadonlyMap<string, number>, n: number): string {
  return [...m.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${k} ${v.toFixed(0)}`)
    .join(', ');
}

/** The time (ms) of the events of the named kinds inside `task`, by kind and the file each ran. */
export function taskKinds(
  onMain: readonly TraceEvent[],
  task: TraceEvent,
  kinds: ReadonlySet<string>,
): Map<string, number> {
  const out = new Map<string, number>();
  const end = task.ts + (task.dur ?? 0);
  for (const e of onMain) {
    if (e === task || !kinds.has(e.name) || e.ts < task.ts || e.ts + (e.dur ?? 0) > end) continue;
    const what = e.args?.data?.type ?? assetName(e.args?.data?.url ?? '');
    const key = what ? `${e.name}(${what})` : e.name;
    out.set(key, (out.get(key) ?? 0) + (e.dur ?? 0) / 1000);
  }
  return out;
}

/**
 * The sampler's time (ms) from `from` to `to` of the page's clock (`ms` turns the profile's
 * clock into it): by function where each sample was (self), by the script it was in (scripts;
 * the sampler's own entries such as "(program)" by their name), by each function on its stack
 * (inclusive), and by its innermost `depth` frames (chains).
 */
export function sampledTimes(
  profile: Profile,
  ms: (ts: number) => number,
  from: number,
  to: number,
  depth = 6,
): {
  self: Map<string, number>;
  scripts: Map<string, number>;
  inclusive: Map<string, number>;
  chains: Map<string, number>;
} {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const k of n.children ?? []) parent.set(k, n.id);
  const self = new Map<string, number>();
  const scripts = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const chains = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let clock = profile.startTime;
  for (let k = 0; k < samples.length; k++) {
    clock += deltas[k] ?? 0;
    const at = ms(clock);
    if (at > to) break;
    if (at < from) continue;
    const dt = (deltas[k + 1] ?? 0) / 1000;
    let node = byId.get(samples[k]!);
    if (!node) continue;
    self.set(frameName(node), (self.get(frameName(node)) ?? 0) + dt);
    const script = assetName(node.callFrame.url) || `(${node.callFrame.functionName || 'program'})`;
    scripts.set(script, (scripts.get(script) ?? 0) + dt);
    const chain: string[] = [];
    for (let d = 0; node && d < 60; d++) {
      chain.push(frameName(node));
      const p = parent.get(node.id);
      node = p === undefined ? undefined : byId.get(p);
    }
    const key = chain.slice(0, depth).join(' < ');
    chains.set(key, (chains.get(key) ?? 0) + dt);
    for (const f of new Set(chain)) inclusive.set(f, (inclusive.get(f) ?? 0) + dt);
  }
  return { self, scripts, inclusive, chains };
}
