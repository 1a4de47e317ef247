import type { RouteRegistrar, StandIn } from '../core/types.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import { intParam, readValidity } from '../core/params.ts';
import { branchesOf } from '../world/branches.ts';
import { branchJson } from '../world/branchLists.ts';
import { cardStore } from '../world/cards.ts';
import { CITIES, hotelInfoStore, PROVINCES } from '../world/companies.ts';
import { fingerprintStore } from '../world/fingerprints.ts';
import { type ChangeWay, checkWay, relayToLock } from '../world/gateways.ts';
import { deleteKeys, employeeKeyIdsInBranches } from '../world/keys.ts';
import { lockOwner, lockStore } from '../world/locks.ts';
import { LogKind, recordLog } from '../world/logs.ts';
import {
  checkPasscodeText,
  ERASE_PASSCODE,
  issuePasscode,
  PasscodeCodes,
  passcodeStore,
  passcodeWay,
} from '../world/passcodes.ts';
import { markTransactionPaid, transactionStore } from '../world/purchases.ts';
import { addRecords, recordDescriptions } from '../world/records.ts';
import { roleJson, rolesOf } from '../world/users.ts';

/**
 * The requests several areas share: organisation lists, the address lists, company hotel information,
 * lock set-up lists, the password check, credential changes and deletions with the way they reach the
 * lock, passcode SMS notices, e-key deletion, lock settings, unlock-record uploads and the payment state
 * of purchases.
 */

/** Result codes of these paths, beyond the core ones. */
const CommonCodes = { icNotExists: -1021, fingerprintNotExists: -1023 } as const;

/**
 * Reads a parameter that holds a JSON array as text. An absent one is parsed as empty text, which
 * throws, so absent, malformed and non-array values such as {"a":1} all end in the same failure.
 * The elements are not checked; callers convert or test them.
 */
function jsonList(text: string | undefined, name: string): unknown[] {
  try {
    const v = JSON.parse(text ?? '');
    if (Array.isArray(v)) return v;
  } catch {
    // answered below
  }
  throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
}

/** `type` of a card or fingerprint deletion: 0 Bluetooth, 2 gateway, 3 NB-IoT (1 clears every one). */
function credentialWay(code: string | undefined): ChangeWay {
  if (code === '0') return 'bluetooth';
  if (code === '3') return 'nb';
  if (code === '2') return 'gateway';
  // Type 1 is handled by the delete request before it calls this, so here it would fail like an
  // unknown or absent type.
  throw new ApiFailure(Codes.missingParam, '参数 type 无效');
}

/** Every right a job can hold, as the right list gives them. */
export const RIGHTS = [
  { rightId: 6, rightName: '编辑员工', branchId: 0 },
  { rightId: 8, rightName: '房间管理', branchId: 0 },
  { rightId: 10, rightName: '入住管理', branchId: 0 },
  { rightId: 14, rightName: '设备管理', branchId: 0 },
  { rightId: 20, rightName: '查看房间', branchId: 0 },
  { rightId: 25, rightName: '添加设备', branchId: 0 },
  { rightId: 30, rightName: '公司设置', branchId: 0 },
];

function registerLists(api: RouteRegistrar): void {
  api.get('branch/list', (req, s) => {
    const list = branchesOf(s, req.user!.companyId).map((b) => branchJson(s, b));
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
  // An unknown province gives an empty list, not a failure.
  api.get(
    'system/cityList',
    { required: ['provinceId'] },
    (req) => CITIES[intParam(req.params.provinceId, 'provinceId')] ?? [],
  );
  api.get('company/hotelInfo', (req, s) => {
    const companyId = req.user!.companyId;
    // A user without a company and a company with nothing stored both get an empty text, so the
    // field is present either way.
    return { hotelInfo: companyId === null ? '' : (hotelInfoStore(s).get(companyId) ?? '') };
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
    // The password is compared exactly as sent, so the caller must send it in the form in which it
    // is kept for the user.
    if (req.params.password !== req.user!.password) throw new ApiFailure(Codes.failed, '密码错误');
    return null;
  });
}

/**
 * Adds the requests that change passcodes, cards, fingerprints, e-keys and locks. Card and
 * fingerprint paths are built from one table, so a change to the shared handlers affects both.
 */
function registerCredentials(api: RouteRegistrar): void {
  api.post(
    'keyboardPwd/get',
    {
      ids: { lockId: 'lock', receiveUid: 'employee', checkInRecordId: 'stay' },
      required: ['lockId', 'keyboardPwdType'],
    },
    (req, s) => {
      // Runs first, so that a refused passcode leaves no erase entry in the log.
      const issued = issuePasscode(s, req, {
        keyboardPwdName: req.params.keyboardPwdName,
        receiveUid: req.params.receiveUid,
      });
      // An erase code clears every passcode used on the lock before it.
      const l = lockStore(s).locks.get(intParam(req.params.lockId, 'lockId'));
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
      const p = passcodeStore(s).get(intParam(req.params.keyboardPwdId, 'keyboardPwdId'));
      if (!p) throw new ApiFailure(PasscodeCodes.passcodeNotExists, '密码不存在');
      // The new code and times are read as a typed passcode's are.
      if (req.params.newKeyboardPwd) checkPasscodeText(req.params.newKeyboardPwd, 'newKeyboardPwd');
      // Called only for its refusals: the result is dropped, and the texts are stored as they were
      // sent.
      if (req.params.startDate || req.params.endDate) readValidity(req.params);
      // The passcode's own lock is the one the change must reach.
      const way = passcodeWay(req.params.changeType);
      // Must stay ahead of the assignments. If it throws, the passcode still has its old code and
      // times.
      checkWay(s, p.lockId, way);
      // The lock command names the passcode by its old code, which the next line may overwrite.
      // Changing 123456 to 654321 relays 123456 as `passcodeOrigin` and 654321 as `passcodeNew`;
      // when only a time changes, both carry the same code.
      const before = p.keyboardPwd;
      if (req.params.newKeyboardPwd) p.keyboardPwd = req.params.newKeyboardPwd;
      // An absent or empty time keeps the stored one. The text "0" is not empty, so it does
      // replace it.
      if (req.params.startDate) p.startDate = req.params.startDate;
      if (req.params.endDate) p.endDate = req.params.endDate;
      // Relayed after the store has changed, so the lock gets the times now in force, including
      // one the request left out. A time that was never set goes as 0.
      relayToLock(s, p.lockId, way, 'modifyPasscode', {
        passcodeOrigin: before,
        passcodeNew: p.keyboardPwd,
        startDate: Number(p.startDate ?? 0),
        endDate: Number(p.endDate ?? 0),
      });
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
      const id = intParam(req.params.keyboardPwdId, 'keyboardPwdId');
      const p = passcodeStore(s).get(id);
      if (!p) throw new ApiFailure(PasscodeCodes.passcodeNotExists, '密码不存在');
      const way = passcodeWay(req.params.deleteType);
      checkWay(s, p.lockId, way);
      // The entry leaves the store, but `p` still holds the code that the lock command needs.
      passcodeStore(s).delete(id);
      relayToLock(s, p.lockId, way, 'deletePasscode', { passcode: p.keyboardPwd });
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
      // Unknown ids drop out here, and the count below reveals them: three ids with one unknown
      // give two codes, and the whole notice is refused. A passcode with an empty code counts as
      // unknown too.
      const codes = ids.map((id) => passcodeStore(s).get(Number(id))?.keyboardPwd).filter(Boolean);
      if (codes.length !== ids.length) throw new ApiFailure(PasscodeCodes.passcodeNotExists, '密码不存在');
      const to = req.params.receiverAccount ?? '';
      // All codes go into a single message, which is put in the outbox under the receiver's
      // account.
      s.outbox.push({ to, text: `${req.params.chamberName ?? ''}密码：${codes.join('、')}`, at: Date.now() });
      return null;
    },
  );

  // One row for each kind of credential. `kind` must match a kind whose owner `register` declares,
  // and `numberArg` is both the field of the stored entry and the argument name in the lock
  // command.
  const kinds = [
    {
      path: 'identityCard',
      kind: 'card',
      resetLog: LogKind.resetCards,
      idName: 'cardId',
      store: cardStore,
      missing: CommonCodes.icNotExists,
      msg: 'IC卡不存在',
      numberArg: 'cardNumber',
      // As over Bluetooth: a card of type 1 or 4 on a hotel lock of a company with hotel cards is
      // deleted; every other card is reported lost.
      deleteCommand: (c: { cardType?: number }, hotelCards: boolean) =>
        (c.cardType === 1 || c.cardType === 4) && hotelCards ? 'deleteIcCard' : 'reportLossCard',
      modifyCommand: 'modifyIcCard',
    },
    {
      path: 'fingerprint',
      kind: 'fingerprint',
      resetLog: LogKind.resetFingerprints,
      idName: 'fingerprintId',
      store: fingerprintStore,
      missing: CommonCodes.fingerprintNotExists,
      msg: '指纹不存在',
      numberArg: 'fingerprintNumber',
      // Takes the same arguments as the card's version, so the delete handler can call either
      // without knowing the kind.
      deleteCommand: (_c: object, _hotelCards: boolean) => 'deleteFingerprint',
      modifyCommand: 'modifyFingerprint',
    },
  ] as const;
  for (const k of kinds) {
    // The number the lock knows the card or fingerprint by (kept under the lock command's own name).
    const numberOf = (c: object) => String((c as Record<string, unknown>)[k.numberArg] ?? '');
    // The credential's id is not among the required parameters because type 1 clears the whole
    // lock and needs none.
    api.post(
      `${k.path}/delete`,
      {
        required: ['lockId', 'operatorUid', 'type'],
        ids: { lockId: 'lock', [k.idName]: k.kind },
      },
      (req, s) => {
        // Seen through this common type, both stores can be searched and emptied by the same code;
        // `cardType` is optional because fingerprints have none.
        const table: Map<number, { lockId: number; cardType?: number }> = k.store(s);
        const lockId = intParam(req.params.lockId, 'lockId');
        if (req.params.type === '1') {
          // Clearing removes the entries of this lock only, and neither checks a way nor relays a
          // command. A Map may lose entries while it is being iterated; the remaining ones are
          // still visited.
          for (const [id, c] of table) if (c.lockId === lockId) table.delete(id);
          const l = lockStore(s).locks.get(lockId);
          if (l) recordLog(s, req.user!, l.companyId, k.resetLog, { lockAlias: l.lockAlias });
          return null;
        }
        const id = intParam(req.params[k.idName], k.idName);
        const c = table.get(id);
        // The entry must be on the lock named in the request. A card of lock 2 asked for with
        // `lockId` 1 gets the same answer as a card that does not exist.
        if (!c || c.lockId !== lockId) throw new ApiFailure(k.missing, k.msg);
        const way = credentialWay(req.params.type);
        checkWay(s, lockId, way);
        table.delete(id);
        const l = lockStore(s).locks.get(lockId);
        // Both conditions must hold, and an unknown lock or company gives false. A card of type 4
        // on a lock with `hotelMode` 1 is relayed as `deleteIcCard` if the company's flag is 1,
        // but as `reportLossCard` if it is 2.
        const hotelCards = l?.hotelMode === 1 && s.state.companies.get(l.companyId)?.hotelCardFlag === 1;
        relayToLock(s, lockId, way, k.deleteCommand(c, hotelCards), { [k.numberArg]: numberOf(c) });
        return null;
      },
    );
    // Here the path fixes the way and no `type` is read: `identityCard/updateDateByPlug` goes by
    // gateway, `fingerprint/update` by Bluetooth.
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
          const c = k.store(s).get(intParam(req.params[k.idName], k.idName));
          if (!c) throw new ApiFailure(k.missing, k.msg);
          // The validity is read as the card's or fingerprint's registration reads it.
          if (req.params.startDate !== undefined || req.params.endDate !== undefined)
            readValidity(req.params);
          checkWay(s, c.lockId, way);
          // Changes the stored object in place, so it need not be put back into the store. Only
          // non-empty parameters overwrite; sending just `endDate` keeps the start and the
          // periods.
          Object.assign(c, {
            ...(req.params.startDate ? { startDate: req.params.startDate } : {}),
            ...(req.params.endDate ? { endDate: req.params.endDate } : {}),
            ...(req.params.cyclicConfig ? { cyclicConfig: req.params.cyclicConfig } : {}),
          });
          // The lock is given the whole validity as it now stands, periods included.
          relayToLock(s, c.lockId, way, k.modifyCommand, {
            [k.numberArg]: numberOf(c),
            startDate: Number(c.startDate ?? 0),
            endDate: Number(c.endDate ?? 0),
            ...(c.cyclicConfig ? { cycleJsonList: c.cyclicConfig } : {}),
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
      // Ids sent as numbers or as number texts both become numbers.
      const keyIds = jsonList(req.params.keyList, 'keyList').map(Number);
      const employeeUid = intParam(req.params.employeeUid, 'employeeUid');
      // Deleting by branch: every key the employee holds on the branches' locks.
      if (req.params.branchList !== undefined) {
        const branchIds = jsonList(req.params.branchList, 'branchList').map(Number);
        // Adds to the keys already named, so an id that is in `keyList` and also on a branch's
        // lock is passed on twice.
        keyIds.push(...employeeKeyIdsInBranches(s, employeeUid, branchIds));
      }
      deleteKeys(s, req.user!, employeeUid, keyIds);
      return null;
    },
  );
  api.post('lock/lock', { ids: { lockId: 'openableLock' }, required: ['lockId'] }, (req, s) => {
    const lockId = intParam(req.params.lockId, 'lockId');
    // This request has no choice of way: the command goes by gateway, and the check comes before
    // it is relayed.
    checkWay(s, lockId, 'gateway');
    relayToLock(s, lockId, 'gateway', 'controlLock', { controlAction: 1 });
    return null;
  });
  api.post(
    'lockRecords/unlockFromApp',
    { ids: { recordList: { kind: 'openableLock', list: true, field: 'lockId' } }, required: ['recordList'] },
    (req, s) => {
      const records = jsonList(req.params.recordList, 'recordList');
      // Every record is checked before any is added, so one bad record refuses the whole upload
      // and stores nothing.
      for (const r of records) {
        const rec = r as { lockId?: unknown; keyId?: unknown } | null;
        // Also refuses a null element, whose `lockId` reads as undefined, and an id sent as text
        // such as "1".
        if (!Number.isInteger(rec?.lockId)) throw new ApiFailure(Codes.missingParam, '参数 recordList 无效');
        // The administrator's own key of a lock just added has no id yet: the lock's adder may report
        // an unlock without one, nobody else.
        const adminUnlock =
          rec?.keyId === null && lockStore(s).locks.get(rec.lockId as number)?.adderUid === req.user!.uid;
        // Only an explicit null counts as a key without an id. A `keyId` left out is undefined and
        // is refused even for the lock's adder.
        if (!Number.isInteger(rec?.keyId) && !adminUnlock)
          throw new ApiFailure(Codes.missingParam, '参数 recordList 无效');
      }
      const u = req.user!;
      addRecords(
        s,
        records.map((r) => {
          // The user's name and id come from the session, not from the upload. A null `keyId` is
          // stored as 0, and any `success` other than the number 0 counts as 1. Without a
          // `uniqueid`, one is built from lock and time, as in "app-1-1767225600000", so two such
          // records with the same lock and `appDate` share it.
          const rec = r as Record<string, unknown>;
          // The times fall back in steps: `date` takes `lockDate`, else `appDate`, and `appDate`
          // takes the current time if none usable was sent.
          const appDate = Number.isSafeInteger(rec.appDate) ? (rec.appDate as number) : Date.now();
          return {
            lockId: rec.lockId as number,
            keyId: (rec.keyId as number | null) ?? 0,
            date: Number.isSafeInteger(rec.lockDate) ? (rec.lockDate as number) : appDate,
            appDate,
            username: u.nickname,
            description: recordDescriptions[1],
            success: rec.success === 0 ? 0 : 1,
            recordType: 1,
            userid: String(u.uid),
            uniqueid: String(rec.uniqueid ?? `app-${rec.lockId}-${appDate}`),
          };
        }),
      );
      return null;
    },
  );
}

/**
 * An order starts with status 1, becomes 2 when it is marked paid and 3 when it is cancelled.
 */
function registerTransactions(api: RouteRegistrar): void {
  api.post('transaction/create', { required: ['servicePackageId'] }, (req, s) => {
    const id = s.state.id();
    transactionStore(s).set(id, {
      uid: req.user!.uid,
      servicePackageId: req.params.servicePackageId,
      status: 1,
      createDate: Date.now(),
    });
    // The order string carries the id in the form the payment notice below searches for: from
    // "standin_order&transactionRecordId=7" it reads 7. Change the two together.
    return { transactionRecordId: id, alipayOrderString: `standin_order&transactionRecordId=${id}` };
  });
  // Finds an order for its buyer. Another user's order gets the same answer as an unknown one, so
  // the reply does not reveal that it exists.
  const own = (s: StandIn, uid: number, idText: string | undefined) => {
    const t = transactionStore(s).get(intParam(idText, 'transactionRecordId'));
    if (!t || t.uid !== uid) throw new ApiFailure(Codes.failed, '订单不存在');
    return t;
  };
  api.get('transaction/status', { required: ['transactionRecordId'] }, (req, s) => ({
    status: own(s, req.user!.uid, req.params.transactionRecordId).status,
  }));
  api.post('transaction/cancel', { required: ['transactionRecordId'] }, (req, s) => {
    const t = own(s, req.user!.uid, req.params.transactionRecordId);
    // Only a paid order is refused. Cancelling a cancelled one succeeds again and leaves it at 3.
    if (t.status === 2) throw new ApiFailure(Codes.failed, '订单已支付，无法取消');
    t.status = 3;
    return null;
  });
  // The payment network's notice that an order was paid, sent by the payment app stand-in.
  api.setup((s) => {
    s.app.post('/__standin/alipay', async (req) => {
      // The body may arrive as JSON text or already parsed, so both forms are accepted.
      const body = (typeof req.body === 'string' ? JSON.parse(req.body) : req.body) as {
        orderString?: string;
      };
      const m = /transactionRecordId=(\d+)/.exec(body?.orderString ?? '');
      // A notice without an order id marks nothing, yet is still answered with success.
      if (m) markTransactionPaid(s, Number(m[1]));
      return { code: 0, msg: '成功', data: null };
    });
  });
}

/** Registers the shared paths. */
export function register(api: RouteRegistrar): void {
  for (const [kind, store] of [
    ['card', cardStore],
    ['fingerprint', fingerprintStore],
  ] as const) {
    // A card or fingerprint has no owner of its own; it belongs to whoever owns its lock. An
    // unknown id gives undefined.
    api.owner(kind, (s, id) => {
      const c = store(s).get(id);
      return c && lockOwner(s, c.lockId);
    });
  }
  registerLists(api);
  registerCredentials(api);
  registerTransactions(api);
}
