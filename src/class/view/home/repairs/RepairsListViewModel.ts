/** One status tab of the repair requests: the paged list of that status, 20 a page. */
import { RepairModel } from '@/class/model/RepairModel';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { UserManager } from '@/util/user/UserManager';
import type { RepairStatus } from './repairRules';

/** The counts the status-1 tab's answers carry. */
export interface RepairCounts {
  processingCount: number;
  newProblemCount: number;
}

function count(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

export class RepairsListViewModel extends BaseRefreshViewModel<RepairModel> {
  constructor(
    readonly status: RepairStatus,
    private readonly _onCountsLoaded?: (counts: RepairCounts) => void,
  ) {
    super();
  }

  override get emptyTitle(): string {
    return '没有报修,今日一切顺利';
  }

  /** Loads page 1 (`isRefresh`) or the next page. */
  loadData(isRefresh: boolean): void {
    this.requestList(isRefresh, {
      path: 'repairRecord/list',
      method: 'get',
      params: { status: this.status, companyId: UserManager.getCompanyId() },
      decode: RepairModel.fromJson,
      onPage: (data) =>
        this._onCountsLoaded?.({
          processingCount: count(data.processingCount),
          newProblemCount: count(data.newProblemCount),
        }),
    });
  }
}
