// The three lint steps (type check, ESLint, Prettier), run side by side: each one's output is
// printed whole, in this order, once it has ended. Run directly (`npm run lint`) it exits non-zero
// when a step fails; scripts/test.mjs counts the steps.
//
// Each step keeps what it learnt under node_modules/.cache/ and does again only what a change
// reaches: the type check its build info, Prettier and ESLint their findings per file (by
// content); ESLint lints a file again also when a module it imports changed
// (scripts/eslint/import_keys.mjs).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const CACHE = 'node_modules/.cache';

export const LINT_STEPS = [
  [
    'type check',
    'node_modules/typescript/bin/tsc',
    [
      '--noEmit',
      '-p',
      'tsconfig.json',
      '--incremental',
      '--tsBuildInfoFile',
      `${CACHE}/tsc/tsconfig.tsbuildinfo`,
    ],
  ],
  [
    'eslint',
    'node_modules/eslint/bin/eslint.js',
    [
      '.',
      '--max-warnings',
      '0',
      '--cache',
      '--cache-strategy',
      'content',
      '--cache-location',
      `${CACHE}/eslint/`,
    ],
    { ESLINT_IMPORT_KEYS: '1' },
  ],
  [
    'prettier',
    'node_modules/prettier/bin/prettier.cjs',
    ['--check', '.', '--log-level', 'warn', '--cache', '--cache-strategy', 'content'],
  ],
];

function runStep([name, bin, args, env = {}]) {
  return new Promise((resolve) => {
    const child = spawn('node', [bin, ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    child.on('error', (e) => resolve({ name, ok: false, output: `${String(e)}\n` }));
    child.on('close', (code) => resolve({ name, ok: code === 0, output: Buffer.concat(out).toString() }));
  });
}

/** Runs every step at once; prints each step's result in order; resolves with how each ended. */
export async function runLint() {
  const results = await Promise.all(LINT_STEPS.map(runStep));
  for (const r of results) {
    console.log(`lint: ${r.name}${r.ok ? '' : ' failed'}`);
    if (r.output) process.stdout.write(r.output);
  }
  return results;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const results = await runLint();
  process.exit(results.every((r) => r.ok) ? 0 : 1);
}
