import type { StandIn } from '../core/types.ts';
import { ApiFailure } from '../core/envelope.ts';
import { intParam } from '../core/params.ts';
import type { StandInUser } from '../core/state.ts';
import { encodeLockData, lockGenerations, seededAes } from '../../src/platform/locksim/lockData.ts';
import { seededLocks } from '../../src/platform/locksim/seededLocks.ts';
import { branchName } from './branches.ts';
import { companyOf } from './companies.ts';
import { ROOM_LOCK, roomsOfLock } from './rooms.ts';

/**
 * The companies' locks, and the locks moved to the trash. A lock is reached through the gateways of the
 * gateway store and, once registered, over NB-IoT; the rooms it is bound to are kept with the rooms.
 */

/** One lock as the stand-in keeps it; `lockVersion` as the object the lists answer. */
export interface StoredLock {
  lockId: number;
  companyId: number;
  lockName: string;
  lockAlias: string;
  lockMac: string;
  lockData: string;
  lockVersion: {
    protocolType: number;
    protocolVersion: number;
    scene: number;
    groupId: number;
    orgId: number;
  };
  electricQuantity: number;
  branchId: number;
  hotelMode: number;
  passageMode: number;
  lockSound: number;
  privacyLock: number;
  resetButton: number;
  autoLockTime: number;
  timezoneRawOffSet: number;
  bindingDate: number;
  /** The lock's administrator passcode and erase passcode, as last set. */
  noKeyPwd?: string;
  deletePwd?: string;
  /** Passage mode's days and times while it is on. */
  passage?: { weekDays: number[]; isAllDay: number; startDate?: number; endDate?: number };
  /** The firmware the lock runs, and a newer one the maker offers for it (none when it is the newest). */
  firmwareRevision?: string;
  latestFirmware?: string;
  /** The NB-IoT registration; a lock without one is not reached over NB-IoT. */
  nb?: Record<string, string>;
  /** Who added the lock: that account holds the lock's admin e-key. */
  adderUid: number;
}

export interface LockStore {
  locks: Map<number, StoredLock>;
  /** Locks moved to the trash (damaged), by id. */
  trash: Map<number, StoredLock>;
}

/** Result codes of the lock paths. */
export const LockCodes = { alreadyAdded: -4001, noRight: -1, lockGone: -4002 } as const;

export const V3 = { protocolType: 5, protocolVersion: 3, scene: 2, groupId: 1, orgId: 1 };

/** The lockData of a seeded lock: the simulated SDK adopts its MAC as an initialised lock nearby. */
function seededLockData(mac: string): string {
  return encodeLockData({ mac, aes: seededAes(mac), ekey: 1, pwd: 1, remote: false });
}

/** A lock of the demo company in branch 1 with the usual settings, as the seed and a new lock start. */
export function newLock(
  lockId: number,
  lockAlias: string,
  mac: string,
  extra: Partial<StoredLock> & Pick<StoredLock, 'electricQuantity'>,
): StoredLock {
  return {
    lockId,
    companyId: 1,
    lockName: `S3_${mac.replace(/:/g, '').slice(-6)}`,
    lockAlias,
    lockMac: mac,
    lockData: seededLockData(mac),
    lockVersion: V3,
    branchId: 1,
    hotelMode: 2,
    passageMode: 2,
    lockSound: 1,
    privacyLock: 2,
    resetButton: 1,
    autoLockTime: -1,
    timezoneRawOffSet: 28_800_000,
    bindingDate: Date.UTC(2026, 0, 5),
    adderUid: 1,
    ...extra,
  };
}

/**
 * The lock tables of one stand-in, seeded with the demo company's installed locks on first use; the
 * gate's firmware has a newer version.
 */
export function lockStore(s: StandIn): LockStore {
  return s.state.table<LockStore>('locks', () => {
    // The rooms they are bound to are seeded with the room store: the gate to rooms 101 to 125 of
    // building 1, the room lock to room 101. The gateways that reach them are seeded with the gateways.
    const locks = seededLocks.map((l) =>
      newLock(l.lockId, l.lockAlias, l.lockMac, {
        lockName: l.lockName,
        lockVersion: { ...lockGenerations[l.generation], groupId: 1, orgId: 1 },
        electricQuantity: l.electricQuantity,
        noKeyPwd: l.adminPasscode,
        deletePwd: l.erasePasscode,
        firmwareRevision: l.firmwareRevision,
        ...(l.lockId === 1 ? { latestFirmware: '6.3.01.1120' } : {}),
        ...(l.nb ? { nb: { ...l.nb, updateDate: String(Date.UTC(2026, 0, 5, 2)) } } : {}),
      }),
    );
    return { locks: new Map(locks.map((l) => [l.lockId, l])), trash: new Map() };
  });
}

/** The caller's company's lock of `lockId`; a lock of another company is as unknown as a missing one. */
export function ownLock(s: StandIn, u: StandInUser, lockIdText: string | undefined): StoredLock {
  const l = lockStore(s).locks.get(intParam(lockIdText, 'lockId'));
  if (!l || l.companyId !== companyOf(u)) throw new ApiFailure(LockCodes.lockGone, '锁不存在');
  return l;
}

/** Whose a lock, or a record of a lock, is: the lock's company and branch (also of a lock in the trash). */
export function lockOwner(s: StandIn, lockId: number) {
  const l = lockStore(s).locks.get(lockId) ?? lockStore(s).trash.get(lockId);
  return l ? { companyId: l.companyId, branchId: l.branchId } : { companyId: null };
}

/** Whether the lock is some room's own lock, and the names of the rooms it is bound to. */
export function bindings(s: StandIn, l: StoredLock): { isChamberLock: number; chambers: string[] } {
  const rooms = roomsOfLock(s, l.lockId);
  const own = rooms.some((r) => r.locks.some((b) => b.lockId === l.lockId && b.relationType === ROOM_LOCK));
  return { isChamberLock: own ? 1 : 0, chambers: rooms.map((r) => r.chamberName) };
}

/** A lock as the lists and the app's lock record read it. */
export function lockJson(s: StandIn, l: StoredLock): Record<string, unknown> {
  const { companyId: _c, nb: _n, ...rest } = l;
  const { isChamberLock, chambers } = bindings(s, l);
  return {
    ...rest,
    isChamberLock,
    branchName: branchName(s, l.branchId) ?? '',
    bindedChamberNames: chambers.join('、'),
  };
}

/** What the firmware check answers of a lock or a gateway: 1 and the newer version, 0 and its own, 2 unknown. */
export function firmwareCheck(d: { firmwareRevision?: string; latestFirmware?: string }) {
  if (!d.firmwareRevision) return { needUpdate: 2, firmwareRevision: '' };
  if (d.latestFirmware) return { needUpdate: 1, firmwareRevision: d.latestFirmware };
  return { needUpdate: 0, firmwareRevision: d.firmwareRevision };
}

/** A lock's administrator passcode: as last set, or as the lock was set up with. */
export const adminPasscodeOf = (l: StoredLock): string =>
  l.noKeyPwd ?? String(100000 + ((l.lockId * 13579) % 900000));
