import { Haptics } from '@capacitor/haptics';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useLatest } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import { Platform } from '#/base/utils/platform';
import { TimerBag } from '#/base/utils/timer_bag';

import css from './wheel_picker.module.css';

export interface WheelPickerProps {
  itemCount: number;
  /** Height of one row in CSS pixels. */
  itemExtent: number;
  /** Height of the whole wheel. */
  height: number;
  /** Draws the row of an index. */
  itemBuilder: (index: number) => ReactNode;
  /** Told the index of each new centre row (not of the starting row). */
  onSelectedItemChanged?: (index: number) => void;
  initialItem?: number;
  background?: string;
}

/** The clear band across the middle, whatever the row height. */
const BAND = 60;
/** How long the wheel must be still (and untouched) before it is brought onto its nearest row. */
export const WHEEL_SETTLE_MS = 120;

/**
 * A snapping wheel on white: rows scroll past a middle row; the row that settles there is the
 * choice. Over the wheel lie a fade at both ends and a light veil outside a clear middle band; on
 * iOS each new centre row plays the system's selection click.
 */
export function WheelPicker(p: WheelPickerProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  /** The row in the middle now: what the handlers compare with, and what is drawn as chosen. */
  const current = useRef(p.initialItem ?? 0);
  const [shown, setShown] = useState(p.initialItem ?? 0);
  const lastHaptic = useRef<number | undefined>(undefined);
  const pad = (p.height - p.itemExtent) / 2;
  const changed = useLatest(p.onSelectedItemChanged);
  const veil = (p.height - BAND) / 2;

  const handleSelectedItemChanged = (index: number) => {
    if (Platform.isIOS && index !== lastHaptic.current) {
      lastHaptic.current = index;
      void Haptics.selectionChanged().catch(logError);
    }
    changed.current?.(index);
  };
  const latest = useLatest({ itemCount: p.itemCount, itemExtent: p.itemExtent, handleSelectedItemChanged });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // the first row stands in the middle when the wheel opens
    el.scrollTop = current.current * latest.current.itemExtent;
    const timers = new TimerBag();
    let settle = timers.after(0, () => undefined);
    let touching = false;
    // a wheel at rest stands on a whole row, however it was turned (a mouse wheel can stop between)
    const rest = () => {
      settle.cancel();
      if (touching) return;
      settle = timers.after(WHEEL_SETTLE_MS, () => {
        const top = current.current * latest.current.itemExtent;
        if (Math.abs(el.scrollTop - top) > 0.5) el.scrollTo({ top, behavior: 'smooth' });
      });
    };
    const onScroll = () => {
      const { itemCount, itemExtent, handleSelectedItemChanged: told } = latest.current;
      const i = Math.max(0, Math.min(itemCount - 1, Math.round(el.scrollTop / itemExtent)));
      // every row the centre passes is told, in order, also when one scroll step passes several
      while (current.current !== i) {
        current.current += i > current.current ? 1 : -1;
        told(current.current);
      }
      setShown(i);
      rest();
    };
    const onTouchStart = () => {
      touching = true;
      settle.cancel();
    };
    const onTouchEnd = () => {
      touching = false;
      rest();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      timers.dispose();
    };
  }, [latest]);

  return (
    <div className={css.frame} style={{ height: p.height }}>
      <div
        aria-hidden
        className={css.layer}
        style={{
          background: `linear-gradient(to bottom, #fff ${veil}px, rgba(0,0,0,0.54) ${veil}px, rgba(0,0,0,0.54) ${veil + BAND}px, #fff ${veil + BAND}px)`,
        }}
      />
      <div
        ref={box}
        role="listbox"
        className={css.wheel}
        style={{ height: p.height, background: p.background }}
      >
        <div style={{ height: pad }} />
        {Array.from({ length: p.itemCount }, (_, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === shown}
            className={css.row}
            style={{ height: p.itemExtent }}
          >
            {p.itemBuilder(i)}
          </div>
        ))}
        <div style={{ height: pad }} />
      </div>
      <div aria-hidden data-testid="wheel-fade" className={`${css.layer} ${css.fade}`} />
      <div
        aria-hidden
        data-testid="wheel-veil"
        className={css.layer}
        style={{
          background: `linear-gradient(to bottom, rgba(255,255,255,0.698) ${veil}px, transparent ${veil}px, transparent ${veil + BAND}px, rgba(255,255,255,0.698) ${veil + BAND}px)`,
        }}
      />
    </div>
  );
}
