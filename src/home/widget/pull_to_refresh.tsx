import { useDrag } from '@use-gesture/react';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

import { afterNextPaint } from '#/base/utils/idle';
import { useTurning } from '#/common/widget/use_turning';
import { virtualScrollerMark } from '#/common/widget/virtual_list';

import css from './pull_to_refresh.module.css';

/** How far the content must be pulled (CSS pixels) before letting go starts a refresh. */
const TRIGGER = 64;
const MAX_PULL = 120;

function Spinner({ turning }: { turning: boolean }): ReactNode {
  const ring = useRef<HTMLDivElement>(null);
  useTurning(turning ? ring : NO_RING);
  return (
    <div className={css.disc} role="progressbar" aria-busy={turning}>
      <div ref={ring} className={css.ring} />
    </div>
  );
}
const NO_RING: RefObject<HTMLElement | null> = { current: null };

export interface PullToRefreshProps {
  /** A refresh runs: the indicator stays until the owner ends it. */
  refreshing: boolean;
  /** The content was pulled far enough and let go. */
  onRefresh: () => void;
  /** The scroll offset in CSS pixels, at every change. */
  onScroll?: (offset: number) => void;
  children: ReactNode;
  className?: string;
  testId?: string;
}

/**
 * The pull gesture on the scroll view: pulled down at its top, `onPull` follows the distance;
 * let go, `onRelease` gets it.
 */
function PullGesture({
  scroller,
  onPull,
  onRelease,
}: {
  scroller: RefObject<HTMLDivElement | null>;
  onPull: (distance: number) => void;
  onRelease: (distance: number) => void;
}): null {
  useDrag(
    ({ movement: [, my], last, cancel, first, event }) => {
      const el = scroller.current;
      if (!el) return;
      if (first && el.scrollTop > 0) {
        cancel();
        return;
      }
      const distance = Math.max(0, Math.min(MAX_PULL, my * 0.6));
      if (!last) {
        if (distance > 0 && event.cancelable) event.preventDefault();
        onPull(distance);
        return;
      }
      onRelease(distance);
    },
    {
      target: scroller,
      axis: 'y',
      // no tap filter: it would swallow the clicks of mouse users, which never start a touch drag
      pointer: { touch: typeof window !== 'undefined' && 'ontouchstart' in window },
      eventOptions: { passive: false },
    },
  );
  return null;
}

/**
 * A scroll view with a pull indicator in the material style: pulled down at its top it shows the
 * indicator and, let go far enough, asks for a refresh; no bounce at either end. A `VirtualList`
 * inside it draws the rows it shows. The gesture is set up once the view's first frame has been
 * painted: nothing can be pulled before, and that frame (often the app's first) does not wait
 * for it.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  onScroll,
  children,
  className,
  testId,
}: PullToRefreshProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [pullable, setPullable] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => live && setPullable(true));
    return () => {
      live = false;
    };
  }, []);
  const shown = refreshing || pull > 0;
  const offset = refreshing ? Math.max(pull, 56) : pull;
  return (
    <div className={`${css.root} ${className ?? ''}`} data-testid={testId}>
      {pullable && (
        <PullGesture
          scroller={scroller}
          onPull={setPull}
          onRelease={(distance) => {
            setPull(0);
            if (distance >= TRIGGER) onRefresh();
          }}
        />
      )}
      {shown && (
        <div
          className={css.header}
          style={{ transform: `translateY(${offset - 56}px)`, opacity: refreshing ? 1 : pull / TRIGGER }}
          data-testid="pull-indicator"
        >
          <Spinner turning={refreshing} />
        </div>
      )}
      <div
        ref={scroller}
        {...virtualScrollerMark}
        className={css.scroller}
        data-testid={testId ? `${testId}-scroller` : undefined}
        onScroll={(e) => onScroll?.(e.currentTarget.scrollTop)}
      >
        <div className={css.content} style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}>
          {children}
        </div>
      </div>
    </div>
  );
}
