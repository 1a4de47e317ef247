/**
 * The bill entries (type 2) or bill reminders (type 1) of one stay, twenty at a time, with payment and
 * deletion. Both act on the bill itself (its `billId`), never on a row position taken earlier, so a
 * list that reloaded meanwhile cannot make them hit another bill.
 */
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { BillModel } from '@/class/model/room';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventRooms } from '@/util/tools/EventBus';
import { VqTool } from '@/util/tools/VqTool';

export class StayBillsViewModel extends BaseRefreshViewModel<BillModel> {
  constructor(
    readonly checkInRecordId: number | undefined,
    readonly type: 1 | 2,
  ) {
    super();
  }

  loadData(isRefresh = true): void {
    this.requestList(isRefresh, {
      path: 'checkInRecord/billList',
      method: 'get',
      params: { checkInRecordId: this.checkInRecordId, type: this.type },
      decode: (row) => BillModel.fromJson(row),
    });
  }

  /** Records the payment of a reminder on the chosen day (sent as that day's local midnight). */
  finishFun(day: number, bill: BillModel): void {
    VqToast.showLoding();
    NetWorkManager().post(
      'bill/paid',
      { billId: bill.billId, payDate: VqTool.clearHousMinutesSeconds(day) },
      (ok) => {
        VqToast.dismissLoding();
        if (!ok || this.isDisposed) return;
        EventBus.emit(VqEventRooms.Vq_Renters_Info_Update);
        this.refreshController.requestRefresh();
      },
    );
  }

  /** Deletes an entry or reminder, without confirmation. */
  deleteBill(bill: BillModel): void {
    VqToast.showLoding();
    NetWorkManager().post('bill/delete', { billId: bill.billId }, (ok) => {
      VqToast.dismissLoding();
      if (!ok || this.isDisposed) return;
      this.list = this.list.filter((b) => b.billId !== bill.billId);
      EventBus.emit(VqEventRooms.Vq_Renters_Info_Update);
      this.notifyListeners();
    });
  }
}
