// `npm start`: the stand-in (sim/) and the app's dev server together, the app built with the
// stand-in's settings. Ctrl-C stops both.
import { spawn } from 'node:child_process';

const simPort = process.env.SIM_PORT ?? '8787';
const { simBuildSettings } = await import('../sim/settings.ts').catch(async () => {
  // Node cannot import TypeScript itself: ask tsx for the settings.
  const { execFileSync } = await import('node:child_process');
  const out = execFileSync(
    'node',
    [
      'node_modules/tsx/dist/cli.mjs',
      '-e',
      "import('./sim/settings.ts').then(m=>console.log(JSON.stringify(m.simBuildSettings)))",
    ],
    {
      encoding: 'utf8',
    },
  );
  return { simBuildSettings: JSON.parse(out) };
});

const env = {
  ...process.env,
  ...simBuildSettings,
  SIM_PORT: simPort,
  SIM_ORIGIN: `http://127.0.0.1:${simPort}`,
};
const children = [
  spawn('node', ['node_modules/tsx/dist/cli.mjs', 'sim/main.ts'], { stdio: 'inherit', env }),
  spawn(
    'node',
    ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', process.env.PORT ?? '5173'],
    { stdio: 'inherit', env },
  ),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
