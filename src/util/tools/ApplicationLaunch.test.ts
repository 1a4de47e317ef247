/*
 * Drives `ApplicationLaunchHelper` on a fake clock, with the API client, the user request and the
 * session store mocked. The helper keeps its last refresh time in a static field, so `beforeEach`
 * resets it; otherwise one test's window would reach into the next. Tests move the clock, call the
 * helper and count the `company/info` requests; the mocks answer nothing by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factories run during the imports, before ordinary constants are set.
 * `companyId` and `ticket` can be plain variables, as they are read only when the mocked functions
 * are called.
 */
const { getUrl, getUserInfo } = vi.hoisted(() => ({ getUrl: vi.fn(), getUserInfo: vi.fn() }));
let companyId: number | undefined = 1;
let ticket = 0;
const updateCompanyInfo = vi.hoisted(() => vi.fn());

vi.mock('@/util/net/NetWorkManager', () => ({ NetWorkManager: () => ({ getUrl }) }));
vi.mock('@/util/net/NetworkCommonManager', () => ({ NetworkCommonManager: { getUserInfo } }));
vi.mock('@/util/user/UserManager', () => ({
  UserManager: {
    getCompanyId: () => companyId,
    updateCompanyInfo,
    sessionTicket: () => ticket,
    isSessionOf: (t: number) => t === ticket,
  },
}));

import { ApplicationLaunchHelper } from './ApplicationLaunch';

beforeEach(() => {
  vi.useFakeTimers();
  getUrl.mockReset();
  getUserInfo.mockReset();
  updateCompanyInfo.mockReset();
  companyId = 1;
  ApplicationLaunchHelper.resetForTest();
});
afterEach(() => vi.useRealTimers());

const refreshes = () => getUrl.mock.calls.filter((c) => c[0] === 'company/info').length;

describe('foreground refresh', () => {
  it('refreshes company and user more than 10 s after the last refresh, never sooner', () => {
    // The first call starts the clock, so the elapsed time is 0.
    ApplicationLaunchHelper.appliactionLifecycleAction('resumed');
    expect(refreshes()).toBe(0);
    vi.advanceTimersByTime(10_000);
    ApplicationLaunchHelper.appliactionLifecycleAction('resumed');
    // Exactly 10,000 ms is still too early; the comparison is strict.
    expect(refreshes()).toBe(0);
    vi.advanceTimersByTime(1);
    ApplicationLaunchHelper.appliactionLifecycleAction('resumed');
    // The call before has moved the clock to this same moment, so this one sends nothing.
    ApplicationLaunchHelper.appliactionLifecycleAction('resumed');
    expect(refreshes()).toBe(1);
    expect(getUrl.mock.calls[0][3]).toEqual({ isAlertError: false });
    expect(getUserInfo).toHaveBeenCalledOnce();
    expect(getUserInfo.mock.calls[0][1]).toEqual({ isCompareCompanyId: true });
    ApplicationLaunchHelper.appliactionLifecycleAction('paused');
    ApplicationLaunchHelper.appliactionLifecycleAction('inactive');
    expect(refreshes()).toBe(1);
  });

  it('restarts the window on an early call with isControlTimes', () => {
    ApplicationLaunchHelper.queryCompany({ isControlTimes: true });
    vi.advanceTimersByTime(8_000);
    // Too early at 8,000 ms, but the flag restarts the window from here.
    ApplicationLaunchHelper.queryCompany({ isControlTimes: true });
    vi.advanceTimersByTime(8_000);
    // At 16,000 ms only 8,000 have passed since the restart; without the flag the window stays. At
    // 18,001 ms it is 10,001, which refreshes.
    ApplicationLaunchHelper.queryCompany();
    expect(refreshes()).toBe(0);
    vi.advanceTimersByTime(2_001);
    ApplicationLaunchHelper.queryCompany();
    expect(refreshes()).toBe(1);
  });

  it('counts from when the state changed, also when its handler runs late', () => {
    const changedAt = Date.now();
    vi.advanceTimersByTime(11_000);
    // The clock starts at `changedAt`, not at the late run, so the next call sees 11,000 ms and
    // refreshes.
    ApplicationLaunchHelper.appliactionLifecycleAction('resumed', changedAt);
    ApplicationLaunchHelper.appliactionLifecycleAction('resumed');
    expect(refreshes()).toBe(1);
  });

  it.each([
    ['in the same session', false, 1],
    ['after a sign-out or another sign-in', true, 0],
  ])('stores the company answer only %s', (_name, sessionEnded, stored) => {
    vi.advanceTimersByTime(60_000);
    // Starts the clock at 0, so the next call, made at the current time, is far past the window.
    ApplicationLaunchHelper.queryCompany({ at: 0 });
    ApplicationLaunchHelper.queryCompany();
    const answer = getUrl.mock.calls.find((c) => c[0] === 'company/info')?.[2];
    // The helper took its ticket when it sent the request; raising it now makes the answer belong
    // to an ended session.
    if (sessionEnded) ticket++;
    answer(true, { companyId: 1, billRemindFlag: 1 });
    expect(updateCompanyInfo).toHaveBeenCalledTimes(stored);
  });

  it('sends nothing without a company', () => {
    companyId = undefined;
    vi.advanceTimersByTime(60_000);
    ApplicationLaunchHelper.queryCompany();
    ApplicationLaunchHelper.queryCompany();
    expect(refreshes()).toBe(0);
  });
});
