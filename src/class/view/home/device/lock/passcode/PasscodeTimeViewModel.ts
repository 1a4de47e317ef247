/**
 * Changing the validity of one credential: an e-key (server only), a passcode, an IC card or a
 * fingerprint (through the delivery chain to the lock).
 *
 * A credential without a start or an end opens at the current hour and one hour later; "保存" sends the
 * times the rows show, picked or not.
 */
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { QzOprationType } from '@/qzlock_sdk/QzModels';
import { TimeTypeSet } from '@/routers/RouteEnums';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { ConfigDevType } from '@/util/tools/VqEnums';
import { type QzFailureMap, VqBlueTool } from '@/util/tools/VqBlueTool';
import { VqTool } from '@/util/tools/VqTool';
import { appPorts, type DeliveryPorts, deliverChange, type LockDone } from '../delivery/CredentialDelivery';
import { toastThenClose } from './toastThenClose';
import { editorTimes } from './passcodeRules';

/**
 * Tells the user when there is no network, so callers just stop on false. The delivery chain gets
 * it as canSend, and the e-key path calls it directly.
 */
const networkOk = () => {
  if (NetWorkStateHelper.isNetworkAvailable()) return true;
  VqToast.showToast(S().alert_request_fail);
  return false;
};

/**
 * Holds the two times being edited and sends them in the way the credential needs. The page reads
 * the times for its rows, pick replaces one of them, and sureFun checks their order and chooses
 * the path. Passcodes, cards and fingerprints go through deliverChange with their own server
 * request and lock command.
 */
export class PasscodeTimeViewModel extends BaseViewModel {
  startDate = 0;
  endDate = 0;
  /** A time was picked: the save action is drawn white. */
  changed = false;

  constructor(
    readonly timeTypeSet: TimeTypeSet | undefined,
    readonly paramDic: Record<string, unknown>,
    readonly lockId: number | undefined,
    readonly lockData: string,
    private readonly ports: DeliveryPorts = appPorts,
    now = Date.now(),
  ) {
    super();
    // Missing, null and non-numeric values all end as 0, which means no time: Number('abc') is
    // NaN, and || turns that into 0.
    const start = Number(paramDic.startDate ?? 0) || 0;
    const end = Number(paramDic.endDate ?? 0) || 0;
    // With both times present they are kept. With one missing both are replaced from now: opened
    // at 10:30, an end at 18:00 without a start becomes 10:00 to 11:00.
    const t = editorTimes(start, end, now);
    this.startDate = t.start;
    this.endDate = t.end;
  }

  /** Passcodes are picked to the hour, the rest to the minute. */
  get byHour(): boolean {
    return this.timeTypeSet === TimeTypeSet.TimeTypeSetPasscodesModify;
  }

  /** The earliest time the picker offers. */
  minLimitdate(now = Date.now()): number {
    // At 10:30 a passcode may start from 10:00, the hour already running, and a card from 10:30.
    return this.byHour ? VqTool.clearMinutesSeconds(now) : VqTool.clearSeconds(now);
  }

  /** The row text of a time. */
  text(ms: number): string {
    return VqTool.getTimeYMDHMFromMilliSecondsWithFormat(ms, { format: '-' });
  }

  /**
   * Takes the time as given, without comparing start and end, so the two can be picked in either
   * order.
   */
  pick(isStart: boolean, ms: number): void {
    if (isStart) this.startDate = ms;
    else this.endDate = ms;
    this.changed = true;
    this.notifyListeners();
  }

  /** "保存". */
  sureFun(): void {
    // Equal times are refused as well, since such a period would have no length. The check comes
    // before the choice of path, so it holds for each kind of credential.
    if (this.startDate >= this.endDate) {
      VqToast.showToast(S().tint_end_date_should_later);
      return;
    }
    switch (this.timeTypeSet) {
      case TimeTypeSet.TimeTypeSetKeyModify:
        this._eKey();
        break;
      case TimeTypeSet.TimeTypeSetPasscodesModify:
        this._passcode();
        break;
      case TimeTypeSet.TimeTypeSetICModify:
        this._card(ConfigDevType.IC);
        break;
      case TimeTypeSet.TimeTypeSetFingerprintModify:
        this._card(ConfigDevType.Finger);
        break;
      // A missing or unlisted type sends nothing and leaves the page open.
      default:
        break;
    }
  }

  /** Closes the page, then says so. */
  private _closeWithSuccess(): void {
    toastThenClose(S().alter_Succeed);
  }

  /**
   * Writes the new times into the caller's own record and returns that same object, so holders of
   * it see them too. Called after success only; a failed change leaves the old times in the
   * record.
   */
  private _written(): Record<string, unknown> {
    this.paramDic.startDate = this.startDate;
    this.paramDic.endDate = this.endDate;
    return this.paramDic;
  }

  private _eKey(): void {
    if (!networkOk()) return;
    VqToast.showLoding({ userInteractions: false });
    const params = {
      lockId: this.lockId,
      uid: this.paramDic.uid,
      keyId: this.paramDic.keyId,
      startDate: this.startDate,
      endDate: this.endDate,
    };
    NetWorkManager().post('key/modify', params, (ok) => {
      if (!ok) return;
      VqToast.dismissLoding();
      EventBus.emit(VqEventDevice.Vq_LockEKeyList_Update, 0);
      // The detail event carries the params just sent, new dates included. Unlike the other kinds,
      // the e-key's paramDic is not updated.
      EventBus.emit(VqEventDevice.Vq_LockEKeyDeatil_Update, params);
      this._closeWithSuccess();
    });
  }

  private _passcode(): void {
    // Kept as text so that leading zeros survive: as a number, 0123 would become 123.
    const code = String(this.paramDic.keyboardPwd ?? '');
    // Fixed for the whole delivery: the server requests and the lock command get the same two
    // dates even if a row is picked again meanwhile.
    const { startDate, endDate } = this;
    deliverChange(
      {
        lockData: this.lockData,
        canSend: networkOk,
        successToast: null,
        lockStopErrors: [QzLockError.passcodeNotExist],
        // May run twice with different values of way: when the first request is refused because
        // the gateway is offline, a second one follows the change on the lock.
        sendToServer: (way, done) =>
          NetworkCommonManager.modifyPwd(
            this.lockId ?? 0,
            Number(this.paramDic.keyboardPwdId ?? 0),
            way,
            code,
            done,
            {
              startDate,
              endDate,
            },
          ),
        // The code fills both code arguments, so the passcode stays the same and just its dates
        // change. Success is reported as null, a failure as the lock's error.
        changeOnLock: (done) =>
          QzLock.modifyPasscode(
            code,
            code,
            startDate,
            endDate,
            this.lockData,
            () => done(null),
            // The lock's own message is not for users: its error is shown by the error's text alone.
            (e) => done(e),
          ),
        // The record is updated before the detail event leaves, so listeners get the new dates.
        // The success toast comes from _closeWithSuccess, which is why successToast is null above.
        onDone: () => {
          EventBus.emit(VqEventDevice.Vq_LockPasscodesList_Update, 1);
          EventBus.emit(VqEventDevice.Vq_LockPasscodesDeatil_Update, this._written());
          this._closeWithSuccess();
        },
      },
      this.ports,
    );
  }

  /**
   * Shared by IC cards and fingerprints. kind goes to both the server call and the lock command,
   * and the rest is the same for the two.
   */
  private _card(kind: ConfigDevType): void {
    const id = Number(this.paramDic.id ?? 0);
    const { startDate, endDate } = this;
    deliverChange(
      {
        lockData: this.lockData,
        canSend: networkOk,
        successToast: null,
        lockStopErrors: [QzLockError.cardNotExist, QzLockError.fingerprintNotExist],
        // The end date comes before the start date in this call, the reverse of the lock command
        // below. Both are plain numbers, so the type checker would not notice a swap.
        sendToServer: (way, done) =>
          NetworkCommonManager.modifyICOrFinger(this.lockId, kind, id, done, endDate, startDate, way),
        // The lock knows the card or fingerprint by devNumber, while the server request above uses
        // id.
        changeOnLock: (done: LockDone) =>
          VqBlueTool.operateLockDevType(
            QzOprationType.QzOprationTypeModify,
            kind,
            String(this.paramDic.devNumber ?? ''),
            this.lockData,
            startDate,
            endDate,
            (ok, result) => {
              if (ok) done(null);
              else {
                // When ok is false the result is read as a failure map, and its code and message
                // go on to the chain.
                const f = result as QzFailureMap;
                done(f.code, f.msg);
              }
            },
            { isCallBack: true },
          ),
        onDone: () => {
          // Both kinds announce the same list event with 2; a fingerprint has no event of its own.
          EventBus.emit(VqEventDevice.Vq_ICFinger_List_Update, 2);
          EventBus.emit(VqEventDevice.Vq_ICFinger_Deatil_Update, this._written());
          this._closeWithSuccess();
        },
      },
      this.ports,
    );
  }
}
