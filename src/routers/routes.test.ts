/*
 * Builds the whole route table once and checks what each tested name resolves to, without
 * rendering a page. A case turns parameters into query text, resolves the full name through the
 * router and then inspects `found`, the page's loader or its props. Loaders are mostly compared by
 * identity with `notFoundPage`, while props show how a handler converted, defaulted or dropped
 * what was sent. The router is shared by all cases and is only queried after setup, so no case
 * depends on the order of another.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BranchModel } from '@/class/model/BranchModel';
import { CycleEkeyValidityModel } from '@/class/model/CycleEkeyValidityModel';
import { LockModel } from '@/class/model/LockModel';
import { RenterModel } from '@/class/model/RenterModel';
import { ConfigDevType, ItemDetailType } from '@/util/tools/VqEnums';
import {
  CompanyType,
  ConfigureWiFiType,
  PageType,
  RoomAddType,
  RoomLockType,
  TimeTypeSet,
  UnlockType,
  User_Type,
} from './RouteEnums';
import { dealParams } from './RouteQuery';
import { notFoundPage, Router } from './Router';
import { configureRoutes } from './routeTable';
import { Routes } from './routes_class/routes';

/**
 * Filled in `beforeAll`, so it is still undefined while the `describe` body collects its cases.
 * The helpers below read it when called; calling them outside a running case, for instance to
 * compute a row of `it.each`, would fail.
 */
let router: Router;
beforeAll(() => {
  router = new Router();
  configureRoutes(router);
});

/**
 * Records travel through a route as JSON text, so this is a string and not an object. The
 * non-ASCII alias also shows that the query encoding brings such text back unchanged.
 */
const lock = JSON.stringify({ lockId: 7, lockAlias: '前门' });
/**
 * Returns the props without looking at `found`, so a name that falls to the not-found page shows
 * up here only as props that do not match.
 */
const props = (name: string) => router.resolve(name).page.props as Record<string, unknown>;
/**
 * Goes through the same query text as a real opening, so numbers and flags reach the handler as
 * text and must be converted there.
 */
const open = (path: string, params: Record<string, unknown>) => props(path + dealParams(params));

// Each case loads a tree of modules for the first time in this worker: on a busy machine that
// alone can take longer than the default five seconds.
const importBudgetMs = 30_000;

describe('route table', { timeout: importBudgetMs }, () => {
  it('defines every route once, by its exact case-sensitive name', () => {
    // The echo route is defined in test builds too; left in, it would make the count 140.
    const paths = router.paths.filter((p) => p !== Routes.echo);
    expect(paths).toHaveLength(139);
    // The count alone would still pass if one route were missing and another listed twice; the set
    // shrinks on a duplicate and catches that.
    expect(new Set(paths).size).toBe(139);
    // `paths` keeps registration order, and the core routes come first, so moving or inserting a
    // route among these nine breaks the comparison.
    expect(paths.slice(0, 9)).toEqual([
      '/',
      '/login',
      '/PasswordPage',
      '/registerPage',
      '/ResetPasswordPage',
      '/safeVerifPage',
      '/countryPage',
      '/WebPage',
      '/companyModifyPage',
    ]);
    // This is a different route from '/WebPage', not another spelling of it: it unpacks url and
    // title from a JSON `arguments` parameter, while '/WebPage' takes them as separate parameters.
    expect(router.has('/webPage')).toBe(true);
    expect(router.has('/lockPublicBindRoomPage')).toBe(true);
    expect(router.has('/renterPasscodeTimeSetPage')).toBe(true);
    // Matching neither folds case nor trims a trailing slash: '/lockPage/' fails although
    // '/lockPage' is defined.
    for (const wrong of ['/webpage', '/Login', '/lockpage', '/lockPage/']) {
      const r = router.resolve(wrong);
      expect(r.found, wrong).toBe(false);
      // An unknown name does not throw; it resolves to a usable page whose loader is
      // `notFoundPage`.
      expect(r.page.load).toBe(notFoundPage);
    }
  });

  it('opens the not-found page when a required parameter is missing or does not convert', () => {
    // These paths are all defined; it is the parameters that fail. `status` is missing, is the
    // word null, or is not a whole number; `ModelJson` is a list, is not JSON, or holds text where
    // `lockId` needs a number; `branchList` is an object where a list is needed.
    for (const name of [
      '/lockPage',
      '/lockPage?status=null',
      '/lockPage?status=1.5',
      '/lockSettingPage?ModelJson=%5B1%5D',
      '/lockSettingPage?ModelJson=not-json',
      '/lockSettingPage?ModelJson=%7B%22lockId%22%3A%22x%22%7D',
      '/gatewayDetailPage?ModelJson=%7B%7D&branchList=%7B%7D',
    ]) {
      const r = router.resolve(name);
      expect(r.found, name).toBe(false);
      expect(r.page.load, name).toBe(notFoundPage);
    }
  });

  it('opens the passcode pages, none of them the not-found page', () => {
    const passcode = JSON.stringify({ keyboardPwdId: 3, keyboardPwd: '0123' });
    // `as const` keeps each row a pair, so `path` is typed as text and `params` as an object.
    // Without it both would get the union of the two types and `dealParams(params)` would not
    // compile.
    for (const [path, params] of [
      ['/lockPasscodeListPage', { ModelJson: lock }],
      ['/lockGetPasscodePage', { ModelJson: lock, type: 1 }],
      ['/unlockInfoPage', { ModelJson: passcode, lockModel: lock }],
      ['/renterPasscodeTimeSetPage', { type: 1, paramDic: '{}', lockData: 'x' }],
      ['/smsSendPage', { type: 1, sendType: 1 }],
      ['/sendPasscodeV2Page', { lockId: 7, type: 1 }],
      ['/sendPasscodeV2ScenePage', { lockId: 7, type: 1, lockVersionScene: 2 }],
    ] as const) {
      const r = router.resolve(path + dealParams(params));
      // The path is part of the compared value so that a failure tells which row of the loop it
      // came from.
      expect([path, r.found, r.page.load === notFoundPage]).toEqual([path, true, false]);
    }
  });

  it('hands records over as fresh records read from ModelJson', () => {
    const p = open('/lockSettingPage', { ModelJson: lock });
    expect(p.lockModel).toBeInstanceOf(LockModel);
    expect(p.lockModel).toMatchObject({ lockId: 7, lockAlias: '前门' });
    // `branchList` is a second JSON parameter beside `ModelJson`. Its elements must become
    // `BranchModel` instances in the order sent, which the two checks below test separately.
    const g = open('/gatewayDetailPage', {
      ModelJson: '{}',
      branchList: JSON.stringify([{ branchId: 1 }, { branchId: 2 }]),
    });
    expect((g.branchList as BranchModel[]).map((b) => b.branchId)).toEqual([1, 2]);
    expect(g.branchList as unknown[]).toSatisfy((l: unknown[]) => l.every((b) => b instanceof BranchModel));
    // With type 0 the ids 3 and 4 are sent but come out undefined, so the handler picks which
    // parameters to read by `type`. `ModelJson` is a list here, unlike the single record of the
    // lock pages.
    const t = open('/togethersInfoPage', {
      type: 0,
      ModelJson: JSON.stringify([{}]),
      checkInRecordId: 3,
      chamberId: 4,
    });
    expect(t.renters as unknown[]).toSatisfy((l: unknown[]) => l.length === 1 && l[0] instanceof RenterModel);
    expect(t).toMatchObject({
      checkInRecordId: undefined,
      chamberId: undefined,
      chamberName: '',
      lockFlag: undefined,
    });
  });

  // Each row is path, parameters sent, props expected. Several pin down conversions that are easy
  // to break: '/lockElectricPage' compares `type` as text, so '0' gives PageElectric but '00' and
  // ' 0' give PageHotel; `isSupportRomote` is true for 1 and false for 2 or when absent;
  // '/keysSendPage' with type 0 gives `romote` true even when 0 is sent, and both support flags
  // false even when 1 is sent. An unmapped `type` becomes undefined instead of opening the
  // not-found page.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      '/keysSendPage',
      { type: 1, checkInRecordId: 3, chamberId: 4, romote: 1, isSupportIC: 1, isSupportFingerprint: 0 },
      {
        checkInRecordId: undefined,
        chamberId: undefined,
        romote: true,
        isSupportIC: true,
        isSupportFingerprint: false,
        lockId: 0,
      },
    ],
    [
      '/keysSendPage',
      { type: 0, chamberId: 4, romote: 0, isSupportIC: 1, isSupportFingerprint: 1 },
      { chamberId: 4, romote: true, isSupportIC: false, isSupportFingerprint: false, lockId: 0 },
    ],
    [
      '/keyCircleTimePage',
      {},
      { lockId: undefined, keyId: undefined, uid: undefined, lockData: undefined, paramicDic: undefined },
    ],
    ['/lockElectricPage', { ModelJson: lock, type: '0' }, { type: PageType.PageElectric }],
    ['/lockElectricPage', { ModelJson: lock, type: '00' }, { type: PageType.PageHotel }],
    ['/lockElectricPage', { ModelJson: lock, type: ' 0' }, { type: PageType.PageHotel }],
    ['/lockICListPage', { ModelJson: lock, type: 0 }, { type: ConfigDevType.IC }],
    [
      '/iCAddPage',
      { ModelJson: lock, fromType: 1, type: 2 },
      { type: ConfigDevType.Finger, checkInRecordId: undefined },
    ],
    [
      '/smsSendPage',
      { type: 4, sendType: 1 },
      {
        type: undefined,
        keyboardPwdIds: [],
        content: '',
        chamberName: '',
        account: '',
        keyboardPwdId: undefined,
      },
    ],
    [
      '/smsSendPage',
      { type: 1, sendType: 0, keyboardPwdIds: '[3,4]' },
      { type: UnlockType.UnlockKeybaordPassword, keyboardPwdIds: [3, 4] },
    ],
    [
      '/unlockRecordPage',
      { unlockType: 1, lockId: 1, unlockId: '012345' },
      { unlockType: UnlockType.UnlockKeybaordPassword, unlockId: '012345' },
    ],
    [
      '/renterPasscodeTimeSetPage',
      { type: 0, lockData: 'secret', paramDic: '{}' },
      { type: TimeTypeSet.TimeTypeSetKeyModify, lockData: '' },
    ],
    [
      '/renterPasscodeTimeSetPage',
      { type: 5, paramDic: '{}' },
      { type: undefined, lockData: '', lockId: undefined },
    ],
    [
      '/renterPasscodeTimeSetPage',
      { type: 2, lockData: 'ld', paramDic: '{"a":1}' },
      { type: TimeTypeSet.TimeTypeSetICModify, lockData: 'ld', paramDic: { a: 1 } },
    ],
    ['/gateway1ScanPage', { type: 1, wifiName: 'w', wifiPwd: 'p' }, { branchId: 0, plugName: '', type: 1 }],
    ['/gateway1AddPage', { type: 2, wifiName: 'home', wifiPwd: 'pw' }, { wifiName: 'home', branchId: 0 }],
    ['/lockKeyDeatilPage', { fromType: 0, ModelJson: '{}' }, { isSupportRomote: false }],
    ['/lockKeyDeatilPage', { fromType: 0, ModelJson: '{}', isSupportRomote: 2 }, { isSupportRomote: false }],
    ['/lockKeyDeatilPage', { fromType: 0, ModelJson: '{}', isSupportRomote: 1 }, { isSupportRomote: true }],
    ['/ICFingerDeatilPage', { type: 1, lockData: 'x', ModelJson: '{}' }, { type: undefined }],
    [
      '/ICFingerDeatilPage',
      { type: 3, lockData: 'x', ModelJson: '{}' },
      { type: UnlockType.UnlockFingerprint },
    ],
    ['/lockRomoteAndMorePage', { ModelJson: lock, type: 4 }, { type: undefined }],
    ['/lockRomoteAndMorePage', { ModelJson: lock, type: 3 }, { type: ItemDetailType.ItemLockHotel }],
    ['/gatewayConfigWIFIPage', { type: 0 }, { type: undefined }],
    ['/gatewayConfigWIFIPage', { type: 4 }, { type: ConfigureWiFiType.ConfigureWiFiG4 }],
    ['/roomAddEntirePage', { type: 1 }, { type: RoomAddType.RoomAddTypeJoint }],
    ['/roomAddEntirePage', { type: 7 }, { type: RoomAddType.RoomAddTypeEntireEdit }],
    [
      '/roomDeviceAddPage',
      { chamberId: 1, branchId: 2, roomType: 0, hadLocksId: '[]', roomLockType: 2 },
      { roomLockType: RoomLockType.RoomLockPublic, hadLocksId: [] },
    ],
    ['/roomPasscodesPage', { type: 4, chamberId: 1 }, { type: undefined, isRecords: true, chamberName: '' }],
    [
      '/roomPasscodesPage',
      { type: 1, chamberId: 1 },
      { type: UnlockType.UnlockKeybaordPassword, isRecords: false },
    ],
    ['/roomPasscodesPage', { type: 0, chamberId: 1 }, { type: undefined, isRecords: false }],
    [
      '/roomUnlockRightsManagePage',
      { checkInRecordId: 1, chamberId: 2, isCheckOut: 2 },
      { isCheckOut: false, fromType: undefined },
    ],
    [
      '/roomUnlockRightsManagePage',
      { checkInRecordId: 1, chamberId: 2, isCheckOut: 1 },
      { isCheckOut: true },
    ],
    ['/checkInAddBillsPage', { bills: '[]', fromType: 1 }, { bills: [], checkInRecordId: undefined }],
    [
      '/roomAddSingleNextPage',
      { floors: [1, 2, 3], roomNum: [2, 2, 2], branchId: 1, buildingName: 'A' },
      { floors: [1, 2, 3] },
    ],
    ['/contractDeatilPage', { ModelJson: '{}' }, { roomTitle: '' }],
    ['/checkInPage', { roomTitle: 't', roomType: 0, chamberId: 1, lockFlag: 1 }, { chamberName: '' }],
    ['/companyDeleteEmailPage', {}, {}],
    ['/companyNewPage', {}, { type: CompanyType.New }],
    ['/jobPage', { ModelJson: '', type: 1 }, { type: 1 }],
    ['/adminPasscodePage', { type: 2 }, { type: User_Type.User_TypeEmployee, employUid: undefined }],
    ['/adminPasscodePage', { type: 0, employUid: 9 }, { type: User_Type.User_TypeMine, employUid: 9 }],
    [
      '/employeeKeysListForBranchPage',
      { branchId: 1, branchName: 'b', employeeUid: 2, type: 0, isSelectAll: 0, selectedList: '[]' },
      { isSelectAll: false },
    ],
    [
      '/employeeKeysListForBranchPage',
      { branchId: 1, branchName: 'b', employeeUid: 2, type: 0, isSelectAll: 1, selectedList: '[5]' },
      { isSelectAll: true, selectedList: [5] },
    ],
    ['/employeePasscodeDeatilPage', { ModelJson: '{}', employeeUid: 2 }, { employeeTelePhone: '' }],
    [
      '/webPage',
      { arguments: JSON.stringify({ url: 'https://h/p', title: '帮助中心' }) },
      { url: 'https://h/p', title: '帮助中心' },
    ],
    ['/WebPage', { url: 'a', title: 'b' }, { url: 'a', title: 'b' }],
    ['/countryPage', { extra: 1 }, {}],
    ['/safeVerifPage', { account: 'a', password: 'p&=+' }, { params: { account: 'a', password: 'p&=+' } }],
  ])('%s %j builds the page with %j', (path, params, expected) => {
    // `toMatchObject` checks just the props a row names; others may be present and go unnoticed. A
    // row that must prove a prop absent needs its own case.
    expect(open(path, params)).toMatchObject(expected);
  });

  // Each name carries the least its handler accepts. The empty list in `branchList` is enough for
  // '/gatewayDetailPage', while the empty object in the case above is refused.
  it.each([
    '/gatewayPage',
    '/gatewayAddTypePage',
    '/gatewayConfigWIFIPage?type=3',
    '/gateway1AddPage?type=3',
    '/gateway1ScanPage?type=3',
    '/gatewaySuccessPage',
    '/gatewayDetailPage?ModelJson=%7B%7D&branchList=%5B%5D',
    '/gatewayLocksPage?ModelJson=%7B%7D',
    '/gatewayUpdatePage?ModelJson=%7B%7D',
  ])('opens its own page for %s', (name) => {
    expect(router.resolve(name).page.load).not.toBe(notFoundPage);
  });

  it('never reads a Wi-Fi password from the preparation route', () => {
    // Compares the keys themselves, because the row for this route in the table above would still
    // pass if `wifiPwd` were handed over as an extra prop.
    expect(Object.keys(open('/gateway1AddPage', { type: 2, wifiName: 'home', wifiPwd: 'pw' }))).not.toContain(
      'wifiPwd',
    );
  });

  it('builds the choice page itself, with an empty list and the props it takes', async () => {
    const page = router.resolve('/branchChoicePage').page;
    expect(page.load).not.toBe(notFoundPage);
    // Here the loader is really run, and its default export must be the very component the module
    // exports by name, not a wrapper around it.
    const module = await page.load();
    expect(module.default).toBe((await import('@/common/others/BranchChoicePage')).BranchChoicePage);
    // `toEqual` is stricter than the subset match used for the table: an additional prop with a
    // value would fail. The callback is a function made by the handler, so only its kind can be
    // checked.
    expect(page.props).toEqual({ names: [], selectedIndex: 0, choiceFun: expect.any(Function) });
  });

  it('takes the first value of a parameter sent twice', () => {
    // Type 1 maps to Finger and 0 to IC, so taking the last value instead of the first would give
    // IC here.
    expect(props('/lockICListPage?type=1&type=0&ModelJson=%7B%7D')).toMatchObject({
      type: ConfigDevType.Finger,
    });
    expect(props('/purchasePage?type=1&type=3')).toMatchObject({ type: 1 });
  });

  it('gives an empty validity when the validity editor opens without one', () => {
    const p = props('/keyCircleTimePage');
    expect(p.cycleModel).toBeInstanceOf(CycleEkeyValidityModel);
    // An absent validity still yields a complete record with zeros and empty text, so the editor
    // has fields to read. `weekDaysArr` starts as empty text, not as an empty list.
    expect(p.cycleModel).toMatchObject({
      startDay: 0,
      endDay: 0,
      startDate: 0,
      endDate: 0,
      weekDays: '',
      weekDaysArr: '',
    });
  });
});
