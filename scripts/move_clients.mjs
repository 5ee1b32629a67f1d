// Moves every service client to its one home (docs/ARCHITECTURE.md, "Service clients") and rewrites
// what names the moved files: import and export specifiers, dynamic imports, vi.mock paths, and
// paths from the repository root ('src/...') in code, configuration and docs. Then it runs
// `npm run lint:fix`, which sorts the imports again and turns imports that now leave their feature
// folder into '#/' ones, and writes the listed layer of every module (scripts/eslint/module_layers.txt)
// again.
//
//   node scripts/move_clients.mjs [--dry-run] [--no-fix]
//
// It can be run again at any time: a file that appears later in one of the old places is moved as
// well, and a specifier that still names an old place (a branch merged after the move) is pointed
// at the new one. Where a merge brought a file back to its old place beside its moved copy, the old
// place's file (the merged side) is kept and moved over the copy; the script says so.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const posix = path.posix;

/** Where clients and their records were, and where they go: [folder, file names, new folder]. */
const RULES = [
  ['src/apiclients/model', /^/, 'src/common/model'],
  ['src/apiclients', /^/, 'src/common/api'],
  ['src/home', /^home_api_client\b/, 'src/home/api'],
  ['src/login/provider', /^/, 'src/login/api'],
  ['src/mine/network', /^/, 'src/mine/api'],
  ['src/intelligence/repositories', /^scene_task_repo\b/, 'src/intelligence/api'],
  ['src/iot/service', /^iot_service[._]/, 'src/iot/api'],
];

const CODE = /\.(ts|tsx|mts|cts|js|mjs|cjs)$/;
const TEXT = /\.(ts|tsx|mts|cts|js|mjs|cjs|json|md|html|css|yml|yaml)$/;
const SELF = 'scripts/move_clients.mjs';
const SKIP = new Set([SELF, 'package-lock.json']);
const SUFFIXES = ['', '.ts', '.tsx', '/index.ts', '/index.tsx', '.mjs', '.js'];

const args = new Set(process.argv.slice(2));
const dryRun = args.has('--dry-run');
const root = execFileSync('git', ['rev-parse', '--show-toplevel'], { encoding: 'utf8' }).trim();
process.chdir(root);
const git = (...a) => execFileSync('git', a, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });

if (git('diff', '--name-only', '--diff-filter=U').trim() !== '') {
  console.error('resolve the merge conflicts first (the script rewrites files as they stand)');
  process.exit(1);
}

/** The new place of a path by the rules, or undefined when no rule takes it. */
function ruleTarget(p) {
  const dir = posix.dirname(p);
  const rule = RULES.find(([from, names]) => from === dir && names.test(posix.basename(p)));
  return rule ? posix.join(rule[2], posix.basename(p)) : undefined;
}

const files = git('ls-files', '--cached', '--others', '--exclude-standard', '-z')
  .split('\0')
  .filter((f) => f && existsSync(f));
const before = new Set(files);

// what moves in this run; where a merge left both places filled, the old place's file wins
const moves = new Map();
for (const f of files) {
  const to = ruleTarget(f);
  if (!to) continue;
  if (before.has(to)) console.warn(`${f}: also at ${to}; the file at ${f} is kept and moved over it`);
  moves.set(f, to);
}
const after = new Set([...files.filter((f) => !moves.has(f)), ...moves.values()]);

/** Where a file of the old tree (or an old place named by a later merge) is now. */
function mapPath(p) {
  if (moves.has(p)) return moves.get(p);
  if (before.has(p)) return p;
  const to = ruleTarget(p);
  return to && after.has(to) ? to : p;
}

/** The module a path without or with its ending names: [file, ending added], or undefined. */
function resolveModule(base) {
  for (const s of SUFFIXES) {
    const c = base + s;
    if (before.has(c) || mapPath(c) !== c) return [c, s];
  }
  return undefined;
}

const topOf = (p) => {
  const parts = p.split('/');
  return parts[0] === 'src' && parts.length > 2 ? parts[1] : '';
};

/** The specifier `spec` of the file that was at `oldFile` and is now at `newFile`, rewritten. */
function rewriteSpecifier(spec, oldFile, newFile) {
  const alias = spec.startsWith('#/');
  const base = alias ? `src/${spec.slice(2)}` : posix.join(posix.dirname(oldFile), spec);
  const found = resolveModule(posix.normalize(base));
  if (!found) return spec;
  const [oldTarget, added] = found;
  const newTarget = mapPath(oldTarget);
  if (newTarget === oldTarget && (alias || newFile === oldFile)) return spec;
  if (!newTarget.endsWith(added)) return spec;
  const named = newTarget.slice(0, newTarget.length - added.length);
  const outside = newFile.startsWith('src/') && named.startsWith('src/') && topOf(newFile) !== topOf(named);
  if (alias || outside) return `#/${named.slice('src/'.length)}`;
  const rel = posix.relative(posix.dirname(newFile), named);
  return rel.startsWith('.') ? rel : `./${rel}`;
}

/** Paths from the repository root ('src/...', '/src/...') of moved files, rewritten. */
function rewritePaths(text) {
  return text.replace(/(?<![\w.#-])src\/[\w./-]*[\w-]/g, (p) => {
    const found = resolveModule(p);
    if (!found) return p;
    const [oldTarget, added] = found;
    const newTarget = mapPath(oldTarget);
    if (newTarget === oldTarget || !newTarget.endsWith(added)) return p;
    return newTarget.slice(0, newTarget.length - added.length);
  });
}

const SPECIFIER = /(['"`])((?:#\/|\.\.?\/)[^'"`\s$]*)\1/g;
const written = new Map();
for (const oldFile of files) {
  if (SKIP.has(oldFile) || !TEXT.test(oldFile)) continue;
  const newFile = mapPath(oldFile);
  const text = readFileSync(oldFile, 'utf8');
  let next = text;
  if (CODE.test(oldFile))
    next = next.replace(SPECIFIER, (m, q, spec) => `${q}${rewriteSpecifier(spec, oldFile, newFile)}${q}`);
  next = rewritePaths(next);
  if (next !== text || newFile !== oldFile) written.set(oldFile, next);
}

// a client the layer map names as an exception needs no name once its api/ folder places it
const LAYER_MAP = 'scripts/eslint/layers.mjs';
if (existsSync(LAYER_MAP)) {
  const text = written.get(LAYER_MAP) ?? readFileSync(LAYER_MAP, 'utf8');
  const next = text.replace(/^ *\['(src\/[\w/]+\/api\/[\w.]+)', \[SERVICES, [^\n]*\]\],\n/gm, '');
  if (next !== text) written.set(LAYER_MAP, next);
}

console.log(
  `${moves.size} files to move, ${[...written.keys()].filter((f) => !moves.has(f)).length} others to rewrite`,
);
for (const [from, to] of moves) console.log(`  ${from} -> ${to}`);
if (dryRun) process.exit(0);

for (const [from, to] of moves) {
  mkdirSync(posix.dirname(to), { recursive: true });
  const tracked = git('ls-files', '--', from).trim() !== '';
  if (before.has(to)) git('rm', '-q', '-f', '--', to);
  if (tracked) git('mv', '--', from, to);
  else execFileSync('mv', [from, to]);
}
for (const [oldFile, text] of written) writeFileSync(mapPath(oldFile), text);
// folders the moves left empty
for (const from of new Set([...moves.keys()].map((f) => posix.dirname(f)))) {
  if (existsSync(from) && readdirSync(from).length === 0) rmdirSync(from);
}

if (!args.has('--no-fix')) execFileSync('npm', ['run', '--silent', 'lint:fix'], { stdio: 'inherit' });
if (written.size > 0) git('add', '--', ...new Set([...written.keys()].map(mapPath)));
// the listed layer of every module names the moved files anew
const LAYER_LIST = 'scripts/eslint/module_layers.txt';
if (existsSync(LAYER_LIST)) {
  try {
    execFileSync('npx', ['vitest', 'run', 'scripts/eslint/layers.test.ts', '-u'], { stdio: 'inherit' });
  } catch {
    console.warn('the layer map tests fail: see above');
  }
  git('add', '--', LAYER_LIST);
}
console.log(
  'done: review with `git status` and `git diff --cached -M`, then run `npm run lint` and `npm test`',
);
