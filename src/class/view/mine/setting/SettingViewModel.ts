/**
 * The settings page's model: the rows by role (the two unlock preferences, leaving the company or
 * handing over the manager role), the toggles that the server and the phone keep as 1 (on) and 2
 * (off), leaving the company after the password check, and the sign-out.
 */
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { UserManager } from '@/util/user/UserManager';
import { sendLogoutBestEffort, signOutOnPhone } from './signOutOnPhone';

/** The kinds of settings rows. */
export enum SettingItemType {
  SettingUnlockAlert = 'SettingUnlockAlert',
  SettingTouchUnlock = 'SettingTouchUnlock',
  SettingOutCompany = 'SettingOutCompany',
  SettingRemoveCompany = 'SettingRemoveCompany',
  SettingFeedback = 'SettingFeedback',
}

/** How a row is drawn: a switch, or a row with a forward arrow. */
export type SettingRowStyle = 'SwitchStyle' | 'IndicatorStyle';

export interface SettingRow {
  title: string;
  style: SettingRowStyle;
  /** The switch's position for a switch row, the empty text for an arrow row. */
  content: boolean | '';
  type: SettingItemType;
}

/** The next value of an unlock preference: 1 (on) turns to 2 (off), anything else to 1. */
export function toggledFlag(v: number): number {
  return v === 1 ? 2 : 1;
}

/** The rows (one section) for a manager, an employee, or a user without a company. */
export function buildSettingRows(
  isAdmin: boolean,
  hasCompany: boolean,
  flags: { unlockAlert: number; touchUnlock: number },
): SettingRow[][] {
  const rows: SettingRow[] = [
    {
      title: '提示音',
      style: 'SwitchStyle',
      content: flags.unlockAlert === 1,
      type: SettingItemType.SettingUnlockAlert,
    },
    {
      title: '触摸开锁',
      style: 'SwitchStyle',
      content: flags.touchUnlock === 1,
      type: SettingItemType.SettingTouchUnlock,
    },
  ];
  if (isAdmin) {
    rows.push({
      title: '转移管理员',
      style: 'IndicatorStyle',
      content: '',
      type: SettingItemType.SettingRemoveCompany,
    });
  } else if (hasCompany) {
    rows.push({
      title: '离开此公寓',
      style: 'IndicatorStyle',
      content: '',
      type: SettingItemType.SettingOutCompany,
    });
  }
  return [rows];
}

export class SettingViewModel extends BaseViewModel<SettingRow[]> {
  /** The company-manager flag, read once when the page is created. */
  constructor(readonly isAdmin: boolean = UserManager.isAdmin()) {
    super();
  }

  /** Builds the rows from the stored state (the switches always show the stored values). */
  initData(): void {
    this.list = buildSettingRows(this.isAdmin, UserManager.getCompanyId() != null, {
      unlockAlert: UserManager.getUnlockAlertAudio(),
      touchUnlock: UserManager.getCanUnlockByTouch(),
    });
  }

  /** Builds the rows again and notifies the page. */
  private _rebuild(): void {
    this.initData();
    this.notifyListeners();
  }

  /** Runs the action of a row's kind (a tap on an arrow row, a toggle of a switch). */
  clickRow(type: SettingItemType): void {
    switch (type) {
      case SettingItemType.SettingUnlockAlert:
        this.modifyAlertUnlock(true);
        break;
      case SettingItemType.SettingTouchUnlock:
        this.modifyAlertUnlock(false);
        break;
      case SettingItemType.SettingOutCompany:
        this._outCompanyFun();
        break;
      case SettingItemType.SettingRemoveCompany:
        VqCustomDialog.alertCustomDialog(() => void NavigatorUtil.jump(MineRoutes.companyRemoveCodePage), {
          content: '您将失去公寓的管理权限',
        });
        break;
      case SettingItemType.SettingFeedback:
        void NavigatorUtil.jump(MineRoutes.feedbackPage);
        break;
    }
  }

  /** Toggles the unlock sound (`isAlert`) or touch unlock; stored only once the server took it. */
  modifyAlertUnlock(isAlert: boolean): void {
    VqToast.showLoding();
    const v = isAlert ? UserManager.getUnlockAlertAudio() : UserManager.getCanUnlockByTouch();
    const next = toggledFlag(v);
    NetWorkManager().post(
      'user/updateInfo',
      { [isAlert ? 'unlockAlertFlag' : 'touchUnlockFlag']: next },
      (success) => {
        if (!success) return;
        VqToast.showToastSuccess();
        if (isAlert) void UserManager.setUnlockAlertAudio(next);
        else void UserManager.setCanUnlockByTouch(next);
        this._rebuild();
      },
    );
  }

  /** Asks for the login password, then leaves the company. */
  private _outCompanyFun(): void {
    VqCustomDialog.inputAlertDiaLog((password) => this.outCompanyFun(password), {
      title: S().words_enter_login_passcode,
      isSecure: true,
    });
  }

  /**
   * Whether leaving the company is under way: from the password check until the one-button dialog.
   * The page then takes no system back, as the blocking indicator takes no tap: a removal answered after
   * the page had closed would show no dialog, and the user would stay signed in to a company they left.
   */
  leaving = false;

  private _setLeaving(leaving: boolean): void {
    this.leaving = leaving;
    this.notifyListeners();
  }

  /** Leaves the company after the password check; ends on the login page after a one-button dialog. */
  outCompanyFun(password: string): void {
    if (password === '') return;
    VqToast.showLoding({ userInteractions: false });
    this._setLeaving(true);
    NetworkCommonManager.checkUserPwd(password, (ok) => {
      if (!ok) {
        this._setLeaving(false);
        return;
      }
      NetWorkManager().post('employee/delete', { employeeUid: UserManager.getUid() }, (success) => {
        if (!success) {
          this._setLeaving(false);
          return;
        }
        VqToast.dismissLoding();
        const close = VqCustomDialog.alertCustomDialog(
          () => {
            close();
            void signOutOnPhone();
          },
          { content: '您已不属于任何公寓，请重新登录。', leftTitle: null, isDismiss: false },
        );
      });
    });
  }

  /** Asks for confirmation and signs out. */
  loginOut(): void {
    VqCustomDialog.alertCustomDialog(() => void this.signOut(), { content: S().words_sure_loginout });
  }

  /**
   * Signs out: "user/logout" is sent best-effort, and the session is cleared on the phone whether it
   * succeeded, failed or the network is down, so a signed-out user never stays signed in on the phone.
   */
  async signOut(): Promise<void> {
    VqToast.showLoding({ userInteractions: false });
    await sendLogoutBestEffort();
    VqToast.dismissLoding();
    await signOutOnPhone();
  }
}
