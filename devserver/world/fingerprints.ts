import type { StandIn } from '../core/app.ts';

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

/** The fingerprints of one stand-in by id, seeded with the shop manager's on lock 1. */
export function fingerprintStore(s: StandIn): Map<number, StoredFingerprint> {
  return s.state.table(
    'fingerprints',
    () =>
      new Map<number, StoredFingerprint>([
        [
          601,
          {
            fingerprintId: 601,
            lockId: 1,
            fingerprintNumber: '8801',
            fingerprintName: '店长指纹',
            fingerprintType: 1,
            uid: 1,
            createDate: Date.UTC(2026, 0, 10, 1),
          },
        ],
      ]),
  );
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
