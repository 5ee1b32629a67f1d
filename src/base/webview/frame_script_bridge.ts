import { type InAppWebViewController, WEB_VIEW_RESULT } from './web_view_controller';

/** What the web build posts to its frame's page to have a script evaluated there. */
export const WEB_VIEW_EVALUATE = 'webview-evaluate';

/**
 * The web build's way into its frame's page. A browser lets no page run a script in a frame of
 * another origin, and the frame never gets the app's origin, so the script is posted to the
 * page, which evaluates it and posts the result back (`{type: "webview-result", id, result}`).
 * Only an answer from the frame's own window and from the origin of the address it was given is
 * taken; a page that does not take part never answers, and its request is settled undefined
 * when the next page has loaded or the view goes.
 */
export class FrameScriptBridge implements InAppWebViewController {
  private readonly _pending = new Map<number, (result: string | undefined) => void>();
  private _nextRequest = 1;
  private _disposed = false;
  private readonly _onMessage = (e: MessageEvent) => {
    if (e.source === null || e.source !== this._frame.contentWindow || e.origin !== this._pageOrigin) return;
    const data: unknown = e.data;
    if (data === null || typeof data !== 'object') return;
    const { type, id, result } = data as { type?: unknown; id?: unknown; result?: unknown };
    if (type !== WEB_VIEW_RESULT || typeof id !== 'number') return;
    const resolve = this._pending.get(id);
    if (!resolve) return;
    this._pending.delete(id);
    resolve(typeof result === 'string' ? result : undefined);
  };

  /**
   * `pageOrigin`: the origin the frame's page runs with ("null" for a frame sandboxed without
   * one of its own).
   */
  constructor(
    private readonly _frame: HTMLIFrameElement,
    private readonly _pageOrigin: string,
  ) {
    window.addEventListener('message', this._onMessage);
  }

  evaluateJavascript(script: string): Promise<string | undefined> {
    const target = this._frame.contentWindow;
    if (this._disposed || !target) return Promise.resolve(undefined);
    const id = this._nextRequest++;
    return new Promise((resolve) => {
      this._pending.set(id, resolve);
      // a page without an origin of its own can only be reached with "*"
      target.postMessage(
        { type: WEB_VIEW_EVALUATE, id, script },
        this._pageOrigin === 'null' ? '*' : this._pageOrigin,
      );
    });
  }

  /** The frame's address is another origin's: the web build cannot read it. */
  currentUrl(): string | undefined {
    return undefined;
  }

  /** A new page has loaded in the frame: what was asked of the one before goes unanswered. */
  pageChanged(): void {
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const resolve of pending) resolve(undefined);
  }

  dispose(): void {
    this._disposed = true;
    window.removeEventListener('message', this._onMessage);
    this.pageChanged();
  }
}
