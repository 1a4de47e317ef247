/** The company's branches: the list with deletion, and the form that creates or changes one. */
import type { BranchModel } from '@/class/model/BranchModel';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { branchesOf } from '@/util/net/branchList';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';

export class BranchListViewModel extends BaseRefreshViewModel<BranchModel> {
  override canLoadMore = false;

  /** Loads the whole list; a failure keeps the shown one. */
  loadData(): void {
    NetworkCommonManager.getAllBranchList((success, data) => {
      if (this.isDisposed) return;
      this.refreshController.refreshCompleted({ failed: !success });
      if (!success) return;
      this.list = branchesOf(data);
      this.notifyListeners();
    });
  }

  /** Deletes a branch and drops it from the shown list, without a reload and without an event. */
  deleteBranch(branch: BranchModel): void {
    NetWorkManager().post('branch/delete', { branchId: branch.branchId }, (success) => {
      if (!success || this.isDisposed) return;
      VqToast.showToastSuccess();
      this.list = this.list.filter((b) => b !== branch);
      this.notifyListeners();
    });
  }
}

export class BranchFormModel extends BaseViewModel {
  /** Saving is possible only after an edit left both fields filled. */
  enabled = false;

  constructor(
    readonly branch: BranchModel,
    readonly type: number,
  ) {
    super();
  }

  get isEdit(): boolean {
    return this.type === 0;
  }

  changeValue(field: 'name' | 'telephone', text: string): void {
    this.branch[field] = text;
    this.enabled = !!this.branch.name && !!this.branch.telephone;
    this.notifyListeners();
  }

  save(): void {
    if (!this.enabled) return;
    const b = this.branch;
    const params: Record<string, unknown> = { name: b.name, telephone: b.telephone };
    if (this.isEdit) params.branchId = b.branchId;
    VqToast.showLoding({ userInteractions: false });
    NetWorkManager().post(this.isEdit ? 'branch/update' : 'branch/create', params, (success) => {
      if (!success) return;
      VqToast.dismissLoding();
      EventBus.emit(VqEventBusArgs.Vq_BranchList_Update);
      NavigatorUtil.goBack();
      // The list below takes no touches until the toast has gone.
      VqToast.showToastSuccess({ resultCallBack: () => {} });
    });
  }
}
