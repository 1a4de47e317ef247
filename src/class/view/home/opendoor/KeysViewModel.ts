/**
 * The own e-keys page's model (paged keys by branch and search) and touch-to-unlock, whose state is
 * static since it outlives the pages that start it: while the own-keys page is open the phone scans,
 * and a lock the user touches is opened with the user's key for it.
 */
import type { BranchModel } from '@/class/model/BranchModel';
import { VqKey } from '@/class/model/VqKey';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { type QzLockScanModel, QzLockSwitchState } from '@/qzlock_sdk/QzModels';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { UserManager } from '@/util/user/UserManager';
import { cancelLocks, clearCancelList, isQuiet, quietLock } from './cancelList';
import { KeyDetailViewModel } from './KeyDetailViewModel';
import { loadOwnBranches } from './ownBranches';

/** How often, at most, the scan loop says that the network is missing, in milliseconds. */
export const networkToastMs = 10_000;

/** A room with tenants, as the server's `checkInFlag` says; a missing flag counts as one. */
export function checkInFlagOf(data: unknown): number {
  const f = (data as { checkInFlag?: unknown } | null)?.checkInFlag;
  return typeof f === 'number' ? f : 1;
}

export class KeysViewModel extends BaseRefreshViewModel<VqKey> {
  // ---- touch-to-unlock, process-wide ----

  /** The own-keys page is open (its context); nothing is unlocked by touch otherwise. */
  static keysContext: unknown = null;
  /** Locks left alone for 10,000 ms. */
  static get cancleLocks(): Map<string, number> {
    return cancelLocks;
  }
  /** The own-keys page's rows without a search. */
  static keyList: VqKey[] = [];
  static alertNetWorkStateMills: number | null = null;
  static isLoadingData = true;
  static isShouldAlertBluetooth = false;
  /** The lock of the open key detail page; while set only that lock counts. */
  static lockMacSpecail = '';
  static detailKey: VqKey | null = null;
  static detailKeyCheckInFlag: number | null = null;
  /** The key detail page's Bluetooth unlock; gives whether it started an operation. */
  static detailOpenDoorFun: (() => boolean) | null = null;

  /** Starts touch-to-unlock when the user switched it on. */
  static fetchLockToUnlock(): void {
    if (UserManager.getCanUnlockByTouch() !== 1) return;
    VqBlueTool.getBlueStateEnable(
      (on) => {
        if (!on) {
          if (KeysViewModel.isLoadingData) KeysViewModel.isShouldAlertBluetooth = true;
          else VqToast.showToast(S().tint_turn_Bluetooth_ON);
        }
        VqBlueTool.startLockScan((m) => KeysViewModel.onScanResult(m));
      },
      { isBackOff: true },
    );
  }

  /** One advertisement of one lock. */
  static onScanResult(m: QzLockScanModel, now = Date.now()): void {
    if (KeysViewModel.lockMacSpecail !== '' && KeysViewModel.lockMacSpecail !== m.lockMac) return;
    if (!m.isAllowUnlock) return;
    if (m.lockSwitchState === QzLockSwitchState.unlock) return;
    if (!NetWorkStateHelper.isNetworkAvailable()) {
      const last = KeysViewModel.alertNetWorkStateMills;
      if (last === null || now - last >= networkToastMs) {
        VqToast.showToast(S().alert_request_fail);
        KeysViewModel.alertNetWorkStateMills = now;
      }
      return;
    }
    if (isQuiet(m.lockMac, now)) return;
    if (KeysViewModel.keysContext === null || VqBlueTool.isConnect) return;
    VqBlueTool.isConnect = true;
    if (KeysViewModel.detailKeyCheckInFlag !== null) {
      // The detail page's own unlock may not start (no network, Bluetooth off, still busy).
      const started = KeysViewModel.detailOpenDoorFun?.() ?? false;
      if (!started) VqBlueTool.isConnect = false;
      return;
    }
    NetWorkManager().getUrl(
      'key/infoByUser',
      { lockMac: m.lockMac },
      (ok, data) => {
        if (!ok) {
          VqBlueTool.isConnect = false;
          return;
        }
        const found = (data as { key?: unknown } | null)?.key;
        if (!found) {
          VqBlueTool.isConnect = false;
          quietLock(m.lockMac);
          return;
        }
        KeysViewModel._touchUnlockDoor(VqKey.fromJson(found), checkInFlagOf(data));
      },
      { isAlertError: false },
    );
  }

  static _touchUnlockDoor(key: VqKey, checkInFlag: number): void {
    if (!key.lockData) {
      VqBlueTool.isConnect = false;
      return;
    }
    KeyDetailViewModel.instance().queryKeyInfo(
      key,
      false,
      KeysViewModel.keysContext,
      checkInFlag,
      (ok) => {
        if (!ok) {
          VqBlueTool.isConnect = false;
          return;
        }
        // Also where the key names no door, a touch that opened one says so.
        VqToast.showToast(`${key.lockAlias ?? ''}\n已开锁`);
      },
      { fromKeysList: true },
    );
  }

  /** Ends touch-to-unlock when the own-keys page closes. */
  static resetViewModel(): void {
    KeysViewModel.keysContext = null;
    clearCancelList();
    KeysViewModel.keyList = [];
    KeysViewModel.alertNetWorkStateMills = null;
    KeysViewModel.isLoadingData = true;
    KeysViewModel.isShouldAlertBluetooth = false;
  }

  // ---- the page's list ----

  touchAlertShown = false;
  branches: BranchModel[] = [];
  branchNames: string[] = [];
  searchStr = '';
  selectedBranchIndex = 0;
  keysLoaded = false;
  branchesLoaded = false;
  /** Shows the one-time touch-to-unlock explanation. */
  showTouchAlert: () => void = () => {};

  constructor(public readonly context: unknown = null) {
    super();
    this.initialRefresh = false;
  }

  /** The rows shown: the search's while searching, else the full list. */
  get allKeys(): VqKey[] {
    return this.list;
  }

  override get emptyTitle(): string {
    return UserManager.isAdmin() ? '当前分组未添加智能锁' : '请联系管理员，在员工管理中授权开门钥匙';
  }

  override get defaultImage(): string {
    return 'image_empty_keys';
  }

  /** Loads the branches of the filter: the employee's own, or all of the company's. */
  getAllBranchList(): void {
    loadOwnBranches((ok, branches) => {
      this.branchesLoaded = true;
      this._loadingEnd();
      if (!ok || this.isDisposed) return;
      this.branches = branches;
      this.branchNames = ['全部', ...branches.map((b) => b.name ?? '')];
      this.notifyListeners();
    });
  }

  /** Loads page 1 (`isRefresh`) or the next page of the user's keys. */
  requestData(isRefresh = true, { isShowLoading = false } = {}): void {
    const params: Record<string, unknown> = {};
    if (this.searchStr !== '') params.searchStr = this.searchStr;
    const k = this.selectedBranchIndex;
    if (k > 0 && this.branches[k - 1]) params.branchId = this.branches[k - 1].branchId;
    const searching = this.searchStr !== '';
    this.loadPage(
      isRefresh,
      (pageParams, done) =>
        NetWorkManager().getUrl('key/listByUser', { ...params, ...pageParams }, (ok, data) => {
          done(ok, data);
          if (!searching) KeysViewModel.keyList = this.list;
          this.afterPage();
        }),
      { isShowLoading, decode: (r) => VqKey.fromJson(r) },
    );
  }

  /** After each key-list answer: the end of loading, then the one-time touch explanation. */
  private afterPage(): void {
    this.keysLoaded = true;
    this._loadingEnd();
    if (
      this.list.length > 0 &&
      this.searchStr === '' &&
      !this.touchAlertShown &&
      !UserManager.getIsAlertUnlockTouch()
    ) {
      this.touchAlertShown = true;
      if (!this.isDisposed) {
        void UserManager.setIsAlertUnlockTouch();
        this.showTouchAlert();
      }
    }
  }

  private _loadingEnd(): void {
    if (!this.keysLoaded || !this.branchesLoaded) return;
    KeysViewModel.isLoadingData = false;
    if (KeysViewModel.isShouldAlertBluetooth) VqToast.showToast(S().tint_turn_Bluetooth_ON);
    else VqToast.dismissLoding();
  }

  /** Chooses a branch of the filter (0: all): clears the search and loads page 1. */
  setSelectedBranchIndex(i: number): void {
    if (i === this.selectedBranchIndex) return;
    this.selectedBranchIndex = i;
    this.searchStr = '';
    this.canLoadMore = true;
    this.notifyListeners();
    this.refreshController.requestRefresh();
  }

  /** A new search text: page 1 of what matches; "" returns to the full list. */
  setSearchStr(text: string): void {
    this.searchStr = text;
    this.requestData(true);
  }

  override dispose(): void {
    super.dispose();
    VqBlueTool.stopLockScan();
  }
}
