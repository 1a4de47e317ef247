/**
 * The standard tap area: no ripple, no highlight; a tap and a long press call their callbacks. A tap
 * runs as one user action: while what it started still runs, further taps do nothing.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useUserAction } from '@/common/provider/userActions';
import { useLongPress } from './longPress';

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
  const press = useLongPress(longPressFun);
  return (
    <div
      className="vq-inwell"
      data-testid={testId}
      role={clickFun || disabled ? 'button' : undefined}
      aria-disabled={disabled || undefined}
      tabIndex={clickFun ? 0 : undefined}
      style={{ padding: margin ?? 0.1, cursor: clickFun ? 'pointer' : undefined, outline: 'none', ...style }}
      // A finger that moves is a scroll or a pull, and one the list has taken (cancel) no press at all.
      {...press.handlers}
      onClick={() => {
        if (press.fired()) return;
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
