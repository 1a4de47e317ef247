/*
 * Checks the renters tab, the stay detail and the stay bills at view model level, plus the text
 * and date rules for stays and bills. Requests are caught in `calls` instead of being sent, and a
 * test plays the server by running a caught request's callback, so answers can come late, out of
 * order or as failures. Events land in `emitted`. The steps inside a test depend on their order,
 * because a callback often issues the next request, which `last` then looks up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BranchModel } from '@/class/model/BranchModel';
import { BillModel, RenterModel } from '@/class/model/room';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { S } from '@/generated/l10n';
import { billRoomTitle, dueText, plainAmount, reletEnd, stayRoomTitle } from './stayRules';
import { RenterDetailViewModel } from './viewmodel/RenterDetailViewModel';
import { RentersViewModel } from './viewmodel/RentersViewModel';
import { StayBillsViewModel } from './viewmodel/StayBillsViewModel';

type Cb = (ok: boolean, data: unknown) => void;
/**
 * Requests in the order they were issued; a position stays valid during a test because entries are
 * only appended.
 */
let calls: { path: string; params: Record<string, unknown>; cb: Cb }[];
let emitted: unknown[][];
const G = S().words_group;

beforeEach(() => {
  // Spies from the previous test go first, so their call counts cannot leak into this one.
  vi.restoreAllMocks();
  calls = [];
  emitted = [];
  // Nothing is answered here: a request stays pending until the test runs its `cb`, which is what
  // lets a test decide the order of answers.
  const take = (path: string, params: unknown, cb: unknown) =>
    void calls.push({ path, params: params as Record<string, unknown>, cb: cb as Cb });
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation(take);
  vi.spyOn(NetWorkManager(), 'post').mockImplementation(take);
  vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'showToast').mockImplementation(() => {});
  // Events are recorded as argument arrays and not delivered, so listeners do not run and cause
  // further requests.
  vi.spyOn(EventBus, 'emit').mockImplementation((...a: unknown[]) => void emitted.push(a));
});

/**
 * Finds the newest request of a path. The `!` only quiets the type checker: with no such request
 * the result is undefined, which one test below relies on with `toBeDefined`.
 */
const last = (path: string) => [...calls].reverse().find((c) => c.path === path)!;
/**
 * `from` shifts the ids, so rows of different answers can be told apart: `rows(20, 100)` gives ids
 * 100 to 119.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ checkInRecordId: from + i, renterName: `r${from + i}` }));

/**
 * The branch data is set directly, without a request. `branchNames` has "全部" in front, so index 2
 * is name "B" but `branches[1]`, branch 22.
 */
function renters(): RentersViewModel {
  const m = new RentersViewModel();
  m.branches = [new BranchModel({ branchId: 11, name: 'A' }), new BranchModel({ branchId: 22, name: 'B' })];
  m.branchNames = ['全部', 'A', 'B'];
  return m;
}

describe('renters tab filters', () => {
  it.each([
    ['nothing chosen', (_m: RentersViewModel) => {}, {}, [G, '类别', '状态']],
    [
      'the second branch',
      (m: RentersViewModel) => m.setSelectedBranchIndex(2),
      { branchId: 22 },
      ['B', '类别', '状态'],
    ],
    ['整栋', (m: RentersViewModel) => m.setClassIndex(3), { chamberType: 2 }, [G, '整栋', '状态']],
    ['入住中', (m: RentersViewModel) => m.setStateIndex(4), { status: 0 }, [G, '类别', '入住中']],
    ['退房待删权限', (m: RentersViewModel) => m.setStateIndex(3), { status: 4 }, [G, '类别', '退房待删权限']],
    [
      '全部 again',
      (m: RentersViewModel) => {
        // Kind 1 sends `chamberType` 0, a real filter value; going back to index 0 must drop the
        // parameter rather than send 0. The branch index goes there and back in the same way.
        m.setClassIndex(1);
        m.setClassIndex(0);
        m.setSelectedBranchIndex(1);
        m.setSelectedBranchIndex(0);
      },
      {},
      [G, '类别', '状态'],
    ],
  ])('%s', (_name, act, params, titles) => {
    const m = renters();
    act(m);
    expect(m.filterParams()).toEqual(params);
    expect(m.headerTitles).toEqual(titles);
  });

  it('a filter empties the search; the same kind again empties it without a reload', () => {
    const m = renters();
    // The spy counts refreshes. A changed search text calls `loadData` directly, so it does not
    // add to this count.
    const refresh = vi.spyOn(m.refreshController, 'requestRefresh');
    m.setSearchStr('101');
    expect(last('checkInRecord/list').params.searchStr).toBe('101');
    // Index 0 is already chosen: the setter empties the search text before it compares the index,
    // then returns without a refresh.
    m.setClassIndex(0);
    expect([m.searchStr, refresh.mock.calls.length]).toEqual(['', 0]);
    m.setSearchStr('x');
    m.setStateIndex(2);
    expect([m.searchStr, refresh.mock.calls.length]).toEqual(['', 1]);
  });

  it('more pages follow while the server counts more stays; a late answer of an older filter is dropped', () => {
    const m = renters();
    m.loadData(true);
    // Both list requests have the same path and `last` would find only the newer one, so the older
    // is remembered by position.
    const old = calls.length - 1;
    m.setSearchStr('new');
    calls[calls.length - 1]!.cb(true, { list: rows(20), total: 45 });
    // The outdated answer arrives second. Had it been taken in, the first id would be 100 and the
    // total 999.
    calls[old]!.cb(true, { list: rows(20, 100), total: 999 });
    expect([m.list.length, m.list[0]!.checkInRecordId, m.total, m.canLoadMore]).toEqual([20, 0, 45, true]);
    m.loadData(false);
    // The second page is appended, 20 + 20 = 40 rows; with a total of 40, `40 > 40` is false and
    // paging stops.
    last('checkInRecord/list').cb(true, { list: rows(20, 20), total: 40 });
    expect([m.list.length, m.canLoadMore]).toEqual([40, false]);
  });
});

describe('stay detail', () => {
  // The stay runs from 1000 to 5000, the bounds that the relet tests work against.
  const stay = (status: number) => ({ checkInRecordId: 7, checkInDate: 1000, checkoutDate: 5000, status });

  it.each([
    [undefined, false],
    [0, false],
    [2, false],
    [1, true],
  ])('a stay of status %s counts as ended (delete offered): %s', (status, ended) => {
    expect(new RenterDetailViewModel(new RenterModel({ checkInRecordId: 7, status })).isEnded).toBe(ended);
  });

  it('each scan sets the credential flags afresh; check-out frees the room and ends the stay', () => {
    const m = new RenterDetailViewModel(new RenterModel({ checkInRecordId: 7, chamberId: 3 }));
    m.initData();
    last('checkInRecord/info').cb(true, stay(0));
    expect(m.renter.status).toBe(0);
    m.reletFun(9000);
    // One entry with `keyId` and one with `cardId` set both flags, and the same callback goes on
    // to send the update.
    last('checkInRecord/unlockList').cb(true, { list: [{ keyId: 1 }, { cardId: 2 }] });
    expect([m.hasEKey, m.hasOther, last('checkInRecord/update').params]).toEqual([
      true,
      true,
      { checkInRecordId: 7, checkInDate: 1000, checkoutDate: 9000 },
    ]);
    // The new end is stored only after a successful answer, so a refused relet leaves 5000 in
    // place.
    last('checkInRecord/update').cb(false, null);
    expect(m.stay.checkoutDate).toBe(5000);
    m.checkOutFun();
    // The empty list must clear the two flags that the relet's scan left true.
    last('checkInRecord/unlockList').cb(true, { list: [] });
    expect([m.hasEKey, m.hasOther]).toEqual([false, false]);
    // Success also starts a silent reload of the stay. It is left unanswered here, so the status 1
    // checked next was set by the check-out itself.
    last('checkInRecord/checkout').cb(true, null);
    expect([m.renter.status, m.stay.status, m.isEnded]).toEqual([1, 1, true]);
    expect(emitted).toContainEqual(['Renters_List_Update']);
    expect(emitted).toContainEqual(['Rooms_List_Update', { chamberId: 3, checkInRecordId: 0, dirtyFlag: 1 }]);
  });

  it('a relet to an end not after the check-in is refused before anything is sent', () => {
    const m = new RenterDetailViewModel(new RenterModel({ checkInRecordId: 7 }));
    m.initData();
    last('checkInRecord/info').cb(true, stay(0));
    // 1000 equals the check-in, and the comparison is `<=`, so it is refused and the request count
    // stays at the one initial load. 1001 is the first end that passes.
    m.reletFun(1000);
    expect([calls.length, vi.mocked(VqToast.showToast).mock.calls[0]?.[0]]).toEqual([
      1,
      '结束时间要大于开始时间',
    ]);
    m.reletFun(1001);
    expect(last('checkInRecord/unlockList')).toBeDefined();
  });

  it.each([
    ['check-out with a passcode, ticked', 1, [{ keyboardPwdId: 1 }], true, 'rights 1'],
    ['check-out with a passcode, unticked', 1, [{ keyboardPwdId: 1 }], false, 'stays'],
    ['check-out with e-keys only', 1, [{ keyId: 1 }], false, 'closes'],
    ['relet, ticked', 0, [{ cardId: 1 }], true, 'rights 0'],
    ['relet with e-keys only', 0, [{ keyId: 1 }], false, 'stays'],
  ])('after the result dialog of a %s', (_n, kind, list, tick, outcome) => {
    // Keeps the function that builds the dialog's content, so the test can call it without showing
    // a dialog.
    let view: ((close: () => void) => unknown) | undefined;
    vi.spyOn(VqCustomDialog, 'alertDialogWithWidget').mockImplementation((v) => {
      view = v as (close: () => void) => unknown;
      return () => {};
    });
    const jump = vi.spyOn(NavigatorUtil, 'jump').mockResolvedValue(undefined);
    const back = vi.spyOn(NavigatorUtil, 'goBack').mockImplementation(() => {});
    const m = new RenterDetailViewModel(
      new RenterModel({ checkInRecordId: 7, chamberId: 3, chamberName: '103' }),
    );
    m.initData();
    last('checkInRecord/info').cb(true, stay(0));
    if (kind === 1) m.checkOutFun();
    else m.reletFun(9000);
    last('checkInRecord/unlockList').cb(true, { list });
    last(kind === 1 ? 'checkInRecord/checkout' : 'checkInRecord/update').cb(true, null);
    // The builder returns a React element that is never rendered; its `done` prop is called
    // directly, as the dialog's button would.
    const el = view!(() => {}) as { props: { done: (t: boolean) => void; hasOther: boolean } };
    expect(el.props.hasOther).toBe(list.some((e) => !('keyId' in e)));
    el.props.done(tick);
    // A jump is looked at first, then a step back. `isCheckOut` carries the kind, 1 for check-out
    // and 0 for relet.
    const got = jump.mock.calls.length
      ? `rights ${(jump.mock.calls[0]![1]!.params as Record<string, unknown>).isCheckOut}`
      : back.mock.calls.length
        ? 'closes'
        : 'stays';
    expect(got).toBe(outcome);
    if (jump.mock.calls.length) {
      expect(jump.mock.calls[0]![1]!.params).toMatchObject({
        chamberId: 3,
        checkInRecordId: 7,
        chamberName: '103',
        fromType: 1,
      });
    }
  });

  it('a relet while the stay is the placeholder loads the stay and sends its start', () => {
    const m = new RenterDetailViewModel(new RenterModel({ checkInRecordId: 7 }));
    m.initData();
    // The failed load leaves `loaded` false, so the relet below asks for the stay again instead of
    // scanning the unlock rights.
    last('checkInRecord/info').cb(false, null);
    m.reletFun(9000);
    expect(calls.map((c) => c.path)).toEqual(['checkInRecord/info', 'checkInRecord/info']);
    // This answer resumes the waiting relet with its 9000, and only now is the start of 1000
    // known.
    last('checkInRecord/info').cb(true, stay(0));
    last('checkInRecord/unlockList').cb(true, { list: [] });
    expect(last('checkInRecord/update').params).toEqual({
      checkInRecordId: 7,
      checkInDate: 1000,
      checkoutDate: 9000,
    });
  });

  it('a failed scan sends no check-out', () => {
    const m = new RenterDetailViewModel(new RenterModel({ checkInRecordId: 7 }));
    m.checkOutFun();
    last('checkInRecord/unlockList').cb(false, null);
    expect(calls.some((c) => c.path === 'checkInRecord/checkout')).toBe(false);
  });
});

describe('stay bills', () => {
  it('a deletion removes its own bill even when the list reloaded meanwhile; a payment sends midnight', () => {
    const m = new StayBillsViewModel(7, 1);
    m.loadData(true);
    last('checkInRecord/billList').cb(true, { list: [{ billId: 1 }, { billId: 2 }, { billId: 3 }] });
    const target = m.list[1]!;
    // The deletion stays pending while the reload below replaces the list.
    m.deleteBill(target);
    m.loadData(true);
    last('checkInRecord/billList').cb(true, { list: [{ billId: 9 }, { billId: 2 }, { billId: 3 }] });
    // The filter runs by `billId` on the list as it is now: [9, 2, 3] becomes [9, 3].
    last('bill/delete').cb(true, null);
    expect([last('bill/delete').params, m.list.map((b) => b.billId)]).toEqual([{ billId: 2 }, [9, 3]]);
    // Months count from 0, so 4 is May. 17:45 on 3 May is sent as 00:00 of that day, and
    // `m.list[1]` is bill 3 after the deletion.
    m.finishFun(new Date(2026, 4, 3, 17, 45).getTime(), m.list[1]!);
    expect(last('bill/paid').params).toEqual({ billId: 3, payDate: new Date(2026, 4, 3).getTime() });
  });
});

describe('stay and bill texts', () => {
  const now = new Date(2026, 4, 3, 9, 30).getTime();
  // The first day is that of `now`, so 20:00 gives way to 23:59:59; the next day at 8:00 becomes
  // 12:00.
  it.each([
    [new Date(2026, 4, 3, 20).getTime(), new Date(2026, 4, 3, 23, 59, 59).getTime()],
    [new Date(2026, 4, 4, 8).getTime(), new Date(2026, 4, 4, 12).getTime()],
  ])('relet to %s ends at %s', (day, end) => expect(reletEnd(day, now)).toBe(end));

  // Overdue days keep their minus sign in the text, and 0 gives an empty one.
  it.each([
    [-3, `${S().words_room_overdue}-3${S().words_days}`],
    [0, ''],
    [2, '2天后'],
  ])('due text of %s days', (days, text) => expect(dueText(days)).toBe(text));

  it.each([
    [1000, '1000.0'],
    [12.5, '12.5'],
    [undefined, '0.0'],
  ])('plain amount of %s', (money, text) => expect(plainAmount(money)).toBe(text));

  // The community wins over the building, which steps in only when the community is missing; an
  // empty door leaves no trailing dash.
  it.each([
    [{ communityName: '阳光', buildingName: '', chamberName: '1-101', doorName: 'A' }, '阳光1-101-A'],
    [{ communityName: '阳光', buildingName: '', chamberName: '1-101', doorName: '' }, '阳光1-101'],
    [{ communityName: undefined, buildingName: '1号楼', chamberName: '103', doorName: '' }, '1号楼103'],
  ])('stay room %o', (r, text) => expect(stayRoomTitle(r)).toBe(text));

  // Here the building wins and the door "A" is dropped. Without a building the door follows with
  // no dash, so "201" and "2B" read "2012B".
  it.each([
    [{ communityName: '阳光', buildingName: '1号楼', chamberName: '103', doorName: 'A' }, '1号楼103'],
    [{ communityName: '阳光', buildingName: '', chamberName: '201', doorName: '' }, '阳光201'],
    [{ communityName: '阳光', buildingName: '', chamberName: '201', doorName: '2B' }, '阳光2012B'],
  ])('bill room %o', (b, text) => expect(billRoomTitle(new BillModel(b))).toBe(text));
});
