/*
 * Renders small components to check how the hooks tie a view to a notifier and to the objects held
 * by a `StateOwner`. `bump` changes the value and notifies; the notification count, which is the
 * hook's snapshot, then differs and React draws again. State objects belong to the owner, not to
 * the component, so unmounting leaves them alive and `owner.end()` disposes them.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';

import { captureLog } from '#/test/log_capture';

import { ChangeNotifier } from './change_notifier';
import { useListenable, useRouteState } from './hooks';
import { StateOwner, StateOwnerContext } from './state_owner';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

describe('the screen state hooks', () => {
  it('redraw for a notification sent after drawing but before the view listens', async () => {
    const model = new Counter();
    function View() {
      useListenable(model);
      // runs after drawing and before the store's subscription (a passive effect)
      useLayoutEffect(() => {
        if (model.value === 0) model.bump();
      }, []);
      return <span>{model.value}</span>;
    }
    render(<View />);
    await act(async () => {});
    // The count rose from 0 to 1 before the subscription stood; React compares the snapshot again
    // when it subscribes, which is what brings the redraw.
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('give each key of an owner its own object, the same one at every drawing, until the owner ends', () => {
    const owner = new StateOwner();
    const made: Counter[] = [];
    function View({ label }: { label: string }) {
      const m = useRouteState(label, () => {
        const c = new Counter();
        made.push(c);
        return c;
      });
      return <span>{`${label}=${m.value}`}</span>;
    }
    const tree = (
      <StrictMode>
        <StateOwnerContext.Provider value={owner}>
          <View label="a" />
          <View label="b" />
        </StateOwnerContext.Provider>
      </StrictMode>
    );
    const view = render(tree);
    // StrictMode draws each view twice, but the owner calls `create` only at the first ask for a
    // key: two keys, two objects.
    expect(made).toHaveLength(2);
    // Objects are made in drawing order, so index 1 belongs to `b`.
    act(() => made[1]!.bump());
    expect(screen.getByText('a=0')).toBeTruthy();
    expect(screen.getByText('b=1')).toBeTruthy();
    // drawn again, or drawn anew after it went: the same objects
    view.rerender(tree);
    view.unmount();
    expect(made.some((m) => m.disposed)).toBe(false);
    render(tree);
    expect(made).toHaveLength(2);
    owner.end();
    expect(made.every((m) => m.disposed)).toBe(true);
  });

  it('tell when two drawn places share one key', () => {
    const errors = captureLog();
    const owner = new StateOwner();
    function View() {
      useRouteState('same', () => new Counter());
      return null;
    }
    render(
      <StrictMode>
        <StateOwnerContext.Provider value={owner}>
          <View />
        </StateOwnerContext.Provider>
      </StrictMode>,
    );
    // StrictMode runs the effect, its cleanup and the effect again; the cleanup releases the claim
    // in between, so the key is never held twice.
    expect(errors.lines().filter((l) => l.includes('"same"'))).toEqual([]);
    // The first tree is still mounted, so this view's claim on the same owner raises the holders
    // of the key from 1 to 2.
    render(
      <StateOwnerContext.Provider value={owner}>
        <View />
      </StateOwnerContext.Provider>,
    );
    expect(errors.lines().filter((l) => l.includes('"same"'))).toHaveLength(1);
    errors.stop();
  });

  it('refuse a place outside a route or a dialog', () => {
    function View() {
      useRouteState('nowhere', () => new Counter());
      return null;
    }
    // Without a provider the context gives null, and the hook throws during drawing, so `render`
    // itself throws.
    expect(() => render(<View />)).toThrow(/outside a route or a dialog/);
  });
});
