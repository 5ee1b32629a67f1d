// Runs lint (type check, ESLint, Prettier), then every test (unit tests with Vitest, end-to-end
// tests with Playwright), then every bench once in its quick mode, and ends with one summary line
// counting all of them: `tests: N passed, N failed` (each lint step and each bench counts as one).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { runBenches } from './bench.mjs';
import { runLint } from './lint.mjs';

const reports = 'reports';
mkdirSync(reports, { recursive: true });
const vitestReport = `${reports}/vitest.json`;
const playwrightReport = `${reports}/playwright.json`;
for (const f of [vitestReport, playwrightReport]) rmSync(f, { force: true });

const only = process.argv[2]; // optional: "lint", "unit" or "e2e" (lint runs with none or "lint")

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

let status = 0;
let lintPassed = 0;
let lintFailed = 0;
if (!only || only === 'lint') {
  for (const r of await runLint()) {
    if (r.ok) lintPassed += 1;
    else lintFailed += 1;
  }
}
if (only !== 'e2e' && only !== 'lint') {
  status |= run('node', [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${vitestReport}`,
  ]);
}
if (only !== 'unit' && only !== 'lint') {
  status |= run('node', ['node_modules/@playwright/test/cli.js', 'test']);
}
let benchPassed = 0;
let benchFailed = 0;
// the benches, once each in their quick mode (`npm run bench -- --quick`), only in the whole run
if (!only) {
  for (const r of await runBenches({ quick: true })) {
    if (r.ok) benchPassed += 1;
    else {
      benchFailed += 1;
      console.log(`bench: ${r.name} failed`);
    }
  }
}

let passed = lintPassed + benchPassed;
let failed = lintFailed + benchFailed;
if (existsSync(vitestReport)) {
  const r = JSON.parse(readFileSync(vitestReport, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
} else if (only !== 'e2e' && only !== 'lint') {
  failed += 1;
}
if (existsSync(playwrightReport)) {
  const r = JSON.parse(readFileSync(playwrightReport, 'utf8'));
  const s = r.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  if ((r.errors ?? []).length > 0) failed += r.errors.length;
} else if (only !== 'unit' && only !== 'lint') {
  failed += 1;
}
if (status !== 0 && failed === 0) failed = 1;
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
