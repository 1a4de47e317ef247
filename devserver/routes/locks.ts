/*
 * Serves the lock paths on top of a store that keeps live locks and trashed locks in separate
 * maps. Handlers for an existing lock obtain it through ownLock and then change that stored object
 * in place, so later list answers show the change. Adding is the only way in here, and removal
 * takes a lock out of the live map, undoes its room bindings and writes a log entry. Checks come
 * before changes, so a refused request leaves the locks as they were. Registration also installs
 * two lookups on the route registrar, for a lock's adder and for its owner.
 */
import type { RouteRegistrar, StandIn } from '../core/types.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import { intParam } from '../core/params.ts';
import type { StandInUser } from '../core/state.ts';
import { decodeLockData } from '../../src/platform/locksim/lockData.ts';
import { ownBranch } from '../world/branches.ts';
import { companyOf } from '../world/companies.ts';
import { gatewaysOfLock } from '../world/gateways.ts';
import {
  bindings,
  LockCodes,
  lockJson,
  lockStore,
  newLock,
  ownLock,
  type StoredLock,
  V3,
} from '../world/locks.ts';
import { LogKind, recordLog } from '../world/logs.ts';
import { roomsOfLock, unbindLock } from '../world/rooms.ts';

/**
 * The company's locks: the paged list with its filters, registration of a lock just initialised over
 * Bluetooth, renaming and moving to another branch, deletion and the trash, the rooms a public lock is
 * bound to, the gateways that reach a lock and the NB-IoT registration. Locks are kept per company in the
 * lock store.
 */

/** `searchType` of the list: 1 low battery, 2 room locks, 3 public locks bound to rooms, 4 bound to no room. */
function matchesType(s: StandIn, l: StoredLock, searchType: string | undefined): boolean {
  const { isChamberLock, chambers } = bindings(s, l);
  switch (searchType) {
    case undefined:
    case '':
      return true;
    case '1':
      // The limit is strict: 24 matches and 25 does not. The -1 that lock/add stores when lockData
      // tells no battery level matches as well.
      return l.electricQuantity < 25;
    case '2':
      return isChamberLock === 1;
    case '3':
      // A room lock is bound to a room too, so it has to be excluded here to leave the public
      // ones.
      return isChamberLock !== 1 && chambers.length > 0;
    case '4':
      return chambers.length === 0;
    default:
      throw new ApiFailure(Codes.missingParam, '参数 searchType 无效');
  }
}

/** Adds the lock paths. */
/** A lock's name as its owner types it: not blank (its length is the parameter table's). */
function checkAlias(lockAlias: string): void {
  // trim serves the test only; the alias is stored with any outer spaces it came with.
  if (lockAlias.trim() === '') throw new ApiFailure(Codes.missingParam, '参数 lockAlias 无效');
}

export function register(api: RouteRegistrar): void {
  // Looks among live locks only: an unknown or trashed id gives undefined.
  api.lockAdder = (s, id) => lockStore(s).locks.get(id)?.adderUid;
  // The kind 'lock' is the one that the ids maps of the routes name. Trashed locks are looked up
  // too, so they still resolve to their company and branch; an id in neither map gives undefined.
  api.owner('lock', (s, id) => {
    const l = lockStore(s).locks.get(id) ?? lockStore(s).trash.get(id);
    return l && { companyId: l.companyId, branchId: l.branchId };
  });
  api.get(
    'lock/list',
    { ids: { companyId: 'company', branchId: 'branch' }, required: ['companyId', 'pageNum', 'pageSize'] },
    (req, s) => {
      const u = req.user!;
      // The company id sent must be the caller's own. The rows below are then chosen by the user's
      // company, not by the parameter.
      if (intParam(req.params.companyId, 'companyId') !== companyOf(u))
        throw new ApiFailure(Codes.failed, '无权访问该公司');
      const { searchType, searchStr = '' } = req.params;
      const branchId =
        req.params.branchId === undefined ? undefined : intParam(req.params.branchId, 'branchId');
      // Spreading the map values makes a new array, so sorting does not touch the store. The
      // latest binding comes first, and of two with the same date the higher lock id. Locks are
      // turned into their answer form only after filtering and sorting, which work on the stored
      // fields.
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
      // lockData is the source of the MAC, so without readable lockData there is no lock to
      // register.
      const f = decodeLockData(p.lockData);
      if (!f) throw new ApiFailure(Codes.missingParam, '参数 lockData 无效');
      const branchId = intParam(p.branchId, 'branchId');
      // Called for its refusal: the branch must belong to the caller's company.
      ownBranch(s, companyId, branchId);
      const hotelMode = intParam(p.hotelMode, 'hotelMode');
      if (hotelMode !== 1 && hotelMode !== 2) throw new ApiFailure(Codes.missingParam, '参数 hotelMode 无效');
      if (p.nbInitSuccess !== '0' && p.nbInitSuccess !== '1')
        throw new ApiFailure(Codes.missingParam, '参数 nbInitSuccess 无效');
      checkAlias(p.lockAlias);
      const store = lockStore(s);
      // The search covers live locks of all companies, not just the caller's. The trash is not
      // searched, so a lock that was deleted or trashed can be added again.
      for (const l of store.locks.values()) {
        if (l.lockMac === f.mac) throw new ApiFailure(LockCodes.alreadyAdded, '该锁已被添加');
      }
      const lockId = s.state.id();
      const about = f.about;
      // The defaults of newLock come first and the fields after them override. Without a name in
      // lockData, one is built from the last six MAC digits: AA:00:00:00:00:01 gives S_000001.
      // bindingDate is parsed while the object is built, so a bad one throws before set runs and
      // no lock is stored.
      store.locks.set(lockId, {
        ...newLock(lockId, p.lockAlias, f.mac, { electricQuantity: about?.electricQuantity ?? -1 }),
        companyId,
        lockName: about?.lockName ?? `S_${f.mac.replace(/:/g, '').slice(-6)}`,
        lockData: p.lockData,
        lockVersion: about ? { ...about.lockVersion, groupId: 1, orgId: 1 } : V3,
        branchId,
        hotelMode,
        autoLockTime: 0,
        bindingDate: intParam(p.bindingDate, 'bindingDate'),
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
      // At least one of the two must be sent. An empty alias counts as sent and is then refused by
      // checkAlias.
      if (lockAlias === undefined && branchId === undefined)
        throw new ApiFailure(Codes.missingParam, '缺少参数 lockAlias 或 branchId');
      if (lockAlias !== undefined) checkAlias(lockAlias);
      // The new branch is held here until both values have passed their checks. Assigning earlier
      // would let a request with a good alias and a bad branch rename the lock and still fail.
      let newBranch: number | undefined;
      if (branchId !== undefined) {
        newBranch = intParam(branchId, 'branchId');
        ownBranch(s, l.companyId, newBranch);
      }
      if (lockAlias !== undefined) l.lockAlias = lockAlias;
      if (newBranch !== undefined) l.branchId = newBranch;
      return null;
    },
  );

  // Builds the handler for both removal paths, which differ only in the trash entry and the kind
  // of log entry.
  const remove =
    (to: 'delete' | 'trash') => (req: { user?: StandInUser; params: Record<string, string> }, s: StandIn) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      const store = lockStore(s);
      // After this ownLock no longer finds the lock, so a repeated removal is refused. The
      // variable l still holds the object, which the trash and the log entry below need.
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
      // This path names its page pageNo, so it is passed on under the name page expects. Only the
      // bare array is answered, without a total: page 2 of 25 rooms at size 20 gives 5 entries.
      return page(rows, { pageNum: req.params.pageNo, pageSize: req.params.pageSize }).list;
    },
  );

  api.get('lock/plugList', { ids: { lockId: 'lock' }, required: ['lockId'] }, (req, s) => {
    const l = ownLock(s, req.user!, req.params.lockId);
    // The name goes out twice, as gatewayName and as plugName. A lock that no gateway reaches gets
    // an empty array.
    return gatewaysOfLock(s, l.lockId).map(({ gateway: g, rssi }) => ({
      gatewayId: g.plugId,
      gatewayName: g.plugName,
      plugName: g.plugName,
      plugVersion: g.plugVersion,
      isOnline: g.isOnline,
      // Signal at the lock: 1 weak, 2 medium, 3 strong.
      rssi,
    }));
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
      // A repeated registration replaces the whole object, so leaving out nbRssi then resets it to
      // an empty text. The date is the server's clock, kept as text.
      l.nb = { nbNodeId, nbCardNumber, nbRssi, nbOperator, updateDate: String(Date.now()) };
      return null;
    },
  );
}
