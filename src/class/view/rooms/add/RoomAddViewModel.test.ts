/*
 * Checks the model behind the add pages, from default door names and the confirm button to the
 * posted parameters and the floor rows of a building. Posts are only recorded, so a test plays the
 * server by calling the stored callback, while the branch list is answered at once with branch 4.
 * Toasts and events are collected in arrays, which lets a test prove that a refusal sent nothing.
 * Tests of door names first fix the company's naming style, because the defaults depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqToast } from '@/common/toast/VqToast';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { RoomAddType } from '@/routers/RouteEnums';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { UserManager } from '@/util/user/UserManager';
import {
  buildingRoomName,
  defaultDoorName,
  floorListOf,
  floorRowsRefusal,
  RoomAddViewModel,
} from './RoomAddViewModel';

type Cb = (ok: boolean, data: unknown) => void;
/**
 * The callback is kept with each post, so one request can be answered with a failure first and a
 * success afterwards.
 */
let posts: { path: string; params: Record<string, unknown>; cb: Cb }[];
let toasts: string[];
let events: unknown[];

beforeEach(() => {
  posts = [];
  toasts = [];
  events = [];
  vi.spyOn(NetWorkManager(), 'post').mockImplementation((path, params, cb) => {
    posts.push({ path, params: params as Record<string, unknown>, cb: cb as Cb });
  });
  // Answers synchronously: after getAllBranchList returns, the branch is already set.
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation((_p, _params, cb) => {
    (cb as Cb)(true, { list: [{ branchId: 4, name: '总部' }] });
  });
  vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'showToastSuccess').mockImplementation(() => {});
  vi.spyOn(VqToast, 'showToast').mockImplementation((t) => {
    toasts.push(String(t));
  });
  vi.spyOn(EventBus, 'emit').mockImplementation((name, p) => {
    events.push([name, p]);
  });
  vi.spyOn(NavigatorUtil, 'goBack').mockImplementation(() => {});
});
// Takes off the spies, including a naming style or a failing branch list set by a single test, and
// ends the fake timers of the floor row test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * With 2 the doors are numbered in two digits; with 1 or undefined they get letters.
 */
const style = (n: number | undefined) =>
  vi.spyOn(UserManager, 'getCompanyJoinChamberNameType').mockReturnValue(n);

describe('door names of a shared flat', () => {
  // Twenty rooms, the most the page's picker offers, end at the letter T.
  it.each([
    [2, 5, ['01', '02', '03', '04', '05']],
    [undefined, 5, ['A', 'B', 'C', 'D', 'E']],
    [1, 20, 'ABCDEFGHIJKLMNOPQRST'.split('')],
  ])('style %s with %s rooms', (s, n, names) => {
    style(s);
    const m = new RoomAddViewModel(RoomAddType.RoomAddTypeJoint);
    m.roomNum = n;
    expect(m.doorNames).toEqual(names);
    // Padding only fills up to two digits, so room 12 gets no leading zero.
    expect(defaultDoorName(12, 2)).toBe('12');
  });

  it.each([
    [undefined, ['A', 'B', '甲', 'D', 'E', 'F']],
    [2, ['01', '02', '甲', '04', '05', '06']],
  ])('keeps typed names when the count shrinks and grows (style %s)', (s, after) => {
    style(s);
    const m = new RoomAddViewModel(RoomAddType.RoomAddTypeJoint);
    m.roomNum = 5;
    // Positions count from 0, so this renames the third door. It is the last one left when the
    // count drops to 3, and must still be there at 6, where doors 4 to 6 get the default of their
    // own position.
    m.setDoorName(2, '甲');
    m.roomNum = 3;
    expect(m.doorNames).toEqual(after.slice(0, 3));
    m.roomNum = 6;
    expect(m.doorNames).toEqual(after);
  });
});

describe('the confirm button of the flat modes', () => {
  // A missing branch does not disable the button in either mode; a missing door number or
  // community does, and so does a shared flat without rooms.
  it.each([
    // mode, door number, community, rooms, branch loaded, enabled
    [RoomAddType.RoomAddTypeEntire, '1-101', 3, 0, true, true],
    [RoomAddType.RoomAddTypeEntire, '', 3, 0, true, false],
    [RoomAddType.RoomAddTypeEntire, '1-101', undefined, 0, true, false],
    [RoomAddType.RoomAddTypeEntire, '1-101', 3, 0, false, true],
    [RoomAddType.RoomAddTypeJoint, '1-101', 3, 0, true, false],
    [RoomAddType.RoomAddTypeJoint, '1-101', 3, 2, true, true],
    [RoomAddType.RoomAddTypeJoint, '1-101', 3, 2, false, true],
  ])('mode %s, "%s", community %s, %s rooms, branch %s → %s', (mode, num, community, rooms, branch, on) => {
    const m = new RoomAddViewModel(mode);
    if (branch) m.getAllBranchList();
    m.numStr = num;
    m.chooseCommunity(community === undefined ? undefined : { communityId: community, name: '小区' });
    if (rooms) m.roomNum = rooms;
    expect(m.sureEnable).toBe(on);
  });

  it('an empty community from the choice clears it and disables the button', () => {
    const m = new RoomAddViewModel(RoomAddType.RoomAddTypeEntire);
    m.getAllBranchList();
    m.numStr = '1';
    m.chooseCommunity({ communityId: 3, name: '阳光' });
    expect([m.sureEnable, m.blockName]).toEqual([true, '阳光']);
    // Undefined leaves the community as it was, whereas the object without an id two lines on
    // wipes both the id and the name.
    m.chooseCommunity(undefined);
    expect(m.sureEnable).toBe(true);
    m.chooseCommunity({ name: '' });
    expect([m.sureEnable, m.blockName, m.communityId]).toEqual([false, '', undefined]);
  });
});

describe('creating a flat', () => {
  // A model that would pass every check in the entire mode; a shared flat still needs its room
  // count. The undefined style is why the expected doors are A, B and C.
  const ready = (mode: RoomAddType) => {
    style(undefined);
    const m = new RoomAddViewModel(mode);
    m.getAllBranchList();
    m.numStr = '5-101';
    m.chooseCommunity({ communityId: 3, name: '阳光' });
    return m;
  };

  it.each([
    [
      RoomAddType.RoomAddTypeEntire,
      'chamber/wholeCreate',
      { branchId: 4, communityId: 3, chamberName: '5-101' },
      0,
    ],
    [
      RoomAddType.RoomAddTypeJoint,
      'chamber/joinCreate',
      { branchId: 4, communityId: 3, chamberName: '5-101', doorNameList: '["A","B","C"]' },
      1,
    ],
  ])('mode %s posts %s and tells the list its kind', (mode, path, params, kind) => {
    const m = ready(mode);
    if (mode === RoomAddType.RoomAddTypeJoint) m.roomNum = 3;
    m.addRoomRequest();
    expect(posts.map((p) => [p.path, p.params])).toEqual([[path, params]]);
    // The failure must neither emit nor leave the page. The same callback then succeeds, so the
    // one event and the one step back come from the success alone.
    posts[0]!.cb(false, null);
    expect(events).toEqual([]);
    expect(NavigatorUtil.goBack).not.toHaveBeenCalled();
    posts[0]!.cb(true, null);
    expect(events).toEqual([['Rooms_List_Update', kind]]);
    expect(NavigatorUtil.goBack).toHaveBeenCalledTimes(1);
  });

  it('an empty door name is refused; so is a missing branch', () => {
    const m = ready(RoomAddType.RoomAddTypeJoint);
    m.roomNum = 3;
    // An emptied name stays empty instead of falling back to the default B, which is why the
    // request is refused.
    m.setDoorName(1, '');
    m.addRoomRequest();
    const bare = new RoomAddViewModel(RoomAddType.RoomAddTypeEntire);
    // This model also lacks a door number and a community, yet the toast names the branch: that
    // check comes first.
    bare.addRoomRequest();
    expect([posts.length, toasts]).toEqual([0, ['请输入完整信息', '请选择分组']]);
  });

  it('without a loaded branch the button is enabled and confirming is refused', () => {
    // Replaces the prepared answer with a failure, so the model stays without a branch.
    vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation((_p, _params, cb) => {
      (cb as Cb)(false, null);
    });
    const m = new RoomAddViewModel(RoomAddType.RoomAddTypeEntire);
    m.getAllBranchList();
    m.numStr = '5-101';
    m.chooseCommunity({ communityId: 3, name: '阳光' });
    expect([m.sureEnable, m.branchName]).toEqual([true, '']);
    m.addRoomRequest();
    expect([posts.length, toasts]).toEqual([0, ['请选择分组']]);
  });
});

describe('the floor rows of a building', () => {
  // Only the name, the floors and the rooms count for this button; the page checks the branch when
  // moving on.
  it('the first step of a building is enabled without a loaded branch', () => {
    const m = new RoomAddViewModel(RoomAddType.RoomAddTypeSingle);
    m.roomNum = 1;
    m.floors = 2;
    m.numStr = '2号楼';
    expect([m.branchId, m.sureEnable]).toEqual([undefined, true]);
  });

  it('numbers the rows, keeps earlier counts, and redraws every row for a new default', () => {
    // Must come before the room count is set, because that setter works with a delay.
    vi.useFakeTimers();
    const m = new RoomAddViewModel(RoomAddType.RoomAddTypeSingle);
    m.getAllBranchList();
    m.roomNum = 1;
    vi.advanceTimersByTime(50);
    // With no floors yet, the delayed restore brings back 0, so setting the default early creates
    // no rows.
    expect([m.roomNum, m.floors, m.sureEnable]).toEqual([1, 0, false]);
    m.floors = 3;
    expect([m.floorNumbers, m.roomsPerFloor, m.sureEnable]).toEqual([[1, 2, 3], [1, 1, 1], false]);
    m.numStr = '2号楼';
    expect(m.sureEnable).toBe(true);
    m.modifyRoomNumFloor(0, '4');
    m.modifyRoomNumFloor(1, '6');
    m.modifyFloor(2, '9');
    // Floor numbers start again from 1, so the typed 9 is lost. The room counts 4 and 6 stay with
    // their rows, and the two added rows get the default of 1.
    m.floors = 5;
    expect([m.floorNumbers, m.roomsPerFloor]).toEqual([
      [1, 2, 3, 4, 5],
      [4, 6, 1, 1, 1],
    ]);
    m.roomNum = 8;
    // The counts change at once, but floors reads 0 in the meantime, which makes the page remove
    // its rows.
    expect([m.floors, m.roomsPerFloor]).toEqual([0, [8, 8, 8, 8, 8]]);
    // 49 ms and then 1 more pin the delay to exactly 50 ms.
    vi.advanceTimersByTime(49);
    expect(m.floors).toBe(0);
    vi.advanceTimersByTime(1);
    expect([m.floors, m.sureEnable]).toEqual([5, true]);
    // An emptied floor input makes the row incomplete and disables the button.
    m.modifyFloor(1, '');
    expect(m.sureEnable).toBe(false);
  });

  // Rows with two problems fix which message wins: a floor of 0 comes before a repetition, and an
  // empty floor before an empty room count. Repeated floors are found even when they are not
  // neighbours, as in 7, 8, 7.
  it.each([
    [[1, 2, 3], [1, 1, 1], undefined],
    [[2, 2, 3], [1, 1, 1], '楼层重复,请修改'],
    [[7, 8, 7], [1, 1, 1], '楼层重复,请修改'],
    [[0, 2, 2], [1, 1, 1], '楼层不能为0'],
    [[1, 2], [0, -1], '房间数必须大于0'],
    [[-1, 2], [1, -1], '请输入楼层'],
    [[1, 2], [1, -1], '请输入房间数'],
  ])('floors %j with rooms %j → %s', (floors, rooms, refusal) => {
    expect(floorRowsRefusal(floors, rooms)).toBe(refusal);
  });

  it('names the rooms floor by floor in row order', () => {
    // Floor and room take two digits each: floor 3, room 5 gives 0305, and floor 5, room 10 gives
    // 0510.
    expect([buildingRoomName(3, 5), buildingRoomName(12, 1), buildingRoomName(5, 10)]).toEqual([
      '0305',
      '1201',
      '0510',
    ]);
    // Floor 10 comes first on purpose: the list keeps the order of the rows and is not sorted.
    const list = floorListOf([10, 1, 2], [12, 1, 2]);
    expect(list.map((f) => f.floor)).toEqual([10, 1, 2]);
    expect(list[0]!.chamberNameList).toEqual(
      Array.from({ length: 12 }, (_, i) => `10${String(i + 1).padStart(2, '0')}`),
    );
    // Compares the text itself, since step two posts the list in this serialised form.
    expect(JSON.stringify(list.slice(1))).toBe(
      '[{"floor":1,"chamberNameList":["0101"]},{"floor":2,"chamberNameList":["0201","0202"]}]',
    );
  });
});
