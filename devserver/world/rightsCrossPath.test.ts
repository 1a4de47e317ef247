/**
 * Each path answers the employee whose job opens its screens, and only what that job reaches: a row asks
 * one request as the demo employee (uid 2) holding the row's rights, checks the answer, and reads the
 * world back through another path, as the manager.
 */
import { describe, expect, it } from 'vitest';
import { Rights } from '../core/rights.ts';
import { signedInStandIn } from '../core/testing.ts';
import { roomStore } from './rooms.ts';

/**
 * Each row needs the seeded world back: the first deletes key 801, and a later one expects it on
 * lock 1 again.
 */
const w = signedInStandIn();
type Row = Record<string, unknown>;
const { CHECK_IN, DEVICES, LOOK_ROOMS, ROOMS } = Rights;
const page = { pageNum: '1', pageSize: '100' };
const NO_RIGHT = { code: -1, msg: '无权限，请联系管理员' };

/** The data of a successful answer to the manager. */
async function manager(method: 'GET' | 'POST', path: string, params: Record<string, string>) {
  // Always asks as uid 1, so the employee's narrowed rights can't hide anything from the
  // read-back.
  const a = await w.api(method, path, params, 1);
  expect([path, a.code, a.msg]).toEqual([path, 0, expect.any(String)]);
  return a.data as Row;
}
const listOf = (d: Row) => (Array.isArray(d) ? d : (d.list as Row[]));
const keyIdsOf = async (lockId: string) =>
  listOf(await manager('GET', 'key/listUser', { lockId, ...page }))
    .map((k) => k.keyId)
    .sort();
const cardCount = async () =>
  listOf(await manager('GET', 'identityCard/list', { lockId: '1', ...page })).length;
const passcodeCount = async (lockId: string) =>
  listOf(await manager('GET', 'keyboardPwd/listSendRecords', { lockId, ...page })).length;
/**
 * Lists keys by stay rather than by lock, the second view that shows whether a renter's key is
 * really gone.
 */
const stayKeys = async (stay: string) =>
  listOf(await manager('GET', 'chamber/keyList', { checkInRecordId: stay, ...page })).map((k) => k.keyId);
/**
 * Request 100 is the first seeded one and starts at status 1.
 */
const repairStatus = async () =>
  (await manager('GET', 'repairRecord/detail', { repairRecordId: '100' })).status;

/** Room 103's seeded stay: its renter holds e-key 802 of the building's gate (lock 1). */
const STAY_103 = '7022';
/**
 * `key/delete` takes the holder's uid as `employeeUid` even when the holder is a renter, so the
 * bulk deletion row passes this one.
 */
const RENTER_103_UID = '907022';

/** A renter's permanent e-key for the stay, of the locks listed. */
const stayKey = (lockIdList: string) => ({
  lockIdList,
  mobile: '13900000777',
  countryCode: '+86',
  startDate: '0',
  endDate: '0',
  isRemoteUnlock: '1',
  isCreateCard: 'false',
  isCreateFingerprint: 'false',
  type: '1',
  checkInRecordId: STAY_103,
  renterId: '70220',
});

/** The look-room passcode a row's set-up got, for its request. */
let lookId = '';

/**
 * One row of the table. A refused row has equal `before` and `after`; an allowed one differs, so a
 * request that answers success but does nothing still fails.
 */
interface Case {
  name: string;
  rights: number[];
  /**
   * Runs once the rights are set and before the first read, so `before` already includes what it
   * did.
   */
  setup?: () => Promise<unknown>;
  request: ['GET' | 'POST', string, Record<string, string>];
  /**
   * Matched partially: a row expecting success gives the code alone and leaves the message open.
   */
  answer: { code: number; msg?: string };
  /**
   * A function and not a value, because the same view is read both before and after the request.
   */
  read: () => Promise<unknown>;
  before: unknown;
  after: unknown;
}

const cases: Case[] = [
  {
    name: "the devices right deletes an e-key from the lock's e-key list",
    rights: [DEVICES],
    request: ['POST', 'key/delete', { employeeUid: '2', keyList: '[801]' }],
    answer: { code: 0 },
    // Key 802 has to stay, which shows that only the listed key was deleted.
    read: () => keyIdsOf('1'),
    before: [801, 802],
    after: [802],
  },
  {
    name: "the check-in right deletes a stay's e-key in the stay's bulk deletion",
    rights: [CHECK_IN],
    request: ['POST', 'key/delete', { employeeUid: RENTER_103_UID, keyList: '[802]' }],
    answer: { code: 0 },
    read: () => stayKeys(STAY_103),
    before: [802],
    after: [],
  },
  {
    name: "the check-in right does not reach an employee's e-key",
    rights: [CHECK_IN],
    request: ['POST', 'key/delete', { employeeUid: '2', keyList: '[801]' }],
    answer: NO_RIGHT,
    // The request equals the first row's and only the right differs, so the refusal comes from the
    // right.
    read: () => keyIdsOf('1'),
    before: [801, 802],
    after: [801, 802],
  },
  {
    name: 'the check-in right does not thaw its own e-key that the manager froze',
    rights: [CHECK_IN],
    // The key is the employee's own, but the manager froze it; holding it must not be enough to
    // thaw it.
    setup: () => manager('POST', 'key/freeze', { uid: '2', lockId: '1', keyId: '801' }),
    request: ['POST', 'key/unfreeze', { uid: '2', lockId: '1', keyId: '801' }],
    answer: NO_RIGHT,
    // Asked as uid 2, the key's holder; the message tells frozen from valid without changing the
    // key.
    read: async () => (await w.api('GET', 'key/checkValid', { keyId: '801' }, 2)).msg,
    before: '钥匙已冻结',
    after: '钥匙已冻结',
  },
  {
    name: "the check-in right adds no IC card to a lock's own list",
    rights: [CHECK_IN],
    request: [
      'POST',
      'identityCard/add',
      {
        lockId: '1',
        cardNumber: '99887766',
        cardName: '卡',
        startDate: '0',
        endDate: '0',
        cardType: '1',
        isRemoteAdd: '2',
      },
    ],
    answer: NO_RIGHT,
    read: cardCount,
    before: 3,
    after: 3,
  },
  {
    name: "the check-in right adds no fingerprint to a lock's own list",
    rights: [CHECK_IN],
    request: [
      'POST',
      'fingerprint/add',
      { lockId: '1', fingerprintNumber: '8899', fingerprintName: '指纹', startDate: '0', endDate: '0' },
    ],
    answer: NO_RIGHT,
    read: async () => listOf(await manager('GET', 'fingerprint/list', { lockId: '1', ...page })).length,
    before: 1,
    after: 1,
  },
  {
    name: "the look-room right gets a one-time passcode of a vacant room's lock",
    rights: [LOOK_ROOMS],
    request: ['POST', 'keyboardPwd/get', { lockId: '2', keyboardPwdType: '1', keyboardPwdName: '101房间锁' }],
    answer: { code: 0 },
    // The count goes from the one seeded passcode to two, so the issued one is also kept in the
    // lock's sent records.
    read: () => passcodeCount('2'),
    before: 1,
    after: 2,
  },
  {
    name: 'the look-room right gets no passcode of a lock bound to no room (the warehouse)',
    rights: [LOOK_ROOMS],
    request: ['POST', 'keyboardPwd/get', { lockId: '3', keyboardPwdType: '1' }],
    answer: NO_RIGHT,
    read: () => passcodeCount('3'),
    before: 1,
    after: 1,
  },
  {
    name: 'the look-room right gets no passcode of a lock whose rooms are all occupied',
    rights: [LOOK_ROOMS],
    // Checks a renter into room 101, the room of lock 2, for 30 days. The earlier row got a
    // passcode for this lock while the room was vacant, so occupancy is what turns the answer.
    setup: async () => {
      const room101 = [...roomStore(w.s).rooms.values()].find(
        (r) => r.type === 2 && r.chamberName === '101',
      )!;
      await manager('POST', 'checkInRecord/checkIn', {
        chamberId: String(room101.chamberId),
        checkInDate: String(Date.now()),
        checkoutDate: String(Date.now() + 30 * 86_400_000),
        renterList: JSON.stringify([{ renterName: '租客甲', contacts: '13900000101', signFlag: 1 }]),
      });
    },
    request: ['POST', 'keyboardPwd/get', { lockId: '2', keyboardPwdType: '8' }],
    answer: NO_RIGHT,
    // Still 1 after the check-in, so the set-up itself adds no passcode to this lock's records.
    read: () => passcodeCount('2'),
    before: 1,
    after: 1,
  },
  {
    name: 'the look-room right sends a look-room passcode by SMS',
    rights: [LOOK_ROOMS],
    // Asks as the employee, which works only because the row's rights are already in place. The
    // new id is known only now, so it goes into `lookId` for the request to pick up.
    setup: async () => {
      const a = await w.api('POST', 'keyboardPwd/get', { lockId: '2', keyboardPwdType: '1' }, 2);
      lookId = String((a.data as Row).keyboardPwdId);
    },
    request: [
      'POST',
      'keyboardPassword/notice',
      { keyboardPwdIdList: 'LOOK', receiverAccount: '13900000123' },
    ],
    answer: { code: 0 },
    // Zero before the request also shows that getting the passcode sends no SMS by itself.
    read: async () => w.s.outbox.length,
    before: 0,
    after: 1,
  },
  {
    name: "the look-room right does not send an employee's passcode by SMS",
    rights: [LOOK_ROOMS],
    request: [
      'POST',
      'keyboardPassword/notice',
      { keyboardPwdIdList: '[901]', receiverAccount: '13900000123' },
    ],
    answer: NO_RIGHT,
    // Passcode 901 was not got for a look-room visit, so nothing may reach the outbox.
    read: async () => w.s.outbox.length,
    before: 0,
    after: 0,
  },
  {
    name: "a stay's e-key is not sent for a lock not bound to the stay's room",
    rights: [CHECK_IN],
    request: ['POST', 'key/createBatch', stayKey('[2]')],
    answer: { code: -1, msg: '该锁未绑定此入住的房间' },
    // Room 103's stay goes with lock 1, so asking for lock 2 is refused although the check-in
    // right is held.
    read: () => keyIdsOf('2'),
    before: [],
    after: [],
  },
  {
    name: "a stay's e-key is sent for the lock bound to the stay's room",
    rights: [CHECK_IN],
    request: ['POST', 'key/createBatch', stayKey('[1]')],
    answer: { code: 0 },
    // Compares the count, since the new key's id isn't known beforehand: key 802 plus the new one
    // makes two.
    read: async () => (await stayKeys(STAY_103)).length,
    before: 1,
    after: 2,
  },
  {
    name: "a repair request's status is not changed without a right of the repairs' page",
    rights: [LOOK_ROOMS],
    request: ['POST', 'repairRecord/update', { repairRecordId: '100', status: '3' }],
    answer: NO_RIGHT,
    read: repairStatus,
    before: 1,
    after: 1,
  },
  {
    name: "a repair request's status is changed with the rooms right",
    rights: [ROOMS],
    request: ['POST', 'repairRecord/update', { repairRecordId: '100', status: '3' }],
    answer: { code: 0 },
    read: repairStatus,
    before: 1,
    after: 3,
  },
  {
    name: 'no order is made without a right of the purchases page',
    rights: [LOOK_ROOMS],
    request: ['POST', 'transaction/create', { servicePackageId: '1' }],
    answer: NO_RIGHT,
    // Looks the table up directly instead of through `transactionStore`, which would create it;
    // undefined afterwards means the refusal came before any purchase was stored.
    read: async () => w.s.state.tables.get('transactions'),
    before: undefined,
    after: undefined,
  },
];

describe('rights as the screens that send each path need them', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // Replaces the whole list of rights, so the employee holds just the row's; it comes first
    // because a set-up may send requests as this employee.
    w.s.state.users.get(2)!.rightIds = c.rights;
    await c.setup?.();
    // Checks the starting point, so a row can't pass merely because the world already looked like
    // its outcome.
    expect(await c.read()).toEqual(c.before);
    const [method, path, given] = c.request;
    // The table is built before any passcode exists, so `LOOK` marks the place of the id: a
    // `lookId` of 950 would be sent as `[950]`. The row's own parameters are copied, not changed.
    const params =
      given.keyboardPwdIdList === 'LOOK' ? { ...given, keyboardPwdIdList: `[${lookId}]` } : given;
    expect(await w.api(method, path, params, 2)).toMatchObject(c.answer);
    expect(await c.read()).toEqual(c.after);
  });
});
