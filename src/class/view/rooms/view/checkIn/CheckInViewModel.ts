/**
 * The check-in form's state: the main renter, the co-renters, the remarks, the period and the bills of
 * the new stay, and the one request that creates it.
 */
import { RenterModel } from '@/class/model/room';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { RoomsRoutes } from '@/routers/routes_class/routes_room';
import { type BillMap, billListJson } from '@/util/bills/billTool';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventRooms } from '@/util/tools/EventBus';
import { VqTool } from '@/util/tools/VqTool';

export const NOON = 43_200_000;
export const LAST_SECOND = 86_399_000;

/** The check-in's message of a stay whose start is not before its end. */
const START_BEFORE_END = '开始时间小于结束时间';

export interface CheckInParams {
  roomTitle: string;
  roomType: number;
  chamberId: number;
  lockFlag: number;
  chamberName: string;
}

/** A renter of a new stay as the server takes it: no empty or unset values, no unset dates. */
export function newStayRenterMap(r: RenterModel): Record<string, unknown> {
  const m = VqTool.removeMapWithNull(r.fromModel() as Record<string, unknown>);
  if (m.checkInDate === 0) delete m.checkInDate;
  if (m.checkoutDate === 0) delete m.checkoutDate;
  return m;
}

/** The end of a stay on the chosen day: 23:59:59 on the start's own day, else 12:00. */
export function endOnDay(midnight: number, start: number): number {
  return midnight === VqTool.clearHousMinutesSeconds(start) ? midnight + LAST_SECOND : midnight + NOON;
}

export class CheckInViewModel extends BaseViewModel {
  private _renterModel = new RenterModel({ renterName: '', contacts: '', signFlag: 1 });
  private _renterList: RenterModel[] = [];
  private _addBillsList: BillMap[] = [];
  private _addBillsAlertList: BillMap[] = [];
  private _mark = '';
  checkInDate: number;
  checkoutDate: number;
  /** Whether the confirm button may be tapped. */
  confirmFlag = false;
  /** Set while the check-in request runs: the button is off, so no second stay is made. */
  submitting = false;
  /** Changes whenever the main renter is replaced, so the renter rows are built again. */
  renterVersion = 0;

  constructor(readonly params: CheckInParams) {
    super();
    const today = VqTool.clearHousMinutesSeconds(Date.now());
    this.checkInDate = today + NOON;
    this.checkoutDate = today + LAST_SECOND;
  }

  get renterModel(): RenterModel {
    return this._renterModel;
  }
  set renterModel(r: RenterModel) {
    this._renterModel = r;
    this.renterVersion += 1;
    this._checkEnable();
  }
  get renterList(): RenterModel[] {
    return this._renterList;
  }
  set renterList(v: RenterModel[]) {
    this._renterList = v;
    this.notifyListeners();
  }
  get addBillsList(): BillMap[] {
    return this._addBillsList;
  }
  set addBillsList(v: BillMap[]) {
    this._addBillsList = v;
    this.notifyListeners();
  }
  get addBillsAlertList(): BillMap[] {
    return this._addBillsAlertList;
  }
  set addBillsAlertList(v: BillMap[]) {
    this._addBillsAlertList = v;
    this.notifyListeners();
  }
  get mark(): string {
    return this._mark;
  }
  set mark(v: string) {
    this._mark = v;
    this.notifyListeners();
  }

  /** Whether the confirm button is enabled now. */
  get canConfirm(): boolean {
    return this.confirmFlag && !this.submitting;
  }

  /** Row 1 name, 2 contact, 3 identity number of the main renter. */
  changeRenterInfo(text: string, row: number): void {
    if (row === 1) this._renterModel.renterName = text;
    else if (row === 2) this._renterModel.contacts = text;
    else if (row === 3) this._renterModel.idNumber = text;
    else return;
    this._checkEnable();
  }

  /** A new start day: 12:00 of it. */
  setCheckInDay(midnight: number): void {
    this.checkInDate = midnight + NOON;
    this._checkEnable();
  }

  /** A new end day: 23:59:59 on the start's day, else 12:00. */
  setCheckoutDay(midnight: number): void {
    this.checkoutDate = endOnDay(midnight, this.checkInDate);
    this._checkEnable();
  }

  /** A renter read from an identity card becomes the main renter; the contact typed so far stays. */
  takeScannedRenter(scanned: RenterModel): void {
    this.renterModel = new RenterModel({
      renterName: scanned.renterName,
      idNumber: scanned.idNumber,
      contacts: this._renterModel.contacts,
      signFlag: 1,
    });
  }

  /** The parameters of the check-in request. */
  requestParams(): Record<string, unknown> {
    const bills = [...this._addBillsList, ...this._addBillsAlertList];
    const renters = [this._renterModel, ...this._renterList].map(newStayRenterMap);
    const p: Record<string, unknown> = {
      chamberId: this.params.chamberId,
      checkInDate: this.checkInDate,
      checkoutDate: this.checkoutDate,
      renterList: JSON.stringify(renters),
      remarks: this._mark,
    };
    if (bills.length > 0) p.billList = billListJson(bills);
    return p;
  }

  /** Creates the stay. */
  checkInFun(): void {
    if (this.submitting || !this.confirmFlag) return;
    if (this.checkInDate >= this.checkoutDate) {
      VqToast.showToast(START_BEFORE_END);
      return;
    }
    this.submitting = true;
    this.notifyListeners();
    VqToast.showLoding();
    NetWorkManager().post('checkInRecord/checkIn', this.requestParams(), (success, data) => {
      this.submitting = false;
      this.notifyListeners();
      if (!success) return;
      VqToast.showToastSuccess();
      NavigatorUtil.goBack();
      const id = (data as { checkInRecordId?: unknown } | null)?.checkInRecordId;
      const { lockFlag, chamberId, chamberName, roomType } = this.params;
      if (lockFlag === 1) {
        void NavigatorUtil.jump(RoomsRoutes.roomUnlockRightsPage, {
          params: { chamberId, checkInRecordId: id as number, chamberName },
        });
      }
      EventBus.emit(VqEventRooms.Vq_Rooms_List_Update, roomType);
      EventBus.emit(VqEventRooms.Vq_Renters_List_Update);
    });
  }

  private _checkEnable(): void {
    this.confirmFlag = this._renterModel.renterName.length > 0 && this._renterModel.contacts.length > 0;
    this.notifyListeners();
  }
}
