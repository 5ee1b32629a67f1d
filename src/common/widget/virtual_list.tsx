import { type Key, useVirtualizer } from '@tanstack/react-virtual';
import {
  type AriaRole,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type UIEventHandler,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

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
  renderRow: (index: number) => ReactNode;
  /** What stays with a row when rows come or go (its measured height with it); its index when absent. */
  rowKey?: (index: number) => Key;
  /** Space between two rows, in CSS pixels. */
  gap?: number;
  /** Rows drawn beyond each end of the visible part. */
  overscan?: number;
  /** The class of the rows' box: its width and its place, never its height. */
  className?: string;
  rowClassName?: string;
  role?: AriaRole;
  rowRole?: AriaRole;
  'aria-label'?: string;
  testId?: string;
}

/** Row heights as drawn, fractions kept (the layout unit is rarely a whole pixel). */
function measuredHeight(el: Element, entry: ResizeObserverEntry | undefined): number {
  return entry?.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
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
 * A list that draws only the rows its scroll view shows (and a few beyond), in the nearest
 * `VirtualScroller` (or scroll view marked with `virtualScrollerMark`) above it. Anything may stand
 * in that scroll view before and after the list: the list finds its own place in it. Rows may be
 * of any height and may change it; each row is measured as it is drawn.
 */
export function VirtualList(p: VirtualListProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const virtual = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: p.count,
    getScrollElement: () => box.current?.closest<HTMLElement>(`[${SCROLLER_ATTRIBUTE}]`) ?? null,
    estimateSize: p.estimateSize,
    getItemKey: p.rowKey,
    gap: p.gap,
    overscan: p.overscan ?? 4,
    scrollMargin: margin,
    measureElement: measuredHeight,
    // until the scroll view has been measured, a screenful
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  // at every draw: what stands above the list in its scroll view may have changed with it
  // eslint-disable-next-line react-hooks/exhaustive-deps -- set only when the place moved
  useLayoutEffect(() => {
    const scroller = virtual.scrollElement;
    if (!box.current || !scroller) return;
    const at = offsetIn(box.current, scroller);
    if (at !== undefined && Math.abs(at - margin) > 0.5) setMargin(at);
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
      {virtual.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtual.measureElement}
          className={p.rowClassName ? `${css.row} ${p.rowClassName}` : css.row}
          role={p.rowRole}
          style={{ transform: `translateY(${item.start - margin}px)` }}
        >
          {p.renderRow(item.index)}
        </div>
      ))}
    </div>
  );
}
