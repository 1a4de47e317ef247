/*
 * Drives the home page and the banner tap handler with network, navigation and toasts replaced by
 * recorders. A rendered page asks for its figures through the fake manager, which stores the
 * callback; a test then answers by hand with homeData and reads the result by test id. The event
 * bus, the user state and the room filter stay real, so they carry over between tests unless
 * reset. The hook before each test therefore empties the recorders, storage and bus, then signs in
 * a user with a company but no rights.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

type Callback = (success: boolean, data: unknown) => void;
/**
 * The module mocks below are hoisted above the imports, so the recorders they close over must be
 * hoisted as well or they would not exist yet.
 */
const { calls, jump, present, toast } = vi.hoisted(() => ({
  calls: [] as { path: string; cb: Callback }[],
  jump: vi.fn(async () => undefined),
  present: vi.fn(async () => undefined),
  toast: vi.fn(),
}));
vi.mock('@/util/net/NetWorkManager', async (orig) => ({
  ...(await orig<object>()),
  // No request completes by itself: the callback is only stored, so a page stays without figures
  // until a test calls it.
  NetWorkManager: () => ({ getUrl: (path: string, _p: unknown, cb: Callback) => calls.push({ path, cb }) }),
}));
vi.mock('@/routers/NavigatorUtil', async (orig) => {
  const real = await orig<{ NavigatorUtil: object }>();
  return { ...real, NavigatorUtil: { ...real.NavigatorUtil, jump, present, names: () => ['/'] } };
});
vi.mock('@/common/toast/VqToast', async (orig) => {
  const real = await orig<{ VqToast: object }>();
  return { ...real, VqToast: { ...real.VqToast, showToast: toast } };
});

import { BannerModel } from '@/class/model/BannerModel';
import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { EventBus, VqEventBusArgs, VqEventRooms } from '@/util/tools/EventBus';
import { RoomsFilterState } from '@/util/user/RoomsFilterState';
import { UserManager } from '@/util/user/UserManager';
import { HomePage, openBanner } from './HomePage';

/**
 * Answers the latest home request, since a reload adds another entry under the same path. Running
 * inside act lets React apply the new figures before the next assertion.
 */
const homeData = (data: unknown) =>
  act(() =>
    calls
      .filter((c) => c.path === 'company/homeData')
      .at(-1)
      ?.cb(true, data),
  );
const text = (id: string) => screen.getByTestId(id).textContent;

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
// The order matters: storage is cleared before the user preferences are initialised, and the user
// is written last.
beforeEach(async () => {
  calls.length = 0;
  jump.mockClear();
  present.mockClear();
  toast.mockClear();
  localStorage.clear();
  EventBus.removeAllBus();
  await UserManager.initSPF();
  await UserManager.launchAppIndicatorHome();
  await UserManager.writeUserModel({ uid: 5, companyId: 1, isCompanyManager: false, rightList: [] });
});
afterEach(cleanup);

describe('home page', () => {
  it('hides 0 and absent counts in the to-do grid but shows 0 in the room figures; no banner without banners', () => {
    render(<HomePage />);
    homeData({ repairsNum: 0, billNum: 4, chamberNum: 0, checkInList: [], bannerList: [] });
    expect(text('home-todo-repairs-count')).toBe('');
    expect(text('home-todo-will-end-count')).toBe('');
    expect(text('home-todo-bills-count')).toBe('4');
    expect(text('home-today-rooms')).toBe('0');
    expect(text('home-today-vacant')).toBe('');
    expect(text('home-today-rate')).toBe('%');
    expect(text('home-today-check-in')).toBe('0');
    expect(screen.queryByTestId('home-banner')).toBeNull();
  });

  it('without a company shows only the creation block, whatever figures it holds', async () => {
    render(<HomePage />);
    homeData({ billNum: 4 });
    // The page reads the company id while rendering, so the id changes first and the event follows
    // to bring about a new render.
    await act(() => UserManager.setCompanyId(undefined));
    act(() => EventBus.emit(VqEventBusArgs.Vq_Company_Update));
    expect(screen.getByTestId('home-no-company')).toBeTruthy();
    expect(screen.queryByTestId('home-todo')).toBeNull();
    fireEvent.click(screen.getByTestId('home-create-company'));
    expect(jump).toHaveBeenCalledWith('/companyNewPage');
  });

  it('entries open by right, or tell that the right is missing', () => {
    render(<HomePage />);
    fireEvent.click(screen.getByTestId('home-todo-bills'));
    fireEvent.click(screen.getByTestId('home-todo-repairs'));
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith('无权限，请联系管理员');
    fireEvent.click(screen.getByTestId('home-todo-low-battery'));
    fireEvent.click(screen.getByTestId('home-locks'));
    fireEvent.click(screen.getByTestId('home-gateways'));
    // Comparing the whole call list also proves that the two refused entries above did not
    // navigate.
    expect(jump.mock.calls).toEqual([
      ['/lockPage', { params: { status: 2 } }],
      ['/lockPage', { params: { status: 0 } }],
      ['/gatewayPage'],
    ]);
  });

  it('"即将到期" and "空房管理" switch to the rooms tab with their filter', () => {
    const seen: unknown[] = [];
    EventBus.on(VqEventBusArgs.Vq_Tabbar_Select, (p) => seen.push(['tab', p, RoomsFilterState.selectStatus]));
    EventBus.on(VqEventRooms.Vq_Rooms_Status_Update, (p) =>
      seen.push(['status', p, RoomsFilterState.selectStatus]),
    );
    render(<HomePage />);
    fireEvent.click(screen.getByTestId('home-todo-will-end'));
    fireEvent.click(screen.getByTestId('home-todo-vacant'));
    // The tab event still sees the old filter and the status event the new one: 0 then 6 for the
    // first tap, 6 then 1 for the second.
    expect(seen).toEqual([
      ['tab', 1, 0],
      ['status', 6, 6],
      ['tab', 1, 6],
      ['status', 1, 1],
    ]);
    // The filter is module state that the hook before each test leaves alone, so it is put back
    // here.
    RoomsFilterState.selectStatus = 0;
  });

  it('the bills entry reloads the figures when the bills page closes', async () => {
    await UserManager.updateUserModel({ isCompanyManager: true });
    render(<HomePage />);
    const loads = () => calls.filter((c) => c.path === 'company/homeData').length;
    expect(loads()).toBe(1);
    // The mocked jump resolves at once, which stands for the page closing; the async act lets the
    // chained reload run before the count is read.
    await act(async () => fireEvent.click(screen.getByTestId('home-todo-bills')));
    expect(jump).toHaveBeenCalledWith('/billsPage');
    expect(loads()).toBe(2);
  });
});

describe('banner taps', () => {
  it.each([
    [1, 'https://example.com/a', true],
    [1, 'http://127.0.0.1:8787/web/page/x', true],
    [2, 'https://example.com/a', false],
    [1, 'javascript:alert(1)', false],
    [1, '/web/page/x', false],
    [1, 'data:text/html,hi', false],
    [1, undefined, false],
  ])('link type %i with %s opens the web page: %s', (linkType, linkUrl, opens) => {
    openBanner(new BannerModel({ url: 'p', linkType, linkUrl }));
    expect(present).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(present).toHaveBeenCalledWith('/WebPage', { params: { url: linkUrl, title: '' } });
  });
});
