/**
 * The company's locks, page by page, filtered by branch and status and searched by name. The list
 * loads once the branches are known; a company without branches never asks for locks. A pull-down (or
 * the empty view's retry) while no branch is known asks for the branches again.
 */
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { overlayItem, VqToast } from '@/common/toast/VqToast';
import type { BranchModel } from '@/class/model/BranchModel';
import { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { branchesOf } from '@/util/net/branchList';
import { UserManager } from '@/util/user/UserManager';

/** The `searchType` each status option sends; the first option ("全部") sends none. */
export const stateSearchTypes: readonly (number | undefined)[] = [undefined, 4, 1, 2, 3];

export class LocksViewModel extends BaseRefreshViewModel<LockModel> {
  override initialRefresh = false;
  searchStr = '';
  stateIndex = 0;
  selectedBranchIndex = 0;
  headerTitles: [string, string] = [S().words_group, S().words_state];
  readonly stateTitles: readonly string[] = [
    '全部',
    '未绑定房间',
    '低电量锁',
    S().words_lock_room,
    S().words_lock_public,
  ];
  branches: BranchModel[] = [];
  branchNames: string[] = [];

  /** Sets the status the page opens with; loads nothing. */
  initStateIndex(status: number): void {
    this.stateIndex = status;
    this.headerTitles[1] = status !== 0 ? (this.stateTitles[status] ?? S().words_state) : S().words_state;
  }

  /** Reloads the branches (and the hotel information), then the first page when there is a branch. */
  getAllBranchList(): void {
    VqToast.showLoding();
    NetworkCommonManager.getHotelInfo();
    NetworkCommonManager.getAllBranchList((success, data) => {
      if (this.isDisposed) return;
      // A toast shown meanwhile (the success of the change that made this reload) stays.
      if (overlayItem() === 'loading') VqToast.dismissLoding();
      const c = this.refreshController;
      if (!success) {
        // The list stays as it was; a pull-down that asked for the branches ends here.
        if (c.status === 'refreshing') c.refreshCompleted({ failed: true });
        return;
      }
      const branches = branchesOf(data);
      this.branches = branches;
      this.branchNames = ['全部', ...branches.map((b) => b.name ?? '')];
      if (branches.length > 0) this.loadData(true);
      else this._noLocks();
      this.notifyListeners();
    });
  }

  /** The list's pull-down and the empty view's retry: page 1, or the branches first while none is known. */
  refresh(): void {
    if (this.branches.length > 0) this.loadData(true);
    else this.getAllBranchList();
  }

  /**
   * Loads the first page (`isRefresh`) or the next one with the current filters; without a branch
   * nothing is asked and the list is empty.
   */
  loadData(isRefresh: boolean, { isShowLoading = false } = {}): void {
    if (this.branches.length === 0) {
      if (isRefresh) this._noLocks();
      else this.refreshController.loadComplete();
      this.notifyListeners();
      return;
    }
    const params: Record<string, unknown> = { companyId: UserManager.getCompanyId() };
    const searchType = stateSearchTypes[this.stateIndex];
    if (searchType !== undefined) params.searchType = searchType;
    if (this.selectedBranchIndex > 0) params.branchId = this.branches[this.selectedBranchIndex - 1]?.branchId;
    if (this.searchStr !== '') params.searchStr = this.searchStr;
    this.requestList(isRefresh, {
      path: 'lock/list',
      method: 'get',
      params,
      isShowLoading,
      decode: (row) => LockModel.fromJson(row),
    });
  }

  /** A company without branches has no locks: an empty, finished list. */
  private _noLocks(): void {
    this.list = [];
    this.total = 0;
    this.canLoadMore = false;
    this.refreshController.refreshCompleted();
  }

  /** Chooses a branch (0: all); the search text is cleared first. */
  setSelectedBranchIndex(index: number): void {
    this.searchStr = '';
    if (index === this.selectedBranchIndex) return;
    this.selectedBranchIndex = index;
    this.refreshController.requestRefresh();
    this.headerTitles[0] =
      index === 0 ? S().words_group : (this.branches[index - 1]?.name ?? S().words_group);
    this.notifyListeners();
  }

  /** Chooses a status option; the search text is cleared first. */
  setStateIndex(index: number): void {
    this.searchStr = '';
    if (index === this.stateIndex) return;
    this.stateIndex = index;
    this.headerTitles[1] = index === 0 ? S().words_state : (this.stateTitles[index] ?? S().words_state);
    this.notifyListeners();
    this.refreshController.requestRefresh();
  }

  /** Searches by name: each change of the text reloads page 1 with the loading indicator. */
  setSearchStr(text: string): void {
    if (text === this.searchStr) return;
    this.searchStr = text;
    this.loadData(true, { isShowLoading: true });
  }
}
