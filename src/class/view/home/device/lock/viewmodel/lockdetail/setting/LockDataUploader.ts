/**
 * Hands a lock's new lockData to the server and keeps trying until the server has it. The lock already
 * works with the new lockData once it answered, so the phone must not lose it when the server is briefly
 * unreachable; a newer lockData of the same lock replaces one still waiting.
 */
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';

interface Pending {
  lockData: string;
  attempt: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/** Pauses between attempts (ms); the last one repeats. */
export const uploadRetryDelays = [2_000, 5_000, 15_000, 30_000];

const pending = new Map<number, Pending>();

export class LockDataUploader {
  /**
   * Sends `lockData` of `lockId` now; `firstAnswer` learns the outcome of this first attempt (its failure
   * shows the server's message). Later attempts are silent; the lock list reloads once one succeeds.
   */
  static upload(lockId: number, lockData: string, firstAnswer?: (ok: boolean) => void): void {
    const old = pending.get(lockId);
    if (old?.timer) clearTimeout(old.timer);
    const entry: Pending = { lockData, attempt: 0, timer: null };
    pending.set(lockId, entry);
    LockDataUploader._send(lockId, entry, firstAnswer);
  }

  /** Whether an upload of `lockId` is still waiting for the server. */
  static isPending(lockId: number): boolean {
    return pending.has(lockId);
  }

  /** Drops every waiting upload (sign-out, tests). */
  static reset(): void {
    for (const p of pending.values()) if (p.timer) clearTimeout(p.timer);
    pending.clear();
  }

  private static _send(lockId: number, entry: Pending, firstAnswer?: (ok: boolean) => void): void {
    const first = entry.attempt === 0;
    NetWorkManager().post(
      'lock/updateLockData',
      { lockId, lockData: entry.lockData },
      (success) => {
        if (pending.get(lockId) !== entry) return;
        if (success) {
          pending.delete(lockId);
          if (!first) EventBus.emit(VqEventDevice.Vq_LockList_Update);
        } else {
          const delay = uploadRetryDelays[Math.min(entry.attempt, uploadRetryDelays.length - 1)];
          entry.attempt += 1;
          entry.timer = setTimeout(() => {
            entry.timer = null;
            LockDataUploader._send(lockId, entry);
          }, delay);
        }
        if (first) firstAnswer?.(success);
      },
      { isAlertError: first },
    );
  }
}
