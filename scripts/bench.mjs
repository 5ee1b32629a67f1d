// Runs every benchmark (bench/<name>/main.ts), or the ones named on the command line.
// Each prints its own figures as ratios against a baseline measured in the same run.
// With --quick (what `npm test` runs, through `runBenches`) each bench runs one round and checks no
// aims (bench/quick.ts), only that it still runs to its figures; a bench that fails or passes
// QUICK_TIMEOUT_MS fails.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const QUICK_TIMEOUT_MS = 5 * 60_000;

/** The benches: every folder of bench/ with a main.ts. */
export function benchNames() {
  if (!existsSync('bench')) return [];
  return readdirSync('bench')
    .filter((n) => existsSync(`bench/${n}/main.ts`))
    .sort();
}

function runOne(name, quick) {
  console.log(`\n=== bench/${name}${quick ? ' (quick)' : ''}`);
  return new Promise((resolve) => {
    const child = spawn(
      'node',
      ['node_modules/tsx/dist/cli.mjs', '--import', './bench/load_styles.mjs', `bench/${name}/main.ts`],
      { stdio: 'inherit', env: { ...process.env, BENCH_QUICK: quick ? '1' : '0' } },
    );
    let timedOut = false;
    // tsx hands SIGTERM on to the bench, whose browser and servers close with it
    const timer = quick
      ? setTimeout(() => {
          timedOut = true;
          console.log(`bench/${name}: still running after ${QUICK_TIMEOUT_MS / 1000} s, stopped`);
          child.kill('SIGTERM');
          setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
        }, QUICK_TIMEOUT_MS)
      : undefined;
    child.on('error', (e) => console.log(`bench/${name}: ${String(e)}`));
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ name, ok: code === 0 && !timedOut });
    });
  });
}

/** Runs the benches one after another; resolves with how each ended. */
export async function runBenches({ names = [], quick = false } = {}) {
  const all = benchNames();
  const unknown = names.filter((n) => !all.includes(n));
  if (unknown.length) throw new Error(`no such bench: ${unknown.join(', ')} (there are ${all.join(', ')})`);
  const results = [];
  for (const n of names.length ? all.filter((a) => names.includes(a)) : all)
    results.push(await runOne(n, quick));
  return results;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const results = await runBenches({
    names: args.filter((a) => a !== '--quick'),
    quick: args.includes('--quick'),
  }).catch((e) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(2);
  });
  for (const r of results) if (!r.ok) console.log(`bench: ${r.name} failed`);
  process.exit(results.every((r) => r.ok) ? 0 : 1);
}
