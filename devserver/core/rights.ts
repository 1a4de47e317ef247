import type { StandInUser } from './state.ts';

/** The job rights the server checks, by the ids the app stores with its user. */
export const Rights = {
  EMPLOYEES: 6,
  ROOMS: 8,
  CHECK_IN: 10,
  DEVICES: 14,
  LOOK_ROOMS: 20,
  ADD_DEVICES: 25,
  SETTINGS: 30,
} as const;

/**
 * The job rights of which the caller needs one for a path; a company manager needs none, and an empty
 * list lets only the manager through. A function gives them from the parameters and the caller
 * (undefined: none needed).
 */
export type RightRule = readonly number[] | RuleFn;
type RuleFn = (
  params: Record<string, string>,
  caller: StandInUser,
  facts: RightFacts,
) => readonly number[] | undefined;

/** What a rule may ask of the world about the records a request names, worked out when asked. */
export interface RightFacts {
  /** The request names e-keys, passcodes, cards or fingerprints, and each was issued for a stay. */
  stayCredentials(): boolean;
  /** The lock the request names is bound to a room without a stay. */
  vacantRoomLock(): boolean;
  /** The request names passcodes, and each is a look-room passcode of a vacant room. */
  lookRoomPasscodes(): boolean;
  /** The caller added the lock the request names, and so holds its administrator key. */
  locksAddedByCaller(): boolean;
}

const { EMPLOYEES, ROOMS, CHECK_IN, DEVICES, LOOK_ROOMS, ADD_DEVICES, SETTINGS } = Rights;
const MANAGER: readonly number[] = [];
const credentials = [DEVICES, CHECK_IN];
const lockPage = [DEVICES];

/** The caller's own record needs no right; another employee's is the employees' page's. */
const selfOr =
  (rights: readonly number[]): RuleFn =>
  (p, caller) =>
    p.employeeUid === String(caller.uid) ? undefined : rights;

/**
 * A change of a credential: the lock's pages change any; the check-in right reaches the credentials
 * issued for a stay only, so a stay's pages cannot change the lock's own (nor thaw its own frozen key).
 */
const ofStayOr =
  (rights: readonly number[]): RuleFn =>
  (_p, _c, f) =>
    f.stayCredentials() ? [...rights, CHECK_IN] : rights;

/** A request about a whole stay is the stay's page's; one about a single credential as `ofStayOr`. */
const stayOr =
  (rights: readonly number[]): RuleFn =>
  (p, c, f) =>
    p.checkInRecordId ? [CHECK_IN] : ofStayOr(rights)(p, c, f);

/** The short-lived passcode types of a look at a vacant room: one-time, and ten minutes on older locks. */
const LOOK_ROOM_TYPES = new Set(['1', '8']);

/**
 * The right each path needs: the right the app's gate asks before the screens that send it. A path that
 * is not here needs none (the caller's own account, lists of the caller's company, fixed lists).
 */
export const PATH_RIGHTS: Readonly<Record<string, RightRule>> = {
  // The check-in right: stays, their bills and the unlock rights issued to their renters.
  'checkInRecord/checkIn': [CHECK_IN],
  'checkInRecord/info': [CHECK_IN],
  'checkInRecord/billList': [CHECK_IN],
  'checkInRecord/unlockList': [CHECK_IN],
  'checkInRecord/update': [CHECK_IN],
  'checkInRecord/checkout': [CHECK_IN],
  'checkInRecord/delete': [CHECK_IN],
  'checkInRecord/renterList': [CHECK_IN],
  'chamber/keyList': [CHECK_IN],
  'chamber/keyboardPasswordList': [CHECK_IN],
  'chamber/icCardList': [CHECK_IN],
  'chamber/fingerprintList': [CHECK_IN],
  'checkInRecord/createFingerprint': [CHECK_IN],
  'checkInRecords/sendCard': [CHECK_IN],
  'checkInRecords/sendKeyboardPwd': [CHECK_IN],
  'checkInRecords/addKeyboardPwd': [CHECK_IN],
  'bill/create': [CHECK_IN],
  'bill/createBatch': [CHECK_IN],
  'bill/delete': [CHECK_IN],
  'bill/list': [CHECK_IN],
  'bill/notice': [CHECK_IN],
  'bill/paid': [CHECK_IN],
  // Notices: every job that sees the menu entry reads them; issuing and deleting need the check-in right.
  'notice/list': [CHECK_IN, DEVICES, ROOMS, EMPLOYEES, SETTINGS],
  'notice/issue': [CHECK_IN],
  'notice/getEstimatedCharge': [CHECK_IN],
  'notice/delete': [CHECK_IN],
  'company/logs': [CHECK_IN, DEVICES, SETTINGS, ROOMS],

  // Rooms.
  'community/create': [ROOMS],
  'community/delete': [ROOMS],
  'chamber/wholeCreate': [ROOMS],
  'chamber/joinCreate': [ROOMS],
  'chamber/buildingCreate': [ROOMS],
  'chamber/delete': [ROOMS],
  // Renaming or moving a room is the rooms' page's; the dirty mark is any user's.
  'chamber/update': (p) =>
    [p.chamberName, p.doorName, p.branchId, p.communityId].some((v) => v !== undefined) ? [ROOMS] : undefined,
  'chamber/bindingDevice': [ROOMS],
  'chamber/unbindDevice': [ROOMS],
  'lock/listForBind': [ROOMS],

  // A lock's pages; its cards, fingerprints, passcodes and e-keys are also a stay's unlock rights.
  'lock/add': [ADD_DEVICES],
  'lock/update': lockPage,
  'lock/delete': lockPage,
  'lock/trash': lockPage,
  'lock/updateLockData': lockPage,
  'lock/uploadLockInfo': lockPage,
  'lock/uploadKeyboardPwds': lockPage,
  'lock/uploadIdentityCards': lockPage,
  'lock/uploadFingerprints': lockPage,
  'lock/getImportData': lockPage,
  'lock/importSuccess': lockPage,
  // Adding a lock reports its NB-IoT identity and its sound setting.
  'lock/registerNb': (_p, _c, f) => (f.locksAddedByCaller() ? [DEVICES, ADD_DEVICES] : lockPage),
  'lock/getNbDeviceInfo': lockPage,
  // The administrator passcode of a lock the caller added is the caller's own.
  'lock/modifyPwd': (_p, _c, f) => (f.locksAddedByCaller() ? undefined : lockPage),
  'lock/setHotelMode': lockPage,
  'lock/queryDate': lockPage,
  'lock/updateDate': lockPage,
  'lock/changeTimezoneRawOffset': lockPage,
  'lock/setAutoLockTime': lockPage,
  'lock/getPassageModeConfig': lockPage,
  'lock/configPassageMode': lockPage,
  'lock/updateSetting': (_p, _c, f) => (f.locksAddedByCaller() ? [DEVICES, ADD_DEVICES] : lockPage),
  'lock/upgradeCheck': lockPage,
  'keyboardPwd/getEmptyCode': lockPage,
  'lockRecords/list': credentials,
  'lockRecords/listForAdmin': credentials,
  'key/listUser': lockPage,
  'key/send': lockPage,
  'employee/listByLock': lockPage,
  'key/modify': ofStayOr(lockPage),
  'key/notify': credentials,
  'key/freeze': stayOr(lockPage),
  'key/unfreeze': stayOr(lockPage),
  'key/createBatch': (p) => (p.employeeUid ? [EMPLOYEES] : p.checkInRecordId ? [CHECK_IN] : [DEVICES]),
  // A passcode made for an employee is the employees' page's; a look-room passcode the room sheet's too,
  // for a lock of a vacant room; a stay's passcodes go through "checkInRecords/".
  'keyboardPwd/get': (p, _c, f) =>
    p.receiveUid
      ? [EMPLOYEES, DEVICES]
      : LOOK_ROOM_TYPES.has(p.keyboardPwdType) && f.vacantRoomLock()
        ? [DEVICES, LOOK_ROOMS]
        : lockPage,
  'keyboardPwd/add': (p) => (p.receiveUid ? [EMPLOYEES, DEVICES] : lockPage),
  'keyboardPwd/change': ofStayOr(lockPage),
  'keyboardPwd/delete': ofStayOr([DEVICES, EMPLOYEES]),
  // Sending passcodes by SMS: the look-room right sends look-room passcodes only.
  'keyboardPassword/notice': (p, c, f) => [
    ...ofStayOr([DEVICES, EMPLOYEES])(p, c, f)!,
    ...(f.lookRoomPasscodes() ? [LOOK_ROOMS] : []),
  ],
  'keyboardPwd/listSendRecords': credentials,
  // A stay's cards and fingerprints are added through "checkInRecords/sendCard" and
  // "checkInRecord/createFingerprint"; its enrolment reads the lock's list to learn whether one arrived.
  'identityCard/add': lockPage,
  'identityCard/list': credentials,
  'identityCard/update': ofStayOr(lockPage),
  'identityCard/updateDateByPlug': ofStayOr(lockPage),
  'identityCard/updateDateByNb': ofStayOr(lockPage),
  'identityCard/delete': ofStayOr(lockPage),
  'fingerprint/add': lockPage,
  'fingerprint/list': credentials,
  'fingerprint/update': ofStayOr(lockPage),
  'fingerprint/updateDateByPlug': ofStayOr(lockPage),
  'fingerprint/updateDateByNb': ofStayOr(lockPage),
  'fingerprint/delete': ofStayOr(lockPage),

  // Gateways.
  'plug/isSamePlugName': [ADD_DEVICES],
  'plug/isBindSuccess': [ADD_DEVICES],
  'plug/modifyPlug': lockPage,
  'plug/deletePlug': lockPage,
  'plug/upgrade': lockPage,

  // Employees; their own record, keys and passcodes are every employee's.
  'employee/list': (p) => (p.companyId ? MANAGER : [EMPLOYEES]),
  'employee/create': [EMPLOYEES],
  'employee/update': [EMPLOYEES],
  'employee/delete': selfOr([EMPLOYEES]),
  'employee/branchRoleList': selfOr([EMPLOYEES]),
  'employee/keyboardPasswordList': selfOr([EMPLOYEES]),
  'employee/lockList': [EMPLOYEES],
  'employee/branchListForKey': [EMPLOYEES],
  // An employee's keys by branch are the employees' page's; one key also the lock's e-key pages' and,
  // for a stay's key, the stay's bulk deletion's.
  'key/delete': (p, c, f) =>
    p.branchList !== undefined ? [EMPLOYEES] : ofStayOr([EMPLOYEES, DEVICES])(p, c, f),
  // The caller's own administrator passcodes are theirs; an employee's are the manager's.
  'employee/listKeyboardPwd': (p) => (p.type === '0' ? undefined : MANAGER),

  // The company's settings, branches, jobs and templates; leaving it is the manager's.
  'company/update': [SETTINGS],
  'company/delete': MANAGER,
  'company/changeAdmin': MANAGER,
  'branch/create': [SETTINGS],
  'branch/update': [SETTINGS],
  'branch/delete': [SETTINGS],
  'role/create': [SETTINGS],
  'role/update': [SETTINGS],
  'role/delete': [SETTINGS],
  'role/rightList': [SETTINGS],
  'role/employeeList': [SETTINGS],
  'template/add': [SETTINGS],
  'template/update': [SETTINGS],
  'template/delete': [SETTINGS],

  // The home's repair requests and the Mine tab's purchases.
  'repairRecord/list': [ROOMS, CHECK_IN, DEVICES, SETTINGS],
  'repairRecord/detail': [ROOMS, CHECK_IN, DEVICES, SETTINGS],
  'repairRecord/update': [ROOMS, CHECK_IN, DEVICES, SETTINGS],
  'transaction/priceList': [CHECK_IN, ROOMS, DEVICES, SETTINGS, EMPLOYEES],
  'transaction/create': [CHECK_IN, ROOMS, DEVICES, SETTINGS, EMPLOYEES],
  'transaction/list': [CHECK_IN, ROOMS, DEVICES, SETTINGS, EMPLOYEES],
};

/** The rights the caller needs for a path with these parameters (undefined: none). */
export function rightsFor(
  path: string,
  params: Record<string, string>,
  caller: StandInUser,
  facts: RightFacts,
): readonly number[] | undefined {
  const rule = Object.hasOwn(PATH_RIGHTS, path) ? PATH_RIGHTS[path] : undefined;
  return typeof rule === 'function' ? rule(params, caller, facts) : rule;
}
