import { type ReactNode, useEffect, useRef } from 'react';

export interface WheelPickerProps {
  itemCount: number;
  /** Height of one row in CSS pixels. */
  itemExtent: number;
  /** Height of the whole wheel. */
  height: number;
  /** Draws the row of an index. */
  itemBuilder: (index: number) => ReactNode;
  /** Told the index of the row that came to rest in the middle. */
  onSelectedItemChanged?: (index: number) => void;
  initialItem?: number;
  background?: string;
}

/** A snapping wheel: rows scroll past a middle row; the row that settles there is the choice. */
export function WheelPicker(p: WheelPickerProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const current = useRef(p.initialItem ?? 0);
  const pad = (p.height - p.itemExtent) / 2;
  const changed = useRef(p.onSelectedItemChanged);
  changed.current = p.onSelectedItemChanged;

  useEffect(() => {
    const el = box.current;
    if (el) el.scrollTop = current.current * p.itemExtent;
    // the first row stands in the middle when the wheel opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      ref={box}
      role="listbox"
      style={{
        height: p.height,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        background: p.background,
        scrollbarWidth: 'none',
      }}
      onScroll={(e) => {
        const i = Math.max(
          0,
          Math.min(p.itemCount - 1, Math.round(e.currentTarget.scrollTop / p.itemExtent)),
        );
        if (i !== current.current) {
          current.current = i;
          changed.current?.(i);
        }
      }}
    >
      <div style={{ height: pad }} />
      {Array.from({ length: p.itemCount }, (_, i) => (
        <div
          key={i}
          role="option"
          aria-selected={i === current.current}
          style={{ height: p.itemExtent, scrollSnapAlign: 'center' }}
        >
          {p.itemBuilder(i)}
        </div>
      ))}
      <div style={{ height: pad }} />
    </div>
  );
}
