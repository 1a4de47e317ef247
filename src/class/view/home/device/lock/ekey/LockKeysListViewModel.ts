/**
 * The e-keys issued on one lock: the paged list with search (an older answer never overwrites a newer
 * search), deletion of one key, resetting all e-keys of the lock, and the ways into sending and into a
 * key's detail with the lock's support flags.
 */
import { LockKeyModel } from '@/class/model/LockKeyModel';
import { LockModel } from '@/class/model/LockModel';
import { Lock_Version } from '@/class/model/Lock_Version';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockFuction } from '@/qzlock_sdk/QzModels';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { uploadLockDataUntilKept } from '../viewmodel/lockDataUpload';

export const keypadHint = '请触摸唤醒密码键盘开锁';

const flag = (b: boolean) => (b ? 1 : 0);

export class LockKeysListViewModel extends BaseRefreshViewModel<LockKeyModel> {
  searchStr = '';
  supportsRemote = false;
  supportsIC = false;
  supportsFingerprint = false;

  constructor(public lock: LockModel) {
    super();
  }

  /** Asks the lock which of remote unlock, cards and fingerprints it supports. */
  askSupport(): void {
    const ask = (fn: QzLockFuction, set: (v: boolean) => void) =>
      QzLock.supportFunction(fn, this.lock.lockData, set, () => {});
    ask(QzLockFuction.gatewayUnlock, (v) => {
      this.supportsRemote = v;
    });
    ask(QzLockFuction.icCard, (v) => {
      this.supportsIC = v;
    });
    ask(QzLockFuction.fingerprint, (v) => {
      this.supportsFingerprint = v;
    });
  }

  /** Loads the first page (`isRefresh`) or the next one. */
  loadData(isRefresh = true, { isShowLoading = false } = {}): void {
    const params: Record<string, unknown> = { lockId: this.lock.lockId };
    if (this.searchStr !== '') params.searchStr = this.searchStr;
    this.requestList(isRefresh, {
      path: 'key/listUser',
      method: 'get',
      params,
      isShowLoading,
      decode: (r) => LockKeyModel.fromJson(r),
    });
  }

  /** A new search text: the first page of what matches it. */
  search(text: string): void {
    this.searchStr = text;
    this.loadData(true, { isShowLoading: true });
  }

  /** Opens the sending page for this lock. */
  openSend(): void {
    void NavigatorUtil.jump(DeviceRoutes.keysSendPage, {
      params: {
        type: 1,
        lockId: this.lock.lockId,
        romote: flag(this.supportsRemote),
        isSupportIC: flag(this.supportsIC),
        isSupportFingerprint: flag(this.supportsFingerprint),
      },
    });
  }

  /** Opens a key's detail. */
  openDetail(k: LockKeyModel): void {
    void NavigatorUtil.jump(DeviceRoutes.lockKeyDeatilPage, {
      params: {
        ModelJson: JSON.stringify(k.toJson()),
        fromType: 0,
        isSupportRomote: flag(this.supportsRemote),
      },
    });
  }

  /** Deletes one key after confirmation. */
  deleteKey(k: LockKeyModel): void {
    if (!VqBlueTool.isCanDeletedWithKeyStatus(k.keyStatus)) return;
    VqCustomDialog.alertCustomDialog(
      () => {
        VqToast.showLoding();
        NetworkCommonManager.deleteKeyFun(k.uid ?? 0, [k.keyId ?? 0], (ok) => {
          VqToast.dismissLoding();
          if (!ok) return;
          VqToast.showToastSuccess();
          this.refreshController.requestRefresh();
        });
      },
      { content: S().alert_msg_Delete },
    );
  }

  /**
   * Resets all e-keys of the lock: Bluetooth gate, the keypad hint on the older generations, the login
   * password, the lock's reset, then its new lockData to the server. The new lockData is the lock's from
   * the moment the lock accepted: it is kept here and announced at once, and its upload is repeated
   * until the server has it.
   */
  resetAll(): void {
    VqBlueTool.getBlueStateEnable((on) => {
      if (!on) return;
      if (this.lock.generation !== Lock_Version.Lock_V3) VqToast.showToast(keypadHint);
      VqCustomDialog.inputAlertDiaLog((password) => this._resetWith(password), {
        title: S().words_enter_login_passcode,
        isSecure: true,
      });
    });
  }

  private _resetWith(password: string): void {
    VqToast.showLoding({ userInteractions: false });
    NetworkCommonManager.checkUserPwd(password, (ok) => {
      if (!ok) {
        VqToast.dismissLoding();
        return;
      }
      QzLock.resetEkey(
        this.lock.lockData,
        (lockData) => {
          const lock = LockModel.fromJson({ ...this.lock.toJson(), lockData });
          this.lock = lock;
          EventBus.emit(VqEventDevice.Vq_LockDetail_Update, LockModel.fromJson(lock.toJson()));
          uploadLockDataUntilKept(lock.lockId ?? 0, lockData, (kept, attempt) => {
            if (attempt === 0) VqToast.dismissLoding();
            if (!kept) return;
            if (attempt === 0) VqToast.showToastSuccess();
            if (!this.isDisposed) this.refreshController.requestRefresh();
          });
        },
        (error) => {
          VqToast.dismissLoding();
          VqToast.showQzlockError(error);
        },
      );
    });
  }
}
