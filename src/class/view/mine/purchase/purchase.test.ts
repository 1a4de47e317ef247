/*
 * Drives the package page's model and the price and order texts with the network, the toasts and
 * the payment SDK replaced by fakes. Each request lands in `calls` and stays open until a test
 * runs its callback, so a test decides when the server answers and with what. Fake timers then
 * move the polling on second by second. `calls`, `toasts` and the state of AlipayUtil are shared
 * by the tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Callback = (success: boolean, data: unknown) => void;
/**
 * The mock factories below run before ordinary top-level code, so the arrays they fill have to be
 * created in the hoisted block.
 */
const { calls, toasts } = vi.hoisted(() => ({
  calls: [] as { path: string; params: Record<string, unknown>; cb: Callback }[],
  toasts: [] as string[],
}));
vi.mock('@/util/net/NetWorkManager', () => ({
  VqPageNum: 'pageNum',
  VqPageSize: 'pageSize',
  VqDefaultPageSize: 20,
  NetWorkManager: () => ({
    // Both request kinds go into one list, so `of` finds a request by its path whichever method
    // sent it.
    getUrl: (path: string, params: Record<string, unknown>, cb: Callback) => calls.push({ path, params, cb }),
    post: (path: string, params: Record<string, unknown>, cb: Callback) => calls.push({ path, params, cb }),
  }),
}));
vi.mock('@/common/toast/VqToast', () => ({
  VqToast: {
    showLoding: () => {},
    dismissLoding: () => {},
    showToastError: () => {},
    showToast: (t: string) => toasts.push(t),
  },
}));

import { AlipayUtil } from '@/util/alipay/AlipayUtil';
import { EventBus } from '@/util/tools/EventBus';
import { orderKind, orderUnit, priceText } from './purchaseRules';
import { PurchasePackagesViewModel } from './PurchaseViewModels';

/**
 * `isInstalled` reads the flag when it is called, so changing `sdk.installed` takes effect without
 * a new object.
 */
const sdk = { installed: false, isInstalled: async () => sdk.installed, pay: vi.fn() };
/**
 * The filter returns a new array holding the same entries: splicing the result leaves `calls` as
 * it was.
 */
const of = (path: string) => calls.filter((c) => c.path === path);

/** A package page with two SMS packages loaded, the first selected. */
function packagePage(): PurchasePackagesViewModel {
  const m = new PurchasePackagesViewModel(0);
  m.loadPaysList();
  of('transaction/priceList')[0].cb(true, {
    list: [
      { servicePackageId: 1, number: 100, unitPrice: 0.05, totalPrice: 5 },
      { servicePackageId: 2, number: 500, unitPrice: 0.048, totalPrice: 24 },
    ],
  });
  return m;
}

/** Pays the selected package; the server creates order `id`. */
async function pay(m: PurchasePackagesViewModel, id: number): Promise<void> {
  m.payAction();
  // The newest order is answered, so a second payment in the same test gets its own id. The
  // advance by 0 ms below lets pending promises settle without reaching the next one-second poll.
  of('transaction/create')
    .at(-1)!
    .cb(true, { transactionRecordId: id, alipayOrderString: `o${id}` });
  await vi.advanceTimersByTimeAsync(0);
}

/** Answers every unanswered status query with `status`. */
function answerStatus(status: number): void {
  // Answered queries are removed from `calls` before their callback runs, so none is answered
  // twice and a later count sees open queries only.
  for (const c of of('transaction/status').splice(0)) {
    calls.splice(calls.indexOf(c), 1);
    c.cb(true, { status });
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  calls.length = 0;
  toasts.length = 0;
  sdk.installed = false;
  AlipayUtil.resetForTest(sdk);
});
afterEach(() => {
  AlipayUtil.resetForTest();
  vi.useRealTimers();
});

describe('package page', () => {
  it('asks type 1 for SMS and 2 otherwise, selects a tile once, and pays nothing without a package', () => {
    const m = packagePage();
    expect(of('transaction/priceList')[0].params).toEqual({ type: 1 });
    // The argument is an index: tile 1 is the second package, with id 2.
    m.clickItem(1);
    expect(m.selected?.servicePackageId).toBe(2);
    new PurchasePackagesViewModel(3).loadPaysList();
    expect(of('transaction/priceList')[1].params).toEqual({ type: 2 });
    const empty = new PurchasePackagesViewModel(0);
    empty.payAction();
    expect(of('transaction/create')).toHaveLength(0);
  });

  it('polls every second and gives up on the first answer once 15 queries were sent', async () => {
    const m = packagePage();
    await pay(m, 7);
    expect(of('transaction/create')[0].params).toEqual({ servicePackageId: 1 });
    // The missing app is reported, yet the order stays open and the polling below still runs.
    expect(toasts).toEqual(['未安装支付宝']);
    // Fourteen unpaid answers must not cancel the order; the answer after the fifteenth second
    // does.
    for (let i = 1; i <= 14; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      answerStatus(1);
    }
    expect(of('transaction/cancel')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    answerStatus(1);
    expect(of('transaction/cancel').map((c) => c.params)).toEqual([{ transactionRecordId: 7 }]);
    of('transaction/cancel')[0].cb(true, null);
    expect(toasts.at(-1)).toBe('购买失败');
    await vi.advanceTimersByTimeAsync(1000);
    expect(AlipayUtil.isPolling).toBe(false);
  });

  it('a paid status announces once and stops the polling; paying again starts it anew', async () => {
    const heard = vi.fn();
    const off = EventBus.on('VqPurchaseUpdate', heard);
    const m = packagePage();
    await pay(m, 8);
    await vi.advanceTimersByTimeAsync(1000);
    answerStatus(2);
    // One more second passes to show that the success is not announced again.
    await vi.advanceTimersByTimeAsync(1000);
    expect([toasts.filter((t) => t === '购买成功').length, heard.mock.calls.length]).toEqual([1, 1]);
    expect(AlipayUtil.isPolling).toBe(false);
    await pay(m, 9);
    expect(AlipayUtil.isPolling).toBe(true);
    off();
    m.dispose();
  });

  it.each([
    [4, 0],
    [5, 1],
  ])('back in the foreground after %s queries asks %s more at once', async (queries, extra) => {
    const m = packagePage();
    await pay(m, 10);
    for (let i = 0; i < queries; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      answerStatus(1);
    }
    m.resumed();
    // The loop left no query open, so the count is what `resumed` itself sent: none after 4
    // queries, one after 5.
    expect(of('transaction/status')).toHaveLength(extra);
    m.dispose();
  });

  it('closing the page stops polling and cancels the open order (unless the server reports it paid)', async () => {
    const m = packagePage();
    await pay(m, 11);
    m.dispose();
    expect(AlipayUtil.isPolling).toBe(false);
    // The cancel is expected once the status came back as 1, since a paid order must not be
    // cancelled.
    answerStatus(1);
    expect(of('transaction/cancel').map((c) => c.params)).toEqual([{ transactionRecordId: 11 }]);
    of('transaction/cancel')[0].cb(true, null);
    expect(toasts.at(-1)).toBe('购买失败');
  });
});

describe('purchase texts', () => {
  it.each([
    [10, '10.0'],
    [0.05, '0.05'],
    [5, '5.0'],
    [undefined, ''],
  ])('price %s reads %s', (v, text) => expect(priceText(v)).toBe(text));

  it.each([
    [6, '条', '发送短信'],
    [10, '条', '购买指纹'],
    [7, '份', '电子合同'],
    [undefined, '份', '电子合同'],
  ])('order type %s: unit %s, kind %s', (type, unit, kind) => {
    expect([orderUnit(type), orderKind(type, '发送短信')]).toEqual([unit, kind]);
  });
});
