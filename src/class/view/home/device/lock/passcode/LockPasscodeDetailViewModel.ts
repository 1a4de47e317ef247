/**
 * One issued passcode: its rows, the change of its code through the delivery chain, its deletion, the
 * validity changed by the editor, and its share text (also used by pages that need only that).
 */
import type { LockModel } from '@/class/model/LockModel';
import { Lock_Version } from '@/class/model/Lock_Version';
import type { LockPasscodeModel } from '@/class/model/LockPasscodeModel';
import { ListItemStyle } from '@/common/custom/BaseListItem';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { QzLockFuction } from '@/qzlock_sdk/QzModels';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { VqBlueToolRules } from '@/util/tools/VqBlueToolRules';
import { VqTool } from '@/util/tools/VqTool';
import { UserManager } from '@/util/user/UserManager';
import { appPorts, type DeliveryPorts, deliverChange } from '../delivery/CredentialDelivery';
import { deletePasscode } from './passcodeDeletion';
import { toastThenClose } from './toastThenClose';
import { changeLengthHint, detailShareText, isDigits, passcodeLengthOk } from './passcodeRules';

export interface PasscodeDetailRow {
  /** Empty for a gap. */
  title: string;
  style: ListItemStyle;
  content: string;
}

/**
 * Toasts as well as answering, so the caller needs no message of its own when a change stops for
 * lack of a network.
 */
const networkOk = () => {
  if (NetWorkStateHelper.isNetworkAvailable()) return true;
  VqToast.showToast(S().alert_request_fail);
  return false;
};

export class LockPasscodeDetailViewModel extends BaseRefreshViewModel {
  readonly lockModel: LockModel | undefined;
  readonly passcodeModel: LockPasscodeModel;
  /**
   * Starts as false and is set by the lock's answer. Both the code row and the validity row depend
   * on it.
   */
  isSupportManage = false;
  readonly minLength = UserManager.getLockPasscodeLength();
  private _rows: PasscodeDetailRow[] | null = null;
  private readonly ports: DeliveryPorts;

  constructor({
    lockModel,
    passcodeModel,
    ports = appPorts,
  }: { lockModel?: LockModel; passcodeModel: LockPasscodeModel; ports?: DeliveryPorts }) {
    super();
    this.lockModel = lockModel;
    this.passcodeModel = passcodeModel;
    this.ports = ports;
  }

  get dataList(): PasscodeDetailRow[] {
    this._rows ??= this._build();
    return this._rows;
  }

  /**
   * Without a lock model there is no generation to match, so the delete button is not offered.
   */
  get canDelete(): boolean {
    return this.lockModel?.generation === Lock_Version.Lock_V3;
  }

  get changeHint(): string {
    return changeLengthHint(this.minLength);
  }

  /**
   * Drops the cached rows without telling anyone. Callers change the data first, then call this,
   * then notify, so that listeners read fresh rows.
   */
  initData(): void {
    this._rows = null;
  }

  /** Asks the lock whether it manages passcodes; until it answers the code and validity stay plain. */
  getSupportFun(): void {
    QzLock.supportFunction(QzLockFuction.managePasscode, this.lockModel?.lockData ?? '', (yes) => {
      this.isSupportManage = yes;
      this.initData();
      this.notifyListeners();
    });
  }

  /** Applies the validity the editor saved. */
  takeValidity(payload: unknown): void {
    // The payload comes from an event and is untyped, so anything but an object with two numeric
    // dates is ignored and the record stays as it was.
    if (!payload || typeof payload !== 'object') return;
    const { startDate, endDate } = payload as { startDate?: unknown; endDate?: unknown };
    if (typeof startDate !== 'number' || typeof endDate !== 'number') return;
    const p = this.passcodeModel;
    p.startDate = startDate;
    p.endDate = endDate;
    // Two real dates make the passcode timed: a permanent one, type 2, becomes 3, and its row then
    // shows the period instead of "永久". If either date is 0, the type is kept.
    if (startDate > 0 && endDate > 0) p.keyboardPwdType = 3;
    this.initData();
    this.notifyListeners();
  }

  /** The text typed into the change dialog: a "*" is refused with "数量", any other non-digit with the hint. */
  changeCode(text: string): void {
    if (text.includes('*')) {
      VqToast.showToast(S().words_number);
      return;
    }
    if (!isDigits(text)) {
      VqToast.showToast(this.changeHint);
      return;
    }
    this.modifyPasscodeFun(text);
  }

  modifyPasscodeFun(code: string): void {
    // Checked before the chain starts, so a code of the wrong length reaches neither the server
    // nor the lock.
    if (!passcodeLengthOk(code, this.minLength)) {
      VqToast.showToast(S().Wrong_password_length);
      return;
    }
    const p = this.passcodeModel;
    const lockData = this.lockModel?.lockData ?? '';
    // The old code identifies the passcode on the lock and goes to the server beside the new one.
    // The record keeps it until onDone, so a failed change leaves the page showing the code that
    // still works.
    const current = p.keyboardPwd ?? '';
    // If the gateway is offline, the chain can go on over Bluetooth: the lock is changed first and
    // the server is then told with another way. A lock that reports the passcode as missing ends
    // the chain with that error, because trying a further route would not help.
    deliverChange(
      {
        lockData,
        canSend: networkOk,
        lockStopErrors: [QzLockError.passcodeNotExist],
        sendToServer: (way, done) =>
          NetworkCommonManager.modifyPwd(this.lockModel?.lockId ?? 0, this._id, way, current, done, {
            newKeyboardPwd: code,
          }),
        changeOnLock: (done) =>
          QzLock.modifyPasscode(
            current,
            code,
            undefined,
            undefined,
            lockData,
            () => done(null),
            (e, m) => done(e, m),
          ),
        onDone: () => {
          // The record takes the code before the rows are dropped and listeners notified; in
          // another order the page could rebuild its rows with the old code.
          p.keyboardPwd = code;
          this.initData();
          this.notifyListeners();
          EventBus.emit(VqEventDevice.Vq_LockPasscodesList_Update, 1);
        },
      },
      this.ports,
    );
  }

  deletePasscodeFun(): void {
    if (!this.lockModel) return;
    deletePasscode(
      this.lockModel,
      this.passcodeModel,
      () => {
        // The list is told before the page closes, so it can refresh by the time it is visible
        // again.
        EventBus.emit(VqEventDevice.Vq_LockPasscodesList_Update, 1);
        toastThenClose(S().Alter_delete_success);
      },
      this.ports,
      true,
    );
  }

  getSendPwdText(): string {
    // With a lock model its alias is used even when it is empty. The alias stored in the passcode
    // serves pages that create this model without a lock.
    const room = this.lockModel ? (this.lockModel.lockAlias ?? '') : (this.passcodeModel.lockAlias ?? '');
    return detailShareText(this.passcodeModel, room);
  }

  /** The parameters of the validity editor. */
  get validityParams(): Record<string, unknown> {
    // Built anew on each read, so the editor opens with the validity saved last. Missing dates
    // become 0, and the passcode's fields travel as one JSON text inside the parameters.
    const p = this.passcodeModel;
    return {
      type: 1,
      paramDic: JSON.stringify({
        keyboardPwdId: this._id,
        startDate: p.startDate ?? 0,
        endDate: p.endDate ?? 0,
        keyboardPwd: p.keyboardPwd ?? '',
      }),
      lockData: this.lockModel?.lockData ?? '',
      lockId: p.lockId ?? this.lockModel?.lockId,
    };
  }

  private get _id(): number {
    return this.passcodeModel.id ?? this.passcodeModel.keyboardPwdId ?? 0;
  }

  private _build(): PasscodeDetailRow[] {
    const s = S();
    const p = this.passcodeModel;
    const type = p.keyboardPwdType ?? 0;
    const version = p.keyboardPwdVersion ?? 0;
    // The indicator style is also what the page uses to attach a click handler, so choosing it
    // here is what permits a change.
    const tappable = (yes: boolean) => (yes ? ListItemStyle.IndicatorStyle : ListItemStyle.ContentStyle);
    const row = (title: string, style: ListItemStyle, content = '') => ({ title, style, content });
    const gap = row('', ListItemStyle.ContentStyle);
    // An empty user name falls back to the user id too, which ?? alone would not do.
    const sender = p.senderUsername ? p.senderUsername : (p.senderUserid ?? '');
    // The code can be changed for types other than 1 and 4, the validity just for types 2 and 3 of
    // version 4. With management supported, a version 4 passcode of type 5 thus has a tappable
    // code and a plain validity.
    const rows = [
      row(s.words_passcode, tappable(this.isSupportManage && type !== 1 && type !== 4), p.keyboardPwd ?? ''),
      row(
        s.words_name,
        ListItemStyle.ContentStyle,
        p.keyboardPwdName ? p.keyboardPwdName : (p.keyboardPwd ?? ''),
      ),
      row(
        s.words_date_valid,
        tappable(version === 4 && this.isSupportManage && (type === 2 || type === 3)),
        VqBlueToolRules.getPwdValid(p.startDate ?? 0, p.endDate ?? 0, version, type),
      ),
      gap,
      row(s.words_Sender, ListItemStyle.ContentStyle, sender),
      row(
        s.words_sent_time,
        ListItemStyle.ContentStyle,
        VqTool.getTimeYMDHSMFromMilliSecondsWithFormat(p.sendDate ?? 0, { format: '-' }),
      ),
      gap,
    ];
    const v = this.lockModel?.lockVersion;
    // The records row depends on the lock's protocol, 5 with version 3, and is left out for type
    // 4. It follows the last gap, so it stands apart from the sender rows.
    if (v?.protocolType === 5 && v.protocolVersion === 3 && type !== 4) {
      rows.push(row(s.words_lock_records, ListItemStyle.IndicatorStyle));
    }
    return rows;
  }
}
