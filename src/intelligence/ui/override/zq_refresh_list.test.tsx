/*
 * Renders the list with a faked scroll geometry, fires touch, wheel and scroll events at it, and
 * checks the footer's text and the cause passed to `onLoadMore`. The mock never sets `loading`, so
 * no request blocks the next one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { type FooterTexts, ZqRefreshList, type ZqRefreshListProps } from './zq_refresh_list';

const TEXTS: FooterTexts = {
  idle: '拉动加载',
  release: '释放加载',
  loading: '正在加载...',
  loaded: '加载完成',
  failed: '加载失败',
  noMore: '没有更多数据',
};

/**
 * The overrides are spread last, so a case can remove `onLoadMore` or the texts by passing
 * undefined.
 */
function list(p: Partial<ZqRefreshListProps> = {}) {
  const onLoadMore = vi.fn<(cause: string) => void>();
  const props: ZqRefreshListProps = {
    count: 3,
    estimateSize: 100,
    renderItem: (i) => <div>row {i}</div>,
    onLoadMore,
    footerTexts: TEXTS,
    testId: 'list',
    ...p,
  };
  const view = render(<ZqRefreshList {...props} />);
  // the list scrolled to its end (jsdom lays nothing out)
  const scroller = screen.getByTestId('list').lastElementChild as HTMLElement;
  // 400 + 600 reaches the full 1000, so the list counts as being at its end and a touch starts as
  // a pull from there. The scroll handler also needs a `scrollTop` above 0.
  Object.defineProperties(scroller, {
    scrollTop: { value: 400, configurable: true },
    clientHeight: { value: 600, configurable: true },
    scrollHeight: { value: 1000, configurable: true },
  });
  // A footer that is not drawn reads as "none", so the table below can expect it like any text.
  const footer = () => screen.queryByTestId('load-footer')?.textContent ?? 'none';
  return { onLoadMore, scroller, footer, view };
}

/**
 * Without `y` the touch list is empty, as when the last finger lifts.
 */
const touch = (el: HTMLElement, type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
  fireEvent[type](el, { touches: y === undefined ? [] : [{ clientY: y }] });

describe('the load-more footer', () => {
  // The "no more" case also drops `onLoadMore`: that text must appear even when nothing can load.
  it.each([
    { state: 'idle', props: {}, text: '拉动加载' },
    { state: 'loading', props: { loading: true }, text: '正在加载...' },
    { state: 'loaded', props: { loadNote: 'loaded' as const }, text: '加载完成' },
    { state: 'failed', props: { loadNote: 'failed' as const }, text: '加载失败' },
    { state: 'no more', props: { noMore: true, onLoadMore: undefined }, text: '没有更多数据' },
    { state: 'without load-more', props: { onLoadMore: undefined }, text: 'none' },
    { state: 'without texts', props: { footerTexts: undefined }, text: 'none' },
  ])('$state reads "$text"', ({ props, text }) => {
    expect(list(props).footer()).toBe(text);
  });

  it('a pull at the end reads "释放加载" once it is far enough, and letting go loads, by pull', () => {
    const { onLoadMore, scroller, footer } = list();
    touch(scroller, 'touchStart', 400);
    // A pull counts at 0.6 of the finger's way and must reach 56: 50 pixels give 30, too little,
    // while the 150 of the next move give 90.
    touch(scroller, 'touchMove', 350);
    expect(footer()).toBe('拉动加载');
    touch(scroller, 'touchMove', 250);
    expect(footer()).toBe('释放加载');
    touch(scroller, 'touchEnd');
    expect(footer()).toBe('拉动加载');
    expect(onLoadMore.mock.calls).toEqual([['pull']]);
  });

  it('a short pull loads nothing; a wheel or a scroll at the end loads, by end', () => {
    const { onLoadMore, scroller } = list();
    touch(scroller, 'touchStart', 400);
    touch(scroller, 'touchMove', 350);
    touch(scroller, 'touchEnd');
    expect(onLoadMore).not.toHaveBeenCalled();
    // Wheel and scroll each ask on their own, which is why two calls are expected.
    fireEvent.wheel(scroller, { deltaY: 100 });
    fireEvent.scroll(scroller);
    expect(onLoadMore.mock.calls).toEqual([['end'], ['end']]);
  });
});
