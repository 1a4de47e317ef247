import {
  assignDefined,
  decodeJson,
  isJsonObject,
  type JsonObject,
  JsonReader,
  type ModelInit,
  wholeNumberText,
} from './json';
import { LockVersion } from './lock';

/** An e-key as the lock's administrator sees it (e-key lists of a lock and of a stay, e-key detail). */
export class LockKeyModel {
  /** End of validity; for a recurring key the daily end time. */
  endDate = 0;
  /** Carried. */
  isExpired?: number;
  keyId?: number;
  /** Status code. */
  keyStatus?: string;
  lockAlias?: string;
  lockId?: number;
  /** The holder's name ("receiverUsername", else "receiverName"). */
  receiverUsername?: string;
  /** Time the key was issued. */
  date?: number;
  senderUsername?: string;
  /** Start of validity; 0 together with `endDate` 0 means permanent. */
  startDate = 0;
  /** Carried. */
  type?: number;
  /** Carried. */
  userType?: string;
  /** Validity kind; 4 is a recurring key. */
  keyType?: number;
  /** The holder's user id ("uid", else "receiverUid"). */
  uid?: number;
  /** The holder's account ("userid", else "receiverAccount"). */
  userid?: string;
  keyNameForAdmin?: string;
  /** Carried. */
  changeDate?: number;
  /** Remote unlocking allowed: 1 yes, 2 no. */
  isRemoteUnlock?: number;
  startDay?: number;
  endDay?: number;
  /** JSON text of a list of weekday numbers 1 to 7. */
  weekDays?: string;
  /** The sender's account ("admin", else "senderName"). */
  admin?: string;
  adminNickname?: string;
  nickname?: string;
  lockData?: string;

  constructor(init: ModelInit<LockKeyModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads an e-key object; a second key is read only when the first is missing or null. */
  static fromJson(json: unknown): LockKeyModel {
    const r = JsonReader.of(json, 'LockKeyModel');
    return new LockKeyModel({
      endDate: r.int('endDate'),
      isExpired: r.int('isExpired'),
      keyId: r.int('keyId'),
      keyStatus: r.text('keyStatus'),
      lockAlias: r.text('lockAlias'),
      lockId: r.int('lockId'),
      receiverUsername: r.text('receiverUsername', 'receiverName'),
      date: r.int('date'),
      senderUsername: r.text('senderUsername'),
      startDate: r.int('startDate'),
      type: r.int('type'),
      userType: r.text('userType'),
      keyType: r.int('keyType'),
      uid: r.int('uid', 'receiverUid'),
      userid: r.text('userid', 'receiverAccount'),
      keyNameForAdmin: r.text('keyNameForAdmin'),
      changeDate: r.int('changeDate'),
      isRemoteUnlock: r.int('isRemoteUnlock'),
      startDay: r.int('startDay'),
      endDay: r.int('endDay'),
      weekDays: r.text('weekDays'),
      admin: r.text('admin', 'senderName'),
      adminNickname: r.text('adminNickname'),
      nickname: r.text('nickname'),
      lockData: r.text('lockData'),
    });
  }

  /** All 25 fields under their first key, unset as null. */
  toJson(): JsonObject {
    return {
      endDate: this.endDate ?? null,
      isExpired: this.isExpired ?? null,
      keyId: this.keyId ?? null,
      keyStatus: this.keyStatus ?? null,
      lockAlias: this.lockAlias ?? null,
      lockId: this.lockId ?? null,
      receiverUsername: this.receiverUsername ?? null,
      date: this.date ?? null,
      senderUsername: this.senderUsername ?? null,
      startDate: this.startDate ?? null,
      type: this.type ?? null,
      userType: this.userType ?? null,
      keyType: this.keyType ?? null,
      uid: this.uid ?? null,
      userid: this.userid ?? null,
      keyNameForAdmin: this.keyNameForAdmin ?? null,
      changeDate: this.changeDate ?? null,
      isRemoteUnlock: this.isRemoteUnlock ?? null,
      startDay: this.startDay ?? null,
      endDay: this.endDay ?? null,
      weekDays: this.weekDays ?? null,
      admin: this.admin ?? null,
      adminNickname: this.adminNickname ?? null,
      nickname: this.nickname ?? null,
      lockData: this.lockData ?? null,
    };
  }
}

/**
 * `VqKey.lockVersion` arrives as an object or as a JSON text holding one; the empty text means none, and
 * any other kind of value is ignored.
 */
function readKeyLockVersion(r: JsonReader): LockVersion | undefined {
  const found = r.value('lockVersion');
  if (found === undefined) return undefined;
  const v = found.value;
  if (isJsonObject(v)) return r.nested('lockVersion', () => LockVersion.fromJson(v));
  if (typeof v !== 'string') return undefined;
  if (v === '') return undefined;
  const decoded = decodeJson(v, 'VqKey.lockVersion');
  if (!isJsonObject(decoded)) r.fail('lockVersion', 'the text holds no object');
  return r.nested('lockVersion', () => LockVersion.fromJson(decoded));
}

/** An e-key as its holder sees it (the user's own keys); the unlock engine works on it. */
export class VqKey {
  lockId?: number;
  lockAlias?: string;
  lockData = '';
  lockName?: string;
  lockMac?: string;
  keyId?: number;
  /** Status code. */
  keyStatus?: string;
  branchId?: number;
  branchName?: string;
  /** Battery level in percent. */
  electricQuantity?: number;
  /** Remote unlocking allowed: 1 yes, 2 no. */
  isRemoteUnlock = 2;
  lockVersion?: LockVersion;
  startDate?: number;
  endDate?: number;
  startDay?: number;
  endDay?: number;
  /** Validity kind; 4 is a recurring key. */
  keyType?: number;
  /** JSON text of the weekday numbers. */
  weekDays?: string;

  constructor(init: ModelInit<VqKey> = {}) {
    assignDefined(this, init);
  }

  /** Reads an own-key object; "lockVersion" may be an object or a JSON text of one. */
  static fromJson(json: unknown): VqKey {
    const r = JsonReader.of(json, 'VqKey');
    return new VqKey({
      lockId: r.int('lockId'),
      lockAlias: r.text('lockAlias'),
      lockData: r.text('lockData'),
      lockName: r.text('lockName'),
      lockMac: r.text('lockMac'),
      keyId: r.int('keyId'),
      keyStatus: r.text('keyStatus'),
      branchId: r.int('branchId'),
      branchName: r.text('branchName'),
      electricQuantity: r.int('electricQuantity'),
      isRemoteUnlock: r.int('isRemoteUnlock'),
      lockVersion: readKeyLockVersion(r),
      startDate: r.int('startDate'),
      endDate: r.int('endDate'),
      startDay: r.int('startDay'),
      endDay: r.int('endDay'),
      keyType: r.int('keyType'),
      weekDays: r.text('weekDays'),
    });
  }

  /** All 18 fields; `lockVersion` as its JSON text, "" when unset. */
  toMap(): JsonObject {
    return {
      lockId: this.lockId ?? null,
      lockAlias: this.lockAlias ?? null,
      lockData: this.lockData ?? null,
      lockName: this.lockName ?? null,
      lockMac: this.lockMac ?? null,
      keyId: this.keyId ?? null,
      keyStatus: this.keyStatus ?? null,
      branchId: this.branchId ?? null,
      branchName: this.branchName ?? null,
      electricQuantity: this.electricQuantity ?? null,
      isRemoteUnlock: this.isRemoteUnlock ?? null,
      lockVersion: this.lockVersion ? JSON.stringify(this.lockVersion.toJson()) : '',
      startDate: this.startDate ?? null,
      endDate: this.endDate ?? null,
      startDay: this.startDay ?? null,
      endDay: this.endDay ?? null,
      keyType: this.keyType ?? null,
      weekDays: this.weekDays ?? null,
    };
  }
}

/** A keypad passcode; the digits are always text, so leading zeros stay. */
export class LockPasscodeModel {
  endDate?: number;
  /** The passcode's digits. */
  keyboardPwd?: string;
  /** The server's passcode type. */
  keyboardPwdType?: number;
  /** Passcode version; the passcode pages word the validity by it. */
  keyboardPwdVersion?: number;
  lockId?: number;
  /** Status code. */
  pwdStatus = '-1';
  receiverUsername?: string;
  /** Time the passcode was issued. */
  sendDate?: number;
  /** The sender's name ("senderUsername", else "senderName"). */
  senderUsername?: string;
  /** Carried. */
  specialValue?: number;
  startDate?: number;
  /** Carried. */
  timezoneRawOffSet?: number;
  /** Carried. */
  type?: number;
  /** Carried. */
  userType?: number;
  /** The passcode's id ("id", else "keyboardPwdId"). */
  id?: number;
  senderUid?: number;
  senderUserid?: string;
  keyboardPwdName?: string;
  /** Custom-passcode flag; carried. */
  custom?: number;
  /** Failure text of an NB-IoT delivery; carried. */
  nbErrorMsg?: string;
  branchId?: number;
  branchName?: string;
  lockAlias?: string;
  /** The lock's opaque data; read, never written. */
  lockData?: string;
  /** The passcode's id under its own key. */
  keyboardPwdId?: number;
  lockVersion?: LockVersion;
  /** Recurring period type of a recurring passcode. */
  cycleType?: number;

  constructor(init: ModelInit<LockPasscodeModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a passcode object. */
  static fromJson(json: unknown): LockPasscodeModel {
    const r = JsonReader.of(json, 'LockPasscodeModel');
    return new LockPasscodeModel({
      endDate: r.int('endDate'),
      keyboardPwd: r.text('keyboardPwd'),
      keyboardPwdType: r.int('keyboardPwdType'),
      keyboardPwdVersion: r.int('keyboardPwdVersion'),
      lockId: r.int('lockId'),
      pwdStatus: r.text('pwdStatus'),
      receiverUsername: r.text('receiverUsername'),
      sendDate: r.int('sendDate'),
      senderUsername: r.text('senderUsername', 'senderName'),
      specialValue: r.int('specialValue'),
      startDate: r.int('startDate'),
      timezoneRawOffSet: r.int('timezoneRawOffSet'),
      type: r.int('type'),
      userType: r.int('userType'),
      id: r.int('id', 'keyboardPwdId'),
      senderUid: r.int('senderUid'),
      senderUserid: r.text('senderUserid'),
      keyboardPwdName: r.text('keyboardPwdName'),
      custom: r.int('custom'),
      nbErrorMsg: r.text('nbErrorMsg'),
      branchId: r.int('branchId'),
      branchName: r.text('branchName'),
      lockAlias: r.text('lockAlias'),
      lockData: r.text('lockData'),
      keyboardPwdId: r.int('keyboardPwdId'),
      lockVersion: r.object('lockVersion', LockVersion.fromJson),
      cycleType: r.int('cycleType'),
    });
  }

  /** All fields but `lockData` (26 keys); `lockVersion` nested. */
  toJson(): JsonObject {
    return {
      endDate: this.endDate ?? null,
      keyboardPwd: this.keyboardPwd ?? null,
      keyboardPwdType: this.keyboardPwdType ?? null,
      keyboardPwdVersion: this.keyboardPwdVersion ?? null,
      lockId: this.lockId ?? null,
      pwdStatus: this.pwdStatus ?? null,
      receiverUsername: this.receiverUsername ?? null,
      sendDate: this.sendDate ?? null,
      senderUsername: this.senderUsername ?? null,
      specialValue: this.specialValue ?? null,
      startDate: this.startDate ?? null,
      timezoneRawOffSet: this.timezoneRawOffSet ?? null,
      type: this.type ?? null,
      userType: this.userType ?? null,
      id: this.id ?? null,
      senderUid: this.senderUid ?? null,
      senderUserid: this.senderUserid ?? null,
      keyboardPwdName: this.keyboardPwdName ?? null,
      custom: this.custom ?? null,
      nbErrorMsg: this.nbErrorMsg ?? null,
      branchId: this.branchId ?? null,
      branchName: this.branchName ?? null,
      lockAlias: this.lockAlias ?? null,
      keyboardPwdId: this.keyboardPwdId ?? null,
      lockVersion: this.lockVersion?.toJson() ?? null,
      cycleType: this.cycleType ?? null,
    };
  }
}

/** One recurring period of a card or fingerprint. */
export class CycleModel {
  /** Day of the week in the server's numbering. */
  weekDay?: number;
  /** Minutes after midnight. */
  startTime?: number;
  /** Minutes after midnight. */
  endTime?: number;

  constructor(init: ModelInit<CycleModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a period object. */
  static fromJson(json: unknown): CycleModel {
    const r = JsonReader.of(json, 'CycleModel');
    return new CycleModel({
      weekDay: r.int('weekDay'),
      startTime: r.int('startTime'),
      endTime: r.int('endTime'),
    });
  }

  /** The three fields. */
  fromModel(): JsonObject {
    return {
      weekDay: this.weekDay ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
    };
  }
}

/** An IC card or a fingerprint: a card fills the card fields, a fingerprint the fingerprint fields. */
export class ICFingerModel {
  lockId?: number;
  fingerprintId?: number;
  fingerprintName?: string;
  /** The fingerprint's number in the lock, as digit text. */
  fingerprintNumber?: string;
  /** 1 normal; 4 recurring. */
  fingerprintType = 1;
  /** 1 normal; 4 recurring ("cardType", else "type"). */
  cardType?: number;
  cardName?: string;
  cardId?: number;
  /** The card's number as digit text ("cardNumber", else "cardNum"); can exceed 2^53. */
  cardNumber?: string;
  endDate?: number;
  startDate?: number;
  /** Who added it. */
  creator?: string;
  createDate?: number;
  /** Status code. */
  status?: number;
  /** The holder's or sender's name ("nickName", else "senderName"). */
  nickName = '';
  /** Recurring periods. */
  cyclicConfig: CycleModel[] = [];
  /** The lock's display name; read, never written. */
  lockAlias?: string;
  lockData = '';
  /** Whether the lock is a hotel lock. */
  isHotelLock = false;

  constructor(init: Omit<ModelInit<ICFingerModel>, 'name' | 'number'> = {}) {
    assignDefined(this, init);
  }

  /** Reads a card or fingerprint object; every element of "cyclicConfig" must be an object. */
  static fromJson(json: unknown): ICFingerModel {
    const r = JsonReader.of(json, 'ICFingerModel');
    return new ICFingerModel({
      lockId: r.int('lockId'),
      fingerprintId: r.int('fingerprintId'),
      fingerprintName: r.text('fingerprintName'),
      fingerprintNumber: r.text('fingerprintNumber'),
      fingerprintType: r.int('fingerprintType'),
      cardType: r.int('cardType', 'type'),
      cardName: r.text('cardName'),
      cardId: r.int('cardId'),
      cardNumber: r.text('cardNumber', 'cardNum'),
      endDate: r.int('endDate'),
      startDate: r.int('startDate'),
      creator: r.text('creator'),
      createDate: r.int('createDate'),
      status: r.int('status'),
      nickName: r.text('nickName', 'senderName'),
      cyclicConfig: r.listOf('cyclicConfig', CycleModel.fromJson),
      lockAlias: r.text('lockAlias'),
      lockData: r.text('lockData'),
      isHotelLock: r.bool('isHotelLock'),
    });
  }

  /** All fields but `lockAlias` (18 keys); `cyclicConfig` as a list of period objects. */
  fromModel(): JsonObject {
    return {
      fingerprintId: this.fingerprintId ?? null,
      fingerprintName: this.fingerprintName ?? null,
      fingerprintNumber: this.fingerprintNumber ?? null,
      fingerprintType: this.fingerprintType ?? null,
      cardType: this.cardType ?? null,
      cardName: this.cardName ?? null,
      cardNumber: this.cardNumber ?? null,
      cardId: this.cardId ?? null,
      startDate: this.startDate ?? null,
      endDate: this.endDate ?? null,
      creator: this.creator ?? null,
      createDate: this.createDate ?? null,
      lockId: this.lockId ?? null,
      nickName: this.nickName ?? null,
      lockData: this.lockData ?? null,
      isHotelLock: this.isHotelLock ?? null,
      status: this.status ?? null,
      cyclicConfig: (this.cyclicConfig ?? []).map((c) => c.fromModel()),
    };
  }

  /** `cardName` when set, else `fingerprintName`, else "". */
  get name(): string {
    return this.cardName ?? this.fingerprintName ?? '';
  }

  /**
   * The card number when set, else the fingerprint number, as the canonical digit text the lock bridge
   * takes ("0" when neither is set). Kept as text because card numbers exceed 2^53. Fails with
   * `JsonParseError` when the chosen text is not a whole number.
   */
  get number(): string {
    const text = this.cardNumber ?? this.fingerprintNumber;
    return text === undefined ? '0' : wholeNumberText(text, 'ICFingerModel.number');
  }
}

/** The recurring validity of an e-key, card or fingerprint while it is edited. */
export class CycleEkeyValidityModel {
  /** Daily start time as a timestamp. */
  startDate = 0;
  /** First day of validity. */
  startDay = 0;
  /** Daily end time as a timestamp. */
  endDate = 0;
  /** Last day of validity. */
  endDay = 0;
  startHour?: number;
  startMinute?: number;
  endHour?: number;
  endMinute?: number;
  /** Daily start time as "HH:mm". */
  startDateStr = '';
  /** Daily end time as "HH:mm". */
  endDateStr = '';
  /** First day as display text. */
  startDayStr = '';
  /** Last day as display text. */
  endDayStr = '';
  /** Carried. */
  weekDays = '';
  /** JSON text of the list of chosen weekday numbers. */
  weekDaysArr = '';

  constructor(init: ModelInit<CycleEkeyValidityModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads the 14 keys. */
  static fromJson(json: unknown): CycleEkeyValidityModel {
    const r = JsonReader.of(json, 'CycleEkeyValidityModel');
    return new CycleEkeyValidityModel({
      startDate: r.int('startDate'),
      startDay: r.int('startDay'),
      endDate: r.int('endDate'),
      endDay: r.int('endDay'),
      startHour: r.int('startHour'),
      startMinute: r.int('startMinute'),
      endHour: r.int('endHour'),
      endMinute: r.int('endMinute'),
      startDateStr: r.text('startDateStr'),
      endDateStr: r.text('endDateStr'),
      startDayStr: r.text('startDayStr'),
      endDayStr: r.text('endDayStr'),
      weekDays: r.text('weekDays'),
      weekDaysArr: r.text('weekDaysArr'),
    });
  }

  /** All 14 fields; the four dates as 0 and the six texts as "" when unset, hours and minutes as they are. */
  fromModel(): JsonObject {
    return {
      startDate: this.startDate ?? 0,
      startDay: this.startDay ?? 0,
      endDate: this.endDate ?? 0,
      endDay: this.endDay ?? 0,
      startHour: this.startHour ?? null,
      startMinute: this.startMinute ?? null,
      endHour: this.endHour ?? null,
      endMinute: this.endMinute ?? null,
      startDateStr: this.startDateStr ?? '',
      endDateStr: this.endDateStr ?? '',
      startDayStr: this.startDayStr ?? '',
      endDayStr: this.endDayStr ?? '',
      weekDays: this.weekDays ?? '',
      weekDaysArr: this.weekDaysArr ?? '',
    };
  }
}
