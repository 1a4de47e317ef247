import type { RouteRegistrar, StandIn } from '../core/app.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import type { StandInUser } from '../core/state.ts';
import { decodeLockData } from '../../src/platform/locksim/lockData.ts';
import { commonTables } from './common.ts';
import { grantEmployeeKeys } from './employeekeys.ts';
import { LogKind, recordLog } from './logs.ts';
import { lockStore, type StoredLock } from './locks.ts';
import { freezeStayKeys } from './tenancy.ts';

/**
 * E-keys of the company's locks: sending to any account (phone with country code, or e-mail) and to
 * employees, the list of one lock's keys, remote right, validity and weekday changes, freezing and
 * unfreezing, notifying the receiver, the unlock records of one credential and the upload of a lock's
 * new lockData after its e-keys were reset. Weekdays are kept as the app sends them: 1 Sunday … 7 Saturday.
 */

export interface StoredKey {
  keyId: number;
  lockId: number;
  /** The receiver. */
  uid: number;
  userid: string;
  nickname: string;
  keyNameForAdmin: string;
  keyStatus: string;
  /** 1 timed or permanent, 4 recurring. */
  keyType: number;
  startDate: number;
  endDate: number;
  startDay?: number;
  endDay?: number;
  weekDays?: string;
  isRemoteUnlock: number;
  isCreateCard: boolean;
  isCreateFingerprint: boolean;
  date: number;
  admin: string;
  adminNickname: string;
  renterId?: number;
  checkInRecordId?: number;
}

export interface EkeyStore {
  keys: Map<number, StoredKey>;
  /** Receivers without an account of their own, by account text. */
  outsiders: Map<string, { uid: number; countryCode: string }>;
  /** Receivers told of their keys, by `key/notify`. */
  notified: { keyId?: number; receiverUid?: number }[];
  /** Unlock records of the locks (the server's record objects). */
  records: Record<string, unknown>[];
}

/** Result codes of these paths. */
export const EkeyCodes = { keyGone: -4010, badState: -4011 } as const;

const S = { normal: '110401', frozen: '110404', unfrozen: '110406' } as const;

/** The fields a permanent key has from the start: in force, no validity window, remote unlock off, no card or fingerprint rights. */
type PermanentKeyFields =
  | 'keyStatus'
  | 'keyType'
  | 'startDate'
  | 'endDate'
  | 'isRemoteUnlock'
  | 'isCreateCard'
  | 'isCreateFingerprint';

/** A permanent key of the given holder, lock and sender. */
function permanentKey(k: Omit<StoredKey, PermanentKeyFields>): StoredKey {
  return {
    ...k,
    keyStatus: S.normal,
    keyType: 1,
    startDate: 0,
    endDate: 0,
    isRemoteUnlock: 2,
    isCreateCard: false,
    isCreateFingerprint: false,
  };
}

/** The e-key tables of one stand-in, seeded with two keys on the first lock and their records. */
export function ekeyStore(s: StandIn): EkeyStore {
  return s.state.table<EkeyStore>('ekeys', () => {
    const now = Date.UTC(2026, 11, 1, 2);
    const keys: StoredKey[] = [
      permanentKey({
        keyId: 801,
        lockId: 1,
        uid: 2,
        userid: '13800000001',
        nickname: '李员工',
        keyNameForAdmin: '',
        date: now,
        admin: '13800000000',
        adminNickname: '王经理',
      }),
    ];
    const records = [0, 1, 2].map((i) => ({
      lockId: 1,
      keyId: 801,
      recordType: i === 1 ? 11 : 1,
      success: i === 2 ? 0 : 1,
      appDate: now + i * 60_000,
      keyboardPwd: '',
    }));
    records.push({ lockId: 1, keyId: 0, recordType: 4, success: 1, appDate: now, keyboardPwd: '012345' });
    return { keys: new Map(keys.map((k) => [k.keyId, k])), outsiders: new Map(), notified: [], records };
  });
}

function int(text: string | undefined, name: string): number {
  const n = Number(text);
  if (text === undefined || text === '' || !Number.isInteger(n)) {
    throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
  }
  return n;
}

function intList(text: string | undefined, name: string): number[] {
  let v: unknown;
  try {
    v = JSON.parse(text ?? '');
  } catch {
    v = undefined;
  }
  if (!Array.isArray(v) || !v.every((n) => Number.isInteger(n))) {
    throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
  }
  return v as number[];
}

function bool(text: string | undefined, name: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
}

function flag12(text: string | undefined, name: string): number {
  const n = int(text, name);
  if (n !== 1 && n !== 2) throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
  return n;
}

function companyOf(u: StandInUser): number {
  if (u.companyId === null) throw new ApiFailure(Codes.noCompany, '请先加入公司');
  return u.companyId;
}

function ownLock(s: StandIn, u: StandInUser, lockIdText: string | undefined): StoredLock {
  const l = lockStore(s).locks.get(int(lockIdText, 'lockId'));
  if (!l || l.companyId !== companyOf(u)) throw new ApiFailure(-4002, '锁不存在');
  return l;
}

/** The key named by `keyId`, of a lock of the caller's company and of the receiver `uid` when given. */
function ownKey(s: StandIn, u: StandInUser, p: Record<string, string>): StoredKey {
  const k = ekeyStore(s).keys.get(int(p.keyId, 'keyId'));
  if (!k) throw new ApiFailure(EkeyCodes.keyGone, '钥匙不存在');
  ownLock(s, u, String(k.lockId));
  if (p.lockId !== undefined && int(p.lockId, 'lockId') !== k.lockId)
    throw new ApiFailure(EkeyCodes.keyGone, '钥匙不存在');
  if (p.uid !== undefined && int(p.uid, 'uid') !== k.uid)
    throw new ApiFailure(EkeyCodes.keyGone, '钥匙不存在');
  return k;
}

const gone = (k: StoredKey) => ['110407', '110408', '110409', '110410'].includes(k.keyStatus);

/** The receiver of an account: a user of the stand-in, else an outsider with an id of its own. */
function receiver(s: StandIn, account: string, countryCode: string): { uid: number; nickname: string } {
  const u = s.state.findUserByAccount(account);
  if (u) return { uid: u.uid, nickname: u.nickname };
  const t = ekeyStore(s).outsiders;
  let o = t.get(account);
  if (!o) {
    o = { uid: s.state.id(), countryCode };
    t.set(account, o);
  }
  return { uid: o.uid, nickname: '' };
}

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const phonePattern = /^\d{5,15}$/;

/** A key as `key/listUser` answers it. */
export function keyJson(k: StoredKey): Record<string, unknown> {
  const { isCreateCard: _c, isCreateFingerprint: _f, ...rest } = k;
  return rest;
}

/** Deletes the keys of one receiver; keys of other receivers or locks of other companies are left alone. */
/**
 * Stores a permanent key of the lock for an employee, sent by `admin`, named `keyNameForAdmin` on the
 * administrator's lists; gives its id.
 */
export function grantEmployeeKey(
  s: StandIn,
  l: StoredLock,
  e: StandInUser,
  admin: StandInUser,
  keyNameForAdmin: string,
): number {
  const keyId = s.state.id();
  ekeyStore(s).keys.set(
    keyId,
    permanentKey({
      keyId,
      lockId: l.lockId,
      uid: e.uid,
      userid: e.account,
      nickname: e.nickname,
      keyNameForAdmin,
      date: Date.now(),
      admin: admin.account,
      adminNickname: admin.nickname,
    }),
  );
  return keyId;
}

export function deleteKeys(s: StandIn, u: StandInUser, employeeUid: number, keyIds: number[]): void {
  const t = ekeyStore(s);
  for (const id of keyIds) {
    const k = t.keys.get(id);
    if (!k) continue;
    const l = lockStore(s).locks.get(k.lockId);
    if (!l || l.companyId !== u.companyId || k.uid !== employeeUid) continue;
    if (gone(k)) throw new ApiFailure(EkeyCodes.badState, '该钥匙不能删除');
    t.keys.delete(id);
  }
}

/** Adds the e-key paths. */
export function register(api: RouteRegistrar): void {
  api.owner('key', (s, id) => {
    const k = ekeyStore(s).keys.get(id);
    const l = k && lockStore(s).locks.get(k.lockId);
    // The holder reaches their own key whatever company they are in.
    return l && { companyId: l.companyId, branchId: l.branchId, users: [k.uid] };
  });
  api.get(
    'key/listUser',
    {
      ids: { lockId: 'lock' },
      required: ['lockId', 'pageNum', 'pageSize'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      const q = req.params.searchStr ?? '';
      const rows = [...ekeyStore(s).keys.values()]
        .filter((k) => k.lockId === l.lockId)
        .filter((k) => q === '' || [k.keyNameForAdmin, k.nickname, k.userid].some((t) => t.includes(q)))
        .sort((a, b) => b.date - a.date || b.keyId - a.keyId)
        .map(keyJson);
      return page(rows, req.params);
    },
  );

  const lockKeyParams = [
    'isRemoteUnlock',
    'startDate',
    'endDate',
    'lockIdList',
    'isCreateCard',
    'isCreateFingerprint',
    'type',
  ];
  api.post(
    'key/createBatch',
    {
      ids: {
        lockIdList: { kind: 'lock', list: true },
        employeeUid: 'employee',
        checkInRecordId: 'stay',
        branchIdList: { kind: 'branch', list: true },
      },
    },
    (req, s) => {
      const u = req.user!;
      const p = req.params;
      // A company's own employee is granted permanent keys by lock or by branch.
      if (p.employeeUid !== undefined && p.type === undefined) return grantEmployeeKeys(s, u, p);
      for (const name of lockKeyParams) {
        if (p[name] === undefined || p[name] === '')
          throw new ApiFailure(Codes.missingParam, `缺少参数 ${name}`);
      }
      const type = int(p.type, 'type');
      if (type !== 1 && type !== 4) throw new ApiFailure(Codes.missingParam, '参数 type 无效');
      const locks = intList(p.lockIdList, 'lockIdList').map((id) => ownLock(s, u, String(id)));
      if (locks.length === 0) throw new ApiFailure(Codes.missingParam, '参数 lockIdList 无效');
      let account: string;
      let countryCode = '';
      if (p.email !== undefined) {
        if (!emailPattern.test(p.email)) throw new ApiFailure(Codes.missingParam, '参数 email 无效');
        account = p.email;
      } else if (p.mobile !== undefined) {
        if (!phonePattern.test(p.mobile)) throw new ApiFailure(Codes.missingParam, '参数 mobile 无效');
        if (!p.countryCode?.startsWith('+')) throw new ApiFailure(Codes.missingParam, '缺少参数 countryCode');
        account = p.mobile;
        countryCode = p.countryCode;
      } else {
        throw new ApiFailure(Codes.missingParam, '缺少参数 mobile 或 email');
      }
      const startDate = int(p.startDate, 'startDate');
      const endDate = int(p.endDate, 'endDate');
      const recurring: Partial<StoredKey> = {};
      if (type === 4) {
        const days = intList(p.weekDays, 'weekDays');
        if (days.length === 0 || days.some((d) => d < 1 || d > 7))
          throw new ApiFailure(Codes.missingParam, '参数 weekDays 无效');
        const startDay = int(p.startDay, 'startDay');
        const endDay = int(p.endDay, 'endDay');
        if (!(startDay < endDay) || !(startDate < endDate))
          throw new ApiFailure(Codes.failed, '结束时间应晚于开始时间');
        Object.assign(recurring, { startDay, endDay, weekDays: JSON.stringify(days) });
      } else if (!(startDate === 0 && endDate === 0) && !(startDate < endDate)) {
        throw new ApiFailure(Codes.failed, '结束时间应晚于开始时间');
      }
      const to = receiver(s, account, countryCode);
      const t = ekeyStore(s);
      const keyIdList = locks.map((l) => {
        const keyId = s.state.id();
        t.keys.set(keyId, {
          keyId,
          lockId: l.lockId,
          uid: to.uid,
          userid: account,
          nickname: to.nickname,
          keyNameForAdmin: p.keyNameForAdmin ?? '',
          keyStatus: S.normal,
          keyType: type,
          startDate,
          endDate,
          ...recurring,
          isRemoteUnlock: flag12(p.isRemoteUnlock, 'isRemoteUnlock'),
          isCreateCard: bool(p.isCreateCard, 'isCreateCard'),
          isCreateFingerprint: bool(p.isCreateFingerprint, 'isCreateFingerprint'),
          date: Date.now(),
          admin: u.account,
          adminNickname: u.nickname,
          ...(p.renterId === undefined ? {} : { renterId: int(p.renterId, 'renterId') }),
          ...(p.checkInRecordId === undefined
            ? {}
            : { checkInRecordId: int(p.checkInRecordId, 'checkInRecordId') }),
        });
        return keyId;
      });
      return { receiverUid: to.uid, keyIdList };
    },
  );

  api.post('key/notify', { ids: { keyId: 'key', lockId: 'lock' } }, (req, s) => {
    const p = req.params;
    const t = ekeyStore(s);
    if (p.keyId !== undefined) {
      ownKey(s, req.user!, { keyId: p.keyId });
      t.notified.push({ keyId: int(p.keyId, 'keyId') });
    } else if (p.receiverUid !== undefined) {
      t.notified.push({ receiverUid: int(p.receiverUid, 'receiverUid') });
    } else {
      throw new ApiFailure(Codes.missingParam, '缺少参数 keyId 或 receiverUid');
    }
    return null;
  });

  api.post(
    'key/modify',
    {
      ids: { lockId: 'lock', keyId: 'key', checkInRecordId: 'stay' },
      required: ['lockId', 'uid', 'keyId'],
    },
    (req, s) => {
      const p = req.params;
      const k = ownKey(s, req.user!, p);
      if (gone(k)) throw new ApiFailure(EkeyCodes.badState, '该钥匙不能修改');
      const change: Partial<StoredKey> = {};
      if (p.isRemoteUnlock !== undefined) change.isRemoteUnlock = flag12(p.isRemoteUnlock, 'isRemoteUnlock');
      if (p.startDate !== undefined || p.endDate !== undefined) {
        change.startDate = int(p.startDate, 'startDate');
        change.endDate = int(p.endDate, 'endDate');
        if (!(change.startDate < change.endDate) && !(change.startDate === 0 && change.endDate === 0))
          throw new ApiFailure(Codes.failed, '结束时间应晚于开始时间');
      }
      if (p.weekDays !== undefined) {
        if (k.keyType !== 4) throw new ApiFailure(Codes.failed, '不是循环钥匙');
        const days = intList(p.weekDays, 'weekDays');
        if (days.length === 0 || days.some((d) => d < 1 || d > 7))
          throw new ApiFailure(Codes.missingParam, '参数 weekDays 无效');
        change.weekDays = JSON.stringify(days);
        change.startDay = int(p.startDay, 'startDay');
        change.endDay = int(p.endDay, 'endDay');
      }
      if (Object.keys(change).length === 0) throw new ApiFailure(Codes.missingParam, '没有要修改的内容');
      Object.assign(k, change);
      return null;
    },
  );

  const freeze = (to: 'freeze' | 'unfreeze') =>
    api.post(
      `key/${to}`,
      {
        ids: { lockId: 'lock', keyId: 'key', checkInRecordId: 'stay' },
      },
      (req, s) => {
        // "key/freeze" with a stay freezes or unfreezes all e-keys of that stay (the due bills).
        if (to === 'freeze' && req.params.checkInRecordId !== undefined) return freezeStayKeys(req, s);
        for (const name of ['uid', 'lockId', 'keyId']) {
          if (req.params[name] === undefined || req.params[name] === '')
            throw new ApiFailure(Codes.missingParam, `缺少参数 ${name}`);
        }
        const k = ownKey(s, req.user!, req.params);
        const frozen = k.keyStatus === '110404' || k.keyStatus === '110405';
        if (gone(k) || frozen === (to === 'freeze'))
          throw new ApiFailure(EkeyCodes.badState, '钥匙状态不允许此操作');
        k.keyStatus = to === 'freeze' ? S.frozen : S.unfrozen;
        return null;
      },
    );
  freeze('freeze');
  freeze('unfreeze');

  api.get(
    'employee/listByLock',
    {
      ids: { lockId: 'lock' },
      required: ['lockId'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      return [...s.state.users.values()]
        .filter((u) => u.companyId === l.companyId)
        .map((u) => ({
          uid: u.uid,
          companyUserName: u.nickname,
          account: u.account,
          companyUserMobile: u.mobile,
        }));
    },
  );

  api.post(
    'key/send',
    {
      ids: { lockId: 'lock', employeeUidList: { kind: 'employee', list: true } },
      required: ['lockId', 'employeeUidList'],
    },
    (req, s) => {
      const u = req.user!;
      const l = ownLock(s, u, req.params.lockId);
      const uids = intList(req.params.employeeUidList, 'employeeUidList');
      const employees = uids.map((id) => {
        const e = s.state.users.get(id);
        if (!e || e.companyId !== l.companyId) throw new ApiFailure(Codes.failed, '该员工不存在');
        return e;
      });
      for (const e of employees) grantEmployeeKey(s, l, e, u, '');
      return null;
    },
  );

  api.get(
    'lockRecords/list',
    {
      ids: { lockId: 'lock', keyId: 'key' },
      required: ['lockId', 'pageNum', 'pageSize', 'recordType'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      const p = req.params;
      const kind = int(p.recordType, 'recordType');
      const rows = ekeyStore(s).records.filter((r) => {
        if (r.lockId !== l.lockId) return false;
        if (kind === 0) return p.keyId !== undefined && r.keyId === int(p.keyId, 'keyId');
        if (p.searchStr === undefined) throw new ApiFailure(Codes.missingParam, '缺少参数 searchStr');
        return kind === 4 ? r.keyboardPwd === p.searchStr : String(r.number ?? '') === p.searchStr;
      });
      return page(rows, p);
    },
  );

  api.post(
    'lock/updateLockData',
    {
      ids: { lockId: 'lock' },
      required: ['lockId', 'lockData'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      const f = decodeLockData(req.params.lockData);
      const was = decodeLockData(l.lockData);
      if (!f || f.mac !== l.lockMac || (was && was.mac !== f.mac))
        throw new ApiFailure(Codes.missingParam, '参数 lockData 无效');
      l.lockData = req.params.lockData;
      // A reset on the lock moves its key or passcode version on: what was issued before no longer opens.
      if (was && was.ekey !== f.ekey) {
        for (const k of ekeyStore(s).keys.values())
          if (k.lockId === l.lockId && !gone(k)) k.keyStatus = '110409';
        recordLog(s, req.user!, l.companyId, LogKind.resetKeys, { lockAlias: l.lockAlias });
      }
      if (was && was.pwd !== f.pwd) {
        const passcodes = commonTables(s).passcodes;
        for (const [id, p] of passcodes) if (p.lockId === l.lockId) passcodes.delete(id);
        recordLog(s, req.user!, l.companyId, LogKind.resetPasscodes, { lockAlias: l.lockAlias });
      }
      return null;
    },
  );
}
