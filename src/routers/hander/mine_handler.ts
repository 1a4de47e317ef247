/** Handlers of the mine routes; see device_handler for the convention. */
import type { ChoiceProps } from '@/common/others/BranchChoicePage';
import { CompanyType, User_Type } from '../RouteEnums';
import { ModelJson } from '../RouteQuery';
import { first, flag1, int, intOrNone, jsonList, jsonMap, record, text, textEmpty } from '../RouteParams';
import {
  BranchModel,
  EmployeeModel,
  JobModel,
  LockPasscodeModel,
  LogModel,
  MessageModel,
  NoticeModel,
  TemplateModel,
} from '../RouteRecords';
import { lazyPage, notBuiltYet, type PageLoader, plainHandler, routeHandler } from '../Router';
import { webPage } from './router_handler';

/**
 * Every loader here wraps its import() in a function, so evaluating this module does not in itself
 * fetch the page's code; that happens when the function is called. The second argument names the
 * export to take from the module, so renaming a page component means changing this string too.
 */
const loginPage: PageLoader = lazyPage(() => import('@/class/view/login/LoginPage'), 'LoginPage');
const messageListPage: PageLoader = lazyPage(
  () => import('@/class/view/home/message/MessageListPage'),
  'MessageListPage',
);
const messageDetailPage: PageLoader = lazyPage(
  () => import('@/class/view/home/message/MessageDetailPage'),
  'MessageDetailPage',
);
const settingPage: PageLoader = lazyPage(
  () => import('@/class/view/mine/setting/SettingPage'),
  'SettingPage',
);
const aboutPage: PageLoader = lazyPage(() => import('@/class/view/mine/setting/AboutPage'), 'AboutPage');
const servicePage: PageLoader = lazyPage(
  () => import('@/class/view/mine/setting/ServicePage'),
  'ServicePage',
);
const feedbackPage: PageLoader = lazyPage(
  () => import('@/class/view/mine/setting/FeedbackPage'),
  'FeedbackPage',
);
const userInfoPage: PageLoader = lazyPage(
  () => import('@/class/view/mine/userinfo/UserInfoPage'),
  'UserInfoPage',
);

const branchChoicePage: PageLoader = lazyPage(
  () => import('@/common/others/BranchChoicePage'),
  'BranchChoicePage',
);

/**
 * Shared by the modify and new routes below, which differ only in the type they hand to the page.
 */
const companyPage: PageLoader = lazyPage(
  () => import('@/class/view/mine/company/CompanyPage'),
  'CompanyPage',
);

/**
 * Builds the handler for a page whose only input is an employee: it decodes the ModelJson
 * parameter into an EmployeeModel and hands it over as employeeModel. Five handlers below use it,
 * each with its own loader; a call without one would fall back to notBuiltYet. A page that also
 * needs an id or a type calls routeHandler directly instead, as employeeKeySendPageHanderl does.
 */
const employeeOnly = (load: PageLoader = notBuiltYet) =>
  routeHandler(load, (p) => ({ employeeModel: record(p, ModelJson, EmployeeModel) }));

/**
 * The converter ignores the route's parameters. The mode is fixed by the path that was opened, so
 * a type sent in the query has no effect on either company route.
 */
export const companyPageModifyHanderl = routeHandler(companyPage, () => ({ type: CompanyType.Modify }));
export const companyPageNewHanderl = routeHandler(companyPage, () => ({ type: CompanyType.New }));
/**
 * The remove-code, remove-choice and delete pages come from one module and are told apart by the
 * export name alone. A module is evaluated once, so opening a second of these pages reuses the
 * code already loaded.
 */
export const companyRemoveCodePageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/company/CompanyLeavePages'), 'CompanyRemoveCodePage'),
);
export const companyRemoveChoicePageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/company/CompanyLeavePages'), 'CompanyRemoveChoicePage'),
);
/**
 * Six handlers import CompanyManagePage and differ only in the export they name, so moving one of
 * those components to another module means changing its import here as well.
 */
export const companyManagePageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/company/CompanyManagePage'), 'CompanyManagePage'),
);
export const companyLockSettingPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/company/CompanyManagePage'), 'CompanyLockSettingPage'),
);
export const companyCallBillPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/company/CompanyManagePage'), 'CompanyCallBillPage'),
);
export const companyJoinRentNumPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/company/CompanyManagePage'), 'CompanyJoinRentNumPage'),
);

/** The two company-deletion routes build the same page. */
const companyDeletePage = plainHandler(
  lazyPage(() => import('@/class/view/mine/company/CompanyLeavePages'), 'CompanyDeletePage'),
);
/**
 * Both names hold the same handler object, so a change to companyDeletePage reaches both paths.
 * Only a loader is given to plainHandler, so nothing here tells the page which of the two paths
 * was opened.
 */
export const companyDeleteEmailHanderl = companyDeletePage;
export const companyDeletePhoneHanderl = companyDeletePage;

export const companyDirtyRoomPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/company/CompanyManagePage'), 'CompanyDirtyRoomPage'),
);
export const companyUnlockRightsPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/company/CompanyManagePage'), 'CompanyUnlockRightsPage'),
);
export const userInfoPageHanderl = plainHandler(userInfoPage);
export const branchListPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/branch/BranchPages'), 'BranchListPage'),
);

/** Never opened by name: pages push the choice page with their own list; the route shows an empty one. */
export const branchChoicePageHanderl = routeHandler(
  branchChoicePage,
  (): ChoiceProps => ({ names: [], selectedIndex: 0, choiceFun: () => {} }),
);

/**
 * The type goes through as a bare number, so its meaning is settled in the page. The branch record
 * is decoded whatever the type is.
 */
export const branchPageHanderl = routeHandler(
  lazyPage(() => import('@/class/view/mine/branch/BranchPages'), 'BranchPage'),
  (p) => ({
    branchModel: record(p, ModelJson, BranchModel),
    type: int(p, 'type'),
  }),
);

export const jobListPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/job/JobPages'), 'JobListPage'),
);

export const jobPageHanderl = routeHandler(
  lazyPage(() => import('@/class/view/mine/job/JobPages'), 'JobPage'),
  (p) => {
    // The raw text is read first so that an empty ModelJson gives a blank JobModel instead of
    // going through record. The comparison is strict: only '' takes that branch, and any other
    // result of first, null or undefined included, is left to record.
    const json = first(p, ModelJson);
    return {
      jobModel: json === '' ? new JobModel() : record(p, ModelJson, JobModel),
      type: int(p, 'type'),
    };
  },
);

/**
 * This page gets a role id and a ready title instead of a whole JobModel, so the caller must send
 * both.
 */
export const jobEmployeeListPageHanderl = routeHandler(
  lazyPage(() => import('@/class/view/mine/job/JobPages'), 'JobEmployeeListPage'),
  (p) => ({
    title: text(p, 'title'),
    roleId: int(p, 'roleId'),
  }),
);

export const settingPageHanderl = plainHandler(settingPage);
export const accountDeletePageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/userinfo/AccountDeletePage'), 'AccountDeletePage'),
);
/**
 * The number is passed on unmapped, unlike in adminPasscodePageHanderl, which turns its code into
 * an enum value before the page sees it.
 */
export const accountUpdatePageHanderl = routeHandler(
  lazyPage(() => import('@/class/view/mine/userinfo/AccountUpdatePage'), 'AccountUpdatePage'),
  (p) => ({ type: int(p, 'type') }),
);
export const accountUpdateNextPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/userinfo/AccountUpdateNextPage'), 'AccountUpdateNextPage'),
);
export const pwdModifyPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/userinfo/PwdModifyPage'), 'PwdModifyPage'),
);
export const emailBindNextPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/userinfo/EmailBindNextPage'), 'EmailBindNextPage'),
);
/**
 * The core login route imports the same LoginPage module through its own loader, so both paths end
 * at one component.
 */
export const loginPageHanderl = plainHandler(loginPage);
export const feedbackPageHanderl = plainHandler(feedbackPage);
export const aboutPageHanderl = plainHandler(aboutPage);
export const servicePageHanderl = plainHandler(servicePage);
export const logListPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/log/LogPage'), 'LogPage'),
);

/**
 * The event text travels beside the log record as a parameter of its own; it is not taken from the
 * record.
 */
export const logDeatilPageHanderl = routeHandler(
  lazyPage(() => import('@/class/view/mine/log/LogDetailPage'), 'LogDetailPage'),
  (p) => ({ event: text(p, 'event'), logModel: record(p, ModelJson, LogModel) }),
);

export const messageListPageHanderl = plainHandler(messageListPage);

export const messageDetailPageHanderl = routeHandler(messageDetailPage, (p) => ({
  messageModel: record(p, ModelJson, MessageModel),
}));

/**
 * Only type 0 selects User_TypeMine. Any other number, such as 1 or 7, gives User_TypeEmployee, so
 * a new code needs its own branch here. The id is read with intOrNone because the page can be
 * opened without one, and its key is employUid, not the employeeUid used by the key routes.
 */
export const adminPasscodePageHanderl = routeHandler(
  lazyPage(() => import('@/class/view/mine/passcode/AdminPasscodePage'), 'AdminPasscodePage'),
  (p) => ({
    type: int(p, 'type') === 0 ? User_Type.User_TypeMine : User_Type.User_TypeEmployee,
    employUid: intOrNone(p, 'employUid'),
  }),
);

export const faqPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/MineFAQPage'), 'MineFAQPage'),
);
export const employeeListPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/employee/EmployeePages'), 'EmployeeListPage'),
);
export const employeeAddNewPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/employee/EmployeePages'), 'EmployeeAddNewPage'),
);
export const employeeInfoPageHanderl = employeeOnly(
  lazyPage(() => import('@/class/view/mine/employee/EmployeePages'), 'EmployeeInfoPage'),
);
export const employeeAccountPageHanderl = employeeOnly(
  lazyPage(() => import('@/class/view/mine/employee/EmployeePages'), 'EmployeeAccountPage'),
);
export const employeeRoleInfoHanderl = employeeOnly(
  lazyPage(() => import('@/class/view/mine/employee/EmployeePages'), 'EmployeeRoleInfo'),
);

/**
 * The key pages identify the employee by number alone, so callers send employeeUid and no
 * ModelJson record.
 */
export const employeeKeyPageHanderl = routeHandler(
  lazyPage(() => import('@/class/view/mine/employee/EmployeeKeyPages'), 'EmployeeKeyListPage'),
  (p) => ({
    employeeUid: int(p, 'employeeUid'),
  }),
);

export const employeeKeySendPageHanderl = routeHandler(
  lazyPage(() => import('@/class/view/mine/employee/EmployeeKeyPages'), 'EmployeeKeySendPage'),
  (p) => ({
    employeeUid: int(p, 'employeeUid'),
    type: int(p, 'type'),
  }),
);

/**
 * The selection made so far travels with the route: selectedList is JSON text such as '[]', and
 * isSelectAll is sent as a number such as 1. Both need their own readers, because parameters reach
 * the converter as text.
 */
export const employeeKeysListForBranchPageHanderl = routeHandler(
  lazyPage(() => import('@/class/view/mine/employee/EmployeeKeyPages'), 'EmployeeKeysListForBranchPage'),
  (p) => ({
    branchId: int(p, 'branchId'),
    branchName: text(p, 'branchName'),
    employeeUid: int(p, 'employeeUid'),
    type: int(p, 'type'),
    isSelectAll: flag1(p, 'isSelectAll'),
    selectedList: jsonList(p, 'selectedList'),
  }),
);

/**
 * The passcode record does not stand in for the employee, so employeeUid is sent separately. The
 * phone number is read with textEmpty, since the route can be opened without it.
 */
export const employeePasscodeDetailPageHanderl = routeHandler(
  lazyPage(
    () => import('@/class/view/mine/employee/EmployeePasscodeDetailPage'),
    'EmployeePasscodeDetailPage',
  ),
  (p) => ({
    passcodeModel: record(p, ModelJson, LockPasscodeModel),
    employeeUid: int(p, 'employeeUid'),
    employeeTelePhone: textEmpty(p, 'employeeTelePhone'),
  }),
);

export const employeePasscodesPageHanderl = employeeOnly(
  lazyPage(() => import('@/class/view/mine/employee/EmployeePasscodesPage'), 'EmployeePasscodesPage'),
);
export const employeeSearchLocksPageHanderl = employeeOnly(
  lazyPage(() => import('@/class/view/mine/employee/EmployeeSearchLocksPage'), 'EmployeeSearchLocksPage'),
);
export const templatePageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/template/TemplateListPage'), 'TemplateListPage'),
);

/**
 * The detail and edit routes take the same templateModel prop from the same parameter, so a caller
 * can send one record to either page.
 */
export const templateDetailPageHanderl = routeHandler(
  lazyPage(() => import('@/class/view/mine/template/TemplateDetailPage'), 'TemplateDetailPage'),
  (p) => ({ templateModel: record(p, ModelJson, TemplateModel) }),
);

export const templateEditPageHanderl = routeHandler(
  lazyPage(() => import('@/class/view/mine/template/TemplateEditPage'), 'TemplateEditPage'),
  (p) => ({ templateModel: record(p, ModelJson, TemplateModel) }),
);

export const noticeListPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/notice/NoticeListPage'), 'NoticeListPage'),
);
export const noticeAddPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/notice/NoticeAddPage'), 'NoticeAddPage'),
);

export const noticeDetailPageHanderl = routeHandler(
  lazyPage(() => import('@/class/view/mine/notice/NoticeDetailPage'), 'NoticeDetailPage'),
  (p) => ({
    noticeModel: record(p, ModelJson, NoticeModel),
  }),
);

export const purchaseListPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/purchase/PurchaseListPage'), 'PurchaseListPage'),
);
export const orderListPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/purchase/OrderListPage'), 'OrderListPage'),
);
export const purchasePageHanderl = routeHandler(
  lazyPage(() => import('@/class/view/mine/purchase/PurchasePage'), 'PurchasePage'),
  (p) => ({ type: int(p, 'type') }),
);

/** The web page of the mine tab: one JSON parameter holding "url" and "title". */
export const webPageHanderl = routeHandler(webPage, (p) => {
  // Both values sit inside one JSON parameter, so they are unpacked here and not read by name as
  // in the core web route. The ?? '' must come before String(), which would otherwise turn a
  // missing title into the text "undefined". For example, {"url":"a"} gives url 'a' and title '',
  // and a numeric title 12 becomes '12'.
  const args = jsonMap(p, 'arguments');
  return { url: String(args.url ?? ''), title: String(args.title ?? '') };
});
