/**
 * The basic information of a lock: identity, battery, name, branch, bound rooms and the passcode rows
 * its generation allows. Renaming and moving to another branch change only the server's record.
 */
import { ListItemStyle } from '@/common/custom/BaseListItem';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import type { BranchModel } from '@/class/model/BranchModel';
import { Lock_Version, LockVersion } from '@/class/model/lock';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockFuction } from '@/qzlock_sdk/QzModels';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { branchesOf } from '@/util/net/branchList';
import { EventBus, VqEventBusArgs, VqEventDevice } from '@/util/tools/EventBus';
import { ItemDetailType } from '@/util/tools/VqEnums';

export interface BaseInfoRow {
  /** Empty for the gap row. */
  title: string;
  style: ListItemStyle;
  kind: ItemDetailType | null;
  content: string;
  /** The MAC/ID row gives its content more room. */
  wide?: boolean;
}

const K = ItemDetailType;

export class LockBaseViewModel extends BaseViewModel<BaseInfoRow> {
  branches: BranchModel[] = [];
  showAdminPasscode = false;
  showErasePasscode = false;
  private built = false;

  constructor(public lock: LockModel) {
    super();
  }

  /** The rows, built on first use. */
  get rows(): BaseInfoRow[] {
    if (!this.built) this._buildRows();
    return this.list;
  }

  /** Loads the branches and, at once, what the lock offers. */
  requestBranchListData(): void {
    VqToast.showLoding();
    NetworkCommonManager.getAllBranchList((success, data) => {
      if (this.isDisposed) return;
      VqToast.dismissLoding();
      if (!success) return;
      this.branches.push(...branchesOf(data));
    });
    this.loadLock();
  }

  /** Which passcode rows the lock gets: both for older generations, the admin row on a V3 lock's answer. */
  loadLock(): void {
    if (LockVersion.generationOf(this.lock.lockVersion) !== Lock_Version.Lock_V3) {
      this.showAdminPasscode = true;
      this.showErasePasscode = true;
      this.rebuild();
      return;
    }
    QzLock.supportFunction(
      QzLockFuction.passcode,
      this.lock.lockData,
      (ok) => {
        this.showAdminPasscode = ok === true;
        this.rebuild();
      },
      () => {},
    );
  }

  /** Rebuilds the rows from the current lock and redraws. */
  rebuild(): void {
    this._buildRows();
    this.notifyListeners();
  }

  /** Renames the lock on the server. */
  modifyLockAlisa(text: string): void {
    this._update({ lockAlias: text }, () => {
      this.lock.lockAlias = text;
    });
  }

  /** Moves the lock to the branch at `index` of the loaded branches. */
  modifyBranch(index: number): void {
    const b = this.branches[index];
    if (!b) return;
    this._update({ branchId: b.branchId }, () => {
      this.lock.branchId = b.branchId;
      this.lock.branchName = b.name;
    });
  }

  /** The position of the lock's branch among the loaded branches (−1 when none). */
  get branchIndex(): number {
    return this.branches.findIndex((b) => b.branchId === this.lock.branchId);
  }

  private _update(change: Record<string, unknown>, apply: () => void): void {
    VqToast.showLoding();
    NetWorkManager().post('lock/update', { lockId: this.lock.lockId, ...change }, (success) => {
      if (!success) return;
      apply();
      if (!this.isDisposed) this.rebuild();
      // The lists reload first, so that their loading indicator does not cover the success toast.
      EventBus.emit(VqEventDevice.Vq_LockList_Update);
      EventBus.emit(VqEventDevice.Vq_LockDetail_Update, this.lock);
      EventBus.emit(VqEventBusArgs.Vq_LockListBranch_Update);
      VqToast.showToastSuccess();
    });
  }

  private _buildRows(): void {
    this.built = true;
    const l = this.lock;
    const room = l.isChamberLock === 1;
    const editable = room ? ListItemStyle.ContentStyle : ListItemStyle.IndicatorStyle;
    const rows: BaseInfoRow[] = [
      {
        title: S().words_lock_number,
        style: ListItemStyle.ContentStyle,
        kind: null,
        content: l.lockName ?? '',
      },
      {
        title: 'MAC/ID',
        style: ListItemStyle.ContentStyle,
        kind: null,
        content: `${l.lockMac ?? ''}/${l.lockId ?? ''}`,
        wide: true,
      },
      {
        title: S().words_lock_Battery,
        style: ListItemStyle.IndicatorStyle,
        kind: K.ItemLockElect,
        content: `${l.electricQuantity ?? -1}%`,
      },
      { title: '', style: ListItemStyle.ContentStyle, kind: null, content: '' },
      { title: S().words_name_1, style: editable, kind: K.ItemLockAlias, content: l.lockAlias ?? '' },
      { title: S().words_lock_sort, style: editable, kind: K.ItemLockBranch, content: l.branchName ?? '' },
    ];
    if ((l.bindedChamberNames ?? '') !== '') {
      rows.push({
        title: S().words_lock_type,
        style: ListItemStyle.ContentStyle,
        kind: null,
        content: room ? S().words_lock_room : S().words_lock_public,
      });
      rows.push({
        title: S().words_lock_bindroom,
        style: editable,
        kind: K.ItemLockBindRoom,
        content: l.bindedChamberNames,
      });
    }
    if (this.showAdminPasscode)
      rows.push({
        title: S().words_lock_admin_passcode,
        style: ListItemStyle.IndicatorStyle,
        kind: K.ItemLockAdminPasscodes,
        content: '',
      });
    if (this.showErasePasscode)
      rows.push({
        title: S().word_passcode_clear,
        style: ListItemStyle.IndicatorStyle,
        kind: K.ItemLockClearPwd,
        content: '',
      });
    this.list = rows;
  }
}
