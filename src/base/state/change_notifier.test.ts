/*
 * Checks who hears a notification, how removal and disposal cut listeners off, and that the
 * process-wide count of live listeners keeps step. The listeners are closures that record or count
 * their calls, compared after one or more notifications. The live count is shared state, so its
 * test measures from the number found at the start, not from zero.
 */
import { describe, expect, it } from 'vitest';

import { liveCounts } from '../utils/live_counts';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('tells every listener, in the order they were added, once each', () => {
    const model = new ChangeNotifier();
    const heard: string[] = [];
    model.addListener(() => heard.push('a'));
    model.addListener(() => heard.push('b'));
    model.notifyListeners();
    expect(heard).toEqual(['a', 'b']);
    expect(model.hasListeners).toBe(true);
  });

  it.each([
    ['the returned removal', (m: ChangeNotifier, l: () => void, off: () => void) => off()],
    ['removeListener', (m: ChangeNotifier, l: () => void) => m.removeListener(l)],
  ])('a listener taken out by %s hears nothing more', (_name, remove) => {
    const model = new ChangeNotifier();
    let count = 0;
    const listener = () => count++;
    const off = model.addListener(listener);
    model.notifyListeners();
    remove(model, listener, off);
    model.notifyListeners();
    expect(count).toBe(1);
    expect(model.hasListeners).toBe(false);
  });

  it('a listener that removes another during a notification does not stop this round', () => {
    const model = new ChangeNotifier();
    const heard: string[] = [];
    // A placeholder, since the first listener closes over this variable before the second listener
    // and its removal exist.
    let offB = () => undefined as void;
    model.addListener(() => {
      heard.push('a');
      offB();
    });
    offB = model.addListener(() => heard.push('b'));
    model.notifyListeners();
    model.notifyListeners();
    // Each round walks a copy of the listeners, so `b` is still told in the round in which `a`
    // removes it; the second round reaches only `a`.
    expect(heard).toEqual(['a', 'b', 'a']);
  });

  it('after dispose nothing is notified and no listener can be added', () => {
    const model = new ChangeNotifier();
    let count = 0;
    model.addListener(() => count++);
    model.dispose();
    model.notifyListeners();
    const off = model.addListener(() => count++);
    model.notifyListeners();
    off();
    expect(count).toBe(0);
    expect(model.disposed).toBe(true);
    expect(model.hasListeners).toBe(false);
  });

  it('the live listener count rises once per listener and falls back on removal and dispose', () => {
    const start = liveCounts.listeners;
    const model = new ChangeNotifier();
    const l = () => undefined;
    model.addListener(l);
    model.addListener(l);
    const off = model.addListener(() => undefined);
    model.addListener(() => undefined);
    // Listeners form a set, so `l` added twice counts once: `l` and two distinct closures make 3.
    expect(liveCounts.listeners - start).toBe(3);
    off();
    off();
    expect(liveCounts.listeners - start).toBe(2);
    model.dispose();
    model.removeListener(l);
    // `dispose` takes off the last two; the late removal finds nothing to delete and must not
    // lower the count again.
    expect(liveCounts.listeners).toBe(start);
  });
});
