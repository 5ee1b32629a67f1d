import { type PluginListenerHandle, registerPlugin, WebPlugin } from '@capacitor/core';

import { ChannelArgumentError } from './arguments';

export { type ArgumentMap, ArgumentReader, ChannelArgumentError, ChannelValue } from './arguments';

/**
 * A named channel to a native engine: the app calls methods by name with one argument value and
 * gets one reply value back; the engine calls the app's handler with its own method calls (events).
 * Each channel is a Capacitor plugin whose native side answers `invokeMethod`; on the web a
 * `WebChannel` of ours stands in for the engine.
 */

/** A failure reported by the native side of a channel. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details?: unknown;
  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}

/** The native side does not know the method (or there is no native side). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export interface MethodCall {
  method: string;
  arguments?: unknown;
  /** Set when the native side waits for the app's answer: it goes back through `reply`. */
  replyId?: number;
}

/** The app's answer to a method call of the native side: a result, or an error. */
export interface MethodReply {
  id: number;
  result?: unknown;
  error?: { code: string; message?: string; details?: unknown };
}

interface ChannelPlugin {
  invokeMethod(options: { method: string; arguments?: unknown }): Promise<{ result?: unknown }>;
  addListener(event: 'methodCall', cb: (call: MethodCall) => void): Promise<PluginListenerHandle>;
  reply(options: MethodReply): Promise<void>;
}

/** The error answer of a handler's failure, as the native side receives it. */
function errorReply(e: unknown): MethodReply['error'] {
  if (e instanceof PlatformException) return { code: e.code, message: e.message, details: e.details };
  if (e instanceof ChannelArgumentError) return { code: e.code, message: e.message };
  return { code: 'error', message: e instanceof Error ? e.message : String(e) };
}

/** A recorded call of the app on a web channel. */
export interface ChannelCallRecord {
  method: string;
  arguments?: unknown;
  time: number;
}

type Handler = (args: unknown) => unknown;

const keepCalls = import.meta.env?.MODE === 'test';

/**
 * The web stand-in of a native engine. Subclasses add method handlers; in test builds every call
 * is kept in `calls` (elsewhere nothing reads them, and a long session would only pile them up).
 * `emit` sends a method call from the "engine" to the app (its events).
 */
export class WebChannel extends WebPlugin {
  readonly calls: ChannelCallRecord[] = [];
  private readonly _methods = new Map<string, Handler>();
  private readonly _waiting = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  private _nextReplyId = 1;

  constructor(readonly channelName: string) {
    super();
    if (import.meta.env?.MODE === 'test' && typeof window !== 'undefined') {
      const w = window as unknown as { __channels?: Record<string, WebChannel> };
      (w.__channels ??= {})[channelName] = this;
    }
  }

  protected handle(method: string, handler: Handler): void {
    this._methods.set(method, handler);
  }

  async invokeMethod(options: { method: string; arguments?: unknown }): Promise<{ result?: unknown }> {
    if (keepCalls)
      this.calls.push({ method: options.method, arguments: options.arguments, time: Date.now() });
    const h = this._methods.get(options.method);
    if (!h)
      throw new MissingPluginException(
        `No implementation found for method ${options.method} on channel ${this.channelName}`,
      );
    const result = await h(options.arguments);
    return { result };
  }

  /**
   * Sends a method call from the engine to the app, not waiting for its answer. A call sent before
   * the app listens is kept until it does, as a native engine keeps its early events.
   */
  emit(method: string, args?: unknown): void {
    this.notifyListeners('methodCall', args === undefined ? { method } : { method, arguments: args }, true);
  }

  /**
   * Sends a method call from the engine to the app and waits for its answer: resolves with the
   * app's result; fails with a `PlatformException` when the app answers with an error, and with
   * `MissingPluginException` when the app has no handler for the channel.
   */
  emitAndWait(method: string, args?: unknown): Promise<unknown> {
    if (!this.hasListeners('methodCall')) {
      return Promise.reject(
        new MissingPluginException(`No handler for method ${method} on channel ${this.channelName}`),
      );
    }
    const replyId = this._nextReplyId++;
    const answer = new Promise<unknown>((resolve, reject) => this._waiting.set(replyId, { resolve, reject }));
    const call: MethodCall = { method, replyId };
    if (args !== undefined) call.arguments = args;
    this.notifyListeners('methodCall', call);
    return answer;
  }

  /** The app's answer to a call of `emitAndWait`. */
  reply(options: MethodReply): Promise<void> {
    const w = this._waiting.get(options.id);
    if (!w) return Promise.resolve();
    this._waiting.delete(options.id);
    if (options.error)
      w.reject(new PlatformException(options.error.code, options.error.message, options.error.details));
    else w.resolve(options.result);
    return Promise.resolve();
  }
}

/** The app's half of a named channel. */
export class MethodChannel {
  private readonly _plugin: ChannelPlugin;
  private _handler?: (call: MethodCall) => unknown;
  private _listening?: Promise<PluginListenerHandle>;

  constructor(
    readonly name: string,
    web: () => WebChannel | Promise<WebChannel>,
  ) {
    // Capacitor may ask for the web implementation once per early call: make it once, so that the
    // app's listener and its calls reach the same stand-in.
    let made: Promise<WebChannel> | undefined;
    const once = () => (made ??= Promise.resolve().then(web));
    this._plugin = registerPlugin<ChannelPlugin>(name, { web: once as never });
  }

  /** Calls a method on the native side; fails with its `PlatformException` or `MissingPluginException`. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    try {
      const reply = await this._plugin.invokeMethod(
        args === undefined ? { method } : { method, arguments: args },
      );
      return reply?.result as T;
    } catch (e) {
      if (e instanceof PlatformException || e instanceof MissingPluginException) throw e;
      const err = e as { code?: unknown; message?: unknown; data?: unknown };
      const code = typeof err?.code === 'string' ? err.code : undefined;
      const message = typeof err?.message === 'string' ? err.message : undefined;
      if (code === 'UNIMPLEMENTED') throw new MissingPluginException(message ?? method);
      if (code !== undefined || message !== undefined) {
        throw new PlatformException(code ?? 'error', message ?? '', err.data);
      }
      throw e;
    }
  }

  /**
   * Sets (or with nothing, clears) the receiver of the native side's method calls. Its result (or
   * its failure) is the answer the native side gets when it waits for one.
   */
  setMethodCallHandler(handler?: (call: MethodCall) => unknown): void {
    this._handler = handler;
    if (handler && !this._listening) {
      this._listening = this._plugin.addListener('methodCall', (call) => {
        const h = this._handler;
        const id = call.replyId;
        const answer = (reply: Omit<MethodReply, 'id'>) => {
          if (id === undefined) return;
          void this._plugin.reply({ id, ...reply }).catch(() => undefined);
        };
        if (!h) {
          answer({ error: { code: 'UNIMPLEMENTED', message: `no handler on channel ${this.name}` } });
          return;
        }
        void Promise.resolve()
          .then(() => h({ method: call.method, arguments: call.arguments }))
          .then(
            (result) => answer({ result }),
            (e: unknown) => {
              if (id !== undefined) {
                answer({ error: errorReply(e) });
                return;
              }
              queueMicrotask(() => {
                throw e;
              });
            },
          );
      });
    }
  }
}
