import { spawnSync } from 'node:child_process';

import { simBuildSettings } from '../sim/settings';

/** Builds the test app once for all workers. */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const r = spawnSync(
    'node',
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      'test',
      '--outDir',
      'dist-test',
      '--logLevel',
      'warn',
    ],
    {
      stdio: 'inherit',
      env: { ...process.env, ...simBuildSettings },
    },
  );
  if (r.status !== 0) throw new Error('building the test app failed');
}
