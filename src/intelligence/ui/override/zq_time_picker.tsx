import { type CSSProperties, type ReactNode, useEffect, useImperativeHandle, useRef, useState } from 'react';

import { TimerBag } from '#/base/utils/timer_bag';

import css from './zq_time_picker.module.css';

/** One column of whole numbers 0 .. end. */
export class NumberColumn {
  constructor(
    readonly end: number,
    readonly flex: number,
    readonly formatter?: (value: number) => string,
  ) {}

  text(value: number): string {
    return this.formatter ? this.formatter(value) : String(value);
  }
}

/** The picker's columns; they are independent (a choice in one never moves another). */
export class ColumnAdapter {
  readonly isLinkage = false;
  private _index = 0;

  constructor(readonly columns: NumberColumn[]) {}

  get levelCount(): number {
    return this.columns.length;
  }

  /** The column after `i` becomes current (-1: the first). */
  selectColumn(i: number): void {
    this._index = i + 1;
  }

  get currentColumn(): NumberColumn | undefined {
    return this.columns[this._index];
  }

  /** Rows of the current column. */
  get length(): number {
    const c = this.currentColumn;
    return c ? c.end + 1 : 0;
  }

  /** Empty selections become 0 for every column. */
  fillSelections(selected: number[]): void {
    if (selected.length === 0) for (let i = 0; i < this.columns.length; i++) selected.push(0);
  }

  selectedValues(selected: readonly number[]): number[] {
    return this.columns.map((_, i) => selected[i] ?? 0);
  }

  text(selected: readonly number[]): string {
    return `[${this.selectedValues(selected).join(', ')}]`;
  }
}

export interface ZqTimePickerHandle {
  /** The rows the wheels show now (a turn that has not settled yet included). */
  shownRows(): number[];
}

export interface ZqTimePickerProps {
  adapter: ColumnAdapter;
  /** The initial choice (each settled choice comes through `onSelect`). */
  selected: readonly number[];
  /** The height of every wheel and of one row, in design units. */
  height: number;
  itemHeight: number;
  textStyles?: Array<CSSProperties | undefined>;
  selectedTextStyles?: Array<CSSProperties | undefined>;
  alignments?: Array<'center' | 'centerLeft' | undefined>;
  rowPaddings?: Array<string | undefined>;
  onSelect?: (column: number, selected: readonly number[]) => void;
  handle?: React.Ref<ZqTimePickerHandle>;
}

/** How long a wheel must rest before its row counts as chosen. */
const SETTLE_MS = 120;
/** A choice outside its column is moved to the column's last row this long after drawing. */
const OUT_OF_RANGE_MS = 100;

/** The row a wheel rests on: the nearest row to its scroll offset, within the column. */
export function rowAt(scrollTop: number, rowHeight: number, rows: number): number {
  if (rows <= 0 || rowHeight <= 0) return 0;
  return Math.max(0, Math.min(rows - 1, Math.round(scrollTop / rowHeight)));
}

const DEFAULT_TEXT: CSSProperties = { color: 'rgba(0, 0, 0, 0.87)', fontSize: 20 };

function Wheel(p: {
  column: NumberColumn;
  index: number;
  picker: ZqTimePickerProps;
  rows: number;
  register: (i: number, el: HTMLDivElement | null) => void;
  onSettle: (i: number, row: number) => void;
}): ReactNode {
  const { picker, index: i, rows } = p;
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(() => Math.min(picker.selected[i] ?? 0, Math.max(0, rows - 1)));
  const row = (px: number) => `calc(var(--dp) * ${px})`;
  const pad = (picker.height - picker.itemHeight) / 2;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    p.register(i, el);
    const unit = el.clientHeight === 0 ? 0 : (el.clientHeight * picker.itemHeight) / picker.height;
    const want = picker.selected[i] ?? 0;
    el.scrollTop = Math.min(want, rows - 1) * unit;
    const timers = new TimerBag();
    // a choice outside the column: the wheel goes to its last row
    if (want >= rows) timers.after(OUT_OF_RANGE_MS, () => el.scrollTo({ top: (rows - 1) * unit }));
    let settle = timers.after(0, () => undefined);
    const onScroll = () => {
      const r = rowAt(el.scrollTop, (el.clientHeight * picker.itemHeight) / picker.height, rows);
      setShown(r);
      settle.cancel();
      settle = timers.after(SETTLE_MS, () => p.onSettle(i, r));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      timers.dispose();
      p.register(i, null);
    };
    // the wheel keeps its own position: made once per column
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows]);

  const go = (delta: number) => {
    const el = ref.current;
    if (!el) return;
    const u = (el.clientHeight * picker.itemHeight) / picker.height;
    // from where the wheel stands now (a key pressed twice in a row counts twice)
    const r = Math.max(0, Math.min(rows - 1, rowAt(el.scrollTop, u, rows) + delta));
    // keys move at once, so that what the wheel shows is there for a confirm right after
    el.scrollTo({ top: r * u, behavior: delta === 0 ? 'auto' : 'instant' });
  };
  const align = picker.alignments?.[i] === 'centerLeft' ? 'flex-start' : 'center';
  return (
    <div
      ref={ref}
      className={css.wheel}
      style={{ flex: p.column.flex, height: row(picker.height) }}
      tabIndex={0}
      role="listbox"
      aria-label={`column ${i}`}
      data-testid={`wheel-${i}`}
      onKeyDown={(e) => {
        if (e.key === 'ArrowDown') go(1);
        else if (e.key === 'ArrowUp') go(-1);
        else return;
        e.preventDefault();
      }}
    >
      <div style={{ height: row(pad) }} aria-hidden />
      {Array.from({ length: rows }, (_, r) => {
        const selected = r === shown;
        return (
          <div
            key={r}
            role="option"
            aria-selected={selected}
            className={`${css.row} ${selected ? '' : css.dim}`}
            style={{
              height: row(picker.itemHeight),
              justifyContent: align,
              padding: picker.rowPaddings?.[i],
              ...(picker.textStyles?.[i] ?? DEFAULT_TEXT),
              ...(selected ? picker.selectedTextStyles?.[i] : undefined),
            }}
            onClick={() => go(r - shown)}
          >
            {p.column.text(r)}
          </div>
        );
      })}
      <div style={{ height: row(pad) }} aria-hidden />
    </div>
  );
}

/**
 * The app's wheel picker: one independent wheel per column, each settling on a row as a phone
 * wheel does (touch, mouse wheel, keys), reporting every settled choice.
 */
export function ZqTimePicker(picker: ZqTimePickerProps): ReactNode {
  const wheels = useRef<Array<HTMLDivElement | null>>([]);
  /**
   * The picker's own selected rows, from the initial choice, updated in place as the wheels
   * settle (made and read by the handlers only).
   */
  const chosen = useRef<number[]>(undefined);
  const settled = (): number[] => {
    if (!chosen.current) {
      chosen.current = [...picker.selected];
      picker.adapter.fillSelections(chosen.current);
    }
    return chosen.current;
  };
  useImperativeHandle(picker.handle, () => ({
    shownRows: () =>
      picker.adapter.columns.map((c, i) => {
        const el = wheels.current[i];
        if (!el || el.clientHeight === 0) return settled()[i] ?? 0;
        return rowAt(el.scrollTop, (el.clientHeight * picker.itemHeight) / picker.height, c.end + 1);
      }),
  }));
  const onSettle = (i: number, row: number) => {
    const rows = settled();
    if (rows[i] === row) return;
    rows[i] = row;
    picker.onSelect?.(i, rows);
  };
  picker.adapter.selectColumn(-1);
  const out: ReactNode[] = [];
  for (let i = 0; i < picker.adapter.levelCount; i++) {
    const column = picker.adapter.currentColumn!;
    out.push(
      <Wheel
        key={i}
        column={column}
        index={i}
        picker={picker}
        rows={picker.adapter.length}
        register={(k, el) => (wheels.current[k] = el)}
        onSettle={onSettle}
      />,
    );
    picker.adapter.selectColumn(i);
  }
  return <div className={css.picker}>{out}</div>;
}
