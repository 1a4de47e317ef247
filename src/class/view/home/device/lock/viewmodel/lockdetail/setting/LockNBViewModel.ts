/**
 * The NB-IoT module of a lock: the data the server holds, and activation, which reads the module data from
 * the lock, points the lock at its operator's platform when the data differ, then registers the module.
 */
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import type { QzLockError } from '@/qzlock_sdk/QzLockError';
import type { QzLockSystemModel } from '@/qzlock_sdk/QzModels';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { UserManager } from '@/util/user/UserManager';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { VqTool } from '@/util/tools/VqTool';
import { nbSignalWord } from './lockSettingRules';
import { lockFailed } from './settingFlow';

/**
 * Its fields are unknown because the stored platform list is cast to this shape without a check;
 * textOf turns them into text before they are compared or sent.
 */
interface NbPlatform {
  nbOperator?: unknown;
  ip?: unknown;
  port?: unknown;
}

/** Told when no stored platform belongs to the lock's operator. */
export const noPlatformText = '没有找到该运营商的NB-IoT平台';

/**
 * An absent value becomes the empty string, so undefined, null and '' compare as equal, and so do
 * the number 7 and the text '7'.
 */
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * nbData starts empty and is replaced as a whole, either by load with the server's record or by
 * _register with what was just posted. activate compares the lock's answer with it.
 */
export class LockNBViewModel extends BaseViewModel<never> {
  nbData: Record<string, unknown> = {};

  constructor(public lock: LockModel) {
    super();
  }

  /**
   * Judged by the card number alone, so it is false until a record with one has been loaded or
   * registered.
   */
  get activated(): boolean {
    return textOf(this.nbData.nbCardNumber) !== '';
  }

  /** The rows as title and text; the empty title is the separator band. */
  get rows(): [string, string][] {
    const d = this.nbData;
    // The record is untyped; an update time that is not a number leaves its row blank instead of
    // being formatted.
    const date = d.updateDate;
    return [
      ['模块号', textOf(d.nbNodeId)],
      ['卡号', textOf(d.nbCardNumber)],
      ['运营商', textOf(d.nbOperator)],
      ['信号值', nbSignalWord(d.nbRssi)],
      ['', ''],
      [
        S().words_time_update,
        typeof date === 'number' ? VqTool.getTimeYMDHSMFromMilliSecondsWithFormat(date) : '',
      ],
    ];
  }

  load(): void {
    VqToast.showLoding();
    NetWorkManager().post('/lock/getNbDeviceInfo', { lockId: this.lock.lockId }, (success, data) => {
      VqToast.dismissLoding();
      if (!success) return;
      this.nbData = { ...((data as Record<string, unknown> | null) ?? {}) };
      if (!this.isDisposed) this.notifyListeners();
    });
    // The platform list is requested only while none is stored; activate later reads the stored
    // list and does not wait for this request.
    if (UserManager.getAllNBPlatformIP().length === 0) NetworkCommonManager.getAllNBPlatformIP();
  }

  activate(): void {
    VqBlueTool.getBlueStateEnable((on) => {
      if (!on) return;
      VqToast.showLoding();
      QzLock.getLockSystemInfo(
        this.lock.lockData,
        (m) => {
          const d = this.nbData;
          // The signal strength is left out of the comparison, so a change of nbRssi alone does
          // not cause an address write. With nothing loaded, a module that reports a card number
          // counts as different.
          const same =
            textOf(m.nbNodeId) === textOf(d.nbNodeId) &&
            textOf(m.nbCardNumber) === textOf(d.nbCardNumber) &&
            textOf(m.nbOperator) === textOf(d.nbOperator);
          if (same) {
            this._register(m);
            return;
          }
          // Only the first platform of the lock's operator: one address, one registration.
          const platform = (UserManager.getAllNBPlatformIP() as NbPlatform[]).find(
            (p) => textOf(p.nbOperator) === textOf(m.nbOperator),
          );
          if (!platform) {
            VqToast.showToast(noPlatformText);
            return;
          }
          // Registration hangs on the success callback: when the lock refuses the address,
          // lockFailed runs and the server is told nothing.
          QzLock.invoke(
            'setNBServerAddress',
            { ip: textOf(platform.ip), port: textOf(platform.port), lockData: this.lock.lockData },
            () => this._register(m),
            { fail: (e: QzLockError, msg: string) => lockFailed(e, msg) },
          );
        },
        (e, msg) => lockFailed(e, msg),
      );
    });
  }

  private _register(m: QzLockSystemModel): void {
    const posted = {
      lockId: this.lock.lockId,
      nbNodeId: textOf(m.nbNodeId),
      nbCardNumber: textOf(m.nbCardNumber),
      nbRssi: textOf(m.nbRssi),
      nbOperator: textOf(m.nbOperator),
    };
    NetWorkManager().post('lock/registerNb', posted, (success) => {
      if (!success) return;
      VqToast.showToastSuccess();
      // The posted texts become the shown record without a second request; updateDate is the
      // phone's clock until the next load brings the server's value.
      this.nbData = { ...posted, updateDate: Date.now() };
      if (!this.isDisposed) this.notifyListeners();
    });
  }
}
