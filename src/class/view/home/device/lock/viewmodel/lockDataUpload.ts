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

const waiting = new Map<string, { timer?: ReturnType<typeof setTimeout> }>();

/**
 * Posts `params` to `path` until the server accepts them; `onAnswer` hears every answer with its attempt
 * number (0 first). Only the first failure is shown to the user (unless `alertFirst` is false, for callers
 * that tell the user themselves); the repeats go on quietly. A newer post under the same `job` name
 * replaces an older one still waiting.
 */
export function postUntilKept(
  job: string,
  path: string,
  params: Record<string, unknown>,
  onAnswer?: (ok: boolean, attempt: number) => void,
  { alertFirst = true }: { alertFirst?: boolean } = {},
): void {
  const prior = waiting.get(job);
  if (prior?.timer) clearTimeout(prior.timer);
  const entry: { timer?: ReturnType<typeof setTimeout> } = {};
  waiting.set(job, entry);
  const attempt = (n: number) => {
    NetWorkManager().post(
      path,
      params,
      (ok) => {
        if (waiting.get(job) !== entry) return;
        if (ok) waiting.delete(job);
        onAnswer?.(ok, n);
        if (ok) return;
        const pause = Math.min(firstRetryMs * 2 ** n, maxRetryMs);
        GlobalLogs.error('server report of a lock change failed, retrying', { job, attempt: n + 1, pause });
        entry.timer = setTimeout(() => attempt(n + 1), pause);
      },
      { isAlertError: alertFirst && n === 0 },
    );
  };
  attempt(0);
}

/**
 * Uploads `lockData` of the lock; `onAnswer` hears every answer with its attempt number (0 first). Only the
 * first failure is shown to the user; the repeats go on quietly until one succeeds.
 */
export function uploadLockDataUntilKept(
  lockId: number,
  lockData: string,
  onAnswer?: (ok: boolean, attempt: number) => void,
): void {
  postUntilKept(`lockData:${lockId}`, 'lock/updateLockData', { lockId, lockData }, onAnswer);
}

/** Whether an upload of the lock is still waiting for the server. */
export function isLockDataPending(lockId: number): boolean {
  return waiting.has(`lockData:${lockId}`);
}
