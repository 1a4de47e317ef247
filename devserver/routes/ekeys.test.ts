import { signedInStandIn } from '../core/testing.ts';
import { describe, expect, it } from 'vitest';
import { decodeLockData, encodeLockData } from '../../src/platform/locksim/lockData.ts';
import { ekeyStore } from '../world/keys.ts';
import { lockStore } from '../world/locks.ts';

const world = signedInStandIn();
const api = world.api;

/**
 * A valid request for a key lasting one day (86,400,000 ms) on lock 1, which the tests vary. Every
 * value is a text, the list and the switches included.
 */
const timed = {
  isRemoteUnlock: '2',
  startDate: '1767225600000',
  endDate: '1767312000000',
  lockIdList: '[1]',
  isCreateCard: 'false',
  isCreateFingerprint: 'true',
  type: '1',
  mobile: '13912345678',
  countryCode: '+86',
  keyNameForAdmin: '张三',
};

/**
 * Reads the first 20 keys of a lock as the app would get them, so a check through it sees the
 * answer's form and not the stored one.
 */
const keysOf = async (lockId = 1) =>
  (
    (await api('GET', 'key/listUser', { lockId: String(lockId), pageNum: '1', pageSize: '20' })).data as {
      list: Record<string, unknown>[];
    }
  ).list;

describe('sending e-keys', () => {
  it.each([
    ['a phone number with its country code', {}, 0],
    [
      'an e-mail address without country code',
      { mobile: undefined, countryCode: undefined, email: 'a@b.cn' },
      0,
    ],
    ['a phone number without country code', { countryCode: undefined }, 1003],
    ['no receiver at all', { mobile: undefined }, 1003],
    ['a card switch that is not "true" or "false"', { isCreateCard: '1' }, 1003],
    ['an end before the start', { endDate: '1767225500000' }, -1],
    ['a lock of nobody', { lockIdList: '[99]' }, -4002],
    ['recurring without weekdays', { type: '4', startDay: '1', endDay: '2' }, 1003],
  ])('%s', async (_name, change, code) => {
    // Works on a copy, since `timed` is shared by all rows. An undefined value in a row means that
    // the parameter is left out altogether. The early end lies 100 seconds before the start.
    const p: Record<string, string> = { ...timed };
    for (const [k, v] of Object.entries(change)) {
      if (v === undefined) delete p[k];
      else p[k] = v;
    }
    const a = await api('POST', 'key/createBatch', p);
    expect(a.code).toBe(code);
  });

  it('tells a receiver of the company’s keys, and nobody else', async () => {
    const notified = ekeyStore(world.s).notified;
    expect((await api('POST', 'key/notify', { receiverUid: '2' })).code).toBe(0);
    expect((await api('POST', 'key/notify', { receiverUid: '99999' })).code).toBe(-4010);
    // The refused receiver leaves no entry, and the id sent as the text "2" is kept as a number.
    expect(notified).toEqual([{ receiverUid: 2 }]);
  });

  it('keeps the key with its fields; a recurring key keeps the weekdays as sent', async () => {
    const a = await api('POST', 'key/createBatch', {
      ...timed,
      type: '4',
      startDay: '1767196800000',
      endDay: '1769875199000',
      weekDays: '[2,4,1]',
    });
    expect(a.code).toBe(0);
    const { keyIdList, receiverUid } = a.data as { keyIdList: number[]; receiverUid: number };
    // One lock in `lockIdList` gives one key.
    expect(keyIdList).toHaveLength(1);
    const k = (await keysOf()).find((r) => r.keyId === keyIdList[0])!;
    expect(k).toMatchObject({
      uid: receiverUid,
      userid: '13912345678',
      keyNameForAdmin: '张三',
      keyType: 4,
      weekDays: '[2,4,1]',
      keyStatus: '110401',
    });
    // Checked in the store, where the text "true" has become a boolean.
    expect(ekeyStore(world.s).keys.get(keyIdList[0])?.isCreateFingerprint).toBe(true);
  });
});

describe('one key', () => {
  it('freezes, unfreezes, changes and deletes; a second freeze is refused', async () => {
    const k = { uid: '2', lockId: '1', keyId: '801' };
    expect((await api('POST', 'key/freeze', k)).code).toBe(0);
    expect((await api('POST', 'key/freeze', k)).code).toBe(-4011);
    expect((await keysOf()).find((r) => r.keyId === 801)!.keyStatus).toBe('110404');
    expect((await api('POST', 'key/unfreeze', k)).code).toBe(0);
    // An unfrozen key does not return to the "110401" of a newly sent one; it has a status of its
    // own.
    expect((await keysOf()).find((r) => r.keyId === 801)!.keyStatus).toBe('110406');
    expect((await api('POST', 'key/modify', { ...k, isRemoteUnlock: '1' })).code).toBe(0);
    expect((await keysOf()).find((r) => r.keyId === 801)!.isRemoteUnlock).toBe(1);
    // Key 801 is held by user 2, so naming it with user 1 is refused although the key exists.
    expect((await api('POST', 'key/modify', { ...k, uid: '1', isRemoteUnlock: '2' })).code).toBe(-4010);
    expect((await api('POST', 'key/delete', { employeeUid: '2', keyList: '[801]' })).code).toBe(0);
    // The key the renter of room 103 holds for the stay stays.
    expect((await keysOf()).map((r) => r.keyId)).toEqual([802]);
  });

  it('a new lockData after a reset replaces the old one and marks the keys reset', async () => {
    const lock = lockStore(world.s).locks.get(1)!;
    const f = decodeLockData(lock.lockData)!;
    // Only `ekey` differs, so the data still belongs to the same lock. `other` changes the `mac`
    // instead and must be refused.
    const fresh = encodeLockData({ ...f, ekey: f.ekey + 1 });
    const other = encodeLockData({ ...f, mac: '00:00:00:00:00:01' });
    expect((await api('POST', 'lock/updateLockData', { lockId: '1', lockData: other })).code).toBe(1003);
    expect((await api('POST', 'lock/updateLockData', { lockId: '1', lockData: fresh })).code).toBe(0);
    // `lock` was fetched before the requests, so this also shows that the stored object is updated
    // in place.
    expect(lock.lockData).toBe(fresh);
    expect((await keysOf()).find((r) => r.keyId === 801)!.keyStatus).toBe('110409');
  });
});

describe('records and employees', () => {
  it('finds a passcode by its text, leading zero kept, and an e-key by its id', async () => {
    const q = { lockId: '1', pageNum: '1', pageSize: '20' };
    const byPwd = await api('GET', 'lockRecords/list', { ...q, recordType: '4', searchStr: '012345' });
    expect((byPwd.data as { list: unknown[] }).list).toHaveLength(1);
    // The search must compare texts: read as numbers, 012345 and 12345 would be equal and this
    // would find the record.
    const noZero = await api('GET', 'lockRecords/list', { ...q, recordType: '4', searchStr: '12345' });
    expect((noZero.data as { list: unknown[] }).list).toHaveLength(0);
    const byKey = await api('GET', 'lockRecords/list', { ...q, recordType: '0', keyId: '801' });
    expect((byKey.data as { list: unknown[] }).list).toHaveLength(3);
  });

  it('grants permanent keys to the listed employees', async () => {
    const list = (await api('GET', 'employee/listByLock', { lockId: '1' })).data as { uid: number }[];
    expect(list.map((e) => e.uid)).toEqual([1, 2]);
    expect((await api('POST', 'key/send', { lockId: '1', employeeUidList: '[1, 2]' })).code).toBe(0);
    expect((await api('POST', 'key/send', { lockId: '1', employeeUidList: '[77]' })).code).toBe(-1);
    // A permanent key has 0 for both times. Ids above 802 leave out the seeded keys 801 and 802,
    // so just the new grants remain; the refused request for employee 77 must have added none.
    const granted = (await keysOf()).filter(
      (k) => k.startDate === 0 && k.endDate === 0 && Number(k.keyId) > 802,
    );
    expect(granted.map((k) => k.uid).sort()).toEqual([1, 2]);
  });
});
