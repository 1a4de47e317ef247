/**
 * The company's due bill reminders, twenty at a time, optionally of one branch, with payment, deletion
 * and the freezing of a stay's e-keys. Each action is fixed on its bill when it starts and finds the
 * row again by `billId` when the answer arrives.
 */
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { VqToast } from '@/common/toast/VqToast';
import type { BranchModel } from '@/class/model/BranchModel';
import { BillModel } from '@/class/model/room';
import { S } from '@/generated/l10n';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { branchesOf } from '@/util/net/branchList';
import { VqTool } from '@/util/tools/VqTool';

export class BillsListViewModel extends BaseRefreshViewModel<BillModel> {
  selectedBranchIndex = 0;
  branches: BranchModel[] = [];
  branchNames: string[] = [];

  loadData(isRefresh = true): void {
    const params: Record<string, unknown> = {};
    if (this.selectedBranchIndex > 0) params.branchId = this.branches[this.selectedBranchIndex - 1]?.branchId;
    this.requestList(isRefresh, {
      path: 'bill/list',
      method: 'get',
      params,
      decode: (row) => BillModel.fromJson(row),
    });
  }

  getAllBranchList(): void {
    NetworkCommonManager.getAllBranchList((success, data) => {
      if (this.isDisposed || !success) return;
      const branches = branchesOf(data);
      this.branches = branches;
      this.branchNames = ['全部', ...branches.map((b) => b.name ?? '')];
      this.notifyListeners();
    });
  }

  setSelectedBranchIndex(index: number): void {
    if (index === this.selectedBranchIndex) return;
    this.selectedBranchIndex = index;
    this.notifyListeners();
    this.refreshController.requestRefresh();
  }

  /** Takes a paid or deleted bill out of the list; after an unfreeze its stay's bills lose the frozen mark. */
  private _removed(bill: BillModel, unfrozen: boolean): void {
    this.list = this.list.filter((b) => b.billId !== bill.billId);
    if (unfrozen) {
      for (const b of this.list) if (b.checkInRecordId === bill.checkInRecordId) b.keyFreezeFlag = 0;
    }
    if (this.total > 0) this.total -= 1;
    this.notifyListeners();
  }

  /** Unfreezes the stay's e-keys when asked, then runs `next` with whether that happened. */
  private _unfreezeFirst(
    bill: BillModel,
    unfreeze: boolean,
    alert: boolean,
    next: (unfrozen: boolean) => void,
  ): void {
    if (!unfreeze) {
      next(false);
      return;
    }
    NetWorkManager().post(
      'key/freeze',
      { checkInRecordId: bill.checkInRecordId, type: 1 },
      (ok) => {
        if (this.isDisposed) return;
        if (!ok) {
          if (!alert) VqToast.showToast(S().alter_Failed);
          return;
        }
        next(true);
      },
      { isAlertError: alert },
    );
  }

  /** Records the payment of `bill` today, unfreezing its stay's e-keys first when asked. */
  finishFun(bill: BillModel, unfreeze: boolean, now = Date.now()): void {
    const payDate = VqTool.clearHousMinutesSeconds(now);
    VqToast.showLoding();
    this._unfreezeFirst(bill, unfreeze, true, (unfrozen) => {
      NetWorkManager().post('bill/paid', { billId: bill.billId, payDate }, (ok) => {
        VqToast.dismissLoding();
        if (this.isDisposed) return;
        if (ok) this._removed(bill, unfrozen);
        // The e-keys were unfrozen although the payment failed: reload so the rows show it.
        else if (unfrozen) this.refreshController.requestRefresh();
      });
    });
  }

  /** Deletes `bill`, unfreezing its stay's e-keys first when asked. */
  deleteBill(bill: BillModel, unfreeze: boolean): void {
    VqToast.showLoding();
    this._unfreezeFirst(bill, unfreeze, false, (unfrozen) => {
      NetWorkManager().post('bill/delete', { billId: bill.billId }, (ok) => {
        VqToast.dismissLoding();
        if (this.isDisposed) return;
        if (ok) this._removed(bill, unfrozen);
        else if (unfrozen) this.refreshController.requestRefresh();
      });
    });
  }

  /** Freezes (0) or unfreezes (1) all e-keys of the bill's stay; the list reloads to show the server's state. */
  freezeOrUnFreeze(bill: BillModel, type: 0 | 1): void {
    VqToast.showLoding();
    NetWorkManager().post(
      'key/freeze',
      { checkInRecordId: bill.checkInRecordId, type },
      (ok) => {
        if (this.isDisposed) return;
        if (!ok) {
          VqToast.showToast(type === 0 ? '冻结失败' : '解冻失败');
          return;
        }
        VqToast.dismissLoding();
        this.refreshController.requestRefresh();
      },
      { isAlertError: false },
    );
  }
}
