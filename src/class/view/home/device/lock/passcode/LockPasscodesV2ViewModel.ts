/**
 * Passcodes of second-generation locks, whose period is a type code the server turns into a passcode:
 * ten minutes or one to seven days on plain locks (scene 0 here), hours, days or months on the scene
 * locks. Nothing is sent to the lock.
 */
import type { RenterModel } from '@/class/model/room';
import { RoomRentersViewModel } from '@/class/view/rooms/RoomRentersViewModel';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus, VqEventBusArgs, VqEventDevice } from '@/util/tools/EventBus';
import { VqTool } from '@/util/tools/VqTool';
import {
  SceneUnit,
  sceneNumbers,
  sceneTypeCode,
  smsReceiver,
  v2ShareText,
  v2TypeCode,
} from './passcodeRules';

export class LockPasscodesV2ViewModel extends BaseViewModel {
  unit = SceneUnit.Hours;
  selectedRow = 0;
  /** The period button of a plain second-generation lock (0 ten minutes, 1 to 7 days). */
  button = 0;
  renterId: number | null = null;
  name: string;
  contacts = '';
  passcode = '';
  passcodeId: number | null = null;
  isBusy = false;
  private _typeCode = 6;
  /** The type code of the passcode asked for: the scene page's wheels still turn while it is out. */
  private _issuedTypeCode: number | null = null;

  constructor(
    readonly employeeName: string | null | undefined,
    readonly employeeUid: number | null | undefined,
    readonly type: number,
    readonly lockId: number,
    /** 1 or 2 for the scene locks, 0 for a plain second-generation lock. */
    readonly scene: number,
  ) {
    super();
    this.name = employeeName ?? '';
  }

  get isScene(): boolean {
    return this.scene !== 0;
  }

  get typeCode(): number {
    return this.isScene ? this._typeCode : v2TypeCode(this.button);
  }

  get nowArrs(): string[] {
    return sceneNumbers(this.unit, this.scene);
  }

  get isIssued(): boolean {
    return this.passcode !== '';
  }

  get isEnabled(): boolean {
    if (this.isBusy) return false;
    return (this.isScene && this.type === 2) || this.name !== '';
  }

  set selectIndex(row: number) {
    this.selectedRow = row;
    this._typeCode = sceneTypeCode(this.unit, row, this.scene);
    this.notifyListeners();
  }

  /** Turns the unit wheel; the number wheel goes back to its first row. */
  setUnit(unit: SceneUnit): void {
    this.unit = unit;
    this.selectIndex = 0;
  }

  setButton(i: number): void {
    this.button = i;
    this.notifyListeners();
  }

  setName(v: string): void {
    this.name = v;
    this.notifyListeners();
  }

  configRentersInfo(renters: readonly RenterModel[] = RoomRentersViewModel.renters): void {
    const only = renters.length === 1 ? renters[0] : undefined;
    if (only) this.selectRenterFun(only.renterName, only.renterId, only.contacts);
    else this.notifyListeners();
  }

  selectRenterFun(
    name: string,
    renterId: number | null | undefined,
    contacts: string | null | undefined,
  ): void {
    this.name = name;
    this.renterId = renterId ?? null;
    this.contacts = contacts ?? '';
    this.notifyListeners();
  }

  getPasscodeFun(): void {
    VqTool.resignKeyBoard();
    if (!this.isEnabled) return;
    this.isBusy = true;
    VqToast.showLoding({ userInteractions: this.isScene });
    this.notifyListeners();
    const typeCode = this.typeCode;
    const done = (ok: boolean, data: unknown) => {
      this.isBusy = false;
      if (ok) {
        this._issuedTypeCode = typeCode;
        const d = (data ?? {}) as { keyboardPwdId?: unknown; keyboardPwd?: unknown };
        this.passcodeId = typeof d.keyboardPwdId === 'number' ? d.keyboardPwdId : null;
        this.passcode = String(d.keyboardPwd ?? '');
        EventBus.emit(VqEventDevice.Vq_LockPasscodesList_Update);
        if (this.type === 2) EventBus.emit(VqEventBusArgs.Vq_Employee_LockPasscode_Update);
        VqToast.dismissLoding();
      }
      this.notifyListeners();
    };
    if (this.type === 0) {
      NetworkCommonManager.sendPasscodeForRenter(
        this.renterId ?? 0,
        RoomRentersViewModel.checkInRecordId ?? 0,
        this.lockId,
        typeCode,
        undefined,
        undefined,
        done,
      );
      return;
    }
    const name = this.isScene && this.employeeName ? this.employeeName : this.name;
    NetworkCommonManager.sendPasscode(this.employeeUid, this.lockId, typeCode, done, name);
  }

  shareText(lockAlias: string, sendType: 0 | 1): string {
    const ending = this.isScene && sendType === 0 ? '\n' : ' ';
    const typeCode = this._issuedTypeCode ?? this.typeCode;
    return v2ShareText(lockAlias, this.passcode, typeCode, this.isScene ? 2 : 1, ending);
  }

  account(sendType: 0 | 1, employeeTelePhone: string | undefined): string {
    if (this.type !== 0) return employeeTelePhone ?? '';
    return sendType === 1 ? smsReceiver(this.contacts) : '';
  }
}
