/*
 * Exercises `UserManager` against the browser's localStorage, the secure store and the documents,
 * from a fresh start through sign-in, refresh, sign-out and restart. Values are set through its
 * methods, then checked twice: in memory through the getters and in the store through `stored`.
 * Many setters are not awaited, so a test calls `settled` before it looks at the store, and
 * `relaunch` reads the stored state in again. The tests share one `UserManager`, which is why the
 * stores are emptied and `initSPF` runs before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Documents } from '@/platform/documents';
import { secureStore } from '@/platform/secureStore';
import { CompanyHotelInfo } from '@/util/net/CompanyHotelInfo';
import { BluetoothPermissionFlag } from '@/util/tools/BluetoothPermissionFlag';
import { EventBus } from '@/util/tools/EventBus';
import { pushClientInUse } from '@/util/tools/PushClientInUse';
import { LAST_COUNTRY_FILE, UserManager, VqUserInfoEventBus } from '@/util/user/UserManager';
import { RoomsFilterState } from '@/util/user/RoomsFilterState';

/**
 * Counts the calls of the fake push client's `cleanTags`; the test that uses it sets it back to 0
 * first.
 */
const push = { tagsRemoved: 0 };

/**
 * Gives null for a key that is absent, which the sign-out tests rely on to tell a removed key from
 * an empty text.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

/** Waits until every write started so far has reached the key-value store. */
async function settled(): Promise<void> {
  // Writes the value already held, so nothing changes. Writes reach the store in call order, so
  // once this last one is done the earlier ones are too.
  await UserManager.setLockPasscodeLength(UserManager.getLockPasscodeLength());
}

/** Starts the app again over what is stored. */
async function relaunch(): Promise<void> {
  // Without this wait, `initSPF` could read the store before the pending writes have landed.
  await settled();
  await UserManager.initSPF();
}

/**
 * `touchUnlockFlag` is 2 while the default for touch unlock is 1, so a stored 2 can only come from
 * this answer. The numbers in `rightList` become one text in the store.
 */
const loginAnswer = {
  uid: 7,
  token: 'tok-7',
  account: '+8613800000000',
  nickname: 'Ann',
  email: 'ann@x.cn',
  mobile: '13800000000',
  countryCode: '+86',
  headerUrl: 'http://h/a.png',
  companyId: 3,
  companyName: 'Velunda',
  isCompanyManager: false,
  unlockAlertFlag: 1,
  touchUnlockFlag: 2,
  rightList: [8, 10],
};

beforeEach(async () => {
  localStorage.clear();
  await secureStore.remove('VqUserPWD');
  await secureStore.remove('VqPlugWIFIPWD');
  await Documents.remove(LAST_COUNTRY_FILE);
  // Comes last, so that the memory is filled from the emptied stores and not from what the
  // previous test left.
  await UserManager.initSPF();
});

afterEach(() => {
  // Drops the listeners a test put on the bus, which would otherwise hear the updates of later
  // tests.
  EventBus.removeAllBus();
  vi.restoreAllMocks();
});

describe('a fresh installation', () => {
  it('answers as nobody signed in, with the defaults of every setting', async () => {
    expect(await UserManager.isLogin()).toBe(false);
    expect(UserManager.getUserModel()).toMatchObject({ companyName: '' });
    expect(UserManager.getUid()).toBeUndefined();
    expect(UserManager.getAccessToken()).toBe('');
    expect([UserManager.isFirstLaunch(), UserManager.isFirstLaunchIndicatorHome()]).toEqual([true, true]);
    expect([UserManager.isAgreePrivacyAlert(), UserManager.getIsAlertUnlockTouch()]).toEqual([false, false]);
    expect([UserManager.getUnlockAlertAudio(), UserManager.getCanUnlockByTouch()]).toEqual([1, 1]);
    expect([UserManager.getCompanyBillRemindFlag(), UserManager.getCompanyAllowDirtyRoom()]).toEqual([2, 1]);
    expect([UserManager.getLockPasscodeLength(), UserManager.getCompanyJoinChamberNameType()]).toEqual([
      6,
      undefined,
    ]);
    expect(UserManager.getProvinceList()).toEqual([]);
    expect(UserManager.getBeiJingCitysList()).toEqual([]);
    expect(UserManager.getLockInitClientModels()).toEqual([]);
    expect(UserManager.getAllNBPlatformIP()).toEqual([]);
    expect(UserManager.getCompanyHotelInfo()).toBe('');
    expect([UserManager.getPWD(), UserManager.getPlugWIFIPWD(), UserManager.getLoginAccount()]).toEqual([
      undefined,
      '',
      '',
    ]);
    expect(await UserManager.getLastCountryData()).toEqual([]);
  });

  it('stores the device information after initSPF, keeping the identifier across launches', async () => {
    // The identifier may arrive after `initSPF` has resolved, so it is polled for and not read at
    // once.
    await vi.waitFor(() => expect(UserManager.getAppUniqueId()).toMatch(/^[0-9a-f]{16}$/));
    const id = UserManager.getAppUniqueId();
    expect(UserManager.getDeviceSystemName()).toBeDefined();
    await relaunch();
    await vi.waitFor(() => expect(stored('VqUniqueId')).toBe(id));
  });
});

describe('the session', () => {
  it('a login stores the record, and a relaunch restores it from the store', async () => {
    await UserManager.writeUserModel(loginAnswer);
    expect(stored('VqUID')).toBe('7');
    expect(stored('VqAccessToken')).toBe('tok-7');
    // The rights are stored as one text joined with "、": [8, 10] becomes "8、10".
    expect(stored('VqRightList')).toBe('8、10');
    expect(stored('VqCanUnlockByTouch')).toBe('2');
    await relaunch();
    // Opening the store does not restore the record by itself. The uid stays undefined until
    // `isLogin` has read the session back, so the order of these two checks matters.
    expect(UserManager.getUid()).toBeUndefined();
    expect(await UserManager.isLogin()).toBe(true);
    expect(UserManager.getUserModel()).toMatchObject({
      uid: 7,
      token: 'tok-7',
      nickname: 'Ann',
      headerUrl: 'http://h/a.png',
      companyName: 'Velunda',
      mobile: '13800000000',
      companyId: 3,
      email: 'ann@x.cn',
      isCompanyManager: false,
    });
    expect([UserManager.getAccount(), UserManager.getCountryCode()]).toEqual(['+8613800000000', '+86']);
    // The rights come back as strings here, although the login gave numbers; code that compares
    // them with numeric ids has to convert.
    expect(UserManager.getRightsList()).toEqual(['8', '10']);
    expect(UserManager.isEmail()).toBe(false);
  });

  it('a login with an empty nickname keeps the stored one while the record holds the empty text', async () => {
    await UserManager.writeUserModel(loginAnswer);
    await UserManager.writeUserModel({ ...loginAnswer, nickname: '' });
    // Memory and store differ on purpose here: the record takes the empty text from the answer,
    // while the store still holds "Ann" from the first login.
    expect(UserManager.getNickName()).toBe('');
    expect(stored('VqNickName')).toBe('Ann');
  });

  it('a refresh of the nickname alone changes only the nickname and announces it once, after the save', async () => {
    await UserManager.writeUserModel(loginAnswer);
    // The listener returns what the store holds at the moment it is called, so a returned "Bea"
    // proves that the save was finished before the announcement.
    const heard = vi.fn(() => stored('VqNickName'));
    EventBus.on(VqUserInfoEventBus, heard);
    await UserManager.updateUserModel({ nickname: 'Bea' });
    expect(heard).toHaveBeenCalledOnce();
    expect(heard).toHaveReturnedWith('Bea');
    expect(UserManager.getUserModel()).toMatchObject({
      nickname: 'Bea',
      headerUrl: 'http://h/a.png',
      companyId: 3,
      rightList: [8, 10],
      uid: 7,
    });
  });

  it('a refresh never changes the uid and copies present keys, null ones as their defaults', async () => {
    await UserManager.writeUserModel(loginAnswer);
    // Three cases in one refresh: the uid 99 is ignored, a null company id clears the 3, and the
    // list of rights is replaced by the new one, not merged with it.
    await UserManager.updateUserModel({ uid: 99, companyId: null, rightList: [6] });
    expect(UserManager.getUid()).toBe(7);
    expect(UserManager.getCompanyId()).toBeUndefined();
    expect(UserManager.getRightsList()).toEqual(['6']);
  });

  it('sign-out removes the session and company keys and keeps the phone settings', async () => {
    await UserManager.setLoginAccount('+8613800000000');
    await UserManager.setPWD('secret-pass1');
    await UserManager.writeUserModel(loginAnswer);
    // Not awaited, as are other setters in these tests; the `settled` after the sign-out makes
    // sure that no late write of these switches is still under way when the keys are checked.
    UserManager.updateCompanyInfo({
      joinChamberNameType: 1,
      renterPasswordFlag: 1,
      billRemindFlag: 1,
      hotelCardFlag: 1,
    });
    await UserManager.saveCompanyHotelInfo('hotel');
    await UserManager.setPlugWIFIName('home');
    await UserManager.setPlugWIFIPWD('wifi-secret');
    await UserManager.launchApp();
    await UserManager.setProvinceList([{ provinceId: 1 }]);
    const reset = vi.fn();
    const unregister = UserManager.onRemoveUserModel(reset);

    await UserManager.removeUserModel();
    await settled();
    expect(reset).toHaveBeenCalledOnce();
    // Removed at once, because `UserManager` outlives this test and later sign-outs would call the
    // listener again.
    unregister();
    expect(await UserManager.isLogin()).toBe(false);
    for (const key of [
      'VqUID',
      'VqAccessToken',
      'VqUserid',
      'VqNickName',
      'VqCompanyId',
      'VqCompanyName',
      'VqCompanyManager',
      'VqJoinChamberNameType',
      'VqBillRemindFlag',
      'VqHotelInfoVqCompanyId',
      'VqPlugWIFIName',
      'VqEmail',
    ]) {
      // The key is compared along with its value so that a failure names the key that was left
      // behind.
      expect([key, stored(key)]).toEqual([key, null]);
    }
    // The country code, the rights, the unlock sound and the login account outlast the session, so
    // a stored list of rights does not mean that somebody is signed in.
    expect(stored('VqCountryCode')).toBe('+86');
    expect(stored('VqRightList')).toBe('8、10');
    expect(stored('VqUnlockAlertAudio')).toBe('1');
    expect(stored('VqLoginAccountDefault')).toBe('+8613800000000');
    expect(UserManager.isFirstLaunch()).toBe(false);
    expect(UserManager.getProvinceList()).toHaveLength(1);
    expect(UserManager.getPlugWIFIPWD()).toBe('');
    expect(UserManager.getPWD()).toBeUndefined();
    // The getters above answer from memory. Starting again shows that the passwords are gone from
    // the secure store as well.
    await relaunch();
    expect([UserManager.getPWD(), UserManager.getPlugWIFIPWD()]).toEqual([undefined, '']);
  });

  it('a sign-in check during a save sees the record whole: the token of the session, never an empty one', async () => {
    await UserManager.isLogin();
    // Left unawaited so that the check below runs while the save is still under way; awaiting it
    // here would make the test prove nothing.
    const saving = UserManager.writeUserModel(loginAnswer);
    // A push message checks the sign-in while the keys are still being written.
    expect(await UserManager.isLogin()).toBe(true);
    expect([UserManager.getUid(), UserManager.getAccessToken()]).toEqual([7, 'tok-7']);
    const refreshing = UserManager.updateUserModel({ nickname: 'Bo' });
    expect(await UserManager.isLogin()).toBe(true);
    expect([UserManager.getAccessToken(), UserManager.getNickName()]).toEqual(['tok-7', 'Bo']);
    await Promise.all([saving, refreshing]);
    // After the overlapping saves, the store must hold the outcome of both: the token of the login
    // and the nickname of the refresh.
    await relaunch();
    expect(await UserManager.isLogin()).toBe(true);
    expect([UserManager.getAccessToken(), UserManager.getNickName()]).toEqual(['tok-7', 'Bo']);
  });

  it('a session ticket ends with the next sign-in or sign-out', async () => {
    const before = UserManager.sessionTicket();
    await UserManager.writeUserModel(loginAnswer);
    expect(UserManager.isSessionOf(before)).toBe(false);
    const signedIn = UserManager.sessionTicket();
    // A refresh keeps the ticket valid, so work that began before it may still go on for the same
    // user.
    await UserManager.updateUserModel({ nickname: 'Bo' });
    expect(UserManager.isSessionOf(signedIn)).toBe(true);
    await UserManager.removeUserModel();
    expect(UserManager.isSessionOf(signedIn)).toBe(false);
  });

  it('sign-out itself resets what other services keep for the user, with no other module set up', async () => {
    await UserManager.writeUserModel(loginAnswer);
    RoomsFilterState.selectStatus = 6;
    BluetoothPermissionFlag.shown = true;
    CompanyHotelInfo.save(3, 'hotel of 3');
    push.tagsRemoved = 0;
    // The fake has only `cleanTags`, hence the cast. Sign-out is expected to call it once through
    // this shared holder.
    pushClientInUse.client = {
      cleanTags: async () => void push.tagsRemoved++,
    } as unknown as typeof pushClientInUse.client;
    await UserManager.removeUserModel();
    // Emptied so that sign-outs in later tests do not reach the fake.
    pushClientInUse.client = null;
    expect([RoomsFilterState.selectStatus, BluetoothPermissionFlag.shown]).toEqual([0, false]);
    expect(push.tagsRemoved).toBe(1);
    // The company id goes back to 3, the id under which "hotel of 3" was kept, so the empty answer
    // below cannot be put down to a missing or different company.
    await UserManager.setCompanyId(3);
    await UserManager.saveCompanyHotelInfo('left behind');
    expect(CompanyHotelInfo.get()).toBe('');
  });

  it('keeps the passwords out of the key-value store, and reads them back after a relaunch', async () => {
    await UserManager.setPWD('secret-pass1');
    await UserManager.setPlugWIFIPWD('wifi-secret');
    await relaunch();
    expect(UserManager.getPWD()).toBe('secret-pass1');
    expect(UserManager.getPlugWIFIPWD()).toBe('wifi-secret');
    // Takes in the whole of localStorage, so a password written under an unexpected key would be
    // found too.
    const everything = JSON.stringify({ ...localStorage });
    expect(everything).not.toContain('secret-pass1');
    expect(everything).not.toContain('wifi-secret');
    await UserManager.removePWD();
    await relaunch();
    expect(UserManager.getPWD()).toBeUndefined();
  });

  it('opens the key-value store without waiting for the secure values; a password kept meanwhile stands', async () => {
    await UserManager.setPWD('old-pass');
    await UserManager.setPlugWIFIPWD('wifi-secret');
    await settled();
    // The placeholder gives the variable a value before the promise hands over its real resolver,
    // which happens at once because the executor runs synchronously.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The real method is taken before the spy replaces it; otherwise the mock would call itself.
    const read = secureStore.read.bind(secureStore);
    vi.spyOn(secureStore, 'read').mockImplementation(async (name) => {
      await held;
      return read(name);
    });

    // Resolves although each secure read is still held, so the sign-in state can be asked before
    // the passwords are there.
    await UserManager.openKeyValues();
    expect(await UserManager.isLogin()).toBe(false);
    expect([UserManager.getPWD(), UserManager.getPlugWIFIPWD()]).toEqual([undefined, '']);
    // Set while the stored "old-pass" is still being read. When that read ends, it must not
    // overwrite the newer value.
    await UserManager.setPWD('new-pass');
    let loaded = false;
    void UserManager.secureLoaded().then(() => {
      loaded = true;
    });
    // One turn of the microtask queue: had the secure values counted as loaded already, the
    // callback would have run by now.
    await Promise.resolve();
    expect(loaded).toBe(false);

    release();
    await UserManager.secureLoaded();
    expect([UserManager.getPWD(), UserManager.getPlugWIFIPWD()]).toEqual(['new-pass', 'wifi-secret']);
  });
});

describe('the company', () => {
  // Runs after the file's own `beforeEach`, so these tests start signed in as a manager of company
  // 3.
  beforeEach(async () => {
    await UserManager.writeUserModel({ ...loginAnswer, isCompanyManager: true });
  });

  it('modifyCompanyManager(false) drops the company id; true keeps it', async () => {
    await UserManager.modifyCompanyManager(true);
    expect(UserManager.getCompanyId()).toBe(3);
    await UserManager.modifyCompanyManager(false);
    await settled();
    expect(UserManager.getCompanyId()).toBeUndefined();
    expect(stored('VqCompanyId')).toBeNull();
    expect(stored('VqCompanyManager')).toBe('false');
    expect(UserManager.isAdmin()).toBe(false);
  });

  it('stores the switches of a company; a switch the company lacks falls back to its default', async () => {
    UserManager.updateCompanyInfo({
      joinChamberNameType: 2,
      renterPasswordFlag: 2,
      allowEnterCheckedInRoom: 1,
      chamberDirtyFlag: 2,
      renterCardFlag: 2,
      renterFingerprintFlag: 2,
      billRemindFlag: 1,
      hotelCardFlag: 1,
    });
    expect(UserManager.getCompanyJoinChamberNameType()).toBe(2);
    expect(UserManager.getCompanyAllowEmployeeSendPasscode()).toBe(2);
    expect(UserManager.getCompanyAllowEmployeeSendIC()).toBe(2);
    expect(UserManager.getCompanyAllowEmployeeSendFingerprint()).toBe(2);
    expect(UserManager.getCompanyAllowDirtyRoom()).toBe(2);
    expect(UserManager.getCompanyBillRemindFlag()).toBe(1);
    expect(UserManager.getCompanyHotelCardFlag()).toBe(1);
    await settled();
    expect(stored('VqRenterPasswordFlag')).toBe('2');

    // Leaves out three switches of the first call. Each call describes the whole company, unlike
    // `updateUserModel`, which leaves absent fields alone: the bill reminder goes from 1 back to
    // its default 2, and the other two become undefined.
    UserManager.updateCompanyInfo({
      chamberDirtyFlag: 1,
      renterCardFlag: 1,
      renterFingerprintFlag: 1,
      renterPasswordFlag: 1,
      hotelCardFlag: 2,
    });
    expect(UserManager.getCompanyJoinChamberNameType()).toBeUndefined();
    expect(UserManager.getCompanyAllowEnterCheckedInRoom()).toBeUndefined();
    expect(UserManager.getCompanyBillRemindFlag()).toBe(2);
  });

  it('forgetting a deleted company keeps the manager flag and the hotel information', async () => {
    await UserManager.saveCompanyHotelInfo('hotel');
    UserManager.removeCompanyInfo();
    await settled();
    // In memory the user is no longer a manager, while the stored flag checked below still reads
    // "true"; the two must not be taken for the same thing.
    expect(UserManager.getUserModel()).toMatchObject({
      companyName: '',
      isCompanyManager: false,
      companyId: undefined,
    });
    expect([stored('VqCompanyId'), stored('VqCompanyName')]).toEqual([null, null]);
    expect(stored('VqCompanyManager')).toBe('true');
    expect(UserManager.getCompanyHotelInfo()).toBe('hotel');
  });
});

describe('stored values', () => {
  // A text, a fraction, and a whole number of about 10 to the power of 20, far above the
  // 9007199254740991 up to which a JavaScript number is exact.
  it.each([
    ['VqUID', 'abc'],
    ['VqUID', '7.5'],
    ['VqUID', '99999999999999999999'],
  ])('a corrupt %s (%j) reads as signed out', async (key, value) => {
    localStorage.setItem(`CapacitorStorage.${key}`, value);
    await UserManager.initSPF();
    expect(await UserManager.isLogin()).toBe(false);
  });

  it('values not of their type read as absent or as the default, without breaking start-up', async () => {
    // The uid is valid so that the sign-in succeeds and the other values are really read. The
    // lists fail in different ways: one is not JSON, the others parse but have the wrong shape or
    // a member of the wrong type.
    const corrupt: Record<string, string> = {
      VqUID: '7',
      VqCompanyId: 'x',
      VqCompanyManager: 'yes',
      VqUnlockAlertAudio: '',
      VqFirstLaunch: '0',
      PasscodeMinLength: 'six',
      VqProvinceListStr: '{not json',
      VqBeiJingCitysListStr: '[{"provinceId":"one"}]',
      VqInitLockClient: '[1,2]',
      VqAllPlatformIP: '{"nb":3}',
    };
    for (const [k, v] of Object.entries(corrupt)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await UserManager.initSPF();
    expect(await UserManager.isLogin()).toBe(true);
    expect(UserManager.getUserModel()).toMatchObject({
      uid: 7,
      companyId: undefined,
      isCompanyManager: undefined,
    });
    // An empty sound flag gives 1 and "six" gives 6, the same defaults as on a fresh installation.
    expect([
      UserManager.getUnlockAlertAudio(),
      UserManager.isFirstLaunch(),
      UserManager.getLockPasscodeLength(),
    ]).toEqual([1, true, 6]);
    expect(UserManager.getProvinceList()).toEqual([]);
    expect(UserManager.getBeiJingCitysList()).toEqual([]);
    expect(UserManager.getLockInitClientModels()).toEqual([]);
    expect(UserManager.getAllNBPlatformIP()).toEqual([]);
  });

  it('keeps the cached lists in their formats: a bare array, and objects with one member', async () => {
    await UserManager.setProvinceList([{ provinceId: 11, provinceName: '北京市' }]);
    await UserManager.setLockInitClientModels(['c1', 'c2']);
    await UserManager.saveAllNBPlatformIP([{ nbOperator: 'x', ip: '1.2.3.4', port: '5683' }]);
    // The store gets just the members that were set; the empty `cityName` seen below is filled in
    // when the list is given back.
    expect(JSON.parse(stored('VqProvinceListStr')!)).toEqual([{ provinceId: 11, provinceName: '北京市' }]);
    expect(JSON.parse(stored('VqInitLockClient')!)).toEqual({ cid: ['c1', 'c2'] });
    expect(JSON.parse(stored('VqAllPlatformIP')!)).toEqual({
      nb: [{ nbOperator: 'x', ip: '1.2.3.4', port: '5683' }],
    });
    expect(UserManager.getProvinceList()[0]).toMatchObject({
      provinceId: 11,
      provinceName: '北京市',
      cityName: '',
    });
    expect(UserManager.getLockInitClientModels()).toEqual(['c1', 'c2']);
  });

  it('writes reach the store in call order', async () => {
    // Started without waiting, in pairs on the same key. If the writes could overtake each other,
    // the company id 5 or the nickname "a" might be what remains.
    void UserManager.setCompanyId(5);
    void UserManager.setCompanyId(undefined);
    void UserManager.setNickName('a');
    void UserManager.setNickName('b');
    await settled();
    expect([stored('VqCompanyId'), stored('VqNickName')]).toEqual([null, 'b']);
  });

  it('the file of recent countries round-trips, and a file that does not read gives no countries', async () => {
    const list = [{ name: '中国', code: '+86', group: 'C' }];
    await UserManager.writeLastCountryData(list);
    expect(JSON.parse((await Documents.readText(LAST_COUNTRY_FILE))!)).toEqual({ list });
    expect(await UserManager.getLastCountryData()).toEqual(list);
    // The recent countries belong to the phone and not to the session, so sign-out leaves their
    // file in place.
    await UserManager.removeUserModel();
    expect(await UserManager.getLastCountryData()).toEqual(list);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Valid JSON whose `list` is a number, so it is the check of the shape that must turn it down,
    // not the parser.
    await Documents.writeText(LAST_COUNTRY_FILE, '{"list": 3}');
    expect(await UserManager.getLastCountryData()).toEqual([]);
  });
});

describe('before the store is open', () => {
  it('gives no account, no country code and an empty login account', async () => {
    // The `UserManager` imported above was already opened by `beforeEach`. Clearing the module
    // cache makes the import below build a new one on which `initSPF` has not run.
    vi.resetModules();
    const { UserManager: Fresh } = await import('@/util/user/UserManager');
    expect([Fresh.getAccount(), Fresh.getCountryCode(), Fresh.getLoginAccount()]).toEqual([
      undefined,
      undefined,
      '',
    ]);
  });
});
