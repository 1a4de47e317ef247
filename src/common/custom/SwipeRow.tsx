/**
 * A list row that a sideways swipe opens to its actions ("删除" and the like). Every swipe list of the
 * app uses this one row, so they all behave alike under a finger.
 */
import { SwipeAction, type SwipeActionProps, type SwipeActionRef } from 'antd-mobile';
import { type ReactNode, type TouchEvent, useRef } from 'react';

export type SwipeRowProps = SwipeActionProps & {
  /** Test id of the right actions' labels. */
  testId?: string;
};

/** How far a finger must travel up or down for its touch to count as a scroll or a pull. */
const verticalSlopPx = 10;

/**
 * The row and its actions. The row leaves vertical panning to the browser and takes sideways moves
 * itself: without that, a touch browser takes the sideways move as a scroll and cancels the pointer
 * before the actions open. A touch that ended as an up or down move (a scroll, a pull-down of the list,
 * however slow) opens nothing: the row is put back at rest, so that a drag the list took from it
 * midway leaves no half-open row that swallows the next taps.
 */
export function SwipeRow({ testId, rightActions, style, ...rest }: SwipeRowProps): ReactNode {
  const actions = testId
    ? rightActions?.map((a) => ({ ...a, text: <span data-testid={testId}>{a.text}</span> }))
    : rightActions;
  const swipe = useRef<SwipeActionRef>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onEnd = (e: TouchEvent) => {
    const from = start.current;
    const t = e.changedTouches[0];
    start.current = null;
    if (!from || !t) return;
    const dx = Math.abs(t.clientX - from.x);
    const dy = Math.abs(t.clientY - from.y);
    if (dy > verticalSlopPx && dy > dx) {
      // After the row's own end of the drag, which runs on the same touch.
      setTimeout(() => swipe.current?.close(), 0);
    }
  };
  return (
    <div
      style={{ display: 'contents' }}
      onTouchStartCapture={onStart}
      onTouchEndCapture={onEnd}
      onTouchCancelCapture={onEnd}
    >
      <SwipeAction ref={swipe} {...rest} rightActions={actions} style={{ touchAction: 'pan-y', ...style }} />
    </div>
  );
}
