/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

import { compileHints } from './scripts/compile_hints.ts';
import { firstPageChunks } from './scripts/first_page_chunk.ts';
import { simBuildSettings } from './sim/settings.ts';

/** The unit tests of date code: they run in the machine's zone and in Europe/Berlin. */
const DATE_TESTS = [
  'src/home/calendar/*.test.ts',
  'src/home/home_page_timeline_state.test.ts',
  'src/home/home_page_profile_state.test.ts',
  'src/notification/messagebox/message_time.test.ts',
  'src/intelligence/ui/scene_screens.test.ts',
  'src/base/utils/small_utils.test.ts',
];

// The dev server forwards every service path of the stand-in (sim/) to it, so the app can use
// relative service bases in development. `npm start` sets SIM_ORIGIN.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const simOrigin = env.SIM_ORIGIN ?? process.env.SIM_ORIGIN ?? 'http://127.0.0.1:8787';
  // the first pages as chunks of their own (scripts/first_page_chunk.ts): the user record start-up
  // reads; what the sign-in page shares with the home request (so that a stored sign-in is read
  // and the home request sent without the sign-in page's code); the home tab's service client with the HTTP client and its state component, which start-up
  // with a stored sign-in loads first for the home request; the sign-in page; the other app-wide
  // state components, which both roads load (the sign-in road once its page is drawn); the main
  // page itself, with what it shares with later loads beside it
  const homeRequest = ['/src/home/api/home_api_client.ts', '/src/home/bloc/home_bloc.ts'];
  const loginPage = ['/src/login/login_page.tsx'];
  const firstPages = firstPageChunks('/src/main.tsx', [
    { name: 'user_record', roots: ['/src/login/model/login_model.ts'] },
    { name: 'request_base', roots: homeRequest, sharedWith: loginPage },
    { name: 'home_request', roots: homeRequest },
    { name: 'login_page', roots: loginPage },
    { name: 'app_scope', roots: ['/src/common/app_scope_factory.ts'] },
    { name: 'main_page', roots: ['/src/main/main_page.tsx'], ownRoadOnly: true },
  ]);
  return {
    // the start-up chunks compiled as they load (scripts/compile_hints.ts)
    plugins: [react(), firstPages.plugin, compileHints(firstPages.groups.map((g) => g.name))],
    resolve: {
      // `#/x` is src/x, from anywhere in the tree
      alias: [{ find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }],
    },
    // SQLite's WebAssembly build finds its .wasm beside its own module: the dev server must serve
    // the package as it is, and the image index's worker is a module worker (it loads the engine
    // as a chunk of its own)
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // what start-up loads stays in the entry chunk
              { name: 'index', tags: ['$initial'], priority: 2 },
              // a first page's modules import, outside their own group, only the entry's and an
              // earlier page's modules, which that chunk then imports: their dependencies need not
              // be gathered
              ...firstPages.groups.map((g) => ({ ...g, includeDependenciesRecursively: false, priority: 1 })),
            ],
          },
        },
      },
    },
    server: {
      host: '127.0.0.1',
      proxy: {
        // xfwd: the stand-in tells its account pages' host (account.localhost) by x-forwarded-host
        '/sim': { target: simOrigin, changeOrigin: true, ws: true, xfwd: true },
      },
    },
    preview: { host: '127.0.0.1' },
    test: {
      // unit tests see the same build settings as the development build
      env: simBuildSettings,
      // the app prints a lot on purpose; TEST_LOGS=1 shows it
      silent: !process.env.TEST_LOGS,
      // Vitest's 5 s per test; a test that needs longer says so, and why (src/test/timeouts.ts)
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}', 'packages/*/src/**/*.test.{ts,tsx}'],
            setupFiles: ['src/test/setup.ts'],
          },
        },
        {
          // the tests of date code, again in a zone with daylight saving (the machine's may have none)
          extends: true,
          test: {
            name: 'zones',
            environment: 'jsdom',
            include: DATE_TESTS,
            setupFiles: ['src/test/daylight_saving_zone.ts', 'src/test/setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['sim/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          },
        },
      ],
    },
  };
});
