// Runs every benchmark (bench/<name>/main.ts), or the ones named on the command line.
// Each prints its own figures as ratios against a baseline measured in the same run.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const names = process.argv.slice(2);
const all = existsSync('bench')
  ? readdirSync('bench')
      .filter((n) => existsSync(`bench/${n}/main.ts`))
      .sort()
  : [];
const chosen = names.length ? all.filter((n) => names.includes(n)) : all;
let status = 0;
for (const n of chosen) {
  console.log(`\n=== bench/${n}`);
  const r = spawnSync(
    'node',
    ['node_modules/tsx/dist/cli.mjs', '--import', './bench/load_styles.mjs', `bench/${n}/main.ts`],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) status = 1;
}
process.exit(status);
