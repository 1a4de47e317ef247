/** The routes of the mine tab: organisation, messages, account, settings, about and service pages. */
import type { Handler, Router } from '../Router';
import * as h from '../hander/mine_handler';

/**
 * Each static field is a path string made of a slash and the field's own name, so `loginPage` is
 * '/loginPage'. `configureRoutes` pairs each field with one handler from the mine handler module
 * and passes the pair to the router it is given. The fields are filled in when the class is
 * evaluated, so a path can be read before any route is defined, but this class gives it a handler
 * only once `configureRoutes` has run.
 */
export class MineRoutes {
  /**
   * A path and its handler are joined only by their row in `configureRoutes`, not by name. A new
   * field therefore needs a new row too: the compiler accepts a field without one, and this class
   * would then never pass its path to the router.
   */
  static companyModifyPage = '/companyModifyPage';
  static companyNewPage = '/companyNewPage';
  static companyRemoveCodePage = '/companyRemoveCodePage';
  static companyRemoveChoicePage = '/companyRemoveChoicePage';
  static companyManagePage = '/companyManagePage';
  static companyLockSettingPage = '/companyLockSettingPage';
  static companyCallBillPage = '/companyCallBillPage';
  static companyJoinRentNumPage = '/companyJoinRentNumPage';
  static companyDeleteEmailPage = '/companyDeleteEmailPage';
  static companyDeletePhonePage = '/companyDeletePhonePage';
  static companyDirtyRoomPage = '/companyDirtyRoomPage';
  static companyUnlockRightsPage = '/companyUnlockRightsPage';
  static userinfoPage = '/userinfoPage';
  static branchListPage = '/branchListPage';
  static branchChoicePage = '/branchChoicePage';
  static branchPage = '/branchPage';
  static jobListPage = '/jobListPage';
  static jobPage = '/jobPage';
  /**
   * The row for this path uses `jobEmployeeListPageHanderl`, so the handler cannot be found by
   * adding the suffix to the field's name.
   */
  static jobEmployeePage = '/jobEmployeePage';
  static settingPage = '/settingPage';
  /**
   * Its handler is `accountDeletePageHanderl`, without `Code` in the name.
   */
  static accountDeleteCodePage = '/accountDeleteCodePage';
  static accountUpdatePage = '/accountUpdatePage';
  static accountUpdateNextPage = '/accountUpdateNextPage';
  static pwdModifyPage = '/pwdModifyPage';
  static emailBindNextPage = '/emailBindNextPage';
  static loginPage = '/loginPage';
  static feedbackPage = '/feedbackPage';
  static aboutPage = '/aboutPage';
  static servicePage = '/servicePage';
  static logListPage = '/logListPage';
  /**
   * The spelling `Deatil` is part of the path text as well. A path written out by hand has to
   * match it letter for letter, which reading this field ensures.
   */
  static logDeatilPage = '/logDeatilPage';
  static messageListPage = '/messageListPage';
  static messageDetailPage = '/messageDetailPage';
  static adminPasscodePage = '/adminPasscodePage';
  static faqPage = '/faqPage';
  static employeeListPage = '/employeeListPage';
  static employeeAddNewPage = '/employeeAddNewPage';
  static employeeInfoPage = '/employeeInfoPage';
  static employeeAccountPage = '/employeeAccountPage';
  static employeeRoleInfoPage = '/employeeRoleInfoPage';
  static employeeKeyListPage = '/employeeKeyListPage';
  static employeeKeySendPage = '/employeeKeySendPage';
  static employeeKeysListForBranchPage = '/employeeKeysListForBranchPage';
  /**
   * Here the path has `Deatil` and its handler `Detail`; the table row ties the two together.
   */
  static employeePasscodeDeatilPage = '/employeePasscodeDeatilPage';
  static employeePasscodesPage = '/employeePasscodesPage';
  static employeeSearchLocksPage = '/employeeSearchLocksPage';
  static templateListPage = '/templateListPage';
  static templateDetailPage = '/templateDetailPage';
  static templateEditPage = '/templateEditPage';
  static noticeListPage = '/noticeListPage';
  static noticeAddPage = '/noticeAddPage';
  static noticeDetailPage = '/noticeDetailPage';
  static purchaseListPage = '/purchaseListPage';
  static orderListPage = '/orderListPage';
  static purchasePage = '/purchasePage';
  static webPage = '/webPage';

  /** Defines the 56 mine routes in registration order. */
  static configureRoutes(router: Router): void {
    // The class is named instead of reached through `this`, so the method also works when it is
    // passed on as a bare function.
    const r = MineRoutes;
    // The annotation makes each row a fixed pair. Without it the rows would be inferred as arrays
    // whose elements are either a string or a handler, and the loop below would get both parts
    // with that mixed type.
    const table: [string, Handler<object>][] = [
      [r.companyModifyPage, h.companyPageModifyHanderl],
      [r.companyNewPage, h.companyPageNewHanderl],
      [r.companyRemoveCodePage, h.companyRemoveCodePageHanderl],
      [r.companyRemoveChoicePage, h.companyRemoveChoicePageHanderl],
      [r.companyManagePage, h.companyManagePageHanderl],
      [r.companyLockSettingPage, h.companyLockSettingPageHanderl],
      [r.companyCallBillPage, h.companyCallBillPageHanderl],
      [r.companyJoinRentNumPage, h.companyJoinRentNumPageHanderl],
      [r.companyDeleteEmailPage, h.companyDeleteEmailHanderl],
      [r.companyDeletePhonePage, h.companyDeletePhoneHanderl],
      [r.companyDirtyRoomPage, h.companyDirtyRoomPageHanderl],
      [r.companyUnlockRightsPage, h.companyUnlockRightsPageHanderl],
      [r.userinfoPage, h.userInfoPageHanderl],
      [r.branchListPage, h.branchListPageHanderl],
      [r.branchChoicePage, h.branchChoicePageHanderl],
      [r.branchPage, h.branchPageHanderl],
      [r.jobListPage, h.jobListPageHanderl],
      [r.jobPage, h.jobPageHanderl],
      [r.jobEmployeePage, h.jobEmployeeListPageHanderl],
      [r.settingPage, h.settingPageHanderl],
      [r.accountDeleteCodePage, h.accountDeletePageHanderl],
      [r.accountUpdatePage, h.accountUpdatePageHanderl],
      [r.accountUpdateNextPage, h.accountUpdateNextPageHanderl],
      [r.pwdModifyPage, h.pwdModifyPageHanderl],
      [r.emailBindNextPage, h.emailBindNextPageHanderl],
      [r.loginPage, h.loginPageHanderl],
      [r.feedbackPage, h.feedbackPageHanderl],
      [r.aboutPage, h.aboutPageHanderl],
      [r.servicePage, h.servicePageHanderl],
      [r.logListPage, h.logListPageHanderl],
      [r.logDeatilPage, h.logDeatilPageHanderl],
      [r.messageListPage, h.messageListPageHanderl],
      [r.messageDetailPage, h.messageDetailPageHanderl],
      [r.adminPasscodePage, h.adminPasscodePageHanderl],
      [r.faqPage, h.faqPageHanderl],
      [r.employeeListPage, h.employeeListPageHanderl],
      [r.employeeAddNewPage, h.employeeAddNewPageHanderl],
      [r.employeeInfoPage, h.employeeInfoPageHanderl],
      [r.employeeAccountPage, h.employeeAccountPageHanderl],
      [r.employeeRoleInfoPage, h.employeeRoleInfoHanderl],
      [r.employeeKeyListPage, h.employeeKeyPageHanderl],
      [r.employeeKeySendPage, h.employeeKeySendPageHanderl],
      [r.employeeKeysListForBranchPage, h.employeeKeysListForBranchPageHanderl],
      [r.employeePasscodeDeatilPage, h.employeePasscodeDetailPageHanderl],
      [r.employeePasscodesPage, h.employeePasscodesPageHanderl],
      [r.employeeSearchLocksPage, h.employeeSearchLocksPageHanderl],
      [r.templateListPage, h.templatePageHanderl],
      [r.templateDetailPage, h.templateDetailPageHanderl],
      [r.templateEditPage, h.templateEditPageHanderl],
      [r.noticeListPage, h.noticeListPageHanderl],
      [r.noticeAddPage, h.noticeAddPageHanderl],
      [r.noticeDetailPage, h.noticeDetailPageHanderl],
      [r.purchaseListPage, h.purchaseListPageHanderl],
      [r.orderListPage, h.orderListPageHanderl],
      [r.purchasePage, h.purchasePageHanderl],
      [r.webPage, h.webPageHanderl],
    ];
    // The rows go to the router from top to bottom, '/companyModifyPage' first and '/webPage'
    // last. If `define` throws at one row, the rows above it are already defined and those below
    // it are not.
    for (const [path, handler] of table) router.define(path, handler);
  }
}
