/*
 * Drives the room, community and lock binding paths through the API and then often reads the room
 * store directly, to see what a change or a refusal left behind. Expected totals, ids and names
 * rest on the seeded world, so a change to the seed moves them. Calls go through `api`, and the
 * helpers below it build list requests and turn room names into ids. Within a test the order of
 * calls matters, as later steps build on rooms renamed, locks bound or communities created before.
 */
import { signedInStandIn } from '../core/testing.ts';
import { describe, expect, it } from 'vitest';
import { Codes } from '../core/envelope.ts';
import { RoomCodes } from './rooms.ts';
import { roomStore } from '../world/rooms.ts';

/**
 * The tests need the seeded state back each time: one deletes building room 101, and a later one
 * looks the same room up again by name.
 */
const world = signedInStandIn();
type Answer = { code: number; msg: string; data: Record<string, unknown> };
/**
 * Narrows the answer's type and nothing more. A trailing 2 in a call makes it as user 2, the
 * employee whose rights a test can cut down.
 */
const api = async (...call: Parameters<typeof world.api>) => (await world.api(...call)) as Answer;

/**
 * `extra` is spread last, so a test can ask for page 2 while the page size stays at 20.
 */
const list = (extra: Record<string, string>) =>
  api('POST', 'chamber/list', { pageNum: '1', pageSize: '20', ...extra });
/**
 * One type for three shapes, hence the optional fields: entire flats (type 0) fill `chamberList`
 * with rooms, shared flats (type 1) fill it with one array of rooms for each flat, and a building
 * (type 2) answers `floorList`.
 */
type Group = {
  communityId?: number;
  chamberNum?: number;
  chamberList?: unknown[];
  floorList?: { floor: number; chamberList: unknown[] }[];
};
const groups = (a: Answer) => a.data.list as Group[];
/**
 * The type narrows the search along with the name. The rooms of a shared flat have the same
 * `chamberName`, so the first of them is taken. An unknown name throws here, as the `!` checks
 * nothing at run time.
 */
const idOf = (name: string, type: number) =>
  String(
    [...roomStore(world.s).rooms.values()].find((r) => r.chamberName === name && r.type === type)!.chamberId,
  );

describe('room list', () => {
  it('cuts groups where a page ends and tells the pages', async () => {
    const entire = await list({ type: '0' });
    // 25 flats at 20 a page make 2 pages. Page 2 holds the last five: two of community 1 and three
    // of community 2. `chamberNum` still tells the whole community, 22 and 3, however few of its
    // flats the page shows.
    expect([entire.data.total, entire.data.pages]).toEqual([25, 2]);
    const p2 = groups(await list({ type: '0', pageNum: '2' }));
    expect(p2.map((g) => [g.communityId, g.chamberNum, g.chamberList!.length])).toEqual([
      [1, 22, 2],
      [2, 3, 3],
    ]);
    // Pages count rooms, not flats: six flats of three and two rooms of a seventh fill the 20, and
    // the one room left over comes on page 2.
    const shared1 = groups(await list({ type: '1' }))[0].chamberList as unknown[][];
    const shared2 = groups(await list({ type: '1', pageNum: '2' }))[0].chamberList as unknown[][];
    expect([shared1.map((f) => f.length), shared2.map((f) => f.length)]).toEqual([
      [3, 3, 3, 3, 3, 3, 2],
      [1],
    ]);
    const floors = groups(await list({ type: '2', buildingId: '1', pageNum: '2' }))[0].floorList!;
    expect(floors.map((f) => [f.floor, f.chamberList.length])).toEqual([
      [1, 5],
      [2, 5],
    ]);
    expect((await list({ type: '2' })).code).toBe(1003);
  });

  it.each([
    ['vacant', { status: '1' }, 11],
    ['ending soon', { status: '5' }, 7],
    ['dirty', { status: '6' }, 1],
    ['search by room', { searchStr: '1-10' }, 4],
    ['search by renter', { searchStr: '租客7001' }, 1],
    ['community', { communityId: '2' }, 3],
  ])('filters entire flats: %s', async (_n, filter, total) => {
    // The total covers all pages, so the page size does not affect these numbers. Community 2
    // gives the same 3 as its `chamberNum` in the paging test.
    expect((await list({ type: '0', ...filter })).data.total).toBe(total);
  });
});

describe('room changes', () => {
  it('marks dirty and clean, renames with the right and refuses what it must', async () => {
    // The id is taken before the rename below, after which a search for 101 would find nothing.
    const id = idOf('101', 2);
    expect((await api('POST', 'chamber/update', { chamberId: id, dirtyFlag: '1' })).code).toBe(0);
    expect(roomStore(world.s).rooms.get(Number(id))!.dirtyFlag).toBe(1);
    // The flag sent is not the flag stored: 1 stores 1, 3 stores 0, and 2 is refused with 1003.
    expect((await api('POST', 'chamber/update', { chamberId: id, dirtyFlag: '3' })).code).toBe(0);
    expect(roomStore(world.s).rooms.get(Number(id))!.dirtyFlag).toBe(0);
    expect((await api('POST', 'chamber/update', { chamberId: id, dirtyFlag: '2' })).code).toBe(1003);
    expect((await api('POST', 'chamber/update', { chamberId: id, chamberName: '1010' })).code).toBe(0);
    // Rights are replaced on the stored user, so the next calls made as user 2 already run with
    // right 20 alone, and both the rename and the delete are refused.
    world.s.state.users.get(2)!.rightIds = [20];
    expect((await api('POST', 'chamber/update', { chamberId: id, chamberName: 'x' }, 2)).code).toBe(-1);
    expect((await api('POST', 'chamber/delete', { chamberId: id }, 2)).code).toBe(-1);
    expect((await api('POST', 'chamber/delete', { chamberId: idOf('103', 2) })).code).toBe(-1);
    expect((await api('POST', 'chamber/delete', { chamberId: id })).code).toBe(0);
    // A second delete of the same id answers -5001, as the room is gone from the store.
    expect((await api('POST', 'chamber/delete', { chamberId: id })).code).toBe(-5001);
  });

  it('adds a room to a shared flat and to a floor', async () => {
    const flat = roomStore(world.s).rooms.get(Number(idOf('7栋201', 1)))!;
    // With a `joinGroupId` the doors join an existing flat and no flat name is needed; without
    // one, a missing name is refused, as the creation cases below show. In the same way
    // `buildingId` stands in for a building's name and branch.
    const joined = await api('POST', 'chamber/joinCreate', {
      branchId: '1',
      joinGroupId: flat.joinGroupId!,
      doorNameList: '["7D"]',
      communityId: '1',
    });
    expect(joined.code).toBe(0);
    const floor = await api('POST', 'chamber/buildingCreate', {
      buildingId: '1',
      floorList: '[{"floor":5,"chamberNameList":["501"]}]',
    });
    expect(floor.code).toBe(0);
    const rooms = [...roomStore(world.s).rooms.values()];
    // Rooms are read in the order they were stored, so the added door comes last.
    expect(rooms.filter((r) => r.joinGroupId === flat.joinGroupId).map((r) => r.doorName)).toEqual([
      '7A',
      '7B',
      '7C',
      '7D',
    ]);
    expect(rooms.find((r) => r.chamberName === '501')).toMatchObject({ type: 2, floor: 5, buildingId: 1 });
  });

  it('creates entire flats, shared flats with their doors and buildings with their floors', async () => {
    const entire = await api('POST', 'chamber/wholeCreate', {
      branchId: '1',
      communityId: '2',
      chamberName: '9-101',
    });
    const shared = await api('POST', 'chamber/joinCreate', {
      branchId: '1',
      communityId: '2',
      chamberName: '9-201',
      doorNameList: '["A","B","C"]',
    });
    const building = await api('POST', 'chamber/buildingCreate', {
      branchId: '1',
      buildingName: '2号楼',
      floorList: '[{"floor":3,"chamberNameList":["0301","0302"]},{"floor":1,"chamberNameList":["0101"]}]',
    });
    expect([entire.code, shared.code, building.code]).toEqual([0, 0, 0]);
    const rooms = [...roomStore(world.s).rooms.values()];
    expect(rooms.find((r) => r.chamberName === '9-101')).toMatchObject({
      type: 0,
      communityId: 2,
      branchId: 1,
    });
    const doors = rooms.filter((r) => r.chamberName === '9-201');
    // The set of group ids has size 1, which proves that the three doors form one flat and not
    // three.
    expect([doors.map((r) => r.doorName), new Set(doors.map((r) => r.joinGroupId)).size]).toEqual([
      ['A', 'B', 'C'],
      1,
    ]);
    const id = building.data.buildingId as number;
    expect(roomStore(world.s).buildings.get(id)?.name).toBe('2号楼');
    // Floor 3 was sent before floor 1 and stays first: rooms are stored in the order of the
    // request, not sorted by floor.
    expect(rooms.filter((r) => r.buildingId === id).map((r) => [r.floor, r.chamberName])).toEqual([
      [3, '0301'],
      [3, '0302'],
      [1, '0101'],
    ]);
  });

  it.each([
    ['no branch', 'chamber/wholeCreate', { communityId: '2', chamberName: 'x' }, Codes.missingParam],
    [
      'an unknown branch',
      'chamber/wholeCreate',
      { branchId: '99', communityId: '2', chamberName: 'x' },
      Codes.failed,
    ],
    [
      'an unknown community',
      'chamber/wholeCreate',
      { branchId: '1', communityId: '99', chamberName: 'x' },
      Codes.failed,
    ],
    [
      'a blank door name',
      'chamber/joinCreate',
      { branchId: '1', communityId: '2', chamberName: 'y', doorNameList: '["A",""]' },
      Codes.missingParam,
    ],
    [
      'no flat name',
      'chamber/joinCreate',
      { branchId: '1', communityId: '2', doorNameList: '["A"]' },
      Codes.missingParam,
    ],
    [
      'a repeated floor',
      'chamber/buildingCreate',
      {
        branchId: '1',
        buildingName: 'z',
        floorList: '[{"floor":1,"chamberNameList":["0101"]},{"floor":1,"chamberNameList":["0102"]}]',
      },
      RoomCodes.duplicate,
    ],
    ['no building name', 'chamber/buildingCreate', { branchId: '1', floorList: '[]' }, Codes.missingParam],
  ])('refuses a creation with %s', async (_what, path, params, code) => {
    const before = roomStore(world.s).rooms.size;
    const a = await api('POST', path, params);
    expect(a.code).toBe(code);
    // A refused creation must leave no room behind, not even the valid part of its request. Door A
    // comes before the blank one, and room 0101 before the repeated floor, so the whole list has
    // to be checked before the first room is stored.
    expect(roomStore(world.s).rooms.size).toBe(before);
  });

  it('edits a flat: branch and community of an entire flat, the name of every room of a shared flat', async () => {
    const id = idOf('8-201', 0);
    expect(
      (
        await api('POST', 'chamber/update', {
          chamberId: id,
          communityId: '1',
          branchId: '1',
          chamberName: '8-201甲',
        })
      ).code,
    ).toBe(0);
    expect(roomStore(world.s).rooms.get(Number(id))).toMatchObject({
      communityId: 1,
      chamberName: '8-201甲',
    });
    // Only one room's id is sent, yet all three rooms of the flat take the new name, found through
    // their common `joinGroupId`.
    const first = roomStore(world.s).rooms.get(Number(idOf('6栋201', 1)))!;
    expect(
      (
        await api('POST', 'chamber/update', {
          chamberId: String(first.chamberId),
          communityId: '1',
          branchId: '1',
          chamberName: '6栋301',
        })
      ).code,
    ).toBe(0);
    const names = [...roomStore(world.s).rooms.values()].filter((r) => r.joinGroupId === first.joinGroupId);
    expect(names.map((r) => r.chamberName)).toEqual(['6栋301', '6栋301', '6栋301']);
    // Each field is sent alone, so each refusal has one cause. Community 2 does exist, as the
    // creations above use it, yet this shared flat is not moved there, while the update naming
    // community 1 has just passed.
    const bads: Record<string, string>[] = [{ communityId: '99' }, { branchId: '99' }, { communityId: '2' }];
    for (const bad of bads) {
      expect((await api('POST', 'chamber/update', { chamberId: String(first.chamberId), ...bad })).code).toBe(
        Codes.failed,
      );
    }
  });

  it('offers, binds and unbinds the locks of a room', async () => {
    const id = idOf('102', 2);
    const offer = async (relationType: string) =>
      (
        (await api('GET', 'lock/listForBind', { relationType, pageNum: '1', pageSize: '20', branchId: '1' }))
          .data.list as { lockId: number }[]
      ).map((l) => l.lockId);
    // Lock 2 is room 101's own lock, so it is offered as a public lock only.
    expect([await offer('110701'), await offer('110702')]).toEqual([
      [1, 3],
      [1, 2, 3],
    ]);
    const bind = (lockId: number, relationType: string) =>
      api('POST', 'chamber/bindingDevice', {
        chamberId: id,
        list: JSON.stringify([{ deviceType: 1, deviceId: lockId, relationType }]),
      });
    // The calls run one after the other, in array order. Lock 3 is free and becomes the room's
    // own; lock 2 is already room 101's own; lock 1 is already bound to this room as a public
    // lock.
    expect([
      (await bind(3, '110701')).code,
      (await bind(2, '110701')).code,
      (await bind(1, '110702')).code,
    ]).toEqual([0, RoomCodes.duplicate, RoomCodes.duplicate]);
    // Lock 3 has now dropped out of the offer of own locks, beside lock 2, which leaves lock 1.
    expect(await offer('110701')).toEqual([1]);
    const unbind = (lockId: number, relationType: string) =>
      api('POST', 'chamber/unbindDevice', {
        chamberId: id,
        list: JSON.stringify([{ deviceType: 1, deviceId: lockId, relationType }]),
      });
    // A binding is found by lock and relation together: lock 3 was bound as the room's own, so
    // unbinding it as a public lock fails and leaves it in place for the second call.
    expect([(await unbind(3, '110702')).code, (await unbind(3, '110701')).code]).toEqual([Codes.failed, 0]);
    expect(roomStore(world.s).rooms.get(Number(id))!.locks).toEqual([{ lockId: 1, relationType: '110702' }]);
  });

  it('lists the locks of a room; a deleted lock leaves its rooms', async () => {
    const id = idOf('101', 2);
    const locks = (await api('GET', 'chamber/deviceList', { chamberId: id, deviceType: '1' })).data
      .list as Record<string, unknown>[];
    expect(locks.map((l) => [l.lockId, l.relationType])).toEqual([
      [1, '110702'],
      [2, '110701'],
    ]);
    // The lock is deleted through its own path, not unbound, and the binding has to go with it;
    // the public lock 1 remains.
    expect((await api('POST', 'lock/delete', { lockId: '2' })).code).toBe(0);
    const after = (await api('GET', 'chamber/deviceList', { chamberId: id, deviceType: '1' })).data
      .list as unknown[];
    expect(after).toHaveLength(1);
  });
});

describe('communities', () => {
  it('creates, refuses doubles and long names, and deletes only empty communities', async () => {
    // The name is stored without its outer spaces, which is why the same name typed without them
    // counts as a double in the next call.
    expect((await api('POST', 'community/create', { name: '  湖畔  ' })).code).toBe(0);
    expect((await api('POST', 'community/create', { name: '湖畔' })).code).toBe(-5003);
    expect((await api('POST', 'community/create', { name: '一'.repeat(21) })).code).toBe(-1);
    const all = (await api('GET', 'community/list', {})).data.list as { communityId: number; name: string }[];
    expect(all.map((c) => c.name)).toEqual(['阳光小区', '绿地花园', '湖畔']);
    expect((await api('POST', 'community/delete', { communityId: '1' })).code).toBe(-5002);
    // The new community is last in the list, so `all[2]` is the one just created. It has no rooms
    // and can go, while community 1 still has flats and answers -5002.
    expect((await api('POST', 'community/delete', { communityId: String(all[2].communityId) })).code).toBe(0);
    expect(((await api('GET', 'community/list', {})).data.list as unknown[]).length).toBe(2);
  });
});
