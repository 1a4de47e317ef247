/**
 * Long work cut into tasks of the event loop, so that a large answer (thousands of rows to read and
 * convert) never holds the main thread in one long task: input and frames come between the pieces.
 */
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { nextTask } from '@/util/tools/nextTask';
import { UserAction } from '@/util/tools/UserAction';

/** Rows converted in one task at most when a long list is converted in slices. */
export const ROWS_PER_TASK = 500;
/** Time one slice of a long conversion may run before the rest waits for the next task. */
export const SLICE_MS = 8;

/**
 * Runs `step(i)` for every `i` from 0 to `count - 1`, then `then()`. At most `perSlice` items run at
 * once, so `then` has run when the call returns. More are run in slices of at most `perSlice` items
 * or `SLICE_MS`, each later slice in a task of its own, and `then` in the task of the last. `isStale`
 * is asked before every later slice: once it answers true nothing more runs. The continuation stays in
 * the caller's user action, which waits for it.
 */
export function inSlices(
  count: number,
  perSlice: number,
  step: (i: number) => void,
  then: () => void,
  isStale: () => boolean = () => false,
): void {
  if (count <= perSlice) {
    for (let i = 0; i < count; i++) step(i);
    then();
    return;
  }
  let next = 0;
  const slice = () => {
    const started = performance.now();
    const end = Math.min(count, next + perSlice);
    while (next < end) {
      step(next);
      next += 1;
      if (performance.now() - started > SLICE_MS) break;
    }
  };
  slice();
  const release = UserAction.hold();
  // Each piece is bound on its own: what runs after an await is no longer in the caller's action.
  const later = UserAction.bind((): boolean => {
    if (isStale()) return false;
    slice();
    return true;
  });
  const finish = UserAction.bind(then);
  const rest = async () => {
    while (next < count) {
      await nextTask();
      if (!later()) return;
    }
    finish();
  };
  rest()
    .catch((e: unknown) => GlobalLogs.error('sliced work failed', { count, error: String(e) }))
    .finally(release);
}
