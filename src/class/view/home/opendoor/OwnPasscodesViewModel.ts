/**
 * The keypad passcodes issued to the signed-in user, by branch and searchable; the company's manager
 * changes a lock's administrator passcode here: into the lock over Bluetooth, then reported to the
 * server, the report repeated until the server has it.
 */
import type { BranchModel } from '@/class/model/BranchModel';
import { LockPasscodeModel } from '@/class/model/LockPasscodeModel';
import { Lock_Version } from '@/class/model/Lock_Version';
import { LockVersion } from '@/class/model/LockVersion';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { UserManager } from '@/util/user/UserManager';
import { postUntilKept } from '../device/lock/viewmodel/lockDataUpload';
import { loadOwnBranches } from './ownBranches';

/** The shortest administrator passcode, from the stored rule for every lock, and the hint that says so. */
export function adminPasscodeRule(storedMin: number): { min: number; hint: string } {
  const s = S();
  return { min: storedMin, hint: storedMin === 4 ? s.words_4_9_digits : s.words_6_9_digits };
}

/** Whether a typed administrator passcode is digits only, at least `min` and at most 9 long. */
export function isAdminPasscodeValid(text: string, min: number): boolean {
  return /^\d+$/.test(text) && text.length >= min && text.length <= 9;
}

/** The text told after the lock took the passcode but the server's report failed. */
export const reportPendingText = '锁内密码已修改，正在重新同步到服务器';

/** Which validity icon a row shows: the recurring one for an employee's recurring passcode. */
export function passcodeValidityIcon(
  row: Pick<LockPasscodeModel, 'keyboardPwdVersion' | 'keyboardPwdType'>,
  isAdmin: boolean,
): 'recurring' | 'validity' {
  return !isAdmin && row.keyboardPwdVersion === 4 && (row.keyboardPwdType ?? 0) > 4
    ? 'recurring'
    : 'validity';
}

export class OwnPasscodesViewModel extends BaseRefreshViewModel<LockPasscodeModel> {
  searchContent = '';
  selectedBranchIndex = 0;
  branches: BranchModel[] = [];
  branchNames: string[] = [];

  constructor() {
    super();
    this.initialRefresh = true;
  }

  override get emptyTitle(): string {
    return UserManager.isAdmin() ? '当前分组未添加智能锁' : '请联系管理员，在员工管理中授权开门密码';
  }

  /** Loads the branches of the filter once. */
  getAllBranchList(): void {
    loadOwnBranches((ok, branches) => {
      if (!ok || this.isDisposed) return;
      this.branches = branches;
      this.branchNames = ['全部', ...branches.map((b) => b.name ?? '')];
      this.notifyListeners();
    });
  }

  /** Loads page 1 (`isRefresh`) or the next page. */
  requestData(isRefresh = true, { isShowLoading = false } = {}): void {
    const params: Record<string, unknown> = { employeeUid: UserManager.getUid() };
    const k = this.selectedBranchIndex;
    if (k > 0 && this.branches[k - 1]) params.branchId = this.branches[k - 1].branchId;
    if (this.searchContent !== '') params.searchStr = this.searchContent;
    this.requestList(isRefresh, {
      path: 'employee/keyboardPasswordList',
      method: 'get',
      params,
      isShowLoading,
      decode: (r) => LockPasscodeModel.fromJson(r),
    });
  }

  /** Chooses a branch (0: all): clears the search and refreshes. */
  setSelectedBranchIndex(i: number): void {
    if (i === this.selectedBranchIndex) return;
    this.selectedBranchIndex = i;
    this.searchContent = '';
    this.notifyListeners();
    this.refreshController.requestRefresh();
  }

  /** A new search text. */
  setSearchContent(text: string): void {
    if (text === this.searchContent) return;
    this.searchContent = text;
    this.requestData(true, { isShowLoading: true });
  }

  /** The company's manager changes the administrator passcode of the row's lock. */
  modifyAdminPasscode(row: LockPasscodeModel): void {
    if (!UserManager.isAdmin()) return;
    const generation = LockVersion.generationOf(row.lockVersion);
    const rule = adminPasscodeRule(UserManager.getLockPasscodeLength());
    VqCustomDialog.inputAlertDiaLog((t) => this._change(row, t, rule.min, generation), {
      title: '修改管理员密码',
      hintStr: rule.hint,
      defaultStr: row.keyboardPwd ?? '',
      keyboadrType: 'number',
      maxTextLimit: 9,
    });
  }

  private _change(row: LockPasscodeModel, t: string, min: number, generation: Lock_Version): void {
    if (!isAdminPasscodeValid(t, min)) {
      VqToast.showToast(S().Wrong_password_length);
      return;
    }
    if (!NetWorkStateHelper.showNetReachabilityToast()) return;
    VqBlueTool.getBlueStateEnable((on) => {
      if (!on) return;
      if (generation === Lock_Version.Lock_V3) VqToast.showLoding({ userInteractions: false });
      else VqToast.showToastLoading(S().alter_touch_the_number_panel, { userInteractions: false });
      QzLock.modifyAdminPasscode(
        t,
        row.lockData ?? '',
        () => {
          // The lock holds the new passcode from now on: the row shows it, and the report is repeated
          // until the server has it too.
          row.keyboardPwd = t;
          this.notifyListeners();
          postUntilKept(
            `adminPwd:${row.lockId}`,
            'lock/modifyPwd',
            { lockId: row.lockId ?? 0, password: t, passwordType: 1 },
            (ok, attempt) => {
              if (attempt === 0) VqToast.dismissLoding();
              if (ok) VqToast.showToastSuccess();
              else if (attempt === 0) VqToast.showToast(reportPendingText);
            },
            { alertFirst: false },
          );
        },
        (error) => {
          VqToast.dismissLoding();
          VqToast.showQzlockError(error);
        },
      );
    });
  }
}
