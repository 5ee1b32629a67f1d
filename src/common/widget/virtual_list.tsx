import {
  type Key,
  observeElementOffset,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  type AriaRole,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type UIEventHandler,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';

import css from './virtual_list.module.css';

/** Marks the scroll view that a virtual list's rows stand in (the nearest one above the list). */
const SCROLLER_ATTRIBUTE = 'data-virtual-scroller';

/** Spread onto the scroll view of a list that draws its rows with `VirtualList`. */
export const virtualScrollerMark = { [SCROLLER_ATTRIBUTE]: '' } as const;

export interface VirtualScrollerProps {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  onScroll?: UIEventHandler<HTMLDivElement>;
  role?: AriaRole;
  'aria-label'?: string;
  testId?: string;
  ref?: Ref<HTMLDivElement>;
}

/**
 * A scroll view for virtual lists: the lists inside it draw the rows it shows. Its look is the
 * caller's (`className`, which makes it scroll); a positioned one lets a list find its place in it
 * without reading the boxes on screen.
 */
export function VirtualScroller({ children, className, testId, ...rest }: VirtualScrollerProps): ReactNode {
  return (
    <div {...rest} {...virtualScrollerMark} className={className} data-testid={testId}>
      {children}
    </div>
  );
}

export interface VirtualListProps {
  count: number;
  /** A first guess of row i's height in CSS pixels; each row is measured once drawn. */
  estimateSize: (index: number) => number;
  /**
   * Row i as drawn. The rows drawn stay as they are while this stays the same function: hand a
   * new one (as an arrow written in the caller's draw does at every draw) when what they show may
   * have changed.
   */
  renderRow: (index: number) => ReactNode;
  /** What stays with a row when rows come or go (its measured height with it); its index when absent. */
  rowKey?: (index: number) => Key;
  /** Space between two rows, in CSS pixels. */
  gap?: number;
  /** Rows drawn beyond each end of the visible part (a screenful when absent). */
  overscan?: number;
  /** The class of the rows' box: its width and its place, never its height. */
  className?: string;
  rowClassName?: string;
  role?: AriaRole;
  rowRole?: AriaRole;
  'aria-label'?: string;
  testId?: string;
}

/**
 * Row heights as drawn, fractions kept (the layout unit is rarely a whole pixel), as the list's
 * resize observer reports them; until then (a row just drawn) the height known or guessed, so that
 * drawing rows never waits for a layout. A row that is not laid out (its list in a hidden tab)
 * keeps the height it had: it has not become empty.
 */
function measuredHeight(
  el: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLElement, HTMLDivElement>,
): number {
  const drawn = entry?.borderBoxSize?.[0]?.blockSize;
  if (drawn !== undefined && drawn > 0) return drawn;
  const index = list.indexFromElement(el);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

/**
 * Where the list starts in its scroll view's content, in CSS pixels; undefined while it cannot be
 * told (the list is not laid out, as in a hidden tab). Offsets ignore transforms, so a pull that
 * moves the content does not move the list's place.
 */
function offsetIn(el: HTMLElement, scroller: HTMLElement): number | undefined {
  if (el.offsetParent === null) return undefined;
  let y = 0;
  let at: Element | null = el;
  while (at instanceof HTMLElement && at !== scroller) {
    y += at.offsetTop;
    at = at.offsetParent;
    if (at !== null && at !== scroller && !scroller.contains(at)) break;
  }
  if (at === scroller) return y;
  // a scroll view that is not positioned: from the boxes on screen
  const box = el.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  return box.top - view.top - scroller.clientTop + scroller.scrollTop;
}

/**
 * The scroll view's offsets as the virtualizer reads them, but none from a scroll view that is not
 * laid out (in a hidden tab): it reads 0 there, and the browser gives it its offset back, without a
 * scroll event, once it is shown again. The virtualizer reads the offset once more a moment after a
 * scroll, so a tab left right after a scroll would otherwise draw its first rows when shown again.
 */
const offsetWhileLaidOut: typeof observeElementOffset = (list, report) =>
  observeElementOffset(list, (offset, scrolling) => {
    const scroller = list.scrollElement;
    if (offset === 0 && scroller !== null && scroller.getClientRects().length === 0) return;
    reportingOffset = true;
    try {
      report(offset, scrolling);
    } finally {
      reportingOffset = false;
    }
  });
/** True while the virtualizer hears of a new offset of its scroll view (a scroll). */
let reportingOffset = false;

/** Whether every row the virtualizer shows now is on the page (their keys among `onPage`). */
function viewDrawn(
  list: Virtualizer<HTMLElement, HTMLDivElement>,
  onPage: ReadonlyMap<Key, number>,
): boolean {
  const range = list.range;
  if (range === null) return true;
  for (let i = range.startIndex; i <= range.endIndex; i++) {
    const key = list.measurementsCache[i]?.key;
    if (key === undefined || !onPage.has(key)) return false;
  }
  return true;
}

/**
 * Whether a list's first draw may go without reading the page's layout: it takes its scroll view
 * (whose size and offset the virtualizer reads, and writes, as it takes it) and its place in it
 * once a resize observer tells that the page has been laid out. Read at once, they would lay the
 * page out in the middle of the build that draws the list, and again after it.
 */
const measuresAfterLayout = typeof ResizeObserver === 'function';

/** The scroll views that have been scrolled; any other one stands at its top. */
const scrolledViews = new WeakSet<EventTarget>();
if (measuresAfterLayout)
  document.addEventListener('scroll', (e) => e.target && scrolledViews.add(e.target), {
    capture: true,
    passive: true,
  });

const scrollerOf = (el: HTMLElement | null) => el?.closest<HTMLElement>(`[${SCROLLER_ATTRIBUTE}]`) ?? null;

/** Rows drawn beyond each end: a screenful, so that a scroll of one screen finds its rows drawn. */
function screenOfRows(p: VirtualListProps): number {
  if (p.overscan !== undefined) return p.overscan;
  if (p.count === 0) return 0;
  return Math.max(4, Math.ceil(window.innerHeight / Math.max(1, p.estimateSize(0))));
}

/**
 * The rows on the page that the virtualizer no longer wants (more than a screenful from the
 * view), where they stand now; none that no longer belongs to the list at its index.
 */
function leftBehind(
  list: Virtualizer<HTMLElement, HTMLDivElement>,
  onPage: ReadonlyMap<Key, number>,
  wanted: readonly VirtualItem[],
): VirtualItem[] {
  if (onPage.size === 0) return [];
  const first = wanted[0]?.index ?? 0;
  const last = wanted.at(-1)?.index ?? -1;
  const out: VirtualItem[] = [];
  // brought up to date by this draw's `getVirtualItems`
  const measurements = list.measurementsCache;
  // what the virtualizer holds its rows back by while it keeps the view in place
  const held = wanted[0] ? (measurements[first]?.start ?? wanted[0].start) - wanted[0].start : 0;
  for (const [key, index] of onPage) {
    if (index >= first && index <= last) continue;
    const item = index < list.options.count ? measurements[index] : undefined;
    if (item?.key !== key) continue;
    out.push(held === 0 ? item : { ...item, start: item.start - held, end: item.end - held });
  }
  return out;
}

/** How many rows beyond the visible ones are drawn at a time, while the page has nothing else to do. */
const NEAR_ROWS_AT_A_TIME = 2;
/** How long a list that was scrolled or drawn anew waits before it draws more rows beyond the view. */
const CALM_MS = 150;

/**
 * Runs `fn` once the page is idle, after `calmMs` (the list left alone that long); the result
 * cancels it.
 */
function whenCalm(fn: () => void, calmMs: number): () => void {
  let idle: number | undefined;
  const calm = window.setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function')
      idle = window.requestIdleCallback(fn, { timeout: 500 });
    else fn();
  }, calmMs);
  return () => {
    window.clearTimeout(calm);
    if (idle !== undefined) window.cancelIdleCallback(idle);
  };
}

/**
 * A list that draws only the rows its scroll view shows and a screenful beyond each end, in the
 * nearest `VirtualScroller` (or scroll view marked with `virtualScrollerMark`) above it. Anything
 * may stand in that scroll view before and after the list: the list finds its own place in it.
 * Rows may be of any height and may change it; each row is measured as it is drawn. The rows in
 * view are drawn at once; those beyond them a few at a time while the page is idle, so that a
 * scroll finds its next screen drawn and no frame waits for the rows after it. A scroll draws no
 * row again that stays drawn.
 */
export function VirtualList(p: VirtualListProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // the rows it drew last and the rows seen at the last draw: the draw of a step goes on drawing
  // at once, any other (a scroll, new props) waits to be calm; the rows on the page now, with
  // their index; and the rows beyond the view as the page has them now
  const filling = useMemo<{
    last?: ReadonlySet<Key>;
    seen?: ReadonlySet<Key>;
    drawn: ReadonlyMap<Key, number>;
    shown?: ReadonlySet<Key>;
  }>(() => ({ drawn: new Map() }), []);
  // where the list starts in its scroll view; until it is known, no rows, or, in a first draw
  // that reads no layout, the top of a scroll view at its top (which draws at least the rows it
  // shows)
  const [place, setPlace] = useState<number | undefined>(undefined);
  // a list laid out only now (shown by a suspended part of the page, or in a tab shown again)
  // draws again, to find its place
  const [layouts, laidOut] = useState(0);
  // a list drawn into a scroll view that is not at its top reads the layout at once
  const [scrolled, setScrolled] = useState(false);
  const takesScroller = !measuresAfterLayout || layouts > 0 || scrolled;
  useLayoutEffect(() => {
    if (!takesScroller && scrolledViews.has(scrollerOf(box.current) ?? document)) setScrolled(true);
  }, [takesScroller]);
  // The virtualizer's measure lives in the object it returns, which React Compiler cannot memoise
  // (so it leaves this component as it is); the app is built without the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtual = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: place === undefined && !measuresAfterLayout ? 0 : p.count,
    getScrollElement: () => (takesScroller ? scrollerOf(box.current) : null),
    estimateSize: p.estimateSize,
    getItemKey: p.rowKey,
    gap: p.gap,
    overscan: screenOfRows(p),
    scrollMargin: place ?? 0,
    measureElement: measuredHeight,
    observeElementOffset: offsetWhileLaidOut,
    // A scroll's frame waits for the list to draw only when it shows a row not on the page yet;
    // else (the rows it shows drawn beforehand) the list follows right after that frame. Any
    // other change the virtualizer wants drawn at once (a row resized above the view, which moves
    // the scroll offset with it) is drawn at once.
    useFlushSync: false,
    onChange: (list, sync) => {
      if (sync && !(reportingOffset && viewDrawn(list, filling.drawn))) flushSync(redraw);
    },
    // until the scroll view has been measured, a screenful
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const seen = new ResizeObserver(() => laidOut((n) => n + 1));
    seen.observe(el);
    return () => seen.disconnect();
  }, []);
  // at every draw for new props or a new layout: what stands above the list in its scroll view
  // may have changed with them (a scroll or a row drawn beyond the view moves nothing above it)
  useLayoutEffect(() => {
    const scroller = virtual.scrollElement;
    if (!box.current || !scroller) return;
    const at = offsetIn(box.current, scroller);
    if (at !== undefined && (place === undefined || Math.abs(at - place) > 0.5)) setPlace(at);
  }, [p, layouts, place, virtual.scrollElement]);
  const margin = place ?? 0;
  const wanted = virtual.getVirtualItems();
  const view = virtual.calculateRange();
  const inView = (index: number) => view !== null && index >= view.startIndex && index <= view.endIndex;
  // the rows beyond the view drawn so far, as the last step of drawing them left them
  const [near, setNear] = useState<ReadonlySet<Key>>(() => new Set());
  // a row on the page stays there while it is within a screenful of the view: a scroll of one
  // screen takes none away that it would have to draw again
  const items = wanted.filter(
    (item) => inView(item.index) || near.has(item.key) || filling.drawn.has(item.key),
  );
  // nor does a scroll take away the rows it left further behind (or ahead): they go at the next
  // step, once the page is idle, so that a scroll's frame neither draws nor removes a row
  const leaving = near === filling.shown ? leftBehind(virtual, filling.drawn, wanted) : [];
  const waiting = wanted.length - items.length + leaving.length;
  useEffect(() => {
    const stepped = near !== filling.seen && near === filling.last;
    filling.seen = near;
    if (waiting === 0) return;
    return whenCalm(
      () => {
        const next = new Set<Key>();
        const later: Array<{ key: Key; distance: number }> = [];
        for (const item of virtual.getVirtualItems()) {
          if (near.has(item.key) || filling.drawn.has(item.key)) next.add(item.key);
          else if (!inView(item.index)) {
            const distance =
              view === null
                ? 0
                : item.index > view.endIndex
                  ? item.index - view.endIndex
                  : view.startIndex - item.index;
            later.push({ key: item.key, distance });
          }
        }
        later.sort((a, b) => a.distance - b.distance);
        for (const { key } of later.slice(0, NEAR_ROWS_AT_A_TIME)) next.add(key);
        filling.last = next;
        setNear(next);
      },
      stepped ? 0 : CALM_MS,
    );
  });
  // the rows as drawn by this `renderRow`: a draw that only moves the range, or a draw of the page
  // around the list that hands the same `renderRow`, keeps them as they are
  const drawn = useMemo(() => ({ by: p.renderRow, rows: new Map<Key, ReactNode>() }), [p.renderRow]);
  const row = (index: number, key: Key): ReactNode => {
    if (!drawn.rows.has(key)) drawn.rows.set(key, drawn.by(index));
    return drawn.rows.get(key);
  };
  const onPage = leaving.length === 0 ? items : [...items, ...leaving].sort((a, b) => a.index - b.index);
  // what is on the page now; a row that leaves it is drawn anew if it comes back
  useLayoutEffect(() => {
    filling.drawn = new Map(onPage.map((item) => [item.key, item.index]));
    filling.shown = near;
    for (const key of drawn.rows.keys()) if (!filling.drawn.has(key)) drawn.rows.delete(key);
  });
  return (
    <div
      ref={box}
      className={p.className ? `${css.rows} ${p.className}` : css.rows}
      style={{ height: virtual.getTotalSize() }}
      role={p.role}
      aria-label={p['aria-label']}
      data-testid={p.testId}
    >
      {onPage.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtual.measureElement}
          className={p.rowClassName ? `${css.row} ${p.rowClassName}` : css.row}
          role={p.rowRole}
          style={{ transform: `translateY(${item.start - margin}px)` }}
        >
          {row(item.index, item.key)}
        </div>
      ))}
    </div>
  );
}
