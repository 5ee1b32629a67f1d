// What the benches share: the build of the app they load, the stored sign-in they load it with, and
// the middle of a measure's rounds.
import { spawnSync } from 'node:child_process';

/** `vite build` with `args` and `env` over this process's environment, from the tree at `cwd`. */
export function viteBuild(args: string[], env: Record<string, string>, cwd = '.'): void {
  const r = spawnSync('node', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
    cwd,
  });
  if (r.status !== 0) throw new Error(`build failed: ${args.join(' ')}`);
}

/**
 * Page script text that stores `prefs` as the app's preference store holds them, to run before the
 * app's own scripts (`page.addInitScript`). Plain text: the benches run through a transpiler whose
 * helpers do not exist in the page.
 */
export function storePrefs(prefs: Readonly<Record<string, unknown>>): string {
  const entries = Object.entries(prefs).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]);
  return `${JSON.stringify(entries)}.forEach(function (e) { localStorage.setItem(e[0], e[1]); });`;
}

/** The middle value (of two, the greater); NaN for none. */
export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1] ?? NaN;
}
