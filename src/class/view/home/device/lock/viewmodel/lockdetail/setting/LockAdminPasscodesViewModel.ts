/**
 * The administrator passcode (type 0) or the erase passcode (type 1) of a lock: written into the lock
 * over Bluetooth first, then reported to the server. The administrator passcode can also be read out of
 * the lock and reported.
 */
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockFuction } from '@/qzlock_sdk/QzModels';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { UserManager } from '@/util/user/UserManager';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { passcodeRule } from './lockSettingRules';
import { announceLock, isV3, lockFailed } from './settingFlow';

export class LockAdminPasscodesViewModel extends BaseViewModel<never> {
  canRead = false;

  constructor(
    public lock: LockModel,
    public type: number,
  ) {
    super();
  }

  get title(): string {
    return this.type === 1 ? S().word_passcode_clear : S().words_lock_admin_passcode;
  }

  get passcode(): string {
    return (this.type === 1 ? this.lock.deletePwd : this.lock.noKeyPwd) ?? '';
  }

  get rule(): { min: number; hint: string } {
    return passcodeRule(this.lock.generation, this.type, UserManager.getLockPasscodeLength());
  }

  /** Asks the lock whether its administrator passcode can be read out. */
  loadCanRead(): void {
    if (this.type !== 0) return;
    VqToast.showLoding();
    QzLock.supportFunction(
      QzLockFuction.getAdminPasscode,
      this.lock.lockData,
      (ok) => {
        VqToast.dismissLoding();
        this.canRead = ok === true;
        this.notifyListeners();
      },
      // No answer: the upload is not offered, and the indicator does not stay.
      () => VqToast.dismissLoding(),
    );
  }

  /** A new passcode typed in the dialog. */
  change(text: string): void {
    const passcode = text.trim();
    if (passcode.length < this.rule.min || !/^\d{1,9}$/.test(passcode)) {
      VqToast.showToast(S().Wrong_password_length);
      return;
    }
    if (!NetWorkStateHelper.showNetReachabilityToast()) return;
    if (passcode === this.passcode) {
      VqToast.showToast(S().words_The_same_passcode_already_exists);
      return;
    }
    VqBlueTool.getBlueStateEnable((on) => {
      if (!on) return;
      this._wakeHint(true);
      const done = () => this._report(passcode);
      const fail = (e: Parameters<typeof lockFailed>[0], m: string) => lockFailed(e, m);
      if (this.type === 0) QzLock.modifyAdminPasscode(passcode, this.lock.lockData, done, fail);
      else QzLock.setErasePasscode(passcode, this.lock.lockData, done, fail);
    });
  }

  /** Reads the administrator passcode out of the lock and reports it. */
  readFromLock(): void {
    if (!NetWorkStateHelper.showNetReachabilityToast()) return;
    VqBlueTool.getBlueStateEnable((on) => {
      if (!on) return;
      if (isV3(this.lock)) VqToast.showLoding();
      else VqToast.showToast(S().tint_touch_the_number_panel);
      QzLock.getAdminPasscode(
        this.lock.lockData,
        (p) => this._report(String(p ?? '')),
        (e, m) => lockFailed(e, m),
      );
    });
  }

  private _wakeHint(blocking: boolean): void {
    if (isV3(this.lock)) VqToast.showLoding({ userInteractions: !blocking });
    else VqToast.showToastLoading(S().alter_touch_the_number_panel, { userInteractions: !blocking });
  }

  private _report(passcode: string): void {
    const passwordType = this.type === 1 ? 2 : 1;
    NetWorkManager().post(
      'lock/modifyPwd',
      { lockId: this.lock.lockId, password: passcode, passwordType },
      (success) => {
        if (!success) return;
        VqToast.showToastSuccess();
        if (passwordType === 1) this.lock.noKeyPwd = passcode;
        else this.lock.deletePwd = passcode;
        announceLock(this.lock);
        if (!this.isDisposed) this.notifyListeners();
      },
    );
  }
}
