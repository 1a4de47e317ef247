/*
 * Checks the Mine tab's model without rendering its page, by writing stored user data, emitting
 * bus events and reading the menu, the requests and the guide mark that result. The
 * user-information request is replaced in the tests that tap the tab, so nothing goes to the
 * network there. Storage, bus listeners and the shown tab are shared by the whole program, so they
 * are reset around each test. The guide test also replaces the clock, because the mark depends on
 * a 100 ms delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { setShownTab } from '@/routers/shownTab';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { UserManager, VqUserInfoEventBus } from '@/util/user/UserManager';
import { mineItemRoute, MineViewModel } from './MineViewModel';
import { MINE_ITEMS, MineItemType } from './mineMenu';

/**
 * Turns the entry kinds into their titles, section by section, so an expectation checks the
 * grouping and the order together.
 */
const titles = (m: MineViewModel) => m.menu.map((s) => s.map((t) => MINE_ITEMS[t].title));

// Models from earlier tests are mostly not disposed, so their listeners are removed from the bus
// here. The guide is marked as shown at the end, so a tap of tab 3 starts no guide timer except in
// the test that clears the mark.
beforeEach(async () => {
  localStorage.clear();
  EventBus.removeAllBus();
  await UserManager.initSPF();
  await UserManager.launchAppIndicatorMine();
});

afterEach(() => {
  vi.restoreAllMocks();
  setShownTab(0);
});

/** What the tab bar does at a tap of tab `i`. */
function showTab(i: number): void {
  setShownTab(i);
  EventBus.emit(VqEventBusArgs.Vq_Tabbar_Select_Num, i);
}

describe('Mine tab model', () => {
  it('rebuilds the menu when the stored user record changes', async () => {
    await UserManager.writeUserModel({ uid: 2, companyId: 1, isCompanyManager: false, rightList: [8] });
    const m = new MineViewModel();
    m.initData();
    m.addBusEvent();
    expect(titles(m)).toEqual([['服务购买'], ['日志', '帮助中心', '公告'], ['关于我们']]);
    // The test does not call initData again: the menu changes through the bus listeners. Without
    // right 8 the first section loses its single entry and disappears, leaving two sections of the
    // former three.
    await UserManager.updateUserModel({ rightList: [] });
    expect(titles(m)).toEqual([['帮助中心'], ['关于我们']]);
  });

  it('fetches the user information only when the Mine tab is tapped, comparing the company', () => {
    const info = vi.spyOn(NetworkCommonManager, 'getUserInfo').mockImplementation(() => {});
    const m = new MineViewModel();
    m.addBusEvent();
    EventBus.emit(VqEventBusArgs.Vq_Tabbar_Select_Num, 1);
    expect(info).not.toHaveBeenCalled();
    EventBus.emit(VqEventBusArgs.Vq_Tabbar_Select_Num, 3);
    // A second tap while already on the tab fetches again, hence two calls; the tap of tab 1
    // before it adds none.
    EventBus.emit(VqEventBusArgs.Vq_Tabbar_Select_Num, 3);
    expect(info).toHaveBeenCalledTimes(2);
    expect(info.mock.calls[0][1]).toEqual({ isCompareCompanyId: true, isAlertNetPermissionIOS: true });
  });

  it('a closed tab stops listening and leaves the listeners of a newer tab in place', () => {
    const old = new MineViewModel();
    old.addBusEvent();
    const fresh = new MineViewModel();
    fresh.addBusEvent();
    const oldInit = vi.spyOn(old, 'initData');
    const freshInit = vi.spyOn(fresh, 'initData');
    old.dispose();
    // Both events lead to initData, so the live model counts two calls and the disposed one none.
    // Spying after addBusEvent works because the listeners look initData up on the model when they
    // run.
    EventBus.emit(VqUserInfoEventBus);
    EventBus.emit(VqEventBusArgs.Vq_Company_AddOrDelete);
    expect(oldInit).not.toHaveBeenCalled();
    expect(freshInit).toHaveBeenCalledTimes(2);
  });

  it('opens the help centre as the web page with its address and title', () => {
    const r = mineItemRoute(MineItemType.MineItemMineQuestion);
    expect(r.path).toBe('/webPage');
    expect(JSON.parse(r.params?.arguments ?? '')).toEqual({
      url: expect.stringContaining('http'),
      title: '帮助中心',
    });
    expect(mineItemRoute(MineItemType.MineItemAbout)).toEqual({ path: '/aboutPage' });
  });

  it('marks the first-time guide shown 100 ms after the first tap of the tab, and only once', async () => {
    vi.spyOn(NetworkCommonManager, 'getUserInfo').mockImplementation(() => {});
    // Undoes the mark that beforeEach set, and initSPF then takes up the emptied storage, so the
    // guide counts as not yet shown.
    localStorage.clear();
    await UserManager.initSPF();
    vi.useFakeTimers();
    try {
      const m = new MineViewModel();
      m.addBusEvent();
      // Left for Home before the guide's delay ran out: nothing shown or marked, it waits for the tab.
      showTab(3);
      await vi.advanceTimersByTimeAsync(50);
      showTab(0);
      // 250 ms have now passed since the tap, well beyond the delay. The model does not cancel its
      // timer when the tab changes, so the result rests on showGuideOnce, which is given the tab
      // index.
      await vi.advanceTimersByTimeAsync(200);
      expect(UserManager.isFirstLaunchIndicatorMine()).toBe(true);
      showTab(3);
      // 99 ms leaves the mark unset and one more millisecond sets it, which pins the delay at
      // exactly 100 ms.
      await vi.advanceTimersByTimeAsync(99);
      expect(UserManager.isFirstLaunchIndicatorMine()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(UserManager.isFirstLaunchIndicatorMine()).toBe(false);
      const done = vi.spyOn(UserManager, 'launchAppIndicatorMine');
      showTab(0);
      showTab(3);
      await vi.advanceTimersByTimeAsync(200);
      expect(done).not.toHaveBeenCalled();
    } finally {
      // Restoring mocks in afterEach does not bring back the real clock, so it is done here even
      // when an expectation fails.
      vi.useRealTimers();
    }
  });
});
