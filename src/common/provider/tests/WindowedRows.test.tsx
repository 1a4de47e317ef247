/*
 * Checks that a long list or grid mounts just the rows near the screen while keeping the room of
 * the others. It reads the first frame from a server render, the mounted rows from a normal
 * render, and the timing of the first rows from a root outside act. The last test replaces the
 * size getters and the resize observer, to show that mounting the rows forces no layout.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gridColumns, windowRows } from '../WindowedRows';

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => `第 ${i + 1} 行`).map((name) => (
    <div key={name} data-testid="row">
      {name}
    </div>
  ));

describe('windowRows', () => {
  afterEach(cleanup);

  // Spaces inside parentheses do not separate columns, so minmax(0, 1fr) counts as one. A template
  // whose number of columns depends on the width gives undefined, as does a missing one.
  it.each([
    ['repeat(3, 1fr)', 3],
    ['1fr 1fr', 2],
    ['minmax(0, 1fr) 80px 2fr', 3],
    ['repeat(auto-fill, 100px)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('grid template %j has %j columns', (template, n) => {
    expect(gridColumns(template)).toBe(n);
  });

  it('keeps the estimated room of its rows in the frame before its scroll area is known', () => {
    // That first frame is all a server render gives: no effect has found the scroll area yet. A
    // load-more footer below the list must not be on screen in it.
    const html = renderToStaticMarkup(windowRows(<section>{rows(10_000)}</section>));
    // 10,000 rows at an estimated 60 px each make 600,000 px, all of it padding because no row is
    // mounted yet.
    expect(html).toContain('padding-bottom:600000px');
  });

  it('mounts only the first screen of a long list inside its own container', () => {
    render(windowRows(<section data-testid="box">{rows(5000)}</section>));
    const shown = screen.getAllByTestId('row');
    expect(shown.length).toBeGreaterThan(5);
    expect(shown.length).toBeLessThan(40);
    expect(shown[0].textContent).toBe('第 1 行');
    // The attribute carries the length of the whole list, not the number of rows mounted.
    expect(screen.getByTestId('box').querySelector('[data-windowed-rows="5000"]')).not.toBeNull();
  });

  it('a grid is windowed by rows of its columns; other children stay as they are', () => {
    render(
      windowRows(
        <div data-testid="grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
          {rows(3000)}
        </div>,
      ),
    );
    // The parent of a cell is one line of the grid. Each line lays out its own three columns,
    // which is why the outer element gives up its grid display.
    const first = screen.getAllByTestId('row')[0].parentElement!;
    expect(first.style.display).toBe('grid');
    expect(first.children).toHaveLength(3);
    expect(screen.getByTestId('grid').style.display).toBe('');
    const single = <div data-testid="empty">暂无数据</div>;
    // The very same element comes back, so a container without a list of rows is not wrapped or
    // copied.
    expect(windowRows(single)).toBe(single);
    const odd = (
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, 9px)' }}>{rows(9)}</div>
    );
    // With auto-fit the number of columns is unknown, so the rows cannot be grouped into lines and
    // the grid is left as it is.
    expect(windowRows(odd)).toBe(odd);
  });

  it.each([
    ['a list of 20 rows mounts them in a render of their own, after the task that handed them over', 20],
    ['a list of 500 rows mounts them in a render of their own, after that task', 500],
  ])('%s', async (_n, n) => {
    // Outside the test renderer's act, which would run the later render at once.
    const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = act.IS_REACT_ACT_ENVIRONMENT;
    act.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    try {
      // flushSync commits before it returns, so the count right after it sees the first commit
      // alone: the container is there and its rows are not.
      flushSync(() => root.render(windowRows(<section>{rows(n)}</section>)));
      const shown = () => host.querySelectorAll('[data-testid="row"]').length;
      expect(shown()).toBe(0);
      expect(host.querySelector(`[data-windowed-rows="${n}"]`)).not.toBeNull();
      await vi.waitFor(() => expect(shown()).toBeGreaterThan(5));
      expect(host.querySelector('[data-testid="row"]')?.textContent).toBe('第 1 行');
    } finally {
      root.unmount();
      host.remove();
      // The flag is global, so it is put back even after a failure; the other tests render through
      // act.
      act.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });

  it('reads no size in the commit that mounts its first rows: the frame lays them out once', () => {
    // Every size or position the list (or its library) can read, noted with the rows in the page then.
    const reads: number[] = [];
    // Passes the value through and records how many rows were mounted at that moment. The comma
    // after T keeps a .tsx parser from taking the type parameter for a JSX tag.
    const note = <T,>(value: T): T => {
      reads.push(document.querySelectorAll('[data-index]').length);
      return value;
    };
    // Fixed sizes stand in for a real layout: a 667 px high area and 60 px rows, so about 11 rows
    // fill the screen.
    const spies = [
      vi
        .spyOn(Element.prototype, 'getBoundingClientRect')
        .mockImplementation(() => note(new DOMRect(0, 0, 375, 60))),
      ...(
        [
          ['offsetHeight', 60],
          ['offsetWidth', 375],
          ['clientHeight', 667],
          ['clientWidth', 375],
        ] as const
      ).map(([k, v]) => vi.spyOn(HTMLElement.prototype, k, 'get').mockImplementation(() => note(v))),
      ...(['scrollTop', 'scrollHeight'] as const).map((k) =>
        vi.spyOn(Element.prototype, k, 'get').mockImplementation(() => note(0)),
      ),
    ];
    // The resize observer reports when the test says the frame has laid the rows out.
    const observers: { cb: ResizeObserverCallback; targets: Element[] }[] = [];
    // Has to be in place before the render, since an observer created earlier would not be in the
    // list that the test reports through.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly o: { cb: ResizeObserverCallback; targets: Element[] };
        constructor(cb: ResizeObserverCallback) {
          this.o = { cb, targets: [] };
          observers.push(this.o);
        }
        observe(t: Element) {
          this.o.targets.push(t);
        }
        unobserve(t: Element) {
          this.o.targets = this.o.targets.filter((x) => x !== t);
        }
        disconnect() {
          this.o.targets = [];
        }
      },
    );
    const frame = () =>
      act(() => {
        for (const o of observers) {
          // The entries are built before the callback runs, so elements that it starts or stops
          // observing do not change the report under way.
          const entries = o.targets.map((target) => ({
            target,
            borderBoxSize: [{ blockSize: 60, inlineSize: 375 }],
            contentRect: new DOMRect(0, 0, 375, 60),
          }));
          if (entries.length) o.cb(entries as unknown as ResizeObserverEntry[], o as never);
        }
      });
    try {
      render(windowRows(<section>{rows(300)}</section>));
      const first = screen.getAllByTestId('row').length;
      expect(first).toBeGreaterThan(5);
      // The list did take its scroll area, before any row was there.
      expect(reads.length).toBeGreaterThan(0);
      // Reads made while no row was mounted are allowed. A read with rows in the page would force
      // the browser to lay them out during the commit, and once more after any later change.
      expect(reads.filter((n) => n > 0)).toEqual([]);
      // Once the rows are reported, those beyond the screen's edge mount too.
      frame();
      expect(screen.getAllByTestId('row').length).toBeGreaterThan(first);
    } finally {
      // The getters sit on shared prototypes and would otherwise keep answering with these sizes
      // in later tests.
      for (const s of spies) s.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
