/*
 * Drives the shared toast store through `ZQToast` and reads the outcome in two places: the drawn
 * status element and the list of texts the store put up. Fake timers stand for the waiting, so
 * each check falls at an exact moment of a toast's time. The store outlives a test, so each test
 * leaves it empty.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ZQToast } from '../utils/zq_toast';
import { ToastHost, toastStore } from './toast_host';

describe('the shared toast', () => {
  let shownTexts: string[];
  let stopWatching: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    render(<ToastHost />);
    shownTexts = [];
    let last: number | undefined;
    stopWatching = toastStore.subscribe(() => {
      const now = toastStore.current;
      // A new id marks a new showing, so a text that comes back after its end counts again; a
      // refused repeat notifies nobody and adds nothing.
      if (now && now.id !== last) shownTexts.push(now.message);
      last = now?.id;
    });
  });
  afterEach(() => {
    stopWatching();
    const left = toastStore.current;
    // Dismissing clears the pending timer too, which must happen while the fake clock that made it
    // is still installed.
    if (left) toastStore.dismiss(left.id);
    vi.useRealTimers();
  });

  const onScreen = () => screen.queryByRole('status')?.textContent ?? null;
  const show = (text: string) => act(() => ZQToast.showToast(text));
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('a text already on the screen is not shown again until it has gone, and does not stay longer', async () => {
    show('正在通话或者被呼叫时,有新的呼叫');
    await wait(1000);
    show('正在通话或者被呼叫时,有新的呼叫');
    show('正在通话或者被呼叫时,有新的呼叫');
    expect(shownTexts).toEqual(['正在通话或者被呼叫时,有新的呼叫']);
    // the first one's 2 s end here, the repeats did not lengthen them
    await wait(1000);
    expect(onScreen()).toBeNull();
    show('正在通话或者被呼叫时,有新的呼叫');
    expect(onScreen()).toBe('正在通话或者被呼叫时,有新的呼叫');
    expect(shownTexts).toHaveLength(2);
  });

  it("another text takes the place at once with its own time; the first one's end leaves it be", async () => {
    show('网络差，正在重新连接机器人');
    await wait(1500);
    show('请重新登录');
    expect(onScreen()).toBe('请重新登录');
    // Now at 2500 ms: the first text's time would have ended at 2000, the second's runs from 1500
    // to 3500. Replacing a toast clears the old timer, so the second is still there.
    await wait(1000);
    expect(onScreen()).toBe('请重新登录');
    // and the first text, no longer on the screen, shows again
    show('网络差，正在重新连接机器人');
    expect(shownTexts).toEqual(['网络差，正在重新连接机器人', '请重新登录', '网络差，正在重新连接机器人']);
    await wait(2000);
    expect(onScreen()).toBeNull();
  });

  it('a long toast stays 3.5 s', async () => {
    act(() => ZQToast.showToast('扫码失败', { toastLength: 'long' }));
    await wait(3499);
    expect(onScreen()).toBe('扫码失败');
    await wait(1);
    expect(onScreen()).toBeNull();
  });
});
