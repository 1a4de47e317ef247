/**
 * The passcodes issued on one lock, paged from the server, with search, deletion and the reset of all
 * passcodes. The reset's new lockData is kept at once and its upload retried until the server has it,
 * so the lock and the app never go on with lockData the lock no longer accepts.
 */
import type { LockModel } from '@/class/model/LockModel';
import { Lock_Version } from '@/class/model/Lock_Version';
import { LockPasscodeModel } from '@/class/model/LockPasscodeModel';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import {
  appPorts,
  type DeliveryPorts,
  outOfStepText,
  retryReportTitle,
} from '../delivery/CredentialDelivery';
import { deletePasscode } from './passcodeDeletion';

/** How often the new lockData of a reset is sent before the user is asked (first included). */
export const lockDataUploadAttempts = 3;
const lockDataRetryMs = 2000;

export class LockPasscodeListViewModel extends BaseRefreshViewModel<LockPasscodeModel> {
  searchStr = '';

  constructor(
    readonly lock: LockModel,
    private readonly ports: DeliveryPorts = appPorts,
  ) {
    super();
  }

  /** Reloads the first page quietly whenever another page announces a passcode change. */
  addEvents(): void {
    this.addDisposer(EventBus.on(VqEventDevice.Vq_LockPasscodesList_Update, () => this.requestData(true)));
  }

  /** Loads the first page (isRefresh) or the next one. */
  requestData(isRefresh: boolean, isShowLoading = false): void {
    const params: Record<string, unknown> = { lockId: this.lock.lockId };
    if (this.searchStr !== '') params.searchStr = this.searchStr;
    this.requestList(isRefresh, {
      path: 'keyboardPwd/listSendRecords',
      method: 'get',
      params,
      decode: LockPasscodeModel.fromJson,
      isShowLoading,
    });
  }

  searchFun(text: string): void {
    this.searchStr = text;
    this.requestData(true, true);
  }

  /** Whether the rows may be deleted (third-generation locks). */
  get canDelete(): boolean {
    const v = this.lock.lockVersion;
    return v?.protocolType === 5 && v.protocolVersion === 3;
  }

  deletePasscodeFun(p: LockPasscodeModel): void {
    deletePasscode(this.lock, p, () => this.refreshController.requestRefresh(), this.ports);
  }

  /** Opens the issuing page that fits the lock's generation. */
  generate(): void {
    const l = this.lock;
    const base = { lockId: l.lockId, lockAlias: l.lockAlias ?? '', type: 1 };
    switch (l.generation) {
      case Lock_Version.Lock_V2:
        void NavigatorUtil.jump(DeviceRoutes.sendPasscodeV2Page, { params: base });
        break;
      case Lock_Version.Lock_V2_1:
      case Lock_Version.Lock_V2_2:
        void NavigatorUtil.jump(DeviceRoutes.sendPasscodeV2ScenePage, {
          params: { ...base, lockVersionScene: l.lockVersion?.scene ?? 0 },
        });
        break;
      case Lock_Version.Lock_V3:
        void NavigatorUtil.jump(DeviceRoutes.lockGetPasscodePage, {
          params: { ModelJson: JSON.stringify(l.toJson()), type: 1 },
        });
        break;
      default:
        break;
    }
  }

  /** The reset after the page's own Bluetooth check and confirmation. */
  resetPasscodeFun(): void {
    VqBlueTool.getBlueStateEnable((on) => {
      if (!on) return;
      if (!NetWorkStateHelper.showNetReachabilityToast()) return;
      VqCustomDialog.inputAlertDiaLog(
        (text) => {
          VqToast.showLoding({ userInteractions: false });
          NetworkCommonManager.checkUserPwd(text, (ok) => {
            if (!ok) return;
            if (this.lock.generation !== Lock_Version.Lock_V3) {
              VqToast.showToastLoading('请触摸唤醒密码键盘开锁', { userInteractions: true });
            }
            QzLock.resetPasscode(
              this.lock.lockData ?? '',
              (lockData) => this._keepLockData(lockData),
              (e) => VqToast.showQzlockError(e),
            );
          });
        },
        { title: S().words_enter_login_passcode, isSecure: true },
      );
    });
  }

  /** Keeps the reset lock's new lockData here and on the lock's pages, then uploads it. */
  private _keepLockData(lockData: string): void {
    this.lock.lockData = lockData;
    EventBus.emit(VqEventDevice.Vq_LockDetail_Update, this.lock);
    EventBus.emit(VqEventDevice.Vq_LockList_Update);
    this._uploadLockData(lockData, 1);
  }

  private _uploadLockData(lockData: string, attempt: number): void {
    NetWorkManager().post(
      'lock/updateLockData',
      { lockId: this.lock.lockId, lockData },
      (ok) => {
        if (ok) {
          this.ports.dismissLoading();
          this.refreshController.requestRefresh();
          return;
        }
        GlobalLogs.error('new lockData of a passcode reset not yet taken by the server', { attempt });
        if (attempt < lockDataUploadAttempts) {
          this.ports.later(lockDataRetryMs, () => this._uploadLockData(lockData, attempt + 1));
          return;
        }
        this.ports.dismissLoading();
        this.ports.confirm({ content: outOfStepText, rightTitle: retryReportTitle }, () => {
          this.ports.showLoading();
          this._uploadLockData(lockData, 1);
        });
      },
      { isAlertError: attempt >= lockDataUploadAttempts },
    );
  }
}
