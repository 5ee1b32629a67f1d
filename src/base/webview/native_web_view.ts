import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin, OpenWebViewOptions } from '@capgo/inappbrowser';

import { Log } from '../utils/log';
import { type InAppWebViewController, type InAppWebViewSpec, WEB_VIEW_RESULT } from './web_view_controller';

/** What the phone form uses of the in-app browser plugin. */
export type InAppBrowserApi = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'executeScript' | 'close' | 'show' | 'hide' | 'updateDimensions' | 'addListener'
>;

/** The plugin, loaded the first time a phone opens a web view (tests put a fake in its place). */
export const nativeBrowser = {
  load: (): Promise<InAppBrowserApi> => import('@capgo/inappbrowser').then((m) => m.InAppBrowser),
};

/** Where the native view stands, in the app's layout units (points on iOS, dp on Android). */
export interface WebViewPlacement {
  x: number;
  y: number;
  width: number;
  height: number;
}

type PluginEvent = 'urlChangeEvent' | 'browserPageLoaded' | 'messageFromWebview' | 'closeEvent';
interface EventPayload {
  id?: string;
  url?: string;
  detail?: unknown;
}

/**
 * The script run in the page: evaluates `script` there and posts its value as JSON text (null
 * when it threw or has no JSON form) with the request's number, the way the native view's own
 * bridge carries messages to the app.
 */
export function wrapScript(script: string, id: number): string {
  return (
    '(function(){var r=null;' +
    `try{var v=(0,eval)(${JSON.stringify(script)});r=v===undefined?null:JSON.stringify(v);}catch(e){}` +
    `window.mobileApp.postMessage({detail:{type:${JSON.stringify(WEB_VIEW_RESULT)},id:${id},result:r}});})()`
  );
}

function sameDimensions(a: WebViewPlacement | undefined, b: WebViewPlacement): boolean {
  return a !== undefined && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/**
 * The phone's web view: the plugin's native view laid over the app where the page keeps room for
 * it, without a toolbar of its own (the app draws the title bar above it). It is opened the first
 * time it is to be seen, hidden while its page is covered, and closed once (by its page or by the
 * user); every later call is ignored.
 */
export class NativeWebView implements InAppWebViewController {
  private _plugin?: InAppBrowserApi;
  private _id?: string;
  private _state: 'idle' | 'opening' | 'open' | 'closed' = 'idle';
  private _wanted?: WebViewPlacement;
  private _placed?: WebViewPlacement;
  private _visible = false;
  private _shown = true;
  private _url?: string;
  private _nextRequest = 1;
  private readonly _pending = new Map<number, (result: string | undefined) => void>();
  private readonly _handles: Array<Promise<PluginListenerHandle>> = [];
  /** Events that came before the plugin told the view's id. */
  private _early: Array<[PluginEvent, EventPayload]> = [];

  constructor(
    private readonly _options: InAppWebViewSpec,
    private readonly _load: () => Promise<InAppBrowserApi> = nativeBrowser.load,
  ) {}

  get isClosed(): boolean {
    return this._state === 'closed';
  }

  /** Where the view is to stand; it moves there at once when it is open. */
  place(placement: WebViewPlacement): void {
    this._wanted = placement;
    if (this._state === 'open') this._applyPlacement();
  }

  /** Shows the view (opening it the first time) or hides it while its page is covered. */
  setVisible(visible: boolean): void {
    this._visible = visible;
    if (this._state === 'idle' && visible) void this._open();
    else if (this._state === 'open') this._applyVisibility();
  }

  /** Closes the native view for good; pending scripts answer undefined. */
  close(): void {
    if (this._state === 'closed') return;
    const wasOpen = this._state === 'open';
    this._state = 'closed';
    this._settlePending();
    for (const h of this._handles) void h.then((x) => x.remove()).catch(logError);
    if (wasOpen && this._plugin) void this._plugin.close({ id: this._id, isAnimated: false }).catch(logError);
  }

  /** Closes the view when `signal` aborts (its route left the stack). */
  closeWith(signal: AbortSignal): void {
    if (signal.aborted) this.close();
    else signal.addEventListener('abort', () => this.close(), { once: true });
  }

  evaluateJavascript(script: string): Promise<string | undefined> {
    const plugin = this._plugin;
    if (this._state !== 'open' || !plugin) return Promise.resolve(undefined);
    const id = this._nextRequest++;
    return new Promise((resolve) => {
      this._pending.set(id, resolve);
      plugin.executeScript({ code: wrapScript(script, id), id: this._id }).catch((e: unknown) => {
        logError(e);
        this._answer(id, undefined);
      });
    });
  }

  currentUrl(): string | undefined {
    return this._url;
  }

  private async _open(): Promise<void> {
    this._state = 'opening';
    let plugin: InAppBrowserApi;
    try {
      plugin = await this._load();
    } catch (e) {
      logError(e);
      this._state = 'closed';
      return;
    }
    if (this._state !== 'opening') return;
    this._plugin = plugin;
    this._listen(plugin, 'urlChangeEvent');
    this._listen(plugin, 'browserPageLoaded');
    this._listen(plugin, 'messageFromWebview');
    this._listen(plugin, 'closeEvent');
    const place = this._wanted ?? { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
    const options: OpenWebViewOptions = {
      url: this._options.url,
      title: this._options.title,
      // no toolbar of its own: the app's title bar stands above the view
      toolbarType: 'blank' as OpenWebViewOptions['toolbarType'],
      visibleTitle: false,
      ...place,
      enabledSafeTopMargin: false,
      // no swipes between web pages, no inspection of the web content
      activeNativeNavigationForWebview: false,
      isInspectable: false,
      isAnimated: false,
    };
    let id: string | undefined;
    try {
      ({ id } = await plugin.openWebView(options));
    } catch (e) {
      logError(e);
      this.close();
      return;
    }
    if (this._state !== 'opening') {
      // its page went while the view was being made
      void plugin.close({ id, isAnimated: false }).catch(logError);
      return;
    }
    this._id = id;
    this._placed = place;
    this._state = 'open';
    this._options.onCreated?.(this);
    this._applyPlacement();
    this._applyVisibility();
    const early = this._early;
    this._early = [];
    for (const [event, payload] of early) this._handle(event, payload);
  }

  private _listen(plugin: InAppBrowserApi, event: PluginEvent): void {
    const handler = (payload: EventPayload) => this._handle(event, payload);
    // one signature for the four events this view listens to
    const add = plugin.addListener.bind(plugin) as (
      e: PluginEvent,
      fn: (p: EventPayload) => void,
    ) => Promise<PluginListenerHandle>;
    this._handles.push(add(event, handler));
  }

  private _handle(event: PluginEvent, payload: EventPayload): void {
    if (this._state === 'closed') return;
    if (this._state === 'opening') {
      this._early.push([event, payload]);
      return;
    }
    // another web view's event
    if (payload.id !== undefined && this._id !== undefined && payload.id !== this._id) return;
    switch (event) {
      case 'urlChangeEvent':
        if (typeof payload.url === 'string') this._url = payload.url;
        break;
      case 'browserPageLoaded':
        // a script sent to the page before is not answered any more
        this._settlePending();
        this._options.onPageFinished?.(this, this._url);
        break;
      case 'messageFromWebview':
        this._onMessage(payload.detail);
        break;
      case 'closeEvent':
        this._state = 'closed';
        this._settlePending();
        for (const h of this._handles) void h.then((x) => x.remove()).catch(logError);
        this._options.onClosed?.();
        break;
    }
  }

  private _onMessage(detail: unknown): void {
    if (detail === null || typeof detail !== 'object') return;
    const { type, id, result } = detail as { type?: unknown; id?: unknown; result?: unknown };
    if (type !== WEB_VIEW_RESULT || typeof id !== 'number') return;
    this._answer(id, typeof result === 'string' ? result : undefined);
  }

  private _answer(id: number, result: string | undefined): void {
    const resolve = this._pending.get(id);
    if (!resolve) return;
    this._pending.delete(id);
    resolve(result);
  }

  private _settlePending(): void {
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const resolve of pending) resolve(undefined);
  }

  private _applyPlacement(): void {
    const plugin = this._plugin;
    const wanted = this._wanted;
    if (!plugin || !wanted || sameDimensions(this._placed, wanted)) return;
    this._placed = wanted;
    void plugin.updateDimensions({ ...wanted, id: this._id }).catch(logError);
  }

  private _applyVisibility(): void {
    const plugin = this._plugin;
    if (!plugin || this._shown === this._visible) return;
    this._shown = this._visible;
    void (this._visible ? plugin.show({ id: this._id }) : plugin.hide({ id: this._id })).catch(logError);
  }
}

function logError(e: unknown): void {
  Log.e(`in-app browser: ${String(e)}`);
}
