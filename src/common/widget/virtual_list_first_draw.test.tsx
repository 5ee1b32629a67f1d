import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VirtualList, VirtualScroller } from './virtual_list';

// jsdom has no resize observer; the browser's tells a list when the page has been laid out (the
// stand-in is installed before the list's module is loaded: vi.hoisted runs before the imports)
const observers = vi.hoisted(() => {
  const all = new Set<{ fire: () => void }>();
  class FakeResizeObserver {
    private readonly targets = new Set<Element>();
    constructor(private readonly callback: ResizeObserverCallback) {
      all.add(this);
    }
    observe(el: Element) {
      this.targets.add(el);
    }
    unobserve(el: Element) {
      this.targets.delete(el);
    }
    disconnect() {
      this.targets.clear();
      all.delete(this);
    }
    fire() {
      if (this.targets.size === 0) return;
      const entries = [...this.targets].map((target) => ({ target }) as unknown as ResizeObserverEntry);
      this.callback(entries, this);
    }
  }
  globalThis.ResizeObserver = FakeResizeObserver;
  return all;
});

// the scroll view is 667 high, and what stands above the list is 350 high: 5 rows of 70 in view
const VIEW = 667;
const ABOVE = 350;
const ROW = 70;
const COUNT = 10_000;
/** What a read of the page's layout would have cost: each read, by what was read. */
let reads: string[] = [];

/** Has the page laid out: the resize observers tell what they watch. */
function laidOut(): void {
  act(() => {
    for (const o of [...observers]) o.fire();
  });
}

beforeEach(() => {
  reads = [];
  const read = <T,>(what: string, value: T) => {
    reads.push(what);
    return value;
  };
  const scroller = (el: Element) => el.hasAttribute('data-virtual-scroller');
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return read('clientHeight', scroller(this) ? VIEW : 0);
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => read('clientWidth', 375));
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    return read('offsetParent', this.closest('[data-virtual-scroller]'));
  });
  vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
    return read('offsetTop', this.dataset.testid === 'rows' ? ABOVE : 0);
  });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() =>
    read('getBoundingClientRect', new DOMRect(0, 0, 375, 0)),
  );
  const top = new WeakMap<Element, number>();
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
    return read('scrollTop', top.get(this) ?? 0);
  });
  vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (this: Element, v: number) {
    top.set(this, v);
  });
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    return read('scrollHeight', scroller(this) ? ABOVE + COUNT * ROW : 0);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  observers.clear();
});

function drawn(): number[] {
  return screen.queryAllByTestId('row').map((r) => Number(r.textContent));
}

function List({ withList = true }: { withList?: boolean }) {
  return (
    <VirtualScroller testId="scroller">
      <div style={{ height: ABOVE }} />
      {withList && (
        <VirtualList
          testId="rows"
          count={COUNT}
          estimateSize={() => ROW}
          renderRow={(i) => <div data-testid="row">{i}</div>}
        />
      )}
    </VirtualScroller>
  );
}

describe('a virtual list in a browser that tells it of layouts', () => {
  it('draws first without reading the layout, at least the rows in view, and finds its place once laid out', () => {
    render(<List />);
    expect(reads).toEqual([]);
    // its place is not known yet: it draws from the top of the scroll view, a screenful
    expect(drawn().slice(0, 5)).toEqual([0, 1, 2, 3, 4]);
    laidOut();
    expect(reads).toContain('offsetTop');
    // now counted from where it stands: a scroll to its row 5000 shows that row at the top
    const scroller = screen.getByTestId('scroller');
    act(() => {
      scroller.scrollTop = ABOVE + 5000 * ROW;
      fireEvent.scroll(scroller);
    });
    expect(drawn()).toEqual(expect.arrayContaining([5000, 5001, 5002, 5003, 5004]));
    expect(drawn()).not.toContain(4999);
  });

  it('drawn into a scroll view that has been scrolled, reads the layout at once', () => {
    const { rerender } = render(<List withList={false} />);
    const scroller = screen.getByTestId('scroller');
    act(() => {
      scroller.scrollTop = ABOVE + 5000 * ROW;
      fireEvent.scroll(scroller);
    });
    rerender(<List />);
    expect(drawn()).toEqual(expect.arrayContaining([5000, 5001, 5002, 5003, 5004]));
    expect(drawn()).not.toContain(4999);
  });
});
