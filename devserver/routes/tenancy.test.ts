import { describe, expect, it } from 'vitest';
import { signedInStandIn } from '../core/testing.ts';
import { roomStore } from '../world/rooms.ts';
import { stayStore } from '../world/stays.ts';

const w = signedInStandIn();

type Page = { list: Record<string, unknown>[]; total: number };
/**
 * Asks for 100 rows so that a whole list fits on one page, which the comparisons of totals and
 * filtered lists depend on. A caller's own values are spread last and win.
 */
const get = async (path: string, params: Record<string, string> = {}) =>
  (await w.api('GET', path, { pageNum: '1', pageSize: '100', ...params })).data as Page;

describe('stays of the renters tab', () => {
  // Each case pairs the query with a predicate that is run over the unfiltered list. The ids must
  // then agree in order as well as in content. A predicate that returns false expects an empty
  // answer.
  it.each([
    [{}, (r: Record<string, unknown>) => r.status === 0],
    [{ chamberType: '2' }, (r: Record<string, unknown>) => r.chamberName === '103'],
    [{ status: '1' }, () => false],
    [{ searchStr: '201' }, (r: Record<string, unknown>) => String(r.chamberName).includes('201')],
    [{ branchId: '2' }, () => false],
  ])('filters %o', async (params, expected) => {
    const all = await get('checkInRecord/list');
    const some = await get('checkInRecord/list', params as Record<string, string>);
    expect(all.total).toBeGreaterThan(5);
    // Every listed stay has its room: the seeded stays without one are not the renters tab's.
    expect(all.list.every((r) => typeof r.chamberName === 'string' && r.chamberName !== '')).toBe(true);
    expect(some.list.map((r) => r.checkInRecordId)).toEqual(
      all.list.filter(expected).map((r) => r.checkInRecordId),
    );
    expect(some.total).toBe(some.list.length);
  });

  it('checks out: the room becomes vacant and dirty, e-keys go, other rights remain; only an ended stay is deleted', async () => {
    // The list is sorted newest first, so its first row is the newest stay.
    const [a] = (await get('checkInRecord/list')).list;
    const id = String(a.checkInRecordId);
    // A stay in progress cannot be deleted. The same request succeeds at the end of this test,
    // once the stay has been checked out.
    expect((await w.api('POST', 'checkInRecord/delete', { checkInRecordId: id })).code).toBe(-5105);
    // The newest stay (room 103): its renter holds the gate's e-key and a passcode.
    const before = (await get('checkInRecord/unlockList', { checkInRecordId: id })).list;
    expect(before).toEqual([{ keyId: 802 }, { keyboardPwdId: 905 }]);
    expect((await w.api('POST', 'checkInRecord/checkout', { checkInRecordId: id })).code).toBe(0);
    const room = roomStore(w.s).rooms.get(a.chamberId as number)!;
    expect([room.stay, room.dirtyFlag]).toEqual([undefined, 1]);
    const after = (await get('checkInRecord/unlockList', { checkInRecordId: id })).list;
    // The expected rest is derived from the earlier list by dropping the e-key rows, which leaves
    // passcode 905.
    expect(after).toEqual(before.filter((r) => !('keyId' in r)));
    // A second check-out is refused because the first already ended the stay.
    expect((await w.api('POST', 'checkInRecord/checkout', { checkInRecordId: id })).code).toBe(-5104);
    const info = (await w.api('GET', 'checkInRecord/info', { checkInRecordId: id })).data as Record<
      string,
      unknown
    >;
    expect([info.status, info.checkoutUserName !== '', (info.realCheckoutDate as number) > 0]).toEqual([
      1,
      true,
      true,
    ]);
    // Before the check-out this filter gave no rows; now it finds just this stay.
    expect((await get('checkInRecord/list', { status: '1' })).list.map((r) => r.checkInRecordId)).toEqual([
      a.checkInRecordId,
    ]);
    expect((await w.api('POST', 'checkInRecord/delete', { checkInRecordId: id })).code).toBe(0);
    expect(stayStore(w.s).has(Number(id))).toBe(false);
  });
});

describe('bills', () => {
  it('a paid reminder leaves the reminders and the due bills and joins the entries and the income', async () => {
    // Due bills are sorted by notice date, so the first is the one with the earliest date.
    const due = await get('bill/list');
    const bill = due.list[0];
    const stay = String(bill.checkInRecordId);
    // Fetched anew on each call, because the sums are worked out per request and the test compares
    // them before and after payment.
    const info = async () =>
      (await w.api('GET', 'checkInRecord/info', { checkInRecordId: stay })).data as Record<string, number>;
    const was = await info();
    const paid = await w.api('POST', 'bill/paid', { billId: String(bill.billId), payDate: '86400000' });
    expect(paid.code).toBe(0);
    // An empty list here also means that the chosen stay had no other unpaid reminder.
    expect((await get('checkInRecord/billList', { checkInRecordId: stay, type: '1' })).list).toEqual([]);
    const entries = (await get('checkInRecord/billList', { checkInRecordId: stay, type: '2' })).list;
    expect(entries.find((b) => b.billId === bill.billId)?.payDate).toBe(86400000);
    expect((await get('bill/list')).total).toBe(due.total - 1);
    const now = await info();
    // Payment moves the amount from one sum to the other: income rises by it and the expected
    // income falls by the same.
    expect([now.income - was.income, was.willReceiveIncome - now.willReceiveIncome]).toEqual([
      bill.money,
      bill.money,
    ]);
    // A bill can be paid only once, and the paid bill takes no further reminder SMS either; both
    // give the same code.
    expect((await w.api('POST', 'bill/paid', { billId: String(bill.billId), payDate: '1' })).code).toBe(
      -5106,
    );
    expect((await w.api('POST', 'bill/notice', { billId: String(bill.billId) })).code).toBe(-5106);
  });

  it('freezes and unfreezes the e-keys of a stay that has them; a stay without e-keys is refused', async () => {
    const due = (await get('bill/list')).list;
    const withKeys = due.find((b) => b.keyFlag === 1)!;
    const without = due.find((b) => b.keyFlag === 0)!;
    // Type 0 freezes and type 1 unfreezes; the request names the stay, not a single key.
    const freeze = (b: Record<string, unknown>, type: string) =>
      w.api('POST', 'key/freeze', { checkInRecordId: String(b.checkInRecordId), type });
    expect((await freeze(withKeys, '0')).code).toBe(0);
    // Reads the flag from a fresh list each time, because the rows already fetched do not change.
    const flag = async () =>
      (await get('bill/list')).list.find((b) => b.billId === withKeys.billId)?.keyFreezeFlag;
    expect(await flag()).toBe(1);
    expect((await freeze(withKeys, '1')).code).toBe(0);
    expect(await flag()).toBe(0);
    expect((await freeze(without, '0')).code).toBe(-5107);
    expect((await w.api('POST', 'bill/notice', { billId: String(withKeys.billId) })).code).toBe(0);
  });

  it('an ended stay keeps its bills: deleting one is refused', async () => {
    // Earlier tests have paid a bill, so the due list is read again to get one that is still open.
    const bill = (await get('bill/list')).list[0];
    const stay = String(bill.checkInRecordId);
    // The stay must end first, since a bill of a stay in progress may be deleted.
    expect((await w.api('POST', 'checkInRecord/checkout', { checkInRecordId: stay })).code).toBe(0);
    expect((await w.api('POST', 'bill/delete', { billId: String(bill.billId) })).code).toBe(-5104);
    // Reads the store directly to show that the refused deletion left the bill in its stay.
    const left = stayStore(w.s)
      .get(Number(stay))!
      .bills.map((b) => b.billId);
    expect(left).toContain(bill.billId);
  });

  it('overdue reminders count negative days', async () => {
    const days = (await get('bill/list')).list.map((b) => b.noticeDays as number);
    expect(days.some((d) => d < 0)).toBe(true);
    // The list reaches at most seven days ahead, while overdue bills count below zero.
    expect(days.every((d) => d <= 7)).toBe(true);
  });
});
