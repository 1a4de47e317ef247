/**
 * A list row that a sideways swipe opens to its actions ("删除" and the like). Every swipe list of the
 * app uses this one row, so they all behave alike under a finger.
 */
import { SwipeAction, type SwipeActionProps } from 'antd-mobile';
import type { ReactNode } from 'react';

export type SwipeRowProps = SwipeActionProps & {
  /** Test id of the right actions' labels. */
  testId?: string;
};

/**
 * The row and its actions. The row leaves vertical panning to the browser and takes sideways moves
 * itself: without that, a touch browser takes the sideways move as a scroll and cancels the pointer
 * before the actions open.
 */
export function SwipeRow({ testId, rightActions, style, ...rest }: SwipeRowProps): ReactNode {
  const actions = testId
    ? rightActions?.map((a) => ({ ...a, text: <span data-testid={testId}>{a.text}</span> }))
    : rightActions;
  return <SwipeAction {...rest} rightActions={actions} style={{ touchAction: 'pan-y', ...style }} />;
}
