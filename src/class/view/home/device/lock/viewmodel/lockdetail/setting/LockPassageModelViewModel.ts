/**
 * Passage mode of a lock: weekdays (Monday 1 … Sunday 7) and a daily window in minutes of the day, or the
 * whole day (0 to 1440). Saving clears every period in the lock, adds the new one and then reports it.
 */
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import type { LockModel } from '@/class/model/LockModel';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { atMinute, minuteOfDay } from './lockSettingRules';
import { announceLock, lockFailed, lockGate } from './settingFlow';

/** Told when the lock's old periods were cleared but the new one could not be added. */
export const passageClearedText =
  '锁内原有的常开模式已清除，新的常开模式未能写入，锁现在没有常开模式。请重试。';

/**
 * start and end are full timestamps of which only the time of day is used. sureFunEnable follows
 * the edits for the page; save does not read it and makes its own checks.
 */
export class LockPassageModelViewModel extends BaseViewModel<never> {
  passageOn: boolean;
  allDay = false;
  weekDays: number[] = [];
  start = atMinute(9 * 60);
  end = atMinute(18 * 60);
  sureFunEnable = false;

  constructor(public lock: LockModel) {
    super();
    // The server's coding is 1 for on and 2 for off, so an unset value also counts as off.
    this.passageOn = lock.passageMode === 1;
  }

  /** Loads the server's passage-mode record. */
  load(): void {
    VqToast.showLoding();
    NetWorkManager().getUrl('lock/getPassageModeConfig', { lockId: this.lock.lockId }, (success, data) => {
      if (!success) return;
      VqToast.dismissLoding();
      const d = (data ?? {}) as Record<string, unknown>;
      this.passageOn = d.passageMode === 1;
      // When the mode is off, the weekdays and the window keep what they held before the answer.
      if (this.passageOn) {
        // Anything but an array gives no days, and entries that are not numbers are dropped.
        this.weekDays = Array.isArray(d.weekDays) ? d.weekDays.filter((n) => typeof n === 'number') : [];
        this.allDay = d.isAllDay === 1;
        if (!this.allDay) {
          // A window the answer lacks keeps the page's 09:00 to 18:00.
          if (typeof d.startDate === 'number') this.start = atMinute(d.startDate);
          if (typeof d.endDate === 'number') this.end = atMinute(d.endDate);
        }
      }
      if (!this.isDisposed) this.notifyListeners();
    });
  }

  toggleMode(): void {
    this.passageOn = !this.passageOn;
    // Switching off can be saved at once; switching on needs a weekday first. With no day chosen,
    // turning the mode on gives false, and a following toggleDay(1) gives true.
    this.sureFunEnable = !(this.passageOn && this.weekDays.length === 0);
    this.notifyListeners();
  }

  toggleDay(day: number): void {
    const i = this.weekDays.indexOf(day);
    if (i >= 0) this.weekDays.splice(i, 1);
    else this.weekDays.push(day);
    // While the mode is off, editing days leaves the flag as it was.
    if (this.passageOn) this.sureFunEnable = this.weekDays.length > 0;
    this.notifyListeners();
  }

  toggleAllDay(): void {
    if (this.passageOn) this.sureFunEnable = this.weekDays.length > 0;
    this.allDay = !this.allDay;
    this.notifyListeners();
  }

  setTime(which: 'start' | 'end', ms: number): void {
    this[which] = ms;
    this.sureFunEnable = true;
    this.notifyListeners();
  }

  /**
   * The whole day overrides the chosen times without erasing them, so turning it off again brings
   * back, for example, 540 for 09:00.
   */
  get startMinute(): number {
    return this.allDay ? 0 : minuteOfDay(this.start);
  }

  get endMinute(): number {
    return this.allDay ? 1440 : minuteOfDay(this.end);
  }

  /** Saves; `closed(on)` runs after the server accepted. */
  save(closed: (on: boolean) => void): void {
    // Only the time of day counts: the times may stem from different days.
    if (this.passageOn && !this.allDay && minuteOfDay(this.start) > minuteOfDay(this.end)) {
      VqToast.showToast('结束时间必须大于开始时间');
      return;
    }
    if (this.passageOn && this.weekDays.length === 0 && !this.allDay) return;
    lockGate(() => {
      VqToast.showLoding({ userInteractions: false });
      // Switching off needs nothing more than this clearing. When switching on, the new period is
      // added from the success callback, so it cannot be wiped by the clearing.
      QzLock.clearAllPassageModes(
        this.lock.lockData,
        () => {
          if (!this.passageOn) {
            this._report(closed);
            return;
          }
          // Sorted in place, so _report later sends the same order the lock received: days tapped
          // as 5, 1, 3 go out as 1, 3, 5. The lock call gets a copy of the array.
          this.weekDays.sort((a, b) => a - b);
          QzLock.addPassageMode(
            [...this.weekDays],
            this.startMinute,
            this.endMinute,
            this.lock.lockData,
            () => this._report(closed),
            (e, m) => {
              lockFailed(e, m);
              // The retry runs the whole save again, checks and clearing included, with the values
              // the page holds at that moment.
              VqCustomDialog.alertCustomDialog(() => this.save(closed), {
                content: passageClearedText,
                rightTitle: '重试',
              });
            },
          );
        },
        (e, m) => lockFailed(e, m),
      );
    });
  }

  /**
   * Runs after the lock has accepted the change. A whole-day period is sent with isAllDay 1 and
   * without startDate and endDate; a window is sent with isAllDay 2 and both minutes.
   */
  private _report(closed: (on: boolean) => void): void {
    const params: Record<string, unknown> = {
      lockId: this.lock.lockId,
      passageMode: this.passageOn ? 1 : 2,
    };
    if (this.passageOn) {
      params.weekDays = JSON.stringify(this.weekDays);
      if (!this.allDay) {
        params.startDate = this.startMinute;
        params.endDate = this.endMinute;
      }
      params.isAllDay = this.allDay ? 1 : 2;
    }
    NetWorkManager().post('lock/configPassageMode', params, (success) => {
      // A failed report leaves the lock model unchanged and does not call closed, although the
      // lock itself already holds the new setting.
      if (!success) return;
      VqToast.showToastSuccess();
      // closed runs before the model is updated, so a callback has to use its argument and not
      // lock.passageMode. announceLock comes last so that it passes on the new value.
      closed(this.passageOn);
      this.lock.passageMode = this.passageOn ? 1 : 2;
      announceLock(this.lock);
    });
  }
}
