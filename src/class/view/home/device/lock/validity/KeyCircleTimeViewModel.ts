/**
 * The recurring validity editor's model. One editor serves three uses, told apart by what it is given:
 * a recurring e-key (`lockId`, `keyId`, `uid`) is changed on the server; a card or fingerprint
 * (`icFinger` with `lockData`) is changed through the lock's gateway, else over Bluetooth; with neither,
 * the chosen validity is handed back to the opener.
 */
import { CycleEkeyValidityModel } from '@/class/model/CycleEkeyValidityModel';
import type { ICFingerModel } from '@/class/model/ICFingerModel';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { QzOprationType } from '@/qzlock_sdk/QzModels';

import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { deliverChange } from '../delivery/CredentialDelivery';
import { ConfigDevType } from '@/util/tools/VqEnums';
import {
  cycleList,
  dailyWindow,
  dayText,
  firstDayOf,
  hmText,
  isComplete,
  isOrdered,
  lastDayOf,
  parseDays,
  toServerWeekDays,
} from './cycleValidity';

export interface KeyCircleTimeParams {
  cycleModel?: CycleEkeyValidityModel;
  lockId?: number;
  keyId?: number;
  uid?: number;
  lockData?: string;
  paramicDic?: ICFingerModel;
}

/** The key under which the chosen validity travels back to the opener. */
export const cycleResultKey = 'ModelJson';

export class KeyCircleTimeViewModel extends BaseViewModel {
  readonly model: CycleEkeyValidityModel;
  /** Chosen weekdays, 1 Monday … 7 Sunday, in the order chosen until confirmation sorts them. */
  selected: number[] = [];
  startHour?: number;
  startMinute?: number;
  endHour?: number;
  endMinute?: number;
  /** The confirm button is enabled; false until the first change. */
  sureFunEnable = false;

  constructor(readonly params: KeyCircleTimeParams = {}) {
    super();
    const m = CycleEkeyValidityModel.fromJson(
      (params.cycleModel ?? new CycleEkeyValidityModel()).fromModel(),
    );
    this.model = m;
    if (m.weekDaysArr !== '') {
      this.selected = parseDays(m.weekDaysArr);
      if (m.startHour == null) {
        const s = new Date(m.startDate);
        const e = new Date(m.endDate);
        [this.startHour, this.startMinute] = [s.getHours(), s.getMinutes()];
        [this.endHour, this.endMinute] = [e.getHours(), e.getMinutes()];
      } else {
        [this.startHour, this.startMinute] = [m.startHour, m.startMinute ?? 0];
        [this.endHour, this.endMinute] = [m.endHour ?? 0, m.endMinute ?? 0];
      }
      m.startDateStr = hmText(this.startHour, this.startMinute);
      m.endDateStr = hmText(this.endHour, this.endMinute);
      m.startDayStr = dayText(m.startDay);
      m.endDayStr = dayText(m.endDay);
    }
  }

  /** Selects a weekday or removes it. */
  clickDay(day: number): void {
    const i = this.selected.indexOf(day);
    if (i >= 0) this.selected.splice(i, 1);
    else this.selected.push(day);
    this._checkEnable();
  }

  /** Sets the window's start or end. */
  setTime(which: 'start' | 'end', hour: number, minute: number): void {
    if (which === 'start') {
      [this.startHour, this.startMinute] = [hour, minute];
      this.model.startDateStr = hmText(hour, minute);
    } else {
      [this.endHour, this.endMinute] = [hour, minute];
      this.model.endDateStr = hmText(hour, minute);
    }
    this._checkEnable();
  }

  /** Sets the first day (its midnight) or the last day (its 23:59:59). */
  setDay(which: 'start' | 'end', ms: number): void {
    if (which === 'start') {
      this.model.startDay = firstDayOf(ms);
      this.model.startDayStr = dayText(this.model.startDay);
    } else {
      this.model.endDay = lastDayOf(ms);
      this.model.endDayStr = dayText(this.model.endDay);
    }
    this._checkEnable();
  }

  /** Confirms: writes the weekdays and the window, then changes the credential or hands the validity back. */
  confirm(now = Date.now()): void {
    this.selected.sort((a, b) => a - b);
    const m = this.model;
    m.weekDaysArr = JSON.stringify(this.selected);
    const w = dailyWindow(
      now,
      this.startHour ?? 0,
      this.startMinute ?? 0,
      this.endHour ?? 0,
      this.endMinute ?? 0,
    );
    m.startDate = w.startDate;
    m.endDate = w.endDate;
    if (!isOrdered(m)) {
      VqToast.showToast(S().tint_end_date_should_later);
      return;
    }
    const ic = this.params.paramicDic;
    if (ic) {
      const isCard = ic.cardId != null;
      this._modifyICFinger(isCard ? ic.cardId! : (ic.fingerprintId ?? 0), isCard);
    } else if (this.params.lockId == null) {
      NavigatorUtil.goBackWithParams({ [cycleResultKey]: JSON.stringify(m.fromModel()) });
    } else {
      this._modifyEKey();
    }
  }

  private _checkEnable(): void {
    this.sureFunEnable = isComplete(this.model, this.selected);
    this.notifyListeners();
  }

  private _modifyEKey(): void {
    const m = this.model;
    const serverDays = JSON.stringify(toServerWeekDays(parseDays(m.weekDaysArr)));
    VqToast.showLoding();
    NetWorkManager().post(
      'key/modify',
      {
        lockId: this.params.lockId,
        uid: this.params.uid,
        keyId: this.params.keyId,
        startDate: m.startDate,
        endDate: m.endDate,
        startDay: m.startDay,
        endDay: m.endDay,
        weekDays: serverDays,
      },
      (ok) => {
        VqToast.dismissLoding();
        if (!ok) return;
        m.weekDaysArr = serverDays;
        EventBus.emit(VqEventDevice.Vq_LockEKeyList_Update);
        EventBus.emit(VqEventDevice.Vq_LockEKeyDeatil_Update, m);
        NavigatorUtil.goBack();
        // Touches on the page below wait until the toast has been read.
        VqToast.showToastSuccess({ resultCallBack: () => {} });
      },
    );
  }

  /**
   * Changes the card's or fingerprint's recurring validity through the shared delivery chain: the
   * gateway, else Bluetooth with its report; a recurring change offers no NB-IoT.
   */
  private _modifyICFinger(id: number, isCard: boolean): void {
    if (!NetWorkStateHelper.isNetworkAvailable()) {
      VqToast.showToast(S().alert_request_fail);
      return;
    }
    const ic = this.params.paramicDic!;
    const kind = isCard ? ConfigDevType.IC : ConfigDevType.Finger;
    const lockData = this.params.lockData ?? '';
    const cycles = cycleList(this.model);
    deliverChange({
      lockData,
      offerNb: false,
      sendToServer: (way, done) =>
        NetworkCommonManager.modifyICOrFinger(
          ic.lockId,
          kind,
          id,
          done,
          this.model.endDay,
          this.model.startDay,
          way,
          {
            cyclicConfig: cycles,
          },
        ),
      changeOnLock: (done) =>
        VqBlueTool.operateLockDevType(
          QzOprationType.QzOprationTypeModify,
          kind,
          isCard ? ic.cardNumber : ic.fingerprintNumber,
          lockData,
          this.model.startDay,
          this.model.endDay,
          (ok, result) => {
            // A refusal is shown by the error's own text; the lock's message is not for users.
            if (ok || typeof result === 'string') done(null);
            else done(result.code);
          },
          { isCallBack: true, cycleList: cycles },
        ),
      onDone: () => {
        EventBus.emit(VqEventDevice.Vq_ICFinger_List_Update);
        EventBus.emit(VqEventDevice.Vq_ICFinger_Deatil_Update, this.model);
        NavigatorUtil.goBack();
      },
    });
  }
}
