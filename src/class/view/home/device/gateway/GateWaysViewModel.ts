/** The company's gateways, page by page, filtered by branch and searched by name. */
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import type { BranchModel } from '@/class/model/BranchModel';
import { GatewayModel } from '@/class/model/GatewayModel';
import { S } from '@/generated/l10n';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { branchesOf } from '@/util/net/branchList';

export class GateWaysViewModel extends BaseRefreshViewModel<GatewayModel> {
  searchStr = '';
  selectedBranchIndex = 0;
  branches: BranchModel[] = [];
  branchNames: string[] = [];

  override get emptyTitle(): string {
    return S().tint_gateways_no_alert;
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

  loadData(isRefresh: boolean, { isShowLoading = false } = {}): void {
    const params: Record<string, unknown> = {};
    if (this.selectedBranchIndex > 0) params.branchId = this.branches[this.selectedBranchIndex - 1]?.branchId;
    if (this.searchStr !== '') params.searchStr = this.searchStr;
    this.requestList(isRefresh, {
      path: 'plug/plugList',
      method: 'get',
      params,
      isShowLoading,
      decode: (row) => GatewayModel.fromJson(row),
    });
  }

  /** Chooses a branch option (0: all); the search text is cleared. */
  setSelectedBranchIndex(index: number): void {
    if (index === this.selectedBranchIndex) return;
    this.selectedBranchIndex = index;
    this.searchStr = '';
    this.notifyListeners();
    this.refreshController.requestRefresh();
  }

  /** A search while typing: each new text reloads page 1 with the loading indicator. */
  setSearchStr(text: string): void {
    if (text === this.searchStr) return;
    this.searchStr = text;
    this.loadData(true, { isShowLoading: true });
  }

  /** The label of the branch filter. */
  get filterTitle(): string {
    return this.selectedBranchIndex > 0
      ? (this.branchNames[this.selectedBranchIndex] ?? S().words_group)
      : S().words_group;
  }
}
