/**
 * The lock's clock and its daylight-saving offset. Every change goes through the server (which relays it
 * through the lock's gateway) first, and over Bluetooth when that fails for any reason.
 */
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { clockText, phoneOffsetMs, type SummerType, summerType } from './lockSettingRules';
import { announceLock, isV3, lockFailed, requestFailed } from './settingFlow';

const dateOf = (data: unknown): number | null => {
  const d = (data as { date?: unknown } | null)?.date;
  return typeof d === 'number' ? d : null;
};

export class LockTimeViewModel extends BaseViewModel<never> {
  timeText = '';
  /** Set after the page should close (the lock could not be read). */
  closeRequested = false;

  constructor(
    public lock: LockModel,
    /** The phone's current offset from UTC (ms); replaced in tests. */
    private readonly phoneOffset: () => number = () => phoneOffsetMs(),
  ) {
    super();
  }

  private _show(ms: number): void {
    this.timeText = clockText(ms);
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Reads a V3 lock's clock when the page opens; `close` runs when the lock cannot be read. */
  readClock(close: () => void): void {
    if (!isV3(this.lock)) return;
    VqToast.showLoding({ userInteractions: false });
    NetWorkManager().post(
      'lock/queryDate',
      { lockId: this.lock.lockId },
      (success, data) => {
        const date = dateOf(data);
        if (success && date !== null) {
          VqToast.dismissLoding();
          this._show(date);
          return;
        }
        VqBlueTool.getBlueStateEnable((on) => {
          if (!on) return;
          QzLock.getLockTime(
            this.lock.lockData,
            (t) => {
              VqToast.dismissLoding();
              this._show(Number(t));
            },
            (e, m) => {
              lockFailed(e, m);
              close();
            },
          );
        });
      },
      { isAlertError: false },
    );
  }

  /** Sets the lock's clock: through the gateway, else over Bluetooth to the server's time. */
  adjust(): void {
    VqToast.showLoding();
    NetWorkManager().post(
      'lock/updateDate',
      { lockId: this.lock.lockId },
      (success, data) => {
        const date = dateOf(data);
        if (success && date !== null) {
          VqToast.showToastSuccess();
          this._show(date);
          return;
        }
        VqBlueTool.getBlueStateEnable(
          (on) => {
            if (!on) return;
            if (!isV3(this.lock)) VqToast.showToastLoading(S().alter_touch_the_number_panel);
            NetworkCommonManager.serverLockTime(
              (ok, d) => {
                const time = (d as { time?: unknown } | null)?.time;
                if (!ok) {
                  requestFailed(d);
                  return;
                }
                if (typeof time !== 'number') {
                  VqToast.showToastFail();
                  return;
                }
                QzLock.setLockTime(
                  time,
                  this.lock.lockData,
                  () => {
                    this._show(time);
                    VqToast.showToastSuccess();
                  },
                  (e, m) => lockFailed(e, m),
                );
              },
              { isAlertError: false },
            );
          },
          { alert: S().Alter_turn_on_the_Bluetooth_and_try_again },
        );
      },
      { isAlertError: false },
    );
  }

  /** The daylight-saving decision for the lock's stored offset and the phone's offset now. */
  summerState(): { type: SummerType; offset: number } {
    const offset = this.phoneOffset();
    return { type: summerType(this.lock.timezoneRawOffSet ?? 0, offset), offset };
  }

  /** Stores the phone's offset as the lock's: through the gateway, else over Bluetooth; `done` gets the time set. */
  setOffset(offset: number, done: (text: string) => void): void {
    VqToast.showLoding({ userInteractions: false });
    const t = Date.now();
    const post = (type: 1 | 2, cb: (ok: boolean) => void) =>
      NetWorkManager().post(
        'lock/changeTimezoneRawOffset',
        { lockId: this.lock.lockId, timezoneRawOffSet: offset, type },
        (ok) => cb(ok),
        { isAlertError: type === 1 },
      );
    const accepted = (at: number) => {
      VqToast.dismissLoding();
      this.lock.timezoneRawOffSet = offset;
      announceLock(this.lock);
      this._show(at);
      done(this.timeText);
    };
    post(2, (ok) => {
      if (ok) {
        accepted(t);
        return;
      }
      VqBlueTool.getBlueStateEnable((on) => {
        if (!on) return;
        if (!isV3(this.lock)) VqToast.showToastLoading(S().alter_touch_the_number_panel);
        const now = Date.now();
        QzLock.setLockTime(
          now,
          this.lock.lockData,
          () =>
            post(1, (ok1) => {
              if (ok1) accepted(now);
            }),
          // A failure without a text of its own most often means the lock was out of reach.
          (e) => lockFailed(e, S().tint_make_sure_the_lock_nearby),
        );
      });
    });
  }
}
