import { describe, expect, it, vi } from 'vitest';

import { type MethodCall, MethodChannel, WebChannel } from './index';

class EchoWeb extends WebChannel {
  constructor() {
    super('echo_test');
    this.handle('echo', (args) => args);
  }
}

describe('MethodChannel on the web', () => {
  it('makes its stand-in once, so early listeners and calls meet the same one', async () => {
    const made: EchoWeb[] = [];
    const factory = vi.fn(() => {
      const w = new EchoWeb();
      made.push(w);
      return w;
    });
    const channel = new MethodChannel('echo_once', factory);
    const seen: MethodCall[] = [];
    channel.setMethodCallHandler((call) => void seen.push(call));
    const reply = channel.invokeMethod('echo', { a: 1 });
    expect(await reply).toEqual({ a: 1 });
    expect(factory).toHaveBeenCalledTimes(1);
    made[0]!.emit('onEvent', 'x');
    // The handler runs in a later microtask, hence the wait.
    await vi.waitFor(() => expect(seen).toEqual([{ method: 'onEvent', arguments: 'x' }]));
    // `calls` records what the app invoked, not the events emitted to it.
    expect(made[0]!.calls.map((c) => c.method)).toEqual(['echo']);
  });

  it('keeps an event sent before the app listens until it does', async () => {
    const web = new EchoWeb();
    const channel = new MethodChannel('echo_early', () => web);
    await channel.invokeMethod('echo', 1);
    web.emit('onToken', 't-1');
    const seen: MethodCall[] = [];
    channel.setMethodCallHandler((call) => void seen.push(call));
    await vi.waitFor(() => expect(seen).toEqual([{ method: 'onToken', arguments: 't-1' }]));
  });
});
