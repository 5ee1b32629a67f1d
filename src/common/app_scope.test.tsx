import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';

import { type AppScope, loadAppScope, setAppScopeMaker, useAppScope } from './app_scope';
import { createAppScope } from './app_scope_factory';

function ScopeUser() {
  const scope = useAppScope();
  return <div data-testid="scope">{scope.homeBloc.constructor.name}</div>;
}

describe('app scope made on demand', () => {
  it('makes the scope once; a failed load is tried again; a screen drawn before it waits for it', async () => {
    const attempts: string[] = [];
    let finish!: (s: AppScope) => void;
    setAppScopeMaker(() => {
      attempts.push('load');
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
    expect(loadAppScope()).toBe(loadAppScope());
    expect(attempts).toEqual(['load', 'load']);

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
