// Keeps `eslint --cache` (scripts/lint.mjs) honest for the rules that read more than one file.
//
// ESLint reuses a file's cached findings while the file and the config it is linted with are
// unchanged. The type-checked rules and layers/no-cycle also read what the file imports: a union
// that grows in one module changes what switch-exhaustiveness-check says of a switch in another,
// a function that turns async makes its callers' unawaited calls floating. So each file's config
// gets a key of its own (`settings.importsKey`): the contents of every module it imports, directly
// or not, types too, and of what the rules hang on beyond the config (the local rules' code, the
// compiler settings, the installed packages). A change to any of them makes ESLint lint the file
// again; a change elsewhere keeps its cached findings.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const LINTED = /\.(c|m)?(j|t)sx?$/;
const sha = (text) => createHash('sha256').update(text).digest('hex');

/** The repository's files ESLint may lint: tracked ones and new ones git does not ignore. */
function lintedFiles(root) {
  const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
  });
  return out.split('\0').filter((f) => LINTED.test(f));
}

/** Every lint input outside the linted files' own imports; a change to one relints every file. */
function sharedInputs(root, texts) {
  const local = path.join(root, 'scripts', 'eslint');
  const files = [
    'tsconfig.json',
    'package-lock.json',
    ...readdirSync(local).map((n) => path.relative(root, path.join(local, n))),
  ];
  // declarations no import names (ambient ones) reach every file
  for (const [rel, text] of texts)
    if (/\.d\.[cm]?ts$/.test(rel) || /\bdeclare\s+global\b/.test(text)) files.push(rel);
  return files
    .sort()
    .map((rel) => `${rel}\n${texts.get(rel) ?? readFileSync(path.join(root, rel), 'utf8')}`)
    .join('\n');
}

/** Per-file config entries that carry each file's imports key. */
export function importKeyConfigs(root) {
  const files = lintedFiles(root);
  const texts = new Map(files.map((rel) => [rel, readFileSync(path.join(root, rel), 'utf8')]));
  const parsed = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  const options = parsed?.options ?? {};
  const host = ts.createCompilerHost(options);
  const resolutions = ts.createModuleResolutionCache(root, (f) => f, options);
  const imports = new Map();
  for (const [rel, text] of texts) {
    const abs = path.join(root, rel);
    const out = new Set();
    for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
      const resolved = ts.resolveModuleName(fileName, abs, options, host, resolutions).resolvedModule;
      if (resolved === undefined) continue;
      // workspace packages resolve through their node_modules link to their sources in the tree
      const target = path.relative(root, resolved.resolvedFileName).split(path.sep).join('/');
      if (!target.startsWith('..') && !target.includes('node_modules/')) out.add(target);
    }
    imports.set(rel, out);
  }
  const shared = sha(sharedInputs(root, texts));
  const hashes = new Map([...texts].map(([rel, text]) => [rel, sha(text)]));
  return files.map((rel) => {
    const reached = new Set();
    const queue = [rel];
    while (queue.length > 0) {
      for (const next of imports.get(queue.pop()) ?? []) {
        if (next !== rel && !reached.has(next)) {
          reached.add(next);
          queue.push(next);
        }
      }
    }
    const key = sha(
      [shared, ...[...reached].sort().map((r) => `${r} ${hashes.get(r) ?? sha(readFileOr(root, r))}`)].join(
        '\n',
      ),
    );
    return { files: [rel], settings: { importsKey: key } };
  });
}

function readFileOr(root, rel) {
  try {
    return readFileSync(path.join(root, rel), 'utf8');
  } catch {
    return '';
  }
}
