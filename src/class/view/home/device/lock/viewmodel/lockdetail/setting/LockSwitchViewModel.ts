/**
 * The on/off settings kept in the lock: sound, remote unlock, the reset button, the privacy lock, and the
 * hotel-mode set-up. Each is written into the lock over Bluetooth first and then reported to the server.
 */
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockConfig, QzLockFuction } from '@/qzlock_sdk/QzModels';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { ItemDetailType } from '@/util/tools/VqEnums';
import { LockDataUploader } from './LockDataUploader';
import { switchPageState } from './lockSettingRules';
import { announceLock, lockFailed, lockGate } from './settingFlow';

const K = ItemDetailType;
const onOff = (on: boolean) => (on ? 1 : 2);

export class LockSwitchViewModel extends BaseViewModel<never> {
  /** The setting is on. */
  flag = true;
  /** The sound page's Save button. */
  sureFunEnable = false;

  constructor(
    public lock: LockModel,
    public kind: ItemDetailType,
  ) {
    super();
    if (kind === K.ItemLockReset) this.flag = lock.resetButton === 1;
    if (kind === K.ItemLockPrivacy) this.flag = lock.privacyLock === 1;
    if (kind === K.ItemLockHotel) this.flag = lock.hotelMode === 1;
    if (kind === K.ItemLockAudio) this.flag = lock.lockSound === 1;
  }

  private _redraw(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** What opening the page asks: the remote-unlock state of the lock, or the company's hotel information. */
  open(): void {
    if (this.kind === K.ItemLockRomoteUnlock) {
      VqToast.showLoding();
      QzLock.supportFunction(
        QzLockFuction.gatewayUnlock,
        this.lock.lockData,
        (ok) => {
          VqToast.dismissLoding();
          this.flag = ok === true;
          this._redraw();
        },
        // No answer: the indicator does not stay; the page keeps its state.
        () => VqToast.dismissLoding(),
      );
    }
    if (this.kind === K.ItemLockHotel) NetworkCommonManager.getHotelInfo();
  }

  /** The status word of the page. */
  get stateText(): string {
    switch (this.kind) {
      case K.ItemLockReset:
        return switchPageState(this.lock.resetButton);
      case K.ItemLockPrivacy:
        return switchPageState(this.lock.privacyLock);
      case K.ItemLockHotel:
        return switchPageState(this.lock.hotelMode);
      default:
        return this.flag ? S().words_on : S().words_off;
    }
  }

  /** The sound page's switch row. */
  tapSound(): void {
    this.sureFunEnable = true;
    this.flag = !this.flag;
    this._redraw();
  }

  /** The page's action button (or the sound page's Save). */
  act(): void {
    lockGate(() => {
      VqToast.showLoding({ userInteractions: false });
      switch (this.kind) {
        case K.ItemLockRomoteUnlock:
          this._remote();
          break;
        case K.ItemLockHotel:
          this._hotel();
          break;
        default:
          this._config();
      }
    });
  }

  private _remote(): void {
    const isOn = !this.flag;
    QzLock.setLockRemoteUnlockSwitchState(
      isOn,
      this.lock.lockData,
      (lockData) => {
        // The lock now answers only to the new lockData: keep it at once, whatever the server says.
        const next = typeof lockData === 'string' && lockData !== '' ? lockData : this.lock.lockData;
        this.lock.lockData = next;
        this.flag = isOn;
        this._redraw();
        // The pages that show this lock take it now; the list reloads once the server has it.
        EventBus.emit(VqEventDevice.Vq_LockDetail_Update, this.lock);
        LockDataUploader.upload(this.lock.lockId ?? 0, next, (ok) => {
          if (!ok) return;
          VqToast.showToastSuccess();
          EventBus.emit(VqEventDevice.Vq_LockList_Update);
        });
      },
      (e) => lockFailed(e),
    );
  }

  private _config(): void {
    const isOn = !this.flag;
    const config =
      this.kind === K.ItemLockAudio
        ? QzLockConfig.audio
        : this.kind === K.ItemLockReset
          ? QzLockConfig.resetButton
          : QzLockConfig.privacyLock;
    QzLock.setLockConfig(
      config,
      this.kind === K.ItemLockAudio ? this.flag : isOn,
      this.lock.lockData,
      () => {
        const on = this.kind === K.ItemLockAudio ? this.flag : isOn;
        NetworkCommonManager.updatelockSetting(
          { lockId: this.lock.lockId, isOn: onOff(on) },
          this.kind,
          true,
          (success) => {
            if (!success) return;
            VqToast.showToastSuccess();
            if (this.kind === K.ItemLockAudio) this.lock.lockSound = onOff(on);
            else if (this.kind === K.ItemLockReset) this.lock.resetButton = onOff(on);
            else this.lock.privacyLock = onOff(on);
            announceLock(this.lock, { detailFirst: true });
            if (this.kind !== K.ItemLockAudio) this.flag = on;
            this._redraw();
          },
        );
      },
      (e, m) => lockFailed(e, m),
    );
  }

  private _hotel(): void {
    QzLock.setHotelCardSector(
      this.lock.lockData,
      () =>
        NetWorkManager().getUrl('company/hotelInfo', null, (success, data) => {
          if (!success) return;
          const raw = (data as { hotelInfo?: unknown } | null)?.hotelInfo;
          const info = typeof raw === 'string' ? raw : '';
          if (info === '') {
            VqToast.showToast('没有酒店信息');
            return;
          }
          QzLock.setHotel(
            info,
            this.lock.lockData,
            () => {
              NetWorkManager().post('lock/setHotelMode', { lockId: this.lock.lockId, hotelMode: 1 }, (ok) => {
                if (!ok) return;
                this.lock.hotelMode = 1;
                this.flag = true;
                this._redraw();
                VqToast.showToastSuccess();
                announceLock(this.lock);
              });
              NetworkCommonManager.serverLockTime((ok, d) => {
                const time = (d as { time?: unknown } | null)?.time;
                if (!ok || typeof time !== 'number') return;
                QzLock.setLockTime(
                  time,
                  this.lock.lockData,
                  () => GlobalLogs.e('hotel lock clock set'),
                  (e) => GlobalLogs.e(`hotel lock clock not set: ${String(e)}`),
                );
              });
            },
            (e, m) => lockFailed(e, m),
          );
        }),
      (e, m) => lockFailed(e, m),
    );
  }
}
