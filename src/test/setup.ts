import '@testing-library/jest-dom/vitest';

import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

import { markFirstPageDrawn } from '#/base/utils/idle';
import { setRouteTable } from '#/base/utils/page_router';
import { kAllPageItem, kPageArgShapes } from '#/route_table';

// no root draws a first page in unit tests: start-up's later work runs at once
markFirstPageDrawn();
// the route table, as the app root hands it to the router (tests that need more of the app root's
// wiring call `wireApp` themselves; this setup stays light, so that a test can mock what it loads)
setRouteTable(kAllPageItem, kPageArgShapes);

// A page or record whose code loads on demand is transformed at its first load: on a busy machine
// that alone can pass the 1 s that waits give by default. A wait that holds returns as soon as it
// does, so only a failing one takes longer.
const WAIT_MS = 5000;
configure({ asyncUtilTimeout: WAIT_MS });
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_MS, ...options });

afterEach(() => cleanup());
