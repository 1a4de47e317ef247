/**
 * The delivery chain of a change or deletion of a passcode, IC card or fingerprint: the server first
 * has the lock's gateway do it; when the lock has no gateway, its gateway is offline or the gateway
 * failed, the phone does it over Bluetooth and reports it to the server; when the lock cannot be
 * reached (or Bluetooth stays off), the user is asked whether the server should send it over NB-IoT.
 *
 * A change the lock accepted over Bluetooth is always reported: a report that fails is sent again, and
 * when it still fails the user is told that the lock and the server are out of step and offered the
 * report again, never left silently out of step.
 *
 * Callers describe one change as a `DeliveryJob` and call `deliverChange`; the UI the chain needs is
 * behind `DeliveryPorts`, so tests drive every edge without a screen.
 */
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import type { QzLockError } from '@/qzlock_sdk/QzLockError';
import { QzLockFuction } from '@/qzlock_sdk/QzModels';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetError } from '@/util/net/NetError';
import { isTransportFailure } from '@/util/net/NetWorkManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UserAction } from '@/util/tools/UserAction';
import { PwdOperateType } from '@/util/tools/VqEnums';
import { VqBlueTool } from '@/util/tools/VqBlueTool';

/** The answer of one server request, as the API client hands it over. */
export type ServerDone = (success: boolean, data: unknown) => void;

/** A lock's answer to the Bluetooth change: null when it was done, else the lock error. */
export type LockDone = (error: QzLockError | null, message?: string) => void;

export interface DeliveryJob {
  /** The lock's data, for the NB-IoT question. */
  lockData: string;
  /** Sends the change to the server for one way (gateway, Bluetooth record, NB-IoT). */
  sendToServer(way: PwdOperateType, done: ServerDone): void;
  /** Makes the change on the lock over Bluetooth. */
  changeOnLock(done: LockDone): void;
  /** Server answers that count as done (the entry is already gone). */
  doneCodes?: readonly NetError[];
  /** Lock errors that count as done (the lock no longer holds the entry). */
  lockDoneErrors?: readonly QzLockError[];
  /** Lock errors that end the chain with their text, without the NB-IoT question. */
  lockStopErrors?: readonly QzLockError[];
  /** The toast once done (default "操作成功"); null shows none. */
  successToast?: string | null;
  /** Runs before every server request; false stops the chain (it shows its own message). */
  canSend?: () => boolean;
  /** The way of the first server request (default gateway); Bluetooth records on the server only. */
  firstWay?: PwdOperateType;
  /** Offers NB-IoT when the lock cannot be reached (default true). */
  offerNb?: boolean;
  /** Shows the loading indicator while the chain runs (default true). */
  isShowLoading?: boolean;
  /** Starts with the change on the lock over Bluetooth instead of a server request. */
  startOnLock?: boolean;
  /** Any failure of a gateway or NB-IoT request goes on over Bluetooth (default: only the gateway's
   * no-gateway, offline and failed answers). */
  bluetoothAfterAnyFailure?: boolean;
  /** Before going on over Bluetooth, asks the user; with Bluetooth off, tells the user and stops. */
  askBeforeBluetooth?: boolean;
  /** Runs once the change is done everywhere, after the success toast. */
  onDone(): void;
  /** Runs when the chain ends without the change (refused, declined, unreachable). */
  onFailed?(): void;
}

/** What the chain shows and asks; the default ports are the app's own. */
export interface DeliveryPorts {
  hasNetwork(): boolean;
  /** The Bluetooth gate (answers false when Bluetooth is off). */
  bluetoothOn(callback: (on: boolean) => void): void;
  /** Asks to switch Bluetooth on; `allowed` when it came on, `refused` otherwise (the chain heeds the first). */
  askBluetoothOn(refused: () => void, allowed: () => void): void;
  /** Asks the lock whether it has NB-IoT; `supported` runs once. */
  supportsNb(lockData: string, supported: (yes: boolean) => void): void;
  confirm(
    options: { title?: string; content: string; rightTitle?: string },
    sure: () => void,
    cancel?: () => void,
  ): void;
  /** A dialog with only a cancel button (a toast where none is given). */
  inform?(title: string): void;
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string): void;
  lockError(error: QzLockError, message?: string): void;
  /** Runs `fn` after `ms` milliseconds. */
  later(ms: number, fn: () => void): void;
}

/** How often a report of a change made over Bluetooth is sent before the user is asked (first included). */
export const reportAttempts = 3;
/** Pause before a report is sent again, in milliseconds. */
export const reportRetryMs = 1500;

/** The gateway answers after which the chain goes on over Bluetooth. */
const toBluetoothCodes: readonly (NetError | null)[] = [
  NetError.Wz_GateWay_NOEXIT,
  NetError.Wz_GateWay_OFFLINE,
  NetError.NetError_Failed,
];

/** The text shown when the lock made a change that the server has not taken yet. */
export const outOfStepText = '锁上已操作成功，但未能同步到服务器，请重试同步';
/** The question before a change goes on over Bluetooth. */
export const askBluetoothText = '是否通过蓝牙操作？';
/** What the user is told when Bluetooth is off at that point. */
export const bluetoothOffText = '如果手机在锁旁边，可打开蓝牙后重试。';
/** The button that sends the report again. */
export const retryReportTitle = '重试同步';

export const appPorts: DeliveryPorts = {
  hasNetwork: () => NetWorkStateHelper.showNetReachabilityToast(),
  bluetoothOn: (callback) => VqBlueTool.getBlueStateEnable(callback, { isBackOff: true }),
  askBluetoothOn: (refused, allowed) => {
    VqCustomDialog.showBluetoothTurnDialog(refused, allowed);
  },
  supportsNb: (lockData, supported) => {
    let answered = false;
    const once = (yes: boolean) => {
      if (answered) return;
      answered = true;
      supported(yes);
    };
    // A lock that does not answer counts as one without NB-IoT, so the chain never hangs.
    QzLock.supportFunction(QzLockFuction.nbIoT, lockData, once, () => once(false));
  },
  confirm: ({ title, content, rightTitle }, sure, cancel) => {
    VqCustomDialog.alertCustomDialog(sure, { title, content, rightTitle, cancleFun: cancel });
  },
  inform: (title) => {
    VqCustomDialog.alertCustomDialog(null, { title, leftTitle: null, rightTitle: S().words_cancle });
  },
  showLoading: () => VqToast.showLoding({ userInteractions: false }),
  dismissLoading: () => VqToast.dismissLoding(),
  toast: (text) => VqToast.showToast(text),
  lockError: (error, message) => VqToast.showQzlockError(error, { errorMsg: message }),
  later: (ms, fn) => {
    // The wait is part of the user action that started the chain.
    const release = UserAction.hold();
    const run = UserAction.bind(fn);
    setTimeout(() => {
      try {
        run();
      } finally {
        release();
      }
    }, ms);
  },
};

function codeOf(data: unknown): NetError | null {
  const code = (data as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (Object.values(NetError) as string[]).includes(code)
    ? (code as NetError)
    : null;
}

function msgOf(data: unknown): string {
  const msg = (data as { msg?: unknown } | null)?.msg;
  return typeof msg === 'string' ? msg : '';
}

/** Runs one change through the chain. */
export function deliverChange(job: DeliveryJob, ports: DeliveryPorts = appPorts): void {
  const loading = job.isShowLoading ?? true;
  const offerNb = job.offerNb ?? true;
  const doneCodes = job.doneCodes ?? [];

  const failed = () => job.onFailed?.();

  const finish = () => {
    ports.dismissLoading();
    const text = job.successToast === undefined ? S().alter_Succeed : job.successToast;
    if (text !== null) ports.toast(text);
    job.onDone();
  };

  /** The NB-IoT question; without NB-IoT the lock's error (when there is one) is shown. */
  const viaNb = (error: QzLockError | null, message?: string) => {
    if (!offerNb) {
      ports.dismissLoading();
      if (error !== null) ports.lockError(error, message);
      failed();
      return;
    }
    ports.supportsNb(job.lockData, (yes) => {
      if (yes) {
        ports.dismissLoading();
        ports.confirm(
          {
            title: S().tint_Failed_to_connect_to_lock,
            content: S().tint_Do_you_want_to_do_via_NBIoT_network,
          },
          () => toServer(PwdOperateType.PwdOperateTypeNB, true),
          failed,
        );
      } else if (error !== null) {
        ports.dismissLoading();
        ports.lockError(error, message);
        failed();
      } else {
        // Bluetooth stayed off and there is no other way: say so rather than end in silence.
        ports.dismissLoading();
        ports.toast(S().tint_turn_Bluetooth_ON);
        failed();
      }
    });
  };

  const viaBluetooth = () => {
    job.changeOnLock((error, message) => {
      if (error === null || (job.lockDoneErrors ?? []).includes(error)) report(1);
      else if ((job.lockStopErrors ?? []).includes(error)) {
        ports.dismissLoading();
        ports.lockError(error, message);
        failed();
      } else viaNb(error, message);
    });
  };

  /** Reports a change the lock accepted; sent again while it fails, then the user is asked. */
  const report = (attempt: number) => {
    if (job.canSend && !job.canSend()) {
      failed();
      return;
    }
    job.sendToServer(PwdOperateType.PwdOperateTypeBluetooth, (success, data) => {
      if (success || doneCodes.includes(codeOf(data) as NetError)) {
        finish();
        return;
      }
      GlobalLogs.error('change made on the lock not yet taken by the server', {
        attempt,
        code: isTransportFailure(data) ? data.code : String(codeOf(data)),
      });
      if (attempt < reportAttempts) {
        ports.later(reportRetryMs, () => report(attempt + 1));
        return;
      }
      ports.dismissLoading();
      ports.confirm(
        { content: outOfStepText, rightTitle: retryReportTitle },
        () => {
          if (loading) ports.showLoading();
          report(1);
        },
        failed,
      );
    });
  };

  /** The question before Bluetooth: asked with Bluetooth on; with it off the user is told and it ends. */
  const offerBluetooth = () => {
    ports.bluetoothOn((on) => {
      ports.dismissLoading();
      if (!on) {
        if (ports.inform) ports.inform(bluetoothOffText);
        else ports.toast(bluetoothOffText);
        failed();
        return;
      }
      ports.confirm(
        { title: askBluetoothText, content: '' },
        () => {
          if (loading) ports.showLoading();
          viaBluetooth();
        },
        failed,
      );
    });
  };

  const gatewayFailed = () => {
    if (job.askBeforeBluetooth) {
      offerBluetooth();
      return;
    }
    ports.bluetoothOn((on) => {
      if (on) {
        viaBluetooth();
        return;
      }
      ports.dismissLoading();
      // One answer per request: whatever comes after it (a second call, a later switch) is dropped.
      let answered = false;
      const once = (go: () => void) => () => {
        if (answered) return;
        answered = true;
        if (loading) ports.showLoading();
        go();
      };
      ports.askBluetoothOn(
        once(() => viaNb(null)),
        once(viaBluetooth),
      );
    });
  };

  function toServer(way: PwdOperateType, showLoading: boolean): void {
    if ((job.canSend && !job.canSend()) || !ports.hasNetwork()) {
      failed();
      return;
    }
    if (showLoading && loading) ports.showLoading();
    job.sendToServer(way, (success, data) => {
      const code = codeOf(data);
      if (success || (code !== null && doneCodes.includes(code))) {
        finish();
        return;
      }
      const anyFailure = job.bluetoothAfterAnyFailure && way !== PwdOperateType.PwdOperateTypeBluetooth;
      if (anyFailure || (way === PwdOperateType.PwdOperateTypeGateWay && toBluetoothCodes.includes(code))) {
        gatewayFailed();
        return;
      }
      ports.dismissLoading();
      // A request without the server's answer has no message of the server's to show.
      ports.toast(isTransportFailure(data) ? S().alert_request_fail : msgOf(data));
      failed();
    });
  }

  if (job.startOnLock) {
    if (loading) ports.showLoading();
    ports.bluetoothOn((on) => {
      if (on) viaBluetooth();
      else {
        ports.dismissLoading();
        ports.toast(S().tint_turn_Bluetooth_ON);
        failed();
      }
    });
    return;
  }
  toServer(job.firstWay ?? PwdOperateType.PwdOperateTypeGateWay, true);
}
