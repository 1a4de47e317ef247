/**
 * The battery page (refreshed through the gateway first, then over Bluetooth, and reported to the
 * server) and the hotel-mode set-up page of a lock.
 */
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { CompanyHotelInfo } from '@/util/net/CompanyHotelInfo';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { roundedBattery } from './lockSettingRules';
import { announceLock, lockFailed } from './settingFlow';

export class LockElectricViewModel extends BaseViewModel<never> {
  constructor(public lock: LockModel) {
    super();
  }

  /** Refreshes the battery level: the gateway first, Bluetooth when that fails. */
  updateElectricFun(): void {
    VqToast.showLoding({ userInteractions: false });
    NetWorkManager().post(
      'lock/queryElectricQuantity',
      { lockId: this.lock.lockId },
      (success, data) => {
        const level = (data as { electricQuantity?: unknown } | null)?.electricQuantity;
        // An answer without a level counts as a failed gateway query.
        if (success && typeof level === 'number') this._report(level);
        else this._byBluetooth();
      },
      { isAlertError: false },
    );
  }

  private _byBluetooth(): void {
    VqBlueTool.getBlueStateEnable(
      (on) => {
        if (!on) {
          VqToast.showToast(S().Alter_turn_on_the_Bluetooth_and_try_again);
          return;
        }
        VqBlueTool.getBlueStateEnable((again) => {
          if (!again) return;
          QzLock.getLockPower(
            this.lock.lockData,
            (level) => this._report(Number(level)),
            (e, m) => lockFailed(e, m),
          );
        });
      },
      { isBackOff: true },
    );
  }

  private _report(level: number): void {
    NetWorkManager().post(
      'lock/uploadElectricQuantity',
      { lockId: this.lock.lockId, electricQuantity: level },
      (success) => {
        if (!success) return;
        VqToast.showToastSuccess();
        this.lock.electricQuantity = roundedBattery(level);
        announceLock(this.lock);
        if (!this.isDisposed) this.notifyListeners();
      },
    );
  }

  /** Writes the company's hotel information into the lock and switches hotel mode on at the server. */
  updateHotelFun(): void {
    VqToast.showLoding();
    QzLock.setHotel(
      CompanyHotelInfo.get(),
      this.lock.lockData,
      () =>
        NetWorkManager().post('lock/setHotelMode', { lockId: this.lock.lockId, hotelMode: 1 }, (success) => {
          if (!success) return;
          this.lock.hotelMode = 1;
          VqToast.showToastSuccess();
          if (!this.isDisposed) this.notifyListeners();
          announceLock(this.lock);
        }),
      (e, m) => lockFailed(e, m),
    );
  }
}
