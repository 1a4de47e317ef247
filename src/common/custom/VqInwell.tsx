/**
 * The standard tap area: no ripple, no highlight; a tap and a long press call their callbacks. A tap
 * runs as one user action: while what it started still runs, further taps do nothing.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { useUserAction } from '@/common/provider/userActions';

export interface VqInwellProps {
  /** The content. */
  child?: ReactNode;
  children?: ReactNode;
  /** Tap action. */
  clickFun?: () => void;
  /** Long-press action (the finger held still for 500 ms). */
  longPressFun?: () => void;
  /** Inner padding on all four sides (0.1 when not given). */
  margin?: number;
  style?: CSSProperties;
  testId?: string;
  /** Marks the area as a disabled control (for assistive technology and tests). */
  disabled?: boolean;
}

const longPressMs = 500;

/** How far a finger may drift and still be held still (a press, not a scroll or a pull). */
export const longPressSlopPx = 10;

/** A tap area around its content. */
export function VqInwell({
  child,
  children,
  clickFun,
  longPressFun,
  margin,
  style,
  testId,
  disabled,
}: VqInwellProps): ReactNode {
  const tap = useUserAction(clickFun);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  const longFired = useRef(false);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <div
      className="vq-inwell"
      data-testid={testId}
      role={clickFun || disabled ? 'button' : undefined}
      aria-disabled={disabled || undefined}
      tabIndex={clickFun ? 0 : undefined}
      style={{ padding: margin ?? 0.1, cursor: clickFun ? 'pointer' : undefined, outline: 'none', ...style }}
      onPointerDown={(e) => {
        longFired.current = false;
        if (!longPressFun) return;
        clear();
        start.current = { x: e.clientX, y: e.clientY };
        timer.current = setTimeout(() => {
          longFired.current = true;
          longPressFun();
        }, longPressMs);
      }}
      // A finger that moves is a scroll or a pull, and one the list has taken (cancel) no press at all.
      onPointerMove={(e) => {
        if (!timer.current) return;
        const dx = e.clientX - start.current.x;
        const dy = e.clientY - start.current.y;
        if (dx * dx + dy * dy > longPressSlopPx * longPressSlopPx) clear();
      }}
      onPointerCancel={clear}
      onPointerUp={clear}
      onPointerLeave={clear}
      onClick={() => {
        if (longFired.current) return;
        tap?.();
      }}
      onKeyDown={(e) => {
        if (tap && (e.key === 'Enter' || e.key === ' ')) tap();
      }}
    >
      {child ?? children}
    </div>
  );
}
