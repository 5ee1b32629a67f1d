/*
 * Drives the per-account slot behind loadAppScope through its whole life: a rejected load, a
 * shared pending load, a made scope, and the end of the account. ScopeUser reads the scope through
 * useAppScope, so it shows both the Suspense wait and which scope a mounted screen holds on to.
 * The maker and the slots are module state, so each test hands in its own maker before it loads.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';

import { wireApp } from '#/app_wiring';
import { HomeInitState } from '#/home/bloc/home_bloc';

import { type AppScope, loadAppScope, madeAppScope, setAppScopeMaker, useAppScope } from './app_scope';
import { createAppScope } from './app_scope_factory';
import { Global } from './global';

function ScopeUser({ seen }: { seen?: AppScope[] }) {
  const scope = useAppScope();
  seen?.push(scope);
  return <div data-testid="scope">{scope.homeBloc.constructor.name}</div>;
}

describe('app scope made on demand', () => {
  it('makes the scope once; a failed load is tried again; a screen drawn before it waits for it', async () => {
    const attempts: string[] = [];
    let finish!: (s: AppScope) => void;
    setAppScopeMaker(() => {
      attempts.push('load');
      // The attempt is already pushed, so length 1 means the first call: it rejects, and the
      // second stays pending until `finish` runs.
      if (attempts.length === 1) return Promise.reject(new Error('offline'));
      return new Promise<AppScope>((resolve) => (finish = resolve));
    });
    await expect(loadAppScope()).rejects.toThrow('offline');

    await act(async () => {
      render(
        <Suspense fallback={<div data-testid="waiting" />}>
          <ScopeUser />
        </Suspense>,
      );
      await Promise.resolve();
    });
    expect(screen.getByTestId('waiting')).toBeTruthy();
    // Both calls return the slot's pending promise, the one the waiting screen started, so the
    // count stays at two.
    expect(loadAppScope()).toBe(loadAppScope());
    expect(attempts).toEqual(['load', 'load']);

    // createAppScope already puts `made` into the slot, so the load finished below finds its
    // promise replaced and returns that same object.
    const made = createAppScope();
    await act(async () => {
      finish(made);
      await loadAppScope();
    });
    expect((await screen.findByTestId('scope')).textContent).toBe('HomeBloc');
    expect(await loadAppScope()).toBe(made);
    expect(attempts).toHaveLength(2);
  });
});

describe('app scope of an account', () => {
  it('ends with its account: its components close, the next account gets new ones, a screen keeps the one it was drawn with', async () => {
    wireApp();
    setAppScopeMaker(() => Promise.resolve(createAppScope()));
    const first = await loadAppScope();
    const seen: AppScope[] = [];
    const view = render(<ScopeUser seen={seen} />);

    await Global.logoutAndClearData();
    expect(
      [first.messageBloc, first.homeBloc, first.homeIotBloc, first.sceneMyTaskBloc].map((b) => b.isClosed),
    ).toEqual([true, true, true, true]);
    expect(madeAppScope()).toBeNull();
    const next = await loadAppScope();
    expect(next).not.toBe(first);
    expect(next.homeBloc.state).toBeInstanceOf(HomeInitState);
    // a screen of the account that ended, drawn again before it leaves, never takes the next one's
    view.rerender(<ScopeUser seen={seen} />);
    // ScopeUser pushes a scope on every draw; the set folds repeated draws together, so one entry
    // means the redraw after logout still gave `first`.
    expect(new Set(seen)).toEqual(new Set([first]));
  });
});
