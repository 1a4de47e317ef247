/**
 * Long work cut into tasks of the event loop, so that a large answer (thousands of rows to read and
 * convert) never holds the main thread in one long task: input and frames come between the pieces.
 */
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UserAction } from '@/util/tools/UserAction';

/** Rows converted in one task when a long list is converted in slices. */
export const ROWS_PER_TASK = 500;

/**
 * Resolves in a new task of the event loop (a message, which no timer clamping delays; a zero timer
 * where messages are missing).
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((r) => setTimeout(r, 0));
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(0);
  });
}

/**
 * Runs `run(from, to)` over `0 … count` in slices of `perSlice`, each later slice in a task of its own,
 * then `then()` in the task of the last slice. Work of at most one slice runs at once, so `then` has run
 * when the call returns. `isStale` is asked before every later slice: once it answers true nothing
 * more runs. The continuation stays in the caller's user action, which waits for it.
 */
export function inSlices(
  count: number,
  perSlice: number,
  run: (from: number, to: number) => void,
  then: () => void,
  isStale: () => boolean = () => false,
): void {
  run(0, Math.min(count, perSlice));
  if (count <= perSlice) {
    then();
    return;
  }
  const release = UserAction.hold();
  // Each piece is bound on its own: what runs after an await is no longer in the caller's action.
  const slice = UserAction.bind((from: number): boolean => {
    if (isStale()) return false;
    run(from, Math.min(count, from + perSlice));
    return true;
  });
  const finish = UserAction.bind(then);
  const rest = async () => {
    for (let from = perSlice; from < count; from += perSlice) {
      await nextTask();
      if (!slice(from)) return;
    }
    finish();
  };
  rest()
    .catch((e: unknown) => GlobalLogs.error('sliced work failed', { count, error: String(e) }))
    .finally(release);
}
