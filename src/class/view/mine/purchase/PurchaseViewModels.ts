/**
 * The purchase pages' models: the SMS balance, the packages with their payment, and the order history.
 * Payment runs through the payment adapter, which owns the one open order and its 1-second polling;
 * the server's status of the order decides the outcome.
 */
import { PurchaseModel } from '@/class/model/PurchaseModel';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { AlipayUtil } from '@/util/alipay/AlipayUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

function asRecord(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export class PurchaseBalanceViewModel extends BaseViewModel<never> {
  /** SMS messages left; 0 until the first answer. */
  smsNum = 0;

  loadCompanyData(isShowLoading = true): void {
    if (isShowLoading) VqToast.showLoding();
    NetWorkManager().getUrl('company/serverBalance', null, (success, data) => {
      if (isShowLoading) VqToast.dismissLoding();
      if (!success || this.isDisposed) return;
      const n = Number(asRecord(data).smsNum);
      this.smsNum = Number.isFinite(n) ? n : 0;
      this.notifyListeners();
    });
  }
}

export class PurchasePackagesViewModel extends BaseViewModel<PurchaseModel> {
  selectedIndex = 0;

  /** `type` 0: SMS packages; anything else: e-contract packages. */
  constructor(readonly type: number) {
    super();
  }

  get selected(): PurchaseModel | undefined {
    return this.list[this.selectedIndex];
  }

  loadPaysList(): void {
    VqToast.showLoding();
    NetWorkManager().getUrl('transaction/priceList', { type: this.type === 0 ? 1 : 2 }, (success, data) => {
      VqToast.dismissLoding();
      if (!success || this.isDisposed) return;
      const raw = asRecord(data).list;
      const rows: PurchaseModel[] = [];
      for (const r of Array.isArray(raw) ? raw : []) {
        try {
          rows.push(PurchaseModel.fromJson(r));
        } catch (e) {
          GlobalLogs.error('package row could not be read', { error: String(e) });
        }
      }
      this.list = rows;
      if (this.selectedIndex >= rows.length) this.selectedIndex = 0;
      this.notifyListeners();
    });
  }

  clickItem(index: number): void {
    if (index === this.selectedIndex || !this.list[index]) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /** Creates an order of the selected package and hands it to the adapter; nothing without a package. */
  payAction(): void {
    const p = this.selected;
    if (!p || this.isDisposed) return;
    VqToast.showLoding();
    NetWorkManager().post('transaction/create', { servicePackageId: p.servicePackageId }, (success, data) => {
      if (!success || this.isDisposed) return;
      const d = asRecord(data);
      const id = Number(d.transactionRecordId);
      if (!Number.isInteger(id) || typeof d.alipayOrderString !== 'string') {
        GlobalLogs.error('order answer could not be read', {
          transactionRecordId: String(d.transactionRecordId),
        });
        VqToast.showToastError();
        return;
      }
      // The payment app's sheet follows; it is not hidden behind the indicator.
      VqToast.dismissLoding();
      void AlipayUtil.startPayment(d.alipayOrderString, id);
    });
  }

  /** The page came back to the foreground. */
  resumed(): void {
    AlipayUtil.onResume();
  }

  /** Closing the page stops the polling and cancels an order still open. */
  override dispose(): void {
    if (this.isDisposed) return;
    AlipayUtil.stopPolling();
    AlipayUtil.onPageClosed();
    super.dispose();
  }
}

/** One order of the history, as the server sent it. */
export type OrderRow = Record<string, unknown>;

export class OrderListViewModel extends BaseRefreshViewModel<OrderRow> {
  loadData(isRefresh: boolean): void {
    this.requestList(isRefresh, {
      path: 'transaction/list',
      method: 'get',
      params: { type: 6 },
      decode: (row) => asRecord(row),
    });
  }
}
