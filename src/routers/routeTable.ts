/**
 * The route table: every route path with its handler, defined in registration order. It is built apart
 * from the route names, which pages import everywhere, so that the handlers and the records they convert
 * load only when the app builds its table.
 */
import { devPagesEnabled } from '@/dev/DevPages';
import * as core from './hander/router_handler';
import * as mine from './hander/mine_handler';
import * as device from './hander/device_handler';
import * as bills from './hander/bills_handler';
import * as room from './hander/room_handler';
import * as check from './hander/check_handler';
import type { Handler, Router } from './Router';
import { Routes } from './routes_class/routes';
import { MineRoutes } from './routes_class/routes_mine';
import { DeviceRoutes } from './routes_class/routes_device';
import { BillRoutes } from './routes_class/routes_bill';
import { RoomsRoutes } from './routes_class/routes_room';
import { CheckRoutes } from './routes_class/routes_check';

/** Defines the 56 mine routes in registration order. */
function configureMineRoutes(router: Router): void {
  // A short alias for the path names. The left column of the table takes its strings from this
  // class, and the right column takes handlers from the mine module, so a new route needs an entry
  // in both places and a row here.
  const r = MineRoutes;
  // Handler<object> is the common type that lets handlers with different props share one array. It
  // also means that a row does not tie a path to particular props, so a path paired with the wrong
  // handler still compiles. The two company-deletion rows lead to one handler object on purpose of
  // sharing the page.
  const table: [string, Handler<object>][] = [
    [r.companyModifyPage, mine.companyPageModifyHanderl],
    [r.companyNewPage, mine.companyPageNewHanderl],
    [r.companyRemoveCodePage, mine.companyRemoveCodePageHanderl],
    [r.companyRemoveChoicePage, mine.companyRemoveChoicePageHanderl],
    [r.companyManagePage, mine.companyManagePageHanderl],
    [r.companyLockSettingPage, mine.companyLockSettingPageHanderl],
    [r.companyCallBillPage, mine.companyCallBillPageHanderl],
    [r.companyJoinRentNumPage, mine.companyJoinRentNumPageHanderl],
    [r.companyDeleteEmailPage, mine.companyDeleteEmailHanderl],
    [r.companyDeletePhonePage, mine.companyDeletePhoneHanderl],
    [r.companyDirtyRoomPage, mine.companyDirtyRoomPageHanderl],
    [r.companyUnlockRightsPage, mine.companyUnlockRightsPageHanderl],
    [r.userinfoPage, mine.userInfoPageHanderl],
    [r.branchListPage, mine.branchListPageHanderl],
    [r.branchChoicePage, mine.branchChoicePageHanderl],
    [r.branchPage, mine.branchPageHanderl],
    [r.jobListPage, mine.jobListPageHanderl],
    [r.jobPage, mine.jobPageHanderl],
    [r.jobEmployeePage, mine.jobEmployeeListPageHanderl],
    [r.settingPage, mine.settingPageHanderl],
    [r.accountDeleteCodePage, mine.accountDeletePageHanderl],
    [r.accountUpdatePage, mine.accountUpdatePageHanderl],
    [r.accountUpdateNextPage, mine.accountUpdateNextPageHanderl],
    [r.pwdModifyPage, mine.pwdModifyPageHanderl],
    [r.emailBindNextPage, mine.emailBindNextPageHanderl],
    [r.loginPage, mine.loginPageHanderl],
    [r.feedbackPage, mine.feedbackPageHanderl],
    [r.aboutPage, mine.aboutPageHanderl],
    [r.servicePage, mine.servicePageHanderl],
    [r.logListPage, mine.logListPageHanderl],
    [r.logDeatilPage, mine.logDeatilPageHanderl],
    [r.messageListPage, mine.messageListPageHanderl],
    [r.messageDetailPage, mine.messageDetailPageHanderl],
    [r.adminPasscodePage, mine.adminPasscodePageHanderl],
    [r.faqPage, mine.faqPageHanderl],
    [r.employeeListPage, mine.employeeListPageHanderl],
    [r.employeeAddNewPage, mine.employeeAddNewPageHanderl],
    [r.employeeInfoPage, mine.employeeInfoPageHanderl],
    [r.employeeAccountPage, mine.employeeAccountPageHanderl],
    [r.employeeRoleInfoPage, mine.employeeRoleInfoHanderl],
    [r.employeeKeyListPage, mine.employeeKeyPageHanderl],
    [r.employeeKeySendPage, mine.employeeKeySendPageHanderl],
    [r.employeeKeysListForBranchPage, mine.employeeKeysListForBranchPageHanderl],
    [r.employeePasscodeDeatilPage, mine.employeePasscodeDetailPageHanderl],
    [r.employeePasscodesPage, mine.employeePasscodesPageHanderl],
    [r.employeeSearchLocksPage, mine.employeeSearchLocksPageHanderl],
    [r.templateListPage, mine.templatePageHanderl],
    [r.templateDetailPage, mine.templateDetailPageHanderl],
    [r.templateEditPage, mine.templateEditPageHanderl],
    [r.noticeListPage, mine.noticeListPageHanderl],
    [r.noticeAddPage, mine.noticeAddPageHanderl],
    [r.noticeDetailPage, mine.noticeDetailPageHanderl],
    [r.purchaseListPage, mine.purchaseListPageHanderl],
    [r.orderListPage, mine.orderListPageHanderl],
    [r.purchasePage, mine.purchasePageHanderl],
    [r.webPage, mine.webPageHanderl],
  ];
  // Array order becomes registration order, so moving a row changes when its path is defined. The
  // table is local to this call and is not kept afterwards; the router is what holds the routes.
  for (const [path, handler] of table) router.define(path, handler);
}

/** Defines the 53 device routes in registration order. */
function configureDeviceRoutes(router: Router): void {
  // The string fields of this class are also collected by routeNames.test.ts, which fails when a
  // page writes one of these paths as a literal. The room, stay and bill classes are covered in
  // the same way, the mine class is not.
  const r = DeviceRoutes;
  // Path names and handler names do not always match: unlockInfoPage is served by
  // passcodeDetailPageHandler, and iCAddPage by icAddTypePageHanderl. Follow the row to find the
  // page behind a path instead of searching for a similar name.
  const table: [string, Handler<object>][] = [
    [r.ownKeysPage, device.ownKeysPageHanderl],
    [r.keyDeatilPage, device.keyDeatilPageHanderl],
    [r.ownPasscodesPage, device.ownPasscodesPageHanderl],
    [r.lockPage, device.lockPageHandler],
    [r.lockICListPage, device.lockICListPageHanderl],
    [r.lockKeysListPage, device.lockKeysListPageHanderl],
    [r.lockKeysSendPage, device.lockKeysSendPageHanderl],
    [r.keysSendPage, device.keysSendPageHanderl],
    [r.keyCircleTimePage, device.keyCircleTimePageHanderl],
    [r.lockPasscodeListPage, device.lockPasscodeListPageHanderl],
    [r.clearPage, device.lockClearPageHanderl],
    [r.iCAddPage, device.icAddTypePageHanderl],
    [r.unlockInfoPage, device.passcodeDetailPageHandler],
    [r.lockKeyDeatilPage, device.lockKeyDeatilPageHandler],
    [r.ICFingerDeatilPage, device.lockICFingerDetailPageHandler],
    [r.fingerprintAddPrepare1, device.fingerprintAddPrepare1Handerl],
    [r.fingerprintAddPrepare2, device.fingerprintAddPrepare2Handerl],
    [r.fingerprintAuthorRenterSuccessPage, device.fingerprintAuthorPageHandler],
    [r.unlockRecordPage, device.unlockRecordHanderl],
    [r.lockAddInfo, device.lockAddInfoPageHanderl],
    [r.lockScanPage, device.lockScanPageHander],
    [r.lockDetailManagePage, device.lockDetailMangeHanderl],
    [r.lockSettingPage, device.lockSettingHanderl],
    [r.lockRecordPage, device.lockRecordHanderl],
    [r.lockBaseInfoPage, device.lockBaseInfoPageHanderl],
    [r.lockAdminPasscodesPage, device.adminPasscodesPageHanderl],
    [r.lockNBLOTPage, device.lockNBLOTPageHanderl],
    [r.lockToGateWaysPage, device.lockToGateWayPageHanderl],
    [r.lockElectricPage, device.lockElectricPageHanderl],
    [r.lockTimePage, device.lockTimePageHanderl],
    [r.lockUploadPage, device.lockUploadPageHanderl],
    [r.lockUpdatePage, device.lockUpdatePageHanderl],
    [r.lockRomoteAndMorePage, device.lockRomoteAndMorePageHanderl],
    [r.lockPrivacyPage, device.lockPrivacyPageHanderl],
    [r.lockDiagnosticSystemPage, device.lockDiagnosticSystemPageHanderl],
    [r.lockImportLocksPage, device.lockImportLocksPageHanderl],
    [r.lockBindRoomsPage, device.lockBindsRoomsPageHanderl],
    [r.lockAudioPage, device.lockAudioPageHanderl],
    [r.lockPassageModelPage, device.lockPassageModelPageHanderl],
    [r.passcodeTimeSetPage, device.passcodeTimeSetPageHanderl],
    [r.sendPasscodeV2Page, device.lockSendPasscodeV2Handerl],
    [r.sendPasscodeV2ScenePage, device.lockSendPasscodeV2SceneHanderl],
    [r.lockGetPasscodePage, device.lockGetPasscodePageHanderl],
    [r.gatewayPage, device.gateWayPageHanderl],
    [r.gatewayDetailPage, device.gatewayDetailPageHanderl],
    [r.gatewayUpdatePage, device.gatewayUpdatePageHanderl],
    [r.gatewayLocksPage, device.gatewayLocksPageHanderl],
    [r.gatewayAddTypePage, device.gateWayAddTypePageHanderl],
    [r.gatewayConfigWIFIPage, device.gateWay1ConfigWIFIPageHanderl],
    [r.gateway1AddPage, device.gateWay1AddPageHanderl],
    [r.gateway1ScanPage, device.gateWay2ScanPageHanderl],
    [r.gatewaySuccessPage, device.gateWayAddSuccessPageHanderl],
    [r.smsSendPage, device.smsSendPageHanderl],
  ];
  // Nothing is opened here. Each pass only hands the router a path and a handler, and the page
  // behind it is loaded later through the handler's loader.
  for (const [path, handler] of table) router.define(path, handler);
}

/** Defines the 4 bill routes in registration order. */
function configureBillRoutes(router: Router): void {
  // With only four routes the group calls define directly, which gives the same result as looping
  // over a table.
  router.define(BillRoutes.billsPage, bills.billsPageHanderl);
  router.define(BillRoutes.billCallPage, bills.billCallPageHanderl);
  // The repair paths belong to BillRoutes and are registered with the bills, although the tests
  // open them as part of the home tab.
  router.define(BillRoutes.repairsPage, bills.repairsPageHanderl);
  // Takes the repair id beside the record, so a caller sends both: the page receives
  // repairRecordId as a number and repairModel as a RepairModel.
  router.define(BillRoutes.repairsDeatilPage, bills.repairsDeatilPageHanderl);
}

/** Defines the 15 room routes in registration order. */
function configureRoomRoutes(router: Router): void {
  const r = RoomsRoutes;
  // The last four rows are check-in pages. Their paths are in RoomsRoutes and their handlers in
  // room_handler, so they are registered here and not in configureCheckRoutes.
  const table: [string, Handler<object>][] = [
    [r.roomAddEntirePage, room.roomAddEntirePageHanderl],
    [r.roomAddSinglePage, room.roomAddSinglePageHanderl],
    [r.roomAddSingleNextPage, room.roomAddSingleNextPageHanderl],
    [r.roomUnlockRightsPage, room.roomUnlockRightsPageHanderl],
    [r.roomUnlockRightsManagePage, room.roomUnlockRightsManagePageHanderl],
    [r.roomPage, room.roomPageHandler],
    [r.roomEditPage, room.roomEditPageHandler],
    [r.roomDeviceAddPage, room.roomDeviceAddPageHandler],
    [r.roomDeviceListPage, room.roomDeviceListPageHandler],
    [r.roomPasscodesPage, room.roomPasscodesPageHanderl],
    [r.roomTypeListPage, room.roomTypeListPageHanderl],
    [r.checkInRecordListPage, room.checkInRecordListPageHandler],
    [r.checkInPage, room.checkInPageHandler],
    [r.checkInRemarkPage, room.checkInReMarkPageHandler],
    [r.checkInAddBillsPage, room.checkInAddBillsPageHandler],
  ];
  for (const [path, handler] of table) router.define(path, handler);
}

/** Defines the 3 stay routes in registration order. */
function configureCheckRoutes(router: Router): void {
  // Only the contract, renter and togethers pages come from check_handler; the check-in pages are
  // defined with the rooms.
  router.define(CheckRoutes.contractDeatilPage, check.contractDetailPageHanderl);
  router.define(CheckRoutes.renterInfoPage, check.renterInfoPageHanderl);
  router.define(CheckRoutes.togethersInfoPage, check.togethersPageHanderl);
}

/** Sets the not-found handler, defines the core routes, then every group. */
export function configureRoutes(router: Router): void {
  // Set before any path is defined, so the router has this handler from the start. It returns null
  // and so names no page of its own.
  router.notFoundHandler = () => null;
  // The eight core routes come first, then the groups of 56, 53, 4, 15 and 3, which makes 139
  // definitions on each call, or 140 with the echo page. The function fills the router it is given
  // and keeps no state, so a test can configure a new Router for itself.
  router.define(Routes.root, core.tabbarHanderl);
  router.define(Routes.login, core.loginHanderl);
  router.define(Routes.password, core.passwordHanderl);
  router.define(Routes.register, core.registerHanderl);
  router.define(Routes.resetPasswordPage, core.resetPasswordPageHanderl);
  // This page receives all its parameters as one map of texts under params, so a new parameter
  // reaches it without a change to the handler.
  router.define(Routes.safeVerifPage, core.safeVerifyHanderl);
  router.define(Routes.countryPage, core.countryPageHanderl);
  // Reads url and title as two separate parameters. The mine group has its own web route, whose
  // handler has the same export name but expects both inside one JSON parameter; the core and mine
  // prefixes keep the two apart. A caller must use the form that fits the path it opens.
  router.define(Routes.web, core.webPageHanderl);
  // The calls run one after another on the same router, so this sequence is part of the
  // registration order. A new group needs its own call here, or its paths are never defined.
  configureMineRoutes(router);
  configureDeviceRoutes(router);
  configureBillRoutes(router);
  configureRoomRoutes(router);
  configureCheckRoutes(router);
  // The echo path exists only when devPagesEnabled is truthy; otherwise it is left undefined in
  // the table, like any unknown path. The check guards the definition alone, since the handler
  // object is created when router_handler is imported.
  if (devPagesEnabled) router.define(Routes.echo, core.echoPageHanderl);
}
