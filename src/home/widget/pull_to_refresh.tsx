import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

import { logError } from '#/base/utils/error_guard';
import { afterNextPaint } from '#/base/utils/idle';
import { LaterCode } from '#/base/utils/later_code';
import { useTurning } from '#/common/widget/use_turning';
import { virtualScrollerMark } from '#/common/widget/virtual_list';

import type { PullGesture } from './pull_gesture';
import css from './pull_to_refresh.module.css';

/** How far the content must be pulled (CSS pixels) before letting go starts a refresh. */
const TRIGGER = 64;

type Gesture = typeof PullGesture;
/** The gesture's code, with the gesture library: loaded once a view's first frame has been painted. */
const gestureCode = new LaterCode<Gesture>(() => import('./pull_gesture').then((m) => m.PullGesture));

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
 * A scroll view with a pull indicator in the material style: pulled down at its top it shows the
 * indicator and, let go far enough, asks for a refresh; no bounce at either end. A `VirtualList`
 * inside it draws the rows it shows. The gesture (and its code, with the gesture library) comes
 * once the view's first frame has been painted: nothing can be pulled before, and that frame
 * (often the app's first) neither waits for it nor loads its code.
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
  const [Gesture, setGesture] = useState<Gesture | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void afterNextPaint()
      .then(() => gestureCode.load())
      .then((g) => live && setGesture(() => g))
      .catch(logError);
    return () => {
      live = false;
    };
  }, []);
  const shown = refreshing || pull > 0;
  const offset = refreshing ? Math.max(pull, 56) : pull;
  return (
    <div
      className={`${css.root} ${className ?? ''}`}
      data-testid={testId}
      // once the gesture is set up (after the first paint, its code loaded)
      data-pullable={Gesture ? '' : undefined}
    >
      {Gesture && (
        <Gesture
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
