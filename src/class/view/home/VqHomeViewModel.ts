/**
 * The home tab's model: the company name of the header, the to-do counts, today's figures, the banners
 * and the new-message mark. It loads the figures and the company record (whose switches it stores), signs
 * the user out when the server answers for a company other than the one asked for, and shows the tab's
 * first-visit guide.
 */
import { BannerModel } from '@/class/model/BannerModel';
import { CompanyModel } from '@/class/model/CompanyModel';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { forcedSignOut } from '@/util/net/forcedSignOut';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { hadMessageEvent } from '@/util/tools/JPushHelper';
import { VqTool } from '@/util/tools/VqTool';
import { UserManager, VqUserInfoEventBus } from '@/util/user/UserManager';

/** The index of the home tab in the tab bar. */
export const HOME_TAB_INDEX = 0;

/** Delay between the guide's request and its showing. */
export const HOME_GUIDE_DELAY_MS = 200;

/** One entry of the check-in and check-out lists. */
export interface DayCount {
  number?: number;
}

/** The counts of `company/homeData`, by answer key. */
export const HOME_COUNT_KEYS = [
  'lowElectricQuantityLockNum',
  'repairsNum',
  'billNum',
  'willCheckoutNum',
  'vacancyChamberNum',
  'chamberNum',
  'employeeNum',
] as const;
export type HomeCountKey = (typeof HOME_COUNT_KEYS)[number];

function asRecord(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function wholeOrAbsent(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

function dayCounts(v: unknown): DayCount[] {
  return Array.isArray(v) ? v.map((e) => ({ number: wholeOrAbsent(asRecord(e).number) })) : [];
}

/** The figure of the last entry of a check-in or check-out list as text; "0" for an empty list. */
export function lastDayCount(list: readonly DayCount[]): string {
  const last = list[list.length - 1];
  return last === undefined ? '0' : String(last.number ?? 0);
}

export interface HomeAnchors {
  /** The row of open-door cards on screen. */
  openDoors: () => Element | null;
  /** The to-do grid on screen. */
  tasks: () => Element | null;
}

export class VqHomeViewModel extends BaseViewModel {
  /** The company name of the header. */
  companyName: string = UserManager.getCompanyName() ?? '';
  /** The to-do and room counts; a key is absent until an answer carried it. */
  counts: Partial<Record<HomeCountKey, number>> = {};
  /** The occupancy in per cent as display text; "" until the first answer. */
  occupancyRate = '';
  checkInList: DayCount[] = [];
  checkoutList: DayCount[] = [];
  banners: BannerModel[] = [];
  /** A pushed message arrived since the user last opened the messages. */
  hadMessage = false;

  constructor(private readonly _anchors: HomeAnchors = { openDoors: () => null, tasks: () => null }) {
    super();
  }

  /** Registers the tab's listeners; each is removed with the page or at sign-out. */
  addEventbus(): void {
    const on = (name: string, fn: (payload?: unknown) => void) => this.addDisposer(EventBus.on(name, fn));
    on(VqEventBusArgs.Vq_Company_AddOrDelete, () => {
      this.loadCompanyInfo();
      this.notifyListeners();
    });
    on(VqEventBusArgs.Vq_Company_Update, () => this.notifyListeners());
    on(VqEventBusArgs.Vq_Mine_Info, () => this.notifyListeners());
    on(VqUserInfoEventBus, () => this.notifyListeners());
    on(VqEventBusArgs.Vq_Tabbar_Select_Num, (index) => {
      if (index !== HOME_TAB_INDEX) return;
      this.loadHomeData();
      this.indicatorView();
    });
    on(hadMessageEvent, () => {
      this.hadMessage = true;
      this.notifyListeners();
    });
  }

  /** Loads the figures and, alongside, the company record; without a company only the name follows the session. */
  loadHomeData(): void {
    const companyId = UserManager.getCompanyId();
    if (companyId == null) {
      const name = UserManager.getCompanyName() ?? '';
      if (name !== this.companyName) {
        this.companyName = name;
        this.notifyListeners();
      }
      return;
    }
    this.loadCompanyInfo();
    const stillCurrent = this._answerGuard(companyId);
    NetWorkManager().getUrl(
      'company/homeData',
      null,
      (success, data) => {
        if (!success || !stillCurrent()) return;
        this._takeHomeData(asRecord(data));
      },
      { isAlertNetPermissionIOS: true },
    );
  }

  /**
   * Loads the company record: its name for the header and its switches for the session store. An answer
   * naming another company than the one asked for signs the user out and stores nothing of it.
   */
  loadCompanyInfo(): void {
    const companyId = UserManager.getCompanyId();
    if (companyId == null) {
      this.companyName = '';
      this.notifyListeners();
      return;
    }
    const stillCurrent = this._answerGuard(companyId);
    NetWorkManager().getUrl(
      'company/info',
      null,
      (success, data) => {
        if (!success || !stillCurrent()) return;
        let company: CompanyModel;
        try {
          company = CompanyModel.fromJson(data);
        } catch (e) {
          GlobalLogs.error('company information does not read; nothing changed', { error: String(e) });
          return;
        }
        if (company.companyId !== companyId) {
          GlobalLogs.e('公司信息不属于当前公司，退出登录');
          void forcedSignOut();
          return;
        }
        const name = company.name ?? '';
        if (name !== this.companyName) {
          this.companyName = name;
          this.notifyListeners();
        }
        UserManager.updateCompanyInfo(company);
      },
      { isAlertError: false },
    );
  }

  /**
   * Shows the tab's first-visit guide once per installation, never without a company. The guide's pages
   * come with its first showing, not with the home.
   */
  indicatorView(): void {
    if (UserManager.getCompanyId() == null) return;
    if (!UserManager.isFirstLaunchIndicatorHome()) return;
    const guide = Promise.all([
      import('@/common/indicator/GuideSplashPage'),
      import('@/common/indicator/IndicatorPages'),
    ]);
    const timer = setTimeout(
      () =>
        void guide.then(
          ([{ showGuideOnce }, { HomeIndicatorPage }]) => {
            if (this.isDisposed || UserManager.getCompanyId() == null) return;
            showGuideOnce(
              HOME_TAB_INDEX,
              () => UserManager.isFirstLaunchIndicatorHome(),
              () => UserManager.launchAppIndicatorHome(),
              () => {
                const points = HomeIndicatorPage.randomHomeIndicatorData(
                  this._anchors.openDoors(),
                  this._anchors.tasks(),
                );
                return {
                  tips: [
                    HomeIndicatorPage.createHomeAlertView1(points[0]),
                    HomeIndicatorPage.createHomeAlertView2(points[1]),
                  ],
                  anchors: points,
                };
              },
            );
          },
          (e: unknown) => GlobalLogs.error('home guide not loaded', { error: String(e) }),
        ),
      HOME_GUIDE_DELAY_MS,
    );
    this.addDisposer(() => clearTimeout(timer));
  }

  /** Clears the new-message mark; the dot goes at the next redraw. */
  clearMessageMark(): void {
    this.hadMessage = false;
  }

  /** True while the answer of a request sent now for `companyId` still belongs to the session's company. */
  private _answerGuard(companyId: number): () => boolean {
    const ticket = UserManager.sessionTicket();
    return () =>
      !this.isDisposed && UserManager.isSessionOf(ticket) && UserManager.getCompanyId() === companyId;
  }

  private _takeHomeData(d: Record<string, unknown>): void {
    const counts: Partial<Record<HomeCountKey, number>> = {};
    for (const key of HOME_COUNT_KEYS) {
      const n = wholeOrAbsent(d[key]);
      if (n !== undefined) counts[key] = n;
    }
    this.counts = counts;
    const rate = d.occupancyRate;
    this.occupancyRate =
      typeof rate === 'number' || (typeof rate === 'string' && rate !== '') ? VqTool.formatNum(rate) : '';
    this.checkInList = dayCounts(d.checkInList);
    this.checkoutList = dayCounts(d.checkoutList);
    const banners: BannerModel[] = [];
    for (const b of Array.isArray(d.bannerList) ? d.bannerList : []) {
      try {
        banners.push(BannerModel.fromJson(b));
      } catch (e) {
        GlobalLogs.error('banner does not read; left out', { error: String(e) });
      }
    }
    this.banners = banners;
    this.notifyListeners();
  }
}
