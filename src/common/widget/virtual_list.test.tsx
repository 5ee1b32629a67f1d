import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VirtualList, VirtualScroller } from './virtual_list';

// jsdom lays nothing out: the scroll view is 667 high, and what stands above the list is 350 high
const VIEW = 667;
const ABOVE = 350;
const ROW = 70;
/** A screenful of rows is drawn beyond each end. */
const BEYOND = Math.ceil(window.innerHeight / ROW);
/** The scroll view and its list are not laid out, as in a hidden tab. */
let hidden = false;

beforeEach(() => {
  hidden = false;
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return !hidden && this.hasAttribute('data-virtual-scroller') ? VIEW : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => (hidden ? 0 : 375));
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    return hidden ? null : this.closest('[data-virtual-scroller]');
  });
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const boxes = hidden
      ? []
      : [new DOMRect(0, 0, 375, this.hasAttribute('data-virtual-scroller') ? VIEW : 0)];
    return Object.assign(boxes, { item: (i: number) => boxes[i] ?? null });
  });
  vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'rows' ? ABOVE : 0;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the page be idle until the list has drawn every row it wants beyond the view. */
function idle(): void {
  for (let i = 0; i < 50; i++)
    act(() => {
      vi.advanceTimersByTime(100);
    });
}

function scrollTo(top: number): void {
  const scroller = screen.getByTestId('scroller');
  act(() => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
}

function drawn(): number[] {
  return screen.queryAllByTestId('row').map((r) => Number(r.textContent));
}

/** A row that tells when it comes onto the page and when it leaves it, and each time it is drawn. */
function Row({
  i,
  onPage,
  onRender,
}: {
  i: number;
  onPage?: (i: number, on: boolean) => void;
  onRender?: (i: number) => void;
}) {
  onRender?.(i);
  useEffect(() => {
    onPage?.(i, true);
    return () => onPage?.(i, false);
  }, [i, onPage]);
  return <div data-testid="row">{i}</div>;
}

function List({
  count,
  onRow,
  onPage,
  onRender,
}: {
  count: number;
  onRow?: (i: number) => void;
  onPage?: (i: number, on: boolean) => void;
  onRender?: (i: number) => void;
}) {
  return (
    <VirtualScroller testId="scroller">
      <div style={{ height: ABOVE }} />
      <VirtualList
        testId="rows"
        count={count}
        estimateSize={() => ROW}
        renderRow={(i) => {
          if (i >= count) throw new Error(`row ${i} of ${count} asked for`);
          onRow?.(i);
          return <Row i={i} onPage={onPage} onRender={onRender} />;
        }}
      />
      <div data-testid="footer" />
    </VirtualScroller>
  );
}

describe('a virtual list', () => {
  it('of 10,000 rows draws those its scroll view shows at once, a screenful beyond once idle', () => {
    render(<List count={10_000} />);
    // 317 of the view's 667 are left for rows below what stands above them: 5 rows
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);
    idle();
    expect(drawn()).toEqual(Array.from({ length: 5 + BEYOND }, (_, i) => i));
    expect(screen.getByTestId('rows').style.height).toBe(`${10_000 * ROW}px`);
  });

  it('scrolled, draws the rows in view, counted from where the list starts in its scroll view', () => {
    render(<List count={10_000} />);
    scrollTo(ABOVE + 5000 * ROW);
    // the rows it showed stay on the page until the page is idle
    expect(drawn()).toEqual([
      0,
      1,
      2,
      3,
      4,
      ...Array.from({ length: Math.ceil(VIEW / ROW) }, (_, i) => 5000 + i),
    ]);
    idle();
    const rows = drawn();
    expect(rows[0]).toBe(5000 - BEYOND);
    expect(rows.at(-1)).toBe(5000 + Math.ceil(VIEW / ROW) + BEYOND - 1);
    // each row stands at its own place in the list, whatever stands above it
    const first = screen.getAllByTestId('row')[0]!.parentElement!;
    expect(first.style.transform).toBe(`translateY(${(5000 - BEYOND) * ROW}px)`);
  });

  it('a scroll draws only the rows it brings near, none that stay', () => {
    const asked: number[] = [];
    render(<List count={10_000} onRow={(i) => asked.push(i)} />);
    scrollTo(ABOVE + 3000 * ROW);
    idle();
    asked.length = 0;
    scrollTo(ABOVE + 3002 * ROW);
    // the two rows that came into view were drawn beforehand
    expect(asked).toEqual([]);
    idle();
    expect(asked.sort((a, b) => a - b)).toEqual([
      3000 + Math.ceil(VIEW / ROW) + BEYOND,
      3000 + Math.ceil(VIEW / ROW) + BEYOND + 1,
    ]);
  });

  it('a scroll of one screen takes no row off the page and draws none again; rows far behind go once idle', () => {
    const moves: string[] = [];
    const onPage = (i: number, on: boolean) => moves.push(`${on ? '+' : '-'}${i}`);
    const renders: number[] = [];
    render(<List count={10_000} onPage={onPage} onRender={(i) => renders.push(i)} />);
    const start = 3000;
    const rowsInView = Math.ceil(VIEW / ROW);
    scrollTo(ABOVE + start * ROW);
    idle();
    const before = drawn();
    moves.length = 0;
    renders.length = 0;
    scrollTo(ABOVE + (start + rowsInView) * ROW);
    // the screen brought into view was drawn beforehand, and the scroll's frame leaves every row
    // on the page as it was: none comes, none goes, none is drawn again
    expect(moves).toEqual([]);
    expect(renders).toEqual([]);
    expect(drawn()).toEqual(before);
    idle();
    // once idle, the rows more than a screenful behind leave, the next screen is drawn, and none
    // of the rows that stayed is drawn again
    const behind = start + rowsInView - BEYOND;
    expect(moves.filter((m) => m.startsWith('-'))).toEqual(
      before.filter((i) => i < behind).map((i) => `-${i}`),
    );
    expect(
      moves.filter((m) => m.startsWith('+')).every((m) => Number(m.slice(1)) > Math.max(...before)),
    ).toBe(true);
    expect(drawn()).toEqual(Array.from({ length: rowsInView + 2 * BEYOND }, (_, i) => behind + i));
    // each row on the page was drawn once
    expect(new Set(renders).size).toBe(renders.length);
  });

  it("waits for the list's draw within a scroll only when it shows rows not on the page yet", () => {
    let draws = 0;
    render(
      <Profiler id="list" onRender={() => draws++}>
        <List count={10_000} />
      </Profiler>,
    );
    scrollTo(ABOVE + 3000 * ROW);
    idle();
    const scroller = screen.getByTestId('scroller');
    // as the browser scrolls: not inside act, so that only a draw done at once shows
    const scrollOutsideAct = (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    };
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    draws = 0;
    // a screen on: its rows were drawn beforehand, the list follows after the scroll
    scrollOutsideAct(ABOVE + (3000 + Math.ceil(VIEW / ROW)) * ROW);
    expect(draws).toBe(0);
    // far on: the rows it shows are drawn before the scroll is done
    scrollOutsideAct(ABOVE + 7000 * ROW);
    expect(drawn()).toContain(7000);
    quiet.mockRestore();
  });

  it('hidden right after a scroll (its tab left) and shown again, draws the rows of its place', () => {
    const { rerender } = render(<List count={10_000} />);
    const scroller = screen.getByTestId('scroller');
    const place = ABOVE + 5000 * ROW;
    scrollTo(place);
    // left before the scroll has settled: a hidden scroll view reads 0
    hidden = true;
    scroller.scrollTop = 0;
    idle();
    // shown again, the browser gives the scroll view its offset back without a scroll event
    hidden = false;
    scroller.scrollTop = place;
    rerender(<List count={10_000} />);
    const rows = drawn();
    expect(rows).toContain(5000);
    expect(Math.min(...rows)).toBeGreaterThanOrEqual(5000 - BEYOND);
  });

  it('draws every row of a short list, and only those left when it gets shorter', () => {
    const { rerender } = render(<List count={10} />);
    idle();
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    rerender(<List count={3} />);
    expect(drawn()).toEqual([0, 1, 2]);
  });

  it('made shorter right after a scroll, draws none of the rows it left that it no longer has', () => {
    const { rerender } = render(<List count={10_000} />);
    scrollTo(ABOVE + 5000 * ROW);
    idle();
    scrollTo(0);
    // the rows about 5000 wait on the page for the page to be idle, but the list no longer has them
    rerender(<List count={100} />);
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);
  });
});
