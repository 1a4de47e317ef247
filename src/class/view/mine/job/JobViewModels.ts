/** The company's jobs: the list, the job form with its rights, and the employees holding a job. */
import { JobModel } from '@/class/model/JobModel';
import { RightModel } from '@/class/model/RightModel';
import { idListText } from '@/class/view/mine/employee/employeeRules';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';

/**
 * Reads the list out of an answer of the form { list: [...] }. Null, a missing list or one that is
 * not an array gives an empty array, so callers can map the result without checks.
 */
const listOf = (data: unknown): unknown[] => {
  const raw = (data as { list?: unknown } | null)?.list;
  return Array.isArray(raw) ? raw : [];
};

export class JobListViewModel extends BaseRefreshViewModel<JobModel> {
  loadData(isRefresh = true): void {
    this.requestList(isRefresh, { path: 'role/list', method: 'get', decode: JobModel.fromJson });
  }

  deleteJob(job: JobModel): void {
    NetWorkManager().post('role/delete', { roleId: job.roleId }, (success) => {
      // The page may be gone when the answer comes, and a disposed model must not notify its
      // listeners.
      if (!success || this.isDisposed) return;
      VqToast.showToastSuccess();
      // Compared by object, not by roleId, so the caller has to pass the very entry held in the
      // list. The list is not loaded again.
      this.list = this.list.filter((j) => j !== job);
      this.notifyListeners();
    });
  }
}

export class JobInfoViewModel extends BaseViewModel {
  enabled = false;
  /**
   * The rights the job already has; they also stand in for showRights while the full list is
   * empty.
   */
  jobRights: RightModel[] = [];
  rightIdList: number[] = [];
  showRights: RightModel[] = [];

  constructor(
    readonly job: JobModel,
    /** 0 edit, 1 add. */
    readonly type: number,
  ) {
    super();
  }

  get isAdd(): boolean {
    return this.type === 1;
  }

  /**
   * The two requests run side by side and may finish in either order, so both callbacks apply the
   * same fallback. A full list that arrives later and is not empty replaces the job's own rights
   * on screen.
   */
  requestData(): void {
    NetworkCommonManager.getAllRightsList((success, data) => {
      if (!success || this.isDisposed) return;
      this.showRights = listOf(data).map(RightModel.fromJson);
      if (this.showRights.length === 0) this.showRights = this.jobRights;
      this.notifyListeners();
    });
    // A job being added has no roleId to ask rights for.
    if (this.isAdd) return;
    VqToast.showLoding();
    NetWorkManager().getUrl('role/rightList', { roleId: this.job.roleId }, (success, data) => {
      if (this.isDisposed) return;
      if (!success) return;
      VqToast.dismissLoding();
      for (const r of listOf(data).map(RightModel.fromJson)) {
        this.jobRights.push(r);
        // A right the user chose while the job's own were still on their way is held once.
        if (r.rightId !== undefined && !this.rightIdList.includes(r.rightId))
          this.rightIdList.push(r.rightId);
      }
      if (this.showRights.length === 0) this.showRights = this.jobRights;
      this.notifyListeners();
    });
  }

  changeName(text: string): void {
    this.job.name = text;
    this.enabled = text !== '';
    this.notifyListeners();
  }

  addRight(right: RightModel): void {
    const id = right.rightId as number;
    // Toggles the id: with [1, 2] chosen, tapping 2 gives [1] and tapping 3 gives [1, 2, 3].
    this.rightIdList = this.rightIdList.includes(id)
      ? this.rightIdList.filter((x) => x !== id)
      : [...this.rightIdList, id];
    // A change of rights alone does not allow saving; the job must have a name too.
    this.enabled = !!this.job.name;
    this.notifyListeners();
  }

  sureFun(): void {
    if (!this.enabled) return;
    const params: Record<string, unknown> = {
      name: this.job.name,
      rightIdList: idListText(this.rightIdList),
    };
    // The server needs the id just for an update; a new job is sent without one.
    if (!this.isAdd) params.roleId = this.job.roleId;
    VqToast.showLoding();
    NetWorkManager().post(this.isAdd ? 'role/create' : 'role/update', params, (success) => {
      if (!success) return;
      VqToast.showToastSuccess();
      NavigatorUtil.goBack();
      // Makes the open job list load its first page again.
      EventBus.emit(VqEventBusArgs.VqMine_JobList_Update);
    });
  }
}

export interface JobEmployee {
  companyUserName?: string;
}

export class JobEmployeeListViewModel extends BaseRefreshViewModel<JobEmployee> {
  override canLoadMore = false;

  constructor(readonly roleId: number) {
    super();
  }

  loadData(): void {
    NetWorkManager().getUrl('role/employeeList', { roleId: this.roleId }, (success, data) => {
      if (this.isDisposed) return;
      // A failed request empties the list rather than leaving old names, and the refresh control
      // is told about the failure.
      this.list = success ? (listOf(data) as JobEmployee[]) : [];
      this.refreshController.refreshCompleted({ failed: !success });
      this.notifyListeners();
    });
  }
}
