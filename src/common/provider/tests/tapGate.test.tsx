/*
 * Tests, on a fake clock, the ways in which the second tap of a double tap is kept from acting. A
 * change of what is on screen holds all taps behind a shield, a single tap holds the small spot
 * around it, and a control that has acted ignores its next tap for the interval. The later groups
 * cover events sent from within an action and the long press. The gate, the navigation stack and
 * the event bus are shared by the tests, so each test starts and ends by resetting them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqInwell } from '@/common/custom/VqInwell';
import { openOverlay } from '@/common/others/overlayHost';
import { useUserAction } from '@/common/provider/userActions';
import { NavigatorUtil, navigationStack } from '@/routers/NavigatorUtil';
import { NavigatorView } from '@/routers/NavigatorView';
import { EventBus } from '@/util/tools/EventBus';
import { doubleTapMs, TapGate, tapSpotRadiusPx, tapsHeldClass } from '@/util/tools/TapGate';
import { showActionSheet } from '@/util/ui/actionSheet';
import { ActionScope, UserAction } from '@/util/tools/UserAction';

// The fake clock comes first, so that the gate starts out on the timers that the test moves.
beforeEach(() => {
  vi.useFakeTimers();
  TapGate.reset();
});
afterEach(async () => {
  // Lets the holds run out while the clock is still fake; the longest one set here is 1000 ms.
  // Switching to real timers first would strand them.
  await act(async () => vi.advanceTimersByTimeAsync(1000));
  cleanup();
  navigationStack.entries = [];
  EventBus.removeAllBus();
  vi.useRealTimers();
});

/** Runs `fn` as a user action on a page. */
const inAction = (fn: () => void) => UserAction.run(new ActionScope(1), fn);

/**
 * Wrapped in act so that renders caused by a timer are done before the next check.
 */
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

describe('what changes under the finger holds every tap for a double tap', () => {
  it.each<[string, () => void]>([
    ['an overlay opens', () => openOverlay(() => <span>dialog</span>)],
    ['an overlay closes', () => openOverlay(() => <span>dialog</span>).close()],
    ['an action sheet opens', () => showActionSheet({ actions: [{ key: 'a', text: 'a' }] })],
    ['a tap pushes a page', () => inAction(() => void NavigatorUtil.pushPage(<span>page</span>))],
    // A row or a tile with a plain click handler, a timer, an answer: whoever pushes or pops.
    ['a page is pushed outside any user action', () => void NavigatorUtil.pushPage(<span>page</span>)],
    [
      'a tap pops a page',
      () => {
        NavigatorUtil.setRoot(<span>root</span>);
        void NavigatorUtil.pushPage(<span>page</span>);
        inAction(() => NavigatorUtil.goBack());
      },
    ],
    [
      'a page is popped outside any user action',
      () => {
        NavigatorUtil.setRoot(<span>root</span>);
        void NavigatorUtil.pushPage(<span>page</span>);
        // The push holds the taps as well. Clearing that hold leaves the pop as the one thing that
        // can set the hold checked below.
        TapGate.reset();
        NavigatorUtil.goBack();
      },
    ],
  ])('%s: no tap for the interval, then taps again', async (_, change) => {
    await act(async () => change());
    expect(TapGate.held()).toBe(true);
    expect(document.documentElement.classList.contains(tapsHeldClass)).toBe(true);
    // Tests both sides of the limit: still held one millisecond before the interval ends, free at
    // its end.
    await advance(doubleTapMs - 1);
    expect(TapGate.held()).toBe(true);
    await advance(1);
    expect(TapGate.held()).toBe(false);
  });

  it('a tap on the barrier of a sheet closes it and holds the taps', async () => {
    NavigatorUtil.setRoot(<span>rooms</span>);
    render(<NavigatorView />);
    await act(async () => NavigatorUtil.presentModal(<span>sheet</span>));
    await advance(doubleTapMs);
    expect(TapGate.held()).toBe(false);
    // The sheet's content sits directly inside the barrier, so its parent is the element that a
    // tap beside the sheet would hit.
    const barrier = screen.getByText('sheet').parentElement as HTMLElement;
    fireEvent.click(barrier);
    expect(NavigatorUtil.names()).toEqual(['/']);
    expect(TapGate.held()).toBe(true);
  });

  it('a page the app shows by itself (the first page of a start) takes a tap at once', async () => {
    // Setting the root is not treated as a change under the finger, unlike a push or a pop, so no
    // hold starts.
    await act(async () => NavigatorUtil.setRoot(<span>login</span>, '/login'));
    expect(TapGate.held()).toBe(false);
  });

  it('the interval runs from the last change: a dialog closed and the next opened at once', async () => {
    const first = openOverlay(() => <span>confirm</span>);
    // The dialog opens at 0, closes at 200 and the next opens at 300 ms. Each change starts the
    // interval anew, so taps come back at 300 + doubleTapMs.
    await advance(200);
    first.close();
    await advance(100);
    openOverlay(() => <span>progress</span>);
    await advance(doubleTapMs - 1);
    expect(TapGate.held()).toBe(true);
    await advance(1);
    expect(TapGate.held()).toBe(false);
  });

  it('a shorter hold never cuts a longer one short', async () => {
    TapGate.hold(1000);
    // This hold would end at 100 ms. At 500 ms the taps are still held and at 1000 ms they are
    // free, so the later of the two ends counts.
    TapGate.hold(100);
    await advance(500);
    expect(TapGate.held()).toBe(true);
    await advance(500);
    expect(TapGate.held()).toBe(false);
  });

  it('the clock set back during a hold does not make it longer', async () => {
    vi.setSystemTime(new Date(2026, 11, 27, 12, 0));
    TapGate.hold();
    // One hour back. An end time compared with the wall clock would then lie an hour further off,
    // while the hold still has to end after doubleTapMs.
    vi.setSystemTime(new Date(2026, 11, 27, 11, 0));
    await advance(doubleTapMs);
    expect(TapGate.held()).toBe(false);
  });
});

describe('the spot of a tap', () => {
  // The spot depends on the gate listening for taps, which has to be switched on again after each
  // reset.
  beforeEach(() => TapGate.watchTaps());
  const spot = () => document.querySelector<HTMLElement>('[data-role="tap-spot"]');
  // detail is the browser's click count: 1 for a first tap, 2 for the second of a pair, and 0 for
  // a click made by a key.
  const tapAt = (el: Element, x: number, y: number, detail = 1) =>
    fireEvent.click(el, { clientX: x, clientY: y, detail });

  it('takes the second touch of a double tap there for the interval, then lets taps through', async () => {
    render(<button type="button">编辑</button>);
    tapAt(screen.getByText('编辑'), 300, 40);
    // The spot is a square centred on the tap: it starts one radius to the left of and above the
    // point (300, 40) and is two radii wide.
    const held = spot()!;
    expect([held.style.left, held.style.top, held.style.width]).toEqual([
      `${300 - tapSpotRadiusPx}px`,
      `${40 - tapSpotRadiusPx}px`,
      `${2 * tapSpotRadiusPx}px`,
    ]);
    // What is there by then (the control, or what replaced it) hears nothing of that touch.
    const heard = vi.fn();
    document.addEventListener('mousedown', heard);
    document.addEventListener('click', heard);
    await advance(80);
    // fireEvent returns false when the event's default was prevented, so the touch does not move
    // the focus or start a selection either.
    expect(fireEvent.mouseDown(held)).toBe(false);
    fireEvent.click(held, { clientX: 300, clientY: 40, detail: 2 });
    document.removeEventListener('mousedown', heard);
    document.removeEventListener('click', heard);
    expect(heard).not.toHaveBeenCalled();
    // The swallowed touch does not hold the spot longer.
    await advance(doubleTapMs - 80);
    expect(spot()).toBeNull();
  });

  it('while taps are held, a tap anywhere reaches nothing and holds no spot of its own', async () => {
    render(<button type="button">编辑</button>);
    TapGate.hold();
    // Fixed with an inset of 0, the shield covers the whole viewport, so a tap lands on it
    // wherever the finger is.
    const shield = document.querySelector<HTMLElement>('[data-role="tap-shield"]')!;
    expect([shield.style.position, shield.style.inset]).toEqual(['fixed', '0']);
    const heard = vi.fn();
    document.addEventListener('click', heard);
    expect(fireEvent.mouseDown(shield)).toBe(false);
    tapAt(shield, 30, 30);
    document.removeEventListener('click', heard);
    expect(heard).not.toHaveBeenCalled();
    // The tap was swallowed by the shield. A spot left by it would go on blocking that place after
    // the hold has ended.
    expect(spot()).toBeNull();
    await advance(doubleTapMs);
    expect(document.querySelector('[data-role="tap-shield"]')).toBeNull();
  });

  // A click from a key has no place on the screen, here 0, 0 with a count of 0, so there is no
  // spot to hold. A tap in a text field leaves none either.
  it.each<[string, () => void]>([
    ['a key (Enter on a button)', () => tapAt(screen.getByText('保存'), 0, 0, 0)],
    ['a tap in a text field', () => tapAt(screen.getByRole('textbox'), 100, 100)],
  ])('is not held after %s', (_, tap) => {
    render(
      <>
        <button type="button">保存</button>
        <input type="text" />
      </>,
    );
    tap();
    expect(spot()).toBeNull();
  });
});

/** A form's own list that a button adds to, as the check-in form's reminders. */
function LocalList() {
  const [rows, setRows] = useState<string[]>([]);
  return (
    <>
      <VqInwell clickFun={() => setRows((r) => [...r, 'reminder'])} />
      <span data-testid="count">{rows.length}</span>
    </>
  );
}

/** A form whose request is answered at once, as by a fast server. */
function QuickSave({ sent }: { sent: () => void }) {
  const save = () => {
    // The hold is released within the click itself, so the action is over before a second tap can
    // come. Being busy cannot stop that tap; the interval after the first one has to.
    const answered = UserAction.hold();
    sent();
    answered();
  };
  return <VqInwell clickFun={save} />;
}

describe('a control that has acted takes no second tap of the same double tap', () => {
  // Each case renders its control and returns a function that reads how often it has acted, so one
  // test body serves a change on the page and a request.
  it.each<[string, () => () => number]>([
    [
      'a change kept on the page (a row added to a list)',
      () => {
        render(<LocalList />);
        return () => Number(screen.getByTestId('count').textContent);
      },
    ],
    [
      'a request answered at once',
      () => {
        const sent = vi.fn();
        render(<QuickSave sent={sent} />);
        return () => sent.mock.calls.length;
      },
    ],
  ])('%s: a double tap acts once, a tap a moment later again', async (_, setUp) => {
    const count = setUp();
    const control = () => screen.getByRole('button');
    fireEvent.click(control());
    await advance(80);
    fireEvent.click(control());
    expect(count()).toBe(1);
    // The third tap comes exactly doubleTapMs after the first one. It acts, so the ignored tap at
    // 80 ms did not start the interval again.
    await advance(doubleTapMs - 80);
    fireEvent.click(control());
    expect(count()).toBe(2);
  });
});

/** A setting's control that announces its change. */
function Save({ saved }: { saved: () => void }) {
  const tap = useUserAction(() => {
    saved();
    // Sent while the tap's action is still running, so a listener called directly would join that
    // action.
    EventBus.emit('lockDetailUpdate');
  });
  return <VqInwell testId="save" clickFun={tap} />;
}

describe('an event announced by an action', () => {
  it("runs its listeners outside the action: their work does not hold the action's control", async () => {
    const releases: (() => void)[] = [];
    // A page that reloads what it shows on the event, with a request still out.
    EventBus.on('lockDetailUpdate', () => releases.push(UserAction.hold()));
    const saved = vi.fn();
    render(<Save saved={saved} />);
    fireEvent.click(screen.getByTestId('save'));
    await advance(doubleTapMs);
    fireEvent.click(screen.getByTestId('save'));
    expect(saved).toHaveBeenCalledTimes(2);
    expect(releases).toHaveLength(2);
  });
});

describe('a long press', () => {
  // Shared by the tests of this group, so their calls are cleared before each one.
  const press = vi.fn();
  const tap = vi.fn();
  beforeEach(() => {
    press.mockClear();
    tap.mockClear();
  });
  const card = () => {
    render(<VqInwell testId="card" clickFun={tap} longPressFun={press} />);
    return screen.getByTestId('card');
  };

  it('is a finger held still (a drift within the slop included)', async () => {
    const el = card();
    fireEvent.pointerDown(el, { clientX: 100, clientY: 100 });
    // A drift of 4 px across and 6 px down, about 7 px in all, still counts as holding still. The
    // moves that cancel a press further down are 20 and 30 px.
    fireEvent.pointerMove(el, { clientX: 104, clientY: 106 });
    await advance(500);
    expect(press).toHaveBeenCalledOnce();
    fireEvent.pointerUp(el);
    // A browser sends a click after the finger lifts. It must not act as a tap as well, once the
    // long press has run.
    fireEvent.click(el);
    expect(tap).not.toHaveBeenCalled();
  });

  it.each<[string, (el: HTMLElement) => void]>([
    ['moves down (a pull)', (el) => fireEvent.pointerMove(el, { clientX: 100, clientY: 130 })],
    ['moves sideways (a swipe)', (el) => fireEvent.pointerMove(el, { clientX: 80, clientY: 100 })],
    ['is taken by the list (cancel)', (el) => fireEvent.pointerCancel(el)],
  ])('is none when the finger %s', async (_, gesture) => {
    const el = card();
    fireEvent.pointerDown(el, { clientX: 100, clientY: 100 });
    await advance(200);
    gesture(el);
    // With the 200 ms before the gesture this makes 1000 ms, twice the time that sets off a press
    // above, so a press that was merely delayed would show.
    await advance(800);
    expect(press).not.toHaveBeenCalled();
  });
});
