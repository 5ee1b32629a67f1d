// What the benches share: the build of the app they load and the middle of a measure's rounds.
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

/** The middle value (of two, the greater); NaN for none. */
export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1] ?? NaN;
}
