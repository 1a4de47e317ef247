import type { ApiRequest, RouteRegistrar, StandIn } from '../core/app.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import { deleteKeys } from './ekeys.ts';
import { branchesOf, branchJson, roleJson, rolesOf } from './organisation.ts';
import { employeeKeyIdsInBranches } from './employeekeys.ts';
import { lockStore } from './locks.ts';
import { LogKind, recordLog } from './logs.ts';

/**
 * The requests several areas share: organisation lists, the address lists, company hotel information,
 * lock set-up lists, the password check, credential changes and deletions with the way they reach the
 * lock, passcode SMS notices, e-key deletion, lock settings, unlock-record uploads and the payment state
 * of purchases.
 */

/** The passcode type of an erase code. */
const ERASE_PASSCODE = '4';

/** Result codes of these paths, beyond the core ones. */
export const CommonCodes = {
  icNotExists: -1021,
  fingerprintNotExists: -1023,
  noGateway: -2012,
  gatewayOffline: -3002,
  passcodeNotExists: -3008,
} as const;

/** How the server reaches a lock: through an online or offline gateway, or not at all; and over NB-IoT. */
export interface LockReach {
  gateway: 'online' | 'offline' | 'none';
  nb: boolean;
}

export interface Credential {
  id: number;
  lockId: number;
  startDate?: string;
  endDate?: string;
  cyclicConfig?: string;
  keyboardPwd?: string;
  keyboardPwdType?: string;
  keyboardPwdName?: string;
  receiveUid?: string;
  /** When the passcode was issued, in milliseconds as text. */
  sendDate?: string;
  senderUid?: string;
  /** The stay the passcode was issued for. */
  checkInRecordId?: number;
  /** A passcode's state code ("110507" adding failed, …); in force when absent. */
  pwdStatus?: string;
}

export interface CommonTables {
  /** Locks by id; a lock not listed has no gateway and no NB-IoT. */
  locks: Map<number, LockReach & { settings: Record<string, string> }>;
  passcodes: Map<number, Credential>;
  cards: Map<number, Credential>;
  fingerprints: Map<number, Credential>;
  /** Hotel information text per company id. */
  hotelInfo: Map<number, string>;
  /** Uploaded unlock records with the uploader's uid. */
  unlockRecords: { uid: number; record: Record<string, unknown> }[];
  deletedKeys: { employeeUid: string; keyIds: number[] }[];
  /** Purchases: 1 unpaid, 2 paid, 3 cancelled. */
  transactions: Map<
    number,
    { uid: number; servicePackageId: string; status: 1 | 2 | 3; createDate?: number }
  >;
}

/** The shared tables of one stand-in, made with a small seeded world on first use. */
export function commonTables(s: StandIn): CommonTables {
  return s.state.table<CommonTables>('common', () => ({
    locks: new Map([
      [1, { gateway: 'online', nb: false, settings: {} }],
      [2, { gateway: 'none', nb: true, settings: {} }],
      [3, { gateway: 'offline', nb: false, settings: {} }],
    ]),
    passcodes: new Map(),
    cards: new Map([[501, { id: 501, lockId: 1 }]]),
    fingerprints: new Map([[601, { id: 601, lockId: 1 }]]),
    hotelInfo: new Map([[1, 'a1b2c3d4e5f60718']]),
    unlockRecords: [],
    deletedKeys: [],
    transactions: new Map(),
  }));
}

/** Test hook: how the server reaches a lock. */
export function setLockReach(s: StandIn, lockId: number, reach: LockReach): void {
  const t = commonTables(s);
  t.locks.set(lockId, { ...reach, settings: t.locks.get(lockId)?.settings ?? {} });
}

/** Test hook: marks a purchase paid, as the payment network's notice would. */
export function markTransactionPaid(s: StandIn, transactionRecordId: number): void {
  const t = commonTables(s).transactions.get(transactionRecordId);
  if (t && t.status === 1) t.status = 2;
}

function int(text: string | undefined, name: string): number {
  const n = Number(text);
  if (text === undefined || text === '' || !Number.isInteger(n)) {
    throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
  }
  return n;
}

function jsonList(text: string | undefined, name: string): unknown[] {
  try {
    const v = JSON.parse(text ?? '');
    if (Array.isArray(v)) return v;
  } catch {
    // answered below
  }
  throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
}

/** The gateway way answers the lock's gateway state; NB-IoT needs an NB-IoT lock; Bluetooth was done already. */
export function checkWay(s: StandIn, lockId: number | undefined, way: 'gateway' | 'bluetooth' | 'nb'): void {
  if (way === 'bluetooth') return;
  const lock = lockId === undefined ? undefined : commonTables(s).locks.get(lockId);
  if (way === 'nb') {
    if (!lock?.nb) throw new ApiFailure(Codes.failed, '该锁不支持NB-IoT');
    return;
  }
  if (!lock || lock.gateway === 'none') throw new ApiFailure(CommonCodes.noGateway, '该锁没有绑定网关');
  if (lock.gateway === 'offline') throw new ApiFailure(CommonCodes.gatewayOffline, '网关离线');
}

/** `addType` / `deleteType` / `changeType` of a passcode: 1 Bluetooth, 2 gateway, 3 NB-IoT. */
export function passcodeWay(code: string | undefined): 'gateway' | 'bluetooth' | 'nb' {
  if (code === '1') return 'bluetooth';
  if (code === '3') return 'nb';
  if (code === '2') return 'gateway';
  throw new ApiFailure(Codes.missingParam, '参数 type 无效');
}

/** `type` of a card or fingerprint deletion: 0 Bluetooth, 2 gateway, 3 NB-IoT (1 clears every one). */
function credentialWay(code: string | undefined): 'gateway' | 'bluetooth' | 'nb' {
  if (code === '0') return 'bluetooth';
  if (code === '3') return 'nb';
  if (code === '2') return 'gateway';
  throw new ApiFailure(Codes.missingParam, '参数 type 无效');
}

/** The provinces of the address picker. */
export const PROVINCES = [
  { provinceId: 11, provinceName: '北京市' },
  { provinceId: 31, provinceName: '上海市' },
  { provinceId: 44, provinceName: '广东省' },
];

/** The cities of each province. */
export const CITIES: Record<number, { cityId: number; cityName: string }[]> = {
  11: [{ cityId: 1101, cityName: '北京市' }],
  31: [{ cityId: 3101, cityName: '上海市' }],
  44: [
    { cityId: 4401, cityName: '广州市' },
    { cityId: 4403, cityName: '深圳市' },
  ],
};

const RIGHTS = [
  { rightId: 6, rightName: '编辑员工', branchId: 0 },
  { rightId: 8, rightName: '房间管理', branchId: 0 },
  { rightId: 10, rightName: '入住管理', branchId: 0 },
  { rightId: 14, rightName: '设备管理', branchId: 0 },
  { rightId: 20, rightName: '查看房间', branchId: 0 },
  { rightId: 25, rightName: '添加设备', branchId: 0 },
  { rightId: 30, rightName: '公司设置', branchId: 0 },
];

/** The demo company's branches, as "branch/list" answers them. */
export const seededBranches = [
  { branchId: 1, name: '总部', telephone: '010-00000000', lockNum: 3, chamberNum: 0 },
];

function registerLists(api: RouteRegistrar): void {
  api.get('branch/list', (req, s) => {
    const list = branchesOf(s, req.user!.companyId).map(branchJson);
    return { list, total: list.length };
  });
  api.get('role/list', (req, s) =>
    page(
      rolesOf(s, req.user!.companyId).map((r) => roleJson(s, r)),
      req.params,
    ),
  );
  api.get('system/rightList', () => ({ list: RIGHTS }));
  api.get('system/provinceList', () => PROVINCES);
  api.get(
    'system/cityList',
    { required: ['provinceId'] },
    (req) => CITIES[Number(req.params.provinceId)] ?? [],
  );
  api.get('company/hotelInfo', (req, s) => {
    const companyId = req.user!.companyId;
    return { hotelInfo: companyId === null ? '' : (commonTables(s).hotelInfo.get(companyId) ?? '') };
  });
  api.get('check/getCids', () => [101, 102]);
  api.get('system/getNbPlatformIpAndPort', () => [
    { nbOperator: '中国电信', ip: '127.0.0.1', port: '5683' },
    { nbOperator: '中国移动', ip: '127.0.0.1', port: '5684' },
  ]);
  // Answered on the web-service root, which carries no session and is judged by `errorCode`.
  // Served for the passcode web service, which the app calls without its own headers.
  api.get('system/getPasscodeMinLength', { auth: false, fixedHeaders: false }, () => ({
    code: 0,
    errorCode: 0,
    msg: '成功',
    data: { passcodeMinLength: 6 },
  }));
  api.post('user/checkPassword', { required: ['password'] }, (req) => {
    if (req.params.password !== req.user!.password) throw new ApiFailure(Codes.failed, '密码错误');
    return null;
  });
}

/**
 * Keeps a passcode of the requested lock and type, with the given extra fields; a passcode the server
 * computes is six opaque digits. Gives its id and code.
 */
export function issuePasscode(s: StandIn, req: ApiRequest, extra: Partial<Credential>) {
  const id = s.state.id();
  const keyboardPwd = extra.keyboardPwd ?? String(100000 + (id % 900000));
  commonTables(s).passcodes.set(id, {
    id,
    lockId: int(req.params.lockId, 'lockId'),
    keyboardPwdType: req.params.keyboardPwdType,
    startDate: req.params.startDate,
    endDate: req.params.endDate,
    sendDate: String(Date.now()),
    senderUid: String(req.user!.uid),
    ...(req.params.checkInRecordId && Number.isInteger(Number(req.params.checkInRecordId))
      ? { checkInRecordId: Number(req.params.checkInRecordId) }
      : {}),
    ...extra,
    keyboardPwd,
  });
  return { keyboardPwdId: id, keyboardPwd };
}

function registerCredentials(api: RouteRegistrar): void {
  api.post(
    'keyboardPwd/get',
    {
      ids: { lockId: 'lock', receiveUid: 'employee', checkInRecordId: 'stay' },
      required: ['lockId', 'keyboardPwdType'],
    },
    (req, s) => {
      const issued = issuePasscode(s, req, {
        keyboardPwdName: req.params.keyboardPwdName,
        receiveUid: req.params.receiveUid,
      });
      // An erase code clears every passcode used on the lock before it.
      const l = lockStore(s).locks.get(Number(req.params.lockId));
      if (l && req.params.keyboardPwdType === ERASE_PASSCODE)
        recordLog(s, req.user!, l.companyId, LogKind.erasePasscodes, { lockAlias: l.lockAlias });
      return issued;
    },
  );
  api.post(
    'keyboardPwd/change',
    {
      ids: { lockId: 'lock', keyboardPwdId: 'passcode' },
      required: ['lockId', 'keyboardPwdId', 'changeType'],
    },
    (req, s) => {
      const p = commonTables(s).passcodes.get(int(req.params.keyboardPwdId, 'keyboardPwdId'));
      if (!p) throw new ApiFailure(CommonCodes.passcodeNotExists, '密码不存在');
      checkWay(s, int(req.params.lockId, 'lockId'), passcodeWay(req.params.changeType));
      if (req.params.newKeyboardPwd) p.keyboardPwd = req.params.newKeyboardPwd;
      if (req.params.startDate) p.startDate = req.params.startDate;
      if (req.params.endDate) p.endDate = req.params.endDate;
      return null;
    },
  );
  api.post(
    'keyboardPwd/delete',
    {
      ids: { lockId: 'lock', keyboardPwdId: 'passcode' },
      required: ['keyboardPwdId', 'deleteType'],
    },
    (req, s) => {
      const t = commonTables(s);
      const id = int(req.params.keyboardPwdId, 'keyboardPwdId');
      const p = t.passcodes.get(id);
      if (!p) throw new ApiFailure(CommonCodes.passcodeNotExists, '密码不存在');
      checkWay(s, p.lockId, passcodeWay(req.params.deleteType));
      t.passcodes.delete(id);
      return null;
    },
  );
  api.post(
    'keyboardPassword/notice',
    {
      ids: { keyboardPwdIdList: { kind: 'passcode', list: true } },
      required: ['keyboardPwdIdList'],
    },
    (req, s) => {
      const ids = jsonList(req.params.keyboardPwdIdList, 'keyboardPwdIdList');
      const t = commonTables(s);
      const codes = ids.map((id) => t.passcodes.get(Number(id))?.keyboardPwd).filter(Boolean);
      if (codes.length !== ids.length) throw new ApiFailure(CommonCodes.passcodeNotExists, '密码不存在');
      const to = req.params.receiverAccount ?? '';
      s.outbox.push({ to, text: `${req.params.chamberName ?? ''}密码：${codes.join('、')}`, at: Date.now() });
      return null;
    },
  );

  const kinds = [
    {
      path: 'identityCard',
      kind: 'card',
      resetLog: LogKind.resetCards,
      idName: 'cardId',
      table: 'cards',
      missing: CommonCodes.icNotExists,
      msg: 'IC卡不存在',
    },
    {
      path: 'fingerprint',
      kind: 'fingerprint',
      resetLog: LogKind.resetFingerprints,
      idName: 'fingerprintId',
      table: 'fingerprints',
      missing: CommonCodes.fingerprintNotExists,
      msg: '指纹不存在',
    },
  ] as const;
  for (const k of kinds) {
    api.post(
      `${k.path}/delete`,
      {
        required: ['lockId', 'operatorUid', 'type'],
        ids: { lockId: 'lock', [k.idName]: k.kind },
      },
      (req, s) => {
        const table = commonTables(s)[k.table];
        const lockId = int(req.params.lockId, 'lockId');
        if (req.params.type === '1') {
          for (const [id, c] of table) if (c.lockId === lockId) table.delete(id);
          const l = lockStore(s).locks.get(lockId);
          if (l) recordLog(s, req.user!, l.companyId, k.resetLog, { lockAlias: l.lockAlias });
          return null;
        }
        const id = int(req.params[k.idName], k.idName);
        const c = table.get(id);
        if (!c || c.lockId !== lockId) throw new ApiFailure(k.missing, k.msg);
        checkWay(s, lockId, credentialWay(req.params.type));
        table.delete(id);
        return null;
      },
    );
    const ways = [
      ['update', 'bluetooth'],
      ['updateDateByPlug', 'gateway'],
      ['updateDateByNb', 'nb'],
    ] as const;
    for (const [suffix, way] of ways) {
      api.post(
        `${k.path}/${suffix}`,
        {
          required: [k.idName],
          ids: { [k.idName]: k.kind },
        },
        (req, s) => {
          const c = commonTables(s)[k.table].get(int(req.params[k.idName], k.idName));
          if (!c) throw new ApiFailure(k.missing, k.msg);
          checkWay(s, c.lockId, way);
          if (req.params.cyclicConfig !== undefined) jsonList(req.params.cyclicConfig, 'cyclicConfig');
          Object.assign(c, {
            ...(req.params.startDate ? { startDate: req.params.startDate } : {}),
            ...(req.params.endDate ? { endDate: req.params.endDate } : {}),
            ...(req.params.cyclicConfig ? { cyclicConfig: req.params.cyclicConfig } : {}),
          });
          return null;
        },
      );
    }
  }

  api.post(
    'key/delete',
    {
      ids: {
        employeeUid: 'employee',
        keyList: { kind: 'key', list: true },
        branchList: { kind: 'branch', list: true },
      },
      required: ['employeeUid', 'keyList'],
    },
    (req, s) => {
      const keyIds = jsonList(req.params.keyList, 'keyList').map(Number);
      const employeeUid = int(req.params.employeeUid, 'employeeUid');
      // Deleting by branch: every key the employee holds on the branches' locks.
      if (req.params.branchList !== undefined) {
        const branchIds = jsonList(req.params.branchList, 'branchList').map(Number);
        keyIds.push(...employeeKeyIdsInBranches(s, employeeUid, branchIds));
      }
      deleteKeys(s, req.user!, employeeUid, keyIds);
      commonTables(s).deletedKeys.push({ employeeUid: req.params.employeeUid, keyIds });
      return null;
    },
  );
  api.post('lock/lock', { ids: { lockId: 'openableLock' }, required: ['lockId'] }, (req, s) => {
    checkWay(s, int(req.params.lockId, 'lockId'), 'gateway');
    return null;
  });
  api.post(
    'lockRecords/unlockFromApp',
    { ids: { recordList: { kind: 'openableLock', list: true, field: 'lockId' } }, required: ['recordList'] },
    (req, s) => {
      const records = jsonList(req.params.recordList, 'recordList');
      for (const r of records) {
        const rec = r as { lockId?: unknown; keyId?: unknown } | null;
        if (!Number.isInteger(rec?.lockId)) throw new ApiFailure(Codes.missingParam, '参数 recordList 无效');
        // The administrator's own key of a lock just added has no id yet: the lock's adder may report
        // an unlock without one, nobody else.
        const adminUnlock =
          rec?.keyId === null && lockStore(s).locks.get(rec.lockId as number)?.adderUid === req.user!.uid;
        if (!Number.isInteger(rec?.keyId) && !adminUnlock)
          throw new ApiFailure(Codes.missingParam, '参数 recordList 无效');
      }
      const t = commonTables(s);
      for (const r of records)
        t.unlockRecords.push({ uid: req.user!.uid, record: r as Record<string, unknown> });
      return null;
    },
  );
}

function registerTransactions(api: RouteRegistrar): void {
  api.post('transaction/create', { required: ['servicePackageId'] }, (req, s) => {
    const id = s.state.id();
    commonTables(s).transactions.set(id, {
      uid: req.user!.uid,
      servicePackageId: req.params.servicePackageId,
      status: 1,
      createDate: Date.now(),
    });
    return { transactionRecordId: id, alipayOrderString: `standin_order&transactionRecordId=${id}` };
  });
  const own = (s: StandIn, uid: number, idText: string | undefined) => {
    const t = commonTables(s).transactions.get(int(idText, 'transactionRecordId'));
    if (!t || t.uid !== uid) throw new ApiFailure(Codes.failed, '订单不存在');
    return t;
  };
  api.get('transaction/status', { required: ['transactionRecordId'] }, (req, s) => ({
    status: own(s, req.user!.uid, req.params.transactionRecordId).status,
  }));
  api.post('transaction/cancel', { required: ['transactionRecordId'] }, (req, s) => {
    const t = own(s, req.user!.uid, req.params.transactionRecordId);
    if (t.status === 2) throw new ApiFailure(Codes.failed, '订单已支付，无法取消');
    t.status = 3;
    return null;
  });
  // The payment network's notice that an order was paid, sent by the payment app stand-in.
  api.setup((s) => {
    s.app.post('/__standin/alipay', async (req) => {
      const body = (typeof req.body === 'string' ? JSON.parse(req.body) : req.body) as {
        orderString?: string;
      };
      const m = /transactionRecordId=(\d+)/.exec(body?.orderString ?? '');
      if (m) markTransactionPaid(s, Number(m[1]));
      return { code: 0, msg: '成功', data: null };
    });
  });
}

/** The owner of a credential is the owner of its lock. */
function lockOwner(s: StandIn, lockId: number) {
  const l = lockStore(s).locks.get(lockId) ?? lockStore(s).trash.get(lockId);
  return l ? { companyId: l.companyId, branchId: l.branchId } : { companyId: null };
}

/** Registers the shared paths. */
export function register(api: RouteRegistrar): void {
  for (const [kind, table] of [
    ['card', 'cards'],
    ['fingerprint', 'fingerprints'],
  ] as const) {
    api.owner(kind, (s, id) => {
      const c = commonTables(s)[table].get(id);
      return c && lockOwner(s, c.lockId);
    });
  }
  registerLists(api);
  registerCredentials(api);
  registerTransactions(api);
}
