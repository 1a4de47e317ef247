/*
 * Drives the drop-down header and panel menu through one shared controller, on a fake clock, and
 * checks panel height, mask and callback order. `Menu` mounts both parts in one stack, as a page
 * would, and writes their callbacks into arrays the test owns. The choice list inside a panel is
 * tested by itself for how it marks and reports rows. The last group puts entries on the global
 * navigation stack and checks whether a system back is taken by the open panel or reaches the
 * page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useReducer, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DropDownHeaderListView } from '../DropDownHeaderListView';
import { VqDropDownHeader } from '../VqDropDownHeader';
import { panelHeightFor, VqDropDownMenu } from '../VqDropDownMenu';
import { VqDropdownMenuController } from '../VqDropdownMenuController';
import { NavigatorUtil, navigationStack } from '@/routers/NavigatorUtil';
import { NavigatorView } from '@/routers/NavigatorView';

// The animation steps with `setTimeout` but measures progress with `Date.now()`. Faking both lets
// `advanceTimersByTime` move frames and elapsed time together.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that the menu's dispose clears its pending frame while the fake clock
// that issued it is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Three header items share two panels: the third is plain text and has no panel behind it. The
 * heights cover a wanted 100 and a 0 that falls back to the cap.
 */
function Menu({ c, events, tapped }: { c: VqDropdownMenuController; events: string[]; tapped: number[] }) {
  const stack = useRef<HTMLDivElement>(null);
  return (
    <div ref={stack}>
      <VqDropDownHeader
        controller={c}
        stackKey={stack}
        onItemTap={(i) => tapped.push(i)}
        items={[{ title: '分组' }, { title: '状态' }, { title: '数量：3', isShowArrow: false }]}
      />
      <VqDropDownMenu
        controller={c}
        menus={[
          { dropDownHeight: 100, dropDownWidget: <span>分组面板</span> },
          { dropDownHeight: 0, dropDownWidget: <span>状态面板</span> },
        ]}
        dropdownMenuChanging={(open, i) => events.push(`changing(${open},${i})`)}
        dropdownMenuChanged={(open, i) => events.push(`changed(${open},${i})`)}
      />
    </div>
  );
}

/** A page that keeps the filter it has (selection −1, nothing marked) whatever is chosen. */
function KeepsItsFilter({ pick }: { pick: (i: number) => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <>
      <button type="button" onClick={redraw}>
        redraw
      </button>
      <DropDownHeaderListView selectIndex={-1} data={['全部', '一组']} selectFun={pick} />
    </>
  );
}

/**
 * The attribute holds the drawn height rounded up, so any remaining fraction of a pixel reads as 1
 * and 0 means fully closed.
 */
const panelHeight = () => Number(screen.getByTestId('dropdown-panel').dataset.height);

describe('drop-down menu', () => {
  // The cap is 0.4 × 667 = 266.8. Both 0 and 400 land on it, while 100 is below it and stays.
  it.each([
    [0, 266.8],
    [100, 100],
    [400, 266.8],
  ])('a wanted height of %i opens to %f on a 667-high screen', (wanted, h) => {
    expect(panelHeightFor(wanted, 667)).toBeCloseTo(h);
  });

  it('opens in 300 ms, switches panels at once, and the mask closes it', () => {
    const c = new VqDropdownMenuController();
    const events: string[] = [];
    const tapped: number[] = [];
    render(<Menu c={c} events={events} tapped={tapped} />);

    fireEvent.click(screen.getByTestId('dropdown-item-2'));
    expect(tapped).toEqual([]);
    expect(c.isShow).toBe(false);

    fireEvent.click(screen.getByTestId('dropdown-item-0'));
    // Frames come every 16 ms, so the last one inside 150 ms is at 144: 144 / 300 × 100 gives a
    // height of 48. The end is reached by the frame at 304 ms, which the next 200 ms cover.
    act(() => vi.advanceTimersByTime(150));
    expect(panelHeight()).toBeGreaterThan(0);
    expect(panelHeight()).toBeLessThan(100);
    act(() => vi.advanceTimersByTime(200));
    expect(panelHeight()).toBe(100);
    expect(events).toEqual(['changing(true,0)', 'changed(true,0)']);

    // Emptied in place because the mounted menu keeps pushing to this same array.
    events.length = 0;
    fireEvent.click(screen.getByTestId('dropdown-item-1'));
    // The header hides without animation before it shows the new index. The jump to 0 reports
    // `changed(false,0)` synchronously, while `changed(true,1)` has to wait for the opening to
    // finish.
    expect(events).toEqual(['changing(false,0)', 'changed(false,0)', 'changing(true,1)']);
    act(() => vi.advanceTimersByTime(350));
    expect(events.at(-1)).toBe('changed(true,1)');
    expect(screen.getByText('状态面板')).toBeTruthy();

    fireEvent.click(screen.getByTestId('dropdown-mask'));
    act(() => vi.advanceTimersByTime(350));
    expect(panelHeight()).toBe(0);
    expect(screen.queryByTestId('dropdown-mask')).toBeNull();
    expect(tapped).toEqual([0, 1]);
  });

  it('counts the panel open while any of it is drawn, so it shows closed only once the mask is gone', () => {
    const c = new VqDropdownMenuController();
    render(<Menu c={c} events={[]} tapped={[]} />);
    fireEvent.click(screen.getByTestId('dropdown-item-0'));
    act(() => vi.advanceTimersByTime(400));
    fireEvent.click(screen.getByTestId('dropdown-mask'));
    // Eighteen frames of 16 ms make 288 of the 300 ms, leaving 4 of the 100 pixels.
    act(() => vi.advanceTimersByTime(288));
    // A late frame reads the clock a hair before the end: a fraction of a pixel of the panel is left.
    vi.setSystemTime(Date.now() - 4.2);
    // With the clock set back, this frame sees just under 300 ms elapsed instead of 304. A sliver
    // below one pixel remains and another frame is scheduled, so the mask must still be there.
    act(() => vi.advanceTimersByTime(16));
    expect(panelHeight()).toBeGreaterThan(0);
    expect(screen.queryByTestId('dropdown-mask')).not.toBeNull();
    act(() => vi.advanceTimersByTime(16));
    expect(panelHeight()).toBe(0);
    expect(screen.queryByTestId('dropdown-mask')).toBeNull();
  });

  it('with the open index beyond the panels the menu shows nothing', () => {
    const c = new VqDropdownMenuController();
    render(<Menu c={c} events={[]} tapped={[]} />);
    // Calls the controller directly, since no header item has index 5. The menu's listener then
    // redraws without flipping its open flag or starting the animation.
    act(() => c.show(5));
    expect(screen.queryByTestId('dropdown-panel')).toBeNull();
  });

  it('choosing the selected option does nothing; another reports its index', () => {
    const chosen = vi.fn();
    render(<DropDownHeaderListView selectIndex={1} data={['全部', '空闲', '已入住']} selectFun={chosen} />);
    fireEvent.click(screen.getByText('空闲'));
    expect(chosen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('已入住'));
    expect(chosen).toHaveBeenCalledWith(2);
  });

  it('a page drawing the list again brings back its own selection, also when the index is unchanged', () => {
    const chosen: number[] = [];
    render(<KeepsItsFilter pick={(i) => chosen.push(i)} />);
    const marked = () => screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected'));
    // `pick` does not redraw the page, so the mark seen next comes from the list itself. The
    // redraw passes −1 again and must clear it; otherwise the second tap would count as choosing
    // the selected row and report nothing.
    fireEvent.click(screen.getByText('一组'));
    expect(marked()).toEqual(['false', 'true']);
    fireEvent.click(screen.getByText('redraw'));
    expect(marked()).toEqual(['false', 'false']);
    fireEvent.click(screen.getByText('一组'));
    expect(chosen).toEqual([1, 1]);
  });
});

describe('the system back on an open menu', () => {
  it('closes the panel alone, one layer per back; then it goes to the page', () => {
    NavigatorUtil.setRoot(<div />, '/');
    void NavigatorUtil.pushPage(<div />, { name: '/lockPage' });
    const c = new VqDropdownMenuController();
    render(<Menu c={c} events={[]} tapped={[]} />);
    fireEvent.click(screen.getByTestId('dropdown-item-0'));
    act(() => vi.advanceTimersByTime(400));
    expect(panelHeight()).toBe(100);

    // The panel's back handler hides the menu and does not return false, which uses up this back.
    // Hiding also unregisters the handler, so the next back reaches the page.
    act(() => NavigatorUtil.systemBack());
    expect(c.isShow).toBe(false);
    act(() => vi.advanceTimersByTime(400));
    expect(panelHeight()).toBe(0);
    expect(screen.queryByTestId('dropdown-mask')).toBeNull();
    expect(NavigatorUtil.names()).toEqual(['/', '/lockPage']);

    act(() => NavigatorUtil.systemBack());
    expect(NavigatorUtil.names()).toEqual(['/']);
    // The stack is module state that `cleanup` does not touch, so its entries are dropped by hand
    // for the next test.
    navigationStack.entries = [];
  });

  it('a panel named beyond the menu’s panels shows nothing and lets the back close the page', () => {
    NavigatorUtil.setRoot(<div />, '/');
    void NavigatorUtil.pushPage(<div />, { name: '/lockPage' });
    const c = new VqDropdownMenuController();
    render(<Menu c={c} events={[]} tapped={[]} />);
    // `isShow` becomes true, so a back handler is registered even without a panel. It must return
    // false for the back to close the page.
    act(() => c.show(5));
    expect(screen.queryByTestId('dropdown-panel')).toBeNull();
    act(() => NavigatorUtil.systemBack());
    expect(NavigatorUtil.names()).toEqual(['/']);
    navigationStack.entries = [];
  });

  it('a menu left open out of sight (a tab not shown) lets the back pass on', () => {
    NavigatorUtil.setRoot(<div />, '/');
    void NavigatorUtil.pushPage(<div />, { name: '/lockPage' });
    const c = new VqDropdownMenuController();
    // `inert` plays the hidden tab here. The handler declines before calling `hide()`, which is
    // why the menu stays open while the page goes.
    render(
      <div inert>
        <Menu c={c} events={[]} tapped={[]} />
      </div>,
    );
    act(() => c.show(0));
    act(() => NavigatorUtil.systemBack());
    expect(c.isShow).toBe(true);
    expect(NavigatorUtil.names()).toEqual(['/']);
    navigationStack.entries = [];
  });

  it('a menu left open on a page covered since lets the back close the page above it', () => {
    const c = new VqDropdownMenuController();
    NavigatorUtil.setRoot(<Menu c={c} events={[]} tapped={[]} />, '/');
    render(<NavigatorView />);
    act(() => c.show(0));
    // The push must follow `show(0)`: the menu's handler is already registered when the new page
    // covers it, and has to let the back through to that page.
    act(() => void NavigatorUtil.pushPage(<div />, { name: '/lockPage' }));
    act(() => NavigatorUtil.systemBack());
    expect(c.isShow).toBe(true);
    expect(NavigatorUtil.names()).toEqual(['/']);
    navigationStack.entries = [];
  });
});
