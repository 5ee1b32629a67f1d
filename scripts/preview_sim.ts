// `npm run preview:sim`: the production build with the stand-in's settings (into dist-sim/, so that
// dist/ only ever holds a build made with a release's own settings), served by Vite's preview
// server beside the stand-in (sim/), to which it forwards the service paths as the dev server of
// `npm start` does. PORT (4173 unless set) and SIM_PORT (8787) choose the ports; Ctrl-C stops both.
import { spawn } from 'node:child_process';

import { build, preview } from 'vite';

import { simBuildSettings } from '../sim/settings.ts';

const OUT = 'dist-sim';
const simPort = process.env.SIM_PORT ?? '8787';
// the build reads its settings from the environment, where they come before any .env.local
Object.assign(process.env, simBuildSettings, {
  SIM_PORT: simPort,
  SIM_ORIGIN: `http://127.0.0.1:${simPort}`,
});

await build({ mode: 'production', build: { outDir: OUT, emptyOutDir: true } });

// the preview server first: when its port is taken, nothing is left running
const server = await preview({
  build: { outDir: OUT },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true },
});
server.printUrls();
const sim = spawn('node', ['node_modules/tsx/dist/cli.mjs', 'sim/main.ts'], { stdio: 'inherit' });

let stopping = false;
const stop = (code: number) => {
  if (stopping) return;
  stopping = true;
  sim.kill('SIGTERM');
  void server.close().then(() => process.exit(code));
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
sim.on('exit', (code) => stop(code ?? 0));
