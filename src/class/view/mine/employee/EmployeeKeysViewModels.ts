/**
 * An employee's e-keys: the list of locks the employee holds a key on, granting or deleting keys of
 * whole branches, and granting or deleting keys of single locks of one branch. Lists of ids travel as
 * compact JSON arrays.
 */
import type { BranchModel } from '@/class/model/BranchModel';
import { EmployeeKeyModel } from '@/class/model/EmployeeKeyModel';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { RefreshController } from '@/common/provider/RefreshController';
import { VqToast } from '@/common/toast/VqToast';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { branchesOf } from '@/util/net/branchList';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';

/** Event after a branch page's grant or deletion: the grant-or-delete page reloads its branches. */
export const keySaveOrDeleteUpdate = 'KeySaveOrDeleteUpdate';
/** Rows of one page of a branch's locks. */
export const branchPageSize = 10000;

/** 1 deletes; any other mode grants. */
export const isDeleteMode = (type: number) => type === 1;

/** What the pages ask and show; the defaults are the app's own. */
export interface KeyPagePorts {
  confirm(title: string, sure: () => void): void;
  close(): void;
}

export class EmployeeKeysViewModel extends BaseRefreshViewModel<EmployeeKeyModel> {
  searchStr = '';

  constructor(
    readonly employeeUid: number,
    private readonly _confirm: (title: string, sure: () => void) => void,
  ) {
    super();
  }

  override get emptyTitle(): string {
    return '这里好像什么都没有';
  }

  requestData(isRefresh = true, isShowLoading = false): void {
    this.requestList(isRefresh, {
      path: 'employee/lockList',
      method: 'get',
      params: {
        employeeUid: this.employeeUid,
        keyFlag: 1,
        ...(this.searchStr !== '' ? { searchStr: this.searchStr } : {}),
      },
      decode: EmployeeKeyModel.fromJson,
      isShowLoading,
    });
  }

  search(text: string): void {
    this.searchStr = text;
    this.requestData(true, true);
  }

  /** Asks, then deletes the one key of the row; a row without a key has nothing to delete. */
  deleteKeyFun(k: EmployeeKeyModel): void {
    if (k.keyId === undefined) return;
    this._confirm('确定删除吗？', () => {
      VqToast.showLoding();
      NetWorkManager().post(
        'key/delete',
        { keyList: JSON.stringify([k.keyId]), employeeUid: this.employeeUid },
        (success) => {
          if (!success || this.isDisposed) return;
          VqToast.showToastSuccess();
          this.list = this.list.filter((x) => x !== k);
          this.notifyListeners();
        },
      );
    });
  }
}

/** Adds the id when absent, removes it when present. */
function toggled(ids: number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

export class EmployeeSendKeyViewModel extends BaseViewModel<BranchModel> {
  selected: number[] = [];
  readonly refreshController = new RefreshController({ initialRefresh: false });

  constructor(
    readonly type: number,
    readonly employeeUid: number,
    private readonly _ports: KeyPagePorts,
  ) {
    super();
  }

  get isDelete(): boolean {
    return isDeleteMode(this.type);
  }

  requestData(isShowLoading = true): void {
    if (isShowLoading) VqToast.showLoding();
    NetWorkManager().getUrl(
      'employee/branchListForKey',
      { employeeUid: this.employeeUid, keyFlag: this.isDelete ? 2 : 1 },
      (success, data) => {
        if (isShowLoading) VqToast.dismissLoding();
        else this.refreshController.refreshCompleted({ failed: !success });
        if (!success || this.isDisposed) return;
        this.list = branchesOf(data);
        this.notifyListeners();
      },
    );
  }

  tick(branchId: number | undefined): void {
    if (branchId === undefined) return;
    this.selected = toggled(this.selected, branchId);
    this.notifyListeners();
  }

  /** Grants or (after asking) deletes the keys of the ticked branches. */
  sureFun(): void {
    if (this.selected.length === 0) return;
    const ids = JSON.stringify(this.selected);
    const send = () => {
      VqToast.showLoding();
      const [path, params] = this.isDelete
        ? ['key/delete', { branchList: ids, employeeUid: this.employeeUid, keyList: '[]' }]
        : ['key/createBatch', { employeeUid: this.employeeUid, branchIdList: ids }];
      NetWorkManager().post(path as string, params as Record<string, unknown>, (success) => {
        if (!success || this.isDisposed) return;
        EventBus.emit(VqEventBusArgs.Event_Employee_KeysInfo_Update);
        this._ports.close();
        VqToast.showToastSuccess({ resultCallBack: () => {} });
      });
    };
    if (this.isDelete) this._ports.confirm('确定删除吗？', send);
    else send();
  }

  /** Leaving asks first while a branch is ticked. */
  goBack(): void {
    if (this.selected.length === 0) this._ports.close();
    else this._ports.confirm('是否确定放弃修改？', () => this._ports.close());
  }

  override dispose(): void {
    super.dispose();
    this.refreshController.dispose();
  }
}

export class EmployeeKeysForBranchViewModel extends BaseRefreshViewModel<EmployeeKeyModel> {
  searchStr = '';
  /** A row was tapped since the page opened. */
  changed = false;

  constructor(
    readonly employeeUid: number,
    readonly branchId: number,
    readonly type: number,
    public isSelectAll: boolean,
    public selected: number[],
    private readonly _ports: KeyPagePorts,
  ) {
    super();
  }

  get isDelete(): boolean {
    return isDeleteMode(this.type);
  }

  /** The id a row is ticked by: the key in the delete mode, the lock in the grant mode. */
  idOf(k: EmployeeKeyModel): number | undefined {
    return this.isDelete ? k.keyId : k.lockId;
  }

  requestData(isRefresh = true): void {
    this.requestList(isRefresh, {
      path: 'employee/lockList',
      method: 'get',
      params: {
        employeeUid: this.employeeUid,
        branchId: this.branchId,
        keyFlag: this.isDelete ? 1 : 2,
        ...(this.searchStr !== '' ? { searchStr: this.searchStr } : {}),
      },
      pageSize: branchPageSize,
      decode: EmployeeKeyModel.fromJson,
      onPage: (_d, rows) => {
        if (!this.isSelectAll) return;
        // Looked up in a set: searching the growing list for each of a page of 10,000 locks is
        // quadratic, a long task of its own at select-all.
        const ticked = new Set(this.selected);
        for (const r of rows) {
          const id = this.idOf(r);
          if (id === undefined || ticked.has(id)) continue;
          ticked.add(id);
          this.selected.push(id);
        }
      },
    });
  }

  search(text: string): void {
    if (text === this.searchStr) return;
    this.searchStr = text;
    this.requestData(true);
  }

  tap(k: EmployeeKeyModel): void {
    const id = this.idOf(k);
    if (id === undefined) return;
    this.changed = true;
    this.selected = toggled(this.selected, id);
    this.isSelectAll = this.selected.length === this.list.length;
    this.notifyListeners();
  }

  /** Grants or deletes the keys of the ticked locks. */
  rightAction(): void {
    if (this.selected.length === 0) return;
    const ids = JSON.stringify(this.selected);
    VqToast.showLoding();
    const [path, params] = this.isDelete
      ? ['key/delete', { employeeUid: this.employeeUid, keyList: ids }]
      : ['key/createBatch', { employeeUid: this.employeeUid, lockIdList: ids }];
    NetWorkManager().post(path as string, params as Record<string, unknown>, (success) => {
      if (!success || this.isDisposed) return;
      VqToast.dismissLoding();
      EventBus.emit(VqEventBusArgs.Event_Employee_KeysInfo_Update);
      EventBus.emit(keySaveOrDeleteUpdate);
      this._ports.close();
      VqToast.showToastSuccess({ resultCallBack: () => {} });
    });
  }

  goBack(): void {
    if (this.changed) this._ports.confirm('是否确定放弃修改？', () => this._ports.close());
    else this._ports.close();
  }
}
