/** The IC cards or fingerprints of one lock, page by page with a search; deletion, report of loss, clearing. */
import { ICFingerModel } from '@/class/model/credential';
import type { LockModel } from '@/class/model/LockModel';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { QzOprationType } from '@/qzlock_sdk/QzModels';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { ConfigDevType } from '@/util/tools/VqEnums';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { deleteICFinger, deleteTitle } from '../delivery/ICFingerDeletion';

export class ICFingerListViewModel extends BaseRefreshViewModel<ICFingerModel> {
  searchStr = '';

  constructor(
    readonly lock: LockModel,
    readonly devType: ConfigDevType,
  ) {
    super();
  }

  get isIC(): boolean {
    return this.devType === ConfigDevType.IC;
  }

  /** Loads the first page (`isRefresh`) or the next one. */
  requestAllData(isRefresh: boolean, isShowLoading = false): void {
    const params: Record<string, unknown> = { lockId: this.lock.lockId };
    if (this.searchStr !== '') params.searchStr = this.searchStr;
    this.requestList(isRefresh, {
      path: this.isIC ? 'identityCard/list' : 'fingerprint/list',
      method: 'get',
      params,
      isShowLoading,
      decode: (r) => ICFingerModel.fromJson(r),
      onPage: (data, rows) => {
        for (const row of rows) row.isHotelLock = data.isHotelLock === true;
      },
    });
  }

  /** Searches for `text` from the first page, with the loading indicator. */
  searchFun(text: string): void {
    this.searchStr = text;
    this.requestAllData(true, true);
  }

  /** The title of the row's slide action. */
  getBottomTitle(entry: ICFingerModel): string {
    return deleteTitle(this.devType, entry);
  }

  /** Asks, then deletes or reports lost one entry; it leaves the list once done. */
  deleteICFingerFun(entry: ICFingerModel): void {
    const deletes = this.getBottomTitle(entry) === S().words_delete;
    VqCustomDialog.alertCustomDialog(
      () =>
        deleteICFinger({
          kind: this.devType,
          entry,
          lockData: this.lock.lockData,
          onDone: () => {
            this.list = this.list.filter((e) => e !== entry);
            this.notifyListeners();
          },
        }),
      {
        content: deletes ? S().alert_msg_delete_sure : S().tint_Continue_to_report_loss,
        rightTitle: deletes ? S().words_delete : S().words_Report_loss,
      },
    );
  }

  /** Clears every card or fingerprint of the lock over Bluetooth, then on the server. */
  resetFingerprintICFun(): void {
    VqBlueTool.getBlueStateEnable(() => {
      VqCustomDialog.alertCustomDialog(
        () => {
          if (!NetWorkStateHelper.showNetReachabilityToast()) return;
          VqToast.showLoding({ userInteractions: false });
          VqBlueTool.operateLockDevType(
            QzOprationType.QzOprationTypeClear,
            this.devType,
            null,
            this.lock.lockData,
            0,
            0,
            () => {
              const lockId = this.lock.lockId ?? 0;
              const done = (success: boolean) => {
                VqToast.dismissLoding();
                if (!success) return;
                VqToast.showToast(S().alter_Succeed);
                this.refreshController.requestRefresh();
              };
              if (this.isIC) NetworkCommonManager.clearICId(lockId, done);
              else NetworkCommonManager.clearFingerprintId(lockId, done);
            },
          );
        },
        {
          content: this.isIC ? S().alter_clear_IC : S().alter_clear_fingerprint,
          rightTitle: S().words_delete,
        },
      );
    });
  }

  /** Opens adding; the list refreshes when that page closes with a result. */
  addICOrFingerprintFun(): void {
    void NavigatorUtil.jump(DeviceRoutes.iCAddPage, {
      params: { ModelJson: JSON.stringify(this.lock.toJson()), fromType: 1, type: this.isIC ? 0 : 1 },
    }).then((result) => {
      if (result !== undefined && result !== null) this.refreshController.requestRefresh();
    });
  }

  /** Opens the detail of one entry. */
  openDetail(entry: ICFingerModel): void {
    void NavigatorUtil.jump(DeviceRoutes.ICFingerDeatilPage, {
      params: {
        type: this.isIC ? 2 : 3,
        lockData: this.lock.lockData,
        ModelJson: JSON.stringify(entry.fromModel()),
      },
    });
  }
}
