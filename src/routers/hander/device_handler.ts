/**
 * Handlers of the device routes. Each reads only its listed parameters, converts them and names its
 * page with the props; until a page is built its route opens the not-found page (`notBuiltYet`).
 */
import { ConfigDevType, ItemDetailType } from '@/util/tools/VqEnums';
import { ConfigureWiFiType, PageType, TimeTypeSet, UnlockType } from '../RouteEnums';
import { ModelJson, type RouteParams } from '../RouteQuery';
import {
  flag1,
  flag1False,
  int,
  int0,
  intOrNone,
  jsonList,
  jsonMap,
  listOf,
  mapCode,
  record,
  recordOrNone,
  text,
  textEmpty,
  textOrNone,
} from '../RouteParams';
import {
  BranchModel,
  CycleEkeyValidityModel,
  GatewayModel,
  ICFingerModel,
  LockKeyModel,
  LockModel,
  LockPasscodeModel,
  VqKey,
} from '../RouteRecords';
import { lazyPage, notBuiltYet, type PageLoader, plainHandler, routeHandler } from '../Router';

/**
 * Each loader hands lazyPage a function around import(), so evaluating this module does not
 * evaluate the pages themselves. The string repeats the last part of the import path, so moving or
 * renaming a page touches both arguments.
 */
const locksPage: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/locks/LocksPage'),
  'LocksPage',
);
const lockAddInfoPage: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/addlock/LockAddInfo'),
  'LockAddInfo',
);
const lockScanPage: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/addlock/LockScanPage'),
  'LockScanPage',
);
const lockDetailManagePage: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/lockdetail/LockDetailManagePage'),
  'LockDetailManagePage',
);
const lockSettingPage: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/lockdetail/LockSettingPage'),
  'LockSettingPage',
);
const lockBaseInfoPage: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/lockdetail/setting/baseinfo/LockBaseInfoPage'),
  'LockBaseInfoPage',
);
const lockBindRoomPage: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/lockdetail/setting/baseinfo/LockPublicBindRoomPage'),
  'LockPublicBindRoomPage',
);

/**
 * The loaders of the card and fingerprint pages up to fingerprintAuthorPage carry no annotation;
 * their type is the one lazyPage returns, and they are passed to the handlers in the same way as
 * the annotated ones.
 */
const lockICListPage = lazyPage(
  () => import('@/class/view/home/device/lock/icfinger/LockICListPage'),
  'LockICListPage',
);
const icFingerDetailPage = lazyPage(
  () => import('@/class/view/home/device/lock/icfinger/LockICFingerDeatilPage'),
  'LockICFingerDeatilPage',
);
const icAddTypePage = lazyPage(
  () => import('@/class/view/home/device/lock/icfinger/ICFingerAddTypePage'),
  'ICFingerAddTypePage',
);
const fingerprintPrepare1 = lazyPage(
  () => import('@/class/view/home/device/lock/icfinger/enrol/FingerpringtAddPrepare1'),
  'FingerpringtAddPrepare1',
);
const fingerprintPrepare2 = lazyPage(
  () => import('@/class/view/home/device/lock/icfinger/enrol/FingerpringtAddPrepare2'),
  'FingerpringtAddPrepare2',
);
const fingerprintAuthorPage = lazyPage(
  () => import('@/class/view/home/device/lock/icfinger/FingerprintAuthorSuccessPage'),
  'FingerprintAuthorSuccessPage',
);
const keyCircleTimePage: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/validity/KeyCircleTimePage'),
  'KeyCircleTimePage',
);

const lockKeysListPage: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/ekey/LockKeysListPage'),
  'LockKeysListPage',
);
const lockKeyDetailPage: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/ekey/LockKeyDetailPage'),
  'LockKeyDetailPage',
);
const keySendPage: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/ekey/send/KeySendPage'),
  'KeySendPage',
);
const lockKeysSendPage: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/ekey/LockKeysSendPage'),
  'LockKeysSendPage',
);
const unlockRecordPage: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/ekey/UnlockRecordPage'),
  'UnlockRecordPage',
);
const lockRecordPage: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/lockdetail/LockRecordPage'),
  'LockRecordPage',
);
const lockDiagnosticSystemPage: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/lockdetail/setting/LockDiagnosticSystemPage'),
  'LockDiagnosticSystemPage',
);
const lockUploadPage: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/lockdetail/setting/LockUploadPage'),
  'LockUploadPage',
);
const lockImportLocksPage: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/lockdetail/setting/LockImportLocksPage'),
  'LockImportLocksPage',
);
/**
 * From here on the constants end in "Loader", which keeps them apart from the handler exports
 * below, whose names are otherwise close: lockAdminPasscodesPageLoader feeds
 * adminPasscodesPageHanderl.
 */
const lockAdminPasscodesPageLoader: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/lockdetail/setting/LockAdminPasscodesPage'),
  'LockAdminPasscodesPage',
);
const lockElectricPageLoader: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/lockdetail/setting/LockElectricPage'),
  'LockElectricPage',
);
const lockTimePageLoader: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/lockdetail/setting/WzLockTimePage'),
  'WzLockTimePage',
);
const lockAutoPageLoader: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/lockdetail/setting/LockAutoPage'),
  'LockAutoPage',
);
const lockPassageModelPageLoader: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/lockdetail/setting/LockPassageModelPage'),
  'LockPassageModelPage',
);
const lockAudioPageLoader: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/lockdetail/setting/LockAudioPage'),
  'LockAudioPage',
);
const lockRomoteOrMorePageLoader: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/lockdetail/setting/LockRomoteOrMorePage'),
  'LockRomoteOrMorePage',
);
const lockNBLOTPageLoader: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/lockdetail/setting/LockNBLOTPage'),
  'LockNBLOTPage',
);
const lockToGateWayPageLoader: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/lockdetail/setting/LockToGateWayPage'),
  'LockToGateWayPage',
);
const lockUpdatePageLoader: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/lockdetail/setting/LockUpdatePage'),
  'LockUpdatePage',
);
const lockClearPageLoader: PageLoader = lazyPage(
  () => import('@/class/view/home/device/lock/view/lockdetail/setting/LockClearPage'),
  'LockClearPage',
);

/**
 * Only 0 is tested, so every other number counts as a fingerprint: 0 gives IC, 1 gives Finger, and
 * so does 7. It does not go through mapCode as the other code conversions do, and a new device
 * kind would need its own case here.
 */
const configDevType = (code: number) => (code === 0 ? ConfigDevType.IC : ConfigDevType.Finger);

/**
 * The codes are part of the route's contract: 2 opens a page for a card, 3 for a fingerprint. The
 * unlock record and message routes share this table, so a change to it affects both.
 */
const unlockTypeOf = (code: number) =>
  mapCode(code, {
    0: UnlockType.UnlockKey,
    1: UnlockType.UnlockKeybaordPassword,
    2: UnlockType.UnlockICCard,
    3: UnlockType.UnlockFingerprint,
  });

/** The lock of a route that takes only the lock. */
const lockOnly = (load: PageLoader = notBuiltYet) =>
  routeHandler(load, (p) => ({ lockModel: record(p, ModelJson, LockModel) }));

/** The eight parameters shared by the two passcode-sending routes. */
function passcodeSendParams(p: RouteParams) {
  // The lock and the type are read with the plain readers, the guest and employee details with the
  // OrNone ones, as a passcode may be sent for either of them. The keys become the page's props
  // unchanged, so renaming one here changes what callers send and what the page receives.
  return {
    lockId: int(p, 'lockId'),
    lockAlias: textEmpty(p, 'lockAlias'),
    type: int(p, 'type'),
    chamberName: textOrNone(p, 'chamberName'),
    employeeName: textOrNone(p, 'employeeName'),
    employeeUid: intOrNone(p, 'employeeUid'),
    employeeTelePhone: textOrNone(p, 'employeeTelePhone'),
    checkInRecordId: intOrNone(p, 'checkInRecordId'),
  };
}

export const ownKeysPageHanderl = plainHandler(notBuiltYet);

/**
 * The lock's type travels beside the key as its own number; it is not derived from the key record.
 */
export const keyDeatilPageHanderl = routeHandler(notBuiltYet, (p) => ({
  vqKey: record(p, ModelJson, VqKey),
  lockType: int(p, 'lockType'),
}));

export const ownPasscodesPageHanderl = plainHandler(notBuiltYet);

/**
 * The status is handed on as the number it came as; no enum is chosen for it here.
 */
export const lockPageHandler = routeHandler(locksPage, (p) => ({ status: int(p, 'status') }));

/**
 * One list page serves cards and fingerprints, and type tells it which: type 0 lists cards, type 1
 * fingerprints.
 */
export const lockICListPageHanderl = routeHandler(lockICListPage, (p) => ({
  lockModel: record(p, ModelJson, LockModel),
  type: configDevType(int(p, 'type')),
}));

export const lockKeysListPageHanderl = lockOnly(lockKeysListPage);

/**
 * Takes the lock's id alone, unlike the key list route above, which needs the whole lock record
 * under ModelJson.
 */
export const lockKeysSendPageHanderl = routeHandler(lockKeysSendPage, (p) => ({ lockId: int(p, 'lockId') }));

/**
 * The type decides which parameters are read at all, so a caller may leave out those its type does
 * not use.
 */
export const keysSendPageHanderl = routeHandler(keySendPage, (p) => {
  const type = int(p, 'type');
  // A send for a lock itself has no stay or chamber behind it, so both ids stay undefined for type
  // 1.
  const forLock = type === 1;
  // Type 0 fixes the three abilities (no fingerprint, no card, romote on) and ignores the flags in
  // the route. So type 0 reads the chamber but no flags, type 1 reads the flags but no chamber,
  // and type 2 reads both. The lock's id is read whatever the type.
  return {
    type,
    checkInRecordId: forLock ? undefined : intOrNone(p, 'checkInRecordId'),
    chamberId: forLock ? undefined : int(p, 'chamberId'),
    isSupportFingerprint: type === 0 ? false : flag1(p, 'isSupportFingerprint'),
    isSupportIC: type === 0 ? false : flag1(p, 'isSupportIC'),
    romote: type === 0 ? true : flag1(p, 'romote'),
    lockId: int0(p, 'lockId'),
  };
});

/**
 * The cycle is optional: without one the page gets a new, default-built model, so it need not
 * handle a missing one. It is made inside the callback, so two openings of the page do not share
 * and edit the same object. Note that paramicDic is turned into an ICFingerModel here, whereas the
 * similarly named maps of other routes stay plain.
 */
export const keyCircleTimePageHanderl = routeHandler(keyCircleTimePage, (p) => ({
  cycleModel: recordOrNone(p, ModelJson, CycleEkeyValidityModel) ?? new CycleEkeyValidityModel(),
  lockId: intOrNone(p, 'lockId'),
  keyId: intOrNone(p, 'keyId'),
  uid: intOrNone(p, 'uid'),
  lockData: textOrNone(p, 'lockData'),
  paramicDic: recordOrNone(p, 'paramicDic', ICFingerModel),
}));

/**
 * Called without a loader, so the default notBuiltYet applies; passing one here is all it takes to
 * connect a page that wants only the lock.
 */
export const lockPasscodeListPageHanderl = lockOnly();

export const lockClearPageHanderl = lockOnly(lockClearPageLoader);

/**
 * Two different numbers travel here: type is converted to a device kind (0 card, otherwise
 * fingerprint), while fromType goes to the page as it is.
 */
export const icAddTypePageHanderl = routeHandler(icAddTypePage, (p) => ({
  lockModel: record(p, ModelJson, LockModel),
  fromType: int(p, 'fromType'),
  checkInRecordId: intOrNone(p, 'checkInRecordId'),
  type: configDevType(int(p, 'type')),
}));

/**
 * Two records in one route: ModelJson holds the passcode and the lock has the key 'lockModel'. In
 * the routes that take only a lock, ModelJson is the lock itself.
 */
export const passcodeDetailPageHandler = routeHandler(notBuiltYet, (p) => ({
  passcodeModel: record(p, ModelJson, LockPasscodeModel),
  lockModel: record(p, 'lockModel', LockModel),
  chamberName: textEmpty(p, 'chamberName'),
}));

/**
 * Here ModelJson holds the key, not the lock. The flag is read with flag1False, not with the flag1
 * of the key-sending route, so the two readers should not be swapped without comparing them.
 */
export const lockKeyDeatilPageHandler = routeHandler(lockKeyDetailPage, (p) => ({
  isSupportRomote: flag1False(p, 'isSupportRomote'),
  fromType: int(p, 'fromType'),
  keyModel: record(p, ModelJson, LockKeyModel),
}));

/**
 * Uses the same numbers as unlockTypeOf but lists only 2 and 3, as this page shows a card or a
 * fingerprint. These are not the codes of configDevType, where 0 is the card: a card is type 0 on
 * the list route and type 2 here.
 */
export const lockICFingerDetailPageHandler = routeHandler(icFingerDetailPage, (p) => ({
  type: mapCode(int(p, 'type'), { 2: UnlockType.UnlockICCard, 3: UnlockType.UnlockFingerprint }),
  lockData: text(p, 'lockData'),
  icFingerModel: record(p, ModelJson, ICFingerModel),
}));

/**
 * Both preparation steps take the same parameters, so the first can pass its own on to the second.
 * The key 'ParamDic' has a capital P, unlike 'paramDic' in the time-setting route; parameter names
 * are case-sensitive, so the two must not be merged.
 */
const fingerprintPrepare = (load: PageLoader = notBuiltYet) =>
  routeHandler(load, (p) => ({
    lockData: text(p, 'lockData'),
    ParamDic: jsonMap(p, 'ParamDic'),
    fromType: int(p, 'fromType'),
  }));

export const fingerprintAddPrepare1Handerl = fingerprintPrepare(fingerprintPrepare1);

export const fingerprintAddPrepare2Handerl = fingerprintPrepare(fingerprintPrepare2);

export const fingerprintAuthorPageHandler = plainHandler(fingerprintAuthorPage);

/**
 * Here unlockType goes through the full table, so code 1, a keyboard passcode, is accepted as well
 * as keys, cards and fingerprints. That is why unlockId has to suit both a numeric id and a
 * passcode: read as a number, 001234 would become 1234.
 */
export const unlockRecordHanderl = routeHandler(unlockRecordPage, (p) => ({
  unlockType: unlockTypeOf(int(p, 'unlockType')),
  lockId: int(p, 'lockId'),
  // A passcode is text: its leading zeros belong to it.
  unlockId: text(p, 'unlockId'),
}));

export const lockAddInfoPageHanderl = plainHandler(lockAddInfoPage);

export const lockScanPageHander = routeHandler(lockScanPage, (p) => ({
  lockName: text(p, 'lockName'),
  branchId: int(p, 'branchId'),
}));

/**
 * These routes differ only in the page they open. Their callers send the whole lock under
 * ModelJson, so a page that needs a further parameter has to leave lockOnly for a routeHandler of
 * its own, as the next one does.
 */
export const lockDetailMangeHanderl = lockOnly(lockDetailManagePage);
export const lockSettingHanderl = lockOnly(lockSettingPage);
export const lockRecordHanderl = lockOnly(lockRecordPage);
export const lockBaseInfoPageHanderl = lockOnly(lockBaseInfoPage);

/**
 * The type stays a number here, while the electric route below turns a parameter of the same name
 * into a PageType.
 */
export const adminPasscodesPageHanderl = routeHandler(lockAdminPasscodesPageLoader, (p) => ({
  lockModel: record(p, ModelJson, LockModel),
  type: int(p, 'type'),
}));

export const lockNBLOTPageHanderl = lockOnly(lockNBLOTPageLoader);
export const lockToGateWayPageHanderl = lockOnly(lockToGateWayPageLoader);

/**
 * The type is compared as text, so exactly '0' opens the page as PageElectric and any other text
 * that is read, such as '1', as PageHotel.
 */
export const lockElectricPageHanderl = routeHandler(lockElectricPageLoader, (p) => ({
  lockModel: record(p, ModelJson, LockModel),
  type: text(p, 'type') === '0' ? PageType.PageElectric : PageType.PageHotel,
}));

export const lockTimePageHanderl = lockOnly(lockTimePageLoader);
export const lockUploadPageHanderl = lockOnly(lockUploadPage);
export const lockUpdatePageHanderl = lockOnly(lockUpdatePageLoader);

/**
 * Four settings share this one page, and the code picks which of them it shows: 0 is remote
 * unlocking, 1 the reset, 2 privacy and 3 the hotel setting. Adding a setting takes a new entry
 * here as well as in the page.
 */
export const lockRomoteAndMorePageHanderl = routeHandler(lockRomoteOrMorePageLoader, (p) => ({
  lockModel: record(p, ModelJson, LockModel),
  type: mapCode(int(p, 'type'), {
    0: ItemDetailType.ItemLockRomoteUnlock,
    1: ItemDetailType.ItemLockReset,
    2: ItemDetailType.ItemLockPrivacy,
    3: ItemDetailType.ItemLockHotel,
  }),
}));

export const lockPrivacyPageHanderl = lockOnly(lockAutoPageLoader);
export const lockDiagnosticSystemPageHanderl = lockOnly(lockDiagnosticSystemPage);
export const lockImportLocksPageHanderl = lockOnly(lockImportLocksPage);
export const lockBindsRoomsPageHanderl = lockOnly(lockBindRoomPage);
export const lockAudioPageHanderl = lockOnly(lockAudioPageLoader);
export const lockPassageModelPageHanderl = lockOnly(lockPassageModelPageLoader);

export const passcodeTimeSetPageHanderl = routeHandler(notBuiltYet, (p) => {
  // The raw code is kept beside the enum value because the lockData rule below is written in terms
  // of the number.
  const code = int(p, 'type');
  const type = mapCode(code, {
    0: TimeTypeSet.TimeTypeSetKeyModify,
    1: TimeTypeSet.TimeTypeSetPasscodesModify,
    2: TimeTypeSet.TimeTypeSetICModify,
    3: TimeTypeSet.TimeTypeSetFingerprintModify,
  });
  // Only the passcode, card and fingerprint changes (1 to 3) read lockData from the route. For
  // code 0, a key, the parameter is not looked at, so its caller need not send it.
  return {
    type,
    lockData: code >= 1 && code <= 3 ? text(p, 'lockData') : '',
    paramDic: jsonMap(p, 'paramDic'),
    lockId: intOrNone(p, 'lockId'),
  };
});

/**
 * The shared reader is passed as it stands, since this route has no parameters beyond the eight.
 */
export const lockSendPasscodeV2Handerl = routeHandler(notBuiltYet, passcodeSendParams);

/**
 * Adds the scene number to the same eight, so a parameter added to passcodeSendParams reaches both
 * routes. The spread comes last: a key of the same name in it would replace lockVersionScene.
 */
export const lockSendPasscodeV2SceneHanderl = routeHandler(notBuiltYet, (p) => ({
  lockVersionScene: int(p, 'lockVersionScene'),
  ...passcodeSendParams(p),
}));

/**
 * Takes the lock as a record, where the two sending routes take its id and alias, so it does not
 * use passcodeSendParams although the employee parameters are the same.
 */
export const lockGetPasscodePageHanderl = routeHandler(notBuiltYet, (p) => ({
  type: int(p, 'type'),
  checkInRecordId: intOrNone(p, 'checkInRecordId'),
  lockModel: record(p, ModelJson, LockModel),
  employeeName: textOrNone(p, 'employeeName'),
  employeeUid: intOrNone(p, 'employeeUid'),
  employeeTelePhone: textOrNone(p, 'employeeTelePhone'),
  chamberName: textOrNone(p, 'chamberName'),
}));

export const gateWayPageHanderl = plainHandler(notBuiltYet);

/**
 * The branches come along as a list under their own key, next to the gateway; the two gateway
 * routes below take the gateway alone.
 */
export const gatewayDetailPageHanderl = routeHandler(notBuiltYet, (p) => ({
  gatewayModel: record(p, ModelJson, GatewayModel),
  branchList: listOf(p, 'branchList', BranchModel),
}));

export const gatewayUpdatePageHanderl = routeHandler(notBuiltYet, (p) => ({
  gatewayModel: record(p, ModelJson, GatewayModel),
}));

export const gatewayLocksPageHanderl = routeHandler(notBuiltYet, (p) => ({
  gatewayModel: record(p, ModelJson, GatewayModel),
}));

export const gateWayAddTypePageHanderl = plainHandler(notBuiltYet);

/**
 * These codes start at 1 and match the number in the enum name: 2 gives ConfigureWiFiG2. There is
 * no entry for 0, unlike in the other tables of this file.
 */
export const gateWay1ConfigWIFIPageHanderl = routeHandler(notBuiltYet, (p) => ({
  type: mapCode(int(p, 'type'), {
    1: ConfigureWiFiType.ConfigureWiFiG1,
    2: ConfigureWiFiType.ConfigureWiFiG2,
    3: ConfigureWiFiType.ConfigureWiFiG3,
    4: ConfigureWiFiType.ConfigureWiFiG4,
  }),
}));

/**
 * The type is not mapped to ConfigureWiFiType here or in the scan route below; both pages get the
 * plain number. The branch is read with int0, while the lock scan route reads its branchId with
 * int.
 */
export const gateWay1AddPageHanderl = routeHandler(notBuiltYet, (p) => ({
  plugName: textEmpty(p, 'plugName'),
  wifiName: textEmpty(p, 'wifiName'),
  wifiPwd: textEmpty(p, 'wifiPwd'),
  branchId: int0(p, 'branchId'),
  type: int(p, 'type'),
}));

export const gateWay2ScanPageHanderl = routeHandler(notBuiltYet, (p) => ({
  plugName: textEmpty(p, 'plugName'),
  branchId: int0(p, 'branchId'),
  type: int(p, 'type'),
}));

export const gateWayAddSuccessPageHanderl = plainHandler(notBuiltYet);

/**
 * The type says what kind of access the message is about (unlockTypeOf, so 1 is a passcode);
 * sendType is a separate number that is passed on unchanged. The list of ids is tested for
 * undefined before it is parsed, so a route without it gives the page a new empty list; a single
 * id can come in keyboardPwdId instead.
 */
export const smsSendPageHanderl = routeHandler(notBuiltYet, (p) => ({
  type: unlockTypeOf(int(p, 'type')),
  sendType: int(p, 'sendType'),
  content: textEmpty(p, 'content'),
  chamberName: textEmpty(p, 'chamberName'),
  account: textEmpty(p, 'account'),
  keyboardPwdIds: p.keyboardPwdIds === undefined ? [] : jsonList(p, 'keyboardPwdIds'),
  keyboardPwdId: intOrNone(p, 'keyboardPwdId'),
}));
