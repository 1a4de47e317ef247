import type { StandIn } from '../core/types.ts';
import type { StandInUser } from '../core/state.ts';

/**
 * The companies' operation logs. Seeded as older history with entries of every kind the log tabs show
 * (some kinds several times, so the all tab pages), one of a kind no tab has (8) and one of a kind the
 * app does not know (99); the paths that check in, check out, edit or remove renters, delete locks,
 * gateways, rooms or bills, issue an erase code and reset a lock's keys, passcodes, cards or fingerprints
 * add theirs through `recordLog` as they do it.
 */

/** The kinds of entry the stand-in records, by the code the log's tabs filter on. */
export const LogKind = {
  checkIn: 2,
  checkOut: 3,
  deleteLock: 9,
  removeBrokenLock: 12,
  deleteRoom: 14,
  deleteGateway: 16,
  deleteRenter: 17,
  editRenter: 18,
  deleteBill: 20,
  erasePasscodes: 15,
  resetKeys: 10,
  resetPasscodes: 11,
  resetCards: 21,
  resetFingerprints: 22,
} as const;

export interface StoredLog {
  companyId: number;
  type: number;
  date: number;
  operatorUsername?: string;
  lockAlias?: string;
  plugName?: string;
  chamberName?: string;
  buildingName?: string;
  renters?: string;
  renterOldContacts?: string;
  billName?: string;
  money?: number;
}

const t0 = Date.UTC(2026, 11, 10, 1, 0, 0);

function seed(): StoredLog[] {
  const base = (type: number, i: number, extra: Partial<StoredLog>): StoredLog => ({
    companyId: 1,
    type,
    date: t0 - i * 3_600_000,
    operatorUsername: i % 2 ? '李员工' : '王经理',
    ...extra,
  });
  const kinds: [number, Partial<StoredLog>][] = [
    [9, { lockAlias: '101房间锁' }],
    [16, { plugName: '大厅网关' }],
    [15, { lockAlias: '102房间锁' }],
    [12, { lockAlias: '坏锁203' }],
    [17, { renters: '张三', chamberName: '101' }],
    [18, { renters: '李四', renterOldContacts: '13900001111', chamberName: '102' }],
    [2, { chamberName: '203' }],
    [3, { chamberName: '305' }],
    [14, { chamberName: '406' }],
    [19, { buildingName: '2号楼' }],
    [20, { chamberName: '101', billName: '水费', money: 35.5 }],
    [10, { lockAlias: '仓库' }],
    [11, { lockAlias: '1号楼大门' }],
    [21, { lockAlias: '101房间锁' }],
    [22, { lockAlias: '102房间锁' }],
    [8, { lockAlias: '旧锁' }],
    [99, { chamberName: '501' }],
  ];
  const rows = kinds.map(([type, extra], i) => base(type, i, extra));
  // A long run of check-ins, so that the all tab and the check-in tab have a second page.
  for (let i = 0; i < 22; i++) rows.push(base(2, 20 + i, { chamberName: `6${String(i).padStart(2, '0')}` }));
  return rows;
}

export function logTables(s: StandIn): { logs: StoredLog[] } {
  return s.state.table('logs', () => ({ logs: seed() }));
}

type LogFields = Omit<StoredLog, 'companyId' | 'type' | 'date' | 'operatorUsername'>;

/** Adds an entry of `type` done now by `by` in the company the entry belongs to. */
export function recordLog(
  s: StandIn,
  by: StandInUser,
  companyId: number,
  type: number,
  fields: LogFields,
): void {
  logTables(s).logs.push({ companyId, type, date: Date.now(), operatorUsername: by.nickname, ...fields });
}
