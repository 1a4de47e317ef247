import type { SeededLock } from '../../src/platform/locksim/seededLocks.ts';

/** When the demo manager added the cards and fingerprints the demo company's locks hold. */
const SEEDED_ADD_DATE = Date.UTC(2026, 0, 10, 1);

/**
 * A card or fingerprint a seeded lock holds, as its store keeps one: on that lock, added by the demo
 * manager (uid 1) on the seeding day, its validity as the texts the requests carry.
 */
export function seededOnLock<C extends { startDate: number; endDate: number }>(
  l: SeededLock,
  { startDate, endDate, ...c }: C,
) {
  return {
    ...c,
    lockId: l.lockId,
    uid: 1,
    createDate: SEEDED_ADD_DATE,
    startDate: String(startDate),
    endDate: String(endDate),
  };
}
