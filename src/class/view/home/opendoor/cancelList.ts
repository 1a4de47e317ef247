/**
 * Locks that touch-to-unlock leaves alone for a while: a refused or cancelled unlock of an occupied
 * room, a recurring key that failed its server check, a touched lock the user has no key for.
 */

/** How long a lock on the list is left alone, in milliseconds. */
export const cancelQuietMs = 10_000;

/** Lock MAC → the time (ms since the epoch) it went on the list. */
export const cancelLocks = new Map<string, number>();

/** Puts a lock on the list from now on. */
export function quietLock(mac: string | null | undefined, now = Date.now()): void {
  cancelLocks.set(mac ?? '', now);
}

/** Whether a lock went on the list less than 10,000 ms ago. */
export function isQuiet(mac: string, now = Date.now()): boolean {
  const at = cancelLocks.get(mac);
  return at !== undefined && now - at < cancelQuietMs;
}

/** Empties the list. */
export function clearCancelList(): void {
  cancelLocks.clear();
}
