/**
 * A change made through one path is what another path reads: stays and their rights, occupied rooms,
 * notices, and the seeded locks, gateways and company as the simulated locks hold them too.
 */
import { describe, expect, it } from 'vitest';
import { signedInStandIn } from '../core/testing.ts';
import { seededLocks } from '../../src/platform/locksim/seededLocks.ts';
import { roomStore } from './rooms.ts';
import { stayStore } from './stays.ts';

/**
 * One signed-in world serves the whole run and is not reset between cases, so what one case checks
 * out, binds or renames is still so for the cases after it.
 */
const w = signedInStandIn();

type Row = Record<string, unknown>;
/**
 * Expects code 0 before handing back the data, so a refused request fails the case at once with
 * its path and message. A case that wants a refusal calls `w.api` itself.
 */
const get = async (path: string, params: Record<string, string>, uid = 1) => {
  const a = await w.api('GET', path, params, uid);
  expect(a.code, `${path} ${a.msg}`).toBe(0);
  return a.data as Row;
};
const post = async (path: string, params: Record<string, string>, uid = 1) => {
  const a = await w.api('POST', path, params, uid);
  expect(a.code, `${path} ${a.msg}`).toBe(0);
  return a.data as Row;
};
/**
 * Some paths answer a bare array and others an object with the rows under `list`; both come out as
 * rows.
 */
const listOf = (data: Row) => (Array.isArray(data) ? data : (data.list as Row[]));
/**
 * The seeded store has 24 stays (22 in rooms, two without) and 25 rooms on floor 1, so a page of
 * 100 takes them without a second request.
 */
const page = { pageNum: '1', pageSize: '100' };

/** The building's room of that name, and a check-in of it for 30 days from now. */
const room = (name: string) =>
  [...roomStore(w.s).rooms.values()].find((r) => r.type === 2 && r.chamberName === name)!;
/**
 * Both cases that check in use room 101 and check it out again, which leaves it vacant for the
 * later one.
 */
async function checkIn(name: string): Promise<string> {
  const now = Date.now();
  const a = await post('checkInRecord/checkIn', {
    chamberId: String(room(name).chamberId),
    checkInDate: String(now),
    checkoutDate: String(now + 30 * 86_400_000),
    renterList: JSON.stringify([{ renterName: '租客甲', contacts: '13900000101', signFlag: 1 }]),
  });
  return String(a.checkInRecordId);
}
const unlockList = async (stay: string) =>
  listOf(await get('checkInRecord/unlockList', { checkInRecordId: stay }));
const dueBillOf = async (stay: string) =>
  listOf(await get('bill/list', page)).find((b) => String(b.checkInRecordId) === stay)!;
const keyOnLock = async (lockId: string, keyId: number) =>
  listOf(await get('key/listUser', { lockId, ...page })).find((k) => k.keyId === keyId)!;

/** Room 103's seeded stay: its renter holds the gate's e-key 802 and passcode 905. */
const STAY_103 = '7022';

/**
 * The order matters. The first case expects exactly one ended stay, so it must run before other
 * check-outs. Freezing the keys of `STAY_103` must come before the notice case checks that stay
 * out, because `freezeStayKeys` refuses an ended stay.
 */
const cases: [string, () => Promise<void>][] = [
  [
    "a passcode issued to a stay is in the stay's rights at check-out, and gone once deleted",
    async () => {
      // Room 101 is the seeded room with lock 2 as its own lock, so its stay can be given a
      // passcode of that lock.
      const stay = await checkIn('101');
      const renterId = String(
        listOf(await get('checkInRecord/renterList', { checkInRecordId: stay }))[0].renterId,
      );
      const { keyboardPwdId } = await post('checkInRecords/sendKeyboardPwd', {
        lockId: '2',
        keyboardPwdType: '2',
        checkInRecordId: stay,
        renterId,
      });
      // What the check-out scans: a passcode sets the flag that offers "删除开门权限".
      expect(await unlockList(stay)).toEqual([{ keyboardPwdId }]);
      await post('checkInRecord/checkout', { checkInRecordId: stay });
      // The check-out ends the stay but takes no right away: `stayCredentials` picks passcodes by
      // their stay id and does not look at the stay's status.
      expect(await unlockList(stay)).toEqual([{ keyboardPwdId }]);
      await post('keyboardPwd/delete', {
        lockId: '2',
        keyboardPwdId: String(keyboardPwdId),
        deleteType: '1',
      });
      expect(await unlockList(stay)).toEqual([]);
      // Seeded stays start with status 0, so the stay checked out above is the only row with
      // status 1, and its flag has dropped to 0 with the deleted passcode.
      expect(
        listOf(await get('checkInRecord/list', { status: '1', ...page })).map((r) => r.unlockFlag),
      ).toEqual([0]);
    },
  ],
  [
    'every right a seeded stay reports is one its own list path finds',
    async () => {
      const listed = listOf(await get('checkInRecord/list', page));
      for (const stay of listed.map((r) => String(r.checkInRecordId))) {
        const rights = await unlockList(stay);
        // Pairs the id field that marks a kind of right in `unlockList` with the path that lists
        // that kind, so both sides can be compared by id alone.
        const kinds = [
          ['keyId', 'chamber/keyList'],
          ['keyboardPwdId', 'chamber/keyboardPasswordList'],
          ['cardId', 'chamber/icCardList'],
          ['fingerprintId', 'chamber/fingerprintList'],
        ] as const;
        for (const [idKey, path] of kinds) {
          const found = listOf(await get(path, { checkInRecordId: stay, ...page })).map((r) => r[idKey]);
          // `unlockList` puts the four kinds in one array, and each entry has a single id field,
          // so testing for that field picks out one kind. A stay without rights of the kind
          // compares two empty arrays.
          expect(rights.filter((r) => idKey in r).map((r) => r[idKey])).toEqual(found.sort());
        }
      }
      // Fixed ids make sure the loop above compared at least one stay with real rights. E-keys
      // come before passcodes because `unlockList` joins the stores in that order.
      expect(await unlockList(STAY_103)).toEqual([{ keyId: 802 }, { keyboardPwdId: 905 }]);
    },
  ],
  [
    "a due bill's keyFlag follows the e-keys sent to its stay",
    async () => {
      // Takes the first listed bill of a stay other than room 103's, whose seeded e-key would
      // already set the flag.
      const other = listOf(await get('bill/list', page)).find((b) => String(b.checkInRecordId) !== STAY_103)!;
      const stay = String(other.checkInRecordId);
      expect(other.keyFlag).toBe(0);
      // A stay's renter gets keys of the locks bound to the stay's room.
      await post('chamber/bindingDevice', {
        chamberId: String(stayStore(w.s).get(Number(stay))!.chamberId),
        list: JSON.stringify([{ deviceType: 1, deviceId: 1, relationType: '110702' }]),
      });
      // Lock 1 was bound to the stay's room just above; `checkInRecordId` is what ties the new key
      // to the stay rather than to the lock alone.
      await post('key/createBatch', {
        lockIdList: '[1]',
        mobile: '13900000777',
        countryCode: '+86',
        startDate: '0',
        endDate: '0',
        isRemoteUnlock: '2',
        isCreateCard: 'false',
        isCreateFingerprint: 'false',
        type: '1',
        checkInRecordId: stay,
      });
      expect((await dueBillOf(stay)).keyFlag).toBe(1);
      expect((await dueBillOf(STAY_103)).keyFlag).toBe(1);
    },
  ],
  [
    "freezing a stay's e-keys freezes the keys themselves, and unfreezing frees them",
    async () => {
      // Type 0 freezes and 1 unfreezes. The change is written to the key records themselves, so
      // the lock's own key list must show it.
      await post('key/freeze', { checkInRecordId: STAY_103, type: '0' });
      expect((await keyOnLock('1', 802)).keyStatus).toBe('110404');
      // The flag is 1 only when every e-key of the stay is frozen; key 802 is the only one here.
      expect((await dueBillOf(STAY_103)).keyFreezeFlag).toBe(1);
      // The employee's key of the same lock is no key of the stay.
      expect((await keyOnLock('1', 801)).keyStatus).toBe('110401');
      await post('key/freeze', { checkInRecordId: STAY_103, type: '1' });
      // Unfreezing gives the key a status of its own, 110406, not the 110401 that the untouched
      // key 801 shows.
      expect((await keyOnLock('1', 802)).keyStatus).toBe('110406');
      expect((await dueBillOf(STAY_103)).keyFreezeFlag).toBe(0);
    },
  ],
  [
    'a room checked in answers checkInFlag 1 for its own lock until the check-out',
    async () => {
      // `seededLocks` is in lock id order, so index 1 is lock 2, the own lock of room 101.
      const info = async () => (await get('key/infoByUser', { lockMac: seededLocks[1].lockMac })).checkInFlag;
      // Room 101 already has a stay from the first case, but an ended one, and `opensOccupiedRoom`
      // skips stays with status 1.
      expect(await info()).toBe(0);
      const stay = await checkIn('101');
      expect(await info()).toBe(1);
      // The building's gate is shared by the rooms: opening it is no tenant's door.
      expect((await get('key/infoByUser', { lockMac: seededLocks[0].lockMac })).checkInFlag).toBe(0);
      await post('checkInRecord/checkout', { checkInRecordId: stay });
      expect(await info()).toBe(0);
    },
  ],
  [
    "a stay's lockFlag counts the locks bound to its room as the room list does",
    async () => {
      // The grid nests rooms in floors and floors in groups. Both levels are flattened to find
      // room 103, and a group without `floorList` adds no rows.
      const grid = async () => {
        const a = await post('chamber/list', { type: '2', buildingId: '1', ...page });
        const floors = (a as { list: { floorList?: { chamberList: Row[] }[] }[] }).list;
        const rows = floors.flatMap((g) => (g.floorList ?? []).flatMap((f) => f.chamberList));
        return rows.find((r) => r.chamberName === '103')!.lockFlag;
      };
      const stayFlag = async () => (await get('checkInRecord/info', { checkInRecordId: STAY_103 })).lockFlag;
      // Room 103 has only the building's gate.
      expect([await stayFlag(), await grid()]).toEqual([1, 1]);
      // Removes the gate from room 103 only, and for the rest of the run; the other rooms of floor
      // 1 keep it.
      await post('chamber/unbindDevice', {
        chamberId: String(room('103').chamberId),
        list: JSON.stringify([{ deviceType: 1, deviceId: 1, relationType: '110702' }]),
      });
      expect([await stayFlag(), await grid()]).toEqual([0, 0]);
    },
  ],
  [
    "a notice's recipients are the branch's renters: a check-out moves one from living there to checked out",
    async () => {
      // Audience 1 is the renters living there and 3 those checked out. `renterAccounts` collects
      // contacts in a set, so a renter with several stays counts once.
      const estimate = async (targetAudience: string) =>
        (await get('notice/getEstimatedCharge', { content: 'x', targetAudience, branchId: '1' })).renterNum;
      // Taken as a starting point because earlier cases have already checked stays out, so fixed
      // totals would depend on them.
      const [living, gone] = [await estimate('1'), await estimate('3')];
      await post('checkInRecord/checkout', { checkInRecordId: STAY_103 });
      // Each count moves by exactly one because the stay has a single renter whose contact no
      // other stay shares: 139 followed by 7022 padded to eight digits, 13900007022.
      expect([await estimate('1'), await estimate('3')]).toEqual([
        (living as number) - 1,
        (gone as number) + 1,
      ]);
    },
  ],
  [
    "a stay's passcode is refused on a lock not bound to its room, and issued once the lock is bound",
    async () => {
      // Calls `w.api` directly since the first answer is meant to be a refusal. Renter 70220 is
      // the seeded one, the stay id 7022 times ten.
      const issue = () =>
        w.api('POST', 'checkInRecords/sendKeyboardPwd', {
          lockId: '3',
          keyboardPwdType: '2',
          checkInRecordId: STAY_103,
          renterId: '70220',
        });
      expect((await issue()).code).toBe(-1);
      await post('chamber/bindingDevice', {
        chamberId: String(room('103').chamberId),
        list: JSON.stringify([{ deviceType: 1, deviceId: 3, relationType: '110701' }]),
      });
      // The case before has checked this stay out, so the answer turns on the lock's binding to
      // the room and not on the stay being in progress.
      expect((await issue()).code).toBe(0);
    },
  ],
  [
    "the seeded locks' keypad passcodes are what their locks hold, and a change of one is listed",
    async () => {
      const locks = async () => listOf(await get('lock/list', { companyId: '1', ...page }));
      const passcodes = (await locks()).map((l) => [l.lockId, l.noKeyPwd, l.deletePwd]);
      // Sorted by number to line up with `seededLocks`. The comparison has to come before the
      // change below, which would make lock 3 differ from the seed.
      expect(passcodes.sort((a, b) => Number(a[0]) - Number(b[0]))).toEqual(
        seededLocks.map((l) => [l.lockId, l.adminPasscode, l.erasePasscode]),
      );
      await post('lock/modifyPwd', { lockId: '3', password: '97531864', passwordType: '2' });
      expect((await locks()).find((l) => l.lockId === 3)!.deletePwd).toBe('97531864');
    },
  ],
  [
    "the seeded credentials are the seed's, and a card registered on a lock joins them",
    async () => {
      const cards = async () =>
        listOf(await get('identityCard/list', { lockId: '1', ...page })).map((c) => c.cardNumber);
      // Both sides are sorted because only the set of numbers matters. `map` makes a new array
      // first, so the shared seed is not reordered.
      expect((await cards()).sort()).toEqual(seededLocks[0].cards.map((c) => c.cardNumber).sort());
      // Earlier cases issue passcodes on locks 2 and 3 only, so lock 1 still holds just its seeded
      // ones.
      const codes = listOf(await get('keyboardPwd/listSendRecords', { lockId: '1', ...page }));
      expect(codes.map((p) => p.keyboardPwd).sort()).toEqual(
        seededLocks[0].passcodes.map((p) => p.keyboardPwd).sort(),
      );
      await post('identityCard/add', {
        lockId: '1',
        cardNumber: '5550100',
        cardName: '新卡',
        cardType: '1',
        startDate: '0',
        endDate: '0',
        isRemoteAdd: '2',
      });
      expect(await cards()).toContain('5550100');
    },
  ],
  [
    "a company's hotel mode is set by company/update and read by company/info",
    async () => {
      // The demo company issues hotel cards.
      expect((await get('company/info', {})).hotelCardFlag).toBe(1);
      await post('company/update', { hotelCardFlag: '2' });
      expect((await get('company/info', {})).hotelCardFlag).toBe(2);
      // A value outside the accepted ones is refused with 1003 instead of being stored.
      expect((await w.api('POST', 'company/update', { hotelCardFlag: '0' })).code).toBe(1003);
    },
  ],
  [
    "the room lock's NB-IoT module is the seed's, and a new registration is read back with its time",
    async () => {
      const nb = async () => post('/lock/getNbDeviceInfo', { lockId: '2' });
      const { nbNodeId, nbCardNumber, nbOperator, nbRssi } = seededLocks[1].nb!;
      expect(await nb()).toMatchObject({
        nbNodeId,
        nbCardNumber,
        nbOperator,
        nbRssi,
        updateDate: expect.any(Number),
      });
      // Lock 1 has no module: the request still succeeds, with an empty object.
      expect(await post('/lock/getNbDeviceInfo', { lockId: '1' })).toEqual({});
      // Read before the registration, so the stored time can equal it within the same millisecond
      // but not be earlier.
      const before = Date.now();
      await post('lock/registerNb', {
        lockId: '2',
        nbNodeId: '1',
        nbCardNumber: '2',
        nbOperator: '中国移动',
        nbRssi: '3',
      });
      const now = await nb();
      expect(now).toMatchObject({ nbNodeId: '1', nbCardNumber: '2', nbOperator: '中国移动', nbRssi: '3' });
      expect(now.updateDate as number).toBeGreaterThanOrEqual(before);
    },
  ],
  [
    'the gate and the store-room gateway have a newer firmware; the others run the newest',
    async () => {
      // Lock ids start at 1 and the seed array at 0, hence the minus one.
      const lock = (lockId: string) =>
        post('lock/upgradeCheck', { lockId, lockData: seededLocks[Number(lockId) - 1].lockMac });
      expect(await lock('1')).toEqual({ needUpdate: 1, firmwareRevision: '6.3.01.1120' });
      // A lock that needs no update is answered with the revision it already runs.
      expect(await lock('3')).toEqual({ needUpdate: 0, firmwareRevision: seededLocks[2].firmwareRevision });
      expect(await post('plug/upgrade', { plugId: '9002' })).toMatchObject({ needUpdate: 1 });
      expect(await post('plug/upgrade', { plugId: '9001' })).toMatchObject({ needUpdate: 0 });
    },
  ],
  [
    'the G4 gateway is listed with its mobile network, and keeps it when renamed',
    async () => {
      // The rename sends no network fields, so those found in the list afterwards must have been
      // kept by the store.
      await post('plug/modifyPlug', { plugId: '9003', branchId: '1', plugName: '车库', type: '1' });
      const g4 = listOf(await get('plug/plugList', page)).find((g) => g.plugId === 9003)!;
      expect(g4).toMatchObject({
        plugName: '车库',
        plugVersion: 4,
        mobileCardOperator: '中国移动',
        mobileCardNum: expect.stringMatching(/^\d+$/),
        mobileCardRssi: 2,
      });
    },
  ],
];

// Cases run one after another in array order, each awaited before the next, which the shared world
// depends on.
describe('one world across paths', () => {
  it.each(cases)('%s', async (_name, run) => {
    await run();
  });
});
