import '@testing-library/jest-dom/vitest';

import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

import { markFirstPageDrawn } from '#/base/utils/idle';
import { setRouteTable } from '#/base/utils/page_router';
import { kAllPageItem } from '#/route_table';

// no root draws a first page in unit tests: start-up's later work runs at once
markFirstPageDrawn();
// the route table, as the app root hands it to the router (tests that need more of the app root's
// wiring call `wireApp` themselves; this setup stays light, so that a test can mock what it loads)
setRouteTable(kAllPageItem);

afterEach(() => cleanup());
