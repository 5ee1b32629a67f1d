/*
 * Signing out through Global must clear the shared map loader once; wireApp runs first, since it
 * registers the caches that a sign-out clears.
 */
import { describe, expect, it, vi } from 'vitest';

import { wireApp } from '#/app_wiring';
import { Global } from '#/common/global';

import { mapLoader } from './map_loader';

describe('sign-out', () => {
  // the app root adds the caches a sign-out clears
  wireApp();
  it('forgets the loaded maps, so the next account loads its own', async () => {
    const clear = vi.spyOn(mapLoader(), 'clear');
    await Global.logoutAndClearData();
    await vi.waitFor(() => expect(clear).toHaveBeenCalledTimes(1));
  });
});
