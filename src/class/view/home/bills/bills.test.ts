import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { BillModel } from '@/class/model/room';
import { VqToast } from '@/common/toast/VqToast';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { billActionContent } from './BillOperateDiglog';
import { BillsListViewModel } from './BillsListViewModel';

type Cb = (ok: boolean, data: unknown) => void;
let calls: { path: string; params: Record<string, unknown>; cb: Cb }[];
let toast: { mock: { calls: unknown[][] } };

beforeEach(() => {
  vi.restoreAllMocks();
  calls = [];
  // GET and POST share one recorder, so their order relative to each other is kept. It reads the
  // variable at call time, which lets a test assign a new array to calls and go on recording into
  // that.
  const take = (path: string, params: unknown, cb: unknown) =>
    void calls.push({ path, params: params as Record<string, unknown>, cb: cb as Cb });
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation(take);
  vi.spyOn(NetWorkManager(), 'post').mockImplementation(take);
  vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
  toast = vi.spyOn(VqToast, 'showToast').mockImplementation(() => {});
});

/** Three due bills: two of stay 1 (frozen), one of stay 2 (frozen). */
function loaded(total = 3): BillsListViewModel {
  const m = new BillsListViewModel();
  m.loadData(true);
  // Taking the load request out of the record makes the first request of the tested action
  // calls[0].
  calls.pop()!.cb(true, {
    total,
    list: [
      { billId: 1, checkInRecordId: 1, keyFreezeFlag: 1, keyFlag: 1 },
      { billId: 2, checkInRecordId: 1, keyFreezeFlag: 1, keyFlag: 1 },
      { billId: 3, checkInRecordId: 2, keyFreezeFlag: 1, keyFlag: 1 },
    ],
  });
  return m;
}

const paths = () => calls.map((c) => [c.path, c.params]);

describe('due bills', () => {
  it('paying with the unfreeze unfreezes first, then removes the bill and clears the frozen mark of its stay only', () => {
    const m = loaded();
    // Month index 4 is May, so this is 3 May 2026 at 15:00 local time. The payDate expected below
    // is midnight of the same day: the hours are cut off before sending.
    const now = new Date(2026, 4, 3, 15).getTime();
    m.finishFun(m.list[0]!, true, now);
    expect(paths()).toEqual([['key/freeze', { checkInRecordId: 1, type: 1 }]]);
    calls[0]!.cb(true, null);
    expect(paths()[1]).toEqual(['bill/paid', { billId: 1, payDate: new Date(2026, 4, 3).getTime() }]);
    calls[1]!.cb(true, null);
    // Bill 1 is gone. Bill 2 belongs to the same stay 1, so its mark falls from 1 to 0, while bill
    // 3 of stay 2 keeps its 1. The total goes from 3 to 2.
    expect(m.list.map((b) => [b.billId, b.keyFreezeFlag])).toEqual([
      [2, 0],
      [3, 1],
    ]);
    expect(m.total).toBe(2);
  });

  it('after an unfreeze a failed payment still reloads the rows; without the unfreeze nothing is unfrozen', () => {
    const m = loaded();
    const refresh = vi.spyOn(m.refreshController, 'requestRefresh');
    m.finishFun(m.list[0]!, true);
    calls[0]!.cb(true, null);
    calls[1]!.cb(false, null);
    // The payment failed, so all three bills stay, but the unfreeze had already succeeded and the
    // one reload brings the rows up to date.
    expect([m.list.length, refresh.mock.calls.length]).toEqual([3, 1]);
    calls = [];
    m.finishFun(m.list[0]!, false);
    expect(paths().map((p) => p[0])).toEqual(['bill/paid']);
    calls[0]!.cb(false, null);
    // Still the one reload from before: a failed payment with no unfreeze ahead of it changed
    // nothing worth reloading.
    expect(refresh.mock.calls.length).toBe(1);
  });

  it('a deletion whose unfreeze fails says the failure and deletes nothing; total 0 stays 0', () => {
    // The reported total of 0 disagrees with the three rows on purpose, to test the lower bound of
    // the count.
    const m = loaded(0);
    m.deleteBill(m.list[2]!, true);
    calls[0]!.cb(false, null);
    // One recorded call means the chain stopped at the unfreeze and no deletion was sent.
    expect([calls.length, toast.mock.calls[0]?.[0], m.list.length]).toEqual([1, S().alter_Failed, 3]);
    m.deleteBill(m.list[2]!, false);
    // The record was not emptied, so the failed unfreeze is still at index 0 and this deletion is
    // at 1.
    calls[1]!.cb(true, null);
    // Bill 3 leaves the list, yet the total is held at 0 instead of becoming -1.
    expect([m.list.map((b) => b.billId), m.total]).toEqual([[1, 2], 0]);
  });

  it.each([
    [0 as const, 'freeze'],
    [1 as const, 'unfreeze'],
  ])('type %s: success reloads, failure shows its own text', (type, _name) => {
    const m = loaded();
    const refresh = vi.spyOn(m.refreshController, 'requestRefresh');
    m.freezeOrUnFreeze(m.list[2]!, type);
    expect(paths()).toEqual([['key/freeze', { checkInRecordId: 2, type }]]);
    calls[0]!.cb(true, null);
    m.freezeOrUnFreeze(m.list[2]!, type);
    calls[1]!.cb(false, null);
    // The single reload belongs to the successful first call. The failure text is the first toast
    // recorded, so the success showed none.
    expect([refresh.mock.calls.length, toast.mock.calls[0]?.[0]]).toEqual([
      1,
      type === 0 ? '冻结失败' : '解冻失败',
    ]);
  });

  it('sends branchId only for a chosen branch', () => {
    const m = new BillsListViewModel();
    m.branches = [{ branchId: 5 }, { branchId: 6 }, { branchId: 7 }] as never;
    // The names have one more entry than the branches, the leading one for all of them. Index 3
    // therefore means branches[2], whose id is 7.
    m.branchNames = ['全部', 'a', 'b', 'c'];
    m.loadData(true);
    m.selectedBranchIndex = 3;
    m.loadData(true);
    expect(calls.map((c) => c.params.branchId)).toEqual([undefined, 7]);
  });

  it.each([
    [0 as const, { name: '房租', money: 1000 }, '房租：1000.0元，是否操作完成，完成后显示在入住人详情中'],
    [2 as const, { name: '水费', money: 12.5 }, '水费：12.5元，是否操作删除，删除后显示在入住人详情中'],
    [3 as const, { name: 'x', money: 1 }, '将冻结该入住记录中所有电子钥匙'],
    [4 as const, { name: 'x', money: 1 }, '将解冻该入住记录中所有电子钥匙'],
  ])('dialog content of kind %s', (kind, bill, text) => {
    // Whole amounts get one decimal, 1000 becoming 1000.0, while 12.5 stays as it is. Kinds 3 and
    // 4 leave out both name and money.
    expect(billActionContent(kind, new BillModel(bill))).toBe(text);
  });
});
