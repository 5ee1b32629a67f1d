import { createLogger, createServer } from 'vite';

import { simBuildSettings } from '../sim/settings';
import { test as base } from './fixtures';

interface DevServer {
  origin: string;
  /** Points the server's "/sim" proxy at this test's stand-in. */
  target(origin: string): void;
}

/**
 * The app under the development server (whose development mode runs every effect twice), one
 * server per worker: each test points its "/sim" proxy at the test's own stand-in and opens the
 * app at `dev`.
 */
export const test = base.extend<{ dev: string }, { devServer: DevServer }>({
  devServer: [
    async ({}, use) => {
      Object.assign(process.env, simBuildSettings);
      // the proxy keeps its options object: its target is changed in place for each test
      let live: { target?: unknown } | undefined;
      let target = 'http://127.0.0.1:9';
      // the app's link to the broker is cut when a test leaves its page: not worth a line
      const logger = createLogger('warn');
      const error = logger.error.bind(logger);
      logger.error = (msg, options) => {
        if (/ws proxy (socket )?error/.test(msg) && /ECONNRESET/.test(options?.error?.message ?? '')) return;
        error(msg, options);
      };
      const server = await createServer({
        mode: 'test',
        customLogger: logger,
        server: {
          port: 0,
          strictPort: false,
          proxy: {
            '/sim': {
              target,
              ws: true,
              configure: (_proxy, options) => {
                live = options;
                live.target = target;
              },
            },
          },
        },
      });
      await server.listen();
      const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
      if (!origin) throw new Error('the development server has no address');
      await use({
        origin,
        target(o) {
          target = o;
          if (live) live.target = o;
        },
      });
      await server.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  dev: async ({ devServer, sim, page }, use) => {
    devServer.target(sim.origin);
    await use(devServer.origin);
    // the app lets go of the stand-in before the stand-in closes
    await page.goto('about:blank');
  },
});

export { expect, seedPreferences } from './fixtures';
