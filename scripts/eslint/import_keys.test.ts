/*
 * Builds a small git repository in a temporary directory and checks which files get a different
 * importsKey from importKeyConfigs after a change to the tree. Each table case reads the keys,
 * writes its change, reads them again and compares the paths whose key moved with the expected
 * list. The tree is rebuilt before each test, so no case sees another's change.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { importKeyConfigs } from './import_keys.mjs';

const root = mkdtempSync(path.join(tmpdir(), 'import-keys-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function write(files: Record<string, string>): void {
  for (const [rel, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    writeFileSync(path.join(root, rel), text);
  }
}

function keys(): Map<string, string> {
  return new Map(importKeyConfigs(root).map((c) => [c.files[0], c.settings.importsKey]));
}

beforeEach(() => {
  // Removes the root with its .git, so a file that a case added, such as src/env.d.ts, does not
  // stay for the next one. The plain mkdirSync would throw if the directory were still there.
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root);
  execFileSync('git', ['init', '-q'], { cwd: root });
  write({
    '.gitignore': 'node_modules/\n',
    'tsconfig.json': JSON.stringify({
      compilerOptions: { module: 'ESNext', moduleResolution: 'bundler', paths: { '#/*': ['./src/*'] } },
    }),
    'package-lock.json': '{}',
    'scripts/eslint/rule.mjs': 'export default {};\n',
    'src/a.ts': 'export type Kind = "x" | "y";\n',
    'src/b.ts': 'import type { Kind } from "./a";\nexport const k: Kind = "x";\n',
    'src/c.tsx': 'import { k } from "#/b";\nexport const c = () => k;\n',
    'src/d.ts': 'export const d = 1;\n',
    'node_modules/e/index.ts': 'export const e = 1;\n',
  });
});

describe("a file's imports key", () => {
  it.each([
    [
      'a module it imports, directly or not',
      { 'src/a.ts': 'export type Kind = "x" | "y" | "z";\n' },
      ['src/b.ts', 'src/c.tsx'],
    ],
    ['a module it does not import', { 'src/d.ts': 'export const d = 2;\n' }, []],
    [
      'the file itself (its own cache entry tells that)',
      { 'src/b.ts': 'import type { Kind } from "./a";\nexport const k: Kind = "y";\n' },
      ['src/c.tsx'],
    ],
    ['a new import', { 'src/d.ts': 'import "./a";\nexport const d = 1;\n' }, ['src/d.ts']],
    [
      'a local rule',
      { 'scripts/eslint/rule.mjs': 'export default { rules: {} };\n' },
      ['src/a.ts', 'src/b.ts', 'src/c.tsx', 'src/d.ts', 'scripts/eslint/rule.mjs'],
    ],
    [
      'the compiler settings',
      { 'tsconfig.json': '{}' },
      ['src/a.ts', 'src/b.ts', 'src/c.tsx', 'src/d.ts', 'scripts/eslint/rule.mjs'],
    ],
    [
      'an ambient declaration',
      { 'src/env.d.ts': 'declare const APP: string;\n' },
      ['src/a.ts', 'src/b.ts', 'src/c.tsx', 'src/d.ts', 'scripts/eslint/rule.mjs', 'src/env.d.ts'],
    ],
  ])('changes with %s', (_, change, changed) => {
    const before = keys();
    write(change);
    const after = keys();
    // Goes through the keys after the change: a file the change adds counts as moved, since
    // `before` has no key for it, but a file that vanished would not show. In the first case b.ts
    // names a.ts and c.tsx names b.ts, so both move while a.ts does not.
    const moved = [...after].filter(([rel, key]) => before.get(rel) !== key).map(([rel]) => rel);
    expect(moved.sort()).toEqual([...changed].sort());
  });

  it('leaves out files git ignores', () => {
    expect([...keys().keys()].sort()).toEqual([
      'scripts/eslint/rule.mjs',
      'src/a.ts',
      'src/b.ts',
      'src/c.tsx',
      'src/d.ts',
    ]);
  });
});
