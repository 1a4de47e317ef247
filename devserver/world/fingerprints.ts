import type { StandIn } from '../core/types.ts';
import { seededLocks } from '../../src/platform/locksim/seededLocks.ts';
import { seededOnLock } from './seededCredentials.ts';

/**
 * The fingerprints enrolled on the companies' locks: from a lock's fingerprint list or for a renter of a
 * stay. Validity is kept as the texts the requests carry (milliseconds; 0 for none).
 */

export interface StoredFingerprint {
  fingerprintId: number;
  lockId: number;
  fingerprintNumber: string;
  fingerprintName: string;
  fingerprintType: number;
  /** Who added it. */
  uid: number;
  /** When it was registered, in milliseconds. */
  createDate?: number;
  /** The lists' status answer (10 waits to be added); 1 when absent. */
  status?: number;
  startDate?: string;
  endDate?: string;
  /** The JSON text of a recurring fingerprint's periods. */
  cyclicConfig?: string;
  checkInRecordId?: number;
  renterId?: number;
}

/** The fingerprints of one stand-in by id, seeded with those enrolled on the demo company's locks. */
export function fingerprintStore(s: StandIn): Map<number, StoredFingerprint> {
  return s.state.table('fingerprints', () => {
    const fingerprints = seededLocks.flatMap((l) =>
      l.fingerprints.map((f): StoredFingerprint => seededOnLock(l, f)),
    );
    return new Map(fingerprints.map((f) => [f.fingerprintId, f]));
  });
}

/** A fingerprint as the fingerprint lists answer it (validity in milliseconds, 0 for none). */
export function fingerprintJson(f: StoredFingerprint) {
  return {
    fingerprintId: f.fingerprintId,
    lockId: f.lockId,
    fingerprintNumber: f.fingerprintNumber,
    fingerprintName: f.fingerprintName,
    fingerprintType: f.fingerprintType,
    status: f.status ?? 1,
    startDate: Number(f.startDate ?? 0),
    endDate: Number(f.endDate ?? 0),
  };
}
