import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

import { useLatest } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import { useTurning } from '#/common/widget/use_turning';
import { VirtualList, virtualScrollerMark } from '#/common/widget/virtual_list';

import css from './zq_refresh_list.module.css';

/** How far (CSS pixels) a list must be pulled at an end before letting go counts. */
const TRIGGER = 56;
const MAX_PULL = 110;

function Spinner({ turning = true }: { turning?: boolean }): ReactNode {
  const ring = useRef<HTMLDivElement>(null);
  useTurning(turning ? ring : NONE);
  return <div ref={ring} className={css.spinner} role="progressbar" aria-busy={turning} />;
}
const NONE: RefObject<HTMLElement | null> = { current: null };

/** The texts of a footer that says what loading more does ("拉动加载" ... "没有更多数据"). */
export interface FooterTexts {
  /** Nothing happens yet ("拉动加载"). */
  idle: string;
  /** Pulled far enough: letting go loads ("释放加载"). */
  release: string;
  loading: string;
  /** The last load brought its entries ("加载完成"). */
  loaded: string;
  /** The last load failed ("加载失败"). */
  failed: string;
  noMore: string;
}

/** What asked for more: a pull at the end let go past its mark, or a scroll or wheel that reached the end. */
export type LoadMoreCause = 'pull' | 'end';

export interface ZqRefreshListProps {
  count: number;
  renderItem: (index: number) => ReactNode;
  /** A first guess of one entry's height in CSS pixels (entries are measured once drawn). */
  estimateSize: number;
  /** A refresh runs: the header stays until the owner ends it. */
  refreshing?: boolean;
  /** Pulled down at the top and let go: without it the list cannot be pulled down. */
  onRefresh?: () => void;
  /** A load of more entries runs: the footer spins until the owner ends it. */
  loading?: boolean;
  /** No more entries: the footer says so (with texts) or stays empty. */
  noMore?: boolean;
  /**
   * Pulled up at the end and let go, or scrolled to the end: without it nothing loads more. The
   * owner decides what each cause may do (a list with no more entries loads again only on a pull).
   */
  onLoadMore?: (cause: LoadMoreCause) => void;
  footerTexts?: FooterTexts;
  /** The outcome of the last load, shown in the footer in place of its idle text while it is set. */
  loadNote?: 'loaded' | 'failed';
  /** A light tap of the phone when a pull reaches the point where letting go loads or refreshes. */
  haptic?: boolean;
  /** Drawn instead of the entries when there are none. */
  empty?: ReactNode;
  /** Space above the first and below the last entry. */
  padding?: string;
  onScroll?: (offset: number) => void;
  testId?: string;
}

/**
 * A long list that draws only the entries in view, can be pulled down to refresh and pulled up at
 * its end to load more, without bounce or glow at its ends.
 */
export function ZqRefreshList(p: ZqRefreshListProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  const loadMore = () => {
    if (p.onLoadMore && !p.loading) p.onLoadMore('end');
  };

  // the pull follows the finger (touch only: taps and mouse clicks reach the entries untouched)
  const latest = useLatest(p);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | undefined;
    let from: 'top' | 'end' | undefined;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      startY = e.touches[0]?.clientY;
      from = el.scrollTop <= 0 ? 'top' : atEnd(el) ? 'end' : undefined;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (startY === undefined || y === undefined || from === undefined) return;
      const my = y - startY;
      const down = from === 'top' && my > 0 && latest.current.onRefresh !== undefined;
      const up = from === 'end' && my < 0 && latest.current.onLoadMore !== undefined;
      const was = distance;
      distance = down || up ? Math.min(MAX_PULL, Math.abs(my) * 0.6) : 0;
      if (distance > 0 && e.cancelable) e.preventDefault();
      if (was < TRIGGER && distance >= TRIGGER && latest.current.haptic)
        void Haptics.impact({ style: ImpactStyle.Light }).catch(logError);
      setPull(down ? distance : up ? -distance : 0);
    };
    const onEnd = () => {
      const was = from;
      const d = distance;
      startY = undefined;
      from = undefined;
      distance = 0;
      setPull(0);
      if (d < TRIGGER) return;
      const q = latest.current;
      if (was === 'top') q.onRefresh?.();
      else if (was === 'end' && q.onLoadMore && !q.loading) q.onLoadMore('pull');
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [latest]);

  const refreshing = p.refreshing === true;
  const headerShown = refreshing || pull > 0;
  const texts = p.footerTexts;
  const footerText = (): string | undefined => {
    if (!texts) return undefined;
    if (pull <= -TRIGGER) return texts.release;
    if (p.loadNote !== undefined) return p.loadNote === 'loaded' ? texts.loaded : texts.failed;
    if (p.noMore === true) return texts.noMore;
    return p.onLoadMore ? texts.idle : undefined;
  };
  const text = p.loading === true ? undefined : footerText();
  const footer =
    p.loading === true ? (
      <div className={css.footer} data-testid="load-footer">
        <Spinner />
        {texts?.loading}
      </div>
    ) : text !== undefined ? (
      <div className={css.footer} data-testid="load-footer">
        {text}
      </div>
    ) : null;

  return (
    <div className={css.root} data-testid={p.testId}>
      {headerShown && (
        <div
          className={css.header}
          style={{ opacity: refreshing ? 1 : pull / TRIGGER }}
          data-testid="pull-indicator"
        >
          <Spinner turning={refreshing} />
        </div>
      )}
      <div
        ref={scroller}
        {...virtualScrollerMark}
        className={css.scroller}
        onScroll={(e) => {
          const el = e.currentTarget;
          p.onScroll?.(el.scrollTop);
          if (atEnd(el) && el.scrollTop > 0) loadMore();
        }}
        onWheel={(e) => {
          // a mouse wheel at the end asks for more, as a pull would
          if (e.deltaY > 0 && atEnd(e.currentTarget)) loadMore();
        }}
      >
        <div
          className={css.content}
          style={{
            transform: pull !== 0 ? `translateY(${pull}px)` : refreshing ? 'translateY(48px)' : undefined,
            padding: p.padding,
          }}
        >
          {p.count === 0 && p.empty !== undefined ? (
            p.empty
          ) : (
            <VirtualList count={p.count} estimateSize={() => p.estimateSize} renderRow={p.renderItem} />
          )}
          {footer}
        </div>
      </div>
    </div>
  );
}
