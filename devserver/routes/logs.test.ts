import { describe, expect, it } from 'vitest';
import { signedInStandIn } from '../core/testing.ts';
import { decodeLockData, encodeLockData } from '../../src/platform/locksim/lockData.ts';
import { lockStore } from '../world/locks.ts';
import { roomStore } from '../world/rooms.ts';

const world = signedInStandIn();
type Answer = { code: number; data: { list: Record<string, unknown>[]; total: number } };
const api = async (...call: Parameters<typeof world.api>) => (await world.api(...call)) as unknown as Answer;
/**
 * Asks for the first 20 entries unless told otherwise. `extra` is spread last, so it can add a
 * filter such as `type` or replace the page values.
 */
const logs = (extra: Record<string, string> = {}) =>
  api('GET', 'company/logs', { pageNum: '1', pageSize: '20', ...extra });

const DAY = 86_400_000;
/**
 * A function, because the operations table below is built when the module loads: the rooms must be
 * looked up when a case runs, in the data of that moment.
 */
const rooms = () => [...roomStore(world.s).rooms.values()];

/**
 * Checking the code here makes a refused operation fail at its own call, and not later as a
 * puzzling gap in the log.
 */
async function ok(method: 'GET' | 'POST', path: string, params: Record<string, string>) {
  expect((await api(method, path, params)).code).toBe(0);
}

/** Lock 2 as its reset leaves it: a new key or passcode version, reported through its lockData. */
async function newLockData(change: { ekey?: number; pwd?: number }) {
  const l = lockStore(world.s).locks.get(2)!;
  // The current data is decoded first so that just the given version differs: `{ ekey: 2 }` keeps
  // the old `pwd`. Sending both as changed would report two resets, and the test allows one new
  // entry.
  const was = decodeLockData(l.lockData)!;
  await ok('POST', 'lock/updateLockData', { lockId: '2', lockData: encodeLockData({ ...was, ...change }) });
}

/** Each operation and the entry it must leave. */
const operations: [string, () => Promise<void>, Record<string, unknown>][] = [
  [
    'a check-in',
    async () => {
      // Takes the first vacant room of type 1 in store order. The expected name 1栋201 1A is that
      // room's, so adding or reordering seeded rooms can break this case without any change to the
      // log.
      const room = rooms().find((r) => r.type === 1 && !r.stay)!;
      await ok('POST', 'checkInRecord/checkIn', {
        chamberId: String(room.chamberId),
        checkInDate: String(Date.now()),
        checkoutDate: String(Date.now() + 30 * DAY),
        renterList: JSON.stringify([{ renterName: '王小明', contacts: '13811112222', signFlag: 1 }]),
      });
    },
    { type: 2, chamberName: '1栋201 1A' },
  ],
  [
    'a check-out',
    async () => {
      // Also depends on the seed's order: the first occupied room of type 2 has to be 103.
      const room = rooms().find((r) => r.type === 2 && r.stay)!;
      await ok('POST', 'checkInRecord/checkout', { checkInRecordId: String(room.stay!.checkInRecordId) });
    },
    { type: 3, chamberName: '103' },
  ],
  [
    'a lock’s deletion',
    () => ok('POST', 'lock/delete', { lockId: '2' }),
    { type: 9, lockAlias: '101房间锁' },
  ],
  [
    'a broken lock’s removal',
    () => ok('POST', 'lock/trash', { lockId: '2' }),
    { type: 12, lockAlias: '101房间锁' },
  ],
  [
    'a gateway’s deletion',
    () => ok('POST', 'plug/deletePlug', { plugId: '9001' }),
    { type: 16, plugName: 'G2_前台' },
  ],
  [
    'a room’s deletion',
    async () => {
      // Found by name, since the entry must still carry 205 after the room itself is gone.
      const room = rooms().find((r) => r.chamberName === '205')!;
      await ok('POST', 'chamber/delete', { chamberId: String(room.chamberId) });
    },
    { type: 14, chamberName: '205' },
  ],
  [
    'an erase code',
    () => ok('POST', 'keyboardPwd/get', { lockId: '2', keyboardPwdType: '4' }),
    { type: 15, lockAlias: '101房间锁' },
  ],
  ['a reset of the keys', () => newLockData({ ekey: 2 }), { type: 10, lockAlias: '101房间锁' }],
  ['a reset of the passcodes', () => newLockData({ pwd: 2 }), { type: 11, lockAlias: '101房间锁' }],
  [
    'a reset of the cards',
    () => ok('POST', 'identityCard/delete', { lockId: '2', operatorUid: '1', type: '1' }),
    { type: 21, lockAlias: '101房间锁' },
  ],
  [
    'a reset of the fingerprints',
    () => ok('POST', 'fingerprint/delete', { lockId: '2', operatorUid: '1', type: '1' }),
    { type: 22, lockAlias: '101房间锁' },
  ],
];

describe('operation log', () => {
  it.each(operations)(
    'shows %s at the top, over the seeded history, by who did it',
    async (_, act, entry) => {
      // Read before acting, as the seeded history already fills part of the log and the checks
      // below compare against it.
      const before = await logs();
      const started = Date.now();
      await act();
      const after = await logs();
      // Exactly one more: an operation that logged twice, or logged a side effect as well, fails
      // here.
      expect(after.data.total).toBe(before.data.total + 1);
      expect(after.data.list[0]).toMatchObject({ ...entry, operatorUsername: '王经理' });
      // Guards against a seeded entry that happens to match: the top one must date from this run.
      expect(after.data.list[0].date).toBeGreaterThanOrEqual(started);
      // The new entry moves the old ones down by one. With 20 to a page, places 1 to 19 afterwards
      // must equal places 0 to 18 before, and the former twentieth has slipped to the next page.
      expect(after.data.list.slice(1, 20)).toEqual(before.data.list.slice(0, 19));
      // The kind's own tab leads with it as well.
      expect((await logs({ type: String(entry.type) })).data.list[0]).toEqual(after.data.list[0]);
    },
  );

  it('a stay’s renter edit, renter removal and bill deletion are logged; an unchanged renter is not', async () => {
    // A vacant room of type 0 this time; its name is read from the room later, so this test
    // doesn't depend on which one is found.
    const room = rooms().find((r) => r.type === 0 && !r.stay)!;
    // Calls `world.api` directly because the answer's `checkInRecordId` is needed, which `ok`
    // would throw away.
    const checkIn = await world.api('POST', 'checkInRecord/checkIn', {
      chamberId: String(room.chamberId),
      checkInDate: String(Date.now()),
      checkoutDate: String(Date.now() + 30 * DAY),
      renterList: JSON.stringify([
        { renterName: '王小明', contacts: '13811112222', signFlag: 1 },
        { renterName: '李四', contacts: '13933334444', signFlag: 2 },
      ]),
      billList: JSON.stringify([
        { name: '水费', money: 35.5, noticeDate: Date.now(), type: 1, inoutFlag: 1 },
      ]),
    });
    const checkInRecordId = String((checkIn.data as { checkInRecordId: number }).checkInRecordId);
    const info = await world.api('GET', 'checkInRecord/info', { checkInRecordId });
    // Relies on the renters coming back in the order they were sent: 王小明 first, then 李四. The whole
    // objects are kept so that the update can send them back with their ids.
    const [main, other] = (info.data as { renterList: Record<string, unknown>[] }).renterList;
    // One save carries two changes, a new phone for the first renter and the removal of the
    // second, and must leave two entries.
    await ok('POST', 'checkInRecord/update', {
      checkInRecordId,
      renterList: JSON.stringify([
        { ...main, contacts: '13855556666' },
        { ...other, deleteFlag: 1 },
      ]),
    });
    // The app sends every renter again with each save.
    const saved = { ...main, contacts: '13855556666' };
    // The phone is the one already stored and just the remarks differ, so this save must add no
    // entry. If it did, the list of four checked below would be shifted.
    await ok('POST', 'checkInRecord/update', {
      checkInRecordId,
      renterList: JSON.stringify([saved]),
      remarks: 'x',
    });
    const billId = String(
      (await api('GET', 'checkInRecord/billList', { checkInRecordId, type: '1' })).data.list[0].billId,
    );
    await ok('POST', 'bill/delete', { billId });
    const top = (await logs()).data.list.slice(0, 4);
    const place = room.chamberName;
    // Newest first, so read it from the bottom: check-in (2), phone edit (18), renter removal
    // (17), bill deletion (20). Dates and operator are dropped, and the rest must match exactly,
    // so a stray field in an entry fails too. The phone edit keeps the old number, not the new
    // one.
    expect(top.map(({ date: _d, operatorUsername: _o, ...l }) => l)).toEqual([
      { type: 20, chamberName: place, billName: '水费', money: 35.5 },
      { type: 17, chamberName: place, renters: '李四' },
      { type: 18, chamberName: place, renters: '王小明', renterOldContacts: '13811112222' },
      { type: 2, chamberName: place },
    ]);
  });
});
