/**
 * The unlock engine: the one process-wide object with which the user opens and closes doors with the
 * user's own e-keys, remotely through the lock's gateway or over Bluetooth. It applies the company's
 * rule for rooms with tenants, checks recurring keys on the server, watches the key detail page's
 * Bluetooth commands with a time-out, and after a Bluetooth unlock rings the bell, reports the unlock (kept in the local
 * database when the report fails), copies the lock's newest records and sets its clock.
 *
 * The engine's progress is one named phase moved only by `stepEngine`; the operations below send the
 * events. The engine shows toasts and dialogs over the caller's page and has no screen of its own.
 */
import { VqKey } from '@/class/model/VqKey';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzControlAction, QzOperateRecordType } from '@/qzlock_sdk/QzModels';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { VqDoorBellHelper } from '@/util/tools/VqDoorBellHelper';
import { UserManager } from '@/util/user/UserManager';
import { postReadRecords } from '@/class/view/home/device/lock/viewmodel/lockdetail/lockRecordsUpload';
import { quietLock } from './cancelList';
import { keyRefusalState } from './ownKeyRules';

/** What an operation reports once: success with 1 (unlock) or 0 (lock), or a failure without value. */
export type UnlockCallback = (success: boolean, value?: number) => void;

/** The rotating ring of the key detail page, which the engine borrows while an operation runs. */
export interface RingController {
  readonly isAnimating: boolean;
  stop(): void;
}

/** Where the engine's latest operation stands. */
export type EnginePhase =
  | 'idle'
  | 'offline'
  | 'lookingUpKey'
  | 'occupiedDialog'
  | 'remoteConfirm'
  | 'checkingKey'
  | 'remotePosting'
  | 'lockPosting'
  | 'bluetooth'
  | 'timedOut'
  | 'syncing';

/** What moves the engine. */
export type EngineEvent =
  | 'noNetwork'
  | 'lookUp'
  | 'occupied'
  | 'confirmRemote'
  | 'check'
  | 'post'
  | 'send'
  | 'lock'
  | 'refused'
  | 'failed'
  | 'succeeded'
  | 'locked'
  | 'timeOut'
  | 'synced'
  | 'closed';

/** The events that begin an operation: allowed whenever no other operation waits for the user or the server. */
const starts: Partial<Record<EngineEvent, EnginePhase>> = {
  noNetwork: 'offline',
  lookUp: 'lookingUpKey',
  occupied: 'occupiedDialog',
  confirmRemote: 'remoteConfirm',
  check: 'checkingKey',
  send: 'bluetooth',
  lock: 'lockPosting',
};

const moves: Record<EnginePhase, Partial<Record<EngineEvent, EnginePhase>>> = {
  idle: starts,
  offline: { failed: 'idle' },
  lookingUpKey: {
    failed: 'idle',
    occupied: 'occupiedDialog',
    confirmRemote: 'remoteConfirm',
    check: 'checkingKey',
    send: 'bluetooth',
  },
  occupiedDialog: {
    refused: 'idle',
    confirmRemote: 'remoteConfirm',
    check: 'checkingKey',
    send: 'bluetooth',
  },
  remoteConfirm: { refused: 'idle', check: 'checkingKey', post: 'remotePosting' },
  checkingKey: { failed: 'idle', post: 'remotePosting', send: 'bluetooth' },
  remotePosting: { succeeded: 'idle', failed: 'idle' },
  lockPosting: { succeeded: 'idle', failed: 'idle', check: 'checkingKey' },
  bluetooth: { succeeded: 'syncing', locked: 'idle', failed: 'idle', timeOut: 'timedOut' },
  // A late answer after the time-out is handled as usual; a new operation may begin.
  timedOut: { ...starts, succeeded: 'syncing', locked: 'idle', failed: 'idle' },
  syncing: { ...starts, synced: 'idle' },
};

/** The engine's one transition function: the next phase, or the same one when the event does not apply. */
export function stepEngine(phase: EnginePhase, event: EngineEvent): EnginePhase {
  if (event === 'closed') return 'idle';
  return moves[phase][event] ?? phase;
}

/** Ticks of one second a Bluetooth command may take; the time-out fires on the next one. */
export const unlockTimeOut = 25;
/** Wait before an unlock started without network reports its failure, in milliseconds. */
export const offlineFailMs = 5000;

const occupiedAsk = '该房间已入住，为保护个人的安全与隐私，租客入住期间请勿开启房门';
const occupiedRefusal =
  '为保护个人的安全与隐私，租客入住期间禁止开启房门。如有紧急情况，可向管理员申请开锁密码。如果租客已退房，请在管理软件里做退房操作';

/** Text of a failed request's message, "" when it has none. */
function failureMsg(data: unknown): string {
  const m = (data as { msg?: unknown } | null)?.msg;
  return typeof m === 'string' ? m : '';
}

export interface QueryOptions {
  /** Started by touch-to-unlock: a failed recurring-key check quiets the lock. */
  fromKeysList?: boolean;
  /** Starts the caller's ring once the network check passed. */
  startAnimate?: (() => void) | null;
}

export class KeyDetailViewModel {
  private static _instance: KeyDetailViewModel | undefined;

  /** The single engine. */
  static instance(): KeyDetailViewModel {
    KeyDetailViewModel._instance ??= new KeyDetailViewModel();
    return KeyDetailViewModel._instance;
  }

  /** Forgets the engine (tests only). */
  static resetForTest(): void {
    KeyDetailViewModel._instance?.disposedTimer();
    KeyDetailViewModel._instance = undefined;
  }

  /** The own-keys page closed: no time-out runs on, and touch-to-unlock is not left blocked. */
  static initModel(): void {
    KeyDetailViewModel._instance?.disposedTimer();
    VqBlueTool.isConnect = false;
  }

  phase: EnginePhase = 'idle';
  animationController: RingController | null = null;
  isOperating = false;
  isLocking = false;
  currentLockAlias = '';
  readonly keysByLockData = new Map<string, VqKey>();
  readonly actionsByLockData = new Map<string, number>();
  private _timer: ReturnType<typeof setInterval> | null = null;

  private _to(event: EngineEvent): void {
    this.phase = stepEngine(this.phase, event);
  }

  private _stopRing(): void {
    if (!this.animationController) return;
    this.animationController.stop();
    this.disposedTimer();
    this.isOperating = false;
  }

  /** The key detail page was closed: its ring is forgotten and touch-to-unlock is free again. */
  pageClosed(): void {
    this.animationController = null;
    this.isOperating = false;
    this.isLocking = false;
    this.currentLockAlias = '';
    this.disposedTimer();
    VqBlueTool.isConnect = false;
    this._to('closed');
  }

  /** Entry of every unlock. */
  queryKeyInfo(
    key: VqKey,
    isRemote: boolean,
    context: unknown,
    checkInFlag: number | null | undefined,
    callback?: UnlockCallback | null,
    { fromKeysList = false, startAnimate = null }: QueryOptions = {},
  ): void {
    if (!NetWorkStateHelper.isNetworkAvailable()) {
      this._to('noNetwork');
      setTimeout(() => {
        VqToast.showToast(S().alert_request_fail);
        this._to('failed');
        callback?.(false);
      }, offlineFailMs);
      return;
    }
    startAnimate?.();
    VqBlueTool.isConnect = true;
    if (!isRemote && !key.lockData) {
      this._to('lookUp');
      NetWorkManager().getUrl('key/infoByUser', { lockMac: key.lockMac ?? '' }, (ok, data) => {
        const found = (data as { key?: unknown } | null)?.key;
        if (!ok || !found) {
          VqBlueTool.isConnect = false;
          this._to('failed');
          callback?.(false);
          return;
        }
        this.unlockWithIsRomote(
          VqKey.fromJson(found),
          isRemote,
          context,
          checkInFlag,
          callback,
          fromKeysList,
        );
      });
      return;
    }
    this.unlockWithIsRomote(key, isRemote, context, checkInFlag, callback, fromKeysList);
  }

  /** The occupied-room rule, then the remote or the Bluetooth unlock. */
  unlockWithIsRomote(
    key: VqKey,
    isRemote: boolean,
    context: unknown,
    checkInFlag: number | null | undefined,
    callback: UnlockCallback | null | undefined,
    fromKeysList = false,
  ): void {
    // A frozen key, or one whose validity has ended, is never handed to the lock nor to the server's
    // remote unlock: its state is shown instead.
    const refusal = keyRefusalState(key);
    if (refusal !== '') {
      if (fromKeysList) quietLock(key.lockMac);
      this._to('failed');
      VqBlueTool.isConnect = false;
      VqToast.showToast(refusal);
      callback?.(false);
      return;
    }
    const go = () =>
      isRemote ? this.romoteUnlock(key, context, callback) : this.unlock(key, callback, fromKeysList);
    if (checkInFlag !== 1) {
      go();
      return;
    }
    this._to('occupied');
    const refuse = () => {
      quietLock(key.lockMac);
      this._to('refused');
      VqBlueTool.isConnect = false;
      callback?.(false);
    };
    if (UserManager.getCompanyAllowEnterCheckedInRoom() === 1) {
      const close = VqCustomDialog.alertCustomDialog(go, {
        content: occupiedAsk,
        leftTitle: S().words_cancle,
        rightTitle: '开锁',
        cancleFun: () => {
          close();
          refuse();
        },
      });
    } else {
      VqCustomDialog.alertCustomDialog(refuse, {
        content: occupiedRefusal,
        leftTitle: null,
        rightTitle: '知道了',
      });
    }
  }

  /** Asks before a remote unlock, checks a recurring key, then posts it. */
  romoteUnlock(key: VqKey, _context: unknown, callback?: UnlockCallback | null): void {
    this._to('confirmRemote');
    const close = VqCustomDialog.alertCustomDialog(
      () => {
        if (key.keyType !== 4) {
          this.romoteUnLockServer(key, callback);
          return;
        }
        this._to('check');
        NetworkCommonManager.checkValidWithkeyId(key.keyId ?? 0, (ok, data) => {
          if (!ok) {
            VqToast.showToast(failureMsg(data));
            this._to('failed');
            VqBlueTool.isConnect = false;
            callback?.(false);
            return;
          }
          this.romoteUnLockServer(key, callback);
        });
      },
      {
        content: S().tint_Unlocked_remotely,
        leftTitle: S().words_cancle,
        rightTitle: S().words_Unlock_remotely,
        cancleFun: () => {
          close();
          this._to('refused');
          VqBlueTool.isConnect = false;
          callback?.(false);
        },
      },
    );
  }

  /** Posts the remote unlock. */
  romoteUnLockServer(key: VqKey, callback?: UnlockCallback | null): void {
    this._to('post');
    VqBlueTool.isConnect = true;
    NetWorkManager().post('lock/unlock', { lockId: key.lockId ?? 0 }, (ok) => {
      VqBlueTool.isConnect = false;
      if (!ok) {
        this._to('failed');
        callback?.(false);
        return;
      }
      this._to('succeeded');
      this._stopRing();
      VqToast.showToast(S().words_Unlocked_remotely);
      callback?.(true, 1);
    });
  }

  /** Checks a recurring key on the server, then unlocks over Bluetooth. */
  unlock(key: VqKey, callback?: UnlockCallback | null, fromKeysList = false): void {
    if (key.keyType !== 4) {
      this.unlockBluetooth(key, callback, key.lockAlias ?? '');
      return;
    }
    this._to('check');
    NetworkCommonManager.checkValidWithkeyId(key.keyId ?? 0, (ok, data) => {
      if (!ok) {
        if (fromKeysList) quietLock(key.lockMac);
        VqToast.showToast(failureMsg(data));
        this._to('failed');
        callback?.(false);
        return;
      }
      this.unlockBluetooth(key, callback, key.lockAlias ?? '');
    });
  }

  /** Sends the Bluetooth unlock. */
  unlockBluetooth(key: VqKey, callback?: UnlockCallback | null, _alias = ''): void {
    this._command(key, 1, callback);
  }

  /** Sends `action` (1 unlock, 0 lock) to the key's lock, watched by the time-out. */
  private _command(key: VqKey, action: 0 | 1, callback: UnlockCallback | null | undefined): void {
    this.keysByLockData.set(key.lockData, key);
    this.actionsByLockData.set(key.lockData, action);
    this._to('send');
    // Only the key detail page's own operation is watched: touch-to-unlock hears of a silent lock
    // through the bridge's own bound on the command.
    if (this.isOperating) this.startTimerAtion();
    QzLock.controlLock(
      key.lockData,
      action === 1 ? QzControlAction.unlock : QzControlAction.lock,
      (lockTime, electricQuantity, uniqueId, lockData) =>
        this._answered(key, { lockTime, electricQuantity, uniqueId, lockData }, callback),
      (error) => {
        this._to('failed');
        if (action === 0) VqBlueTool.isConnect = false;
        callback?.(false);
        VqToast.showQzlockError(error, { errorMsg: S().tint_make_sure_the_lock_nearby });
      },
    );
  }

  /** A lock's success answer: toast, callback, and after an unlock the bell, the record and the clock. */
  private _answered(
    sent: VqKey,
    answer: { lockTime: number; electricQuantity: number; uniqueId: number; lockData: string },
    callback: UnlockCallback | null | undefined,
  ): void {
    // A lock that names no lockData answers the command sent to it.
    const reported = answer.lockData === '' ? sent.lockData : answer.lockData;
    const key = answer.lockData === '' ? sent : this.keysByLockData.get(reported);
    const alias = key?.lockAlias ?? '';
    if (alias !== '' && alias === this.currentLockAlias) this._stopRing();
    const action = this.actionsByLockData.get(reported) ?? 1;
    if (alias !== '') {
      if (action === 1) VqToast.showToast(`${alias}\n已开锁`);
      else if (this.isLocking) VqToast.showToast(`${alias}\n闭锁成功`);
    }
    if (action !== 1) {
      this._to('locked');
      this.disposedTimerIfAnswered();
      VqBlueTool.isConnect = false;
      callback?.(true, action);
      return;
    }
    this._to('succeeded');
    this.disposedTimerIfAnswered();
    callback?.(true, action);
    if (UserManager.getUnlockAlertAudio() === 1) VqDoorBellHelper.playUnlockBell();
    const used = key ?? new VqKey();
    // The key of a lock just added has no keyId yet: its unlock is reported with keyId null. An answer
    // from a lock no command went to names no door the server could file a record under, so it gets
    // none (the server refuses a record without its lock, and the local table cannot keep one).
    if (used.lockId != null) {
      const record = {
        lockDate: answer.lockTime,
        lockId: used.lockId,
        keyId: used.keyId ?? null,
        success: 1,
        uniqueid: String(answer.uniqueId),
        electricQuantity: answer.electricQuantity,
        userid: String(UserManager.getUid() ?? ''),
        appDate: Date.now(),
        longitude: null,
        latitude: null,
      };
      void NetworkCommonManager.uploadUnlcockRecord([record], true);
    }
    if (used.keyId == null) this.serveTimeLock(used);
    else this.bluetoothGetLockRecordAndSetLockTime(used);
  }

  /** The answer came: its time-out is no longer needed, whichever page asked. */
  private disposedTimerIfAnswered(): void {
    this.disposedTimer();
  }

  /** Copies the lock's newest records to the server, then sets its clock. */
  bluetoothGetLockRecordAndSetLockTime(key: VqKey): void {
    QzLock.getLockOperateRecord(
      QzOperateRecordType.latest,
      key.lockData,
      (records) => {
        if (!records) {
          this._synced();
          return;
        }
        postReadRecords(key.lockId, records, null, { isAlertError: false });
        this.serveTimeLock(key);
      },
      () => this._synced(),
    );
  }

  /** Sets the lock's clock from the server's time. */
  serveTimeLock(key: VqKey): void {
    if (!key.lockData) {
      this._synced();
      return;
    }
    VqBlueTool.isConnect = false;
    NetworkCommonManager.serverLockTime(
      (ok, data) => {
        const time = (data as { time?: unknown } | null)?.time;
        if (!ok || typeof time !== 'number') {
          this._synced();
          return;
        }
        QzLock.setLockTime(
          time,
          key.lockData,
          () => this._synced(),
          () => this._synced(),
        );
      },
      { isAlertError: false },
    );
  }

  private _synced(): void {
    VqBlueTool.isConnect = false;
    this._to('synced');
  }

  /** Starts the time-out of a Bluetooth command; it fires on the 26th one-second tick. */
  startTimerAtion(): void {
    this.disposedTimer();
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks <= unlockTimeOut) return;
      clearInterval(timer);
      if (this._timer === timer) this._timer = null;
      this._to('timeOut');
      if (this.animationController) {
        this.animationController.stop();
        this.isOperating = false;
      }
      // The command itself stays pending: touch-to-unlock waits for its answer, or for the bridge's own
      // bound on it, whose failure reaches the caller's callback.
      VqToast.showToast(S().make_sure_the_lock_nearby);
    }, 1000);
    this._timer = timer;
  }

  /** Cancels the time-out when one runs. */
  disposedTimer(): void {
    if (this._timer === null) return;
    clearInterval(this._timer);
    this._timer = null;
  }

  /** Locks the door through the server, over Bluetooth when the server cannot. */
  lockDoor(key: VqKey, callback?: UnlockCallback | null): void {
    VqBlueTool.isConnect = true;
    this._to('lock');
    VqToast.showToast(S().Tint_Trying_to_lock);
    NetworkCommonManager.lockWithLockId(key.lockId ?? 0, (ok) => {
      if (ok) {
        VqBlueTool.isConnect = false;
        this._to('succeeded');
        this._stopRing();
        callback?.(true, 0);
        VqToast.showToast(S().tint_locked_remotely);
        return;
      }
      VqBlueTool.getBlueStateEnable(
        (on) => {
          if (on) {
            this.lockWithBluetoothDoor(key, callback);
            return;
          }
          this.isOperating = false;
          VqBlueTool.isConnect = false;
          this._to('failed');
          VqToast.showToast(S().Alter_turn_on_the_Bluetooth_and_try_again);
          callback?.(false);
        },
        { isBackOff: true },
      );
    });
  }

  /** Checks the key on the server, then locks over Bluetooth. */
  lockWithBluetoothDoor(key: VqKey, callback?: UnlockCallback | null): void {
    this._to('check');
    NetworkCommonManager.checkValidWithkeyId(key.keyId ?? 0, (ok, data) => {
      if (!ok) {
        VqToast.showToast(failureMsg(data));
        this.isOperating = false;
        VqBlueTool.isConnect = false;
        this._to('failed');
        callback?.(false);
        return;
      }
      VqBlueTool.isConnect = true;
      this._command(key, 0, callback);
    });
  }
}
