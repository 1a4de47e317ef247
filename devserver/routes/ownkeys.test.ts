/*
 * Checks what a user of the app can do with their own keys and passcodes: list them, look one up
 * by MAC, unlock remotely, upload unlock records and have a key checked for validity. The tests
 * prepare a situation by changing the world's stores directly, send a request as a given user, and
 * compare the answer and often the stored records. Many cases are table rows holding the caller,
 * the input and the expected code. One test deletes key 801 and later ones use it again, so the
 * tests count on starting data that is fresh for each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInStandIn } from '../core/testing.ts';
import { gatewayStore, removeGateway } from '../world/gateways.ts';
import { ekeyStore } from '../world/keys.ts';
import { lockStore } from '../world/locks.ts';
import { recordStore } from '../world/records.ts';
import { checkedInLocks } from '../world/stays.ts';

const world = signedInStandIn();
const api = world.api;
/**
 * Unwraps the list from an answer whose data is typed as unknown; the cast checks nothing at run
 * time.
 */
const list = (data: unknown) => (data as { list: Record<string, unknown>[] }).list;

describe('own e-keys', () => {
  it('answers each caller its own keys: the adder its admin keys, an employee the keys sent to it', async () => {
    // Extra parameters are spread last, so they can add a filter or override the paging.
    const mine = (uid: number, extra: Record<string, string> = {}) =>
      api('GET', 'key/listByUser', { pageNum: '1', pageSize: '20', ...extra }, uid);
    // User 1 has keys to the three locks through having added them; user 2 has just the one sent
    // to them, key 801 for lock 1.
    expect(list((await mine(1)).data).map((k) => k.lockId)).toEqual([1, 2, 3]);
    expect(list((await mine(2)).data).map((k) => [k.lockId, k.keyId])).toEqual([[1, 801]]);
    expect(list((await mine(1, { searchStr: '仓库' })).data).map((k) => k.lockId)).toEqual([3]);
    // A branch without matching locks gives an empty list, not an error.
    expect(list((await mine(1, { branchId: '9' })).data)).toEqual([]);
    // Removing the key from the store must show in the next answer, so the list is built from the
    // current keys.
    ekeyStore(world.s).keys.delete(801);
    expect(list((await mine(2)).data)).toEqual([]);
  });

  it('gives one key by MAC with whether the room has tenants', async () => {
    const info = (mac: string, uid = 2) => api('GET', 'key/infoByUser', { lockMac: mac }, uid);
    const a = await info('C0:5A:11:00:90:01');
    expect(a.data).toMatchObject({ checkInFlag: 0, key: { lockId: 1, keyId: 801 } });
    // Only the set of checked-in locks changes between the two requests, so the flag going from 0
    // to 1 depends on that set alone.
    checkedInLocks(world.s).add(1);
    expect((await info('C0:5A:11:00:90:01')).data).toMatchObject({ checkInFlag: 1 });
    // User 2 has no key to this lock: the request still succeeds, but the answer carries no key.
    // Leaving the MAC out altogether is an error.
    expect((await info('C0:5A:11:00:90:03')).data).toEqual({ checkInFlag: 0 });
    expect((await api('GET', 'key/infoByUser', {})).code).toBe(1003);
  });

  it('a lock added by the caller gives the caller its admin key', async () => {
    // Copies an existing lock under a new id and MAC with user 2 as adder. No key is stored for
    // it, so its appearance in the list shows that being the adder is enough.
    const l = lockStore(world.s).locks.get(3)!;
    lockStore(world.s).locks.set(77, { ...l, lockId: 77, lockMac: 'C0:5A:11:00:90:77', adderUid: 2 });
    const a = await api('GET', 'key/listByUser', { pageNum: '1', pageSize: '20' }, 2);
    expect(list(a.data).map((k) => k.lockId)).toEqual([1, 77]);
  });
});

describe('remote unlock', () => {
  // Columns are the case, caller, lock, gateway state and expected code. User 2 does hold a key to
  // lock 1, so the second row fails for want of the right, while the last fails for want of a key.
  it.each([
    ['the manager through an online gateway', 1, '1', 'online', 0],
    ['an employee without the remote right', 2, '1', 'online', -1],
    ['a lock without a gateway', 1, '2', 'none', -2012],
    ['a lock whose gateway is offline', 1, '3', 'offline', -3002],
    ['a lock whose gateway was deleted', 1, '1', 'deleted', -2012],
    ['a lock the caller has no key to', 2, '3', 'online', -1],
  ] as const)('%s', async (_n, uid, lockId, gateway, code) => {
    // Only 'deleted' and 'online' change anything. For 'none' and 'offline' the starting data
    // already fits: lock 2 has no gateway and the one of lock 3 is offline.
    if (gateway === 'deleted') removeGateway(world.s, 9001);
    if (gateway === 'online') for (const g of gatewayStore(world.s).gateways.values()) g.isOnline = 1;
    // Counts records of type 12. The starting data must hold none, since the check below expects
    // exactly 1 after a success and 0 after a refusal.
    const remote = () => recordStore(world.s).filter((r) => r.recordType === 12).length;
    const a = await api('POST', 'lock/unlock', { lockId }, uid);
    expect(a.code).toBe(code);
    expect(remote()).toBe(code === 0 ? 1 : 0);
  });
});

describe('own passcodes', () => {
  const page = { pageNum: '1', pageSize: '20' };
  it('lists the manager the administrator passcodes and an employee the passcodes issued to it', async () => {
    const m = await api('GET', 'employee/keyboardPasswordList', { employeeUid: '1', ...page });
    expect(list(m.data).map((r) => r.keyboardPwd)).toEqual(['123456', '654321', '112233']);
    const e = await api('GET', 'employee/keyboardPasswordList', { employeeUid: '2', ...page }, 2);
    // Lock 1 appears twice: several passcodes can be issued to an employee for one lock, and each
    // has its own row.
    expect(list(e.data).map((r) => [r.lockId, r.keyboardPwd])).toEqual([
      [1, '3141592'],
      [2, '2718281'],
      [3, '1618033'],
      [1, '1414213'],
    ]);
    expect((await api('GET', 'employee/keyboardPasswordList', { employeeUid: '1', ...page }, 2)).code).toBe(
      -1,
    );
  });

  // Letters fail as a bad parameter, while the employee sends valid digits and is refused for lack
  // of permission, so the two causes have different codes.
  it.each([
    ['a new passcode of digits', 1, '7654321', 0],
    ['letters', 1, '12ab56', 1003],
    ['an employee', 2, '7654321', -1],
  ] as const)('takes %s only from the manager', async (_n, uid, password, code) => {
    const a = await api('POST', 'lock/modifyPwd', { lockId: '1', password, passwordType: '1' }, uid);
    expect(a.code).toBe(code);
    // Read back as the administrator in every case, so a refusal is also shown to have left the
    // old passcode in place.
    const m = await api('GET', 'employee/keyboardPasswordList', {
      employeeUid: '1',
      pageNum: '1',
      pageSize: '20',
    });
    expect(list(m.data)[0].keyboardPwd).toBe(code === 0 ? password : '123456');
  });
});

describe('unlock records from the app', () => {
  // The administrator may leave out the key id because, as the lock's adder, they need no key sent
  // to them. An employee has to name theirs.
  it.each([
    ['a record without its lock', { lockId: null, keyId: 801 }, 1, 1003],
    ["an employee's record without its key", { lockId: 1, keyId: null }, 2, 1003],
    ["the lock's administrator's record without its key", { lockId: 1, keyId: null }, 1, 0],
    ["an employee's record with its key", { lockId: 1, keyId: 801, uniqueid: '5' }, 2, 0],
  ] as const)('%s', async (_n, r, uid, code) => {
    // Taken before the request so that the comparison is of the increase: one accepted record adds
    // one, a refused one adds nothing.
    const before = recordStore(world.s).length;
    const a = await api('POST', 'lockRecords/unlockFromApp', { recordList: JSON.stringify([r]) }, uid);
    expect([a.code, recordStore(world.s).length - before]).toEqual([code, code === 0 ? 1 : 0]);
  });

  it('gives the server time as "time"', async () => {
    const a = await api('GET', 'system/time', {});
    expect(typeof (a.data as { time: unknown }).time).toBe('number');
  });
});

describe('key check before an unlock', () => {
  // A Wednesday noon; weekdays of a key count 1 Sunday … 7 Saturday, so Wednesday is 4.
  const now = new Date(2026, 11, 2, 12).getTime();
  // One day in milliseconds: 24 × 60 × 60 × 1000.
  const day = 86_400_000;
  beforeEach(() => {
    // Only Date is replaced, so real timers keep running and awaiting a request still works. The
    // table's dates are built from the fixed now, because its rows are evaluated before this hook
    // runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  // Gives the real clock back, so the fixed date does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  // Rows give the caller, key id, changes to the key, code and message. The clock stands at noon
  // on day 4, so weekDays [2,4] admits the key and [1,7] does not. Hours 9 to 18 contain noon, 13
  // to 18 start too late and 8 to 11 end too early. A window whose end is before its start runs
  // over midnight: 11 to 2 contains noon, while 22 to 6 does not. A key sent to someone else is
  // answered like one that does not exist.
  it.each([
    ['the adder’s admin key', 1, '90001', {}, 0, '成功'],
    ['a key sent to the caller', 2, '801', {}, 0, '成功'],
    ['a key sent to someone else', 1, '801', {}, -4010, '钥匙不存在'],
    ['an unknown key', 2, '999999', {}, -4010, '钥匙不存在'],
    ['a key id that is not a number', 2, 'x', {}, 1003, '参数 keyId 无效'],
    ['a frozen key', 2, '801', { keyStatus: '110404' }, -4011, '钥匙已冻结'],
    ['a key of a reset lock', 2, '801', { keyStatus: '110409' }, -4011, '钥匙已失效'],
    ['an unfrozen key', 2, '801', { keyStatus: '110406' }, 0, '成功'],
    ['a timed key in its period', 2, '801', { startDate: now - day, endDate: now + day }, 0, '成功'],
    [
      'a timed key not yet valid',
      2,
      '801',
      { startDate: now + day, endDate: now + 2 * day },
      -4011,
      '钥匙未到生效时间',
    ],
    ['an expired timed key', 2, '801', { startDate: now - 2 * day, endDate: now - day }, -4011, '钥匙已过期'],
    [
      'a recurring key on one of its weekdays',
      2,
      '801',
      { keyType: 4, startDay: now - day, endDay: now + day, weekDays: '[2,4]' },
      0,
      '成功',
    ],
    [
      'a recurring key off its weekdays',
      2,
      '801',
      { keyType: 4, startDay: now - day, endDay: now + day, weekDays: '[1,7]' },
      -4011,
      '钥匙今天不可用',
    ],
    ...(
      [
        ['in its daily window', 9, 18, 0, '成功'],
        ['before its daily window', 13, 18, -4011, '钥匙当前时段不可用'],
        ['after its daily window', 8, 11, -4011, '钥匙当前时段不可用'],
        ['in a window over midnight', 11, 2, 0, '成功'],
        ['outside a window over midnight', 22, 6, -4011, '钥匙当前时段不可用'],
      ] as const
    ).map(
      ([name, from, to, code, msg]) =>
        [
          `a recurring key ${name}`,
          2,
          '801',
          {
            keyType: 4,
            startDay: now - day,
            endDay: now + day,
            weekDays: '[4]',
            // The window's times of day, on some earlier day.
            startDate: new Date(2026, 10, 5, from).getTime(),
            endDate: new Date(2026, 10, 5, to).getTime(),
          },
          code,
          msg,
        ] as const,
    ),
    [
      'a recurring key after its last day',
      2,
      '801',
      { keyType: 4, startDay: now - 2 * day, endDay: now - day, weekDays: '[4]' },
      -4011,
      '钥匙已过期',
    ],
  ] as const)('%s', async (_n, uid, keyId, change, code, msg) => {
    // The changes go to key 801 whichever key the row asks for; rows about other keys pass an
    // empty object and alter nothing.
    Object.assign(ekeyStore(world.s).keys.get(801)!, change);
    const a = await api('GET', 'key/checkValid', { keyId }, uid);
    // The message is compared as well because -4011 covers several reasons, such as frozen,
    // expired, not yet valid or the wrong weekday, and the code alone would not tell them apart.
    expect([a.code, a.msg]).toEqual([code, msg]);
  });
});
