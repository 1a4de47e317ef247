/**
 * The Mine tab's menu: which entries a user sees, by company, manager flag and job rights.
 */
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { ScreenGates } from '@/util/user/ScreenGates';

/** The kinds of Mine-tab entries. */
export enum MineItemType {
  MineItemPay = 'MineItemPay',
  MineItemEmployee = 'MineItemEmployee',
  MineItemCompany = 'MineItemCompany',
  MineItemNotice = 'MineItemNotice',
  MineItemLog = 'MineItemLog',
  MineItemMineQuestion = 'MineItemMineQuestion',
  MineItemAbout = 'MineItemAbout',
}

/** Job rights the menu looks at. */
export const MenuRight = {
  JobRightEditEmployee: 6,
  JobRightManageRoom: 8,
  JobRightManageCheckin: 10,
  JobRightManageDevice: 14,
  JobRightCompanySettiing: 30,
} as const;

export interface MenuItem {
  type: MineItemType;
  title: string;
  /** Icon-font code point. */
  icon: number;
  /** The route the entry opens (the help centre opens the web page). */
  route: string;
}

export const MINE_ITEMS: Record<MineItemType, MenuItem> = {
  [MineItemType.MineItemPay]: {
    type: MineItemType.MineItemPay,
    title: '服务购买',
    icon: 0xe72c,
    route: MineRoutes.purchaseListPage,
  },
  [MineItemType.MineItemEmployee]: {
    type: MineItemType.MineItemEmployee,
    title: '员工',
    icon: 0xe700,
    route: MineRoutes.employeeListPage,
  },
  [MineItemType.MineItemCompany]: {
    type: MineItemType.MineItemCompany,
    title: '公寓管理',
    icon: 0xe6ff,
    route: MineRoutes.companyManagePage,
  },
  [MineItemType.MineItemNotice]: {
    type: MineItemType.MineItemNotice,
    title: '公告',
    icon: 0xe6b4,
    route: MineRoutes.noticeListPage,
  },
  [MineItemType.MineItemLog]: {
    type: MineItemType.MineItemLog,
    title: '日志',
    icon: 0xe6b5,
    route: MineRoutes.logListPage,
  },
  [MineItemType.MineItemMineQuestion]: {
    type: MineItemType.MineItemMineQuestion,
    title: '帮助中心',
    icon: 0xe6fe,
    route: MineRoutes.webPage,
  },
  [MineItemType.MineItemAbout]: {
    type: MineItemType.MineItemAbout,
    title: '关于我们',
    icon: 0xe6fd,
    route: MineRoutes.aboutPage,
  },
};

export interface MenuInput {
  /** The company-manager flag. */
  isAdmin: boolean;
  /** Whether a company id is stored. */
  hasCompany: boolean;
  /** The job-right check (a manager passes every right). */
  haveRight: (right: number) => boolean;
}

/** The menu sections, in order, as lists of entry kinds. */
export function buildMineMenu({ isAdmin, hasCompany, haveRight }: MenuInput): MineItemType[][] {
  const any = (...rights: number[]) => rights.some((r) => haveRight(r));
  const T = MineItemType;
  const sections: MineItemType[][] = [];
  if (isAdmin && hasCompany) {
    sections.push(
      [T.MineItemEmployee, T.MineItemCompany],
      [T.MineItemNotice, T.MineItemLog, T.MineItemMineQuestion],
      [T.MineItemAbout],
    );
  } else if (hasCompany) {
    const first: MineItemType[] = [];
    if (any(...ScreenGates.employees.rights)) first.push(T.MineItemEmployee);
    if (any(...ScreenGates.companySettings.rights)) first.push(T.MineItemCompany);
    if (first.length > 0) sections.push(first);
    const second: MineItemType[] = [];
    if (any(...ScreenGates.log.rights)) second.push(T.MineItemLog);
    second.push(T.MineItemMineQuestion);
    if (any(...ScreenGates.notices.rights)) second.push(T.MineItemNotice);
    sections.push(second, [T.MineItemAbout]);
  } else {
    sections.push([T.MineItemMineQuestion, T.MineItemAbout]);
  }
  if (isAdmin || any(...ScreenGates.purchases.rights)) {
    sections.unshift([T.MineItemPay]);
  }
  return sections;
}
