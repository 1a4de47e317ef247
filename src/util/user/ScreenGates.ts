/**
 * The job-right gates of the screens, each with the requests the screens behind it send. A screen asks
 * its gate through `UserRightTool.passes`; the server needs the same rights for the same requests, which
 * the stand-in's test checks against this table.
 */
import { RIGHT_IDS, RightType } from '@/util/user/rightIds';

/** A request a gated screen sends: its path, and the parameters that tell it apart where they matter. */
export type GatedRequest =
  string | { readonly path: string; readonly params: Readonly<Record<string, string>> };

/** The rights of which a user needs one to pass (a company manager passes every gate; none: only them). */
export interface ScreenGate {
  readonly rights: readonly number[];
  readonly requests: readonly GatedRequest[];
}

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
  'identityCard/add',
  'identityCard/list',
  'identityCard/update',
  'identityCard/updateDateByPlug',
  'identityCard/updateDateByNb',
  'identityCard/delete',
  'fingerprint/add',
  'fingerprint/list',
  'fingerprint/update',
  'fingerprint/updateDateByPlug',
  'fingerprint/updateDateByNb',
  'fingerprint/delete',
  'key/modify',
  'key/notify',
  'key/freeze',
  'key/unfreeze',
  'lockRecords/list',
];

export const ScreenGates = {
  /** A lock's detail page, from the lock list, and its unlock records. */
  lockDetail: { rights: [DEVICES, CHECK_IN], requests: ['lockRecords/listForAdmin'] },
  /** A lock's e-keys, passcodes, cards, fingerprints, settings and gateways. */
  lockDevices: {
    rights: [DEVICES],
    requests: [
      ...credentialRequests,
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
    requests: ['lock/add', 'plug/isSamePlugName', 'plug/isBindSuccess'],
  },
  /** A stay: its detail, renters, bills, and the unlock rights issued to its renters. */
  stay: {
    rights: [CHECK_IN],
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
    requests: [
      'bill/list',
      'bill/paid',
      'bill/delete',
      'bill/notice',
      { path: 'key/freeze', params: { checkInRecordId: '1' } },
    ],
  },
  /** A room's unlock records, of every lock bound to it. */
  roomUnlockRecords: { rights: [CHECK_IN, DEVICES], requests: ['lockRecords/listForAdmin'] },
  /** Adding, editing and deleting rooms and communities, and binding a room's locks. */
  rooms: {
    rights: [ROOMS],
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
    requests: [
      { path: 'keyboardPwd/get', params: { keyboardPwdType: '1' } },
      { path: 'keyboardPwd/get', params: { keyboardPwdType: '8' } },
      'keyboardPassword/notice',
    ],
  },
  /** The Mine tab's notices. */
  notices: { rights: [CHECK_IN, DEVICES, ROOMS, EMPLOYEES, SETTINGS], requests: ['notice/list'] },
  /** Issuing and deleting notices. */
  noticeIssue: {
    rights: [CHECK_IN],
    requests: ['notice/issue', 'notice/getEstimatedCharge', 'notice/delete'],
  },
  /** The Mine tab's log. */
  log: { rights: [CHECK_IN, DEVICES, SETTINGS, ROOMS], requests: ['company/logs'] },
  /** The employees' pages: their jobs, branches, e-keys and passcodes. */
  employees: {
    rights: [EMPLOYEES],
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
    requests: [
      'company/delete',
      'company/changeAdmin',
      { path: 'employee/listKeyboardPwd', params: { type: '1' } },
      { path: 'employee/list', params: { companyId: '1' } },
    ],
  },
} as const satisfies Record<string, ScreenGate>;
