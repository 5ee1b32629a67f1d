import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';

import { ChangeNotifier } from './change_notifier';
import { useListenable, useStateObject } from './hooks';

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
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('make the state object once, redraw from it and dispose it when the view leaves', async () => {
    const made: Counter[] = [];
    function View() {
      const m = useStateObject(() => {
        const c = new Counter();
        made.push(c);
        return c;
      });
      return <span>{m ? `n=${m.value}` : 'none'}</span>;
    }
    const view = render(<View />);
    await act(async () => {});
    expect(made).toHaveLength(1);
    act(() => made[0]!.bump());
    expect(screen.getByText('n=1')).toBeTruthy();
    view.unmount();
    expect(made[0]!.disposed).toBe(true);
  });
});
