import type { RouteRegistrar, StandIn } from '../core/app.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import type { StandInUser } from '../core/state.ts';
import { decodeLockData, encodeLockData, seededAes } from '../../src/platform/locksim/lockData.ts';
import { commonTables, seededBranches } from './common.ts';
import { LogKind, recordLog } from './logs.ts';
import { ROOM_LOCK, roomsOfLock, unbindLock } from './roomStore.ts';

/**
 * The company's locks: the paged list with its filters, registration of a lock just initialised over
 * Bluetooth, renaming and moving to another branch, deletion and the trash, the rooms a public lock is
 * bound to, the gateways that reach a lock and the NB-IoT registration. Locks are kept per company.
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
  nb?: Record<string, string>;
  /** Who added the lock: that account holds the lock's admin e-key. */
  adderUid: number;
}

export interface LockStore {
  locks: Map<number, StoredLock>;
  /** Locks moved to the trash (damaged), by id. */
  trash: Map<number, StoredLock>;
}

/** Result codes of these paths. */
export const LockCodes = { alreadyAdded: -4001, noRight: -1, lockGone: -4002 } as const;

const V3 = { protocolType: 5, protocolVersion: 3, scene: 2, groupId: 1, orgId: 1 };
const V2_2 = { protocolType: 5, protocolVersion: 4, scene: 2, groupId: 1, orgId: 1 };

/** The lockData of a seeded lock: the simulated SDK adopts its MAC as an initialised lock nearby. */
function seededLockData(mac: string): string {
  return encodeLockData({ mac, aes: seededAes(mac), ekey: 1, pwd: 1, remote: false });
}

function seeded(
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

/** The lock tables of one stand-in, seeded with three locks of the demo company on first use. */
export function lockStore(s: StandIn): LockStore {
  return s.state.table<LockStore>('locks', () => {
    // The rooms they are bound to are seeded with the room store: the gate to rooms 101 to 125 of
    // building 1, the room lock to room 101.
    const locks = [
      seeded(1, '1号楼大门', 'C0:5A:11:00:90:01', { electricQuantity: 80 }),
      seeded(2, '101房间锁', 'C0:5A:11:00:90:02', {
        electricQuantity: 40,
        lockVersion: V2_2,
        lockName: 'S2_2_009002',
      }),
      seeded(3, '仓库', 'C0:5A:11:00:90:03', { electricQuantity: 15 }),
    ];
    return { locks: new Map(locks.map((l) => [l.lockId, l])), trash: new Map() };
  });
}

export function int(text: string | undefined, name: string): number {
  const n = Number(text);
  if (text === undefined || text === '' || !Number.isInteger(n)) {
    throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
  }
  return n;
}

function companyOf(u: StandInUser): number {
  if (u.companyId === null) throw new ApiFailure(Codes.noCompany, '请先加入公司');
  return u.companyId;
}

function branchName(branchId: number): string | undefined {
  return seededBranches.find((b) => b.branchId === branchId)?.name;
}

/** The caller's company's lock of `lockId`; a lock of another company is as unknown as a missing one. */
export function ownLock(s: StandIn, u: StandInUser, lockIdText: string | undefined): StoredLock {
  const l = lockStore(s).locks.get(int(lockIdText, 'lockId'));
  if (!l || l.companyId !== companyOf(u)) throw new ApiFailure(LockCodes.lockGone, '锁不存在');
  return l;
}

/** Whether the lock is some room's own lock, and the names of the rooms it is bound to. */
function bindings(s: StandIn, l: StoredLock): { isChamberLock: number; chambers: string[] } {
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
    branchName: branchName(l.branchId) ?? '',
    bindedChamberNames: chambers.join('、'),
  };
}

/** `searchType` of the list: 1 low battery, 2 room locks, 3 public locks bound to rooms, 4 bound to no room. */
function matchesType(s: StandIn, l: StoredLock, searchType: string | undefined): boolean {
  const { isChamberLock, chambers } = bindings(s, l);
  switch (searchType) {
    case undefined:
    case '':
      return true;
    case '1':
      return l.electricQuantity < 25;
    case '2':
      return isChamberLock === 1;
    case '3':
      return isChamberLock !== 1 && chambers.length > 0;
    case '4':
      return chambers.length === 0;
    default:
      throw new ApiFailure(Codes.missingParam, '参数 searchType 无效');
  }
}

/** Adds the lock paths. */
export function register(api: RouteRegistrar): void {
  api.owner('lock', (s, id) => {
    const l = lockStore(s).locks.get(id) ?? lockStore(s).trash.get(id);
    return l && { companyId: l.companyId, branchId: l.branchId };
  });
  api.get(
    'lock/list',
    { ids: { companyId: 'company', branchId: 'branch' }, required: ['companyId', 'pageNum', 'pageSize'] },
    (req, s) => {
      const u = req.user!;
      if (int(req.params.companyId, 'companyId') !== companyOf(u))
        throw new ApiFailure(Codes.failed, '无权访问该公司');
      const { searchType, searchStr = '' } = req.params;
      const branchId = req.params.branchId === undefined ? undefined : int(req.params.branchId, 'branchId');
      const rows = [...lockStore(s).locks.values()]
        .filter((l) => l.companyId === u.companyId)
        .filter((l) => matchesType(s, l, searchType))
        .filter((l) => branchId === undefined || l.branchId === branchId)
        .filter((l) => searchStr === '' || l.lockAlias.includes(searchStr))
        .sort((a, b) => b.bindingDate - a.bindingDate || b.lockId - a.lockId)
        .map((l) => lockJson(s, l));
      return page(rows, req.params);
    },
  );

  api.post(
    'lock/add',
    {
      ids: { branchId: 'branch' },
      required: ['lockData', 'lockAlias', 'branchId', 'bindingDate', 'hotelMode', 'nbInitSuccess'],
    },
    (req, s) => {
      const u = req.user!;
      const companyId = companyOf(u);
      const p = req.params;
      const f = decodeLockData(p.lockData);
      if (!f) throw new ApiFailure(Codes.missingParam, '参数 lockData 无效');
      const branchId = int(p.branchId, 'branchId');
      if (branchName(branchId) === undefined) throw new ApiFailure(Codes.failed, '分组不存在');
      const hotelMode = int(p.hotelMode, 'hotelMode');
      if (hotelMode !== 1 && hotelMode !== 2) throw new ApiFailure(Codes.missingParam, '参数 hotelMode 无效');
      if (p.nbInitSuccess !== '0' && p.nbInitSuccess !== '1')
        throw new ApiFailure(Codes.missingParam, '参数 nbInitSuccess 无效');
      const store = lockStore(s);
      for (const l of store.locks.values()) {
        if (l.lockMac === f.mac) throw new ApiFailure(LockCodes.alreadyAdded, '该锁已被添加');
      }
      const lockId = s.state.id();
      const about = f.about;
      store.locks.set(lockId, {
        ...seeded(lockId, p.lockAlias, f.mac, { electricQuantity: about?.electricQuantity ?? -1 }),
        companyId,
        lockName: about?.lockName ?? `S_${f.mac.replace(/:/g, '').slice(-6)}`,
        lockData: p.lockData,
        lockVersion: about ? { ...about.lockVersion, groupId: 1, orgId: 1 } : V3,
        branchId,
        hotelMode,
        autoLockTime: 0,
        bindingDate: int(p.bindingDate, 'bindingDate'),
        adderUid: u.uid,
      });
      return { lockId };
    },
  );

  api.post(
    'lock/update',
    {
      ids: { lockId: 'lock', branchId: 'branch' },
      required: ['lockId'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      const { lockAlias, branchId } = req.params;
      if (lockAlias === undefined && branchId === undefined)
        throw new ApiFailure(Codes.missingParam, '缺少参数 lockAlias 或 branchId');
      if (lockAlias !== undefined) {
        if (lockAlias.trim() === '') throw new ApiFailure(Codes.missingParam, '参数 lockAlias 无效');
        if (lockAlias.length > 50) throw new ApiFailure(Codes.failed, '名称过长');
      }
      let newBranch: number | undefined;
      if (branchId !== undefined) {
        newBranch = int(branchId, 'branchId');
        if (branchName(newBranch) === undefined) throw new ApiFailure(Codes.failed, '分组不存在');
      }
      if (lockAlias !== undefined) l.lockAlias = lockAlias;
      if (newBranch !== undefined) l.branchId = newBranch;
      return null;
    },
  );

  const remove =
    (to: 'delete' | 'trash') => (req: { user?: StandInUser; params: Record<string, string> }, s: StandIn) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      const store = lockStore(s);
      store.locks.delete(l.lockId);
      unbindLock(s, l.lockId);
      if (to === 'trash') store.trash.set(l.lockId, l);
      recordLog(s, req.user!, l.companyId, to === 'trash' ? LogKind.removeBrokenLock : LogKind.deleteLock, {
        lockAlias: l.lockAlias,
      });
      return null;
    };
  api.post(
    'lock/delete',
    {
      ids: { lockId: 'lock' },
      required: ['lockId'],
    },
    remove('delete'),
  );
  api.post(
    'lock/trash',
    {
      ids: { lockId: 'lock' },
      required: ['lockId'],
    },
    remove('trash'),
  );

  api.get(
    'lock/chamberList',
    { ids: { lockId: 'lock' }, required: ['lockId', 'pageNo', 'pageSize'] },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      const rows = roomsOfLock(s, l.lockId).map((r) => ({
        chamberId: r.chamberId,
        chamberName: r.chamberName,
      }));
      return page(rows, { pageNum: req.params.pageNo, pageSize: req.params.pageSize }).list;
    },
  );

  api.get('lock/plugList', { ids: { lockId: 'lock' }, required: ['lockId'] }, (req, s) => {
    const l = ownLock(s, req.user!, req.params.lockId);
    const reach = commonTables(s).locks.get(l.lockId);
    if (!reach || reach.gateway === 'none') return [];
    return [
      {
        gatewayId: 9000 + l.lockId,
        gatewayName: `G2_${String(l.lockId).padStart(4, '0')}`,
        plugName: `G2_${String(l.lockId).padStart(4, '0')}`,
        plugVersion: 2,
        isOnline: reach.gateway === 'online' ? 1 : 0,
        // Signal at the lock: 1 weak, 2 medium, 3 strong.
        rssi: 3,
      },
    ];
  });

  api.post(
    'lock/registerNb',
    {
      ids: { lockId: 'lock' },
      required: ['lockId', 'nbNodeId', 'nbCardNumber', 'nbOperator'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      const { nbNodeId, nbCardNumber, nbRssi = '', nbOperator } = req.params;
      l.nb = { nbNodeId, nbCardNumber, nbRssi, nbOperator };
      const t = commonTables(s);
      const reach = t.locks.get(l.lockId);
      t.locks.set(l.lockId, { gateway: reach?.gateway ?? 'none', nb: true, settings: reach?.settings ?? {} });
      return null;
    },
  );
}
