import { describe, expect, it, vi } from 'vitest';

import { wireApp } from '#/app_wiring';
import { Global } from '#/common/global';

import { clearImageCache } from './image_cache_service';

vi.mock('./image_cache_service', () => ({ clearImageCache: vi.fn(() => Promise.resolve()) }));

describe('sign-out', () => {
  // the app root adds the caches a sign-out clears
  wireApp();
  it('empties the picture cache', async () => {
    await Global.logoutAndClearData();
    await vi.waitFor(() => expect(clearImageCache).toHaveBeenCalledTimes(1));
  });
});
