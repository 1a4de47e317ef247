/*
 * Checks the check-in form, the bill reminders, the co-renter list and the accounting entries
 * without a server or a screen. Network, toast and navigation modules are replaced by recorders
 * that fill shared arrays, and each request keeps its callback so that a test decides when and how
 * it is answered. The clock is fixed and the arrays are emptied before each test, so call indexes
 * such as calls[0] count from the start of that test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Callback = (success: boolean, data: unknown) => void;
/**
 * Vitest moves vi.mock calls above the imports, so the arrays their factories use must be created
 * through vi.hoisted to exist in time.
 */
const { calls, toasts, jumps, backs } = vi.hoisted(() => ({
  calls: [] as { path: string; params: Record<string, unknown>; cb: Callback }[],
  toasts: [] as string[],
  jumps: [] as { path: string; params: unknown }[],
  backs: [] as unknown[],
}));
vi.mock('@/util/net/NetWorkManager', () => ({
  NetWorkManager: () => ({
    // Nothing is answered here; a request stays pending until the test invokes cb, which makes the
    // state between sending and answer observable.
    post: (path: string, params: Record<string, unknown>, cb: Callback) => calls.push({ path, params, cb }),
  }),
}));
vi.mock('@/common/toast/VqToast', () => ({
  VqToast: {
    showToast: (t: string) => toasts.push(t),
    showLoding: () => {},
    dismissLoding: () => {},
    showToastSuccess: () => {},
  },
}));
vi.mock('@/routers/NavigatorUtil', () => ({
  onPagesClosed: () => () => {},
  NavigatorUtil: {
    goBack: () => backs.push('back'),
    goBackWithParams: () => {},
    jump: async (path: string, o: { params: unknown }) => jumps.push({ path, params: o.params }),
  },
}));

import { RenterModel } from '@/class/model/room';
import { togethersRenterList } from '@/class/view/renter/CheckTogethersInfoPage';
import { EventBus } from '@/util/tools/EventBus';
import { BillAlertModel } from './billAlertModel';
import { entryOf, isIncomplete } from './CheckInAddBillsPage';
import { CheckInViewModel } from './CheckInViewModel';

const DAY = 86_400_000;
/**
 * Takes the month counted from 1, unlike Date: local(2025, 3, 9, 12) is noon on 9 March in the
 * local time zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();

const form = (lockFlag = 0) =>
  new CheckInViewModel({ roomTitle: '1号楼 102', roomType: 2, chamberId: 55, lockFlag, chamberName: '102' });

beforeEach(() => {
  // Only Date is faked, so real timers and promises keep running. The month index 2 below is
  // March, making today 9 March 2025, 16:30.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 9, 16, 30));
  // Emptied in place, because the mocks hold references to these same arrays.
  calls.length = 0;
  toasts.length = 0;
  jumps.length = 0;
  backs.length = 0;
  EventBus.removeAllBus();
});
afterEach(() => vi.useRealTimers());

describe('check-in form', () => {
  it('starts at 12:00 today and ends 23:59:59 today; an end day is 23:59:59 on the start day, else 12:00', () => {
    const m = form();
    expect([m.checkInDate, m.checkoutDate]).toEqual([local(2025, 3, 9, 12), local(2025, 3, 9, 23, 59, 59)]);
    m.setCheckInDay(local(2025, 3, 12));
    m.setCheckoutDay(local(2025, 3, 12));
    expect(m.checkoutDate).toBe(local(2025, 3, 12, 23, 59, 59));
    m.setCheckoutDay(local(2025, 3, 13));
    expect(m.checkoutDate).toBe(local(2025, 3, 13, 12));
  });

  it.each([
    ['', '', false],
    ['王', '', false],
    ['', '1', false],
    ['王', '1', true],
  ])('name %j and contact %j enable the button: %s', (name, contact, enabled) => {
    const m = form();
    m.changeRenterInfo(name, 1);
    m.changeRenterInfo(contact, 2);
    // Kind 4 is neither the name (1) nor the contact (2), so it must not affect the button in any
    // row.
    m.changeRenterInfo('ignored', 4);
    expect(m.canConfirm).toBe(enabled);
  });

  it('refuses an end that is not after the start and sends nothing', () => {
    const m = form();
    m.changeRenterInfo('王', 1);
    m.changeRenterInfo('1', 2);
    m.setCheckInDay(local(2025, 3, 20));
    for (const end of [local(2025, 3, 19), local(2025, 3, 20)]) {
      m.setCheckoutDay(end);
      // Choosing the start day as end day would give 23:59:59, which is after the noon start, so
      // the equal case has to be set directly.
      if (end === local(2025, 3, 20)) m.checkoutDate = m.checkInDate;
      m.checkInFun();
    }
    expect(toasts).toEqual(['开始时间小于结束时间', '开始时间小于结束时间']);
    expect(calls).toEqual([]);
  });

  it('sends the stay once, renters without empty keys, entries before reminders; a second tap waits', () => {
    const m = form(1);
    m.changeRenterInfo('1380', 2);
    // The scan has an empty contact and signFlag 2, yet the request below expects the typed 1380
    // and signFlag 1: a scan fills in name and id number without replacing those two.
    m.takeScannedRenter(
      new RenterModel({ renterName: '王小明', idNumber: '1101', contacts: '', signFlag: 2 }),
    );
    m.renterList = [
      new RenterModel({ renterName: '李四', contacts: '139', mobile: '', idNumber: '', signFlag: 2 }),
    ];
    m.addBillsAlertList = [{ name: '房租', money: '2000.0', noticeDate: 7, type: 1, inoutFlag: 1 }];
    m.addBillsList = [{ name: '押金', money: '0.5', payDate: 3, type: 2, inoutFlag: 2 }];
    m.setCheckoutDay(local(2025, 4, 9));
    const events: string[] = [];
    EventBus.on('Rooms_List_Update', (p) => events.push(`rooms ${p}`));
    EventBus.on('Renters_List_Update', () => events.push('renters'));

    m.checkInFun();
    m.checkInFun();
    expect(calls).toHaveLength(1);
    expect(m.canConfirm).toBe(false);
    // Both lists are compared as text, since key order and the form of numbers matter: the
    // reminder's money is written 2000.0, which JSON.stringify would shorten to 2000.
    expect(calls[0].params).toEqual({
      chamberId: 55,
      checkInDate: local(2025, 3, 9, 12),
      checkoutDate: local(2025, 4, 9, 12),
      renterList:
        '[{"renterName":"王小明","contacts":"1380","signFlag":1,"idNumber":"1101"},{"renterName":"李四","contacts":"139","signFlag":2}]',
      remarks: '',
      billList:
        '[{"name":"押金","money":0.5,"payDate":3,"type":2,"inoutFlag":2},{"name":"房租","money":2000.0,"noticeDate":7,"type":1,"inoutFlag":1}]',
    });

    // A failed answer frees the button without emitting events, so the next checkInFun sends a
    // second request, calls[1].
    calls[0].cb(false, null);
    expect(m.canConfirm).toBe(true);
    expect(events).toEqual([]);
    m.checkInFun();
    calls[1].cb(true, { checkInRecordId: 901 });
    expect(backs).toEqual(['back']);
    expect(jumps).toEqual([
      { path: '/roomUnlockRightsPage', params: { chamberId: 55, checkInRecordId: 901, chamberName: '102' } },
    ]);
    // The rooms event carries 2, the same value the form received as roomType.
    expect(events).toEqual(['rooms 2', 'renters']);
  });

  it('sends no bill list without bills, and empty remarks as an empty text', () => {
    const m = form();
    m.changeRenterInfo('王', 1);
    m.changeRenterInfo('1', 2);
    m.checkoutDate = m.checkInDate + DAY;
    expect(m.requestParams()).not.toHaveProperty('billList');
    expect(m.requestParams().remarks).toBe('');
  });
});

describe('reminders', () => {
  it('a new stay: the newest single reminder on top, a series in date order on top, in the form list', () => {
    const list: never[] = [];
    const m = new BillAlertModel(list, null, local(2025, 1, 15, 12), local(2025, 5, 20, 12));
    m.name = '房租';
    m.amount = '1500';
    m.addOne();
    // With dueDate still 0 addOne returns early, so nothing reaches the list.
    expect(list).toEqual([]);
    m.dueDate = local(2025, 3, 1);
    m.addOne();
    m.dueDate = local(2025, 3, 2);
    m.addOne();
    expect(m.bills.map((b) => b.noticeDate)).toEqual([local(2025, 3, 2), local(2025, 3, 1)]);
    // The model works on the caller's array itself, not a copy, so the form sees the additions.
    expect(m.bills).toBe(list);
    // Months and day are still 0, and the refusal comes from the series check, as the end lies
    // well after the start.
    expect(m.seriesDates()).toBeNull();
    m.months = 1;
    m.day = 31;
    // Day 31 is cut to the length of shorter months, giving 28 February and 30 April. The series
    // begins in the month after the start, so 31 January is absent, and 31 May falls beyond the
    // end of 20 May.
    expect(m.seriesDates()).toEqual([local(2025, 2, 28), local(2025, 3, 31), local(2025, 4, 30)]);
  });

  it('a new stay whose end is not after its start gets the end-after-start toast', () => {
    // The end is later by the clock, but both times fall on 9 March, and a new stay is refused
    // when start and end share a day.
    const m = new BillAlertModel([], null, local(2025, 3, 9, 12), local(2025, 3, 9, 23, 59, 59));
    m.months = 1;
    m.day = 1;
    expect(m.seriesDates()).toBeNull();
    expect(toasts).toEqual(['结束时间要大于开始时间']);
  });

  it('an existing stay sends each reminder and appends it with its id', () => {
    const m = new BillAlertModel(null, 77);
    m.name = '水费';
    // The amount goes out as 12.34, so the third decimal is cut off rather than rounded up.
    m.amount = '12.345';
    m.dueDate = 5;
    m.addOne();
    expect(calls[0].params).toEqual({
      name: '水费',
      money: '12.34',
      noticeDate: 5,
      type: 1,
      inoutFlag: 1,
      checkInRecordId: 77,
    });
    calls[0].cb(true, { billId: 3 });
    expect(m.bills.map((b) => b.billId)).toEqual([3]);
    m.remove(m.bills[0]);
    expect(calls[1]).toMatchObject({ path: 'bill/delete', params: { billId: 3 } });
    // A refused deletion must leave the row in place, because the list changes only after a
    // successful answer.
    calls[1].cb(false, null);
    expect(m.bills).toHaveLength(1);
  });
});

describe('co-renters of a stay', () => {
  const main = new RenterModel({ renterId: 1, renterName: '王', contacts: '1', signFlag: 1 });
  const stored = new RenterModel({ renterId: 2, renterName: '李', contacts: '2', signFlag: 2 });
  const fresh = new RenterModel({ renterName: '赵', contacts: '3', signFlag: 2 });
  // A removed renter with a renterId is sent first, as just its id and deleteFlag 1. One without
  // an id, like the third renter here, is left out entirely. The main renter follows, then those
  // still being edited.
  it.each([
    { removed: [stored], editing: [fresh], want: [{ renterId: 2, deleteFlag: 1 }, 'main', '赵'] },
    { removed: [fresh], editing: [stored], want: ['main', '李'] },
    { removed: [stored, fresh], editing: [], want: [{ renterId: 2, deleteFlag: 1 }, 'main'] },
  ])('$want', ({ removed, editing, want }) => {
    const got = JSON.parse(togethersRenterList(main, editing, removed)) as Record<string, unknown>[];
    // Reduces each row to what matters for the comparison: deletions stay whole so that extra keys
    // would show, the others shrink to a label or name.
    expect(got.map((r) => ('deleteFlag' in r ? r : r.renterId === 1 ? 'main' : r.renterName))).toEqual(want);
  });
});

describe('accounting entries', () => {
  // The first row also checks normalisation: the number 1500 becomes the text 1500.0 and type 2 is
  // added. The others each break one condition: a zero amount, an empty name, a missing payDate, a
  // negative amount.
  it.each([
    [
      { name: '押金', money: 1500, payDate: 3, inoutFlag: 2 },
      false,
      { name: '押金', money: '1500.0', payDate: 3, type: 2, inoutFlag: 2 },
    ],
    [{ name: '押金', money: '0.00', payDate: 3 }, true, null],
    [{ name: '', money: '5', payDate: 3 }, true, null],
    [{ name: '押金', money: '5' }, true, null],
    [{ name: '押金', money: '-5', payDate: 3 }, true, null],
  ])('%j is incomplete: %s', (route, incomplete, entry) => {
    const e = entryOf(route);
    expect(isIncomplete(e)).toBe(incomplete);
    // Rows with null as their entry are checked for incompleteness alone.
    if (entry) expect(e).toEqual(entry);
  });
});
