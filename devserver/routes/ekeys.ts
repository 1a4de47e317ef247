import type { RouteRegistrar, StandIn } from '../core/types.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import { intParam } from '../core/params.ts';
import type { StandInUser } from '../core/state.ts';
import { decodeLockData } from '../../src/platform/locksim/lockData.ts';
import {
  EkeyCodes,
  ekeyStore,
  employeeKeys,
  grantEmployeeKey,
  keyGone as gone,
  keyFrozen,
  keyJson,
  KeyStatus as S,
  type StoredKey,
} from '../world/keys.ts';
import { LogKind, recordLog } from '../world/logs.ts';
import { lockStore, ownLock } from '../world/locks.ts';
import { passcodeStore } from '../world/passcodes.ts';
import { recordStore } from '../world/records.ts';
import { checkStayLock, freezeStayKeys, ownStay } from '../world/stays.ts';
import { employeeOfCompany } from '../world/users.ts';

/**
 * E-keys of the company's locks: sending to any account (phone with country code, or e-mail) and to
 * employees, the list of one lock's keys, remote right, validity and weekday changes, freezing and
 * unfreezing, notifying the receiver, the unlock records of one credential and the upload of a lock's
 * new lockData after its e-keys were reset. Weekdays are kept as the app sends them: 1 Sunday … 7 Saturday.
 */

function intList(text: string | undefined, name: string): number[] {
  // Absent text becomes '' and makes `JSON.parse` throw, so a missing and a malformed list both
  // end as undefined and are refused by the array test. "[1,2]" passes and `[1,"2"]` does not,
  // because a digit in quotes is no integer. "[]" passes as well: a caller that needs at least one
  // entry has to test the length.
  let v: unknown;
  try {
    v = JSON.parse(text ?? '');
  } catch {
    v = undefined;
  }
  if (!Array.isArray(v) || !v.every((n) => Number.isInteger(n))) {
    throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
  }
  return v as number[];
}

/**
 * Accepts the two exact spellings only; "1", "TRUE" or an absent value is refused instead of
 * counting as false.
 */
function bool(text: string | undefined, name: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
}

/**
 * The flag is a number with the values 1 and 2, not 0 and 1, so a 0 sent for "off" is refused.
 */
function flag12(text: string | undefined, name: string): number {
  const n = intParam(text, name);
  if (n !== 1 && n !== 2) throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
  return n;
}

/** The key named by `keyId`, of a lock of the caller's company and of the receiver `uid` when given. */
function ownKey(s: StandIn, u: StandInUser, p: Record<string, string>): StoredKey {
  const k = ekeyStore(s).keys.get(intParam(p.keyId, 'keyId'));
  if (!k) throw new ApiFailure(EkeyCodes.keyGone, '钥匙不存在');
  // Called for its check alone, the result is dropped. It takes the id as text, as it would come
  // from a request, hence the `String`.
  ownLock(s, u, String(k.lockId));
  // `lockId` and `uid` are compared only when the request carries them. A mismatch gets the same
  // answer as an unknown key, so the caller can't tell which of the ids was wrong.
  if (p.lockId !== undefined && intParam(p.lockId, 'lockId') !== k.lockId)
    throw new ApiFailure(EkeyCodes.keyGone, '钥匙不存在');
  if (p.uid !== undefined && intParam(p.uid, 'uid') !== k.uid)
    throw new ApiFailure(EkeyCodes.keyGone, '钥匙不存在');
  return k;
}

/** The receiver of an account: a user of the stand-in, else an outsider with an id of its own. */
function receiver(s: StandIn, account: string, countryCode: string): { uid: number; nickname: string } {
  const u = s.state.findUserByAccount(account);
  if (u) return { uid: u.uid, nickname: u.nickname };
  const t = ekeyStore(s).outsiders;
  // An outsider is remembered by account, so a second sending to the same phone or e-mail finds
  // the same uid and all their keys share one receiver. The country code kept is the one of the
  // first sending.
  let o = t.get(account);
  if (!o) {
    o = { uid: s.state.id(), countryCode };
    t.set(account, o);
  }
  return { uid: o.uid, nickname: '' };
}

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Digits only, 5 to 15 of them; the country code with its "+" travels in a parameter of its own.
 */
const phonePattern = /^\d{5,15}$/;

/** Grants the employee a permanent key on each lock of `lockIdList`, or of the branches of `branchIdList`. */
function grantEmployeeKeys(s: StandIn, u: StandInUser, p: Record<string, string>): { keyIdList: number[] } {
  const e = employeeOfCompany(s, u, intParam(p.employeeUid, 'employeeUid'));
  // Choosing from the company's own locks makes a lock of another company look the same as one
  // that doesn't exist.
  const own = [...lockStore(s).locks.values()].filter((l) => l.companyId === u.companyId);
  let locks: typeof own;
  if (p.lockIdList !== undefined) {
    const wanted = intList(p.lockIdList, 'lockIdList');
    locks = own.filter((l) => wanted.includes(l.lockId));
    // The filter yields each lock once, so a shorter result means that some id matched nothing.
    // With [1, 2, 99] and no lock 99, 2 is compared with 3 and nothing is granted. A list that
    // repeats an id is refused by the same comparison.
    if (locks.length !== wanted.length) throw new ApiFailure(Codes.failed, '锁不存在');
  } else if (p.branchIdList !== undefined) {
    const wanted = intList(p.branchIdList, 'branchIdList');
    // No count is compared here: a branch without locks adds nothing, and the answer may be an
    // empty list.
    locks = own.filter((l) => wanted.includes(l.branchId));
  } else {
    throw new ApiFailure(Codes.missingParam, '缺少参数 lockIdList 或 branchIdList');
  }
  const held = employeeKeys(s, e.uid);
  const keyIdList: number[] = [];
  for (const l of locks) {
    // Locks the employee already holds a key on are passed over, so repeating a request adds no
    // second key. The answer names just the keys granted by this call.
    if (held.has(l.lockId)) continue;
    keyIdList.push(grantEmployeeKey(s, l, e, u, e.nickname));
  }
  return { keyIdList };
}

/** Adds the e-key paths. */
export function register(api: RouteRegistrar): void {
  // Gives undefined when the key is unknown or its lock is no longer stored. `l` can only be set
  // when `k` was found, which is what allows `k.uid` below.
  api.owner('key', (s, id) => {
    const k = ekeyStore(s).keys.get(id);
    const l = k && lockStore(s).locks.get(k.lockId);
    // The holder reaches their own key whatever company they are in.
    return l && { companyId: l.companyId, branchId: l.branchId, users: [k.uid] };
  });
  api.get(
    'key/listUser',
    {
      ids: { lockId: 'lock' },
      required: ['lockId', 'pageNum', 'pageSize'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      const q = req.params.searchStr ?? '';
      // Sorted newest first before the page is cut. Keys of one batch can carry the same
      // millisecond in `date`, so the higher `keyId` breaks the tie and keeps the order steady
      // from page to page.
      const rows = [...ekeyStore(s).keys.values()]
        .filter((k) => k.lockId === l.lockId)
        .filter((k) => q === '' || [k.keyNameForAdmin, k.nickname, k.userid].some((t) => t.includes(q)))
        .sort((a, b) => b.date - a.date || b.keyId - a.keyId)
        .map(keyJson);
      return page(rows, req.params);
    },
  );

  // Checked inside the handler and not through `required`, because the employee form of the same
  // path comes without them.
  const lockKeyParams = [
    'isRemoteUnlock',
    'startDate',
    'endDate',
    'lockIdList',
    'isCreateCard',
    'isCreateFingerprint',
    'type',
  ];
  api.post(
    'key/createBatch',
    {
      ids: {
        lockIdList: { kind: 'lock', list: true },
        employeeUid: 'employee',
        checkInRecordId: 'stay',
        branchIdList: { kind: 'branch', list: true },
      },
    },
    (req, s) => {
      const u = req.user!;
      const p = req.params;
      // A company's own employee is granted permanent keys by lock or by branch.
      if (p.employeeUid !== undefined && p.type === undefined) return grantEmployeeKeys(s, u, p);
      // A request with both `employeeUid` and `type` also gets here and is treated as a sending to
      // an account, so it needs the full set of parameters.
      for (const name of lockKeyParams) {
        if (p[name] === undefined || p[name] === '')
          throw new ApiFailure(Codes.missingParam, `缺少参数 ${name}`);
      }
      const type = intParam(p.type, 'type');
      if (type !== 1 && type !== 4) throw new ApiFailure(Codes.missingParam, '参数 type 无效');
      // All locks are resolved before the first key is stored, so a refusal over one of them
      // leaves no part of the batch behind.
      const locks = intList(p.lockIdList, 'lockIdList').map((id) => ownLock(s, u, String(id)));
      if (locks.length === 0) throw new ApiFailure(Codes.missingParam, '参数 lockIdList 无效');
      // A stay's renter is given keys of the locks bound to the stay's room only.
      if (p.checkInRecordId !== undefined) {
        const stay = ownStay(s, u, p.checkInRecordId);
        for (const l of locks) checkStayLock(s, stay, l.lockId);
      }
      let account: string;
      let countryCode = '';
      // E-mail wins when both are sent, and the phone is then not even checked. The country code
      // stays empty for an e-mail receiver.
      if (p.email !== undefined) {
        if (!emailPattern.test(p.email)) throw new ApiFailure(Codes.missingParam, '参数 email 无效');
        account = p.email;
      } else if (p.mobile !== undefined) {
        if (!phonePattern.test(p.mobile)) throw new ApiFailure(Codes.missingParam, '参数 mobile 无效');
        if (!p.countryCode?.startsWith('+')) throw new ApiFailure(Codes.missingParam, '缺少参数 countryCode');
        account = p.mobile;
        countryCode = p.countryCode;
      } else {
        throw new ApiFailure(Codes.missingParam, '缺少参数 mobile 或 email');
      }
      const startDate = intParam(p.startDate, 'startDate');
      const endDate = intParam(p.endDate, 'endDate');
      const recurring: Partial<StoredKey> = {};
      // Type 4 is the weekly recurring key: it needs weekdays, a `startDay` below its `endDay` and
      // a real period. Dates of 0 and 0 fail here, as 0 < 0 is false, while type 1 accepts that
      // pair as the one exception to start before end.
      if (type === 4) {
        const days = intList(p.weekDays, 'weekDays');
        if (days.length === 0 || days.some((d) => d < 1 || d > 7))
          throw new ApiFailure(Codes.missingParam, '参数 weekDays 无效');
        const startDay = intParam(p.startDay, 'startDay');
        const endDay = intParam(p.endDay, 'endDay');
        if (!(startDay < endDay) || !(startDate < endDate))
          throw new ApiFailure(Codes.failed, '结束时间应晚于开始时间');
        // Stored as text again, written from the checked numbers, so "[2, 3]" is kept as "[2,3]".
        // "key/modify" stores the weekdays in the same form.
        Object.assign(recurring, { startDay, endDay, weekDays: JSON.stringify(days) });
      } else if (!(startDate === 0 && endDate === 0) && !(startDate < endDate)) {
        throw new ApiFailure(Codes.failed, '结束时间应晚于开始时间');
      }
      // Looked up once, ahead of the loop, so that the keys on all locks of the batch go to the
      // same uid.
      const to = receiver(s, account, countryCode);
      const t = ekeyStore(s);
      const keyIdList = locks.map((l) => {
        const keyId = s.state.id();
        // The remaining parameters are parsed while this object is being built, before `set` runs.
        // Their values are the same for each lock, so a bad flag fails on the first one and no key
        // is stored.
        t.keys.set(keyId, {
          keyId,
          lockId: l.lockId,
          uid: to.uid,
          userid: account,
          nickname: to.nickname,
          keyNameForAdmin: p.keyNameForAdmin ?? '',
          keyStatus: S.normal,
          keyType: type,
          startDate,
          endDate,
          ...recurring,
          isRemoteUnlock: flag12(p.isRemoteUnlock, 'isRemoteUnlock'),
          isCreateCard: bool(p.isCreateCard, 'isCreateCard'),
          isCreateFingerprint: bool(p.isCreateFingerprint, 'isCreateFingerprint'),
          date: Date.now(),
          admin: u.account,
          adminNickname: u.nickname,
          ...(p.renterId === undefined ? {} : { renterId: intParam(p.renterId, 'renterId') }),
          ...(p.checkInRecordId === undefined
            ? {}
            : { checkInRecordId: intParam(p.checkInRecordId, 'checkInRecordId') }),
        });
        return keyId;
      });
      return { receiverUid: to.uid, keyIdList };
    },
  );

  api.post('key/notify', { ids: { keyId: 'key', lockId: 'lock' } }, (req, s) => {
    const p = req.params;
    const t = ekeyStore(s);
    // `keyId` takes precedence over `receiverUid`. It is handed to `ownKey` alone, so a `lockId`
    // or `uid` sent along is not compared with the key here.
    if (p.keyId !== undefined) {
      ownKey(s, req.user!, { keyId: p.keyId });
      t.notified.push({ keyId: intParam(p.keyId, 'keyId') });
    } else if (p.receiverUid !== undefined) {
      const uid = intParam(p.receiverUid, 'receiverUid');
      // Only a receiver of keys of the caller's company's locks is told.
      const locks = lockStore(s).locks;
      const holds = [...t.keys.values()].some(
        (k) => k.uid === uid && locks.get(k.lockId)?.companyId === req.user!.companyId,
      );
      if (!holds) throw new ApiFailure(EkeyCodes.keyGone, '钥匙不存在');
      t.notified.push({ receiverUid: uid });
    } else {
      throw new ApiFailure(Codes.missingParam, '缺少参数 keyId 或 receiverUid');
    }
    return null;
  });

  api.post(
    'key/modify',
    {
      ids: { lockId: 'lock', keyId: 'key', checkInRecordId: 'stay' },
      required: ['lockId', 'uid', 'keyId'],
    },
    (req, s) => {
      const p = req.params;
      const k = ownKey(s, req.user!, p);
      if (gone(k)) throw new ApiFailure(EkeyCodes.badState, '该钥匙不能修改');
      // Changes are gathered here and copied onto the stored key only after all of them have
      // passed. A request with a good remote flag and a bad end date therefore leaves the key as
      // it was.
      const change: Partial<StoredKey> = {};
      if (p.isRemoteUnlock !== undefined) change.isRemoteUnlock = flag12(p.isRemoteUnlock, 'isRemoteUnlock');
      // Sending either date makes both be read, so a period is replaced as a whole and the new
      // start is never paired with the old end.
      if (p.startDate !== undefined || p.endDate !== undefined) {
        change.startDate = intParam(p.startDate, 'startDate');
        change.endDate = intParam(p.endDate, 'endDate');
        if (!(change.startDate < change.endDate) && !(change.startDate === 0 && change.endDate === 0))
          throw new ApiFailure(Codes.failed, '结束时间应晚于开始时间');
      }
      // `startDay` and `endDay` are read only along with `weekDays`; sent by themselves they leave
      // `change` empty and the request is refused below.
      if (p.weekDays !== undefined) {
        if (k.keyType !== 4) throw new ApiFailure(Codes.failed, '不是循环钥匙');
        const days = intList(p.weekDays, 'weekDays');
        if (days.length === 0 || days.some((d) => d < 1 || d > 7))
          throw new ApiFailure(Codes.missingParam, '参数 weekDays 无效');
        change.weekDays = JSON.stringify(days);
        change.startDay = intParam(p.startDay, 'startDay');
        change.endDay = intParam(p.endDay, 'endDay');
      }
      if (Object.keys(change).length === 0) throw new ApiFailure(Codes.missingParam, '没有要修改的内容');
      Object.assign(k, change);
      return null;
    },
  );

  // Registers one of the twin paths; the two calls below make them both. The parameters are
  // checked in the handler because the form for a whole stay names no single key.
  const freeze = (to: 'freeze' | 'unfreeze') =>
    api.post(
      `key/${to}`,
      {
        ids: { lockId: 'lock', keyId: 'key', checkInRecordId: 'stay' },
      },
      (req, s) => {
        // "key/freeze" with a stay freezes or unfreezes all e-keys of that stay (the due bills).
        if (to === 'freeze' && req.params.checkInRecordId !== undefined) return freezeStayKeys(req, s);
        for (const name of ['uid', 'lockId', 'keyId']) {
          if (req.params[name] === undefined || req.params[name] === '')
            throw new ApiFailure(Codes.missingParam, `缺少参数 ${name}`);
        }
        const k = ownKey(s, req.user!, req.params);
        // Refuses a step that would change nothing. Freezing a frozen key compares true with true,
        // unfreezing one that isn't frozen compares false with false, and both are turned down. An
        // unfrozen key gets a status of its own and does not return to `S.normal`.
        if (gone(k) || keyFrozen(k) === (to === 'freeze'))
          throw new ApiFailure(EkeyCodes.badState, '钥匙状态不允许此操作');
        k.keyStatus = to === 'freeze' ? S.frozen : S.unfrozen;
        return null;
      },
    );
  freeze('freeze');
  freeze('unfreeze');

  api.get(
    'employee/listByLock',
    {
      ids: { lockId: 'lock' },
      required: ['lockId'],
    },
    (req, s) => {
      // The lock serves only to settle the company: all its employees are listed, whether or not
      // they hold a key on this lock.
      const l = ownLock(s, req.user!, req.params.lockId);
      return [...s.state.users.values()]
        .filter((u) => u.companyId === l.companyId)
        .map((u) => ({
          uid: u.uid,
          companyUserName: u.nickname,
          account: u.account,
          companyUserMobile: u.mobile,
        }));
    },
  );

  api.post(
    'key/send',
    {
      ids: { lockId: 'lock', employeeUidList: { kind: 'employee', list: true } },
      required: ['lockId', 'employeeUidList'],
    },
    (req, s) => {
      const u = req.user!;
      const l = ownLock(s, u, req.params.lockId);
      const uids = intList(req.params.employeeUidList, 'employeeUidList');
      // Every employee is looked up before the first grant, so one foreign or unknown uid fails
      // the request with no key handed out.
      const employees = uids.map((id) => {
        const e = s.state.users.get(id);
        if (!e || e.companyId !== l.companyId) throw new ApiFailure(Codes.failed, '该员工不存在');
        return e;
      });
      for (const e of employees) grantEmployeeKey(s, l, e, u, '');
      return null;
    },
  );

  api.get(
    'lockRecords/list',
    {
      ids: { lockId: 'lock', keyId: 'key' },
      required: ['lockId', 'pageNum', 'pageSize', 'recordType'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      const p = req.params;
      const kind = intParam(p.recordType, 'recordType');
      const rows = recordStore(s).filter((r) => {
        if (r.lockId !== l.lockId) return false;
        // Kind 0 picks records by key, and without a `keyId` nothing matches. Kind 4 compares the
        // passcode used, any other kind the record's `number`.
        if (kind === 0) return p.keyId !== undefined && r.keyId === intParam(p.keyId, 'keyId');
        if (p.searchStr === undefined) throw new ApiFailure(Codes.missingParam, '缺少参数 searchStr');
        return kind === 4 ? r.keyboardPwd === p.searchStr : (r.number ?? '') === p.searchStr;
      });
      return page(rows, p);
    },
  );

  api.post(
    'lock/updateLockData',
    {
      ids: { lockId: 'lock' },
      required: ['lockId', 'lockData'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      const f = decodeLockData(req.params.lockData);
      // Decoded before the stored text is overwritten below; read afterwards, the old and new
      // versions would be equal and a reset would go unnoticed.
      const was = decodeLockData(l.lockData);
      // The new data must decode and carry the lock's own MAC. The old data is compared only if it
      // decodes; if it doesn't, the new text is stored with no key or passcode touched.
      if (!f || f.mac !== l.lockMac || (was && was.mac !== f.mac))
        throw new ApiFailure(Codes.missingParam, '参数 lockData 无效');
      l.lockData = req.params.lockData;
      // A reset on the lock moves its key or passcode version on: what was issued before no longer opens.
      if (was && was.ekey !== f.ekey) {
        // The key version and the passcode version are compared separately, so one upload can
        // trigger either step or both. Keys stay in the store with a changed status, and those
        // already gone keep theirs.
        for (const k of ekeyStore(s).keys.values())
          if (k.lockId === l.lockId && !gone(k)) k.keyStatus = '110409';
        recordLog(s, req.user!, l.companyId, LogKind.resetKeys, { lockAlias: l.lockAlias });
      }
      if (was && was.pwd !== f.pwd) {
        const passcodes = passcodeStore(s);
        // Passcodes are removed outright, unlike the keys above. A Map allows the entry being
        // visited to be deleted without skipping the ones that follow.
        for (const [id, p] of passcodes) if (p.lockId === l.lockId) passcodes.delete(id);
        recordLog(s, req.user!, l.companyId, LogKind.resetPasscodes, { lockAlias: l.lockAlias });
      }
      return null;
    },
  );
}
