/** The routes of locks, e-keys, cards, fingerprints, passcodes, gateways and the user's own access. */
import type { Handler, Router } from '../Router';
import * as h from '../hander/device_handler';

/**
 * Holds the path of each device route as a static field and ties it to its handler in
 * `configureRoutes`. Nothing is kept per instance, so the class is used without creating one.
 * Paths are matched by exact case, so the spellings, odd ones included, are part of the contract:
 * changing a string here breaks any opening that spells the path out.
 */
export class DeviceRoutes {
  static ownKeysPage = '/ownKeysPage';
  static keyDeatilPage = '/keyDeatilPage';
  static ownPasscodesPage = '/ownPasscodesPage';
  static lockPage = '/lockPage';
  /**
   * One list page serves two kinds of device: `type` 0 opens it for IC and 1 for Finger.
   */
  static lockICListPage = '/lockICListPage';
  static lockKeysListPage = '/lockKeysListPage';
  static lockKeysSendPage = '/lockKeysSendPage';
  static keysSendPage = '/keysSendPage';
  /**
   * Opens without any parameters; ids come out undefined and the validity becomes an empty record.
   */
  static keyCircleTimePage = '/keyCircleTimePage';
  static lockPasscodeListPage = '/lockPasscodeListPage';
  static clearPage = '/clearPage';
  static iCAddPage = '/iCAddPage';
  static unlockInfoPage = '/unlockInfoPage';
  static lockKeyDeatilPage = '/lockKeyDeatilPage';
  /**
   * Starts with a capital, unlike '/iCAddPage'; the two spellings cannot be swapped or evened out.
   */
  static ICFingerDeatilPage = '/ICFingerDeatilPage';
  static fingerprintAddPrepare1 = '/fingerprintAddPrepare1';
  static fingerprintAddPrepare2 = '/fingerprintAddPrepare2';
  static fingerprintAuthorRenterSuccessPage = '/fingerprintAuthorRenterSuccessPage';
  /**
   * `unlockId` stays text on its way to the page, so '012345' keeps its leading zero.
   */
  static unlockRecordPage = '/unlockRecordPage';
  static lockAddInfo = '/lockAddInfo';
  static lockScanPage = '/lockScanPage';
  static lockDetailManagePage = '/lockDetailManagePage';
  static lockSettingPage = '/lockSettingPage';
  static lockRecordPage = '/lockRecordPage';
  static lockBaseInfoPage = '/lockBaseInfoPage';
  static lockAdminPasscodesPage = '/lockAdminPasscodesPage';
  static lockNBLOTPage = '/lockNBLOTPage';
  static lockToGateWaysPage = '/lockToGateWaysPage';
  static lockElectricPage = '/lockElectricPage';
  static lockTimePage = '/lockTimePage';
  static lockUploadPage = '/lockUploadPage';
  static lockUpdatePage = '/lockUpdatePage';
  static lockRomoteAndMorePage = '/lockRomoteAndMorePage';
  static lockPrivacyPage = '/lockPrivacyPage';
  static lockDiagnosticSystemPage = '/lockDiagnosticSystemPage';
  static lockImportLocksPage = '/lockImportLocksPage';
  /**
   * Field and path differ: the route is registered as '/lockPublicBindRoomPage', so a search for
   * the field name does not find places that use the path.
   */
  static lockBindRoomsPage = '/lockPublicBindRoomPage';
  static lockAudioPage = '/lockAudioPage';
  static lockPassageModelPage = '/lockPassageModelPage';
  /**
   * The path has a `renter` prefix the field lacks. `type` decides what is read: with 0 the page
   * gets an empty `lockData` even when one was sent, with 2 it gets the text sent.
   */
  static passcodeTimeSetPage = '/renterPasscodeTimeSetPage';
  static sendPasscodeV2Page = '/sendPasscodeV2Page';
  static sendPasscodeV2ScenePage = '/sendPasscodeV2ScenePage';
  static lockGetPasscodePage = '/lockGetPasscodePage';
  static gatewayPage = '/gatewayPage';
  /**
   * Needs both `ModelJson` and `branchList`, the latter as a JSON list. An empty list is accepted;
   * an object leads to the not-found page.
   */
  static gatewayDetailPage = '/gatewayDetailPage';
  static gatewayUpdatePage = '/gatewayUpdatePage';
  static gatewayLocksPage = '/gatewayLocksPage';
  static gatewayAddTypePage = '/gatewayAddTypePage';
  static gatewayConfigWIFIPage = '/gatewayConfigWIFIPage';
  static gateway1AddPage = '/gateway1AddPage';
  static gateway1ScanPage = '/gateway1ScanPage';
  static gatewaySuccessPage = '/gatewaySuccessPage';
  static smsSendPage = '/smsSendPage';

  /** Defines the 53 device routes in registration order. */
  static configureRoutes(router: Router): void {
    // Refers to the class by name and not through `this`, so the method also works when it is
    // passed along as a plain function.
    const r = DeviceRoutes;
    // The written type makes each row a pair of path and handler; inferred, the rows would be
    // arrays of either. `Handler<object>` lets handlers with different props share one list. A
    // field without a row here has no page, so a new route takes a field and a row, and the total
    // of 139 in `routes.test.ts` has to rise with it.
    const table: [string, Handler<object>][] = [
      [r.ownKeysPage, h.ownKeysPageHanderl],
      [r.keyDeatilPage, h.keyDeatilPageHanderl],
      [r.ownPasscodesPage, h.ownPasscodesPageHanderl],
      [r.lockPage, h.lockPageHandler],
      [r.lockICListPage, h.lockICListPageHanderl],
      [r.lockKeysListPage, h.lockKeysListPageHanderl],
      [r.lockKeysSendPage, h.lockKeysSendPageHanderl],
      [r.keysSendPage, h.keysSendPageHanderl],
      [r.keyCircleTimePage, h.keyCircleTimePageHanderl],
      [r.lockPasscodeListPage, h.lockPasscodeListPageHanderl],
      [r.clearPage, h.lockClearPageHanderl],
      [r.iCAddPage, h.icAddTypePageHanderl],
      [r.unlockInfoPage, h.passcodeDetailPageHandler],
      [r.lockKeyDeatilPage, h.lockKeyDeatilPageHandler],
      [r.ICFingerDeatilPage, h.lockICFingerDetailPageHandler],
      [r.fingerprintAddPrepare1, h.fingerprintAddPrepare1Handerl],
      [r.fingerprintAddPrepare2, h.fingerprintAddPrepare2Handerl],
      [r.fingerprintAuthorRenterSuccessPage, h.fingerprintAuthorPageHandler],
      [r.unlockRecordPage, h.unlockRecordHanderl],
      [r.lockAddInfo, h.lockAddInfoPageHanderl],
      [r.lockScanPage, h.lockScanPageHander],
      [r.lockDetailManagePage, h.lockDetailMangeHanderl],
      [r.lockSettingPage, h.lockSettingHanderl],
      [r.lockRecordPage, h.lockRecordHanderl],
      [r.lockBaseInfoPage, h.lockBaseInfoPageHanderl],
      [r.lockAdminPasscodesPage, h.adminPasscodesPageHanderl],
      [r.lockNBLOTPage, h.lockNBLOTPageHanderl],
      [r.lockToGateWaysPage, h.lockToGateWayPageHanderl],
      [r.lockElectricPage, h.lockElectricPageHanderl],
      [r.lockTimePage, h.lockTimePageHanderl],
      [r.lockUploadPage, h.lockUploadPageHanderl],
      [r.lockUpdatePage, h.lockUpdatePageHanderl],
      [r.lockRomoteAndMorePage, h.lockRomoteAndMorePageHanderl],
      [r.lockPrivacyPage, h.lockPrivacyPageHanderl],
      [r.lockDiagnosticSystemPage, h.lockDiagnosticSystemPageHanderl],
      [r.lockImportLocksPage, h.lockImportLocksPageHanderl],
      [r.lockBindRoomsPage, h.lockBindsRoomsPageHanderl],
      [r.lockAudioPage, h.lockAudioPageHanderl],
      [r.lockPassageModelPage, h.lockPassageModelPageHanderl],
      [r.passcodeTimeSetPage, h.passcodeTimeSetPageHanderl],
      [r.sendPasscodeV2Page, h.lockSendPasscodeV2Handerl],
      [r.sendPasscodeV2ScenePage, h.lockSendPasscodeV2SceneHanderl],
      [r.lockGetPasscodePage, h.lockGetPasscodePageHanderl],
      [r.gatewayPage, h.gateWayPageHanderl],
      [r.gatewayDetailPage, h.gatewayDetailPageHanderl],
      [r.gatewayUpdatePage, h.gatewayUpdatePageHanderl],
      [r.gatewayLocksPage, h.gatewayLocksPageHanderl],
      [r.gatewayAddTypePage, h.gateWayAddTypePageHanderl],
      [r.gatewayConfigWIFIPage, h.gateWay1ConfigWIFIPageHanderl],
      [r.gateway1AddPage, h.gateWay1AddPageHanderl],
      [r.gateway1ScanPage, h.gateWay2ScanPageHanderl],
      [r.gatewaySuccessPage, h.gateWayAddSuccessPageHanderl],
      [r.smsSendPage, h.smsSendPageHanderl],
    ];
    // Registers from top to bottom, so the order of rows, not of the fields above, decides the
    // order in which the router receives them.
    for (const [path, handler] of table) router.define(path, handler);
  }
}
