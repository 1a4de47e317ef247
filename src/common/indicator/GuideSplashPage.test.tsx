/*
 * Checks when a beginner guide may open, how touches move it through its tips and what closes it.
 * The tests that need the overlay render the navigator, open the guide through `showGuideOnce` and
 * then send pointer events, a tab change or a system back. The page stack and the shown tab are
 * module state shared by the tests, so both are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenWidth } from '@/global_config';
import { NavigatorUtil, navigationStack } from '@/routers/NavigatorUtil';
import { NavigatorView } from '@/routers/NavigatorView';
import { setShownTab } from '@/routers/shownTab';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { CurvePoint, rippleCircles, showGuideOnce } from './GuideSplashPage';
import { HomeIndicatorPage, MineIndicatorPage, RoomIndicatorPage } from './IndicatorPages';

afterEach(() => {
  cleanup();
  navigationStack.entries = [];
  // The guides here belong to tab 0; a leftover tab 3 would make `showGuideOnce` refuse to open
  // them.
  setShownTab(0);
});

/**
 * With null views both anchors fall back to a `dy` of 0, so the two tips can be drawn without a
 * real home page.
 */
function homeGuide() {
  const anchors = HomeIndicatorPage.randomHomeIndicatorData(null, null);
  return {
    anchors,
    tips: [
      HomeIndicatorPage.createHomeAlertView1(anchors[0]),
      HomeIndicatorPage.createHomeAlertView2(anchors[1]),
    ],
  };
}

describe('beginner guides', () => {
  it('marks a guide done before it opens, shows it once and leaves logging as it was', () => {
    NavigatorUtil.setRoot(<div>tab</div>);
    const order: string[] = [];
    let due = true;
    const logs = GlobalLogs.isLogs;
    const isDue = () => due;
    const markDone = () => {
      order.push('stored');
      due = false;
    };
    const build = () => {
      // One name on the stack means the guide has not been pushed yet, so this records whether
      // building comes before opening.
      order.push(NavigatorUtil.names().length === 1 ? 'built before opening' : 'late');
      return homeGuide();
    };
    expect(showGuideOnce(0, isDue, markDone, build)).toBe(true);
    expect(order).toEqual(['stored', 'built before opening']);
    expect(NavigatorUtil.names()).toHaveLength(2);
    // `markDone` has set `due` to false, so the call stops at its first condition and `order`
    // gains nothing.
    expect(showGuideOnce(0, isDue, markDone, build)).toBe(false);
    expect(NavigatorUtil.names()).toHaveLength(2);
    expect(GlobalLogs.isLogs).toBe(logs);
  });

  // The last value is the expected stack size: 2 with the settings page pushed, 1 when only the
  // tab changed. A guide opened by mistake would add one.
  it.each([
    ['another page covers the tabs', () => void NavigatorUtil.push('/settingPage'), 2],
    ['another tab is shown', () => setShownTab(3), 1],
  ])('waits for a later visit while %s', (_name, away, pages) => {
    NavigatorUtil.setRoot(<div>tab</div>);
    away();
    const markDone = vi.fn();
    expect(showGuideOnce(0, () => true, markDone, homeGuide)).toBe(false);
    expect(markDone).not.toHaveBeenCalled();
    expect(NavigatorUtil.names()).toHaveLength(pages);
  });

  it('an open guide closes when another tab is shown', async () => {
    NavigatorUtil.setRoot(<div>tab</div>);
    render(<NavigatorView />);
    await act(async () => {
      showGuideOnce(
        0,
        () => true,
        () => {},
        homeGuide,
      );
    });
    expect(screen.getByText('员工手机开门，查看开门密码')).toBeTruthy();
    // The open guide listens for tab changes and goes back when the shown tab differs from its
    // own, here 3 against 0.
    await act(async () => setShownTab(3));
    expect(NavigatorUtil.names()).toHaveLength(1);
  });

  it('stores the mine flag even when the help row is not on screen, and shows nothing', () => {
    const markDone = vi.fn();
    const shown = showGuideOnce(
      0,
      () => true,
      markDone,
      () => {
        // A null row yields a null anchor, so the builder returns null after the flag has already
        // been stored.
        const p = MineIndicatorPage.randomMineIndicatorData(null);
        return p ? { tips: [MineIndicatorPage.createMineAlertView(p)], anchors: [p] } : null;
      },
    );
    expect(markDone).toHaveBeenCalledOnce();
    expect(shown).toBe(false);
  });

  it("moves to the next tip on any tap, closes only by the last tip's button, and ignores the system back", async () => {
    NavigatorUtil.setRoot(<div>tab</div>);
    render(<NavigatorView />);
    const g = homeGuide();
    await act(async () => {
      showGuideOnce(
        0,
        () => true,
        () => {},
        () => g,
      );
    });
    expect(screen.getByText('员工手机开门，查看开门密码')).toBeTruthy();
    const overlay = screen.getByTestId('guide-overlay');
    // The first tip's button has no handlers of its own, so both events bubble to the overlay and
    // count as a plain tap.
    fireEvent.pointerDown(screen.getByTestId('guide-next'));
    fireEvent.pointerUp(screen.getByTestId('guide-next'));
    expect(screen.getByText('待办事项一目了然')).toBeTruthy();
    // With two tips the index is already 1, the last, so a tap has nothing to advance to.
    fireEvent.pointerDown(overlay);
    fireEvent.pointerUp(overlay);
    expect(screen.getByText('待办事项一目了然')).toBeTruthy();
    // The guide is pushed with `canPop: false`, so both stack entries must survive this back.
    act(() => NavigatorUtil.systemBack());
    expect(NavigatorUtil.names()).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByTestId('guide-close')));
    expect(NavigatorUtil.names()).toHaveLength(1);
  });

  it.each([
    [
      'a sideways drag',
      (el: Element) => {
        fireEvent.pointerDown(el, { clientX: 20, clientY: 300 });
        // This move is about 60 px from the press, past the 10 px slop, so the touch becomes a
        // drag and its release shows no tip.
        fireEvent.pointerMove(el, { clientX: 80, clientY: 302 });
        fireEvent.pointerMove(el, { clientX: 160, clientY: 305 });
        fireEvent.pointerUp(el, { clientX: 160, clientY: 305 });
      },
    ],
    ['the lifting of a finger put down before the guide opened', (el: Element) => fireEvent.pointerUp(el)],
  ])('keeps the first tip on %s, and a tap then moves on', async (_name, gesture) => {
    NavigatorUtil.setRoot(<div>tab</div>);
    render(<NavigatorView />);
    await act(async () => {
      showGuideOnce(
        0,
        () => true,
        () => {},
        homeGuide,
      );
    });
    const overlay = screen.getByTestId('guide-overlay');
    gesture(overlay);
    expect(screen.getByText('员工手机开门，查看开门密码')).toBeTruthy();
    fireEvent.pointerDown(overlay, { clientX: 20, clientY: 300 });
    // Moving 3 px across and 2 px down is about 3.6 px, within the slop, so this still counts as a
    // tap.
    fireEvent.pointerMove(overlay, { clientX: 23, clientY: 302 });
    fireEvent.pointerUp(overlay, { clientX: 23, clientY: 302 });
    expect(screen.getByText('待办事项一目了然')).toBeTruthy();
  });

  it('draws each tip in the standard rounded box, 0.6 of the screen wide with 12 inside', () => {
    render(RoomIndicatorPage.createRoomAlertView(RoomIndicatorPage.randomRoomIndicatorData()));
    const box = screen.getByTestId('guide-tip-box').style;
    expect([box.width, box.padding, box.borderRadius, box.background]).toEqual([
      `${ScreenWidth() * 0.6}px`,
      '12px',
      '6px',
      '#fff',
    ]);
  });

  it('draws the ripple as three fading circles', () => {
    // At half way with a 320 px screen the unit is 320 / 16 = 20, so factors 2, 3 and 1 give radii
    // 20, 30 and 10, and the opacity is 200 × 0.5 = 100.
    expect(rippleCircles(0.5, 320)).toEqual([
      { alpha: 100, radius: 20 },
      { alpha: 100, radius: 30 },
      { alpha: 100, radius: 10 },
    ]);
    expect(rippleCircles(1, 320).map((c) => c.alpha)).toEqual([0, 0, 0]);
    expect(new CurvePoint()).toMatchObject({ dy: 0, index: 0, title: '--', btnTitle: '' });
  });
});
