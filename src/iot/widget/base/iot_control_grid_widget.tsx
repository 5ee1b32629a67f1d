import { type ReactNode, useEffect, useRef, useState } from 'react';

import styles from './iot_base.module.css';

/** Columns and cell size of the grid in an available width: cells at most 75 wide, 20 apart, 2.5 : 1. */
export function gridLayout(width: number): { columns: number; cellWidth: number; cellHeight: number } {
  const columns = Math.max(1, Math.ceil(width / 95));
  const cellWidth = (width - 20 * (columns - 1)) / columns;
  return { columns, cellWidth, cellHeight: cellWidth / 2.5 };
}

/**
 * A row of pills; a tap marks one at once and hands its index on (also when it was marked). The
 * tapped pill stays marked until the card lays the grid out again (`layout`, the card's count of
 * layouts from its data), which shows the card's choice.
 */
export function IotControlGridWidget({
  isEnable,
  itemList,
  selectedIndex,
  clickCallback,
  layout = 0,
}: {
  isEnable: boolean;
  itemList: readonly string[];
  selectedIndex: number;
  clickCallback?: (index: number) => void;
  layout?: number;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [tapped, setTapped] = useState<{ index: number; layout: number }>();
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const ro =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => setWidth(el.clientWidth)) : undefined;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  const chosen = tapped?.layout === layout ? tapped.index : selectedIndex;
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
              setTapped({ index: i, layout });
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
