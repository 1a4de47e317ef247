/**
 * The settings hub of one lock: the rows its generation and features allow, and the two ways of removing
 * the lock from the company. The feature rows of a V3 lock come from the lock's own answers; each build
 * pass asks again, and answers that arrive after a newer pass started change nothing. Deleting a V3 lock
 * resets it first; when the server then refuses, only the server step is offered again, since the lock is
 * already back in factory state.
 */
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { Lock_Version, LockVersion } from '@/class/model/lock';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockFuction } from '@/qzlock_sdk/QzModels';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { CompanyHotelInfo } from '@/util/net/CompanyHotelInfo';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus, VqEventBusArgs, VqEventDevice, VqEventRooms } from '@/util/tools/EventBus';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { ItemDetailType } from '@/util/tools/VqEnums';
import { UserManager } from '@/util/user/UserManager';
import { autoLockText, switchStateText } from '../lockRules';

/** One row of the hub. */
export interface SettingRow {
  title: string;
  kind: ItemDetailType;
  content: string;
  icon: number;
}

/** The route each row opens, with its `type` where one page serves several settings. */
export const settingRoutes: Partial<Record<ItemDetailType, { route: string; type?: number }>> = {
  [ItemDetailType.ItemLockBaseInfo]: { route: DeviceRoutes.lockBaseInfoPage },
  [ItemDetailType.ItemLockGateway]: { route: DeviceRoutes.lockToGateWaysPage },
  [ItemDetailType.ItemLockHotel]: { route: DeviceRoutes.lockRomoteAndMorePage, type: 3 },
  [ItemDetailType.ItemLockNBIOT]: { route: DeviceRoutes.lockNBLOTPage },
  [ItemDetailType.ItemLockRomoteUnlock]: { route: DeviceRoutes.lockRomoteAndMorePage, type: 0 },
  [ItemDetailType.ItemLockAutoLock]: { route: DeviceRoutes.lockPrivacyPage },
  [ItemDetailType.ItemLockPassageMode]: { route: DeviceRoutes.lockPassageModelPage },
  [ItemDetailType.ItemLockAudio]: { route: DeviceRoutes.lockAudioPage },
  [ItemDetailType.ItemLockPrivacy]: { route: DeviceRoutes.lockRomoteAndMorePage, type: 2 },
  [ItemDetailType.ItemLockReset]: { route: DeviceRoutes.lockRomoteAndMorePage, type: 1 },
  [ItemDetailType.ItemLockTime]: { route: DeviceRoutes.lockTimePage },
  [ItemDetailType.ItemLockDiagnosticSystem]: { route: DeviceRoutes.lockDiagnosticSystemPage },
  [ItemDetailType.ItemLockUploadData]: { route: DeviceRoutes.lockUploadPage },
  [ItemDetailType.ItemLockImportLockData]: { route: DeviceRoutes.lockImportLocksPage },
};

const row = (title: string, kind: ItemDetailType, icon: number, content = ''): SettingRow => ({
  title,
  kind,
  content,
  icon,
});

/** The feature questions of a V3 lock, in the order they are sent, and the row each answer adds. */
function featureRows(lock: LockModel): { fn: QzLockFuction; row: () => SettingRow }[] {
  const K = ItemDetailType;
  return [
    {
      fn: QzLockFuction.hotelCard,
      row: () => row('酒店模式', K.ItemLockHotel, 59142, switchStateText(lock.hotelMode)),
    },
    { fn: QzLockFuction.nbIoT, row: () => row('NB-IoT', K.ItemLockNBIOT, 59150) },
    // The remote-unlock row waits for a second question (see `_ask`).
    { fn: QzLockFuction.unlockSwicth, row: () => row(S().words_lock_romote, K.ItemLockRomoteUnlock, 59151) },
    {
      fn: QzLockFuction.autoLock,
      row: () => row(S().words_lock_auto, K.ItemLockAutoLock, 59152, autoLockText(lock.autoLockTime)),
    },
    {
      fn: QzLockFuction.passageMode,
      row: () => row(S().words_lock_modal, K.ItemLockPassageMode, 59140, switchStateText(lock.passageMode)),
    },
    {
      fn: QzLockFuction.audioSwitch,
      row: () => row(S().words_lock_alert, K.ItemLockAudio, 59145, switchStateText(lock.lockSound)),
    },
    {
      fn: QzLockFuction.privacyLock,
      row: () => row(S().words_lock_fansuo, K.ItemLockPrivacy, 59147, switchStateText(lock.privacyLock)),
    },
    {
      fn: QzLockFuction.resetButton,
      row: () => row(S().words_lock_resetbtn, K.ItemLockReset, 59149, switchStateText(lock.resetButton)),
    },
  ];
}

export class LockSettingViewModel extends BaseViewModel<SettingRow[]> {
  sections: SettingRow[][] = [];
  gateways: unknown[] = [];
  private middle: SettingRow[] | null = null;
  private pass = 0;
  private gatewaysAsked = false;

  constructor(public lock: LockModel) {
    super();
  }

  get isV3(): boolean {
    return LockVersion.generationOf(this.lock.lockVersion) === Lock_Version.Lock_V3;
  }

  /** Builds the sections for the current lock; a V3 lock's feature rows follow the lock's answers. */
  initData(): void {
    const pass = ++this.pass;
    const K = ItemDetailType;
    const basics = row(S().words_Basics, K.ItemLockBaseInfo, 59138);
    const clock = row(S().words_lock_time, K.ItemLockTime, 59143);
    if (!this.isV3) {
      this.middle = null;
      this.sections = [[basics, clock]];
      this.notifyListeners();
      return;
    }
    this.middle = this.gateways.length > 0 ? [this._gatewayRow()] : [];
    const last = [
      clock,
      row(S().words_lock_diagnosis, K.ItemLockDiagnosticSystem, 59144),
      row(S().words_lock_upload_data, K.ItemLockUploadData, 59148),
    ];
    if (UserManager.isAdmin()) last.push(row(S().words_lock_import, K.ItemLockImportLockData, 59139));
    this.sections = [[basics], this.middle, last];
    this.notifyListeners();
    const lockData = this.lock.lockData;
    const hotelAsked = CompanyHotelInfo.get() !== '' && UserManager.getCompanyHotelCardFlag() === 1;
    for (const q of featureRows(this.lock)) {
      if (q.fn === QzLockFuction.hotelCard && !hotelAsked) continue;
      QzLock.supportFunction(
        q.fn,
        lockData,
        (ok) => {
          if (!ok || pass !== this.pass) return;
          if (q.fn !== QzLockFuction.unlockSwicth) {
            this._append(q.row());
            return;
          }
          QzLock.supportFunction(
            QzLockFuction.gatewayUnlock,
            lockData,
            (viaGateway) => {
              if (pass !== this.pass) return;
              this._append({ ...q.row(), content: viaGateway ? S().words_on : S().words_off });
            },
            () => {},
          );
        },
        () => {},
      );
    }
  }

  /** Asks the server once for the gateways that reach the lock; a V3 lock then shows the gateway row. */
  loadLockData(): void {
    if (this.gateways.length > 0 || this.gatewaysAsked) return;
    this.gatewaysAsked = true;
    NetWorkManager().getUrl('lock/plugList', { lockId: this.lock.lockId }, (success, data) => {
      if (this.isDisposed || !success || !Array.isArray(data) || data.length === 0) return;
      this.gateways = data;
      if (this.middle) {
        this.middle.unshift(this._gatewayRow());
        this._rebuild();
      }
    });
  }

  /** Takes a newer record of the lock and builds the rows again. */
  takeLock(lock: LockModel): void {
    this.lock = lock;
    this.initData();
  }

  /** The route and parameters of a row. */
  openRow(kind: ItemDetailType): void {
    const target = settingRoutes[kind];
    if (!target) return;
    const params: Record<string, unknown> = { ModelJson: JSON.stringify(this.lock.toJson()) };
    if (target.type !== undefined) params.type = target.type;
    void NavigatorUtil.jump(target.route, { params });
  }

  /** Checks the login password, then deletes the lock (`full`) or moves it to the trash. */
  deleteLock(password: string, full: boolean): void {
    VqToast.showLoding({ userInteractions: false });
    NetworkCommonManager.checkUserPwd(password, (ok) => {
      if (!ok || this.isDisposed) return;
      if (!full) {
        this._serverRemove('lock/trash', false);
        return;
      }
      if (!this.isV3) {
        this._serverRemove('lock/delete', false);
        return;
      }
      // The gate may ask for the Bluetooth permission first; its dialog must not sit under a blocked screen.
      VqToast.dismissLoding();
      VqBlueTool.getBlueStateEnable((on) => {
        if (!on || this.isDisposed) return;
        VqToast.showLoding({ userInteractions: false });
        QzLock.resetLock(
          this.lock.lockData,
          () => this._serverRemove('lock/delete', true),
          (error, message) => VqToast.showQzlockError(error, { errorMsg: message }),
        );
      });
    });
  }

  /** The server step of a removal; after a reset a refusal is told plainly and may be retried alone. */
  private _serverRemove(path: 'lock/delete' | 'lock/trash', afterReset: boolean): void {
    NetWorkManager().post(
      path,
      { lockId: this.lock.lockId },
      (success, data) => {
        if (success) {
          this._removed();
          return;
        }
        if (!afterReset) return;
        VqToast.dismissLoding();
        const msg = (data as { msg?: unknown } | null)?.msg;
        const why = typeof msg === 'string' && msg !== '' ? msg : S().alert_request_fail;
        VqCustomDialog.alertCustomDialog(
          () => {
            VqToast.showLoding({ userInteractions: false });
            this._serverRemove(path, true);
          },
          {
            title: '删除锁',
            content: `${lockResetNotDeletedText}（${why}）`,
            rightTitle: S().Tint_Retry,
          },
        );
      },
      { isAlertError: !afterReset },
    );
  }

  private _removed(): void {
    // The lists reload first, so that their loading indicator does not cover the success toast.
    EventBus.emit(VqEventDevice.Vq_LockList_Update);
    EventBus.emit(VqEventBusArgs.Vq_LockListBranch_Update);
    EventBus.emit(VqEventRooms.Vq_Rooms_List_Update, 3);
    VqToast.showToastSuccess();
    // The lock's management page closes with every page above it (this hub among them), also when
    // the answer comes after the user has left the hub.
    EventBus.emit(VqEventDevice.Vq_Lock_Removed, this.lock.lockId);
  }

  private _gatewayRow(): SettingRow {
    return row(S().words_gateway, ItemDetailType.ItemLockGateway, 59157);
  }

  private _append(r: SettingRow): void {
    this.middle?.push(r);
    this._rebuild();
  }

  private _rebuild(): void {
    if (!this.middle) return;
    this.sections = [this.sections[0], [...this.middle], this.sections[2]];
    this.notifyListeners();
  }
}

/** Told when the lock was reset but the server kept it. */
export const lockResetNotDeletedText =
  '锁已恢复出厂设置，但服务器未能删除该锁。请重试，锁无需再次恢复出厂设置';
