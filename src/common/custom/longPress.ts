/**
 * The long press of every row and tap area that has one: the finger held still for `ms`. A finger that
 * drifts more than `longPressSlopPx` is a scroll or a pull, and one the browser takes for a gesture of
 * its own (pointercancel) or lifts is no press; a row that goes away meanwhile (a refresh replaced the
 * list) fires nothing. The tap that ends a press that fired is swallowed (`fired`).
 */
import { type PointerEvent, useEffect, useRef } from 'react';

/** How far a finger may drift and still be held still (a press, not a scroll or a pull). */
export const longPressSlopPx = 10;

/** The hold of the standard tap area. */
export const defaultLongPressMs = 500;

/** The hold of a lock's credential rows (their delete or report-loss question). */
export const rowLongPressMs = 600;

export interface LongPressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
}

export interface LongPress {
  /** Spread onto the element that takes the press. */
  handlers: LongPressHandlers;
  /** True when the current touch ended in a long press: its click is no tap. */
  fired: () => boolean;
}

/** The press of `fn` (none: the element has no long press, and every click is a tap). */
export function useLongPress(fn: (() => void) | undefined, ms = defaultLongPressMs): LongPress {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  const fired = useRef(false);
  const action = useRef(fn);
  action.current = fn;
  const clear = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // A row that goes away (its list was refreshed or left) fires nothing.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  return {
    handlers: {
      onPointerDown: (e) => {
        fired.current = false;
        clear();
        // A second finger is no press of the first one's row.
        if (!action.current || (e.pointerType === 'touch' && !e.isPrimary)) return;
        start.current = { x: e.clientX, y: e.clientY };
        timer.current = setTimeout(() => {
          timer.current = undefined;
          fired.current = true;
          action.current?.();
        }, ms);
      },
      onPointerMove: (e) => {
        if (timer.current === undefined) return;
        const dx = e.clientX - start.current.x;
        const dy = e.clientY - start.current.y;
        if (dx * dx + dy * dy > longPressSlopPx * longPressSlopPx) clear();
      },
      onPointerUp: clear,
      onPointerCancel: clear,
      onPointerLeave: clear,
    },
    fired: () => fired.current,
  };
}
