/*
 * Runs `AlipayUtil` against a scripted server and a scripted payment app under fake timers, and
 * checks that each order ends in one outcome. The network mock logs each request and answers from
 * `server`; a test sets statuses and failures there, starts a payment, moves the clock and then
 * reads the toasts, the log and `purchased`. `AlipayUtil` keeps its state in static fields, so a
 * test first calls `resetForTest` with its own payment app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlipayApi, AlipayResult } from '@/platform/alipay';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { AlipayUtil } from './AlipayUtil';

// A scripted server: order statuses (2 = paid), cancels that fail, and every request in order.
const server = vi.hoisted(() => ({
  status: new Map<number, number>(),
  cancelFails: 0,
  statusFails: 0,
  log: [] as string[],
  toasts: [] as string[],
}));

vi.mock('@/util/net/NetWorkManager', () => {
  // Answers in a microtask, so a callback runs after the requesting method has returned, as with a
  // real request, and needs no timer to fire.
  const answer = (
    cb: ((ok: boolean, data: unknown) => void) | null | undefined,
    ok: boolean,
    data: unknown,
  ) => void Promise.resolve().then(() => cb?.(ok, data));
  return {
    NetWorkManager: () => ({
      getUrl: (path: string, p: { transactionRecordId: number }, cb: (ok: boolean, d: unknown) => void) => {
        server.log.push(`${path}:${p.transactionRecordId}`);
        // One query uses up one scripted failure. An order without a set status is answered with
        // 1, which counts as unpaid.
        if (server.statusFails > 0) {
          server.statusFails--;
          answer(cb, false, { code: null });
        } else answer(cb, true, { status: server.status.get(p.transactionRecordId) ?? 1 });
      },
      post: (path: string, p: { transactionRecordId: number }, cb: (ok: boolean, d: unknown) => void) => {
        server.log.push(`${path}:${p.transactionRecordId}`);
        const id = p.transactionRecordId;
        // A paid order refuses its cancel even when no failure is scripted; the clamp then keeps
        // the counter at 0 instead of -1.
        if (server.cancelFails > 0 || server.status.get(id) === 2) {
          server.cancelFails = Math.max(0, server.cancelFails - 1);
          answer(cb, false, { code: null });
        } else {
          server.status.set(id, 3);
          answer(cb, true, null);
        }
      },
    }),
  };
});
vi.mock('@/common/toast/VqToast', () => ({
  VqToast: { showToast: (t: string) => void server.toasts.push(t) },
}));

/** A payment app that answers each order with the next scripted status, or never when none is given. */
function sdk(answers: (string | null)[], installed = true): AlipayApi & { orders: string[] } {
  const orders: string[] = [];
  return {
    orders,
    isInstalled: async () => installed,
    pay: (order: string) => {
      orders.push(order);
      // An exhausted list gives undefined, which the loose null check below treats like a scripted
      // null: the payment stays pending.
      const s = answers.shift();
      return s == null
        ? new Promise<AlipayResult>(() => {})
        : Promise.resolve({ resultStatus: s, memo: '', result: '' });
    },
  };
}

/**
 * Counts attempts, refused ones included, because a request is logged before its answer is chosen.
 */
const cancels = () => server.log.filter((l) => l.startsWith('transaction/cancel')).length;
let purchased: number;

beforeEach(() => {
  vi.useFakeTimers();
  server.status.clear();
  server.cancelFails = 0;
  server.statusFails = 0;
  server.log = [];
  server.toasts = [];
  purchased = 0;
  EventBus.on(VqEventBusArgs.Vq_Purchase_Update, () => purchased++);
});
afterEach(() => {
  // Comes before the real timers return, so the polling interval is cleared by the same fake clock
  // that made it.
  AlipayUtil.resetForTest();
  EventBus.removeAllBus();
  vi.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers; without that, the mocked answers
 * would not arrive before the next poll.
 */
const tick = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000);

describe('payment outcome', () => {
  it('"9000": one success and one event; the polling stops and a later paid status changes nothing', async () => {
    AlipayUtil.resetForTest(sdk(['9000']));
    await AlipayUtil.startPayment('order-1', 1);
    server.status.set(1, 2);
    // The first tick finds no pending order and stops the interval, so the paid status set above
    // is not queried.
    await tick(5);
    expect(server.toasts).toEqual(['购买成功']);
    expect(purchased).toBe(1);
    expect(AlipayUtil.transactionRecordIdNow).toBeNull();
    expect(AlipayUtil.isPolling).toBe(false);
    expect(cancels()).toBe(0);
  });

  it('paid on the server before the app answers "9000": one success, not two', async () => {
    let answerApp: (r: AlipayResult) => void = () => {};
    AlipayUtil.resetForTest({
      isInstalled: async () => true,
      pay: () => new Promise((r) => (answerApp = r)),
    });
    void AlipayUtil.startPayment('order-2', 2);
    server.status.set(2, 2);
    await tick(1);
    // The poll at one second has already settled order 2, so this answer stops at the `_settled`
    // check.
    answerApp({ resultStatus: '9000', memo: '', result: '' });
    await tick(2);
    expect(server.toasts).toEqual(['购买成功']);
    expect(purchased).toBe(1);
  });

  it.each(['6001', '4000', '6002'])(
    '"%s" for an order the server reports paid: success, never a cancel',
    async (s) => {
      server.status.set(3, 2);
      AlipayUtil.resetForTest(sdk([s]));
      await AlipayUtil.startPayment('order-3', 3);
      await tick(3);
      expect(server.toasts).toEqual(['购买成功']);
      expect(cancels()).toBe(0);
    },
  );

  it('"6001" for an unpaid order: one cancel and one "购买失败"', async () => {
    AlipayUtil.resetForTest(sdk(['6001']));
    await AlipayUtil.startPayment('order-4', 4);
    await tick(3);
    expect(cancels()).toBe(1);
    expect(server.toasts).toEqual(['购买失败']);
    expect(AlipayUtil.isPolling).toBe(false);
  });

  it('"8000" (still processing) leaves the outcome to the polling', async () => {
    AlipayUtil.resetForTest(sdk(['8000']));
    await AlipayUtil.startPayment('order-5', 5);
    // "8000" triggers no check of its own. These three polls see status 1 and stay below the limit
    // of 15; the fourth sees the payment.
    await tick(3);
    expect(cancels()).toBe(0);
    server.status.set(5, 2);
    await tick(1);
    expect(server.toasts).toEqual(['购买成功']);
  });
});

describe('1-second status polling', () => {
  it('payment app missing: gives the order up after 15 unpaid answers, once', async () => {
    AlipayUtil.resetForTest(sdk([], false));
    await AlipayUtil.startPayment('order-6', 6);
    expect(server.toasts).toEqual(['未安装支付宝']);
    // Brings the count to 14, one below `allCount`. The 15th answer sends the cancel, and the tick
    // after it stops the polling, which keeps the status requests at 15.
    await tick(14);
    expect(cancels()).toBe(0);
    await tick(1);
    expect(cancels()).toBe(1);
    await tick(5);
    expect(server.toasts).toEqual(['未安装支付宝', '购买失败']);
    expect(server.log.filter((l) => l.startsWith('transaction/status'))).toHaveLength(15);
    expect(AlipayUtil.isPolling).toBe(false);
  });

  it('a refused give-up cancel is not sent again every second', async () => {
    AlipayUtil.resetForTest(sdk([null]));
    server.cancelFails = 100;
    void AlipayUtil.startPayment('order-7', 7);
    // Each refusal moves the next attempt five queries on: cancels go out at counts 15, 20 and 25,
    // and the last one sets the threshold to 30, which the five ticks further down reach.
    await tick(25);
    // 15th answer, then one retry five queries later, then five more.
    expect(cancels()).toBe(3);
    expect(server.toasts).toEqual([]);
    server.cancelFails = 0;
    await tick(5);
    expect(cancels()).toBe(4);
    expect(server.toasts).toEqual(['购买失败']);
  });

  it('failed status requests are ignored and the next tick asks again', async () => {
    AlipayUtil.resetForTest(sdk([null]));
    server.statusFails = 3;
    void AlipayUtil.startPayment('order-8', 8);
    // Uses up the three failures. They still raise `queryCount` to 3, but their callbacks return
    // before looking at the data.
    await tick(3);
    server.status.set(8, 2);
    await tick(1);
    expect(server.toasts).toEqual(['购买成功']);
  });

  it('back in the foreground: one extra query only after more than four', async () => {
    AlipayUtil.resetForTest(sdk([null]));
    void AlipayUtil.startPayment('order-9', 9);
    await tick(4);
    // The count is exactly 4 here, so nothing is sent. After the fifth poll the same call sends a
    // query at once, giving 5 + 1 = 6.
    AlipayUtil.onResume();
    const queries = () => server.log.filter((l) => l.startsWith('transaction/status')).length;
    expect(queries()).toBe(4);
    await tick(1);
    AlipayUtil.onResume();
    expect(queries()).toBe(6);
  });

  it('closing the page cancels an unpaid order and reports a paid one as success', async () => {
    AlipayUtil.resetForTest(sdk([null, null]));
    void AlipayUtil.startPayment('order-10', 10);
    // Works right after the start because the order becomes pending before the first await in
    // `aplipayCreate`.
    AlipayUtil.onPageClosed();
    await tick(1);
    expect(cancels()).toBe(1);
    expect(server.toasts).toEqual(['购买失败']);

    void AlipayUtil.startPayment('order-11', 11);
    server.status.set(11, 2);
    AlipayUtil.onPageClosed();
    // Advancing by 0 runs the promise callbacks but no poll, so the success comes from the status
    // check made on closing.
    await vi.advanceTimersByTimeAsync(0);
    expect(cancels()).toBe(1);
    expect(server.toasts).toEqual(['购买失败', '购买成功']);
  });
});
