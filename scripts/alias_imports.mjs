// Rewrites relative imports in src/ that leave their feature folder (or climb two or more folders)
// to the `#/` alias. Run by `npm run lint:fix`.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = process.cwd();
const src = path.join(root, 'src');
function walk(d, out = []) {
  for (const n of readdirSync(d)) {
    const p = path.join(d, n);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|tsx)$/.test(n)) out.push(p);
  }
  return out;
}
/**
 * The first folder below src, or '' for a path directly in it: src/home/a.ts gives 'home',
 * src/main.ts gives ''.
 */
const top = (p) => {
  const rel = path.relative(src, p).split(path.sep);
  return rel.length > 1 ? rel[0] : '';
};
let changed = 0,
  files = 0;
for (const f of walk(src)) {
  const text = readFileSync(f, 'utf8');
  const next = text.replace(
    /((?:\bfrom|\bimport|\bmock|\bimportActual|\bdoMock|\bunmock)\s*\(?\s*)(['"])(\.{1,2}\/[^'"]+)\2/g,
    (m, pre, q, spec) => {
      const target = path.resolve(path.dirname(f), spec);
      // The alias covers src only, and the added separator keeps a sibling folder such as src2
      // from passing as src.
      if (!target.startsWith(src + path.sep)) return m;
      const climbs = (spec.match(/\.\.\//g) ?? []).length;
      const fromTop = top(f);
      const toTop = top(target);
      // An import stays relative only inside one feature folder and with at most one climb; a file
      // directly in src has '' as its top, so even its './x' becomes '#/x'.
      if (fromTop !== '' && toTop === fromTop && climbs < 2) return m;
      changed++;
      return `${pre}${q}#/${path.relative(src, target).split(path.sep).join('/')}${q}`;
    },
  );
  if (next !== text) {
    writeFileSync(f, next);
    files++;
  }
}
console.log(`${changed} specifiers in ${files} files`);
