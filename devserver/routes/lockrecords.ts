import type { RouteRegistrar, StandIn } from '../core/app.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import type { StandInUser } from '../core/state.ts';
import { int, ownLock } from './locks.ts';

/**
 * What the app reads out of a lock and hands to the server: the operation records (listed per lock,
 * newest first, with type and text filters), a diagnosis of the lock, the passcodes, cards and
 * fingerprints stored in it; the user's e-keys; and the import of one lock's credentials into another.
 */

/** One operation record as the list answers it. */
export interface StoredRecord {
  lockId: number;
  keyId: number;
  date: number;
  appDate: number;
  username: string;
  description: string;
  success: number;
  recordType: number;
  userid: string;
  uniqueid: string;
}

/** What a source lock offers for import. */
export interface ImportSource {
  keyNum: number;
  keyboardPwdList: Record<string, unknown>[];
  identityCardList: Record<string, unknown>[];
}

export interface LockRecordTables {
  records: Map<number, StoredRecord[]>;
  /** Every `lock/uploadLockInfo`, in arrival order. */
  diagnoses: { lockId: number; params: Record<string, string> }[];
  /** The last uploaded credential lists per lock and kind. */
  uploads: Map<string, unknown[]>;
  importSources: Map<number, ImportSource>;
  /** Every accepted `lock/importSuccess`. */
  imports: { lockId: number; fromLockId: number; keyboardPwdIdList: number[]; cardIdList: number[] }[];
}

/** How each record type reads in the list. */
const descriptions: Record<number, string> = {
  1: 'APP开锁',
  4: '密码开锁',
  7: 'IC卡开锁',
  8: '指纹开锁',
  11: 'App闭锁',
  12: '远程开锁',
  47: '闭锁',
};

const day = (y: number, m: number, d: number, h: number, mi: number) =>
  new Date(y, m - 1, d, h, mi).getTime();

function seededRecords(): Map<number, StoredRecord[]> {
  const mk = (date: number, recordType: number, username: string, extra = ''): StoredRecord => ({
    lockId: 1,
    keyId: 0,
    date,
    appDate: date,
    username,
    description: `${descriptions[recordType] ?? '操作'}${extra}`,
    success: 1,
    recordType,
    userid: '',
    uniqueid: `seed${date}`,
  });
  const rows = [
    mk(day(2026, 12, 20, 18, 5), 1, '王经理'),
    mk(day(2026, 12, 20, 9, 12), 4, '101租客', ' 123456'),
    mk(day(2026, 12, 19, 21, 40), 7, '102租客'),
    mk(day(2026, 12, 19, 8, 3), 11, '王经理'),
  ];
  return new Map([[1, rows]]);
}

function seededImports(): Map<number, ImportSource> {
  const pwd = (id: number, keyboardPwd: string, keyboardPwdType: number, keyboardPwdName?: string) => ({
    keyboardPwdId: id,
    keyboardPwd,
    keyboardPwdType,
    ...(keyboardPwdName ? { keyboardPwdName } : {}),
    startDate: Date.UTC(2026, 0, 1),
    endDate: keyboardPwdType === 2 ? 0 : Date.UTC(2027, 0, 1),
    cycleType: 0,
  });
  const card = (cardId: number, cardNumber: string, cardType: number, cardName?: string) => ({
    cardId,
    cardNumber,
    cardType,
    ...(cardName ? { cardName } : {}),
    startDate: Date.UTC(2026, 0, 1),
    endDate: Date.UTC(2027, 0, 1),
  });
  return new Map([
    [
      3,
      {
        keyNum: 2,
        keyboardPwdList: [
          pwd(301, '135790', 2, '保洁'),
          pwd(302, '246801', 3),
          pwd(303, '112233', 4, '周末'),
        ],
        identityCardList: [card(401, '3001002001', 1, '前台卡'), card(402, '3001002002', 4, '酒店卡')],
      },
    ],
  ]);
}

/** The record, diagnosis, upload and import tables of one stand-in. */
export function lockRecordTables(s: StandIn): LockRecordTables {
  return s.state.table<LockRecordTables>('lockrecords', () => ({
    records: seededRecords(),
    diagnoses: [],
    uploads: new Map(),
    importSources: seededImports(),
    imports: [],
  }));
}

function jsonOf(text: string, name: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
  }
}

function listParam(text: string, name: string): unknown[] {
  const v = jsonOf(text, name);
  if (!Array.isArray(v)) throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
  return v;
}

function idList(text: string, name: string): number[] {
  const v = listParam(text, name);
  if (!v.every((n) => Number.isInteger(n))) throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
  return v as number[];
}

/** Turns the records text one lock gave into stored records; an element that is not a record is refused. */
function recordsFromLock(lockId: number, text: string, u: StandInUser): StoredRecord[] {
  if (text.trim() === '') return [];
  const raw = listParam(text, 'records');
  return raw.map((r) => {
    const m = r as Record<string, unknown> | null;
    if (!m || typeof m !== 'object' || !Number.isInteger(m.recordType) || !Number.isInteger(m.operateDate))
      throw new ApiFailure(Codes.missingParam, '参数 records 无效');
    const recordType = m.recordType as number;
    const pwd = typeof m.keyboardPwd === 'string' && m.keyboardPwd !== '' ? ` ${m.keyboardPwd}` : '';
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
    };
  });
}

/** Both locks of an import are the caller's company's and the caller may manage devices. */
function importLocks(s: StandIn, u: StandInUser, p: Record<string, string>) {
  const target = ownLock(s, u, p.lockId);
  const source = ownLock(s, u, p.fromLockId);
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
      const recordType = int(req.params.recordType, 'recordType');
      int(req.params.timezoneRawOffSet, 'timezoneRawOffSet');
      const text = req.params.searchStr ?? '';
      const rows = (lockRecordTables(s).records.get(l.lockId) ?? [])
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
      const t = lockRecordTables(s);
      for (const entry of listParam(req.params.recordList, 'recordList')) {
        const e = entry as { lockId?: unknown; records?: unknown } | null;
        if (!e || typeof e.records !== 'string')
          throw new ApiFailure(Codes.missingParam, '参数 recordList 无效');
        const l = ownLock(s, u, String(e.lockId));
        const list = t.records.get(l.lockId) ?? [];
        const known = new Set(list.map((r) => r.uniqueid));
        for (const r of recordsFromLock(l.lockId, e.records, u)) if (!known.has(r.uniqueid)) list.push(r);
        t.records.set(l.lockId, list);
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
      int(req.params.lockDate, 'lockDate');
      int(req.params.electricQuantity, 'electricQuantity');
      for (const k of ['keyboardPwdList', 'identityCardList', 'fingerprintList'])
        if (req.params[k] !== undefined) listParam(req.params[k], k);
      lockRecordTables(s).diagnoses.push({ lockId: l.lockId, params: { ...req.params } });
      return null;
    },
  );

  const upload = (path: string, listName: string) =>
    api.post(
      path,
      {
        required: ['lockId', listName],
        ids: { lockId: 'lock' },
      },
      (req, s) => {
        const l = ownLock(s, req.user!, req.params.lockId);
        lockRecordTables(s).uploads.set(`${l.lockId}:${listName}`, listParam(req.params[listName], listName));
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
      const { source } = importLocks(s, req.user!, req.params);
      const src = lockRecordTables(s).importSources.get(source.lockId);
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
      lockRecordTables(s).imports.push({
        lockId: target.lockId,
        fromLockId: source.lockId,
        keyboardPwdIdList: idList(req.params.keyboardPwdIdList, 'keyboardPwdIdList'),
        cardIdList: idList(req.params.cardIdList, 'cardIdList'),
      });
      return null;
    },
  );
}
