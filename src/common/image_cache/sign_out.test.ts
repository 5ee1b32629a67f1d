import { describe, expect, it, vi } from 'vitest';

import { wireApp } from '#/app_wiring';
import { Global } from '#/common/global';
import { LOADS_ON_DEMAND } from '#/test/timeouts';

import { clearImageCache } from './image_cache_service';

vi.mock('./image_cache_service', () => ({ clearImageCache: vi.fn(() => Promise.resolve()) }));

describe('sign-out', () => {
  // the app root adds the caches a sign-out clears
  wireApp();
  // the stores a sign-out empties load on demand (the map loader's whole module graph among them)
  it('empties the picture cache', LOADS_ON_DEMAND, async () => {
    await Global.logoutAndClearData();
    await vi.waitFor(() => expect(clearImageCache).toHaveBeenCalledTimes(1));
  });
});
