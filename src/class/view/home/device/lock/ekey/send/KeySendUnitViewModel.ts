/**
 * One tab of the e-key sending page: an e-key of one validity kind (timed, permanent or recurring) for
 * one receiver, sent with `key/createBatch`, then the success view with its notice and share.
 *
 * Lock use (`type` 1): the key is for one lock; the receiver is typed in. Room use (`type` 0): the key is
 * for the room's chosen locks; with a stay the receiver is one of its renters. The room's locks, the
 * stay's renters and its check-out date are loaded once per room and stay and shared by the tabs that
 * serve the same room and stay; they are let go when the last of those tabs closes, so closing one form
 * never empties another open form's data.
 */
import type { CycleEkeyValidityModel } from '@/class/model/CycleEkeyValidityModel';
import { RenterModel } from '@/class/model/RenterModel';
import { RoomLockModel } from '@/class/model/RoomLockModel';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockFuction } from '@/qzlock_sdk/QzModels';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { LockTimeType } from '@/util/tools/VqEnums';
import { VqTool } from '@/util/tools/VqTool';
import { UserManager } from '@/util/user/UserManager';
import { parseDays, toServerWeekDays } from '../../validity/cycleValidity';

export interface KeySendParams {
  lockTimeType: LockTimeType;
  type: number;
  lockId: number;
  chamberId?: number;
  checkInRecordId?: number;
  romote: boolean;
  isSupportIC: boolean;
  isSupportFingerprint: boolean;
}

/** What the tabs serving one room and stay share. */
export interface RoomShare {
  locks: RoomLockModel[];
  renters: RenterModel[];
  checkoutDate: number;
  holders: Set<object>;
}

const shares = new Map<string, RoomShare>();

/** The shared data of a room and stay, taken by `holder` until it lets go. */
export function takeRoomShare(
  chamberId: number | undefined,
  checkInRecordId: number | undefined,
  holder: object,
) {
  const key = `${chamberId ?? ''}/${checkInRecordId ?? ''}`;
  let s = shares.get(key);
  if (!s) {
    s = { locks: [], renters: [], checkoutDate: 0, holders: new Set() };
    shares.set(key, s);
  }
  s.holders.add(holder);
  return {
    share: s,
    release: () => {
      s.holders.delete(holder);
      if (s.holders.size === 0 && shares.get(key) === s) shares.delete(key);
    },
  };
}

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export class KeySendUnitViewModel extends BaseViewModel {
  readonly lockTimeType: LockTimeType;
  readonly type: number;
  readonly lockId: number;
  readonly chamberId?: number;
  readonly checkInRecordId?: number;
  readonly romote: boolean;
  isSupportIC: boolean;
  isSupportFingerprint: boolean;
  /** 0 a renter of the stay, 1 anybody typed in. */
  recevierType = 0;
  receiverName = '';
  receiverAccount = '';
  renterId?: number;
  countryCode = '+86';
  countryName: string;
  selectedLockIds: number[] = [];
  private _startTime = 0;
  private _endTime = 0;
  private _cycle?: CycleEkeyValidityModel;
  private _isRomote = false;
  isAwardIC = false;
  isAwardFingerprint = false;
  sendEnabled = false;
  private _isSended = false;
  receiverUid?: number;
  keyIdList: number[] = [];
  private readonly _share: RoomShare;

  constructor(p: KeySendParams) {
    super();
    this.lockTimeType = p.lockTimeType;
    this.type = p.type;
    this.lockId = p.lockId;
    this.chamberId = p.chamberId;
    this.checkInRecordId = p.checkInRecordId;
    this.romote = p.romote;
    this.isSupportIC = p.isSupportIC;
    this.isSupportFingerprint = p.isSupportFingerprint;
    this.countryName = S().words_China;
    const taken = takeRoomShare(p.chamberId, p.checkInRecordId, this);
    this._share = taken.share;
    this.addDisposer(taken.release);
  }

  get isLockUse(): boolean {
    return this.type === 1;
  }

  get locks(): RoomLockModel[] {
    return this._share.locks;
  }

  get renters(): RenterModel[] {
    return this._share.renters;
  }

  /** Timed kind: an unset start is the current minute. */
  get startTime(): number {
    if (this.lockTimeType === LockTimeType.LockTimeTypeTime && this._startTime === 0) {
      this._startTime = VqTool.clearSeconds(VqTool.currentTimeMillis());
    }
    return this._startTime;
  }

  set startTime(v: number) {
    this._startTime = v;
    this._checkEnable();
  }

  /** Timed kind: an unset end is the current minute. */
  get endTime(): number {
    if (this.lockTimeType === LockTimeType.LockTimeTypeTime && this._endTime === 0) {
      this._endTime = VqTool.clearSeconds(VqTool.currentTimeMillis());
    }
    return this._endTime;
  }

  set endTime(v: number) {
    this._endTime = v;
    this._checkEnable();
  }

  get cycleEkeyValidityModel(): CycleEkeyValidityModel | undefined {
    return this._cycle;
  }

  set cycleEkeyValidityModel(v: CycleEkeyValidityModel | undefined) {
    this._cycle = v;
    this._checkEnable();
  }

  get isRomote(): boolean {
    return this._isRomote;
  }

  set isRomote(v: boolean) {
    this._isRomote = v;
    this.notifyListeners();
  }

  setAwardIC(v: boolean): void {
    this.isAwardIC = v;
    this.notifyListeners();
  }

  setAwardFingerprint(v: boolean): void {
    this.isAwardFingerprint = v;
    this.notifyListeners();
  }

  setReceiverName(v: string): void {
    this.receiverName = v;
    this._checkEnable();
  }

  setReceiverAccount(v: string): void {
    this.receiverAccount = v;
    this._checkEnable();
  }

  setCountry(code: string, name: string): void {
    this.countryCode = code;
    this.countryName = name;
    this.notifyListeners();
  }

  get isSended(): boolean {
    return this._isSended;
  }

  /** Leaving the success view clears what a new key for someone else needs anew. */
  set isSended(v: boolean) {
    this._isSended = v;
    if (v) return;
    if (this.isLockUse) {
      this.receiverAccount = '';
      this.receiverName = '';
      this._startTime = 0;
      this._endTime = 0;
    }
    this._cycle = undefined;
    this._isRomote = false;
    this._checkEnable();
  }

  /** Loads the stay's renters and the room's locks, reusing what a tab of the same room already loaded. */
  loadRenterData(): void {
    let outstanding = 0;
    const answered = () => {
      outstanding -= 1;
      if (outstanding === 0) VqToast.dismissLoding();
    };
    if (this.checkInRecordId == null) {
      this.recevierType = 1;
    } else if (this.renters.length > 0) {
      this._prefillSingleRenter();
      this._endTime = this._share.checkoutDate;
      this._checkEnable();
    } else {
      outstanding += 1;
      VqToast.showLoding();
      NetWorkManager().getUrl(
        'checkInRecord/renterList',
        { checkInRecordId: this.checkInRecordId },
        (ok, data) => {
          answered();
          if (!ok || this.isDisposed) return;
          const d = record(data);
          this._share.renters = (Array.isArray(d.list) ? d.list : []).map((r) => RenterModel.fromJson(r));
          this._share.checkoutDate = Number(d.checkoutDate) || 0;
          this._prefillSingleRenter();
          this._endTime = this._share.checkoutDate;
          this._checkEnable();
        },
      );
    }
    if (this.isLockUse) return;
    if (this.locks.length > 0) {
      this.selectedLockIds = this.locks.map((l) => l.lockId ?? 0);
      this.notifyListeners();
      this._judgeLocksSpecialValue();
      return;
    }
    outstanding += 1;
    if (outstanding === 1) VqToast.showLoding();
    NetWorkManager().getUrl(
      'chamber/deviceList',
      { chamberId: this.chamberId, deviceType: 1 },
      (ok, data) => {
        answered();
        if (this.isDisposed) return;
        if (ok) {
          const d = record(data);
          this._share.locks = (Array.isArray(d.list) ? d.list : []).map((r) => RoomLockModel.fromJson(r));
          this.selectedLockIds = this.locks.map((l) => l.lockId ?? 0);
        }
        this.notifyListeners();
        this._judgeLocksSpecialValue();
      },
    );
  }

  /** Room use: adds or removes the lock at `index` of the room's locks. */
  clickLockIndex(index: number): void {
    const id = this.locks[index]?.lockId;
    if (id == null) return;
    const at = this.selectedLockIds.indexOf(id);
    if (at >= 0) this.selectedLockIds.splice(at, 1);
    else this.selectedLockIds.push(id);
    if (this.selectedLockIds.length === 0) {
      this.sendEnabled = false;
      this.notifyListeners();
    } else {
      this._checkEnable();
    }
  }

  /** Renter mode: takes renter `index` as the receiver. */
  pickRenter(index: number): void {
    const r = this.renters[index];
    if (!r || r.renterId === this.renterId) return;
    this.receiverName = r.renterName;
    this.receiverAccount = r.contacts;
    this.renterId = r.renterId;
    this._checkEnable();
  }

  /** The parameters of `key/createBatch`. */
  sendParams(): Record<string, unknown> {
    const kind = this.lockTimeType;
    const c = this._cycle;
    const p: Record<string, unknown> = { isRemoteUnlock: this._isRomote ? 1 : 2 };
    if (kind === LockTimeType.LockTimeTypeTime) {
      p.startDate = this.startTime;
      p.endDate = this.endTime;
    } else if (kind === LockTimeType.LockTimeTypeCircle) {
      p.startDate = c?.startDate ?? 0;
      p.endDate = c?.endDate ?? 0;
      p.startDay = c?.startDay ?? 0;
      p.endDay = c?.endDay ?? 0;
      p.weekDays = JSON.stringify(toServerWeekDays(parseDays(c?.weekDaysArr)));
    } else {
      p.startDate = 0;
      p.endDate = 0;
    }
    p.lockIdList = JSON.stringify(this.isLockUse ? [this.lockId] : this.selectedLockIds);
    if (!this.isLockUse && this.recevierType === 0) {
      p.renterId = this.renterId;
      p.checkInRecordId = this.checkInRecordId;
    }
    p.isCreateCard = this.isAwardIC ? 'true' : 'false';
    p.isCreateFingerprint = this.isAwardFingerprint ? 'true' : 'false';
    p.type = kind === LockTimeType.LockTimeTypeCircle ? 4 : 1;
    if (VqTool.isEmail(this.receiverAccount)) {
      p.email = this.receiverAccount;
    } else {
      p.mobile = this.receiverAccount;
      p.countryCode = this.countryCode;
    }
    if (this.recevierType === 1 && this.receiverName !== '') p.keyNameForAdmin = this.receiverName;
    return p;
  }

  /** Sends the e-key; on success the success view replaces the form. */
  sendKeyFun(): void {
    if (!this.isLockUse && this.selectedLockIds.length === 0) return;
    VqToast.showLoding({ userInteractions: false });
    NetWorkManager().post('key/createBatch', this.sendParams(), (ok, data) => {
      VqToast.dismissLoding();
      if (!ok) return;
      EventBus.emit(VqEventDevice.Vq_LockEKeyList_Update);
      const d = record(data);
      const uid = d.receiverUid ?? d.uid;
      this.receiverUid = typeof uid === 'number' ? uid : undefined;
      this.keyIdList = Array.isArray(d.keyIdList) ? d.keyIdList.map(Number) : [];
      this._isSended = true;
      this.notifyListeners();
    });
  }

  /** Asks the server to tell the receiver: by the one key, or by the receiver when several were made. */
  sendSMSFun(): void {
    const p = this.keyIdList.length === 1 ? { keyId: this.keyIdList[0] } : { receiverUid: this.receiverUid };
    VqToast.showLoding();
    NetWorkManager().post('key/notify', p, (ok) => {
      VqToast.dismissLoding();
      if (ok) VqToast.showToastSuccess();
    });
  }

  private _prefillSingleRenter(): void {
    if (this.renters.length !== 1) return;
    const r = this.renters[0];
    this.receiverName = r.renterName;
    this.receiverAccount = r.contacts;
    this.renterId = r.renterId;
  }

  private _checkEnable(): void {
    let on: boolean;
    if (this.receiverName === '' || this.receiverAccount === '') on = false;
    else if (this.lockTimeType === LockTimeType.LockTimeTypeTime) on = this.startTime < this.endTime;
    else if (this.lockTimeType === LockTimeType.LockTimeTypeCircle)
      on =
        this._cycle !== undefined &&
        this._cycle.weekDaysArr !== '' &&
        (this.isLockUse || this.selectedLockIds.length > 0);
    else on = true;
    this.sendEnabled = on;
    this.notifyListeners();
  }

  /** Room use: whether a room lock supports cards and fingerprints, when the company lets employees issue them. */
  private _judgeLocksSpecialValue(): void {
    const ask = (allowed: boolean, fn: QzLockFuction, set: () => void) => {
      if (!allowed || this.locks.length === 0) return;
      const next = (i: number) => {
        const lock = this.locks[i];
        if (!lock) {
          this.notifyListeners();
          return;
        }
        QzLock.supportFunction(fn, lock.lockData ?? '', (yes) => {
          if (this.isDisposed) return;
          if (yes) {
            set();
            this.notifyListeners();
          } else {
            next(i + 1);
          }
        });
      };
      next(0);
    };
    ask(UserManager.getCompanyAllowEmployeeSendIC() === 1, QzLockFuction.icCard, () => {
      this.isSupportIC = true;
    });
    ask(UserManager.getCompanyAllowEmployeeSendFingerprint() === 1, QzLockFuction.fingerprint, () => {
      this.isSupportFingerprint = true;
    });
  }
}
