import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LOADS_ON_DEMAND } from '#/test/timeouts';

let background: Promise<void> | undefined;

// each case starts from a fresh app: the first-page choice is made once per process
beforeEach(() => {
  vi.resetModules();
  localStorage.clear();
});

// what start-up began without waiting ends inside its case, not in the next one's or the teardown
afterEach(async () => {
  await background;
  background = undefined;
});

async function startSignedOut(signInCodeFirst: boolean) {
  const root = await import('#/robot_root_page');
  const { Global } = await import('#/common/global');
  await Global.init();
  if (signInCodeFirst) await root.loadSignInPage();
  const app = new root.Tavrel();
  background = app.background;
  // start-up builds in a task of its own, after the choice's promise has been taken in
  await Promise.resolve();
  render(<StrictMode>{app.render()}</StrictMode>);
}

// each case loads the app's root and the sign-in page's code on demand
describe('the first page', () => {
  it('is drawn by the first build when its code was there before the choice', LOADS_ON_DEMAND, async () => {
    await startSignedOut(true);
    expect(document.querySelector('[data-page=login]')).not.toBeNull();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('comes after a splash while its code loads', LOADS_ON_DEMAND, async () => {
    await startSignedOut(false);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    expect(document.querySelector('[data-page=login]')).toBeNull();
    await vi.waitFor(() => expect(document.querySelector('[data-page=login]')).not.toBeNull());
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
