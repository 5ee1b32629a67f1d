import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';

import type { InAppBrowserApi } from '#/base/webview/native_web_view';

type Payload = Record<string, unknown>;

/**
 * A stand-in of the in-app browser plugin: it records what the app asks of it, and the test plays
 * the native side (the events it sends, and the page that runs the scripts).
 */
export class FakeInAppBrowser implements InAppBrowserApi {
  readonly calls: Array<[string, unknown]> = [];
  readonly opened: OpenWebViewOptions[] = [];
  readonly scripts: string[] = [];
  private readonly _listeners = new Map<string, Set<(p: Payload) => void>>();
  private _nextId = 1;
  /** Held open calls: the test answers them (`finishOpen`), or they answer at once. */
  holdOpen = false;
  private _held: Array<() => void> = [];
  /** What running a script does; by default it runs in this document, as the loaded page. */
  runScript: (code: string, id: string | undefined) => Promise<void> = (code, id) =>
    this.runInDocument(code, id);

  openWebView(options: OpenWebViewOptions): Promise<{ id: string }> {
    this.opened.push(options);
    this.calls.push(['openWebView', options]);
    const id = `wv-${this._nextId++}`;
    if (!this.holdOpen) return Promise.resolve({ id });
    return new Promise((resolve) => this._held.push(() => resolve({ id })));
  }

  finishOpen(): void {
    const held = this._held;
    this._held = [];
    for (const f of held) f();
  }

  executeScript(options: { code: string; id?: string }): Promise<void> {
    this.scripts.push(options.code);
    this.calls.push(['executeScript', options.id]);
    return this.runScript(options.code, options.id);
  }

  close(options?: { id?: string }): Promise<void> {
    this.calls.push(['close', options?.id]);
    return Promise.resolve();
  }

  show(options?: { id?: string }): Promise<void> {
    this.calls.push(['show', options?.id]);
    return Promise.resolve();
  }

  hide(options?: { id?: string }): Promise<void> {
    this.calls.push(['hide', options?.id]);
    return Promise.resolve();
  }

  updateDimensions(options: Payload): Promise<void> {
    this.calls.push(['updateDimensions', options]);
    return Promise.resolve();
  }

  addListener = ((event: string, fn: (p: Payload) => void): Promise<PluginListenerHandle> => {
    const set = this._listeners.get(event) ?? new Set();
    set.add(fn);
    this._listeners.set(event, set);
    return Promise.resolve({ remove: () => Promise.resolve(void set.delete(fn)) });
  }) as InAppBrowserApi['addListener'];

  /** The native side sends an event. */
  emit(event: string, payload: Payload): void {
    for (const fn of [...(this._listeners.get(event) ?? [])]) fn(payload);
  }

  listenerCount(): number {
    let n = 0;
    for (const set of this._listeners.values()) n += set.size;
    return n;
  }

  callsOf(name: string): unknown[] {
    return this.calls.filter(([n]) => n === name).map(([, a]) => a);
  }

  /**
   * Runs a script as the loaded page would: in this document, with the bridge the plugin puts in
   * every page (`window.mobileApp.postMessage` sends "messageFromWebview").
   */
  runInDocument(code: string, id: string | undefined): Promise<void> {
    const w = window as unknown as { mobileApp?: { postMessage(m: Payload): void } };
    w.mobileApp = { postMessage: (m) => this.emit('messageFromWebview', { ...m, id }) };
    try {
      (0, eval)(code);
    } finally {
      delete w.mobileApp;
    }
    return Promise.resolve();
  }
}
