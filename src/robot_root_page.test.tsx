import { act, render, screen } from '@testing-library/react';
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

describe('the screen metrics', () => {
  it(
    'are read before the first build, and again only when the window changes its size',
    LOADS_ON_DEMAND,
    async () => {
      const root = await import('#/robot_root_page');
      const metrics = await import('#/base/utils/screen_utils');
      const { Global } = await import('#/common/global');
      await Global.init();
      await root.loadSignInPage();
      const app = new root.Tavrel();
      background = app.background;
      await Promise.resolve();
      const container = document.createElement('div');
      document.body.appendChild(container);
      let width = 390;
      const widthRead = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return this === container ? width : 0;
      });
      root.readScreen(container);
      expect(metrics.screenInfo.width).toBe(390);
      expect(document.documentElement.style.getPropertyValue('--dp')).toBe(`${390 / 375}px`);
      widthRead.mockClear();
      // a read after a build would lay out the whole page once more
      render(<StrictMode>{app.render()}</StrictMode>, { container });
      await vi.waitFor(() => expect(document.querySelector('[data-page=login]')).not.toBeNull());
      expect(widthRead).not.toHaveBeenCalled();
      width = 400;
      const innerWidth = window.innerWidth;
      act(() => {
        Object.defineProperty(window, 'innerWidth', { value: innerWidth + 10, configurable: true });
        window.dispatchEvent(new Event('resize'));
      });
      Object.defineProperty(window, 'innerWidth', { value: innerWidth, configurable: true });
      expect(metrics.screenInfo.width).toBe(400);
      expect(document.documentElement.style.getPropertyValue('--dp')).toBe(`${400 / 375}px`);
      container.remove();
    },
  );
});
