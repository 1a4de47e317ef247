import type { RouteRegistrar, StandIn } from '../core/app.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import type { StandInUser } from '../core/state.ts';
import { checkWay, seededBranches } from './common.ts';
import { EkeyCodes, ekeyStore, type StoredKey } from './ekeys.ts';
import { employeePasscodes } from './employeecredentials.ts';
import { int, lockStore, type StoredLock } from './locks.ts';

/**
 * The caller's own means of entry: the caller's e-keys (a lock's adder holds its admin key; every other
 * key was sent to the caller), one key by lock MAC with whether the lock's room has tenants, the remote
 * unlock through the lock's gateway, the caller's own passcodes and the change of a lock's administrator
 * passcode, which the company's manager reports after writing it into the lock.
 */

export interface OwnKeyTables {
  /** Locks whose room has tenants checked in. */
  checkedIn: Set<number>;
  /** Administrator passcodes by lock id. */
  adminPasscodes: Map<number, string>;
  /** Passcodes issued to employees: the receiver and the passcode record. */
  issued: {
    uid: number;
    lockId: number;
    keyboardPwd: string;
    keyboardPwdType: number;
    startDate: number;
    endDate: number;
  }[];
  /** Remote unlocks done, by whom. */
  remoteUnlocks: { uid: number; lockId: number }[];
}

/** The tables of these paths for one stand-in. */
export function ownKeyTables(s: StandIn): OwnKeyTables {
  return s.state.table<OwnKeyTables>('ownkeys', () => ({
    checkedIn: new Set(),
    adminPasscodes: new Map([
      [1, '123456'],
      [2, '654321'],
      [3, '112233'],
    ]),
    issued: [
      {
        uid: 2,
        lockId: 1,
        keyboardPwd: '20261201',
        keyboardPwdType: 2,
        startDate: 0,
        endDate: 0,
      },
    ],
    remoteUnlocks: [],
  }));
}

/** The admin key of a lock's adder; its id follows from the lock's. */
const adminKeyId = (lockId: number) => 90_000 + lockId;

function branchName(id: number): string {
  return seededBranches.find((b) => b.branchId === id)?.name ?? '';
}

function keyRow(l: StoredLock, k: StoredKey | null): Record<string, unknown> {
  return {
    keyId: k ? k.keyId : adminKeyId(l.lockId),
    lockId: l.lockId,
    lockAlias: l.lockAlias,
    lockName: l.lockName,
    lockMac: l.lockMac,
    lockData: l.lockData,
    lockVersion: l.lockVersion,
    electricQuantity: l.electricQuantity,
    branchId: l.branchId,
    branchName: branchName(l.branchId),
    keyStatus: k ? k.keyStatus : '110401',
    keyType: k ? k.keyType : 1,
    startDate: k ? k.startDate : 0,
    endDate: k ? k.endDate : 0,
    ...(k?.startDay !== undefined ? { startDay: k.startDay } : {}),
    ...(k?.endDay !== undefined ? { endDay: k.endDay } : {}),
    ...(k?.weekDays !== undefined ? { weekDays: k.weekDays } : {}),
    isRemoteUnlock: k ? k.isRemoteUnlock : 1,
  };
}

/** The caller's own e-keys of the caller's company, one per lock, in lock order. */
export function ownKeys(s: StandIn, u: StandInUser): Record<string, unknown>[] {
  if (u.companyId === null) return [];
  const sent = [...ekeyStore(s).keys.values()].filter((k) => k.uid === u.uid);
  const rows: Record<string, unknown>[] = [];
  const locks = [...lockStore(s).locks.values()]
    .filter((l) => l.companyId === u.companyId)
    .sort((a, b) => a.lockId - b.lockId);
  for (const l of locks) {
    if (l.adderUid === u.uid) rows.push(keyRow(l, null));
    else {
      const k = sent.find((x) => x.lockId === l.lockId);
      if (k) rows.push(keyRow(l, k));
    }
  }
  return rows;
}

function ownKeyOf(s: StandIn, u: StandInUser, lockId: number): Record<string, unknown> | undefined {
  return ownKeys(s, u).find((k) => k.lockId === lockId);
}

/** Minutes since local midnight. */
const minuteOfDay = (t: number) => {
  const d = new Date(t);
  return d.getHours() * 60 + d.getMinutes();
};

/**
 * Whether `now` lies in a recurring key's daily window, whose start and end are the local times of day of
 * two timestamps; a window that ends before it starts runs over midnight, and a key without one opens all day.
 */
export function inDailyWindow(start: number, end: number, now: number): boolean {
  if (start <= 0 || end <= 0) return true;
  const [from, to, at] = [minuteOfDay(start), minuteOfDay(end), minuteOfDay(now)];
  return from <= to ? at >= from && at <= to : at >= from || at <= to;
}

/** Why a key of the caller cannot open now, or undefined when it can: its state, its days, its weekdays. */
function keyRefusal(k: Record<string, unknown>, now: number): string | undefined {
  const status = String(k.keyStatus);
  if (status === '110404' || status === '110405') return '钥匙已冻结';
  if (['110407', '110408', '110409', '110410', '110412'].includes(status)) return '钥匙已失效';
  const recurring = k.keyType === 4;
  const from = Number((recurring ? k.startDay : k.startDate) ?? 0);
  const to = Number((recurring ? k.endDay : k.endDate) ?? 0);
  if (from > 0 && now < from) return '钥匙未到生效时间';
  // An end of 0 is a permanent key; 1 marks a key whose validity cannot be edited, not an end.
  if (to > 1 && now > to) return '钥匙已过期';
  if (recurring && typeof k.weekDays === 'string') {
    const days = JSON.parse(k.weekDays) as number[];
    // Weekdays of a key count 1 Sunday … 7 Saturday.
    if (!days.includes(new Date(now).getDay() + 1)) return '钥匙今天不可用';
  }
  if (recurring && !inDailyWindow(Number(k.startDate ?? 0), Number(k.endDate ?? 0), now)) {
    return '钥匙当前时段不可用';
  }
  return undefined;
}

export function register(api: RouteRegistrar): void {
  // A lock is opened, locked and reported on by whoever holds a key of it, in any company.
  api.owner('openableLock', (s, id, u) =>
    lockStore(s).locks.has(id) ? { companyId: null, users: ownKeyOf(s, u, id) ? [u.uid] : [] } : undefined,
  );
  // Asked before an unlock or a lock: the key must be the caller's own and open now.
  api.get('key/checkValid', { ids: { keyId: 'key' }, required: ['keyId'] }, (req, s) => {
    const keyId = int(req.params.keyId, 'keyId');
    const key = ownKeys(s, req.user!).find((k) => k.keyId === keyId);
    if (!key) throw new ApiFailure(EkeyCodes.keyGone, '钥匙不存在');
    const refusal = keyRefusal(key, Date.now());
    if (refusal) throw new ApiFailure(EkeyCodes.badState, refusal);
    return null;
  });

  api.get('key/listByUser', { ids: { branchId: 'branch' }, required: ['pageNum', 'pageSize'] }, (req, s) => {
    const text = req.params.searchStr ?? '';
    const branch = req.params.branchId === undefined ? undefined : int(req.params.branchId, 'branchId');
    const rows = ownKeys(s, req.user!)
      .filter((k) => text === '' || String(k.lockAlias).includes(text))
      .filter((k) => branch === undefined || k.branchId === branch);
    return page(rows, req.params);
  });

  api.get('key/infoByUser', { required: ['lockMac'] }, (req, s) => {
    const u = req.user!;
    const l = [...lockStore(s).locks.values()].find(
      (x) => x.lockMac === req.params.lockMac && x.companyId === u.companyId,
    );
    const key = l ? ownKeyOf(s, u, l.lockId) : undefined;
    if (!l || !key) return { checkInFlag: 0 };
    return { key, checkInFlag: ownKeyTables(s).checkedIn.has(l.lockId) ? 1 : 0 };
  });

  api.post('lock/unlock', { ids: { lockId: 'openableLock' }, required: ['lockId'] }, (req, s) => {
    const u = req.user!;
    const lockId = int(req.params.lockId, 'lockId');
    const key = ownKeyOf(s, u, lockId);
    if (!key) throw new ApiFailure(-4002, '锁不存在');
    if (!u.isCompanyManager && key.isRemoteUnlock !== 1) throw new ApiFailure(Codes.failed, '无远程开锁权限');
    checkWay(s, lockId, 'gateway');
    ownKeyTables(s).remoteUnlocks.push({ uid: u.uid, lockId });
    return null;
  });

  api.get(
    'employee/keyboardPasswordList',
    {
      ids: { employeeUid: 'employee', lockId: 'lock', branchId: 'branch' },
      required: ['employeeUid', 'pageNum', 'pageSize'],
    },
    (req, s) => {
      const u = req.user!;
      const uid = int(req.params.employeeUid, 'employeeUid');
      // Someone else's passcodes: what the manager sees of an employee.
      if (uid !== u.uid) return employeePasscodes(req, s);
      const branch = req.params.branchId === undefined ? undefined : int(req.params.branchId, 'branchId');
      const text = req.params.searchStr ?? '';
      const t = ownKeyTables(s);
      const locks = lockStore(s).locks;
      const target = s.state.users.get(uid);
      let rows: Record<string, unknown>[];
      const lockPart = (l: StoredLock) => ({
        lockId: l.lockId,
        lockAlias: l.lockAlias,
        lockData: l.lockData,
        lockVersion: l.lockVersion,
        branchId: l.branchId,
        branchName: branchName(l.branchId),
      });
      if (target?.isCompanyManager) {
        rows = [...locks.values()]
          .filter((l) => l.companyId === target.companyId)
          .sort((a, b) => a.lockId - b.lockId)
          .map((l) => ({
            ...lockPart(l),
            keyboardPwdId: 80_000 + l.lockId,
            // A passcode changed through the lock settings wins over the seeded one.
            keyboardPwd: (l as { noKeyPwd?: string }).noKeyPwd ?? t.adminPasscodes.get(l.lockId) ?? '',
            keyboardPwdType: 2,
          }));
      } else {
        rows = t.issued
          .filter((p) => p.uid === uid && locks.has(p.lockId))
          .map((p, i) => ({
            ...lockPart(locks.get(p.lockId)!),
            ...p,
            keyboardPwdId: 81_000 + i,
            keyboardPwdVersion: 4,
            sendDate: 0,
          }));
      }
      rows = rows
        .filter((r) => branch === undefined || r.branchId === branch)
        .filter((r) => text === '' || String(r.lockAlias).includes(text));
      return page(rows, req.params);
    },
  );
}
