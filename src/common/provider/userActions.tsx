/**
 * One tap, one change: every control that acts on a tap runs the tap as one user action
 * (`UserAction`). While what the last tap started still runs (its requests, lock commands, the
 * result toast before the page closes), further taps on the same control do nothing; nor does the
 * second tap of a double tap, however fast the first one's answer came. The page stays usable: only
 * the control is held.
 */
import { createContext, type ReactNode, useContext, useRef } from 'react';
import { usePageKey } from '@/routers/NavigatorView';
import { doubleTapMs, monotonicNow } from '@/util/tools/TapGate';
import { ActionScope, UserAction } from '@/util/tools/UserAction';

/** The page that controls outside the navigator's pages act for (an overlay opened over a page). */
const ActionPage = createContext<number | null>(null);

/** Makes the controls inside act for `page`. */
export function ActionPageProvider({ page, children }: { page: number; children?: ReactNode }): ReactNode {
  return <ActionPage.Provider value={page}>{children}</ActionPage.Provider>;
}

/** The page the calling control acts for: its overlay's owner, else the page it stands on (0: none). */
export function useActionPage(): number {
  const owner = useContext(ActionPage);
  const page = usePageKey();
  return owner ?? page;
}

/** The last action of one control. */
export interface ActionHolder {
  current?: ActionScope;
  /** When it began, on the monotonic clock. */
  startedAt?: number;
}

/**
 * Runs `fn` as one user action on `page`, unless the holder's last action still runs or began less
 * than a double tap's interval ago. A returned promise holds the action until it settles.
 */
export function runUserAction(holder: ActionHolder, page: number, fn: () => unknown): void {
  if (holder.current?.busy) return;
  const now = monotonicNow();
  if (holder.startedAt !== undefined && now - holder.startedAt < doubleTapMs) return;
  holder.startedAt = now;
  const scope = new ActionScope(page);
  holder.current = scope;
  const release = scope.hold();
  try {
    const result = UserAction.run(scope, fn);
    if (result instanceof Promise) {
      const end = scope.hold();
      result.then(end, end);
    }
  } finally {
    release();
  }
}

/**
 * The tap handler of a control: `fn` as one user action of the control's page; undefined when `fn` is.
 */
export function useUserAction<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => void;
export function useUserAction<A extends unknown[]>(
  fn: ((...args: A) => unknown) | undefined,
): ((...args: A) => void) | undefined;
export function useUserAction<A extends unknown[]>(
  fn: ((...args: A) => unknown) | undefined,
): ((...args: A) => void) | undefined {
  const holder = useRef<ActionHolder>({}).current;
  const page = useActionPage();
  if (!fn) return undefined;
  return (...args: A) => runUserAction(holder, page, () => fn(...args));
}

/**
 * The tap handler of the controls that remove their own row from a list. Once a row is gone the next
 * one moves under the finger, so the controls share one action: a double tap removes one row, and the
 * row that moved up goes at the next tap.
 */
export function useRowRemoval<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  return useUserAction(fn);
}
