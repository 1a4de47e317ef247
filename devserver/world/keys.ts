import type { StandIn } from '../core/types.ts';
import { ApiFailure } from '../core/envelope.ts';
import type { StandInUser } from '../core/state.ts';
import { lockStore, type StoredLock } from './locks.ts';

/**
 * The e-keys of the companies' locks: sent to any account, to employees and to the renters of a stay.
 * Weekdays are kept as the app sends them: 1 Sunday … 7 Saturday. A lock's adder holds its admin key,
 * which is the lock's own and not kept here.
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
}

/** Result codes of the e-key paths. */
export const EkeyCodes = { keyGone: -4010, badState: -4011 } as const;

/** Key states: in force, frozen, unfrozen again. */
export const KeyStatus = { normal: '110401', frozen: '110404', unfrozen: '110406' } as const;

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
export function permanentKey(k: Omit<StoredKey, PermanentKeyFields>): StoredKey {
  return {
    ...k,
    keyStatus: KeyStatus.normal,
    keyType: 1,
    startDate: 0,
    endDate: 0,
    isRemoteUnlock: 2,
    isCreateCard: false,
    isCreateFingerprint: false,
  };
}

/** The renter of the seeded stay of room 103, who has no account of the company's. */
const RENTER_103 = { account: '13900007022', uid: 907_022 };

/**
 * The e-key tables of one stand-in, seeded with the demo employee's key on the first lock and the key
 * the renter of room 103 was sent for the stay.
 */
export function ekeyStore(s: StandIn): EkeyStore {
  return s.state.table<EkeyStore>('ekeys', () => {
    const keys: StoredKey[] = [
      permanentKey({
        keyId: 801,
        lockId: 1,
        uid: 2,
        userid: '13800000001',
        nickname: '李员工',
        keyNameForAdmin: '',
        date: Date.UTC(2026, 11, 1, 2),
        admin: '13800000000',
        adminNickname: '王经理',
      }),
      // The renter of room 103 (stay 7022) holds the building gate's key for the stay.
      permanentKey({
        keyId: 802,
        lockId: 1,
        uid: RENTER_103.uid,
        userid: RENTER_103.account,
        nickname: '',
        keyNameForAdmin: '租客7022',
        date: Date.UTC(2026, 11, 1, 2),
        admin: '13800000000',
        adminNickname: '王经理',
        renterId: 70_220,
        checkInRecordId: 7022,
      }),
    ];
    return {
      keys: new Map(keys.map((k) => [k.keyId, k])),
      outsiders: new Map([[RENTER_103.account, { uid: RENTER_103.uid, countryCode: '+86' }]]),
      notified: [],
    };
  });
}

/** Whether a key is gone for good (deleted, expired, reset or refused). */
export const keyGone = (k: StoredKey) => ['110407', '110408', '110409', '110410'].includes(k.keyStatus);

/** Whether a key is frozen (by itself or with the stay it was sent for). */
export const keyFrozen = (k: StoredKey) => k.keyStatus === '110404' || k.keyStatus === '110405';

/** A key as `key/listUser` answers it. */
export function keyJson(k: StoredKey): Record<string, unknown> {
  const { isCreateCard: _c, isCreateFingerprint: _f, ...rest } = k;
  return rest;
}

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

/**
 * Deletes keys of one receiver, all or none: a key that does not exist, is not the receiver's or is on a
 * lock of another company is refused, and so is one that is gone for good.
 */
export function deleteKeys(s: StandIn, u: StandInUser, employeeUid: number, keyIds: number[]): void {
  const t = ekeyStore(s);
  const locks = lockStore(s).locks;
  for (const id of keyIds) {
    const k = t.keys.get(id);
    const l = k && locks.get(k.lockId);
    if (!k || !l || l.companyId !== u.companyId || k.uid !== employeeUid)
      throw new ApiFailure(EkeyCodes.keyGone, '钥匙不存在');
    if (keyGone(k)) throw new ApiFailure(EkeyCodes.badState, '该钥匙不能删除');
  }
  for (const id of keyIds) t.keys.delete(id);
}

/** The employee's key on each lock. */
export function employeeKeys(s: StandIn, uid: number): Map<number, StoredKey> {
  const out = new Map<number, StoredKey>();
  for (const k of ekeyStore(s).keys.values()) if (k.uid === uid) out.set(k.lockId, k);
  return out;
}

/** The employee's key ids on the locks of the given branches. */
export function employeeKeyIdsInBranches(s: StandIn, uid: number, branchIds: number[]): number[] {
  const locks = lockStore(s).locks;
  return [...employeeKeys(s, uid).values()]
    .filter((k) => branchIds.includes(locks.get(k.lockId)?.branchId ?? -1))
    .map((k) => k.keyId);
}
