/**
 * One tab of the passcode page of a third-generation lock: a passcode the server generates (timed,
 * one-time, permanent, erase, recurring) or a custom passcode written into the lock through the
 * delivery chain. Issued for a renter of a stay (type 0), by the lock's administrator (1) or for an
 * employee (2).
 */
import type { LockModel } from '@/class/model/LockModel';
import type { RenterModel } from '@/class/model/room';
import { RoomRentersViewModel } from '@/class/view/rooms/RoomRentersViewModel';
import { ListItemStyle } from '@/common/custom/BaseListItem';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager, passcodeWayCode } from '@/util/net/NetworkCommonManager';
import { EventBus, VqEventBusArgs, VqEventDevice } from '@/util/tools/EventBus';
import { LockTimeType } from '@/util/tools/VqEnums';
import { VqTool } from '@/util/tools/VqTool';
import { UserManager } from '@/util/user/UserManager';
import { appPorts, type DeliveryPorts, deliverChange } from '../delivery/CredentialDelivery';
import {
  initialTimes,
  issuedShareText,
  issuingLengthHint,
  maxLimitDate,
  passcodeLengthOk,
  recurringNames,
  requestTimes,
  timedPeriodAllowed,
  typeCodeOf,
} from './passcodeRules';

/** One row of the form. */
export interface PasscodeFormRow {
  title: string;
  style: ListItemStyle;
  content: string;
  hint: string;
}

const T = LockTimeType;

/**
 * Setters and renter choices change fields and end in _changed, which drops the cached rows and
 * works out the button state again. getPasscodeFun then takes one of two paths: _getPWDFun asks
 * the server for a code, _getCustomPassword sends the typed code through the delivery chain. Both
 * finish in _issued, which turns isIssued on and tells the passcode lists. A new field that shows
 * in the form must go through _changed too, or the page keeps old rows.
 */
export class LockGetPasscodeUnitviewModel extends BaseViewModel {
  /**
   * Milliseconds on a dated tab, but an hour of the day on a recurring tab, where 8 is shown as
   * "8:00". Start and end both at 0 mean that no times were set yet. After a server-generated
   * passcode is issued, the two fields hold the dates sent with the request.
   */
  startTime = 0;
  endTime = 0;
  private _isForver = false;
  /**
   * Null until first read. The getter then derives the code from the tab's kind, and the setter
   * can replace it, for instance with another kind of repeat.
   */
  private _keyboardPwdType: number | null = null;
  passcodeName = '';
  passcode = '';
  passcodeId: number | null = null;
  renterId: number | null = null;
  renterContact = '';
  isIssued = false;
  /**
   * Whether the form is filled in, kept apart from isBusy. When a request ends, clearing isBusy is
   * enough to bring back the button state the form had before.
   */
  private _enabled = false;
  /** A request or the delivery chain is running; the main button stays disabled meanwhile. */
  isBusy = false;
  /**
   * Built on first read and reused until something sets it to null. Code that changes a value
   * shown in a row must clear it before notifying, otherwise listeners read the old rows.
   */
  private _titles: PasscodeFormRow[][] | null = null;
  /** Shows the hint dialog of periods over a year (set by the page). */
  showYearHint: () => void = () => {};

  constructor(
    readonly employeeName: string | null | undefined,
    readonly employeeUid: number | null | undefined,
    readonly type: number,
    readonly lock: LockModel,
    readonly kind: LockTimeType,
    readonly tabTitle: string,
    private readonly ports: DeliveryPorts = appPorts,
  ) {
    super();
  }

  /** The tab's times before anything was chosen. */
  initTime(now = Date.now()): void {
    // Times already present are kept, so a repeated call does not overwrite a choice. One value
    // other than 0 is enough to stop here.
    if (this.startTime !== 0 || this.endTime !== 0) return;
    const t = initialTimes(this.kind, now);
    this.startTime = t.start;
    this.endTime = t.end;
    this._changed();
  }

  get keyboardPwdType(): number {
    this._keyboardPwdType ??= typeCodeOf(this.kind);
    return this._keyboardPwdType;
  }

  set keyboardPwdType(v: number) {
    this._keyboardPwdType = v;
    this._changed();
  }

  get isForver(): boolean {
    return this._isForver;
  }

  set isForver(v: boolean) {
    this._isForver = v;
    this._changed();
  }

  get maxLimitDate(): number {
    return maxLimitDate(this.startTime);
  }

  get getCycleStyle(): string {
    // Repeat codes start at 5, so 5 gives the first name and 7 the third. A code outside the list,
    // such as 3 with index -2, finds nothing and gives an empty text.
    return recurringNames()[this.keyboardPwdType - 5] ?? '';
  }

  /** Whether the main button may be pressed. */
  get isEnabled(): boolean {
    return this._enabled && !this.isBusy;
  }

  get alert(): string {
    const s = S();
    switch (this.kind) {
      case T.LockTimeTypeSingle:
        return s.tint_valid_within_6_hours;
      case T.LockTimeTypeForever:
        return s.tint_used_at_least_once_within_24_hours;
      case T.LockTimeTypeCustom:
        return s.tint_Des_custom_pwd;
      case T.LockTimeTypeClear:
        return s.tint_delete_pwd_type;
      default:
        return s.tint_period_pwd_type;
    }
  }

  get titles(): PasscodeFormRow[][] {
    this._titles ??= this._buildTitles();
    return this._titles;
  }

  setStart(v: number): void {
    this.startTime = v;
    this._changed();
  }

  setEnd(v: number): void {
    this.endTime = v;
    this._changed();
  }

  setName(v: string): void {
    this.passcodeName = v;
    this._changed();
  }

  setPasscode(v: string): void {
    this.passcode = v;
    this._changed();
  }

  /** The chosen renter of the stay. */
  selectRenterFun(
    name: string,
    renterId: number | null | undefined,
    contacts: string | null | undefined,
  ): void {
    // The name alone decides whether the form counts as named. A missing id becomes null and a
    // missing contact an empty text, so nothing of a previously chosen renter stays behind.
    this.passcodeName = name;
    this.renterId = renterId ?? null;
    this.renterContact = contacts ?? '';
    this._changed();
  }

  /** Applies the stay's renters (type 0 only): the end defaults to the stay's end; one renter is taken. */
  configRentersInfo(
    renters: readonly RenterModel[] = RoomRentersViewModel.renters,
    checkoutDate = RoomRentersViewModel.checkoutDate,
  ): void {
    // Other issuers have no stay, and an empty renter list leaves the form, including its end
    // time, untouched.
    if (this.type !== 0 || renters.length === 0) return;
    // Timed and custom tabs hold a date as their end. The recurring tab keeps an hour in the same
    // field, so a checkout time in milliseconds must not be written there.
    if (this.kind === T.LockTimeTypeTime || this.kind === T.LockTimeTypeCustom) {
      this.endTime = VqTool.clearMinutesSeconds(checkoutDate);
    }
    // With two or more renters nobody is preselected, and the choice is left to selectRenterFun.
    const only = renters.length === 1 ? renters[0] : undefined;
    if (only) {
      this.passcodeName = only.renterName;
      this.renterId = only.renterId ?? null;
      this.renterContact = only.contacts ?? '';
      // This branch returns without _changed, so it has to clear the cached rows itself before it
      // notifies.
      this._titles = null;
      this._enabled = true;
      this.notifyListeners();
      return;
    }
    this._changed();
  }

  /** The main button "获取密码". */
  getPasscodeFun(now = Date.now()): void {
    VqTool.resignKeyBoard();
    // Guards against a second press while a request runs, which would otherwise issue a second
    // passcode.
    if (this.isBusy) return;
    if (this.kind === T.LockTimeTypeTime) {
      // Equal times are refused as well, since the period would be empty.
      if (this.startTime >= this.endTime) {
        VqToast.showToast(S().tint_end_date_should_later);
        return;
      }
      this._enabled = true;
      if (!timedPeriodAllowed(this.startTime, this.endTime)) {
        // The button stays off after a refused period until a setter runs _checkEnable again, for
        // example when another end is picked. The dialog follows 200 ms later through the port,
        // and showYearHint is looked up at that moment, so the page's current handler runs.
        this._enabled = false;
        this.notifyListeners();
        this.ports.later(200, () => this.showYearHint());
        return;
      }
    }
    if (this.kind === T.LockTimeTypeCustom) this._getCustomPassword();
    else this._getPWDFun(now);
  }

  /** The share text of the issued passcode. */
  getSendPwdText(): string {
    return issuedShareText({
      kind: this.kind,
      lockAlias: this.lock.lockAlias ?? '',
      passcode: this.passcode,
      start: this.startTime,
      end: this.endTime,
      tabTitle: this.tabTitle,
      recurringName: this.getCycleStyle,
      isForever: this._isForver,
    });
  }

  private get _name(): string {
    return this.passcodeName === '' ? (this.employeeName ?? '') : this.passcodeName;
  }

  private _getPWDFun(now: number): void {
    // The dates of the request live in locals and reach the fields once the server has accepted
    // them. Writing them earlier would replace a recurring tab's hours even when the request
    // fails.
    const { startDate, endDate } = requestTimes(this.kind, this.startTime, this.endTime, now);
    this._setBusy(true);
    VqToast.showLoding({ userInteractions: false });
    const done = (success: boolean, data: unknown) => {
      this._setBusy(false);
      // A failure returns to the form as it was: a recurring tab keeps its hours for the next try.
      if (!success) return;
      // The share text tells the times the passcode was issued with.
      this.startTime = startDate;
      this.endTime = endDate;
      // Missing data is read as an empty object, so the code becomes an empty text and the id null
      // instead of throwing. A code that arrives as a number, such as 123456, is turned into the
      // text "123456".
      const d = (data ?? {}) as { keyboardPwdId?: unknown; keyboardPwd?: unknown };
      this.passcode = String(d.keyboardPwd ?? '');
      this._issued(typeof d.keyboardPwdId === 'number' ? d.keyboardPwdId : null);
    };
    // A renter's passcode is tied to the renter and the check-in record and carries no name. The
    // other two types send a name, and type 2 adds the employee's uid as receiver.
    if (this.type === 0) {
      NetworkCommonManager.sendPasscodeForRenter(
        this.renterId ?? 0,
        RoomRentersViewModel.checkInRecordId ?? 0,
        this.lock.lockId ?? 0,
        this.keyboardPwdType,
        startDate,
        endDate,
        done,
      );
    } else {
      NetworkCommonManager.sendPasscode(
        this.type === 2 ? this.employeeUid : undefined,
        this.lock.lockId ?? 0,
        this.keyboardPwdType,
        done,
        this._name,
        { startDate, endDate },
      );
    }
  }

  private _getCustomPassword(): void {
    // The order of the times matters for a limited passcode alone; a permanent one passes whatever
    // the time fields hold. The form check does not compare times on this tab, so equal times are
    // caught here.
    if (!(this.startTime < this.endTime || this._isForver)) {
      VqToast.showToast(S().tint_end_date_should_later);
      return;
    }
    if (!passcodeLengthOk(this.passcode, UserManager.getLockPasscodeLength())) {
      VqToast.showToast(S().Wrong_password_length);
      return;
    }
    // A permanent passcode goes out with 0 for both dates. The same pair is used for the server
    // and for the lock, so the two records agree. The fields keep the chosen times, which reappear
    // when the switch is turned off.
    const start = this._isForver ? 0 : this.startTime;
    const end = this._isForver ? 0 : this.endTime;
    const lockData = this.lock.lockData ?? '';
    this._setBusy(true);
    deliverChange(
      {
        lockData,
        successToast: null,
        // The chain calls this with the way the change is delivered, and addType tells the server
        // which one it was. The parameters are built anew on every call, because the chain may ask
        // the server again with another way after a failed first attempt.
        sendToServer: (way, cb) => {
          const params: Record<string, unknown> = {
            lockId: this.lock.lockId,
            keyboardPwdType: this._isForver ? 2 : 3,
            keyboardPwd: this.passcode,
            startDate: start,
            endDate: end,
            addType: passcodeWayCode(way),
          };
          let path = 'keyboardPwd/add';
          // A renter's passcode goes to the check-in endpoint with the ids of the renter and the
          // stay. Other passcodes use the general endpoint and need a name instead.
          if (this.type === 0) {
            params.renterId = this.renterId;
            params.checkInRecordId = RoomRentersViewModel.checkInRecordId;
            path = 'checkInRecords/addKeyboardPwd';
          } else {
            params.keyboardPwdName = this._name;
            if (this.type === 2) params.receiveUid = this.employeeUid;
          }
          NetWorkManager().post(
            path,
            params,
            (success, data) => {
              if (success) {
                // The id is stored before cb runs, because cb may lead straight to onDone, which
                // passes passcodeId on to _issued. An answer without a numeric id leaves null.
                const id = (data as { keyboardPwdId?: unknown } | null)?.keyboardPwdId;
                this.passcodeId = typeof id === 'number' ? id : null;
              }
              cb(success, data);
            },
            { isAlertError: false },
          );
        },
        // Writes the passcode into the lock with the dates the server gets. A null error tells the
        // chain that the lock accepted it; a failure hands over the lock's error and message.
        changeOnLock: (done) => {
          QzLock.createCustomPasscode(
            this.passcode,
            start,
            end,
            lockData,
            () => done(null),
            (e, m) => done(e, m),
          );
        },
        onDone: () => {
          this._setBusy(false);
          this._issued(this.passcodeId);
        },
        // Also the stops that show nothing further (no network, a declined question).
        onFailed: () => this._setBusy(false),
      },
      // The button is free again whenever the chain stops waiting: at its end, and at each question.
      {
        ...this.ports,
        // Wraps the given port instead of replacing it: the spinner is still handled there, while
        // isBusy follows it. showLoading below sets isBusy again when the chain goes on after a
        // question.
        dismissLoading: () => {
          this.ports.dismissLoading();
          this._setBusy(false);
        },
        showLoading: () => {
          this._setBusy(true);
          this.ports.showLoading();
        },
      },
    );
  }

  /**
   * Common end of both paths. The caller must have set passcode and the times before, since
   * listeners may show the result and build the share text as soon as they are notified.
   */
  private _issued(id: number | null): void {
    VqToast.dismissLoding();
    this.isIssued = true;
    this.passcodeId = id;
    EventBus.emit(VqEventDevice.Vq_LockPasscodesList_Update);
    if (this.type === 2) EventBus.emit(VqEventBusArgs.Vq_Employee_LockPasscode_Update);
    this.notifyListeners();
  }

  /**
   * Leaves the cached rows alone, because no row depends on isBusy.
   */
  private _setBusy(v: boolean): void {
    this.isBusy = v;
    this.notifyListeners();
  }

  private _changed(): void {
    this._titles = null;
    this._checkEnable();
  }

  private _checkEnable(): void {
    // An employee's passcode carries the employee's name, so a name set by setName is overwritten
    // here. Without an employee name the form counts as unnamed and the button stays off. The
    // field is written directly because setName would call _changed and come back here without
    // end.
    if (this.type === 2) this.passcodeName = this.employeeName ?? '';
    const named = this.passcodeName !== '';
    switch (this.kind) {
      case T.LockTimeTypeCustom:
        // A filled-in code is enough at this point; its length and the order of the times are
        // checked on the press, where a toast can explain the refusal.
        this._enabled = named && this.passcode !== '';
        break;
      case T.LockTimeTypeTime:
      case T.LockTimeTypeCircle:
        this._enabled = this.startTime < this.endTime && named;
        break;
      default:
        this._enabled = named;
    }
    this.notifyListeners();
  }

  private _buildTitles(): PasscodeFormRow[][] {
    const s = S();
    const row = (title: string, style: ListItemStyle, content = '', hint = ''): PasscodeFormRow => ({
      title,
      style,
      content,
      hint,
    });
    const dateText = (ms: number) => VqTool.getTimeYMDHMFromMilliSecondsWithFormat(ms, { format: '-' });
    const hourText = (h: number) => `${h}:00`;
    const recurring = this.kind === T.LockTimeTypeCircle;
    // The same two fields are shown as "8:00" on a recurring tab and as a date with time on the
    // others.
    const when = (v: number) => (recurring ? hourText(v) : dateText(v));
    // For a renter the name row is tappable, as the name comes from choosing a renter; otherwise
    // it is a text field.
    const name = row(
      s.words_name,
      this.type === 0 ? ListItemStyle.IndicatorStyle : ListItemStyle.TextFieldStyle,
      this.passcodeName,
      s.words_Enter_name_for_passcode,
    );
    const code = row(
      s.words_passcode,
      ListItemStyle.TextFieldStyle,
      '',
      issuingLengthHint(this.lock, UserManager.getLockPasscodeLength()),
    );
    const forever = row(
      s.words_passcode_forever,
      ListItemStyle.SwitchStyle,
      '',
      this._isForver ? s.words_Enter_name_for_passcode : '',
    );
    const start = row(s.words_time_start_valid, ListItemStyle.IndicatorStyle, when(this.startTime));
    const end = row(s.words_time_end_valid, ListItemStyle.IndicatorStyle, when(this.endTime));
    const kind = row(s.words_type_of_repeat, ListItemStyle.IndicatorStyle, this.getCycleStyle);
    const employee = this.type === 2;
    switch (this.kind) {
      case T.LockTimeTypeTime:
        return employee ? [[start, end]] : [[name], [start, end]];
      case T.LockTimeTypeCustom: {
        const first = employee ? [code] : [name, code];
        // A renter's custom passcode has no permanent switch and shows its period. For the other
        // types the switch comes first, and turning it on hides both time rows.
        if (this.type === 0) return [first, [start, end]];
        return [first, this._isForver ? [forever] : [forever, start, end]];
      }
      case T.LockTimeTypeCircle:
        return employee ? [[kind, start, end]] : [[name], [kind, start, end]];
      default:
        // One-time, permanent and erase passcodes need nothing but a name. As an employee's name
        // is fixed, that form has no rows at all.
        return employee ? [] : [[name]];
    }
  }
}
