/**
 * The job-right gates of the screens, each with the source of the screens behind it and the requests
 * they send. A screen asks its gate through `UserRightTool.passes`; the server needs the same rights for
 * the same requests, which the stand-in's test checks against this table, and it reads the screens'
 * source to check that every request they send is listed here.
 */
import { RIGHT_IDS, RightType } from '@/util/user/rightIds';

/** A request a gated screen sends: its path, and the parameters that tell it apart where they matter. */
export type GatedRequest =
  string | { readonly path: string; readonly params: Readonly<Record<string, string>> };

/** The rights of which a user needs one to pass (a company manager passes every gate; none: only them). */
export interface ScreenGate {
  readonly rights: readonly number[];
  /** The source of the screens behind the gate: files and folders under src/. */
  readonly screens: readonly string[];
  readonly requests: readonly GatedRequest[];
}

const LOCK = 'class/view/home/device/lock/';
const GATEWAY = 'class/view/home/device/gateway/';
const LOCK_RECORDS = `${LOCK}viewmodel/lockdetail/LockRecordViewModel.ts`;
const SMS_SEND = `${LOCK}passcode/SMSSendViewModel.ts`;
/** The card and fingerprint enrolment's registration, for a lock or for a stay. */
const BLUE_TOOL = 'util/tools/VqBlueTool.ts';

const EMPLOYEES = RIGHT_IDS[RightType.JobRightEditEmployee];
const ROOMS = RIGHT_IDS[RightType.JobRightManageRoom];
const CHECK_IN = RIGHT_IDS[RightType.JobRightManageCheckin];
const DEVICES = RIGHT_IDS[RightType.JobRightManageDevice];
const LOOK_ROOMS = RIGHT_IDS[RightType.JobRightLookRoom];
const ADD_DEVICES = RIGHT_IDS[RightType.JobRightAddDevice];
const SETTINGS = RIGHT_IDS[RightType.JobRightCompanySettiing];

/** Another user's uid, for requests about an employee rather than the user themself. */
export const ANOTHER_USER = '-1';
const OTHER = ANOTHER_USER;

/** What a lock's passcode, card and fingerprint pages send, from the lock or from a stay's rights. */
const credentialRequests: readonly GatedRequest[] = [
  'keyboardPwd/change',
  'keyboardPwd/delete',
  'keyboardPassword/notice',
  'keyboardPwd/listSendRecords',
  'identityCard/list',
  'identityCard/update',
  'identityCard/updateDateByPlug',
  'identityCard/updateDateByNb',
  'identityCard/delete',
  'fingerprint/list',
  'fingerprint/update',
  'fingerprint/updateDateByPlug',
  'fingerprint/updateDateByNb',
  'fingerprint/delete',
  'key/modify',
  'key/notify',
  'key/freeze',
  'key/unfreeze',
  'key/delete',
  'lockRecords/list',
];

export const ScreenGates = {
  /** A lock's detail page, from the lock list, and its unlock records. */
  lockDetail: {
    rights: [DEVICES, CHECK_IN],
    screens: [LOCK_RECORDS],
    requests: ['lockRecords/listForAdmin'],
  },
  /** A lock's e-keys, passcodes, cards, fingerprints, settings and gateways. */
  lockDevices: {
    rights: [DEVICES],
    screens: [LOCK, GATEWAY, BLUE_TOOL],
    requests: [
      ...credentialRequests,
      'identityCard/add',
      'fingerprint/add',
      'key/listUser',
      'key/send',
      'key/createBatch',
      'employee/listByLock',
      'keyboardPwd/getEmptyCode',
      { path: 'keyboardPwd/get', params: { keyboardPwdType: '1' } },
      { path: 'keyboardPwd/get', params: { keyboardPwdType: '3' } },
      { path: 'keyboardPwd/get', params: { keyboardPwdType: '8' } },
      { path: 'keyboardPwd/get', params: { receiveUid: OTHER, keyboardPwdType: '3' } },
      'keyboardPwd/add',
      { path: 'keyboardPwd/add', params: { receiveUid: OTHER } },
      'lockRecords/listForAdmin',
      'lock/update',
      'lock/delete',
      'lock/trash',
      'lock/updateLockData',
      'lock/uploadLockInfo',
      'lock/uploadKeyboardPwds',
      'lock/uploadIdentityCards',
      'lock/uploadFingerprints',
      'lock/getImportData',
      'lock/importSuccess',
      'lock/registerNb',
      'lock/getNbDeviceInfo',
      'lock/modifyPwd',
      'lock/setHotelMode',
      'lock/queryDate',
      'lock/updateDate',
      'lock/changeTimezoneRawOffset',
      'lock/setAutoLockTime',
      'lock/getPassageModeConfig',
      'lock/configPassageMode',
      'lock/updateSetting',
      'lock/upgradeCheck',
      'plug/modifyPlug',
      'plug/deletePlug',
      'plug/upgrade',
    ],
  },
  /** Adding a lock or a gateway. */
  addDevice: {
    rights: [ADD_DEVICES],
    screens: [
      `${LOCK}viewmodel/addlock/`,
      `${GATEWAY}GatewayAddFlow.ts`,
      `${GATEWAY}GatewayConfigureWifiViewModel.ts`,
    ],
    requests: [
      'lock/add',
      'lock/registerNb',
      'lock/updateSetting',
      'plug/isSamePlugName',
      'plug/isBindSuccess',
    ],
  },
  /** A stay: its detail, renters, bills, and the unlock rights issued to its renters. */
  stay: {
    rights: [CHECK_IN],
    screens: [
      'class/view/renter/',
      'class/view/rooms/RoomRentersViewModel.ts',
      'class/view/rooms/rights/',
      'class/view/rooms/view/checkIn/',
      `${LOCK}ekey/`,
      `${LOCK}passcode/`,
      `${LOCK}icfinger/`,
      `${LOCK}delivery/`,
      `${LOCK}validity/`,
      BLUE_TOOL,
    ],
    requests: [
      ...credentialRequests,
      'checkInRecord/checkIn',
      'checkInRecord/info',
      'checkInRecord/billList',
      'checkInRecord/unlockList',
      'checkInRecord/update',
      'checkInRecord/checkout',
      'checkInRecord/delete',
      'checkInRecord/renterList',
      'chamber/keyList',
      'chamber/keyboardPasswordList',
      'chamber/icCardList',
      'chamber/fingerprintList',
      'checkInRecord/createFingerprint',
      'checkInRecords/sendCard',
      'checkInRecords/sendKeyboardPwd',
      'checkInRecords/addKeyboardPwd',
      { path: 'key/createBatch', params: { checkInRecordId: '1' } },
      { path: 'key/freeze', params: { checkInRecordId: '1' } },
      { path: 'key/unfreeze', params: { checkInRecordId: '1' } },
      'bill/create',
      'bill/createBatch',
      'bill/delete',
      'bill/paid',
    ],
  },
  /** The home's bill reminders. */
  bills: {
    rights: [CHECK_IN],
    screens: ['class/view/home/bills/'],
    requests: [
      'bill/list',
      'bill/paid',
      'bill/delete',
      'bill/notice',
      { path: 'key/freeze', params: { checkInRecordId: '1' } },
    ],
  },
  /** A room's unlock records, of every lock bound to it. */
  roomUnlockRecords: {
    rights: [CHECK_IN, DEVICES],
    screens: [LOCK_RECORDS],
    requests: ['lockRecords/listForAdmin'],
  },
  /** Adding, editing and deleting rooms and communities, and binding a room's locks. */
  rooms: {
    rights: [ROOMS],
    screens: [
      'class/view/rooms/add/',
      'class/view/rooms/device/',
      'class/view/rooms/edit/',
      'class/view/rooms/view/RoomAlertView.tsx',
      'class/view/rooms/viewmodel/BlockChoiceViewModel.ts',
      'class/view/rooms/viewmodel/RoomUnitViewModel.ts',
    ],
    requests: [
      'community/create',
      'community/delete',
      'chamber/wholeCreate',
      'chamber/joinCreate',
      'chamber/buildingCreate',
      'chamber/delete',
      { path: 'chamber/update', params: { chamberName: '1' } },
      'chamber/bindingDevice',
      'chamber/unbindDevice',
      'lock/listForBind',
    ],
  },
  /** A look-room passcode of a vacant room, sent by SMS or shared. */
  lookRoom: {
    rights: [LOOK_ROOMS],
    screens: ['class/view/rooms/viewmodel/lookRoomPasscodes.ts', SMS_SEND],
    requests: [
      { path: 'keyboardPwd/get', params: { keyboardPwdType: '1' } },
      { path: 'keyboardPwd/get', params: { keyboardPwdType: '8' } },
      'keyboardPassword/notice',
    ],
  },
  /** The Mine tab's notices. */
  notices: {
    rights: [CHECK_IN, DEVICES, ROOMS, EMPLOYEES, SETTINGS],
    screens: ['class/view/mine/notice/NoticeListViewModel.ts'],
    requests: ['notice/list'],
  },
  /** Issuing and deleting notices. */
  noticeIssue: {
    rights: [CHECK_IN],
    screens: ['class/view/mine/notice/'],
    requests: ['notice/issue', 'notice/getEstimatedCharge', 'notice/delete'],
  },
  /** The Mine tab's log. */
  log: {
    rights: [CHECK_IN, DEVICES, SETTINGS, ROOMS],
    screens: ['class/view/mine/log/'],
    requests: ['company/logs'],
  },
  /** The employees' pages: their jobs, branches, e-keys and passcodes. */
  employees: {
    rights: [EMPLOYEES],
    screens: ['class/view/mine/employee/', SMS_SEND],
    requests: [
      'employee/list',
      'employee/create',
      'employee/update',
      { path: 'employee/delete', params: { employeeUid: OTHER } },
      { path: 'employee/branchRoleList', params: { employeeUid: OTHER } },
      { path: 'employee/keyboardPasswordList', params: { employeeUid: OTHER } },
      'employee/lockList',
      'employee/branchListForKey',
      { path: 'key/createBatch', params: { employeeUid: OTHER } },
      'key/delete',
      { path: 'keyboardPwd/get', params: { receiveUid: OTHER, keyboardPwdType: '3' } },
      { path: 'keyboardPwd/add', params: { receiveUid: OTHER } },
      'keyboardPwd/delete',
      'keyboardPassword/notice',
    ],
  },
  /** The company's settings, branches, jobs and templates. */
  companySettings: {
    rights: [SETTINGS],
    screens: [
      'class/view/mine/company/',
      'class/view/mine/branch/',
      'class/view/mine/job/',
      'class/view/mine/template/',
    ],
    requests: [
      'company/update',
      'branch/create',
      'branch/update',
      'branch/delete',
      'role/create',
      'role/update',
      'role/delete',
      'role/rightList',
      'role/employeeList',
      'template/add',
      'template/update',
      'template/delete',
    ],
  },
  /** What only the company's manager does: leave or hand over the company, read others' admin passcodes. */
  manager: {
    rights: [],
    screens: ['class/view/mine/company/companyLeave.ts', 'class/view/mine/passcode/'],
    requests: [
      'lock/modifyPwd',
      'company/delete',
      'company/changeAdmin',
      { path: 'employee/listKeyboardPwd', params: { type: '1' } },
      { path: 'employee/list', params: { companyId: '1' } },
    ],
  },
  /** The home's repair requests. */
  repairs: {
    rights: [ROOMS, CHECK_IN, DEVICES, SETTINGS],
    screens: ['class/view/home/repairs/'],
    requests: ['repairRecord/list', 'repairRecord/detail', 'repairRecord/update'],
  },
  /** The Mine tab's purchases of SMS credit. */
  purchases: {
    rights: [CHECK_IN, ROOMS, DEVICES, SETTINGS, EMPLOYEES],
    screens: ['class/view/mine/purchase/'],
    requests: ['transaction/priceList', 'transaction/create', 'transaction/list'],
  },
} as const satisfies Record<string, ScreenGate>;
