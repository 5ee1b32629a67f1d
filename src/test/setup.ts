import '@testing-library/jest-dom/vitest';

import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

import { markFirstPageDrawn } from '#/base/utils/idle';
import { setRouteTable } from '#/base/utils/page_router';
import { kAllPageItem } from '#/route_table';

// no root draws a first page in unit tests: start-up's later work runs at once
markFirstPageDrawn();
// the route table, as the app root hands it to the router
setRouteTable(kAllPageItem);

afterEach(() => cleanup());
