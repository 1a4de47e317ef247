/*
 * A small list of rows puts useLongPress through the pointer sequences a touch list sees, on a
 * fake clock. A press is reported by the hook's timer, while a tap is reported by the click
 * handler, which first asks fired() whether the hold already counted. The cases cover the exact
 * threshold, scrolling, a row removed while held and a second finger.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rowLongPressMs, useLongPress } from '../longPress';

/**
 * Running the clock inside act lets state updates and promise callbacks settle before the next
 * assertion.
 */
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

/** A list of rows with a long press each, as the credential lists of a lock build them. */
function Rows({
  ids,
  press,
  tap,
}: {
  ids: number[];
  press: (id: number) => void;
  tap: (id: number) => void;
}) {
  // Keyed by id, so leaving an id out of a rerender unmounts that row and keeps the others
  // mounted.
  return ids.map((id) => <Row key={id} id={id} press={press} tap={tap} />);
}
function Row({ id, press, tap }: { id: number; press: (id: number) => void; tap: (id: number) => void }) {
  // Each row calls the hook itself and so has its own press state. fired() is read when the click
  // arrives, which is after pointerup.
  const p = useLongPress(() => press(id), rowLongPressMs);
  return (
    <div data-testid={`row-${id}`} {...p.handlers} onClick={() => !p.fired() && tap(id)} onKeyDown={() => {}}>
      {id}
    </div>
  );
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real timers return, so a timer a row still holds is handled by the
// clock that issued it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the long press of a row', () => {
  const press = vi.fn();
  const tap = vi.fn();
  beforeEach(() => {
    press.mockReset();
    tap.mockReset();
  });

  it('a finger held still fires once, and its click is no tap; a tap is a tap', async () => {
    render(<Rows ids={[1]} press={press} tap={tap} />);
    const row = screen.getByTestId('row-1');
    fireEvent.pointerDown(row, { clientX: 50, clientY: 50 });
    // Stopping one millisecond short and then adding it pins the threshold exactly.
    await advance(rowLongPressMs - 1);
    expect(press).not.toHaveBeenCalled();
    await advance(1);
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect(press.mock.calls).toEqual([[1]]);
    expect(tap).not.toHaveBeenCalled();
    // A second, short touch on the same row shows that the earlier press does not swallow later
    // taps.
    fireEvent.pointerDown(row, { clientX: 50, clientY: 50 });
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect(tap.mock.calls).toEqual([[1]]);
  });

  it('a pull that starts on the row is no press, slow or fast', async () => {
    render(<Rows ids={[1]} press={press} tap={tap} />);
    const row = screen.getByTestId('row-1');
    // Each 4-pixel move takes a tenth of stepMs, so the 62 moves last 62 ms or 930 ms. The finger
    // then rests for twice the press time, which must not start a press either.
    for (const stepMs of [10, 150]) {
      fireEvent.pointerDown(row, { clientX: 50, clientY: 50 });
      for (let y = 54; y <= 300; y += 4) {
        fireEvent.pointerMove(row, { clientX: 50, clientY: y });
        await advance(stepMs / 10);
      }
      await advance(rowLongPressMs * 2);
      fireEvent.pointerUp(row);
    }
    expect(press).not.toHaveBeenCalled();
  });

  it('a row that a refresh took away while held fires nothing', async () => {
    const r = render(<Rows ids={[1, 2]} press={press} tap={tap} />);
    fireEvent.pointerDown(screen.getByTestId('row-2'), { clientX: 50, clientY: 120 });
    await advance(300);
    r.rerender(<Rows ids={[1]} press={press} tap={tap} />);
    // The hold now totals 300 ms more than the threshold, so a timer that outlived its row would
    // have fired.
    await advance(rowLongPressMs);
    expect(press).not.toHaveBeenCalled();
  });

  it('a second finger on another row does not press it', async () => {
    render(<Rows ids={[1, 2]} press={press} tap={tap} />);
    // isPrimary false is what marks this as a further finger; no first touch is sent.
    fireEvent.pointerDown(screen.getByTestId('row-2'), {
      clientX: 50,
      clientY: 120,
      pointerType: 'touch',
      isPrimary: false,
    });
    await advance(rowLongPressMs * 2);
    expect(press).not.toHaveBeenCalled();
  });
});
