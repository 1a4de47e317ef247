/** Auto-lock of a lock: on or off and the period, written into the lock over Bluetooth, then reported. */
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import type { LockModel } from '@/class/model/LockModel';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { autoLockRangeError, autoLockSeconds } from './lockSettingRules';
import { announceLock, lockFailed, lockGate, requestFailed } from './settingFlow';

export class LockAutoViewModel extends BaseViewModel<never> {
  on: boolean;
  custom = false;
  seconds: number;
  sureFunEnable = false;
  /** Counts the picks of "自定义": each one starts the field anew, empty as its period of 0. */
  customPicks = 0;

  constructor(public lock: LockModel) {
    super();
    const t = lock.autoLockTime ?? -1;
    this.on = t >= 1;
    this.seconds = t >= 1 ? t : 5;
  }

  private _changed(): void {
    this.notifyListeners();
  }

  /** A tap on the period row: Save is enabled before anything is picked. */
  touchPeriod(): void {
    this.sureFunEnable = true;
    this._changed();
  }

  /** A save begins: Save is disabled, also when the user then cancels switching off. */
  beginSave(): void {
    this.sureFunEnable = false;
    this._changed();
  }

  toggle(): void {
    this.sureFunEnable = true;
    this.on = !this.on;
    this.seconds = this.on ? 5 : 0;
    this._changed();
  }

  /** Picker entry `i`: 0 to 4 a fixed period, 5 the custom field. */
  pick(i: number): void {
    if (i >= 5) {
      this.custom = true;
      this.seconds = 0;
      this.customPicks += 1;
    } else {
      this.custom = false;
      this.seconds = autoLockSeconds(i);
    }
    this.sureFunEnable = !(this.custom && this.seconds === 0);
    this._changed();
  }

  typed(text: string): void {
    this.seconds = text === '' ? 0 : Number.parseInt(text, 10) || 0;
    this.sureFunEnable = !(this.custom && this.seconds === 0);
    this._changed();
  }

  /** Saves after the dialog the page shows for switching off; `close` runs once the server answered. */
  save(close: () => void): void {
    this.beginSave();
    lockGate(() => {
      VqToast.showLoding();
      if (!this.on) {
        this._write(0, close);
        return;
      }
      QzLock.getLockAutomaticLockingPeriodicTime(
        this.lock.lockData,
        (_current, min, max) => {
          const refused = autoLockRangeError(this.seconds, Number(min), Number(max));
          if (refused !== null) {
            VqToast.showToast(refused);
            return;
          }
          this._write(this.seconds, close);
        },
        (e, m) => lockFailed(e, m),
      );
    });
  }

  private _write(seconds: number, close: () => void): void {
    QzLock.setLockAutomaticLockingPeriodicTime(
      seconds,
      this.lock.lockData,
      () => {
        const autoLockTime = this.on ? seconds : -1;
        NetWorkManager().post(
          'lock/setAutoLockTime',
          { lockId: this.lock.lockId, autoLockTime },
          (success, data) => {
            VqToast.dismissLoding();
            if (success) {
              this.lock.autoLockTime = autoLockTime;
              announceLock(this.lock, { detailFirst: true });
              VqToast.showToastSuccess();
            } else requestFailed(data, { alerted: true });
            close();
          },
        );
      },
      (e, m) => lockFailed(e, m),
    );
  }
}
