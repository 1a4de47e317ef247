/**
 * The Mine tab's model: the menu for the signed-in user's role, rebuilt whenever the user record, the
 * company or the job rights may have changed, and the user information fetched each time the tab is
 * tapped. Every listener it adds is removed when its page closes, and only that listener.
 */
import { MineIndicatorPage } from '@/common/indicator/IndicatorPages';
import { showGuideOnce } from '@/common/indicator/GuideSplashPage';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { settings } from '@/config/settings';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { UserManager, VqUserInfoEventBus } from '@/util/user/UserManager';
import { UserRightTool } from '@/util/user/UserRightTool';
import { buildMineMenu, MINE_ITEMS, MineItemType } from './mineMenu';

/** The index of the Mine tab in the tab bar. */
export const MINE_TAB_INDEX = 3;

/** Delay of the first-time guide after the tab was tapped. */
export const MINE_GUIDE_DELAY_MS = 100;

/** The route name and parameters that an entry opens. */
export function mineItemRoute(type: MineItemType): { path: string; params?: Record<string, string> } {
  const item = MINE_ITEMS[type];
  if (type === MineItemType.MineItemMineQuestion) {
    return {
      path: item.route,
      params: { arguments: JSON.stringify({ url: settings.helpCentreUrl, title: item.title }) },
    };
  }
  return { path: item.route };
}

export class MineViewModel extends BaseViewModel {
  /** The menu: ordered sections of entry kinds. */
  menu: MineItemType[][] = [];

  /** Finds the help-centre row on screen (for the guide); set by the page. */
  constructor(private readonly _helpRow: () => Element | null = () => null) {
    super();
  }

  /** Builds the menu from the signed-in user's stored data and notifies the page. */
  initData(): void {
    this.menu = buildMineMenu({
      isAdmin: UserManager.isAdmin(),
      hasCompany: UserManager.getCompanyId() != null,
      haveRight: (r) => UserRightTool.haveRightType(r),
    });
    this.notifyListeners();
  }

  /** Registers the page's listeners; each is removed with the page, without touching other pages'. */
  addBusEvent(): void {
    const on = (name: string, fn: (payload?: unknown) => void) => this.addDisposer(EventBus.on(name, fn));
    on(VqEventBusArgs.Vq_Mine_Info, () => {
      NetworkCommonManager.getUserInfo(() => {}, { isCompareCompanyId: true });
    });
    on(VqEventBusArgs.Vq_User_SyncUserInfoSuccess, () => this.initData());
    on(VqEventBusArgs.Vq_Company_AddOrDelete, () => this.initData());
    on(VqUserInfoEventBus, () => this.initData());
    on(VqEventBusArgs.Vq_Tabbar_Select_Num, (index) => {
      if (index !== MINE_TAB_INDEX) return;
      NetworkCommonManager.getUserInfo(() => this.initData(), {
        isCompareCompanyId: true,
        isAlertNetPermissionIOS: true,
      });
      this._indicatorView();
    });
  }

  /** Opens what an entry leads to. */
  clickItem(type: MineItemType): void {
    const { path, params } = mineItemRoute(type);
    void NavigatorUtil.jump(path, { params });
  }

  /** Shows the tab's first-time guide, once per installation, pointing at the help-centre row. */
  private _indicatorView(): void {
    if (!UserManager.isFirstLaunchIndicatorMine()) return;
    const timer = setTimeout(() => {
      if (this.isDisposed) return;
      showGuideOnce(
        MINE_TAB_INDEX,
        () => UserManager.isFirstLaunchIndicatorMine(),
        () => UserManager.launchAppIndicatorMine(),
        () => {
          const point = MineIndicatorPage.randomMineIndicatorData(this._helpRow());
          return point ? { tips: [MineIndicatorPage.createMineAlertView(point)], anchors: [point] } : null;
        },
      );
    }, MINE_GUIDE_DELAY_MS);
    this.addDisposer(() => clearTimeout(timer));
  }
}
