/**
 * Bill reminders of a stay, one at a time or as a series. For a stay not yet created the reminders
 * go into the check-in form's own list; for an existing stay each addition and deletion is sent at once.
 */
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import {
  amountOf,
  type BillMap,
  billListJson,
  calculateBillsWithDate,
  seriesVerdict,
} from '@/util/bills/billTool';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventRooms } from '@/util/tools/EventBus';
import { VqTool } from '@/util/tools/VqTool';

/** The message of a series for a new stay whose end is not after its start. */
const END_AFTER_START = '结束时间要大于开始时间';

const reminder = (name: string, money: string, noticeDate: number): BillMap => ({
  name,
  money,
  noticeDate,
  type: 1,
  inoutFlag: 1,
});

export class BillAlertModel extends BaseViewModel {
  name = '';
  /** The amount text as typed (digits and "."), empty while none. */
  amount = '';
  /** Single page: the due day's midnight, 0 while none. */
  dueDate = 0;
  /** Batch page: months between reminders and day of the month, 0 while unset. */
  months = 0;
  day = 0;
  readonly bills: BillMap[];

  constructor(
    list: BillMap[] | null,
    readonly checkInRecordId: number | null,
    public startDate = VqTool.clearHousMinutesSeconds(Date.now()),
    public endDate = VqTool.clearHousMinutesSeconds(Date.now()),
  ) {
    super();
    this.bills = list ?? [];
  }

  get isNewStay(): boolean {
    return this.checkInRecordId == null;
  }

  /** Sets a field and redraws. */
  set<K extends 'name' | 'amount' | 'dueDate' | 'months' | 'day' | 'startDate' | 'endDate'>(
    key: K,
    value: this[K],
  ): void {
    this[key] = value;
    this.notifyListeners();
  }

  private money(): string | null {
    return this.name === '' ? null : amountOf(this.amount);
  }

  /** "生成提醒": one reminder of the fields; the fields keep their values. */
  addOne(): void {
    const money = this.money();
    if (money === null || this.dueDate === 0) return;
    const bill = reminder(this.name, money, this.dueDate);
    if (this.isNewStay) {
      this.bills.unshift(bill);
      this.notifyListeners();
      return;
    }
    const sent = { ...bill, checkInRecordId: this.checkInRecordId as number };
    VqToast.showLoding();
    NetWorkManager().post(
      'bill/create',
      {
        name: sent.name,
        money: sent.money,
        noticeDate: sent.noticeDate,
        type: 1,
        inoutFlag: 1,
        checkInRecordId: sent.checkInRecordId,
      },
      (ok, data) => {
        VqToast.dismissLoding();
        if (!ok) return;
        sent.billId = (data as { billId?: number } | null)?.billId;
        this.bills.push(sent);
        this.notifyListeners();
        EventBus.emit(VqEventRooms.Vq_Renters_Info_BillsAlert_Update);
        EventBus.emit(VqEventRooms.Vq_Renters_Info_Update);
      },
    );
  }

  /** The series' dates, or null after the toast that stops it. */
  seriesDates(): number[] | null {
    const sameDay =
      VqTool.clearHousMinutesSeconds(this.endDate) === VqTool.clearHousMinutesSeconds(this.startDate);
    if (this.isNewStay && (sameDay || this.endDate < this.startDate)) {
      VqToast.showToast(END_AFTER_START);
      return null;
    }
    const dates = calculateBillsWithDate(this.startDate, this.endDate, this.months, this.day);
    const verdict = seriesVerdict(dates);
    if (!verdict.ok) {
      VqToast.showToast(verdict.toast);
      return null;
    }
    return dates;
  }

  /** "批量生成提醒": asks, then adds the series. */
  addSeries(): void {
    const money = this.money();
    if (money === null || this.months === 0 || this.day === 0) return;
    const dates = this.seriesDates();
    if (!dates) return;
    VqCustomDialog.alertCustomDialog(
      () => this.commitSeries(dates.map((d) => reminder(this.name, money, d))),
      {
        content: `将生成 ${dates.length} 条账单提醒`,
      },
    );
  }

  private commitSeries(bills: BillMap[]): void {
    if (this.isNewStay) {
      this.bills.unshift(...bills);
      this.notifyListeners();
      return;
    }
    VqToast.showLoding();
    NetWorkManager().post(
      'bill/createBatch',
      { checkInRecordId: this.checkInRecordId, billList: billListJson(bills) },
      (ok, data) => {
        VqToast.dismissLoding();
        if (!ok) return;
        const ids = (data as { list?: unknown } | null)?.list;
        bills.forEach((b, i) => {
          const id = Array.isArray(ids) ? ids[i] : undefined;
          if (typeof id === 'number') b.billId = id;
        });
        this.bills.push(...bills);
        this.notifyListeners();
        EventBus.emit(VqEventRooms.Vq_Renters_Info_BillsAlert_Update);
        EventBus.emit(VqEventRooms.Vq_Renters_Info_Update);
      },
    );
  }

  /** The delete icon of a reminder row. */
  remove(bill: BillMap): void {
    const drop = () => {
      const i = this.bills.indexOf(bill);
      if (i >= 0) this.bills.splice(i, 1);
      this.notifyListeners();
    };
    if (this.isNewStay) {
      drop();
      return;
    }
    VqToast.showLoding();
    NetWorkManager().post('bill/delete', { billId: bill.billId }, (ok) => {
      VqToast.dismissLoding();
      if (!ok) return;
      drop();
      EventBus.emit(VqEventRooms.Vq_Renters_Info_BillsAlert_Update);
    });
  }

  /** The back action: a new stay's list goes back to the form. */
  goBack(): void {
    if (this.isNewStay) NavigatorUtil.goBackWithParams(this.bills);
    else NavigatorUtil.goBack();
  }
}
