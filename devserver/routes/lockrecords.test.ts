import { type InjectedAnswer, signedInStandIn } from '../core/testing.ts';
import { describe, expect, it } from 'vitest';
import { lockReadings } from '../world/lockreadings.ts';

const world = signedInStandIn();
const api = world.api;
type Answer = InjectedAnswer;

/**
 * recordType 0 stands for all types. extra is spread last, so a test can override any of these
 * defaults.
 */
const list = (lockId: string, extra: Record<string, string> = {}) =>
  api('GET', 'lockRecords/listForAdmin', {
    lockId,
    pageNum: '1',
    pageSize: '20',
    recordType: '0',
    timezoneRawOffSet: '28800000',
    ...extra,
  });
const rows = (a: Answer) =>
  (a.data as { list: { recordType: number; description: string; date: number }[] }).list;

describe('operation records', () => {
  it('takes the records text a lock gave, once per record, and lists them newest first by type and text', async () => {
    // The records are JSON inside JSON: this text becomes a string field of the recordList entry,
    // which is then encoded again.
    const records = JSON.stringify([
      { recordType: 4, success: 1, operateDate: 1000, uniqueid: 11, keyboardPwd: '8888' },
      { recordType: 7, success: 0, operateDate: 3000, uniqueid: 12 },
    ]);
    const recordList = JSON.stringify([{ lockId: 3, records }]);
    expect((await api('POST', 'lockRecords/fromLock', { recordList })).code).toBe(0);
    // The same upload a second time also answers 0, but must add no rows, which the next
    // expectation shows.
    expect((await api('POST', 'lockRecords/fromLock', { recordList })).code).toBe(0);
    // The upload order was 4, 7; the list gives 7 first because its date 3000 is later than 1000.
    expect(rows(await list('3')).map((r) => r.recordType)).toEqual([7, 4]);
    expect(rows(await list('3', { recordType: '4' })).map((r) => r.description)).toEqual(['密码开锁 8888']);
    // The search finds the passcode because it was appended to the description of the type 4
    // record.
    expect(rows(await list('3', { searchStr: '8888' }))).toHaveLength(1);
    expect(rows(await list('3', { searchStr: '指纹' }))).toHaveLength(0);
  });

  // Each row fails at a different step: parsing, the string check on records, the record fields
  // and the lock lookup. The last one carries a valid empty list, so only its lock id can cause
  // the refusal.
  it.each([
    ['not a list', 'x'],
    ['records not a text', JSON.stringify([{ lockId: 3, records: [] }])],
    ['a record without type', JSON.stringify([{ lockId: 3, records: '[{"operateDate":1}]' }])],
    ['another company lock', JSON.stringify([{ lockId: 999, records: '[]' }])],
  ])('refuses a records upload: %s', async (_n, recordList) => {
    expect((await api('POST', 'lockRecords/fromLock', { recordList })).code).not.toBe(0);
  });

  it('requires the offset parameter of the list', async () => {
    const a = await api('GET', 'lockRecords/listForAdmin', {
      lockId: '1',
      pageNum: '1',
      pageSize: '20',
      recordType: '0',
    });
    expect(a.code).not.toBe(0);
  });
});

describe('import', () => {
  it('answers the source lock data only to a caller who manages both locks', async () => {
    const ok = await api('GET', 'lock/getImportData', { fromLockId: '3', lockId: '1' });
    expect(ok.code).toBe(0);
    expect(ok.data).toMatchObject({ keyNum: 2, keyboardPwdNum: 3, cardNum: 2 });
    // Each pair is the parameters and the calling user: a user without the right, an unknown
    // source, an unknown target, and a lock importing from itself.
    for (const [params, uid] of [
      [{ fromLockId: '3', lockId: '1' }, 2],
      [{ fromLockId: '999', lockId: '1' }, 1],
      [{ fromLockId: '3', lockId: '999' }, 1],
      [{ fromLockId: '3', lockId: '3' }, 1],
    ] as const) {
      expect((await api('GET', 'lock/getImportData', params, uid)).code).not.toBe(0);
    }
  });

  it('keeps the reported id lists and refuses lists that are not lists of ids', async () => {
    const base = { lockId: '1', fromLockId: '3' };
    // An empty list is valid and is kept as an empty array.
    const good = { ...base, keyboardPwdIdList: '[301,302]', cardIdList: '[]' };
    expect((await api('POST', 'lock/importSuccess', good)).code).toBe(0);
    expect(lockReadings(world.s).imports).toEqual([
      { lockId: 1, fromLockId: 3, keyboardPwdIdList: [301, 302], cardIdList: [] },
    ]);
    // This text is a JSON array too, so it passes the list check and fails on its element, which
    // is no integer.
    const bad = { ...base, keyboardPwdIdList: '["a"]', cardIdList: '[]' };
    expect((await api('POST', 'lock/importSuccess', bad)).code).not.toBe(0);
  });
});
