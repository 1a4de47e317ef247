/**
 * The company's stays for the renters tab, twenty at a time, narrowed by branch, room kind and stay
 * state and searched by room or renter name. Only the newest request's answer is taken in, so a late
 * page of an older filter never replaces the list of the current one.
 */
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import type { BranchModel } from '@/class/model/BranchModel';
import { RenterModel } from '@/class/model/RenterModel';
import { S } from '@/generated/l10n';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { branchesOf } from '@/util/net/branchList';

/** Room kinds of the filter: the text and the `chamberType` sent (none for "全部"). */
export const roomKinds: readonly { text: string; chamberType?: number }[] = [
  { text: '全部' },
  { text: '整套', chamberType: 0 },
  { text: '合租', chamberType: 1 },
  { text: '整栋', chamberType: 2 },
];

/** Stay states of the filter: the text and the `status` sent (none for "全部"). */
export const stayStates: readonly { text: string; status?: number }[] = [
  { text: '全部' },
  { text: '即将到期', status: 2 },
  { text: '已逾期', status: 3 },
  { text: '退房待删权限', status: 4 },
  { text: '入住中', status: 0 },
  { text: '已退房', status: 1 },
];

export class RentersViewModel extends BaseRefreshViewModel<RenterModel> {
  /** The tab is made with the home; its stays load when it is first shown (`tabShown`). */
  override initialRefresh = false;
  /** No pull-up before the first page: the tab's list is mounted while the tab is still hidden. */
  override canLoadMore = false;
  private _shown = false;
  searchStr = '';
  selectedBranchIndex = 0;
  classIndex = 0;
  stateIndex = 0;
  branches: BranchModel[] = [];
  branchNames: string[] = [];
  headerTitles: [string, string, string] = [S().words_group, '类别', '状态'];

  /** The filters and search of the current list, as `checkInRecord/list` takes them. */
  filterParams(): Record<string, unknown> {
    const params: Record<string, unknown> = {};
    if (this.selectedBranchIndex > 0) params.branchId = this.branches[this.selectedBranchIndex - 1]?.branchId;
    const kind = roomKinds[this.classIndex]?.chamberType;
    if (kind !== undefined) params.chamberType = kind;
    const status = stayStates[this.stateIndex]?.status;
    if (status !== undefined) params.status = status;
    if (this.searchStr !== '') params.searchStr = this.searchStr;
    return params;
  }

  /** Loads the first page (`isRefresh`) or the next one. */
  loadData(isRefresh = true, { isShowLoading = false } = {}): void {
    this.requestList(isRefresh, {
      path: 'checkInRecord/list',
      method: 'get',
      params: this.filterParams(),
      isAlertNetPermissionIOS: true,
      isShowLoading,
      decode: (row) => RenterModel.fromJson(row),
      // The server's count decides whether more stays follow.
      onPage: () => {
        this.canLoadMore = this.total > this.list.length;
      },
    });
  }

  /** The user chose this tab: the branches reload; the stays load the first time only. */
  tabShown(): void {
    this.getAllBranchList();
    if (this._shown) return;
    this._shown = true;
    this.refreshController.requestRefresh();
  }

  /** Loads the branches of the branch filter; a failure keeps them as they were. */
  getAllBranchList(): void {
    NetworkCommonManager.getAllBranchList(
      (success, data) => {
        if (this.isDisposed || !success) return;
        const branches = branchesOf(data);
        this.branches = branches;
        this.branchNames = ['全部', ...branches.map((b) => b.name ?? '')];
        this.notifyListeners();
      },
      { isAlertNetPermissionIOS: true },
    );
  }

  setSelectedBranchIndex(index: number): void {
    if (index === this.selectedBranchIndex) return;
    this.selectedBranchIndex = index;
    this.searchStr = '';
    this.headerTitles[0] = index === 0 ? S().words_group : (this.branchNames[index] ?? S().words_group);
    this.notifyListeners();
    this.refreshController.requestRefresh();
  }

  /** Chooses a room kind; the search text is emptied even when the kind stays. */
  setClassIndex(index: number): void {
    this.searchStr = '';
    if (index === this.classIndex) return;
    this.classIndex = index;
    this.headerTitles[1] = index === 0 ? '类别' : (roomKinds[index]?.text ?? '类别');
    this.notifyListeners();
    this.refreshController.requestRefresh();
  }

  /** Chooses a stay state; the search text is emptied even when the state stays. */
  setStateIndex(index: number): void {
    this.searchStr = '';
    if (index === this.stateIndex) return;
    this.stateIndex = index;
    this.headerTitles[2] = index === 0 ? '状态' : (stayStates[index]?.text ?? '状态');
    this.notifyListeners();
    this.refreshController.requestRefresh();
  }

  /** Each changed search text reloads page 1 with the loading indicator. */
  setSearchStr(text: string): void {
    if (text === this.searchStr) return;
    this.searchStr = text;
    this.loadData(true, { isShowLoading: true });
  }
}
