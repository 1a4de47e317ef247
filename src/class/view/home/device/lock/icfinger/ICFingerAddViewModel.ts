/**
 * The form of one validity kind of a new IC card or fingerprint: its rows, when it may be confirmed, and
 * the add. A card is written into the lock and then registered; a card the server refuses is taken off
 * the lock again. A fingerprint's form only packs its server parameters for the enrolment pages.
 */
import type { CycleEkeyValidityModel } from '@/class/model/credential';
import type { LockModel } from '@/class/model/LockModel';
import type { RenterModel } from '@/class/model/room';
import { ListItemStyle } from '@/common/custom/BaseListItem';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { QzOprationType } from '@/qzlock_sdk/QzModels';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { RoomRentersViewModel } from '@/class/view/rooms/RoomRentersViewModel';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UserAction } from '@/util/tools/UserAction';
import { ConfigDevType, LockTimeType } from '@/util/tools/VqEnums';
import { type QzFailureMap, VqBlueTool } from '@/util/tools/VqBlueTool';
import { VqTool } from '@/util/tools/VqTool';
import { type Period, periodsOf, weekdaysOf } from './icFingerTexts';

export enum ICFingerAddItemType {
  ICFingerAddItemTypeName = 'name',
  ICFingerAddItemTypeStartTime = 'start',
  ICFingerAddItemTypEndTime = 'end',
  ICFingerAddItemTypeTime = 'days',
  ICFingerAddItemTypeHour = 'hours',
  ICFingerAddItemTypeDay = 'weekdays',
}

export interface AddRow {
  title: string;
  style: ListItemStyle;
  type: ICFingerAddItemType;
  content: string;
}

/** The text shown when a card the server refused could not be taken off the lock. */
export const cardStillOnLockText = '服务器未登记该IC卡，且未能从锁上删除，该卡仍可开锁，请重试删除';
export const retryRemoveTitle = '重试删除';

export class ICFingerAddViewModel extends BaseViewModel {
  private _name = '';
  renterId: number | null = null;
  private _startDate: number;
  private _endDate: number;
  private _cycle: CycleEkeyValidityModel | null = null;
  sureFunEnable = false;
  /** Weekday names, 0 Sunday … 6 Saturday. */
  readonly weekNames: string[];
  private _titles: AddRow[][] = [];

  constructor(
    readonly checkInRecordId: number | null | undefined,
    readonly devType: ConfigDevType,
    readonly fromType: number,
    readonly lock: LockModel,
    readonly timeType: LockTimeType,
    now = Date.now(),
  ) {
    super();
    this._startDate = VqTool.clearSeconds(now);
    this._endDate = this._startDate;
    const s = S();
    this.weekNames = [
      s.words_seven,
      s.words_one,
      s.words_two,
      s.words_three,
      s.words_four,
      s.words_five,
      s.words_six,
    ];
    this._checkEnable();
  }

  get name(): string {
    return this._name;
  }
  set name(v: string) {
    this._name = v;
    this._changed(false);
  }
  get startDate(): number {
    return this._startDate;
  }
  set startDate(v: number) {
    this._startDate = v;
    this._changed(true);
  }
  get endDate(): number {
    return this._endDate;
  }
  set endDate(v: number) {
    this._endDate = v;
    this._changed(true);
  }
  get cycleEkeyValidityModel(): CycleEkeyValidityModel | null {
    return this._cycle;
  }
  set cycleEkeyValidityModel(v: CycleEkeyValidityModel | null) {
    this._cycle = v;
    this._changed(true);
  }

  /**
   * Takes the stay's renters into a stay's form: the end becomes the stay's check-out, and a single
   * renter is chosen at once. Nothing happens while the renters have not arrived.
   */
  configRentersInfo(
    renters: readonly RenterModel[] = RoomRentersViewModel.renters,
    checkoutDate = RoomRentersViewModel.checkoutDate,
  ): void {
    if (this.fromType !== 0 || renters.length === 0) return;
    if (this.timeType === LockTimeType.LockTimeTypeTime) this._endDate = VqTool.clearSeconds(checkoutDate);
    const only = renters.length === 1 ? renters[0] : undefined;
    if (only) {
      this._name = only.renterName;
      this.renterId = only.renterId ?? null;
    }
    this._changed(true);
  }

  /** Takes the renter chosen for a stay. */
  selectRenterFun(name: string, renterId: number | null): void {
    this._name = name;
    this.renterId = renterId;
    this._changed(true);
  }

  private _changed(rebuild: boolean): void {
    if (rebuild) this._titles = [];
    this._checkEnable();
    this.notifyListeners();
  }

  private _checkEnable(): void {
    if (this._name === '') this.sureFunEnable = false;
    else if (this.timeType === LockTimeType.LockTimeTypeTime)
      this.sureFunEnable = this._startDate < this._endDate;
    else if (this.timeType === LockTimeType.LockTimeTypeCircle) this.sureFunEnable = this._cycle !== null;
    else this.sureFunEnable = true;
  }

  /** The sections of rows, built on first use. */
  get titles(): AddRow[][] {
    if (this._titles.length === 0) this._titles = this._configureTitles();
    return this._titles;
  }

  private _configureTitles(): AddRow[][] {
    const s = S();
    const I = ListItemStyle.IndicatorStyle;
    const T = ICFingerAddItemType;
    const nameRow: AddRow = {
      title: s.words_name,
      style: this.fromType !== 0 ? ListItemStyle.TextFieldStyle : I,
      type: T.ICFingerAddItemTypeName,
      content: this._name,
    };
    const fmt = (ms: number) => VqTool.getTimeYMDHMFromMilliSecondsWithFormat(ms, { format: '-' });
    switch (this.timeType) {
      case LockTimeType.LockTimeTypeTime:
        return [
          [nameRow],
          [
            {
              title: s.words_time_start_valid,
              style: I,
              type: T.ICFingerAddItemTypeStartTime,
              content: fmt(this._startDate),
            },
            {
              title: s.words_time_end_valid,
              style: I,
              type: T.ICFingerAddItemTypEndTime,
              content: fmt(this._endDate),
            },
          ],
        ];
      case LockTimeType.LockTimeTypeCircle: {
        const c = this._cycle;
        if (!c)
          return [
            [nameRow],
            [{ title: s.words_date_valid, style: I, type: T.ICFingerAddItemTypeTime, content: '' }],
          ];
        return [
          [nameRow],
          [
            {
              title: s.words_date_valid,
              style: I,
              type: T.ICFingerAddItemTypeTime,
              content: `${c.startDayStr}-${c.endDayStr}`,
            },
            {
              title: s.words_time_valid,
              style: I,
              type: T.ICFingerAddItemTypeHour,
              content: `${c.startDateStr}-${c.endDateStr}`,
            },
            {
              title: s.words_day_valid,
              style: I,
              type: T.ICFingerAddItemTypeDay,
              content: this.weekdaysText(c),
            },
          ],
        ];
      }
      default:
        return [[nameRow]];
    }
  }

  /** The chosen weekdays' names in their order, joined with "、" (7 is Sunday). */
  weekdaysText(c: CycleEkeyValidityModel): string {
    return weekdaysOf(c)
      .map((d) => this.weekNames[d % 7])
      .join('、');
  }

  /** The start and end that go to the lock and the server, or null (after a toast) when they are wrong. */
  validity(): [number, number] | null {
    if (this.timeType === LockTimeType.LockTimeTypeTime) {
      if (this._startDate >= this._endDate) return this._wrongDates();
      return [this._startDate, this._endDate];
    }
    if (this.timeType === LockTimeType.LockTimeTypeCircle) {
      const c = this._cycle;
      if (!c || c.startDay >= c.endDay) return this._wrongDates();
      return [c.startDay, c.endDay];
    }
    return [0, 0];
  }

  private _wrongDates(): null {
    VqToast.showToast(S().tint_end_date_should_later);
    return null;
  }

  /** The recurring periods of a recurring form, else none. */
  periods(): Period[] {
    return this.timeType === LockTimeType.LockTimeTypeCircle && this._cycle ? periodsOf(this._cycle) : [];
  }

  /** The server parameters of the fingerprint the enrolment pages enrol. */
  fingerprintParams(start: number, end: number): Record<string, unknown> {
    const p: Record<string, unknown> = { lockId: this.lock.lockId, startDate: start, endDate: end };
    if (this.fromType !== 0) {
      p.fingerprintName = this._name;
      p.fingerprintType = this.timeType === LockTimeType.LockTimeTypeCircle ? 4 : 1;
      p.isCoerced = 2;
    } else {
      p.checkInRecordId = this.checkInRecordId ?? null;
      p.renterId = this.renterId;
    }
    if (this.timeType === LockTimeType.LockTimeTypeCircle) p.cyclicConfig = JSON.stringify(this.periods());
    return p;
  }

  /** The path and parameters that register a card the lock gave `cardNumber`. */
  cardRegistration(cardNumber: string, start: number, end: number): [string, Record<string, unknown>] {
    if (this.fromType !== 0) {
      const circle = this.timeType === LockTimeType.LockTimeTypeCircle;
      return [
        'identityCard/add',
        {
          cardName: this._name,
          cardNumber,
          lockId: this.lock.lockId,
          startDate: start,
          endDate: end,
          cardType: circle ? 4 : 1,
          isRemoteAdd: 2,
          ...(circle ? { cyclicConfig: JSON.stringify(this.periods()) } : {}),
        },
      ];
    }
    return [
      'checkInRecords/sendCard',
      {
        cardNumber,
        lockId: this.lock.lockId,
        checkInRecordId: this.checkInRecordId ?? null,
        renterId: this.renterId,
        startDate: start,
        endDate: end,
      },
    ];
  }

  /** Runs the add (the confirm button). */
  sureAddFun(): void {
    if (!NetWorkStateHelper.showNetReachabilityToast()) return;
    VqBlueTool.getBlueStateEnable(() => {
      // The user left the form while Bluetooth was checked: nothing is written into the lock.
      if (UserAction.isStale()) return;
      const v = this.validity();
      if (!v) return;
      const [start, end] = v;
      if (this.devType === ConfigDevType.Finger) {
        void NavigatorUtil.jump(DeviceRoutes.fingerprintAddPrepare1, {
          params: {
            lockData: this.lock.lockData,
            fromType: this.fromType,
            ParamDic: JSON.stringify(this.fingerprintParams(start, end)),
          },
        });
        return;
      }
      VqToast.showToastLoading('请将IC卡放到锁刷卡区', { userInteractions: false });
      VqBlueTool.operateLockDevType(
        QzOprationType.QzOprationTypeAdd,
        ConfigDevType.IC,
        null,
        this.lock.lockData,
        start,
        end,
        (ok, result) => {
          if (!ok) {
            const f = result as QzFailureMap;
            VqToast.showQzlockError(f.code);
            return;
          }
          const cardNumber = result as string;
          if (cardNumber === '') {
            VqToast.dismissLoding();
            return;
          }
          this._uploadICFingerprintNum(cardNumber, start, end);
        },
        { isCallBack: true, cycleList: this.periods() },
      );
    });
  }

  private _uploadICFingerprintNum(cardNumber: string, start: number, end: number): void {
    const [path, params] = this.cardRegistration(cardNumber, start, end);
    // A card whose registration may have reached the server stays on the lock; see `registerEnrolled`.
    VqBlueTool.registerEnrolled(
      path,
      params,
      {
        registered: () => {
          VqToast.showToastSuccess();
          // The list reloads on the event; a result would have it refresh a second time.
          NavigatorUtil.goBack();
          EventBus.emit(VqEventDevice.Vq_ICFinger_List_Update);
        },
        refused: () => this._removeCard(cardNumber),
        unknown: () => VqToast.showToast(S().alert_request_fail),
      },
      {
        listPath: 'identityCard/list',
        numberKey: 'cardNumber',
        number: cardNumber,
        lockId: this.lock.lockId,
      },
    );
  }

  /** Takes a card the server refused off the lock; when that fails the user is told the card still works. */
  private _removeCard(cardNumber: string): void {
    VqBlueTool.operateLockDevType(
      QzOprationType.QzOprationTypeDelete,
      ConfigDevType.IC,
      cardNumber,
      this.lock.lockData,
      0,
      0,
      (ok, result) => {
        // A lock that no longer holds the card has nothing left to remove.
        if (ok || (result as QzFailureMap).code === QzLockError.cardNotExist) {
          VqToast.showToastFail();
          return;
        }
        GlobalLogs.error('refused card not removed from the lock', {});
        VqToast.dismissLoding();
        VqCustomDialog.alertCustomDialog(
          () => {
            VqToast.showLoding({ userInteractions: false });
            this._removeCard(cardNumber);
          },
          { content: cardStillOnLockText, rightTitle: retryRemoveTitle },
        );
      },
      { isCallBack: true },
    );
  }
}
