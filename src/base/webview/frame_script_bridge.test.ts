/*
 * Checks which messages `FrameScriptBridge` posts to its frame and which answers it accepts. The
 * frame's `postMessage` is replaced by a recorder, so no page ever replies; each test plays the
 * page by dispatching a message event on `window`. Every test gets a new bridge, which is why the
 * first request has id 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FrameScriptBridge } from './frame_script_bridge';

const LINK_ORIGIN = 'http://account.localhost:5188';

describe("the web build's script bridge to its frame", () => {
  let frame: HTMLIFrameElement;
  let posted: Array<[unknown, string]>;
  let bridge: FrameScriptBridge;

  beforeEach(() => {
    frame = document.createElement('iframe');
    document.body.append(frame);
    posted = [];
    vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(
      ((m: unknown, o: string) => void posted.push([m, o])) as Window['postMessage'],
    );
    bridge = new FrameScriptBridge(frame, LINK_ORIGIN);
  });
  afterEach(() => {
    // Takes the bridge's listener off `window`, which outlives the test; otherwise old bridges
    // would go on hearing later answers.
    bridge.dispose();
    frame.remove();
    vi.restoreAllMocks();
  });

  // `dispatchEvent` runs the listeners before it returns, so an accepted answer has settled its
  // request by the next line.
  const answer = (init: MessageEventInit) => window.dispatchEvent(new MessageEvent('message', init));

  it("posts the script to the page, for the link pages' origin only, and takes the page's answer", async () => {
    const result = bridge.evaluateJavascript("document.getElementsByTagName('iframe')[0].src");
    // The message is posted during the call itself, so it can be checked before the result is
    // awaited.
    expect(posted).toEqual([
      [
        { type: 'webview-evaluate', id: 1, script: "document.getElementsByTagName('iframe')[0].src" },
        LINK_ORIGIN,
      ],
    ]);
    answer({
      data: { type: 'webview-result', id: 1, result: '"https://www.tavrel.example/r"' },
      origin: LINK_ORIGIN,
      source: frame.contentWindow,
    });
    await expect(result).resolves.toBe('"https://www.tavrel.example/r"');
  });

  it.each<[string, MessageEventInit | (() => MessageEventInit)]>([
    ['another origin', () => ({ origin: 'http://evil.test', source: frame.contentWindow })],
    ['a look-alike origin', () => ({ origin: `${LINK_ORIGIN}.evil.test`, source: frame.contentWindow })],
    ['another window of the same origin', { origin: LINK_ORIGIN, source: window }],
    ['no window at all', { origin: LINK_ORIGIN }],
  ])('an answer from %s is not taken', async (_n, from) => {
    const result = bridge.evaluateJavascript('1');
    const init = typeof from === 'function' ? from() : from;
    // Type and id are right here, so only the origin or the source can make the bridge refuse it;
    // the loop below turns this round, with a good sender and wrong data.
    answer({ ...init, data: { type: 'webview-result', id: 1, result: '"forged"' } });
    for (const data of [
      { type: 'other', id: 1, result: '1' },
      { type: 'webview-result', id: 2, result: '2' },
      'text',
    ])
      answer({ data, origin: LINK_ORIGIN, source: frame.contentWindow });
    // Settles the request if it is still open. A promise keeps its first result, so an answer
    // wrongly taken earlier would show up here instead of undefined.
    bridge.pageChanged();
    await expect(result).resolves.toBeUndefined();
  });

  it('a page without an origin of its own is reached with "*" and answers as "null"', async () => {
    // The bridge from `beforeEach` must go first, as `afterEach` disposes only the one held in
    // `bridge` at the end.
    bridge.dispose();
    bridge = new FrameScriptBridge(frame, 'null');
    const result = bridge.evaluateJavascript('6 * 7');
    expect(posted[0]?.[1]).toBe('*');
    answer({
      data: { type: 'webview-result', id: 1, result: '42' },
      origin: 'null',
      source: frame.contentWindow,
    });
    await expect(result).resolves.toBe('42');
  });

  it('a page that never answers is settled when the next page loads or the view goes', async () => {
    const first = bridge.evaluateJavascript('1');
    bridge.pageChanged();
    await expect(first).resolves.toBeUndefined();
    const second = bridge.evaluateJavascript('2');
    bridge.dispose();
    await expect(second).resolves.toBeUndefined();
    await expect(bridge.evaluateJavascript('3')).resolves.toBeUndefined();
    // The third script was asked for after `dispose`, so it resolves at once and is never posted.
    expect(posted).toHaveLength(2);
  });
});
