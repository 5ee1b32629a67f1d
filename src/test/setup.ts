import '@testing-library/jest-dom/vitest';

import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

import { wireApp } from '#/app_wiring';
import { markFirstPageDrawn } from '#/base/utils/idle';

// no root draws a first page in unit tests: start-up's later work runs at once
markFirstPageDrawn();
// the route table, the expired-sign-in road and the sign-out's caches, as the app root wires them
wireApp();

afterEach(() => cleanup());
