/*
 * Checks the log table's lookups and the paging and search of a single log tab. The network module
 * is replaced by one that only records each request with its callback, so a test plays the server:
 * it calls the stored callbacks itself, in whatever order it wants to examine. The recorded list
 * is shared by all tests and emptied before each one, which is why indexes such as `calls[0]`
 * count from the start of the current test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Callback = (success: boolean, data: unknown) => void;
/**
 * `vi.mock` factories are moved above the imports, so the list they use has to be created through
 * `vi.hoisted` to exist by then.
 */
const { calls } = vi.hoisted(() => ({
  calls: [] as { path: string; params: Record<string, unknown>; cb: Callback }[],
}));
vi.mock('@/util/net/NetWorkManager', () => ({
  VqPageNum: 'pageNum',
  VqPageSize: 'pageSize',
  VqDefaultPageSize: 20,
  NetWorkManager: () => ({
    // Nothing is answered here; a request stays open until the test calls its `cb`.
    getUrl: (path: string, params: Record<string, unknown>, cb: Callback) => calls.push({ path, params, cb }),
  }),
}));
vi.mock('@/common/toast/VqToast', () => ({ VqToast: { showLoding: () => {}, dismissLoding: () => {} } }));

import { LogModel } from '@/class/model/LogModel';
import { LogListViewModel } from './LogListViewModel';
import { detailRows, eventTypeOf, MineLogViewModel, placeText } from './MineLogViewModel';

const log = (init: Partial<LogModel>) => new LogModel(init);

beforeEach(() => {
  // Emptied in place, because the mocked `getUrl` holds this same array.
  calls.length = 0;
});

describe('log table', () => {
  const table = new MineLogViewModel();
  it('has 16 titles and 15 types; a type outside the table is titled as the all tab', () => {
    expect(table.titles).toHaveLength(16);
    expect(MineLogViewModel.types).toHaveLength(15);
    expect(MineLogViewModel.eventTypelist).toHaveLength(15);
    // Type 16 is at index 1, so its title is at 2; type 22 is at index 14, title 15. Types 8 and
    // 99 are not found, and −1 + 1 gives 0, the all tab.
    expect([table.titleOf(16), table.titleOf(22), table.titleOf(8), table.titleOf(99)]).toEqual([
      '删除网关',
      '重置指纹',
      '全部',
      '全部',
    ]);
    expect([
      MineLogViewModel.typeOfTab(0),
      MineLogViewModel.typeOfTab(1),
      MineLogViewModel.typeOfTab(15),
    ]).toEqual([-1, 9, 22]);
  });

  // Type 8 has no tab of its own, yet it takes the lock's name as its place. Empty names count as
  // missing, so the second choice is used for them.
  it.each([
    [8, { lockAlias: '旧锁', chamberName: '101' }, '旧锁'],
    [16, { plugName: '网关' }, '网关'],
    [9, { lockAlias: '', plugName: '网关' }, '网关'],
    [2, { chamberName: '203', lockAlias: 'x' }, '203'],
    [19, { buildingName: '2号楼' }, '2号楼'],
    [99, { chamberName: '', buildingName: 'B' }, 'B'],
  ])('type %s shows its place', (type, extra, place) => {
    expect(placeText(log({ type, ...extra }))).toBe(place);
  });

  // For type 18 the name row depends on `renters` being defined, while the old account row is also
  // dropped for an empty string.
  it.each([
    [18, { renters: '李四', renterOldContacts: '139' }, ['类型', '时间', '姓名', '原账号', '房间', '操作人']],
    [18, { renterOldContacts: '' }, ['类型', '时间', '房间', '操作人']],
    [20, {}, ['类型', '时间', '房源', '操作人', '费用名称', '金额']],
    [16, {}, ['类型', '时间', '网关名', '操作人']],
    [21, {}, ['类型', '时间', '锁名', '操作人']],
    [19, {}, ['类型', '时间', '公寓名', '操作人']],
    [99, {}, ['类型', '时间', '操作人']],
    [undefined, {}, ['类型', '时间', '操作人']],
  ])('detail of type %s has its rows', (type, extra, labels) => {
    expect(detailRows(log({ type, date: 0, ...extra }), 't').map(([l]) => l)).toEqual(labels);
  });

  it('the detail shows the time with dots, and none for a date of 0', () => {
    // Months count from 0 in the `Date` constructor, so 2 is March.
    const [, time] = detailRows(log({ type: 9, date: new Date(2021, 2, 5, 9, 7).getTime() }), '删除锁');
    expect(time).toEqual(['时间', '2021.03.05 09:07']);
    expect(detailRows(log({ type: 9, date: 0 }), '').at(1)).toEqual(['时间', '']);
    expect(eventTypeOf(8)).toBeUndefined();
  });
});

describe('log tab', () => {
  it('the all tab never sends type; a search reloads only its own tab, and a stale answer is dropped', () => {
    const all = new LogListViewModel(-1);
    const checkIns = new LogListViewModel(2);
    all.loadData(true);
    expect(calls[0].params).toEqual({ pageNum: 1, pageSize: 20 });
    calls[0].cb(true, { list: [{ type: 2 }] });
    // This payload is for type −1, so the tab of type 2 sends nothing and only the two searches
    // below are recorded.
    checkIns.takeSearch({ searchStr: '王', type: -1 });
    all.takeSearch({ searchStr: '王', type: -1 });
    all.takeSearch({ searchStr: '王经', type: -1 });
    expect(calls.slice(1).map((c) => c.params)).toEqual([
      { searchStr: '王', pageNum: 1, pageSize: 20 },
      { searchStr: '王经', pageNum: 1, pageSize: 20 },
    ]);
    // The newer search is answered first; the older answer that follows must not replace its
    // single row.
    calls[2].cb(true, { list: [{ type: 9, operatorUsername: '王经理' }] });
    calls[1].cb(true, { list: [{ type: 3 }, { type: 3 }] });
    expect(all.list.map((l) => l.type)).toEqual([9]);
    // An empty search text is left out of the parameters instead of being sent as an empty string.
    checkIns.takeSearch({ searchStr: '', type: 2 });
    expect(calls[3].params).toEqual({ type: 2, pageNum: 1, pageSize: 20 });
  });

  it('a page of exactly 20 keeps pull-up; an empty next page withdraws it', () => {
    const m = new LogListViewModel(9);
    m.loadData(true);
    calls[0].cb(true, { list: Array.from({ length: 20 }, () => ({ type: 9 })) });
    expect(m.canLoadMore).toBe(true);
    m.loadData(false);
    expect(calls[1].params.pageNum).toBe(2);
    // An answer without a `list` counts as an empty page: the 20 rows stay and loading more ends.
    calls[1].cb(true, {});
    expect([m.list.length, m.canLoadMore]).toEqual([20, false]);
  });

  it('a failed refresh keeps the entries shown', () => {
    const m = new LogListViewModel(9);
    m.loadData(true);
    calls[0].cb(true, { list: [{ type: 9 }, { type: 9 }] });
    m.loadData(true);
    calls[1].cb(false, { code: -1, msg: '' });
    expect([m.list.length, m.canLoadMore]).toEqual([2, false]);
  });
});
