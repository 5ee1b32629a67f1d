import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useLatest } from '#/base/state/hooks';
import { TimerBag } from '#/base/utils/timer_bag';

import { rowAt } from '../zq_time_picker';
import pickerCss from '../zq_time_picker.module.css';
import type { Point } from './city_tree';
import type { ZqCityChoice } from './zq_city_choice';

/** A row's height in CSS pixels (the style sheet's .cityRow draws it). */
const ROW = 50;
const SETTLE_MS = 120;

/** One wheel of names; rows 50 high (unscaled); settles like a phone wheel. */
function NameWheel({
  names,
  initialRow,
  height,
  onSettle,
  label,
  flushers,
}: {
  names: string[];
  initialRow: number;
  height: number;
  onSettle: (row: number) => void;
  label: string;
  flushers: Set<() => void>;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(initialRow);
  const settleRef = useLatest(onSettle);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.scrollTop = initialRow * ROW;
    const timers = new TimerBag();
    let settle = timers.after(0, () => undefined);
    let reported = initialRow;
    const report = (r: number) => {
      settle.cancel();
      if (r === reported) return;
      reported = r;
      settleRef.current(r);
    };
    const onScroll = () => {
      const r = rowAt(el.scrollTop, ROW, names.length);
      setShown(r);
      settle.cancel();
      settle = timers.after(SETTLE_MS, () => report(r));
    };
    // a turn that has not settled yet is reported at once when asked (a confirm)
    const flush = () => report(rowAt(el.scrollTop, ROW, names.length));
    flushers.add(flush);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      flushers.delete(flush);
      el.removeEventListener('scroll', onScroll);
      timers.dispose();
    };
    // made once per list of names
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const go = (r: number, behavior: ScrollBehavior = 'smooth') =>
    ref.current?.scrollTo({ top: Math.max(0, Math.min(names.length - 1, r)) * ROW, behavior });
  const pad = (height - ROW) / 2;
  return (
    <div
      ref={ref}
      className={`${pickerCss.wheel} ${pickerCss.cityWheel}`}
      style={{ height }}
      tabIndex={0}
      role="listbox"
      aria-label={label}
      onKeyDown={(e) => {
        // keys move at once: a key pressed again before a glide ended would start from where the
        // wheel stood, and fast presses would count short
        const now = rowAt(e.currentTarget.scrollTop, ROW, names.length);
        if (e.key === 'ArrowDown') go(now + 1, 'instant');
        else if (e.key === 'ArrowUp') go(now - 1, 'instant');
        else return;
        e.preventDefault();
      }}
    >
      <div style={{ height: pad }} aria-hidden />
      {names.map((n, r) => (
        <div
          key={r}
          role="option"
          aria-selected={r === shown}
          className={`${pickerCss.row} ${pickerCss.cityRow} ${r === shown ? '' : pickerCss.dim}`}
          onClick={() => go(r)}
        >
          {n}
        </div>
      ))}
      <div style={{ height: pad }} aria-hidden />
    </div>
  );
}

/** Two wheels side by side: the provinces, and the cities of the province in effect. */
export function ZqCityView({
  choice,
  height,
  flushers,
}: {
  choice: ZqCityChoice;
  height: number;
  /** Filled with one function per wheel that reports a turn still settling. */
  flushers: Set<() => void>;
}): ReactNode {
  const cities: Point[] = choice.province.child;
  return (
    <div className={pickerCss.cityView} data-testid="city-view">
      <NameWheel
        label="province"
        flushers={flushers}
        names={choice.provinces.map((p) => p.name)}
        initialRow={choice.provinceRow}
        height={height}
        onSettle={(r) => choice.provinceTurned(choice.provinces[r]!)}
      />
      <NameWheel
        // a new list for every province, from its top
        key={`citys ${String(choice.province)}`}
        label="city"
        flushers={flushers}
        names={cities.map((c) => c.name)}
        initialRow={choice.cityRow}
        height={height}
        onSettle={(r) => {
          const c = cities[r];
          if (c) choice.cityTurned(c);
        }}
      />
    </div>
  );
}
