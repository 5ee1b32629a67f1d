import { type ReactNode, useEffect, useRef, useState } from 'react';

import styles from './iot_base.module.css';

/** Columns and cell size of the grid in an available width: cells at most 75 wide, 20 apart, 2.5 : 1. */
export function gridLayout(width: number): { columns: number; cellWidth: number; cellHeight: number } {
  const columns = Math.max(1, Math.ceil(width / 95));
  const cellWidth = (width - 20 * (columns - 1)) / columns;
  return { columns, cellWidth, cellHeight: cellWidth / 2.5 };
}

/** A row of pills; a tap marks one at once and hands its index on (also when it was marked). */
export function IotControlGridWidget({
  isEnable,
  itemList,
  selectedIndex,
  clickCallback,
}: {
  isEnable: boolean;
  itemList: readonly string[];
  selectedIndex: number;
  clickCallback?: (index: number) => void;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // every draw by the card shows the card's choice again; a tap shows its pill until then
  const [tick, setTick] = useState(0);
  const tapped = useRef<number | undefined>(undefined);
  const seenTick = useRef(-1);
  if (seenTick.current === tick) tapped.current = undefined;
  seenTick.current = tick;
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const ro =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => setWidth(el.clientWidth)) : undefined;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  const chosen = tapped.current ?? selectedIndex;
  const { columns, cellHeight } = gridLayout(width || 290);
  return (
    <div
      ref={box}
      className={styles.grid}
      role="radiogroup"
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)`, gridAutoRows: cellHeight }}
    >
      {itemList.map((text, i) => {
        const on = isEnable && i === chosen;
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={on}
            aria-disabled={!isEnable}
            className={styles.pill}
            onClick={() => {
              if (!isEnable || !clickCallback) return;
              tapped.current = i;
              setTick((n) => n + 1);
              clickCallback(i);
            }}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}
