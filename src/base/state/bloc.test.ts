/*
 * Drives a small counter bloc through queueing, failing, closing and subscribing. Events go in
 * through `add`, the drain runs their handlers one after another, and the tests await `settle`
 * before they read the final state, the emitted values or the handlers' trace. A gate, a promise
 * the test opens by hand, holds a handler suspended so that more events can be queued, or the bloc
 * closed, in the meantime. Captured log lines show what became of failures and of events without a
 * handler.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLog } from '#/test/log_capture';

import { Bloc } from './bloc';

class Add {
  constructor(readonly n: number) {}
}
class Slow {
  constructor(
    readonly n: number,
    readonly gate: Promise<void>,
  ) {}
}
class Fail {
  constructor(readonly sync: boolean) {}
}
class Unknown {}
type Ev = Add | Slow | Fail | Unknown;

/** A counter that records the order its handlers start and end in. */
class Counter extends Bloc<Ev, number> {
  readonly trace: string[] = [];
  constructor() {
    super(0);
    this.on(Add, (e, emit) => {
      this.trace.push(`add ${e.n}`);
      emit(this.state + e.n);
    });
    this.on(Slow, async (e, emit) => {
      this.trace.push(`slow ${e.n} start`);
      await e.gate;
      this.trace.push(`slow ${e.n} end`);
      emit(this.state + e.n);
    });
    // An async function never throws to its caller, so the drain's `await` gets a rejected promise
    // either way; `sync` only decides whether the rejection comes before or after a microtask.
    this.on(Fail, async (e) => {
      if (!e.sync) await Promise.resolve();
      throw new Error(`handler failed (${e.sync ? 'sync' : 'async'})`);
    });
  }
}

/**
 * The promise's executor runs synchronously, so `open` is assigned before the function returns;
 * the `!` covers what the compiler cannot see.
 */
function gate(): { promise: Promise<void>; open(): void } {
  let open!: () => void;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}

describe('Bloc', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.stop());

  it('handles events one at a time, in the order they were added', async () => {
    const bloc = new Counter();
    const states: number[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    const g = gate();
    bloc.add(new Slow(10, g.promise));
    bloc.add(new Add(1));
    // The drain begins with an await of its own, so the slow handler starts a microtask after
    // `add`; the extra turn would let `add 1` show up if it did not wait for the gate.
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.trace).toEqual(['slow 10 start']);
    g.open();
    await bloc.settle();
    expect(bloc.trace).toEqual(['slow 10 start', 'slow 10 end', 'add 1']);
    // The 0 is the state held on subscribing; then 0 + 10 = 10 and 10 + 1 = 11.
    expect(states).toEqual([0, 10, 11]);
  });

  it('settle waits for events added while it waits, and resolves at once when idle', async () => {
    const bloc = new Counter();
    await bloc.settle();
    const g = gate();
    bloc.add(new Slow(1, g.promise));
    let settled = false;
    const done = bloc.settle().then(() => (settled = true));
    // One turn lets the slow handler start, so the next event joins a drain already running and
    // `settle` covers it too: 0 + 1 + 2 = 3.
    await Promise.resolve();
    bloc.add(new Add(2));
    g.open();
    await done;
    expect(settled).toBe(true);
    expect(bloc.state).toBe(3);
    // an event added after the queue ran dry starts a new run
    bloc.add(new Add(4));
    await bloc.settle();
    expect(bloc.state).toBe(7);
  });

  it.each([
    ['a thrown error', true],
    ['a rejected promise', false],
  ])('%s of a handler goes to the guarded scope and the next event is handled', async (_name, sync) => {
    const bloc = new Counter();
    bloc.add(new Fail(sync));
    bloc.add(new Add(5));
    await bloc.settle();
    expect(bloc.state).toBe(5);
    const errors = log.lines().filter((l) => l.includes('[ERROR_TAG]'));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(`Error: handler failed (${sync ? 'sync' : 'async'})`);
  });

  it('warns about an event that no handler takes and goes on', async () => {
    const bloc = new Counter();
    bloc.add(new Unknown());
    bloc.add(new Add(1));
    await bloc.settle();
    expect(bloc.state).toBe(1);
    // Both names in the message come from the objects' constructors, so renaming either class
    // changes the expected text.
    expect(log.lines().filter((l) => l.includes('no handler'))).toEqual([
      expect.stringContaining('Counter has no handler for Unknown; the event is dropped'),
    ]);
  });

  it('after close: no state is emitted, queued and later events are dropped, the stream completes', async () => {
    const bloc = new Counter();
    let completed = false;
    const states: number[] = [];
    bloc.stream.subscribe({ next: (s) => states.push(s), complete: () => (completed = true) });
    const g = gate();
    bloc.add(new Slow(1, g.promise));
    bloc.add(new Add(2));
    // After this turn the slow handler is running and `Add(2)` is still queued, the two cases
    // `close` has to deal with.
    await Promise.resolve();
    bloc.close();
    bloc.add(new Add(3));
    g.open();
    await bloc.settle();
    expect(bloc.isClosed).toBe(true);
    expect(completed).toBe(true);
    expect(states).toEqual([0]);
    // Closing does not cancel a running handler: it reaches its end, but its `emit` does nothing.
    // `Add(2)` was cleared from the queue and `Add(3)` was refused by `add`.
    expect(bloc.trace).toEqual(['slow 1 start', 'slow 1 end']);
  });

  it('changes gives each state emitted after subscribing, never the one held then', async () => {
    const bloc = new Counter();
    bloc.add(new Add(2));
    await bloc.settle();
    const changes: number[] = [];
    const stream: number[] = [];
    bloc.changes.subscribe((s) => changes.push(s));
    bloc.stream.subscribe((s) => stream.push(s));
    expect([changes, stream]).toEqual([[], [2]]);
    bloc.add(new Add(1));
    bloc.add(new Add(4));
    await bloc.settle();
    expect([changes, stream]).toEqual([
      [3, 7],
      [2, 3, 7],
    ]);
    // each subscriber skips the state held when it subscribes, not the first ever
    const later: number[] = [];
    bloc.changes.subscribe((s) => later.push(s));
    bloc.add(new Add(5));
    await bloc.settle();
    // The late subscriber skips the 7 held when it joins; both then get 7 + 5 = 12.
    expect([changes, later]).toEqual([[3, 7, 12], [12]]);
  });
});
