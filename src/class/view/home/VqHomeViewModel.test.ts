/*
 * Tests the home tab's model without a server: the network is replaced by a recorder, and each
 * test decides when, in which order and with what a request is answered. The model is driven by
 * its load methods or by bus events, and its fields and the stored session are then checked.
 * Recorder, event bus, local storage and session are shared by the tests, so they are reset before
 * each one. The guide's test runs on fake timers, which are taken back after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The shape in which the model passes its answer handler to `getUrl`; `data` stays unknown because
 * the model has to check it itself.
 */
type Callback = (success: boolean, data: unknown) => void;
/**
 * `vi.mock` calls are lifted above the imports, so what their factories use must be created in
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const { calls, forcedSignOut } = vi.hoisted(() => ({
  calls: [] as { path: string; cb: Callback; options: unknown }[],
  forcedSignOut: vi.fn(async () => {}),
}));
// A request is only recorded and never answers by itself, which lets a test change the session
// between sending and answering.
vi.mock('@/util/net/NetWorkManager', () => ({
  NetWorkManager: () => ({
    getUrl: (path: string, _p: unknown, cb: Callback, options: unknown) => calls.push({ path, cb, options }),
  }),
}));
vi.mock('@/util/net/SignOut', () => ({ SignOut: { forcedSignOut } }));

// The guide's pages are in the module cache, as they are a moment after the home asked for them. They
// load with the file, not inside the guide's test: loading them takes real time, which a busy machine
// stretches past any test's time-out, and the guide's delay runs on fake timers.
import '@/common/indicator/GuideSplashPage';
import '@/common/indicator/IndicatorPages';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { hadMessageEvent } from '@/util/tools/JPushHelper';
import { UserManager } from '@/util/user/UserManager';
import { lastDayCount, VqHomeViewModel } from './VqHomeViewModel';

/**
 * `nth` counts from 0 among the requests of the same path, in sending order. An entry stays in the
 * list after its answer, so one request can be answered twice; asking for one that was never sent
 * throws.
 */
const answer = (path: string, success: boolean, data: unknown, nth = 0) => {
  const c = calls.filter((x) => x.path === path)[nth];
  c.cb(success, data);
};
const company = (extra: Record<string, unknown> = {}) => ({ companyId: 1, name: '安居', ...extra });

// The order matters: storage is emptied before `initSPF` reads it, and the user is written last.
// `calls` is emptied in place because the network mock holds the same array.
beforeEach(async () => {
  localStorage.clear();
  EventBus.removeAllBus();
  calls.length = 0;
  forcedSignOut.mockClear();
  await UserManager.initSPF();
  await UserManager.writeUserModel({ uid: 1, companyId: 1, companyName: '旧名', isCompanyManager: true });
});
afterEach(() => vi.useRealTimers());

describe('home figures', () => {
  it('sends nothing without a company and takes the session name, or "" for the record', async () => {
    await UserManager.setCompanyId(undefined);
    await UserManager.setCompanyName('别处');
    const m = new VqHomeViewModel();
    m.loadHomeData();
    // `loadHomeData` without a company falls back to the session's name, whereas `loadCompanyInfo`
    // below blanks it.
    expect(m.companyName).toBe('别处');
    m.loadCompanyInfo();
    expect(m.companyName).toBe('');
    expect(calls).toEqual([]);
  });

  it('takes every figure of an answer, absent counts stay absent and null lists empty', () => {
    const m = new VqHomeViewModel();
    m.loadHomeData();
    // `loadHomeData` asks for the company record before its own figures, hence this order.
    expect(calls.map((c) => c.path)).toEqual(['company/info', 'company/homeData']);
    answer('company/homeData', true, {
      repairsNum: 0,
      billNum: 3,
      occupancyRate: 72.0099,
      checkInList: [{ number: 1 }, { number: 4 }],
      checkoutList: null,
      bannerList: [{ bannerId: 1, url: 'u', linkUrl: 'l', linkType: 1 }],
    });
    // A count of 0 is a real value and is kept; the five keys missing from the answer get no
    // entry.
    expect(m.counts).toEqual({ repairsNum: 0, billNum: 3 });
    // The rate is cut to two decimals, not rounded: rounding 72.0099 would give 72.01.
    expect(m.occupancyRate).toBe('72.00');
    // Only the last entry counts, so 1 and 4 give "4" and not the sum 5.
    expect(lastDayCount(m.checkInList)).toBe('4');
    expect(lastDayCount(m.checkoutList)).toBe('0');
    expect(m.banners.map((b) => b.url)).toEqual(['u']);
    // This answers the same request a second time, now as a failure, and the count of 3 must
    // survive it.
    answer('company/homeData', false, null);
    expect(m.counts.billNum).toBe(3);
  });

  it('of two loads the answer that arrives last wins, in either order', () => {
    const m = new VqHomeViewModel();
    m.loadHomeData();
    m.loadHomeData();
    // The second request is answered first. The model guards against a changed session or company,
    // not against order, so the older request's late answer replaces 2 with 1.
    answer('company/homeData', true, { billNum: 2 }, 1);
    answer('company/homeData', true, { billNum: 1 }, 0);
    expect(m.counts.billNum).toBe(1);
    answer('company/info', true, company({ name: 'B' }), 1);
    answer('company/info', true, company({ name: 'A' }), 0);
    expect(m.companyName).toBe('A');
  });
});

describe('company record', () => {
  it('stores the switches of the own company with their defaults', async () => {
    const m = new VqHomeViewModel();
    m.loadCompanyInfo();
    answer('company/info', true, company({ billRemindFlag: 1 }));
    expect(m.companyName).toBe('安居');
    // The answer carried neither this switch nor the next, so 2 and 1 are defaults; only the bill
    // reminder's 1 was sent.
    expect(UserManager.getCompanyHotelCardFlag()).toBe(2);
    expect(UserManager.getCompanyAllowDirtyRoom()).toBe(1);
    expect(UserManager.getCompanyBillRemindFlag()).toBe(1);
    // Lets pending dynamic imports finish, so that a sign-out started late would still be caught
    // by the next check.
    await vi.dynamicImportSettled();
    expect(forcedSignOut).not.toHaveBeenCalled();
    expect(calls[0].options).toEqual({ isAlertError: false });
  });

  it.each([
    ['another company', company({ companyId: 2, billRemindFlag: 1 })],
    ['no company id', { name: '无', billRemindFlag: 1 }],
  ])('an answer for %s signs out at once and stores none of its switches', async (_, data) => {
    // Starts from 2 because both answers carry 1, so a wrongly stored switch would show.
    await UserManager.setCompanyBillRemindFlag(2);
    const m = new VqHomeViewModel();
    m.loadCompanyInfo();
    answer('company/info', true, data);
    await vi.dynamicImportSettled();
    expect(forcedSignOut).toHaveBeenCalledOnce();
    expect(UserManager.getCompanyBillRemindFlag()).toBe(2);
  });

  it('an answer arriving after a sign-out or a company change changes nothing', async () => {
    await UserManager.setCompanyBillRemindFlag(2);
    const m = new VqHomeViewModel();
    m.loadHomeData();
    // Both requests were sent for company 1. With the session now at 2 the guard drops the answers
    // before the company ids are compared, so no sign-out follows.
    await UserManager.setCompanyId(2);
    answer('company/info', true, company({ companyId: 1, billRemindFlag: 1 }));
    answer('company/homeData', true, { billNum: 9 });
    m.loadCompanyInfo();
    await UserManager.removeUserModel();
    // This is the second record request, sent for company 2 and answered for company 2, so only
    // the removed session can hold it back.
    answer('company/info', true, company({ companyId: 2, billRemindFlag: 1 }), 1);
    expect(UserManager.getCompanyBillRemindFlag()).not.toBe(1);
    expect(m.counts.billNum).toBeUndefined();
    await vi.dynamicImportSettled();
    expect(forcedSignOut).not.toHaveBeenCalled();
  });

  it('a failed answer is silent and changes nothing', () => {
    const m = new VqHomeViewModel();
    m.loadCompanyInfo();
    answer('company/info', false, null);
    expect(m.companyName).toBe('旧名');
    expect(forcedSignOut).not.toHaveBeenCalled();
  });
});

describe('events and guide', () => {
  it('reloads only when the home tab is shown, marks pushed messages', () => {
    const m = new VqHomeViewModel();
    m.addEventbus();
    // Tab 2 is not the home tab, so nothing may be sent; index 0 below triggers both requests.
    EventBus.emit(VqEventBusArgs.Vq_Tabbar_Select_Num, 2);
    expect(calls).toEqual([]);
    EventBus.emit(VqEventBusArgs.Vq_Tabbar_Select_Num, 0);
    expect(calls.map((c) => c.path)).toEqual(['company/info', 'company/homeData']);
    EventBus.emit(hadMessageEvent);
    expect(m.hadMessage).toBe(true);
    m.clearMessageMark();
    expect(m.hadMessage).toBe(false);
    m.dispose();
    EventBus.emit(hadMessageEvent);
    expect(m.hadMessage).toBe(false);
  });

  it('shows the guide 200 ms after the request, once, and never without a company', async () => {
    vi.useFakeTimers();
    const m = new VqHomeViewModel();
    m.indicatorView();
    // One millisecond short of the 200 ms delay the first-visit flag must still stand; the next
    // millisecond clears it.
    await vi.advanceTimersByTimeAsync(199);
    expect(UserManager.isFirstLaunchIndicatorHome()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(UserManager.isFirstLaunchIndicatorHome()).toBe(false);
    // Wiping the storage removes the company and makes the guide count as unseen again, so only
    // the missing company can stop it.
    localStorage.clear();
    await UserManager.initSPF();
    const other = new VqHomeViewModel();
    other.indicatorView();
    await vi.advanceTimersByTimeAsync(500);
    expect(UserManager.isFirstLaunchIndicatorHome()).toBe(true);
  });
});
