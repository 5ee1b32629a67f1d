import '@testing-library/jest-dom/vitest';

import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

import { markFirstPageDrawn } from '#/base/utils/idle';

// no root draws a first page in unit tests: start-up's later work runs at once
markFirstPageDrawn();

afterEach(() => cleanup());
