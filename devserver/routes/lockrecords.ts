/*
 * Receives what was read out of locks, checks it and keeps it in two stores, the records and the
 * lock readings. Handlers resolve the lock through ownLock first and work with the id of the lock
 * it returns. Parameters that carry JSON text go through a chain of helpers, jsonOf, listParam and
 * idList, each stricter than the one before, and bad input leaves as an ApiFailure naming the
 * parameter. Records take the longest path: fromLock converts them with recordsFromLock and hands
 * them to addRecords, and listForAdmin reads them back.
 */
import type { RouteRegistrar, StandIn } from '../core/types.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import { intParam } from '../core/params.ts';
import type { StandInUser } from '../core/state.ts';
import { lockReadings } from '../world/lockreadings.ts';
import { ownLock } from '../world/locks.ts';
import {
  addRecords,
  recordDescriptions as descriptions,
  recordStore,
  type StoredRecord,
} from '../world/records.ts';

/**
 * What the app reads out of a lock and hands to the server: the operation records (listed per lock,
 * newest first, with type and text filters), a diagnosis of the lock, the passcodes, cards and
 * fingerprints stored in it; the user's e-keys; and the import of one lock's credentials into another.
 */

function jsonOf(text: string, name: string): unknown {
  // A JSON syntax error is turned into an ApiFailure, so that the caller gets an answer code and
  // the name of the bad parameter.
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
  }
}

function listParam(text: string, name: string): unknown[] {
  const v = jsonOf(text, name);
  // Text such as {} or 5 or null is valid JSON as well, so parsing alone does not prove a list.
  if (!Array.isArray(v)) throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
  return v;
}

function idList(text: string, name: string): number[] {
  const v = listParam(text, name);
  // Nothing is converted: [301,302] passes, while ["301"] and [1.5] are refused. An empty list
  // passes because every holds for no elements.
  if (!v.every((n) => Number.isInteger(n))) throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
  return v as number[];
}

/** Turns the records text one lock gave into stored records; an element that is not a record is refused. */
function recordsFromLock(lockId: number, text: string, u: StandInUser): StoredRecord[] {
  // Blank text means the lock had no records. Without this line JSON.parse would fail on it and
  // the upload would be refused.
  if (text.trim() === '') return [];
  const raw = listParam(text, 'records');
  return raw.map((r) => {
    const m = r as Record<string, unknown> | null;
    // The test for null comes first because typeof null is 'object' too. One bad element throws
    // out of map, so none of this text's records are returned.
    if (!m || typeof m !== 'object' || !Number.isInteger(m.recordType) || !Number.isInteger(m.operateDate))
      throw new ApiFailure(Codes.missingParam, '参数 records 无效');
    const recordType = m.recordType as number;
    // The leading space belongs to the value, so it can be appended directly: type 4 with passcode
    // 8888 gives "密码开锁 8888". Without a non-empty string passcode nothing is appended and the
    // keyboardPwd field is left out below.
    const pwd = typeof m.keyboardPwd === 'string' && m.keyboardPwd !== '' ? ` ${m.keyboardPwd}` : '';
    // The uploader's nickname is filled in for types 1, 11 and 47 only, though userid names the
    // uploader on each record. success becomes 0 only for the number 0; a missing value counts as
    // 1. A record without uniqueid gets one built from lock and date, such as 3-1000.
    return {
      lockId,
      keyId: 0,
      date: m.operateDate as number,
      appDate: Date.now(),
      username: recordType === 1 || recordType === 11 || recordType === 47 ? u.nickname : '',
      description: `${descriptions[recordType] ?? '操作'}${pwd}`,
      success: m.success === 0 ? 0 : 1,
      recordType,
      userid: String(u.uid),
      uniqueid: String(m.uniqueid ?? `${lockId}-${m.operateDate}`),
      ...(pwd ? { keyboardPwd: m.keyboardPwd as string } : {}),
    };
  });
}

/** Both locks of an import are the caller's company's and the caller may manage devices. */
function importLocks(s: StandIn, u: StandInUser, p: Record<string, string>) {
  const target = ownLock(s, u, p.lockId);
  const source = ownLock(s, u, p.fromLockId);
  // The ids are compared after both lookups, on the locks found rather than on the parameter
  // texts.
  if (source.lockId === target.lockId) throw new ApiFailure(Codes.failed, '不能从本锁导入');
  return { target, source };
}

/** Adds the record, diagnosis, upload, e-key and import paths. */
export function register(api: RouteRegistrar): void {
  api.get(
    'lockRecords/listForAdmin',
    {
      ids: { lockId: 'lock' },
      required: ['lockId', 'pageNum', 'pageSize', 'recordType', 'timezoneRawOffSet'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      const recordType = intParam(req.params.recordType, 'recordType');
      // Called for its refusal only; the dates in the rows are not shifted by the offset.
      intParam(req.params.timezoneRawOffSet, 'timezoneRawOffSet');
      const text = req.params.searchStr ?? '';
      // recordType 0 and an empty search text each switch their filter off. The search looks at
      // user name and description. filter builds a new array, so the in-place sort does not
      // reorder the store.
      const rows = recordStore(s)
        .filter((r) => r.lockId === l.lockId)
        .filter((r) => recordType === 0 || r.recordType === recordType)
        .filter((r) => text === '' || r.username.includes(text) || r.description.includes(text))
        .sort((a, b) => b.date - a.date);
      return page(rows, req.params);
    },
  );

  api.post(
    'lockRecords/fromLock',
    { ids: { recordList: { kind: 'lock', list: true, field: 'lockId' } }, required: ['recordList'] },
    (req, s) => {
      const u = req.user!;
      // An entry's text is converted completely before addRecords runs, so one bad element keeps
      // out that entry's records. Entries earlier in the list have been handed over by then.
      for (const entry of listParam(req.params.recordList, 'recordList')) {
        const e = entry as { lockId?: unknown; records?: unknown } | null;
        if (!e || typeof e.records !== 'string')
          throw new ApiFailure(Codes.missingParam, '参数 recordList 无效');
        // The id comes out of parsed JSON, usually as a number, while ownLock takes text as it
        // comes from request parameters.
        const l = ownLock(s, u, String(e.lockId));
        addRecords(s, recordsFromLock(l.lockId, e.records, u));
      }
      return null;
    },
  );

  api.post(
    'lock/uploadLockInfo',
    {
      ids: { lockId: 'lock' },
      required: [
        'lockId',
        'lockDate',
        'electricQuantity',
        'modelNum',
        'hardwareRevision',
        'firmwareRevision',
      ],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      intParam(req.params.lockDate, 'lockDate');
      intParam(req.params.electricQuantity, 'electricQuantity');
      // The lists are optional, but one that is sent must be a JSON array. The result is dropped,
      // since the diagnosis keeps the parameters as text.
      for (const k of ['keyboardPwdList', 'identityCardList', 'fingerprintList'])
        if (req.params[k] !== undefined) listParam(req.params[k], k);
      // Diagnoses are appended, so a later one does not replace an earlier one. The spread stores
      // a copy of the parameters.
      lockReadings(s).diagnoses.push({ lockId: l.lockId, params: { ...req.params } });
      return null;
    },
  );

  // Builds one upload path per kind of credential; listName serves as the required parameter and
  // as part of the store key.
  const upload = (path: string, listName: string) =>
    api.post(
      path,
      {
        required: ['lockId', listName],
        ids: { lockId: 'lock' },
      },
      (req, s) => {
        const l = ownLock(s, req.user!, req.params.lockId);
        // The key joins lock and list, such as 3:keyboardPwdList, so a new upload replaces the
        // previous list of that kind for that lock. The text is parsed before set runs, so a
        // malformed list leaves the old one in place.
        lockReadings(s).uploads.set(`${l.lockId}:${listName}`, listParam(req.params[listName], listName));
        return null;
      },
    );
  upload('lock/uploadKeyboardPwds', 'keyboardPwdList');
  upload('lock/uploadIdentityCards', 'identityCardList');
  upload('lock/uploadFingerprints', 'fingerprintList');

  api.get(
    'lock/getImportData',
    {
      ids: { lockId: 'lock', fromLockId: 'lock' },
      required: ['fromLockId', 'lockId'],
    },
    (req, s) => {
      // Only the source is used, but importLocks checks the target too, so a caller cannot read
      // the source by naming a lock that is not theirs.
      const { source } = importLocks(s, req.user!, req.params);
      // A lock without import data is no error: it answers zero counts and empty lists. The
      // passcode and card counts are taken from the lists themselves and so agree with them.
      const src = lockReadings(s).importSources.get(source.lockId);
      const keyboardPwdList = src?.keyboardPwdList ?? [];
      const identityCardList = src?.identityCardList ?? [];
      return {
        keyNum: src?.keyNum ?? 0,
        keyboardPwdNum: keyboardPwdList.length,
        cardNum: identityCardList.length,
        keyboardPwdList,
        identityCardList,
      };
    },
  );

  api.post(
    'lock/importSuccess',
    {
      ids: {
        lockId: 'lock',
        fromLockId: 'lock',
        cardIdList: { kind: 'card', list: true },
        keyboardPwdIdList: { kind: 'passcode', list: true },
      },
      required: ['lockId', 'fromLockId', 'keyboardPwdIdList', 'cardIdList'],
    },
    (req, s) => {
      const { target, source } = importLocks(s, req.user!, req.params);
      // This notes the reported ids and copies no credentials itself. Both lists are checked while
      // the argument is built, so a bad one throws before anything is pushed.
      lockReadings(s).imports.push({
        lockId: target.lockId,
        fromLockId: source.lockId,
        keyboardPwdIdList: idList(req.params.keyboardPwdIdList, 'keyboardPwdIdList'),
        cardIdList: idList(req.params.cardIdList, 'cardIdList'),
      });
      return null;
    },
  );
}
