import { cleanup, render, screen } from '@testing-library/react';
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
    expect(html).toContain('padding-bottom:600000px');
  });

  it('mounts only the first screen of a long list inside its own container', () => {
    render(windowRows(<section data-testid="box">{rows(5000)}</section>));
    const shown = screen.getAllByTestId('row');
    expect(shown.length).toBeGreaterThan(5);
    expect(shown.length).toBeLessThan(40);
    expect(shown[0].textContent).toBe('第 1 行');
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
    const first = screen.getAllByTestId('row')[0].parentElement!;
    expect(first.style.display).toBe('grid');
    expect(first.children).toHaveLength(3);
    expect(screen.getByTestId('grid').style.display).toBe('');
    const single = <div data-testid="empty">暂无数据</div>;
    expect(windowRows(single)).toBe(single);
    const odd = (
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, 9px)' }}>{rows(9)}</div>
    );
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
      flushSync(() => root.render(windowRows(<section>{rows(n)}</section>)));
      const shown = () => host.querySelectorAll('[data-testid="row"]').length;
      expect(shown()).toBe(0);
      expect(host.querySelector(`[data-windowed-rows="${n}"]`)).not.toBeNull();
      await vi.waitFor(() => expect(shown()).toBeGreaterThan(5));
      expect(host.querySelector('[data-testid="row"]')?.textContent).toBe('第 1 行');
    } finally {
      root.unmount();
      host.remove();
      act.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });
});
