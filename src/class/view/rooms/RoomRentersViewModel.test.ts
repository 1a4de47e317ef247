/*
 * Checks the app-wide renter holder against a network that answers only when a test says so. The
 * faked getUrl queues each request's callback, so a test can answer late, twice or after a newer
 * request, and compare the renters, the end date and the number of emitted events. The holder is
 * static, so state would leak from one test to the next without the reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VqToast } from '@/common/toast/VqToast';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { RoomRentersViewModel as R } from './RoomRentersViewModel';

type Cb = (ok: boolean, data: unknown) => void;
let pending: { id: number; cb: Cb }[];
let events: number;

/**
 * Renter ids carry the stay: stay 1 with two names gives renters 10 and 11.
 */
const answer = (id: number, names: string[], checkoutDate = 5000) => ({
  list: names.map((renterName, i) => ({ renterName, renterId: id * 10 + i, checkInRecordId: id })),
  checkoutDate,
});

beforeEach(() => {
  pending = [];
  events = 0;
  // Empties the shared list but leaves checkInRecordId as the previous test set it.
  R.resetModelData();
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation((_p, params, cb) => {
    pending.push({ id: Number((params as { checkInRecordId: number }).checkInRecordId), cb: cb as Cb });
  });
  vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
  vi.spyOn(EventBus, 'emit').mockImplementation(() => {
    events += 1;
  });
});

describe('renters of the current stay', () => {
  it('keeps the answer of the stay asked for; an empty list still counts; reset empties the same list', () => {
    const held = R.renters;
    R.requestRentersFun(1);
    pending[0]!.cb(true, answer(1, ['甲', '乙']));
    expect([R.renters.map((r) => r.renterName), R.checkoutDate, events]).toEqual([['甲', '乙'], 5000, 1]);
    R.requestRentersFun(1);
    pending[1]!.cb(true, { list: [], checkoutDate: 7000 });
    expect([R.renters.length, R.checkoutDate, events]).toEqual([0, 7000, 2]);
    // The newest request may be answered again: its generation still matches, so the list has one
    // renter before the reset.
    pending[1]!.cb(true, answer(1, ['甲']));
    R.resetModelData();
    expect([held === R.renters, held.length, R.checkoutDate, R.checkInRecordId]).toEqual([true, 0, 0, 1]);
  });

  it('a new stay empties the renters at once, and an answer of the earlier stay is dropped', () => {
    R.requestRentersFun(1);
    pending[0]!.cb(true, answer(1, ['甲']));
    R.requestRentersFun(2);
    expect(R.renters).toHaveLength(0);
    // This callback holds the generation of the first request, which the request for stay 2 has
    // outdated.
    pending[0]!.cb(true, answer(1, ['甲']));
    expect([R.renters.length, events]).toEqual([0, 1]);
    pending[1]!.cb(true, answer(2, ['丙']));
    expect(R.renters.map((r) => r.renterName)).toEqual(['丙']);
  });

  it('a failed answer changes nothing and emits nothing; an answer after the page closed is dropped', () => {
    R.requestRentersFun(3);
    pending[0]!.cb(true, answer(3, ['甲']));
    R.requestRentersFun(3);
    pending[1]!.cb(false, { msg: 'x' });
    expect([R.renters.length, events]).toEqual([1, 1]);
    R.requestRentersFun(3);
    R.resetModelData();
    // The reset alone raised the generation, so even the latest request's answer is ignored.
    pending[2]!.cb(true, answer(3, ['乙']));
    expect([R.renters.length, events]).toEqual([0, 1]);
  });
});
