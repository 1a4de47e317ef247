/**
 * The session and settings store: the one owner of what the app keeps on the phone between launches
 * (the signed-in user, company switches, first-launch and consent flags, unlock settings, device
 * information, cached server lists, the file of recent countries). `initSPF` loads the whole key-value
 * store into memory once (the start opens it with `openKeyValues`, which leaves the secure values to
 * arrive beside it); reads are synchronous from that copy, writes change it at once and persist in
 * call order. A stored value that is missing or not of its key's type reads as absent. The login and
 * Wi-Fi passwords live only in the secure store, never in the key-value store and never in a log.
 */
import { AddressAreaModel } from '@/class/model/AddressAreaModel';
import { describeDevice } from '@/platform/deviceInfo';
import { Documents } from '@/platform/documents';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import { BluetoothPermissionFlag } from '@/util/tools/BluetoothPermissionFlag';
import { EventBus } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { removePushTags } from '@/util/tools/PushClientInUse';
import { isEmail, listToString } from '@/util/tools/textForms';
import { RoomsFilterState } from '@/util/user/RoomsFilterState';
import { UserModel } from '@/util/user/UserModel';

/** A stored text read as a whole number: absent unless it is a safe integer in digits. */
export function storedInt(text: string | null | undefined): number | undefined {
  if (text == null || !/^-?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A stored text read as a flag: absent unless it is "true" or "false". */
export function storedBool(text: string | null | undefined): boolean | undefined {
  return text === 'true' ? true : text === 'false' ? false : undefined;
}

/** The event emitted after a refreshed user record was stored. */
export const VqUserInfoEventBus = 'VqUserInfoEventBus';

/** The file of recently chosen countries in the documents directory. */
export const LAST_COUNTRY_FILE = 'latestCountryModelArray.txt';

/** The secure-storage names. */
const PWD_KEY = 'VqUserPWD';
const WIFI_PWD_KEY = 'VqPlugWIFIPWD';

/** The hotel-information key; one place to change when it is kept per company. */
function hotelInfoKey(): string {
  return 'VqHotelInfo' + 'VqCompanyId';
}

/** The company switches that `updateCompanyInfo` stores (a `CompanyModel` has them all). */
export interface CompanySwitches {
  joinChamberNameType?: number | null;
  renterPasswordFlag?: number | null;
  allowEnterCheckedInRoom?: number | null;
  chamberDirtyFlag?: number | null;
  renterCardFlag?: number | null;
  renterFingerprintFlag?: number | null;
  billRemindFlag?: number | null;
  hotelCardFlag?: number | null;
}

/** The keys that sign-out removes, in this order. */
const LOGOUT_KEYS = [
  'VqAccessToken',
  'VqNickName',
  'VqUID',
  'VqUserid',
  'VqHeadUrl',
  'VqCompanyId',
  'VqCompanyManager',
  'VqCompanyName',
  'VqJoinChamberNameType',
  'VqRenterPasswordFlag',
  'VqAllowEnterCheckedInRoom',
  'VqCompanyAllowDirtyRoom',
  'VqCompanyEmployeeSendKeyFlag',
  'VqCompanyEmployeeSendPasscodeFlag',
  'VqCompanyEmployeeSendICFlag',
  'VqCompanyEmployeeSendFingerprintFlag',
  'VqBillRemindFlag',
  'VqHotelCardFlag',
  'VqHotelInfo',
  'VqEmail',
  'VqMobile',
  'VqBannerList',
  'VqUserSetting',
  'VqSyncDate',
  WIFI_PWD_KEY,
  'VqPlugWIFIName',
  hotelInfoKey(),
  'VqKeysNumber',
  'VqNeedDeleteKeysNumberAll',
];

/** The keys that forgetting a deleted company removes, in this order. */
const COMPANY_KEYS = [
  'VqCompanyId',
  'VqCompanyName',
  'VqJoinChamberNameType',
  'VqRenterPasswordFlag',
  'VqAllowEnterCheckedInRoom',
  'VqCompanyAllowDirtyRoom',
  'VqCompanyEmployeeSendKeyFlag',
  'VqCompanyEmployeeSendPasscodeFlag',
  'VqCompanyEmployeeSendICFlag',
  'VqCompanyEmployeeSendFingerprintFlag',
  'VqBillRemindFlag',
  'VqHotelCardFlag',
  'VqKeysNumber',
  'VqNeedDeleteKeysNumberAll',
];

/** The fields that a refresh copies into the current record when its object holds the key, in order. */
const REFRESHED_FIELDS = [
  'headerUrl',
  'nickname',
  'account',
  'email',
  'mobile',
  'countryCode',
  'token',
  'companyId',
  'isCompanyManager',
  'rightList',
  'touchUnlockFlag',
  'unlockAlertFlag',
  'companyName',
] as const;

function emptyRecord(): UserModel {
  return new UserModel({ companyName: '' });
}

export class UserManager {
  private static _instance: UserManager | undefined;

  /** True while the unlock-rights management page of a stay is open. */
  static isMangeUnlockRight = false;

  /** The in-memory copy of the key-value store (every value as its stored text). */
  private readonly _cache = new Map<string, string>();
  /** The clear secure values, loaded beside the key-value store (see `openKeyValues`). */
  private readonly _secure = new Map<string, string>();
  /** The loading of the secure values begun by the last opening. */
  private _secureLoading: Promise<void> = Promise.resolve();
  /** The secure names written or forgotten since that loading began. */
  private readonly _secureTouched = new Set<string>();
  /** The tail of the persistence queue: writes reach storage in call order. */
  private _queue: Promise<void> = Promise.resolve();
  private _open = false;
  private _current: UserModel | undefined;
  /** Counts sign-ins and sign-outs; an answer asked for in an earlier session changes nothing. */
  private _session = 0;
  /** The company whose hotel information is kept; none when unknown (see `CompanyHotelInfo`). */
  private _hotelInfoOwner: string | null = null;
  /** Whether the current record was built from the store, written or cleared since the store loaded. */
  private _recordSet = false;
  private readonly _signOutSteps: Array<() => void> = [];

  private constructor() {}

  /** The single instance, created empty on first use. */
  static instance(): UserManager {
    UserManager._instance ??= new UserManager();
    return UserManager._instance;
  }

  private static get _i(): UserManager {
    return UserManager.instance();
  }

  // ---- the typed store -------------------------------------------------------------------------

  private _persist(key: string, op: () => Promise<unknown>): Promise<void> {
    const done = this._queue.then(op).then(() => undefined);
    this._queue = done.catch((e: unknown) => {
      GlobalLogs.error('Writing the key-value store failed', { key, error: String(e) });
    });
    return done;
  }

  /** Stores a text and gives the promise of the write (rejects when the write fails). */
  private _put(key: string, text: string): Promise<void> {
    this._cache.set(key, text);
    return this._persist(key, () => preferences.set({ key, value: text }));
  }

  private _putInt(key: string, n: number): Promise<void> {
    if (!Number.isSafeInteger(n)) {
      GlobalLogs.error('An integer key was given a value that is not an integer; nothing stored', { key });
      return Promise.reject(new Error(`${key}: not an integer`));
    }
    return this._put(key, String(n));
  }

  private _putBool(key: string, b: boolean): Promise<void> {
    return this._put(key, b ? 'true' : 'false');
  }

  private _remove(key: string): Promise<void> {
    this._cache.delete(key);
    return this._persist(key, () => preferences.remove({ key }));
  }

  /** A write that is not waited for: its failure is logged, never thrown. */
  private static _quiet(p: Promise<void>): Promise<void> {
    return p.catch(() => {});
  }

  private static _text(key: string): string | undefined {
    return UserManager._i._cache.get(key);
  }

  private static _int(key: string): number | undefined {
    return storedInt(UserManager._i._cache.get(key));
  }

  private static _bool(key: string): boolean | undefined {
    return storedBool(UserManager._i._cache.get(key));
  }

  private static _setText(key: string, text: string): Promise<void> {
    return UserManager._quiet(UserManager._i._put(key, text));
  }

  private static _setInt(key: string, n: number): Promise<void> {
    return UserManager._quiet(UserManager._i._putInt(key, n));
  }

  private static _setBool(key: string, b: boolean): Promise<void> {
    return UserManager._quiet(UserManager._i._putBool(key, b));
  }

  private static _removeKey(key: string): Promise<void> {
    return UserManager._quiet(UserManager._i._remove(key));
  }

  private static _setSecure(name: string, value: string): Promise<void> {
    UserManager._i._secure.set(name, value);
    UserManager._i._secureTouched.add(name);
    return secureStore.write(name, value).catch((e: unknown) => {
      GlobalLogs.error('Writing the secure store failed', { name, error: String(e) });
    });
  }

  private static _removeSecure(name: string): Promise<void> {
    UserManager._i._secure.delete(name);
    UserManager._i._secureTouched.add(name);
    return secureStore.remove(name).catch((e: unknown) => {
      GlobalLogs.error('Removing from the secure store failed', { name, error: String(e) });
    });
  }

  private static _jsonOf(key: string): unknown {
    const text = UserManager._text(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      GlobalLogs.error('A stored list is not valid JSON and reads as empty', { key });
      return undefined;
    }
  }

  private static _listMember(key: string, member: string): unknown[] {
    const o = UserManager._jsonOf(key);
    const list = o && typeof o === 'object' ? (o as Record<string, unknown>)[member] : undefined;
    return Array.isArray(list) ? list : [];
  }

  private static _areaList(key: string): AddressAreaModel[] {
    const list = UserManager._jsonOf(key);
    if (!Array.isArray(list)) return [];
    try {
      return list.map((e) => AddressAreaModel.fromJson(e));
    } catch (e) {
      GlobalLogs.error('A stored area list does not read and counts as empty', { key, error: String(e) });
      return [];
    }
  }

  // ---- lifecycle -------------------------------------------------------------------------------

  /** Reads every stored value of the key-value store, without taking them in. */
  private static async _readValues(): Promise<Map<string, string>> {
    const m = new Map<string, string>();
    const { keys } = await preferences.keys();
    for (const key of keys) {
      const { value } = await preferences.get({ key });
      if (value != null) m.set(key, value);
    }
    return m;
  }

  /**
   * Reads the secure values, side by side; one that cannot be read counts as absent, so this never
   * fails.
   */
  private static async _readSecure(): Promise<Map<string, string>> {
    const m = new Map<string, string>();
    await Promise.all(
      [PWD_KEY, WIFI_PWD_KEY].map(async (name) => {
        try {
          const v = await secureStore.read(name);
          if (v !== undefined) m.set(name, v);
        } catch (e) {
          GlobalLogs.error('Reading the secure store failed; the value reads as absent', {
            name,
            error: String(e),
          });
        }
      }),
    );
    return m;
  }

  /**
   * Loads the whole key-value store into memory and begins loading the secure values beside it, which
   * `secureLoaded` waits for: the secure store opens a database of its own, and nothing the start
   * decides by is kept in it. Then reads the device.
   */
  static async openKeyValues(): Promise<void> {
    const i = UserManager._i;
    i._secure.clear();
    i._secureTouched.clear();
    i._secureLoading = UserManager._readSecure().then((values) => {
      // A value written or forgotten while the loading ran is newer than what it read.
      for (const [k, v] of values) if (!i._secureTouched.has(k)) i._secure.set(k, v);
    });
    const values = await UserManager._readValues();
    i._cache.clear();
    for (const [k, v] of values) i._cache.set(k, v);
    i._current = undefined;
    i._recordSet = false;
    i._session++;
    i._open = true;
    void UserManager._getDeviceName();
  }

  /** Resolves once the secure values of the last opening are in memory; it never fails. */
  static secureLoaded(): Promise<void> {
    return UserManager._i._secureLoading;
  }

  /** Loads the whole key-value store and the secure values into memory; then reads the device. */
  static async initSPF(): Promise<void> {
    await UserManager.openKeyValues();
    await UserManager.secureLoaded();
  }

  /** Stores the phone's system version, device name and identifier (rewritten at every start). */
  private static async _getDeviceName(): Promise<void> {
    try {
      const d = await describeDevice(UserManager._text('VqUniqueId'));
      UserManager._setText('VqSystemVersion', d.systemVersion);
      UserManager._setText('VqDeviceName', d.deviceName);
      UserManager._setText('VqUniqueId', d.uniqueId);
    } catch (e) {
      GlobalLogs.error('Reading the device information failed', { error: String(e) });
    }
  }

  /**
   * Gives whether a uid is stored; the first call after the store is loaded also builds the current
   * record from it. A later call never rebuilds the record, so it cannot see a save half done.
   */
  static async isLogin(): Promise<boolean> {
    if (!UserManager._i._recordSet) await UserManager._userModel();
    return UserManager._int('VqUID') !== undefined;
  }

  /** A ticket of the current session, to tell later whether an answer still belongs to it. */
  static sessionTicket(): number {
    return UserManager._i._session;
  }

  /** Whether no sign-in or sign-out happened since the ticket was taken. */
  static isSessionOf(ticket: number): boolean {
    return UserManager._i._session === ticket;
  }

  /** Builds the current record from the stored keys. */
  private static async _userModel(): Promise<void> {
    UserManager._i._recordSet = true;
    const uid = UserManager._int('VqUID');
    if (uid === undefined) {
      UserManager._i._current = emptyRecord();
      return;
    }
    UserManager._i._current = new UserModel({
      uid,
      token: UserManager._text('VqAccessToken'),
      nickname: UserManager._text('VqNickName'),
      headerUrl: UserManager._text('VqHeadUrl') ?? '',
      companyName: UserManager._text('VqCompanyName'),
      mobile: UserManager._text('VqMobile'),
      companyId: UserManager._int('VqCompanyId'),
      email: UserManager._text('VqEmail'),
      isCompanyManager: UserManager._bool('VqCompanyManager'),
    });
  }

  /** Makes the server's user object the current record and stores it. */
  static async writeUserModel(map: unknown): Promise<void> {
    const i = UserManager._i;
    i._current = UserModel.fromJson(map);
    i._recordSet = true;
    i._session++;
    await UserManager._saveUserInfo();
  }

  /** The same as `writeUserModel`. */
  static saveUserModel(map: unknown): Promise<void> {
    return UserManager.writeUserModel(map);
  }

  /**
   * Writes the current record's fields to their keys; empty fields leave their keys as they were. The
   * store's copy in memory takes every key in one step; the writes then reach storage in order.
   */
  private static async _saveUserInfo(): Promise<void> {
    const i = UserManager._i;
    const m = i._current;
    if (!m) return;
    const filled = (v: string | undefined): v is string => v !== undefined && v !== '';
    const writes: Promise<void>[] = [];
    const awaited = (p: Promise<void>) => writes.push(p);
    const quiet = (p: Promise<void>) => void UserManager._quiet(p);
    if (m.uid !== undefined) awaited(i._putInt('VqUID', m.uid));
    if (filled(m.account)) awaited(i._put('VqUserid', m.account));
    if (filled(m.nickname)) awaited(i._put('VqNickName', m.nickname));
    if (filled(m.email)) awaited(i._put('VqEmail', m.email));
    if (filled(m.mobile)) awaited(i._put('VqMobile', m.mobile));
    if (filled(m.countryCode)) awaited(i._put('VqCountryCode', m.countryCode));
    if (filled(m.token)) awaited(i._put('VqAccessToken', m.token));
    if (filled(m.headerUrl)) awaited(i._put('VqHeadUrl', m.headerUrl));
    if (m.isCompanyManager !== undefined) quiet(i._putBool('VqCompanyManager', m.isCompanyManager));
    if (filled(m.companyName)) quiet(i._put('VqCompanyName', m.companyName));
    if (m.companyId !== undefined) awaited(i._putInt('VqCompanyId', m.companyId));
    if (m.unlockAlertFlag !== undefined) awaited(i._putInt('VqUnlockAlertAudio', m.unlockAlertFlag));
    if (m.touchUnlockFlag !== undefined) awaited(i._putInt('VqCanUnlockByTouch', m.touchUnlockFlag));
    if (m.rightList !== undefined) awaited(i._put('VqRightList', listToString(m.rightList) ?? ''));
    // Every write is started; the first failure, if any, passes on once all have settled.
    const outcomes = await Promise.allSettled(writes);
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Merges a refreshed user object into the current record, stores it and announces it. */
  static async updateUserModel(map: unknown): Promise<void> {
    const fresh = UserModel.fromJson(map);
    const given = map as Record<string, unknown>;
    const i = UserManager._i;
    // The merged record replaces the current one in one step.
    const next = new UserModel({ ...(i._current ?? emptyRecord()) });
    const fields = next as unknown as Record<string, unknown>;
    for (const f of REFRESHED_FIELDS) {
      if (Object.hasOwn(given, f)) fields[f] = fresh[f];
    }
    i._current = next;
    await UserManager._saveUserInfo();
    EventBus.emit(VqUserInfoEventBus);
  }

  /** Registers a further reset that sign-out runs after its own; returns its remover. */
  static onRemoveUserModel(step: () => void): () => void {
    const steps = UserManager._i._signOutSteps;
    steps.push(step);
    return () => {
      const k = steps.indexOf(step);
      if (k >= 0) steps.splice(k, 1);
    };
  }

  /**
   * Signs the user out on the phone: the rooms tab's status filter, an empty record, the session keys
   * removed; then what other services keep for the user: the push tag, the Bluetooth permission flag, the
   * company's hotel information and the kept login password.
   */
  static async removeUserModel(): Promise<void> {
    const i = UserManager._i;
    RoomsFilterState.selectStatus = 0;
    i._current = emptyRecord();
    i._recordSet = true;
    i._session++;
    for (const key of LOGOUT_KEYS) {
      if (key === WIFI_PWD_KEY) void UserManager._removeSecure(key);
      void UserManager._removeKey(key);
    }
    removePushTags();
    BluetoothPermissionFlag.shown = false;
    i._hotelInfoOwner = null;
    void UserManager.removePWD();
    for (const step of [...i._signOutSteps]) {
      try {
        step();
      } catch (e) {
        GlobalLogs.error('A sign-out reset failed', { error: String(e) });
      }
    }
  }

  // ---- user fields -----------------------------------------------------------------------------

  /** The current record (absent before the session is loaded). */
  static getUserModel(): UserModel | undefined {
    return UserManager._i._current;
  }

  /** The signed-in user's id, absent without a current record. */
  static getUid(): number | undefined {
    return UserManager._i._current?.uid;
  }

  /** The session's access token, the empty text when there is none. */
  static getAccessToken(): string {
    return UserManager._i._current?.token ?? '';
  }

  /** The account the user signs in with. */
  static getAccount(): string | undefined {
    if (!UserManager._i._open) return undefined;
    return UserManager._text('VqUserid') ?? UserManager._i._current?.account;
  }

  /** Stores the account the user signs in with. */
  static saveAccount(account: string): Promise<void> {
    return UserManager._setText('VqUserid', account);
  }

  /** Whether the account is an e-mail address. */
  static isEmail(): boolean {
    return isEmail(UserManager.getAccount());
  }

  /** The calling code of the account's country. */
  static getCountryCode(): string | undefined {
    if (!UserManager._i._open) return undefined;
    return UserManager._text('VqCountryCode') ?? UserManager._i._current?.countryCode;
  }

  /** The nickname; empty without a current record. */
  static getNickName(): string | undefined {
    const m = UserManager._i._current;
    return m ? m.nickname : '';
  }

  /** The e-mail address, or the empty text. */
  static getEmail(): string {
    return UserManager._i._current?.email ?? '';
  }

  /** The mobile number, or the empty text. */
  static getMobile(): string {
    return UserManager._i._current?.mobile ?? '';
  }

  /** The avatar URL; empty without a current record. */
  static getHeadUrl(): string | undefined {
    const m = UserManager._i._current;
    return m ? m.headerUrl : '';
  }

  /** The current company's name, or the empty text. */
  static getCompanyName(): string {
    return UserManager._i._current?.companyName ?? '';
  }

  private static _record(): UserModel {
    const i = UserManager._i;
    i._current ??= emptyRecord();
    return i._current;
  }

  /** Sets and stores the nickname. */
  static setNickName(text: string): Promise<void> {
    UserManager._record().nickname = text;
    return UserManager._setText('VqNickName', text);
  }

  /** Sets and stores the e-mail address. */
  static setEmail(text: string): Promise<void> {
    UserManager._record().email = text;
    return UserManager._setText('VqEmail', text);
  }

  /** Sets and stores the mobile number. */
  static setMobile(text: string): Promise<void> {
    UserManager._record().mobile = text;
    return UserManager._setText('VqMobile', text);
  }

  /** Sets and stores the avatar URL. */
  static setHeadUrl(url: string): Promise<void> {
    UserManager._record().headerUrl = url;
    return UserManager._setText('VqHeadUrl', url);
  }

  /** The stored job-right ids as texts; empty when none are stored. */
  static getRightsList(): string[] {
    const v = UserManager._text('VqRightList');
    return v === undefined ? [] : v.split('、');
  }

  /** Whether the user manages the current company. */
  static isAdmin(): boolean {
    return UserManager._i._current?.isCompanyManager ?? false;
  }

  // ---- company ---------------------------------------------------------------------------------

  /** The current company's id: the record's when there is one, else the stored one. */
  static getCompanyId(): number | undefined {
    const m = UserManager._i._current;
    return m ? m.companyId : UserManager._int('VqCompanyId');
  }

  /** Stores the company id (an absent id removes it) and sets it on the record. */
  static setCompanyId(id: number | null | undefined): Promise<void> {
    const p = id == null ? UserManager._removeKey('VqCompanyId') : UserManager._setInt('VqCompanyId', id);
    UserManager._record().companyId = id ?? undefined;
    return p;
  }

  /** Stores the company name and sets it on the record. */
  static setCompanyName(name: string): Promise<void> {
    UserManager._record().companyName = name;
    return UserManager._setText('VqCompanyName', name);
  }

  /** Sets whether the user manages the company; anything but true first drops the company id. */
  static modifyCompanyManager(flag: boolean): Promise<void> {
    if (flag !== true) void UserManager.setCompanyId(undefined);
    UserManager._record().isCompanyManager = flag;
    return UserManager._setBool('VqCompanyManager', flag);
  }

  /** Stores the company's switches; a switch the company lacks is removed, so its getter's default holds. */
  static updateCompanyInfo(company: CompanySwitches): void {
    const put = (key: string, v: number | null | undefined) => {
      if (v == null) void UserManager._removeKey(key);
      else void UserManager._setInt(key, v);
    };
    put('VqJoinChamberNameType', company.joinChamberNameType);
    put('VqRenterPasswordFlag', company.renterPasswordFlag);
    put('VqAllowEnterCheckedInRoom', company.allowEnterCheckedInRoom);
    put('VqCompanyAllowDirtyRoom', company.chamberDirtyFlag);
    put('VqCompanyEmployeeSendICFlag', company.renterCardFlag);
    put('VqCompanyEmployeeSendFingerprintFlag', company.renterFingerprintFlag);
    put('VqCompanyEmployeeSendPasscodeFlag', company.renterPasswordFlag);
    put('VqBillRemindFlag', company.billRemindFlag);
    put('VqHotelCardFlag', company.hotelCardFlag);
  }

  /** Forgets the current company (it was deleted). */
  static removeCompanyInfo(): void {
    for (const key of COMPANY_KEYS) void UserManager._removeKey(key);
    const m = UserManager._record();
    m.companyName = '';
    m.isCompanyManager = false;
    m.companyId = undefined;
  }

  static getCompanyJoinChamberNameType(): number | undefined {
    return UserManager._int('VqJoinChamberNameType');
  }
  static setCompanyJoinChamberNameType(v: number): Promise<void> {
    return UserManager._setInt('VqJoinChamberNameType', v);
  }
  static getCompanyAllowEnterCheckedInRoom(): number | undefined {
    return UserManager._int('VqAllowEnterCheckedInRoom');
  }
  static setCompanyAllowEnterCheckedInRoom(v: number): Promise<void> {
    return UserManager._setInt('VqAllowEnterCheckedInRoom', v);
  }
  static getCompanyAllowDirtyRoom(): number {
    return UserManager._int('VqCompanyAllowDirtyRoom') ?? 1;
  }
  static setCompanyAllowDirtyRoom(v: number): Promise<void> {
    return UserManager._setInt('VqCompanyAllowDirtyRoom', v);
  }
  static getCompanyAllowEmployeeSendIC(): number {
    return UserManager._int('VqCompanyEmployeeSendICFlag') ?? 1;
  }
  static setCompanyAllowEmployeeSendIC(v: number): Promise<void> {
    return UserManager._setInt('VqCompanyEmployeeSendICFlag', v);
  }
  static getCompanyAllowEmployeeSendFingerprint(): number {
    return UserManager._int('VqCompanyEmployeeSendFingerprintFlag') ?? 1;
  }
  static setCompanyAllowEmployeeSendFingerprint(v: number): Promise<void> {
    return UserManager._setInt('VqCompanyEmployeeSendFingerprintFlag', v);
  }
  static getCompanyAllowEmployeeSendPasscode(): number {
    return UserManager._int('VqCompanyEmployeeSendPasscodeFlag') ?? 1;
  }
  static setCompanyAllowEmployeeSendPasscode(v: number): Promise<void> {
    return UserManager._setInt('VqCompanyEmployeeSendPasscodeFlag', v);
  }
  static getCompanyBillRemindFlag(): number {
    return UserManager._int('VqBillRemindFlag') ?? 2;
  }
  static setCompanyBillRemindFlag(v: number): Promise<void> {
    return UserManager._setInt('VqBillRemindFlag', v);
  }
  static getCompanyHotelCardFlag(): number | undefined {
    return UserManager._int('VqHotelCardFlag');
  }

  /** Stores the company's hotel information. */
  static saveCompanyHotelInfo(text: string): Promise<void> {
    return UserManager._setText(hotelInfoKey(), text);
  }

  /** The company's hotel information, the empty text when unset. */
  static getCompanyHotelInfo(): string {
    return UserManager._text(hotelInfoKey()) ?? '';
  }

  /** The company the kept hotel information was fetched for in this run; none when unknown. */
  static getCompanyHotelInfoOwner(): string | null {
    return UserManager._i._hotelInfoOwner;
  }
  static setCompanyHotelInfoOwner(companyKey: string | null): void {
    UserManager._i._hotelInfoOwner = companyKey;
  }

  // ---- settings and flags of the phone ---------------------------------------------------------

  static getUnlockAlertAudio(): number {
    return UserManager._int('VqUnlockAlertAudio') ?? 1;
  }
  static setUnlockAlertAudio(v: number): Promise<void> {
    return UserManager._setInt('VqUnlockAlertAudio', v);
  }
  static getCanUnlockByTouch(): number {
    return UserManager._int('VqCanUnlockByTouch') ?? 1;
  }
  static setCanUnlockByTouch(v: number): Promise<void> {
    return UserManager._setInt('VqCanUnlockByTouch', v);
  }
  static getIsAlertUnlockTouch(): boolean {
    return UserManager._bool('VqTOUCHUNLOCKALERT') ?? false;
  }
  static setIsAlertUnlockTouch(): Promise<void> {
    return UserManager._setBool('VqTOUCHUNLOCKALERT', true);
  }
  static isFirstLaunch(): boolean {
    return UserManager._bool('VqFirstLaunch') ?? true;
  }
  static launchApp(): Promise<void> {
    return UserManager._setBool('VqFirstLaunch', false);
  }
  static isFirstLaunchIndicatorHome(): boolean {
    return UserManager._bool('VqFirstLaunchIndicatorHome') ?? true;
  }
  static launchAppIndicatorHome(): Promise<void> {
    return UserManager._setBool('VqFirstLaunchIndicatorHome', false);
  }
  static isFirstLaunchIndicatorRooms(): boolean {
    return UserManager._bool('VqFirstLaunchIndicatorRooms') ?? true;
  }
  static launchAppIndicatorRooms(): Promise<void> {
    return UserManager._setBool('VqFirstLaunchIndicatorRooms', false);
  }
  static isFirstLaunchIndicatorMine(): boolean {
    return UserManager._bool('VqFirstLaunchIndicatorMine') ?? true;
  }
  static launchAppIndicatorMine(): Promise<void> {
    return UserManager._setBool('VqFirstLaunchIndicatorMine', false);
  }
  static isAgreePrivacyAlert(): boolean {
    return UserManager._bool('VqAgreePrivacyAlert') ?? false;
  }
  static agreePrivacyAlert(): Promise<void> {
    return UserManager._setBool('VqAgreePrivacyAlert', true);
  }

  /** The account last typed on the login page; empty when unset or before the store is open. */
  static getLoginAccount(): string {
    if (!UserManager._i._open) return '';
    return UserManager._text('VqLoginAccountDefault') ?? '';
  }
  static setLoginAccount(account: string): Promise<void> {
    return UserManager._setText('VqLoginAccountDefault', account);
  }

  /** Keeps the login password in the secure store. */
  static setPWD(password: string): Promise<void> {
    return UserManager._setSecure(PWD_KEY, password);
  }
  /** Forgets the kept login password (a sign-in that did not complete). */
  static removePWD(): Promise<void> {
    return UserManager._removeSecure(PWD_KEY);
  }
  /** The kept login password, absent when none is kept. */
  static getPWD(): string | undefined {
    return UserManager._i._secure.get(PWD_KEY);
  }

  static setPlugWIFIName(name: string): Promise<void> {
    return UserManager._setText('VqPlugWIFIName', name);
  }
  static getPlugWIFIName(): string {
    return UserManager._text('VqPlugWIFIName') ?? '';
  }
  /** Keeps the gateway's Wi-Fi password in the secure store. */
  static setPlugWIFIPWD(password: string): Promise<void> {
    return UserManager._setSecure(WIFI_PWD_KEY, password);
  }
  static getPlugWIFIPWD(): string {
    return UserManager._i._secure.get(WIFI_PWD_KEY) ?? '';
  }

  static getLockPasscodeLength(): number {
    return UserManager._int('PasscodeMinLength') ?? 6;
  }
  static setLockPasscodeLength(v: number): Promise<void> {
    return UserManager._setInt('PasscodeMinLength', v);
  }

  // ---- device information ----------------------------------------------------------------------

  static getDeviceSystemName(): string | undefined {
    return UserManager._text('VqDeviceName');
  }
  static getDeviceSystemVersion(): string | undefined {
    return UserManager._text('VqSystemVersion');
  }
  static getAppUniqueId(): string | undefined {
    return UserManager._text('VqUniqueId');
  }

  // ---- cached lists ----------------------------------------------------------------------------

  /** The cached province list. */
  static getProvinceList(): AddressAreaModel[] {
    return UserManager._areaList('VqProvinceListStr');
  }
  /** Caches the province list as answered. */
  static setProvinceList(list: unknown[]): Promise<void> {
    return UserManager._setText('VqProvinceListStr', JSON.stringify(list));
  }
  /** The cached city list of Beijing. */
  static getBeiJingCitysList(): AddressAreaModel[] {
    return UserManager._areaList('VqBeiJingCitysListStr');
  }
  /** The cached lock-initialisation client ids. */
  static getLockInitClientModels(): unknown[] {
    return UserManager._listMember('VqInitLockClient', 'cid');
  }
  static setLockInitClientModels(list: unknown[]): Promise<void> {
    return UserManager._setText('VqInitLockClient', JSON.stringify({ cid: list }));
  }
  /** The cached NB-IoT platform addresses. */
  static getAllNBPlatformIP(): unknown[] {
    return UserManager._listMember('VqAllPlatformIP', 'nb');
  }
  static saveAllNBPlatformIP(list: unknown[]): Promise<void> {
    return UserManager._setText('VqAllPlatformIP', JSON.stringify({ nb: list }));
  }

  /** Replaces the file of recent countries by the list (country objects in their map form). */
  static async writeLastCountryData(list: unknown[]): Promise<void> {
    await Documents.writeText(LAST_COUNTRY_FILE, JSON.stringify({ list }));
  }

  /** The list of recent countries; empty when the file is missing or does not read. */
  static async getLastCountryData(): Promise<unknown[]> {
    const text = await Documents.readText(LAST_COUNTRY_FILE);
    if (text === undefined) return [];
    try {
      const o = JSON.parse(text) as unknown;
      const list = o && typeof o === 'object' ? (o as Record<string, unknown>).list : undefined;
      if (Array.isArray(list)) return list;
    } catch {
      // reported below
    }
    GlobalLogs.error('The file of recent countries does not read; no recent countries', {});
    return [];
  }
}

/** The cached lock-initialisation client ids. */
export const getLockInitClientModels = (): unknown[] => UserManager.getLockInitClientModels();
/** Caches the lock-initialisation client ids. */
export const setLockInitClientModels = (list: unknown[]): Promise<void> =>
  UserManager.setLockInitClientModels(list);
/** The cached NB-IoT platform addresses. */
export const getAllNBPlatformIP = (): unknown[] => UserManager.getAllNBPlatformIP();
/** Caches the NB-IoT platform addresses. */
export const saveAllNBPlatformIP = (list: unknown[]): Promise<void> => UserManager.saveAllNBPlatformIP(list);
/** Replaces the file of recent countries. */
export const writeLastCountryData = (list: unknown[]): Promise<void> =>
  UserManager.writeLastCountryData(list);
/** Reads the file of recent countries. */
export const getLastCountryData = (): Promise<unknown[]> => UserManager.getLastCountryData();
