/** The employees the server offers for a lock, their ticks, and granting them the lock's e-key. */
import { EmployeeModel } from '@/class/model/EmployeeModel';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';

/** The uids as the server reads the list: "[12, 34]", "[]" for none. */
export function uidListText(uids: readonly number[]): string {
  return `[${uids.join(', ')}]`;
}

export class LockKeysSendViewModel extends BaseViewModel<EmployeeModel> {
  allSelected = false;

  constructor(readonly lockId: number) {
    super();
  }

  /** Loads the employees, every one unticked. */
  loadData(): void {
    VqToast.showLoding();
    NetWorkManager().getUrl('employee/listByLock', { lockId: this.lockId }, (ok, data) => {
      VqToast.dismissLoding();
      if (!ok || !Array.isArray(data)) return;
      this.list = data.map((e) => {
        const m = EmployeeModel.fromJson(e);
        m.isSelected = false;
        return m;
      });
      this.notifyListeners();
    });
  }

  /** Inverts the select-all mark and gives every employee its value. */
  selectAll(): void {
    this.allSelected = !this.allSelected;
    for (const e of this.list) e.isSelected = this.allSelected;
    this.notifyListeners();
  }

  /** Ticks or unticks one employee; the select-all mark follows. */
  toggle(e: EmployeeModel): void {
    e.isSelected = !e.isSelected;
    if (!e.isSelected) this.allSelected = false;
    if (this.list.every((x) => x.isSelected)) this.allSelected = true;
    this.notifyListeners();
  }

  /** Grants the e-key to the ticked employees and closes the page with 1. */
  send(): void {
    const uids = this.list.filter((e) => e.isSelected).map((e) => e.uid ?? 0);
    VqToast.showLoding();
    NetWorkManager().post('key/send', { lockId: this.lockId, employeeUidList: uidListText(uids) }, (ok) => {
      VqToast.dismissLoding();
      if (ok) NavigatorUtil.goBackWithParams(1);
    });
  }
}
