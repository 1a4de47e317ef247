import type { StandIn } from '../core/types.ts';

/**
 * The locks' unlock and operation records: what a lock's own record gave (uploaded by the app), the
 * unlocks the app reports as it makes them, and the seeded history. The lock's records list, an e-key's
 * records and a passcode's or card's records all read this one list.
 */

export interface StoredRecord {
  lockId: number;
  /** The e-key that opened; 0 for any other way. */
  keyId: number;
  /** When the lock did it. */
  date: number;
  /** When the server heard of it. */
  appDate: number;
  username: string;
  description: string;
  success: number;
  recordType: number;
  userid: string;
  uniqueid: string;
  /** The passcode that opened (passcode records). */
  keyboardPwd?: string;
  /** The card or fingerprint number that opened. */
  number?: string;
}

/** How each record type reads in the list. */
export const recordDescriptions: Record<number, string> = {
  1: 'APP开锁',
  4: '密码开锁',
  7: 'IC卡开锁',
  8: '指纹开锁',
  11: 'App闭锁',
  12: '远程开锁',
  47: '闭锁',
};

const day = (y: number, m: number, d: number, h: number, mi: number) =>
  new Date(y, m - 1, d, h, mi).getTime();

function seed(): StoredRecord[] {
  const mk = (date: number, recordType: number, username: string, extra: Partial<StoredRecord> = {}) => ({
    lockId: 1,
    keyId: 0,
    date,
    appDate: date,
    username,
    description: recordDescriptions[recordType] ?? '操作',
    success: 1,
    recordType,
    userid: '',
    uniqueid: `seed${date}`,
    ...extra,
  });
  // The demo employee's key 801 on the gate: two unlocks and a lock, one of them failed.
  const keyAt = Date.UTC(2026, 11, 1, 2);
  const byKey = [0, 1, 2].map((i) =>
    mk(keyAt + i * 60_000, i === 1 ? 11 : 1, '李员工', {
      keyId: 801,
      success: i === 2 ? 0 : 1,
      userid: '2',
      uniqueid: `seedkey${i}`,
    }),
  );
  return [
    mk(day(2026, 12, 20, 18, 5), 1, '王经理'),
    mk(day(2026, 12, 20, 9, 12), 4, '101租客', { description: '密码开锁 123456', keyboardPwd: '123456' }),
    mk(day(2026, 12, 19, 21, 40), 7, '102租客'),
    mk(day(2026, 12, 19, 8, 3), 11, '王经理'),
    ...byKey,
    mk(keyAt, 4, '', { description: '密码开锁 012345', keyboardPwd: '012345', uniqueid: 'seedpwd' }),
  ];
}

/** The records of one stand-in, in the order the server heard of them. */
export function recordStore(s: StandIn): StoredRecord[] {
  return s.state.table('records', seed);
}

/** Adds records of a lock, leaving out those the server has already (same `uniqueid` on that lock). */
export function addRecords(s: StandIn, records: StoredRecord[]): void {
  const all = recordStore(s);
  for (const r of records) {
    if (!all.some((x) => x.lockId === r.lockId && x.uniqueid === r.uniqueid)) all.push(r);
  }
}
