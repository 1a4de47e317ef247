/*
 * Checks both lock view models without a server or a screen. Requests are caught by spies and kept
 * with their callbacks, so a test decides when, in which order and with what result each one is
 * answered. Bus events are recorded instead of delivered, and navigation back is replaced by an
 * empty spy. The shared arrays are renewed before each test, so the assertions see just what that
 * test caused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VqToast } from '@/common/toast/VqToast';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { RoomLockType } from '@/routers/RouteEnums';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { electricLook, RoomAddDeviceViewModel, RoomDeviceListViewModel } from './RoomDeviceViewModels';

type Cb = (ok: boolean, data: unknown) => void;
/**
 * One entry per request in sending order. A test plays the server by calling cb, even twice or out
 * of order.
 */
let sent: { path: string; params: Record<string, unknown>; cb: Cb }[];
let events: unknown[];

beforeEach(() => {
  // Puts the real methods back before new spies are set, so call counts such as those of goBack
  // start from zero in each test.
  vi.restoreAllMocks();
  sent = [];
  events = [];
  // Stands in for both post and getUrl, so reads and writes land in the same list and last() finds
  // the newest of either kind.
  const take = (path: string, params: unknown, cb: unknown) => {
    sent.push({ path, params: params as Record<string, unknown>, cb: cb as Cb });
  };
  vi.spyOn(NetWorkManager(), 'post').mockImplementation(take);
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation(take);
  for (const k of ['showLoding', 'dismissLoding'] as const) vi.spyOn(VqToast, k).mockImplementation(() => {});
  // An event without a payload is recorded as its bare name and one with a payload as a pair,
  // which is the shape the expectations compare with.
  vi.spyOn(EventBus, 'emit').mockImplementation((n, p) => {
    events.push(p === undefined ? n : [n, p]);
  });
  vi.spyOn(NavigatorUtil, 'goBack').mockImplementation(() => {});
});

/**
 * The defaults make a public lock; room locks pass 110701 explicitly.
 */
const lock = (lockId: number, relationType = '110702', electricQuantity = 80) => ({
  lockId,
  relationType,
  lockAlias: `锁${lockId}`,
  electricQuantity,
});
/**
 * A function, not a value, because the newest request changes while a test runs.
 */
const last = () => sent[sent.length - 1]!;

describe('the locks bound to a room', () => {
  it('lists room locks first; unbinding the last one tells the room list, one of two does not', () => {
    const m = new RoomDeviceListViewModel(5);
    m.loadData();
    // The public lock comes first in the answer, yet the list must read 2, 1: the model sorts by
    // relation code.
    last().cb(true, { list: [lock(1), lock(2, '110701')] });
    expect([m.list.map((l) => l.lockId), m.lockIds, m.hasRoomLock]).toEqual([[2, 1], [2, 1], true]);
    m.unbind(m.list[0]!);
    expect(last().params).toEqual({
      chamberId: 5,
      list: '[{"deviceType":1,"deviceId":2,"relationType":"110701"}]',
    });
    // The same unbinding request is answered twice: the failure must leave both locks in place,
    // then the success removes lock 2. One lock remains, so no event is expected yet.
    last().cb(false, null);
    expect(m.list).toHaveLength(2);
    last().cb(true, null);
    expect([m.lockIds, m.hasRoomLock, events]).toEqual([[1], false, []]);
    m.unbind(m.list[0]!);
    last().cb(true, null);
    expect([m.list.length, events]).toEqual([
      0,
      [['Rooms_List_Update', { roomType: null, chamberId: 5, lockFlag: 0 }]],
    ]);
  });

  it('drops the answer of an earlier load', () => {
    const m = new RoomDeviceListViewModel(5);
    m.loadData();
    m.loadData({ isShowLoading: false });
    // The second load is answered first. The late answer to the first load, with locks 1 and 2,
    // must not replace lock 3.
    sent[1]!.cb(true, { list: [lock(3)] });
    sent[0]!.cb(true, { list: [lock(1), lock(2)] });
    expect(m.lockIds).toEqual([3]);
  });

  // The levels sit on both sides of the limits at 25 and 50; −1 and undefined must look alike.
  it.each([
    [-1, 'lock_electric_low', '#FA3246'],
    [24, 'lock_electric_low', '#FA3246'],
    [25, 'lock_electric_middle', '#F5961E'],
    [49, 'lock_electric_middle', '#F5961E'],
    [50, 'lock_electric_high', '#1ECB6B'],
    [undefined, 'lock_electric_low', '#FA3246'],
  ])('battery %s is drawn as %s', (level, picture, color) => {
    expect(electricLook(level)).toEqual({ picture, color });
  });
});

describe('binding locks to a room', () => {
  it('a room lock is a single choice; saving nothing sends nothing; binding closes the page', () => {
    const m = new RoomAddDeviceViewModel(1, 5, RoomLockType.RoomLock, 2, []);
    m.selectLockIndex(7);
    m.selectLockIndex(8);
    expect(m.selected).toEqual([8]);
    // Choosing 8 again takes it back, so the save that follows has nothing to send.
    m.selectLockIndex(8);
    m.addLockModelIndex();
    expect([m.selected, sent]).toEqual([[], []]);
    m.selectLockIndex(8);
    m.addLockModelIndex();
    expect(last().params).toEqual({
      chamberId: 5,
      list: '[{"deviceType":1,"deviceId":8,"relationType":"110701"}]',
    });
    last().cb(true, null);
    // The order matters here too: the device list event comes before the room list event.
    expect(events).toEqual([
      'roomDeviceListUpdate',
      ['Rooms_List_Update', { roomType: 2, chamberId: 5, lockFlag: 1 }],
    ]);
    expect(NavigatorUtil.goBack).toHaveBeenCalledTimes(1);
  });

  it('public locks: several in the order chosen, removed from the offer, the page stays; bound ones never shown', () => {
    const m = new RoomAddDeviceViewModel(1, 5, RoomLockType.RoomLockPublic, 0, [9]);
    m.requestSearchLockData();
    expect(last().params).toEqual({ relationType: '110702', branchId: 1, pageNum: 1, pageSize: 20 });
    // Lock 9 was bound when the page opened, so it must not show although the server offers it.
    last().cb(true, { list: [lock(9), lock(4), lock(3)] });
    m.selectLockIndex(3);
    m.selectLockIndex(4);
    m.addLockModelIndex();
    expect(JSON.parse(last().params.list as string).map((d: { deviceId: number }) => d.deviceId)).toEqual([
      3, 4,
    ]);
    last().cb(true, null);
    // Both remaining locks, 4 and 3, have just been bound, so offer and selection are empty.
    expect([m.list.map((l) => l.lockId), m.selected]).toEqual([[], []]);
    expect(NavigatorUtil.goBack).not.toHaveBeenCalled();
    m.requestSearchLockData();
    // The server still offers lock 3 after the binding; the model has to remember it as bound and
    // show just lock 6.
    last().cb(true, { list: [lock(3), lock(9), lock(6)] });
    expect(m.list.map((l) => l.lockId)).toEqual([6]);
  });

  it('each search text asks for page 1 and an answer of an earlier text or page is dropped', () => {
    const m = new RoomAddDeviceViewModel(1, 5, RoomLockType.RoomLockPublic, 0, []);
    m.requestSearchLockData();
    // Fills the whole page size of 20 before the next page is asked for.
    last().cb(true, { list: Array.from({ length: 20 }, (_, i) => lock(100 + i)) });
    m.requestSearchLockData({ isRefresh: false });
    const page2 = last();
    m.searchContent = '1';
    m.requestSearchLockData();
    const first = last();
    m.searchContent = '1号';
    m.requestSearchLockData();
    expect([page2.params.pageNum, first.params.searchStr, last().params]).toEqual([
      2,
      '1',
      { relationType: '110702', branchId: 1, searchStr: '1号', pageNum: 1, pageSize: 20 },
    ]);
    // The newest search is answered first; the two older answers that follow must change nothing.
    last().cb(true, { list: [lock(1)] });
    first.cb(true, { list: [lock(2)] });
    page2.cb(true, { list: [lock(3)] });
    expect(m.list.map((l) => l.lockId)).toEqual([1]);
  });
});
