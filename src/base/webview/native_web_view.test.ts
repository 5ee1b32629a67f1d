/*
 * Drives `NativeWebView` against a fake in-app browser plugin and checks the calls it makes and
 * the events it reacts to. `beforeEach` makes a new plugin and view, `opened` places and shows the
 * view and waits for `onCreated`, and the tests then emit plugin events under the id "wv-1". The
 * callbacks write to `finished`, `created` and `closedByUser`, which the assertions read. Most
 * tests need `opened` first, while those about early events or early closing hold the plugin's
 * opening back instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeInAppBrowser } from '#/test/fake_in_app_browser';

import { NativeWebView } from './native_web_view';
import type { InAppWebViewController, InAppWebViewSpec } from './web_view_controller';

const FRAME_SCRIPT = "document.getElementsByTagName('iframe')[0].src";
const place = { x: 0, y: 64, width: 375, height: 603 };

describe('the phone web view', () => {
  let plugin: FakeInAppBrowser;
  let finished: Array<string | undefined>;
  let created: InAppWebViewController[];
  let closedByUser: number;
  let view: NativeWebView;

  // The plugin is handed over through a promise, so opening is never finished when `setVisible`
  // returns; `options` comes last to win over the defaults.
  const make = (options: Partial<InAppWebViewSpec> = {}) =>
    new NativeWebView(
      {
        url: 'https://account.example/link?a=1',
        title: '登录',
        onCreated: (c) => created.push(c),
        onPageFinished: (_c, url) => finished.push(url),
        onClosed: () => closedByUser++,
        ...options,
      },
      () => Promise.resolve(plugin),
    );

  /** Opens the view at `place` and waits until it is open. */
  const opened = async () => {
    view.place(place);
    view.setVisible(true);
    // `created` fills once the view is open, so after this the tests can emit events and run
    // scripts at once.
    await vi.waitFor(() => expect(created).toHaveLength(1));
  };

  beforeEach(() => {
    plugin = new FakeInAppBrowser();
    finished = [];
    created = [];
    closedByUser = 0;
    view = make();
  });
  afterEach(() => {
    view.close();
    // The script tests add an iframe to the document, and `FRAME_SCRIPT` reads the first one it
    // finds, so none may be left over.
    document.body.innerHTML = '';
  });

  it('opens once, when first shown, under the title bar without a toolbar of its own', async () => {
    view.place(place);
    // Placing and hiding a view that was never shown must not open it.
    view.setVisible(false);
    expect(plugin.opened).toHaveLength(0);
    await opened();
    view.setVisible(true);
    // The list has exactly one entry although the view was shown twice.
    expect(plugin.opened).toEqual([
      expect.objectContaining({
        url: 'https://account.example/link?a=1',
        toolbarType: 'blank',
        ...place,
        enabledSafeTopMargin: false,
        activeNativeNavigationForWebview: false,
        isInspectable: false,
      }),
    ]);
    // The controller given to the page is the view itself, not a wrapper.
    expect(created).toEqual([view]);
  });

  it('follows its room and its page: moved when the room changes, hidden while covered', async () => {
    await opened();
    // The same place again causes no call; only the new height of 300 below does. In the same way,
    // the two hides in a row give a single `hide`.
    view.place(place);
    view.place({ ...place, height: 300 });
    view.setVisible(false);
    view.setVisible(false);
    view.setVisible(true);
    // The first recorded call belongs to the opening and is left out.
    expect(plugin.calls.slice(1)).toEqual([
      ['updateDimensions', { ...place, height: 300, id: 'wv-1' }],
      ['hide', 'wv-1'],
      ['show', 'wv-1'],
    ]);
  });

  it('reports each finished page with the address it last moved to; events of other views are not its own', async () => {
    await opened();
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: 'https://account.example/login' });
    plugin.emit('browserPageLoaded', { id: 'wv-1' });
    // These events stand between two of the view's own, so taking them by mistake would add a
    // third entry to `finished`.
    plugin.emit('urlChangeEvent', { id: 'wv-9', url: 'https://elsewhere.example/' });
    plugin.emit('browserPageLoaded', { id: 'wv-9' });
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: 'https://account.example/outcome' });
    plugin.emit('browserPageLoaded', { id: 'wv-1' });
    expect(finished).toEqual(['https://account.example/login', 'https://account.example/outcome']);
    expect(view.currentUrl()).toBe('https://account.example/outcome');
  });

  it('keeps the events that came before the plugin told its id, and hears them once it is open', async () => {
    // Holds the plugin's answer to the opening back until `finishOpen`, so the view does not yet
    // know that "wv-1" is its own id.
    plugin.holdOpen = true;
    view.place(place);
    view.setVisible(true);
    await vi.waitFor(() => expect(plugin.opened).toHaveLength(1));
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: 'https://account.example/login' });
    plugin.emit('browserPageLoaded', { id: 'wv-1' });
    // Not reported yet, but not lost either: the same events are heard after `finishOpen`.
    expect(finished).toEqual([]);
    plugin.finishOpen();
    await vi.waitFor(() => expect(finished).toEqual(['https://account.example/login']));
  });

  describe('scripts', () => {
    it.each<[string, string, string | undefined]>([
      ["the first frame's address", FRAME_SCRIPT, '"https://www.tavrel.example/r?data=%7B%7D"'],
      ['a number', '6 * 7', '42'],
      ['a script that throws', 'document.getElementsByTagName("nothing")[0].src', undefined],
      ['a value without a JSON form', 'undefined', undefined],
    ])('%s: the page posts the JSON text of its value back', async (_n, script, result) => {
      const frame = document.createElement('iframe');
      frame.setAttribute('src', 'https://www.tavrel.example/r?data=%7B%7D');
      document.body.append(frame);
      await opened();
      // Results are JSON text, so a string keeps its quotes while 6 * 7 gives a bare 42. A
      // throwing script and a value JSON cannot express both come back as undefined, not as a
      // rejection.
      await expect(view.evaluateJavascript(script)).resolves.toBe(result);
      expect(plugin.callsOf('executeScript')).toEqual(['wv-1']);
    });

    it('answers each request with its own result, and nothing for one the plugin could not run', async () => {
      await opened();
      const pages: Array<(id: number) => void> = [];
      plugin.runScript = (code) => {
        // The request's id is written into the code handed to the plugin; the page sends it back
        // so that the answer finds its request.
        const id = Number(/id:(\d+)/.exec(code)?.[1]);
        pages.push(() =>
          plugin.emit('messageFromWebview', {
            id: 'wv-1',
            detail: { type: 'webview-result', id, result: `${id}` },
          }),
        );
        // Resolving only means that the script was handed over; the result arrives separately, as
        // a message.
        return Promise.resolve();
      };
      const first = view.evaluateJavascript('1');
      const second = view.evaluateJavascript('2');
      // The second request is answered first, so matching by order instead of by id would swap '1'
      // and '2'.
      pages[1]!(0);
      pages[0]!(0);
      await expect(Promise.all([first, second])).resolves.toEqual(['1', '2']);

      plugin.runScript = () => Promise.reject(new Error('no such web view'));
      // A refusal by the plugin settles the request with undefined, so callers need no catch for
      // it.
      await expect(view.evaluateJavascript('3')).resolves.toBeUndefined();
    });

    it('a request the page left unanswered is settled when the next page has loaded, or the view closed', async () => {
      await opened();
      // The plugin accepts the script but no message ever follows, as with a page that does not
      // answer.
      plugin.runScript = () => Promise.resolve();
      const before = view.evaluateJavascript(FRAME_SCRIPT);
      plugin.emit('browserPageLoaded', { id: 'wv-1' });
      await expect(before).resolves.toBeUndefined();
      const last = view.evaluateJavascript(FRAME_SCRIPT);
      view.close();
      await expect(last).resolves.toBeUndefined();
      await expect(view.evaluateJavascript(FRAME_SCRIPT)).resolves.toBeUndefined();
      // Three scripts were asked for, but the one after `close` never reached the plugin.
      expect(plugin.callsOf('executeScript')).toHaveLength(2);
    });

    it('messages of the page that are no answer are ignored', async () => {
      await opened();
      plugin.runScript = () => Promise.resolve();
      const pending = view.evaluateJavascript('1');
      // The last of these has the right type but its id is the string '1', which must not match
      // the number 1.
      for (const detail of [undefined, 'text', { type: 'other', id: 1 }, { type: 'webview-result', id: '1' }])
        plugin.emit('messageFromWebview', { id: 'wv-1', detail });
      // A well-formed answer with the right id, but from another view.
      plugin.emit('messageFromWebview', {
        id: 'wv-2',
        detail: { type: 'webview-result', id: 1, result: 'x' },
      });
      plugin.emit('messageFromWebview', {
        id: 'wv-1',
        detail: { type: 'webview-result', id: 1, result: '"ok"' },
      });
      // Getting "ok" shows that the request was still open after everything before it.
      await expect(pending).resolves.toBe('"ok"');
    });
  });

  describe('closing', () => {
    it('its route leaving closes the native view once and stops listening', async () => {
      const route = new AbortController();
      view.closeWith(route.signal);
      await opened();
      expect(plugin.listenerCount()).toBe(4);
      route.abort();
      // The abort has closed the view already, so this second close must not reach the plugin.
      view.close();
      expect(plugin.callsOf('close')).toEqual(['wv-1']);
      // The listeners are not gone the moment the view closes, so the test waits for the count to
      // fall to 0.
      await vi.waitFor(() => expect(plugin.listenerCount()).toBe(0));
      // Neither a late event nor a new `setVisible` may bring a closed view back to life.
      plugin.emit('browserPageLoaded', { id: 'wv-1' });
      view.setVisible(true);
      expect(finished).toEqual([]);
      expect(plugin.opened).toHaveLength(1);
      // `onClosed` is kept for the user's own closing; a view closed by its route does not report
      // it.
      expect(closedByUser).toBe(0);
    });

    it('the user closing the view (the back button inside it) tells its page once; the app does not close it again', async () => {
      await opened();
      plugin.emit('closeEvent', { id: 'wv-1', url: 'https://account.example/login' });
      // The repeated event must not be reported a second time, so `closedByUser` stays at 1.
      plugin.emit('closeEvent', { id: 'wv-1', url: 'https://account.example/login' });
      view.close();
      expect(closedByUser).toBe(1);
      // The native view is already gone, so `close` after the user's closing sends the plugin
      // nothing.
      expect(plugin.callsOf('close')).toEqual([]);
    });

    it('a page that leaves while its view is being made closes the view as soon as it is there', async () => {
      plugin.holdOpen = true;
      view.place(place);
      view.setVisible(true);
      await vi.waitFor(() => expect(plugin.opened).toHaveLength(1));
      // The plugin has not answered with an id yet, so the closing has to be remembered and
      // carried out after `finishOpen`.
      view.close();
      plugin.finishOpen();
      await vi.waitFor(() => expect(plugin.callsOf('close')).toEqual(['wv-1']));
      // The page has left, so it is never handed a controller for the view that came too late.
      expect(created).toEqual([]);
    });

    it('a route already gone never opens a view', async () => {
      const route = new AbortController();
      // Aborted before `closeWith` sees it: a signal fires its abort event once, so a listener
      // added afterwards would never hear it.
      route.abort();
      view.closeWith(route.signal);
      view.setVisible(true);
      // Gives promise steps already queued a turn, since an opening would not show up
      // synchronously.
      await Promise.resolve();
      expect(plugin.opened).toEqual([]);
    });
  });
});
