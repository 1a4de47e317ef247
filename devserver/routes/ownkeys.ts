import type { RouteRegistrar, StandIn } from '../core/types.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import { intParam } from '../core/params.ts';
import type { StandInUser } from '../core/state.ts';
import { branchName } from '../world/branches.ts';
import { checkWay, relayToLock } from '../world/gateways.ts';
import { EkeyCodes, ekeyStore, type StoredKey } from '../world/keys.ts';
import { adminPasscodeOf, lockStore, type StoredLock } from '../world/locks.ts';
import { passcodeStore } from '../world/passcodes.ts';
import { addRecords, recordDescriptions } from '../world/records.ts';
import { opensOccupiedRoom } from '../world/stays.ts';
import { employeeOfCompany } from '../world/users.ts';

/**
 * The caller's own means of entry: the caller's e-keys (a lock's adder holds its admin key; every other
 * key was sent to the caller), one key by lock MAC with whether the lock's room has tenants, the remote
 * unlock through the lock's gateway, the caller's own passcodes and the change of a lock's administrator
 * passcode, which the company's manager reports after writing it into the lock.
 */

/** The admin key of a lock's adder; its id follows from the lock's. */
const adminKeyId = (lockId: number) => 90_000 + lockId;

function keyRow(s: StandIn, l: StoredLock, k: StoredKey | null): Record<string, unknown> {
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
    branchName: branchName(s, l.branchId) ?? '',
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
    if (l.adderUid === u.uid) rows.push(keyRow(s, l, null));
    else {
      const k = sent.find((x) => x.lockId === l.lockId);
      if (k) rows.push(keyRow(s, l, k));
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

/** The lock fields of a passcode row. */
const lockPart = (s: StandIn, l: StoredLock) => ({
  lockId: l.lockId,
  lockAlias: l.lockAlias,
  lockData: l.lockData,
  lockVersion: l.lockVersion,
  branchId: l.branchId,
  branchName: branchName(s, l.branchId) ?? '',
});

/** The passcodes issued to a user on the locks of a company, as the passcode lists answer them. */
function passcodeRows(s: StandIn, companyId: number | null, uid: number): Record<string, unknown>[] {
  const locks = lockStore(s).locks;
  return [...passcodeStore(s).values()].flatMap((p) => {
    const l = locks.get(p.lockId);
    if (p.receiveUid !== String(uid) || !l || l.companyId !== companyId) return [];
    return [
      {
        ...lockPart(s, l),
        id: p.id,
        keyboardPwdId: p.id,
        keyboardPwd: p.keyboardPwd,
        keyboardPwdType: Number(p.keyboardPwdType ?? 2),
        keyboardPwdVersion: p.keyboardPwdVersion ?? 4,
        sendDate: Number(p.sendDate ?? 0),
        startDate: Number(p.startDate ?? 0),
        endDate: Number(p.endDate ?? 0),
      },
    ];
  });
}

export function register(api: RouteRegistrar): void {
  // A lock is opened, locked and reported on by whoever holds a key of it, in any company.
  api.owner('openableLock', (s, id, u) =>
    lockStore(s).locks.has(id) ? { companyId: null, users: ownKeyOf(s, u, id) ? [u.uid] : [] } : undefined,
  );
  // Asked before an unlock or a lock: the key must be the caller's own and open now.
  api.get('key/checkValid', { ids: { keyId: 'key' }, required: ['keyId'] }, (req, s) => {
    const keyId = intParam(req.params.keyId, 'keyId');
    const key = ownKeys(s, req.user!).find((k) => k.keyId === keyId);
    if (!key) throw new ApiFailure(EkeyCodes.keyGone, '钥匙不存在');
    const refusal = keyRefusal(key, Date.now());
    if (refusal) throw new ApiFailure(EkeyCodes.badState, refusal);
    return null;
  });

  api.get('key/listByUser', { ids: { branchId: 'branch' }, required: ['pageNum', 'pageSize'] }, (req, s) => {
    const text = req.params.searchStr ?? '';
    const branch = req.params.branchId === undefined ? undefined : intParam(req.params.branchId, 'branchId');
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
    return { key, checkInFlag: opensOccupiedRoom(s, l.lockId) ? 1 : 0 };
  });

  api.post('lock/unlock', { ids: { lockId: 'openableLock' }, required: ['lockId'] }, (req, s) => {
    const u = req.user!;
    const lockId = intParam(req.params.lockId, 'lockId');
    const key = ownKeyOf(s, u, lockId);
    if (!key) throw new ApiFailure(-4002, '锁不存在');
    // A frozen, expired or not yet valid key opens nothing, remotely or not.
    const refusal = keyRefusal(key, Date.now());
    if (refusal) throw new ApiFailure(EkeyCodes.badState, refusal);
    if (!u.isCompanyManager && key.isRemoteUnlock !== 1) throw new ApiFailure(Codes.failed, '无远程开锁权限');
    checkWay(s, lockId, 'gateway');
    const now = Date.now();
    // The lock writes the record of the opening under the same number, so reading it out adds no second one.
    const uniqueid = now * 100 + (s.state.id() % 100);
    relayToLock(s, lockId, 'gateway', 'controlLock', { controlAction: 0, uniqueid });
    addRecords(s, [
      {
        lockId,
        keyId: Number(key.keyId),
        date: now,
        appDate: now,
        username: u.nickname,
        description: recordDescriptions[12],
        success: 1,
        recordType: 12,
        userid: String(u.uid),
        uniqueid: String(uniqueid),
      },
    ]);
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
      const uid = intParam(req.params.employeeUid, 'employeeUid');
      const text = req.params.searchStr ?? '';
      // Someone else's passcodes: what the manager sees of an employee.
      if (uid !== u.uid) {
        employeeOfCompany(s, u, uid);
        return page(
          passcodeRows(s, u.companyId, uid).filter((r) => text === '' || String(r.lockAlias).includes(text)),
          req.params,
        );
      }
      const branch =
        req.params.branchId === undefined ? undefined : intParam(req.params.branchId, 'branchId');
      const locks = lockStore(s).locks;
      const target = s.state.users.get(uid);
      let rows: Record<string, unknown>[];
      if (target?.isCompanyManager) {
        rows = [...locks.values()]
          .filter((l) => l.companyId === target.companyId)
          .sort((a, b) => a.lockId - b.lockId)
          .map((l) => ({
            ...lockPart(s, l),
            keyboardPwdId: 80_000 + l.lockId,
            keyboardPwd: adminPasscodeOf(l),
            keyboardPwdType: 2,
          }));
      } else {
        rows = passcodeRows(s, u.companyId, uid);
      }
      rows = rows
        .filter((r) => branch === undefined || r.branchId === branch)
        .filter((r) => text === '' || String(r.lockAlias).includes(text));
      return page(rows, req.params);
    },
  );
}
