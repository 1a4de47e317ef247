/**
 * The stand-in keeps one world: a change made through one path is what every other path reads. Each row
 * reads something through one path, changes the world through another, and reads it again.
 */
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, type InjectedAnswer, signedInStandIn } from '../core/testing.ts';

/**
 * All rows go through this one handle, yet their `before` values are the seeded ones. Two rows
 * delete gateway 9001 and one deletes lock 3, so a row holds only if its test starts from a fresh
 * world.
 */
const w = signedInStandIn();
type Row = Record<string, unknown>;

/** The data of a successful answer (a refusal fails the test). */
async function call<T>(method: 'GET' | 'POST', path: string, params: Record<string, string>, uid: number) {
  const a = await w.api(method, path, params, uid);
  // The path sits on both sides of the comparison only so that a failed assertion shows which call
  // was refused.
  expect([path, a.code, a.msg]).toEqual([path, 0, expect.any(String)]);
  return a.data as T;
}
/**
 * The default type fits answers that wrap their rows in `list`; paths that answer a bare array,
 * such as `lock/plugList`, are called with `Row[]` instead.
 */
const get = <T = { list: Row[] }>(path: string, params: Record<string, string> = {}, uid = 1) =>
  call<T>('GET', path, params, uid);
const post = (path: string, params: Record<string, string>, uid = 1) => call('POST', path, params, uid);
const paged = { pageNum: '1', pageSize: '100' };

const branches = async (): Promise<Row[]> => (await get('branch/list')).list;
/**
 * Gives undefined while no branch has the name, which the second row relies on to tell that its
 * branch is not there yet.
 */
const branchIdOf = async (name: string) => (await branches()).find((b) => b.name === name)?.branchId;
/** Makes a branch through its own path and gives its id. */
const newBranch = async (name = '西区') => {
  await post('branch/create', { name, telephone: '010-1' });
  // The id is looked up by name in the branch list rather than taken from the create answer, so
  // the name must not already be in use: `find` would return the earlier branch.
  return String(await branchIdOf(name));
};

const locks = async (extra: Record<string, string> = {}): Promise<Row[]> =>
  (await get('lock/list', { companyId: '1', ...paged, ...extra })).list;
const buildingRooms = async (): Promise<Row[]> => {
  // This query answers buildings, each with floors that hold the rooms, so the rooms are flattened
  // out of two levels.
  const data = await call<{ list: { floorList: { chamberList: Row[] }[] }[] }>(
    'POST',
    'chamber/list',
    { type: '2', buildingId: '1', ...paged },
    1,
  );
  return data.list.flatMap((b) => b.floorList.flatMap((f) => f.chamberList));
};
const keyRecords = async (): Promise<Row[]> =>
  (await get('lockRecords/list', { lockId: '1', recordType: '0', keyId: '801', ...paged })).list;

/** `message/list` as a phone of its own (device `deviceId`) asks it. */
async function messagesOnPhone(uid: number, deviceId: string): Promise<number[]> {
  // A session is opened for a chosen device because the `api` calls here name only an account,
  // while this row needs two phones of the same account. The token then has to travel in
  // hand-built headers.
  const accesstoken = w.s.state.openSession(uid, deviceId);
  const r = await w.s.app.inject({
    method: 'GET',
    url: '/api/message/list?companyId=1',
    headers: { ...APP_HEADERS, uid: String(uid), accesstoken, companyid: '1' },
  });
  return ((r.json() as InjectedAnswer).data as { messageId: number }[]).map((m) => m.messageId);
}

interface Case {
  name: string;
  /** What the world holds before the first read, made through its own paths. */
  setup?: () => Promise<unknown>;
  /**
   * Runs twice, before and after the change, so ids that the change creates must be looked up
   * inside it, not captured beforehand.
   */
  read: () => Promise<unknown>;
  change: () => Promise<unknown>;
  before: unknown;
  after: unknown;
}

const cases: Case[] = [
  {
    name: 'a new branch takes a lock, and the lock lists under it with its name',
    // The branch has to exist before the first read, so that the empty list means "no locks in it
    // yet" rather than an unknown branch id.
    setup: () => newBranch(),
    read: async () =>
      (await locks({ branchId: String(await branchIdOf('西区')) })).map((l) => [l.lockAlias, l.branchName]),
    change: async () => post('lock/update', { lockId: '3', branchId: String(await branchIdOf('西区')) }),
    before: [],
    after: [['仓库', '西区']],
  },
  {
    name: "a new branch is one the gateways, rooms, notices and employees' keys can use",
    read: async () => {
      const id = await branchIdOf('西区');
      if (id === undefined) return 'no branch';
      // These use `w.api` directly to collect the codes instead of asserting them. `Promise.all`
      // keeps the order of the array, so the four zeros line up with the four requests.
      const codes = [
        w.api('GET', 'plug/isSamePlugName', { plugName: '西门', branchId: String(id) }),
        w.api('POST', 'chamber/wholeCreate', {
          branchId: String(id),
          communityId: '1',
          chamberName: '9-901',
        }),
        w.api('GET', 'notice/getEstimatedCharge', {
          content: '停电',
          targetAudience: '1',
          branchId: String(id),
        }),
        w.api('POST', 'key/createBatch', { employeeUid: '2', branchIdList: `[${id}]` }),
      ];
      return (await Promise.all(codes)).map((a) => a.code);
    },
    change: () => newBranch(),
    before: 'no branch',
    after: [0, 0, 0, 0],
  },
  {
    name: 'a renamed branch shows its new name on its locks, rooms, gateways and notices',
    // The set merges the names from four lists, so a single entry means they agree. One list still
    // holding the old name would give both 总店 and 总部.
    read: async () => [
      ...new Set([
        ...(await locks()).map((l) => l.branchName),
        ...(await buildingRooms()).map((r) => r.branchName),
        ...(await get('plug/plugList', paged)).list.map((g) => g.branchName),
        ...(await get('notice/list', { companyId: '1', pageNo: '1', pageSize: '5' })).list.map(
          (n) => n.branchName,
        ),
      ]),
    ],
    change: () => post('branch/update', { branchId: '1', name: '总店', telephone: '010-2' }),
    before: ['总部'],
    after: ['总店'],
  },
  {
    name: "a branch's room and lock counts follow the rooms and locks",
    read: async () => (await branches()).map((b) => [b.name, b.chamberNum, b.lockNum]),
    change: async () => {
      await post('lock/delete', { lockId: '3' });
      // A room with no stay is picked, and the `!` relies on the seed having one. Together the two
      // deletions take the counts from 76 and 3 to 75 and 2.
      const vacant = (await buildingRooms()).find((r) => r.checkInRecordId === null)!;
      await post('chamber/delete', { chamberId: String(vacant.chamberId) });
    },
    before: [['总部', 76, 3]],
    after: [['总部', 75, 2]],
  },
  {
    name: "a gateway's name is the same in the gateway list and on the locks it reaches",
    read: async () => {
      const names = async (lockId: string) =>
        (await get<Row[]>('lock/plugList', { lockId })).map((g) => [g.gatewayId, g.plugName]);
      // Lock 3 is the control: its gateway 9002 must keep its name when 9001 is renamed.
      return [await names('1'), await names('3')];
    },
    change: () => post('plug/modifyPlug', { plugId: '9001', branchId: '1', plugName: '大堂', type: '1' }),
    before: [[[9001, 'G2_前台']], [[9002, 'G2_仓库']]],
    after: [[[9001, '大堂']], [[9002, 'G2_仓库']]],
  },
  {
    name: 'a deleted gateway no longer reaches its lock: no gateway row, no remote unlock, no change through it',
    // The refusals are part of what is read, so the two lock commands skip `get` and `post`, which
    // would fail on a nonzero code. In the seed only 9001 reaches lock 1, so deleting it leaves no
    // gateway and gives -2012, not the -3002 of an offline one.
    read: async () => [
      (await get<Row[]>('lock/plugList', { lockId: '1' })).length,
      (await w.api('POST', 'lock/unlock', { lockId: '1' })).code,
      (await w.api('POST', 'lock/queryDate', { lockId: '1' })).code,
      (await get<Row[]>('employee/listKeyboardPwd', { type: '0', employeeUid: '1' })).find(
        (l) => l.lockId === 1,
      )?.hasGateway,
    ],
    change: () => post('plug/deletePlug', { plugId: '9001' }),
    before: [1, 0, 0, 1],
    after: [0, -2012, -2012, 0],
  },
  {
    name: "a room's gateway flag follows the gateway that reaches its lock",
    // Only rooms with a lock count here; the set shrinks to one value when all of them share the
    // same flag.
    read: async () => [
      ...new Set((await buildingRooms()).filter((r) => r.lockFlag === 1).map((r) => r.plugFlag)),
    ],
    change: () => post('plug/deletePlug', { plugId: '9001' }),
    before: [1],
    after: [0],
  },
  {
    name: "an unlock made in the app appears in the e-key's records and the lock's",
    read: async () => [
      (await keyRecords()).length,
      (
        await get('lockRecords/listForAdmin', {
          lockId: '1',
          recordType: '1',
          timezoneRawOffSet: '28800000',
          ...paged,
        })
      ).list.filter((r) => r.username === '李员工').length,
    ],
    // Sent as account 2, the holder of key 801, while both reads are made as account 1. One
    // uploaded record must raise both counts by one, 3 to 4 and 2 to 3.
    change: () =>
      post(
        'lockRecords/unlockFromApp',
        {
          recordList: JSON.stringify([
            { lockId: 1, keyId: 801, success: 1, uniqueid: '77', lockDate: Date.now(), appDate: Date.now() },
          ]),
        },
        2,
      ),
    before: [3, 2],
    after: [4, 3],
  },
  {
    name: 'a message the phone fetched (and then deleted) is not handed to that phone again; another phone gets it',
    // Here the first read is what uses up the messages for phone-a. The change only shows that
    // phone-b, on the same account, still receives all three, and the second read then finds none
    // left for phone-a.
    read: () => messagesOnPhone(2, 'phone-a'),
    change: async () => expect(await messagesOnPhone(2, 'phone-b')).toEqual([201, 202, 203]),
    before: [201, 202, 203],
    after: [],
  },
];

describe('one world across paths', () => {
  // `as const` keeps each entry a name and case pair, so `c` is typed as `Case` rather than as a
  // union with string.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.setup?.();
    expect(await c.read()).toEqual(c.before);
    await c.change();
    expect(await c.read()).toEqual(c.after);
  });
});
