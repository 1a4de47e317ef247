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
export type RightRule =
  | readonly number[]
  | ((params: Record<string, string>, caller: StandInUser) => readonly number[] | undefined);

const { EMPLOYEES, ROOMS, CHECK_IN, DEVICES, LOOK_ROOMS, ADD_DEVICES, SETTINGS } = Rights;
const MANAGER: readonly number[] = [];
const credentials = [DEVICES, CHECK_IN];
const lockPage = [DEVICES];

/** The caller's own record needs no right; another employee's is the employees' page's. */
const selfOr =
  (rights: readonly number[]): RightRule =>
  (p, caller) =>
    p.employeeUid === String(caller.uid) ? undefined : rights;

/** A request about a stay is the stay's page's; any other one the lock's. */
const stayOr =
  (rights: readonly number[]): RightRule =>
  (p) =>
    p.checkInRecordId ? [CHECK_IN] : rights;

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
  'lock/registerNb': lockPage,
  'lock/getNbDeviceInfo': lockPage,
  'lock/modifyPwd': lockPage,
  'lock/setHotelMode': lockPage,
  'lock/queryDate': lockPage,
  'lock/updateDate': lockPage,
  'lock/changeTimezoneRawOffset': lockPage,
  'lock/setAutoLockTime': lockPage,
  'lock/getPassageModeConfig': lockPage,
  'lock/configPassageMode': lockPage,
  'lock/updateSetting': lockPage,
  'lock/upgradeCheck': lockPage,
  'keyboardPwd/getEmptyCode': lockPage,
  'lockRecords/list': credentials,
  'lockRecords/listForAdmin': credentials,
  'key/listUser': lockPage,
  'key/send': lockPage,
  'employee/listByLock': lockPage,
  'key/modify': credentials,
  'key/notify': credentials,
  'key/freeze': stayOr(credentials),
  'key/unfreeze': stayOr(credentials),
  'key/createBatch': (p) => (p.employeeUid ? [EMPLOYEES] : p.checkInRecordId ? [CHECK_IN] : [DEVICES]),
  // A passcode made for an employee is the employees' page's, a look-room passcode the room sheet's too;
  // a stay's passcodes go through "checkInRecords/".
  'keyboardPwd/get': (p) =>
    p.receiveUid
      ? [EMPLOYEES, DEVICES]
      : LOOK_ROOM_TYPES.has(p.keyboardPwdType)
        ? [DEVICES, LOOK_ROOMS]
        : lockPage,
  'keyboardPwd/add': (p) => (p.receiveUid ? [EMPLOYEES, DEVICES] : lockPage),
  'keyboardPwd/change': credentials,
  'keyboardPwd/delete': [...credentials, EMPLOYEES],
  'keyboardPassword/notice': [...credentials, EMPLOYEES, LOOK_ROOMS],
  'keyboardPwd/listSendRecords': credentials,
  'identityCard/add': credentials,
  'identityCard/list': credentials,
  'identityCard/update': credentials,
  'identityCard/updateDateByPlug': credentials,
  'identityCard/updateDateByNb': credentials,
  'identityCard/delete': credentials,
  'fingerprint/add': credentials,
  'fingerprint/list': credentials,
  'fingerprint/update': credentials,
  'fingerprint/updateDateByPlug': credentials,
  'fingerprint/updateDateByNb': credentials,
  'fingerprint/delete': credentials,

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
  'key/delete': [EMPLOYEES],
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
};

/** The rights the caller needs for a path with these parameters (undefined: none). */
export function rightsFor(
  path: string,
  params: Record<string, string>,
  caller: StandInUser,
): readonly number[] | undefined {
  const rule = Object.hasOwn(PATH_RIGHTS, path) ? PATH_RIGHTS[path] : undefined;
  return typeof rule === 'function' ? rule(params, caller) : rule;
}
