/*
 * Drives the rooms-tab view model against a fake network: a request is parked in `pending` instead
 * of being sent, and the test answers it when it likes, so late, failed and overlapping answers
 * can be staged. `tab` builds a view model, requestRefresh asks for page 1, `take` pulls that
 * request out, and `shape` reduces the loaded groups to room ids. Room events travel over the real
 * EventBus, so its subscriptions and the static fields of the view models are shared between tests
 * and need resetting. The last block mostly checks plain rule functions without any request.
 */
import { fakeNextTasks, realTasks } from '@/test/fakeNextTasks';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildingModel, ChamberInfo, CommunityModel } from '@/class/model/room';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventRooms } from '@/util/tools/EventBus';
import { swipedKind } from '../RoomPage';
import { initialKind, RoomPageViewModel } from './RoomPageViewModel';
import { RoomUnitViewModel } from './RoomUnitViewModel';
import { mayOpenSheet, operationList, RoomType, roomsOf, tileColour } from './roomGroups';

/**
 * A request that has had no answer yet. `answer` runs the callback it was sent with, so nothing
 * comes back until a test calls it.
 */
type Pending = {
  path: string;
  params: Record<string, unknown>;
  answer: (ok: boolean, data: unknown) => void;
};
let pending: Pending[];
/**
 * Removes the oldest request on a path, so two requests on one path come out in sending order. It
 * throws when there is none, so a missing request fails here and not later as an undefined value.
 */
const take = (path = 'chamber/list') => {
  const i = pending.findIndex((p) => p.path === path);
  if (i < 0) throw new Error(`nothing sent on ${path}`);
  return pending.splice(i, 1)[0];
};

// A tab reads its header and status titles through S(), so the locale is loaded before any tab is
// built.
beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  pending = [];
  // Serves both network methods. Missing params become an empty object, so a test can read a field
  // without a check first.
  const keep = (path: string, params: unknown, cb: ((ok: boolean, d: unknown) => void) | null | undefined) =>
    void pending.push({
      path,
      params: (params ?? {}) as Record<string, unknown>,
      answer: (ok, d) => cb?.(ok, d),
    });
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation(keep);
  vi.spyOn(NetWorkManager(), 'post').mockImplementation(keep);
  vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
  // Static fields outlive a test. With chamberInfo null, an event that names no room has no id to
  // fall back on; building 9 is what a RoomSingle tab sends as buildingId.
  RoomUnitViewModel.chamberInfo = null;
  RoomPageViewModel.buildingsList = [new BuildingModel({ buildingId: 9, name: '1号楼' })];
  RoomPageViewModel.buildingsTitleList = ['1号楼'];
});
afterEach(() => {
  vi.restoreAllMocks();
  // Most tests leave their tab undisposed, so its subscriptions would otherwise react to events
  // emitted by a later test.
  EventBus.removeAllBus();
});

const room = (chamberId: number, extra: Record<string, unknown> = {}) => ({
  chamberId,
  chamberName: `R${chamberId}`,
  ...extra,
});

/**
 * Builds a tab that has sent nothing yet. The kind must be set first, because addEventBus and
 * getAllBlocks both branch on it, and getAllBlocks gives a RoomSingle tab the building without
 * which it cannot load. Attaching requestData(true) is what turns requestRefresh into a page 1
 * request.
 */
function tab(type: RoomType, status = 0): RoomUnitViewModel {
  const m = new RoomUnitViewModel();
  m.roomType = type;
  m.initStateIndex(status);
  m.addEventBus();
  m.getAllBlocks();
  m.refreshController.attach(() => m.requestData(true));
  return m;
}

/** Room ids of the tab, group by group (flats and floors as nested lists). */
function shape(m: RoomUnitViewModel): unknown[] {
  // A group with floorList belongs to a building and gives [floor, ids] pairs. In other groups an
  // array entry is a shared flat and becomes a nested list, while a single room becomes a bare id.
  return m.list.map((g) =>
    'floorList' in g
      ? g.floorList.map((f) => [f.floor, (f.chamberList as ChamberInfo[]).map((r) => r.chamberId)])
      : (g.chamberList as (ChamberInfo | ChamberInfo[])[]).map((x) =>
          Array.isArray(x) ? x.map((r) => r.chamberId) : x.chamberId,
        ),
  );
}

describe('room list paging', () => {
  // Each case cuts a list at a different place: inside a community, between communities, inside a
  // flat, between flats and inside a floor. Joining goes by communityId, joinGroupId, or
  // buildingId with floor: flats A, B and B, C become A, B, C, with rooms 2 and 3 together in B.
  it.each([
    {
      name: 'an entire-flat community cut by the page end shows once',
      type: RoomType.RoomEntire,
      p1: [{ communityId: 1, chamberList: [room(1), room(2)] }],
      p2: [
        { communityId: 1, chamberList: [room(3)] },
        { communityId: 2, chamberList: [room(4)] },
      ],
      want: [[1, 2, 3], [4]],
    },
    {
      name: 'a page starting with another community is appended',
      type: RoomType.RoomEntire,
      p1: [{ communityId: 1, chamberList: [room(1)] }],
      p2: [{ communityId: 2, chamberList: [room(2)] }],
      want: [[1], [2]],
    },
    {
      name: 'a shared flat cut by the page end is one flat under one community',
      type: RoomType.RoomJoint,
      p1: [
        { communityId: 1, chamberList: [[room(1, { joinGroupId: 'A' })], [room(2, { joinGroupId: 'B' })]] },
      ],
      p2: [
        { communityId: 1, chamberList: [[room(3, { joinGroupId: 'B' })], [room(4, { joinGroupId: 'C' })]] },
      ],
      want: [[[1], [2, 3], [4]]],
    },
    {
      name: 'a shared-flat community cut between two flats keeps both flats',
      type: RoomType.RoomJoint,
      p1: [{ communityId: 1, chamberList: [[room(1, { joinGroupId: 'A' })]] }],
      p2: [{ communityId: 1, chamberList: [[room(2, { joinGroupId: 'B' })]] }],
      want: [[[1], [2]]],
    },
    {
      name: 'a floor cut by the page end shows once, rooms in page order',
      type: RoomType.RoomSingle,
      p1: [
        {
          buildingId: 9,
          floorList: [
            { floor: 1, chamberList: [room(1)] },
            { floor: 2, chamberList: [room(2)] },
          ],
        },
      ],
      p2: [
        {
          buildingId: 9,
          floorList: [
            { floor: 2, chamberList: [room(3)] },
            { floor: 3, chamberList: [room(4)] },
          ],
        },
      ],
      want: [
        [
          [1, [1]],
          [2, [2, 3]],
          [3, [4]],
        ],
      ],
    },
  ])('$name', ({ type, p1, p2, want }) => {
    const m = tab(type);
    m.refreshController.requestRefresh();
    take().answer(true, { list: p1, total: 9, pages: 2 });
    // More can be loaded while pages exceeds pageNum: 2 > 1 holds here, and 2 > 2 no longer does
    // after the second answer.
    expect(m.canLoadMore).toBe(true);
    m.requestData(false);
    const sent = take();
    expect(sent.params.pageNum).toBe(2);
    sent.answer(true, { list: p2, total: 9, pages: 2 });
    expect(shape(m)).toEqual(want);
    expect([m.canLoadMore, m.total]).toEqual([false, 9]);
  });

  it('a company of 100 communities in one answer is read over several tasks and shows whole', async () => {
    fakeNextTasks();
    try {
      const m = tab(RoomType.RoomEntire);
      m.refreshController.requestRefresh();
      // Ids run on across communities, from 1 to 100 in the first up to 9901 to 10000 in the last,
      // so a lost or repeated slice would show in the comparison. At 32 groups a task, 100 groups
      // need four slices.
      const list = Array.from({ length: 100 }, (_, c) => ({
        communityId: c + 1,
        chamberList: Array.from({ length: 100 }, (_, i) => room(c * 100 + i + 1)),
      }));
      take().answer(true, { list, total: 10_000, pages: 1 });
      // The rows are published only once all of them are read, so the list is still empty right
      // after the answer.
      expect(m.list).toEqual([]);
      await vi.runAllTimersAsync();
      expect(shape(m)).toEqual(list.map((g) => g.chamberList.map((r) => r.chamberId)));
      expect(m.total).toBe(10_000);
    } finally {
      realTasks();
    }
  });

  it('drops a late answer of a filter or search that was changed meanwhile', () => {
    const m = tab(RoomType.RoomEntire);
    m.refreshController.requestRefresh();
    const first = take();
    m.setSearchStr('10');
    const searched = take();
    expect(searched.params.searchStr).toBe('10');
    searched.answer(true, { list: [{ communityId: 1, chamberList: [room(10)] }], total: 1, pages: 1 });
    // The older request is answered last. Its rooms 1 and 2 must not replace room 10, which came
    // with the newer search.
    first.answer(true, { list: [{ communityId: 1, chamberList: [room(1), room(2)] }], total: 2, pages: 1 });
    expect(shape(m)).toEqual([[10]]);
    m.setStateIndex(1);
    const vacant = take();
    // Changing the status clears the search text first, so the new request carries the status
    // alone.
    expect([vacant.params.status, vacant.params.searchStr]).toEqual([1, undefined]);
  });

  it('a failed later page asks for the same page next time; choosing the chosen filter only clears the search', () => {
    const m = tab(RoomType.RoomEntire, 6);
    m.refreshController.requestRefresh();
    const p1 = take();
    // The status sent is looked up by filter position and is not the position itself: position 6
    // sends 5.
    expect(p1.params.status).toBe(5);
    p1.answer(true, { list: [{ communityId: 1, chamberList: [room(1)] }], total: 3, pages: 3 });
    m.requestData(false);
    take().answer(false, null);
    // The page number falls back to 1 after page 2 failed, so the next load asks for page 2 again
    // instead of skipping to 3.
    expect([m.pageNum, m.canLoadMore]).toEqual([1, true]);
    m.setSearchStr('x');
    take().answer(true, { list: [], total: 0, pages: 0 });
    // Filter 6 is already chosen, so setStateIndex returns after clearing the search and sends
    // nothing.
    m.setStateIndex(6);
    expect([m.searchStr, pending.length]).toEqual(['', 0]);
  });

  it('a building tab without buildings sends nothing', () => {
    RoomPageViewModel.buildingsList = [];
    RoomPageViewModel.buildingsTitleList = [];
    const m = tab(RoomType.RoomSingle);
    m.refreshController.requestRefresh();
    // Without a buildingId requestParams gives undefined, and requestData ends the refresh with an
    // empty list.
    expect(pending).toEqual([]);
    expect(m.list).toEqual([]);
  });
});

describe('room events', () => {
  // A loaded tab with no request left open: room 1 is occupied, room 2 is vacant and dirty.
  function shown(): RoomUnitViewModel {
    const m = tab(RoomType.RoomEntire);
    m.refreshController.requestRefresh();
    take().answer(true, {
      list: [{ communityId: 1, chamberList: [room(1, { checkInRecordId: 5 }), room(2, { dirtyFlag: 1 })] }],
      total: 2,
      pages: 1,
    });
    return m;
  }
  const roomOf = (m: RoomUnitViewModel, id: number) => [...roomsOf(m.list)].find((r) => r.chamberId === id)!;

  it('a check-out patch turns the named room vacant and dirty without a request; other rooms stay', () => {
    const m = shown();
    // The current room is deliberately another one than the event names, to show that the id in
    // the patch wins over chamberInfo.
    RoomUnitViewModel.chamberInfo = roomOf(m, 2);
    EventBus.emit(VqEventRooms.Vq_Rooms_List_Update, { chamberId: 1, checkInRecordId: 0, dirtyFlag: 1 });
    // A checkInRecordId of 0 in a patch is stored as undefined, which is how a vacant room looks.
    expect([roomOf(m, 1).checkInRecordId, roomOf(m, 1).dirtyFlag]).toEqual([undefined, 1]);
    expect(roomOf(m, 2).dirtyFlag).toBe(1);
    expect(pending).toEqual([]);
  });

  // The tab is of kind 0. A patch for that kind that finds no room falls back to a reload, a patch
  // for another kind is ignored, and a bare number reloads the kind it equals, with 3 meaning all
  // kinds.
  it.each([
    ['a room this tab does not show', { roomType: 0, chamberId: 99, dirtyFlag: 1 }, 1],
    ['no room named and none current', { checkInRecordId: 0 }, 1],
    ['another kind', { roomType: 2, chamberId: 1, dirtyFlag: 1 }, 0],
    ['reload of all kinds', 3, 1],
    ['reload of another kind', 1, 0],
  ])('%s: %s requests', (_n, payload, requests) => {
    shown();
    EventBus.emit(VqEventRooms.Vq_Rooms_List_Update, payload);
    expect(pending.length).toBe(requests);
  });

  it('cleaning a room reloads only under the dirty-room filter', () => {
    for (const [status, requests] of [
      [0, 0],
      [2, 1],
    ]) {
      const m = tab(RoomType.RoomEntire, status);
      m.refreshController.requestRefresh();
      take().answer(true, {
        list: [{ communityId: 1, chamberList: [room(2, { dirtyFlag: 1 })] }],
        total: 1,
        pages: 1,
      });
      // Under filter 2 a room whose dirtyFlag is no longer 1 does not belong in the list, so the
      // tab asks again; under filter 0 the patch alone is enough.
      EventBus.emit(VqEventRooms.Vq_Rooms_List_Update, { roomType: 0, chamberId: 2, dirtyFlag: 3 });
      expect(roomOf(m, 2).dirtyFlag).toBe(3);
      expect(pending.splice(0).length).toBe(requests);
      // Ends this tab's subscriptions, so that it does not hear the event of the next round.
      m.dispose();
    }
  });

  it('a list answer still out when a room is patched cannot bring the old room back', () => {
    const m = shown();
    m.setSearchStr('R');
    const late = take();
    EventBus.emit(VqEventRooms.Vq_Rooms_List_Update, { roomType: 0, chamberId: 2, dirtyFlag: 3 });
    expect(roomOf(m, 2).dirtyFlag).toBe(3);
    // The patch arrived while the search was still out, so the tab sent a second request; only
    // that one may replace the patched room.
    const again = take();
    late.answer(true, {
      list: [{ communityId: 1, chamberList: [room(2, { dirtyFlag: 1 })] }],
      total: 1,
      pages: 1,
    });
    expect(roomOf(m, 2).dirtyFlag).toBe(3);
    again.answer(true, {
      list: [{ communityId: 1, chamberList: [room(2, { dirtyFlag: 0 })] }],
      total: 1,
      pages: 1,
    });
    expect(roomOf(m, 2).dirtyFlag).toBe(0);
  });

  it('a closed tab hears no more events', () => {
    const m = shown();
    m.dispose();
    EventBus.emit(VqEventRooms.Vq_Rooms_List_Update, 3);
    expect(pending).toEqual([]);
  });
});

describe('adding a room to a group', () => {
  // A shared flat is identified by its first room and a floor by its number, so each case leaves
  // the other argument null. The lists travel as JSON text, and communityId goes out as a string.
  it.each([
    [
      'a shared flat',
      RoomType.RoomJoint,
      new ChamberInfo({ branchId: 3, joinGroupId: 'J7', communityId: 4 }),
      null,
      'chamber/joinCreate',
      { branchId: 3, joinGroupId: 'J7', doorNameList: '["7D"]', communityId: '4' },
    ],
    [
      'a floor',
      RoomType.RoomSingle,
      null,
      5,
      'chamber/buildingCreate',
      { buildingId: 9, floorList: '[{"floor":5,"chamberNameList":["7D"]}]' },
    ],
  ])('%s', (_n, type, first, floor, path, params) => {
    const m = tab(type);
    const close = vi.fn();
    m.addRoomUnit('7D', first, floor, close);
    const sent = take(path);
    expect(sent.params).toEqual(params);
    sent.answer(false, null);
    // A failure leaves the dialog open, so the same name can be sent again.
    expect(close).not.toHaveBeenCalled();
    m.addRoomUnit('7D', first, floor, close);
    take(path).answer(true, null);
    expect(close).toHaveBeenCalledTimes(1);
    // Building the tab sends nothing, so this request for page 1 comes from adding the room.
    expect(take().params.pageNum).toBe(1);
  });
});

describe('rooms tab rules', () => {
  it('a tab built while the company has no branches or communities still offers "全部" in both filters', () => {
    // beforeEach does not reset these two static lists, so they are kept here and put back in the
    // finally block.
    const [branches, blocks] = [RoomPageViewModel.branchList, RoomPageViewModel.blocksList];
    RoomPageViewModel.branchList = [];
    RoomPageViewModel.blocksList = [];
    try {
      const flats = tab(RoomType.RoomEntire);
      expect([flats.branchTitleList, flats.blocksTitleList]).toEqual([['全部'], ['全部']]);
      // Communities that come later are taken on the next read.
      RoomPageViewModel.blocksList = [new CommunityModel({ communityId: 4, name: '绿地' })];
      expect(flats.blocksTitleList).toEqual(['全部', '绿地']);
      expect(tab(RoomType.RoomSingle).blocksTitleList).toEqual(['1号楼']);
    } finally {
      RoomPageViewModel.branchList = branches;
      RoomPageViewModel.blocksList = blocks;
    }
  });

  // The largest count wins and a tie goes to the lower tab: 2, 7, 7 gives tab 1, and all zeros
  // give tab 0.
  it.each([
    [5, 5, 3, 0],
    [2, 7, 7, 1],
    [0, 0, 4, 2],
    [0, 0, 0, 0],
  ])('counts %i, %i, %i choose tab %i', (a, b, c, want) => {
    expect(initialKind(a, b, c)).toBe(want);
  });

  // A swipe to the left goes one kind up and stops at 2, one to the right goes down and stops at
  // 0. A move of 50 is too short, and 80 across with 50 down is too slanted to count.
  it.each([
    [1, -80, 10, 2],
    [1, 80, 10, 0],
    [2, -80, 0, 2],
    [0, 80, 0, 0],
    [1, -50, 0, 1],
    [1, -80, 50, 1],
  ])('from kind %i a swipe of %i, %i shows kind %i', (kind, dx, dy, want) => {
    expect(swipedKind(kind, dx, dy)).toBe(want);
  });

  // Residue matters only for an occupied room: 10 without a check-in record stays white. With one,
  // 30 already changes the colour, and so does either overdue field at a residue of 45.
  it.each([
    [{}, '#FFFFFF'],
    [{ residue: 10 }, '#FFFFFF'],
    [{ checkInRecordId: 1, residue: 45 }, '#D4ECFF'],
    [{ checkInRecordId: 1, residue: 30 }, '#FFD5B1'],
    [{ checkInRecordId: 1, residue: 45, chamberOverdue: 1 }, '#FFD5B1'],
    [{ checkInRecordId: 1, residue: 45, overdueBillNum: 2 }, '#FFD5B1'],
  ])('tile of %o is %s', (r, colour) => {
    expect(tileColour(new ChamberInfo(r))).toBe(colour);
  });

  // Builds the user the rules ask: has() looks in the given ids, and the defaults are a
  // non-manager with dirtySwitch 2.
  const user = (rights: number[], dirtySwitch = 2, manager = false) => ({
    manager,
    has: (id: number) => rights.includes(id),
    dirtySwitch,
  });
  const vacantLocked = new ChamberInfo({ lockFlag: 1 });
  const occupiedLocked = new ChamberInfo({ lockFlag: 1, checkInRecordId: 3 });
  const vacantBare = new ChamberInfo({ lockFlag: 0 });

  // The gate follows from whether an operation is left: right 20 opens the sheet for a vacant room
  // with a lock, but for an occupied one only when dirtySwitch is 1.
  it.each([
    [user([20]), vacantLocked, true],
    [user([20]), occupiedLocked, false],
    [user([20]), vacantBare, false],
    [user([20], 1), occupiedLocked, true],
    [user([10]), vacantBare, true],
    [user([], 2, true), occupiedLocked, true],
    [user([]), vacantLocked, false],
  ])('sheet gate %#', (u, r, may) => {
    expect(mayOpenSheet(r, u)).toBe(may);
  });

  const words = { words_unlock_record: '开门记录', words_delete_room: '删除房间' };
  // Order matters, as the titles are compared as a list. Without a lock the passcode and
  // unlock-record entries drop out, and dirtyFlag 1 turns the last entry from marking dirty into
  // marking clean.
  it.each([
    [
      user([], 1, true),
      occupiedLocked,
      ['入住详情', '开门权限', '开门记录', '关联设备', '删除房间', '编辑房间', '置为脏房'],
    ],
    [
      user([], 1, true),
      vacantLocked,
      ['办理入住', '看房密码', '开门记录', '关联设备', '删除房间', '编辑房间', '置为脏房'],
    ],
    [
      user([], 1, true),
      new ChamberInfo({ lockFlag: 0, dirtyFlag: 1 }),
      ['办理入住', '关联设备', '删除房间', '编辑房间', '置为净房'],
    ],
    [user([20], 1), vacantLocked, ['看房密码', '置为脏房']],
    [user([20], 2), vacantLocked, ['看房密码']],
    [user([], 1), occupiedLocked, ['置为脏房']],
    [user([14]), occupiedLocked, ['开门记录']],
  ])('operations %#', (u, r, want) => {
    expect(operationList(r, u, words).map((o) => o.title)).toEqual(want);
  });
});
