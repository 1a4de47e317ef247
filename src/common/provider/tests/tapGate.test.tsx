import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqInwell } from '@/common/custom/VqInwell';
import { openOverlay } from '@/common/others/overlayHost';
import { holdForDoubleTap, useUserAction } from '@/common/provider/userActions';
import { NavigatorUtil, navigationStack } from '@/routers/NavigatorUtil';
import { EventBus } from '@/util/tools/EventBus';
import { doubleTapMs, TapGate, tapsHeldClass } from '@/util/tools/TapGate';
import { showActionSheet } from '@/util/ui/actionSheet';
import { ActionScope, UserAction } from '@/util/tools/UserAction';

beforeEach(() => {
  vi.useFakeTimers();
  TapGate.reset();
});
afterEach(async () => {
  await act(async () => vi.advanceTimersByTimeAsync(1000));
  cleanup();
  navigationStack.entries = [];
  EventBus.removeAllBus();
  vi.useRealTimers();
});

/** Runs `fn` as a user action on a page. */
const inAction = (fn: () => void) => UserAction.run(new ActionScope(1), fn);

const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

describe('what changes under the finger holds every tap for a double tap', () => {
  it.each<[string, () => void]>([
    ['an overlay opens', () => openOverlay(() => <span>dialog</span>)],
    ['an overlay closes', () => openOverlay(() => <span>dialog</span>).close()],
    ['an action sheet opens', () => showActionSheet({ actions: [{ key: 'a', text: 'a' }] })],
    ['a tap pushes a page', () => inAction(() => void NavigatorUtil.pushPage(<span>page</span>))],
    [
      'a tap pops a page',
      () => {
        NavigatorUtil.setRoot(<span>root</span>);
        void NavigatorUtil.pushPage(<span>page</span>);
        inAction(() => NavigatorUtil.goBack());
      },
    ],
  ])('%s: no tap for the interval, then taps again', async (_, change) => {
    await act(async () => change());
    expect(TapGate.held()).toBe(true);
    expect(document.documentElement.classList.contains(tapsHeldClass)).toBe(true);
    await advance(doubleTapMs - 1);
    expect(TapGate.held()).toBe(true);
    await advance(1);
    expect(TapGate.held()).toBe(false);
  });

  it('a page the app shows by itself (the first page of a start) takes a tap at once', async () => {
    await act(async () => NavigatorUtil.setRoot(<span>login</span>, '/login'));
    expect(TapGate.held()).toBe(false);
  });

  it('the interval runs from the last change: a dialog closed and the next opened at once', async () => {
    const first = openOverlay(() => <span>confirm</span>);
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
    TapGate.hold(100);
    await advance(500);
    expect(TapGate.held()).toBe(true);
    await advance(500);
    expect(TapGate.held()).toBe(false);
  });
});

/** A form's own list that a button adds to, as the check-in form's reminders. */
function LocalList() {
  const [rows, setRows] = useState<string[]>([]);
  return (
    <>
      <VqInwell
        testId="add"
        clickFun={() => {
          holdForDoubleTap();
          setRows((r) => [...r, 'reminder']);
        }}
      />
      <span data-testid="count">{rows.length}</span>
    </>
  );
}

describe('a control that changes only the page', () => {
  it('is held for a double tap: its double tap adds one row, a tap a moment later another', async () => {
    render(<LocalList />);
    fireEvent.click(screen.getByTestId('add'));
    await advance(80);
    fireEvent.click(screen.getByTestId('add'));
    expect(screen.getByTestId('count').textContent).toBe('1');
    await advance(doubleTapMs - 80);
    fireEvent.click(screen.getByTestId('add'));
    expect(screen.getByTestId('count').textContent).toBe('2');
  });
});

/** A setting's control that announces its change. */
function Save({ saved }: { saved: () => void }) {
  const tap = useUserAction(() => {
    saved();
    EventBus.emit('lockDetailUpdate');
  });
  return <VqInwell testId="save" clickFun={tap} />;
}

describe('an event announced by an action', () => {
  it("runs its listeners outside the action: their work does not hold the action's control", () => {
    const releases: (() => void)[] = [];
    // A page that reloads what it shows on the event, with a request still out.
    EventBus.on('lockDetailUpdate', () => releases.push(UserAction.hold()));
    const saved = vi.fn();
    render(<Save saved={saved} />);
    fireEvent.click(screen.getByTestId('save'));
    fireEvent.click(screen.getByTestId('save'));
    expect(saved).toHaveBeenCalledTimes(2);
    expect(releases).toHaveLength(2);
  });
});

describe('a long press', () => {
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
    fireEvent.pointerMove(el, { clientX: 104, clientY: 106 });
    await advance(500);
    expect(press).toHaveBeenCalledOnce();
    fireEvent.pointerUp(el);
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
    await advance(800);
    expect(press).not.toHaveBeenCalled();
  });
});
