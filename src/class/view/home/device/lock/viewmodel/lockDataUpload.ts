/**
 * Hands a lock's new lockData to the server until the server has it. Once a lock has accepted a change
 * that renews its lockData, the old text no longer opens it, so the upload is repeated after a failure
 * (the pause doubling from `firstRetryMs` up to `maxRetryMs`) and does not end with the page that
 * started it. A newer upload for the same lock replaces an older one still waiting.
 */
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

export const firstRetryMs = 3_000;
export const maxRetryMs = 60_000;

const waiting = new Map<number, { lockData: string; timer?: ReturnType<typeof setTimeout> }>();

/**
 * Uploads `lockData` of the lock; `onAnswer` hears every answer with its attempt number (0 first). Only the
 * first failure is shown to the user; the repeats go on quietly until one succeeds.
 */
export function uploadLockDataUntilKept(
  lockId: number,
  lockData: string,
  onAnswer?: (ok: boolean, attempt: number) => void,
): void {
  const prior = waiting.get(lockId);
  if (prior?.timer) clearTimeout(prior.timer);
  const job: { lockData: string; timer?: ReturnType<typeof setTimeout> } = { lockData };
  waiting.set(lockId, job);
  const attempt = (n: number) => {
    NetWorkManager().post(
      'lock/updateLockData',
      { lockId, lockData },
      (ok) => {
        if (waiting.get(lockId) !== job) return;
        if (ok) waiting.delete(lockId);
        onAnswer?.(ok, n);
        if (ok) return;
        const pause = Math.min(firstRetryMs * 2 ** n, maxRetryMs);
        GlobalLogs.error('lock data upload failed, retrying', { lockId, attempt: n + 1, pause });
        job.timer = setTimeout(() => attempt(n + 1), pause);
      },
      { isAlertError: n === 0 },
    );
  };
  attempt(0);
}

/** Whether an upload of the lock is still waiting for the server. */
export function isLockDataPending(lockId: number): boolean {
  return waiting.has(lockId);
}
