/**
 * The lock-operation helper: the Bluetooth gate that runs before every Bluetooth operation, the scan
 * wrappers, the 45-second gateway connection timer, the state that the enrolment and gateway pages share,
 * and the card and fingerprint operations. The validity and status rules are inherited from
 * `VqBlueToolRules`.
 */
import { S } from '@/generated/l10n';
import { Platform } from '@/platform/Platform';
import { QzGateway } from '@/qzlock_sdk/QzGateway';
import { QzLock, type QzLockFail, type QzPendingCommand } from '@/qzlock_sdk/QzLock';
import type { QzLockError } from '@/qzlock_sdk/QzLockError';
import {
  ConfigDevType,
  QzBluetoothState,
  QzCycleModel,
  type QzGatewayScanModel,
  type QzLockScanModel,
  QzOprationType,
} from '@/qzlock_sdk/QzModels';
import { VqMethodChannel } from '@/util/channel/VqMethodChannel';
import { isTransportFailure, NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UserAction } from '@/util/tools/UserAction';
import { BluetoothPermissionFlag } from '@/util/tools/BluetoothPermissionFlag';
import { VqBlueToolRules } from '@/util/tools/VqBlueToolRules';
import { VqTool } from '@/util/tools/VqTool';
import { UiFeedback, UiNavigation } from '@/util/ui/uiPorts';

/** Result of a card or fingerprint operation: the new number, "", or the failure map. */
export interface QzFailureMap {
  code: QzLockError;
  msg: string;
}
export type OperateCallback = (ok: boolean, result: string | QzFailureMap) => void;

/** One enrolment as its add command went to the lock. */
interface Enrolment {
  id: number;
  params: Record<string, unknown>;
  fromType: number;
}

export interface OperateOptions {
  cycleList?: { weekDay: number; startTime: number; endTime: number }[] | null;
  isCallBack?: boolean;
  processFun?: ((currentCount: number, totalCount: number) => void) | null;
}

/** How often an enrolled fingerprint's registration is sent when the network fails (first try included). */
export const fingerprintUploadAttempts = 3;
/** Pause before each repeated registration, in milliseconds. */
export const fingerprintUploadRetryMs = 1500;

/** The route of a lock's card and fingerprint list, to which an enrolment from that list returns. */
export const lockICListRoute = '/lockICListPage';
/** The card and fingerprint adding screen and the two enrolment pages, from the bottom up. */
const enrolmentRoutes = ['/iCAddPage', '/fingerprintAddPrepare1', '/fingerprintAddPrepare2'];

const routeOf = (name: string): string => name.split('?')[0];

/** Whether a server refusal says that the card or fingerprint is registered already ("该指纹已经存在"). */
/** Where the server lists a lock's cards or fingerprints, to find one by its number. */
export interface EnrolledLookup {
  listPath: string;
  numberKey: string;
  number: string;
  lockId: unknown;
}

function isAlreadyRegistered(failure: unknown): boolean {
  const msg = (failure as { msg?: unknown } | null)?.msg;
  return typeof msg === 'string' && /已经?存在/.test(msg);
}

/** The lock commands that clear, delete and modify enrolled cards or fingerprints of one kind. */
interface EnrolledCommands {
  clear(lockData: string, success: () => void, fail: QzLockFail): unknown;
  remove(number: string, lockData: string, success: () => void, fail: QzLockFail): unknown;
  modify(
    number: string,
    cycleList: QzCycleModel[],
    startDate: number,
    endDate: number,
    lockData: string,
    success: () => void,
    fail: QzLockFail,
  ): unknown;
  /** Whether the toast of a failed deletion carries the lock's message. */
  removeShowsMessage: boolean;
}

const cardCommands: EnrolledCommands = {
  clear: (...a) => QzLock.clearAllCards(...a),
  remove: (...a) => QzLock.deleteCard(...a),
  modify: (...a) => QzLock.modifyCardValidityPeriod(...a),
  removeShowsMessage: false,
};

const fingerprintCommands: EnrolledCommands = {
  clear: (...a) => QzLock.clearAllFingerprints(...a),
  remove: (...a) => QzLock.deleteFingerprint(...a),
  modify: (...a) => QzLock.modifyFingerprintValidityPeriod(...a),
  removeShowsMessage: true,
};

export class VqBlueTool extends VqBlueToolRules {
  /** An iOS Bluetooth-permission check, or the dialog after a refusal, is under way. */
  /** Whether the iOS permission dialog was shown in this session (sign-out clears it). */
  static get isShowPermiss(): boolean {
    return BluetoothPermissionFlag.shown;
  }
  static set isShowPermiss(v: boolean) {
    BluetoothPermissionFlag.shown = v;
  }
  static _connectTimer: ReturnType<typeof setInterval> | null = null;
  /** MAC of the gateway the gateway pages are connecting to or initialising; empty when none. */
  static connectGateWayMac = '';
  /** The unlock engine is busy with a lock. */
  static isConnect = false;
  /** A gateway scan is running. */
  static isScanning = false;
  /** The fingerprint enrolment page is open. */
  static isAddFingerprint = false;
  /** Server parameters of the fingerprint being enrolled. */
  static paramDic: Record<string, unknown> = {};
  /** Where the enrolment started: 1 from a lock's card and fingerprint list, else from a stay. */
  static fromType = 0;
  /** Counts the enrolment pages opened, so a late answer of an earlier one moves no later page. */
  static enrolment = 0;
  static currentCount = 0;
  static totalCount = 0;
  /** The enrolment page's animation controller and animation, while it is open. */
  static controller: unknown = null;
  static animation: unknown = null;

  // ---- Bluetooth gate ----

  /**
   * Runs the Bluetooth gate; `callback` gets true when Bluetooth is on. When it is off, `isBackOff`
   * callers get false, the others see the `alert` toast and get no callback.
   */
  static getBlueStateEnable(
    callback: (on: boolean) => void,
    { alert, isBackOff = false }: { alert?: string | null; isBackOff?: boolean } = {},
  ): void {
    if (!Platform.isIOS) {
      VqBlueTool._askAdapter(callback, alert, isBackOff);
      return;
    }
    if (VqBlueTool.isShowPermiss) return;
    VqBlueTool.isShowPermiss = true;
    // The answer carries on the user action that asked.
    const release = UserAction.hold();
    VqTool.checkPermissionBlueTooth()
      .then(
        UserAction.bind((granted: boolean) => {
          if (granted) {
            VqBlueTool.isShowPermiss = false;
            VqBlueTool._askAdapter(callback, alert, isBackOff);
          } else VqBlueTool._permissionRefused();
        }),
        UserAction.bind((e: unknown) => {
          GlobalLogs.error('Bluetooth permission request failed', { error: String(e) });
          VqBlueTool._permissionRefused();
        }),
      )
      .finally(release);
  }

  static _askAdapter(
    callback: (on: boolean) => void,
    alert: string | null | undefined,
    isBackOff: boolean,
  ): void {
    const off = () => {
      if (isBackOff) callback(false);
      else UiFeedback.showToast(alert ?? S().tint_turn_Bluetooth_ON);
    };
    QzLock.getBluetoothState(
      (state) => {
        GlobalLogs.e(`Bluetooth state ${QzBluetoothState[state] ?? state}`);
        if (state === QzBluetoothState.turnOn) callback(true);
        else off();
      },
      // No answer from the SDK within its bound: the adapter counts as not on, so the gate never hangs.
      () => off(),
    );
  }

  /** Opens the system's Bluetooth settings page, through the host. */
  static openBluetoothSettings(): void {
    void VqMethodChannel.openBluetoothSettings();
  }

  static _permissionRefused(): void {
    // The dialog is an overlay, not a page: "取消" closes the dialog itself and pops no route.
    const close = UiFeedback.confirm(
      () => {
        VqBlueTool.isShowPermiss = false;
        VqBlueTool.openBluetoothSettings();
      },
      {
        content: '请授予应用访问蓝牙的权限',
        leftTitle: '',
        cancleFun: () => {
          VqBlueTool.isShowPermiss = false;
          close();
        },
      },
    );
  }

  // ---- scans ----

  /** Starts the lock scan; the callback gets every advertisement. */
  static startLockScan(callback: (m: QzLockScanModel) => void): QzPendingCommand {
    return QzLock.startScanLock(callback);
  }

  /** Stops the lock scan. */
  static stopLockScan(): void {
    QzLock.stopScanLock();
  }

  /** Starts the gateway scan; the callback gets every advertised gateway. */
  static startGateWayScan(callback: (m: QzGatewayScanModel) => void): QzPendingCommand {
    VqBlueTool.isScanning = true;
    return QzGateway.startScan(callback);
  }

  /** Stops the gateway scan. */
  static stopGateWayScan(): void {
    VqBlueTool.isScanning = false;
    QzGateway.stopScan();
  }

  // ---- gateway connection timer ----

  /**
   * Starts the gateway connection timer: the callback runs once, 45 seconds later, unless cancelled.
   * `pending`, the connection command the timer guards, is withdrawn first, so its late answer reaches
   * nobody.
   */
  static startTimerAction(callback?: (() => void) | null, pending?: QzPendingCommand | null): void {
    VqBlueTool.disposedConnectTimer();
    let ticks = 0;
    // The time-out answers the user action that started the connection: after its page closed, it
    // closes no other page.
    const timedOut = callback ? UserAction.bind(callback) : undefined;
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks < 45) return;
      clearInterval(timer);
      if (VqBlueTool._connectTimer === timer) VqBlueTool._connectTimer = null;
      pending?.withdraw();
      timedOut?.();
    }, 1000);
    VqBlueTool._connectTimer = timer;
  }

  /** Cancels the gateway connection timer, if one runs. */
  static disposedConnectTimer(): void {
    if (VqBlueTool._connectTimer === null) return;
    clearInterval(VqBlueTool._connectTimer);
    VqBlueTool._connectTimer = null;
  }

  // ---- card and fingerprint operations ----

  /**
   * Runs one card or fingerprint operation on the lock; the callback runs later, at most once. Gives the
   * pending lock command of an add, which the caller may withdraw so that a late answer reaches nobody.
   */
  static operateLockDevType(
    operation: QzOprationType,
    kind: ConfigDevType,
    number: string | null | undefined,
    lockData: string,
    startDate: number,
    endDate: number,
    callback: OperateCallback,
    options: OperateOptions = {},
  ): QzPendingCommand | undefined {
    if (kind === ConfigDevType.IC)
      return VqBlueTool._operateICCardOptionType(
        operation,
        number,
        lockData,
        startDate,
        endDate,
        callback,
        options,
      );
    if (kind === ConfigDevType.Finger) {
      return VqBlueTool._operateFingerprintOptionType(
        operation,
        number,
        lockData,
        startDate,
        endDate,
        callback,
        options,
      );
    }
    return undefined;
  }

  static _cycles(options: OperateOptions): QzCycleModel[] {
    return (options.cycleList ?? []).map((c) => new QzCycleModel(c.weekDay, c.startTime, c.endTime));
  }

  /** The fail callback of one operation: to the caller with isCallBack, else a toast. */
  static _failure(callback: OperateCallback, options: OperateOptions, passMessage: boolean) {
    return (error: QzLockError, message: string) => {
      if (options.isCallBack) callback(false, { code: error, msg: message });
      else UiFeedback.showQzlockError(error, passMessage ? { errorMsg: message } : {});
    };
  }

  static _operateICCardOptionType(
    op: QzOprationType,
    number: string | null | undefined,
    lockData: string,
    startDate: number,
    endDate: number,
    callback: OperateCallback,
    options: OperateOptions,
  ): QzPendingCommand | undefined {
    if (op === QzOprationType.QzOprationTypeAdd || op === QzOprationType.QzOprationTypeRecover) {
      return QzLock.addCard(
        VqBlueTool._cycles(options),
        startDate,
        endDate,
        lockData,
        null,
        (cardNumber) => callback(true, cardNumber),
        VqBlueTool._failure(callback, options, false),
      );
    }
    VqBlueTool._changeEnrolled(op, cardCommands, number, lockData, startDate, endDate, callback, options);
    return undefined;
  }

  static _operateFingerprintOptionType(
    op: QzOprationType,
    number: string | null | undefined,
    lockData: string,
    startDate: number,
    endDate: number,
    callback: OperateCallback,
    options: OperateOptions,
  ): QzPendingCommand | undefined {
    if (op === QzOprationType.QzOprationTypeAdd || op === QzOprationType.QzOprationTypeRecover) {
      // The lock may store the fingerprint after its page closed and another enrolment began: it is
      // registered with the parameters it was enrolled with.
      const enrolment = VqBlueTool._enrolmentNow();
      return QzLock.addFingerprint(
        VqBlueTool._cycles(options),
        startDate,
        endDate,
        lockData,
        (current, total) => options.processFun?.(current, total),
        (fingerprintNumber) => {
          if (op === QzOprationType.QzOprationTypeAdd) {
            // Reported as added only once the server has registered it.
            VqBlueTool._uploadICFingerprintNum(
              fingerprintNumber,
              lockData,
              () => callback(true, fingerprintNumber),
              enrolment,
            );
          } else callback(true, fingerprintNumber);
        },
        VqBlueTool._failure(callback, options, false),
      );
    }
    VqBlueTool._changeEnrolled(
      op,
      fingerprintCommands,
      number,
      lockData,
      startDate,
      endDate,
      callback,
      options,
    );
    return undefined;
  }

  /** Clears, deletes or modifies enrolled cards or fingerprints through the kind's lock commands. */
  static _changeEnrolled(
    op: QzOprationType,
    commands: EnrolledCommands,
    number: string | null | undefined,
    lockData: string,
    startDate: number,
    endDate: number,
    callback: OperateCallback,
    options: OperateOptions,
  ): void {
    const done = () => callback(true, '');
    const n = number ?? '';
    switch (op) {
      case QzOprationType.QzOprationTypeClear:
        commands.clear(lockData, done, VqBlueTool._failure(callback, options, false));
        return;
      case QzOprationType.QzOprationTypeDelete:
        commands.remove(
          n,
          lockData,
          done,
          VqBlueTool._failure(callback, options, commands.removeShowsMessage),
        );
        return;
      case QzOprationType.QzOprationTypeModify:
        commands.modify(
          n,
          VqBlueTool._cycles(options),
          startDate,
          endDate,
          lockData,
          done,
          VqBlueTool._failure(callback, options, true),
        );
        return;
      default:
        return;
    }
  }

  /**
   * Registers an enrolled fingerprint with the server. `registered` runs only when the server has taken
   * it. A refusal removes the fingerprint from the lock again and reports the failure, but only when the
   * server cannot hold it; when it may (see `registerEnrolled`), the fingerprint stays and the user sees
   * that the request failed.
   */
  static _uploadICFingerprintNum(
    fingerprintNumber: string,
    lockData: string,
    registered: () => void,
    enrolment: Enrolment = VqBlueTool._enrolmentNow(),
  ): void {
    enrolment.params.fingerprintNumber = fingerprintNumber;
    const params = { ...enrolment.params };
    const stillOpen = () => VqBlueTool.isAddFingerprint && VqBlueTool.enrolment === enrolment.id;
    UiFeedback.showLoding();
    VqBlueTool.registerEnrolled(
      'checkInRecordId' in params ? 'checkInRecord/createFingerprint' : 'fingerprint/add',
      params,
      {
        registered: () => {
          UiFeedback.dismissLoding();
          registered();
          UiFeedback.showToast(S().Fingerprint_Add_Succeeded);
          if (enrolment.fromType === 1) {
            if (stillOpen()) VqBlueTool._returnToList();
            EventBus.emit('ICFinger_List_Update');
          } else if (stillOpen()) VqBlueTool._leaveEnrolment();
        },
        refused: () => {
          UiFeedback.dismissLoding();
          VqBlueTool._cleanConfig(fingerprintNumber, lockData, stillOpen);
        },
        unknown: () => {
          UiFeedback.dismissLoding();
          UiFeedback.showToast(S().alert_request_fail, {
            userInteractions: false,
            resultCallBack: () => {
              if (stillOpen()) VqBlueTool._leaveEnrolment();
            },
          });
        },
      },
      {
        listPath: 'fingerprint/list',
        numberKey: 'fingerprintNumber',
        number: fingerprintNumber,
        lockId: params.lockId,
      },
    );
  }

  /**
   * Registers a card or fingerprint just enrolled on a lock with the server (POST `path` without the
   * client's own failure toast). A transport failure leaves the outcome unknown, since the server may have
   * stored the request, so it is sent again, at most `fingerprintUploadAttempts` times in all. Exactly
   * one outcome runs:
   * - `registered`: the server took it; after an unknown outcome an "already exists" refusal counts too,
   *   since the server holds the earlier sending;
   * - `refused`: the server refused it and cannot hold it; only then may the caller remove it from the lock;
   * - `unknown`: the server may hold it (every sending failed, or a refusal came after an unknown
   *   outcome); it must stay on the lock.
   * With `lookup`, an outcome left unknown is settled by asking the server's list first: held counts as
   * registered, confirmed absent as refused; only an unanswered question leaves it unknown.
   */
  static registerEnrolled(
    path: string,
    params: Record<string, unknown>,
    outcome: {
      registered: (data: unknown) => void;
      refused: (failure: unknown) => void;
      unknown: () => void;
    },
    lookup?: EnrolledLookup,
  ): void {
    const unsure = (failure: unknown) => {
      if (!lookup) {
        outcome.unknown();
        return;
      }
      VqBlueTool.askRegistered(lookup, (held) => {
        if (held === true) outcome.registered(null);
        else if (held === false) outcome.refused(failure);
        else outcome.unknown();
      });
    };
    const send = (attempt: number, mayHold: boolean) => {
      NetWorkManager().post(
        path,
        params,
        (success, data) => {
          if (success) {
            outcome.registered(data);
            return;
          }
          if (isTransportFailure(data)) {
            if (attempt < fingerprintUploadAttempts) {
              GlobalLogs.error('registration failed, sending again', { path, attempt, kind: data.code });
              setTimeout(() => send(attempt + 1, true), fingerprintUploadRetryMs);
              return;
            }
            GlobalLogs.error('registration outcome unknown', { path, attempt });
            unsure(data);
            return;
          }
          if (!mayHold) {
            outcome.refused(data);
            return;
          }
          if (isAlreadyRegistered(data)) {
            GlobalLogs.e(`${path}: already registered by an earlier sending`);
            outcome.registered(null);
            return;
          }
          GlobalLogs.error('registration refused after an unknown outcome', { path });
          unsure(data);
        },
        { isAlertError: false },
      );
    };
    send(1, false);
  }

  /**
   * Asks the server's list whether the lock holds the card or fingerprint of that number: true or false
   * once the list answered, undefined when it could not be asked.
   */
  static askRegistered(lookup: EnrolledLookup, answer: (held: boolean | undefined) => void): void {
    NetWorkManager().getUrl(
      lookup.listPath,
      { lockId: lookup.lockId, pageNum: 1, pageSize: 20, searchStr: lookup.number },
      (success, data) => {
        const rows = success ? (data as { list?: unknown } | null)?.list : undefined;
        if (!Array.isArray(rows)) {
          answer(undefined);
          return;
        }
        answer(
          rows.some(
            (r) => String((r as Record<string, unknown> | null)?.[lookup.numberKey]) === lookup.number,
          ),
        );
      },
      { isAlertError: false },
    );
  }

  /** Removes a fingerprint the server refused from the lock, then reports the failure. */
  static _cleanConfig(
    fingerprintNumber: string,
    lockData: string,
    stillOpen: () => boolean = () => VqBlueTool.isAddFingerprint,
  ): void {
    VqBlueTool.operateLockDevType(
      QzOprationType.QzOprationTypeDelete,
      ConfigDevType.Finger,
      fingerprintNumber,
      lockData,
      0,
      0,
      (ok) => {
        if (!ok) GlobalLogs.error('refused fingerprint not removed from the lock', {});
        UiFeedback.showToastFail({
          resultCallBack: () => {
            if (stillOpen()) VqBlueTool._leaveEnrolment();
          },
        });
      },
      { isCallBack: true },
    );
  }

  /** The enrolment under way: its page's count, parameters and origin, as its add command is sent. */
  static _enrolmentNow(): Enrolment {
    return { id: VqBlueTool.enrolment, params: VqBlueTool.paramDic, fromType: VqBlueTool.fromType };
  }

  /** Back to the lock's card and fingerprint list; when it is not open, just leaves the enrolment pages. */
  static _returnToList(): void {
    if (UiNavigation.names().some((n) => routeOf(n) === lockICListRoute)) {
      const name = UiNavigation.names().findLast((n) => routeOf(n) === lockICListRoute)!;
      UiNavigation.goBackPath(name);
    } else VqBlueTool._leaveEnrolment();
  }

  /** Closes the adding screen and the enrolment pages above it, by name, whatever lies between. */
  static _leaveEnrolment(): void {
    const names = UiNavigation.names();
    for (const route of enrolmentRoutes) {
      const i = names.findLastIndex((n) => routeOf(n) === route);
      if (i >= 1) {
        UiNavigation.goBackPath(names[i - 1]);
        return;
      }
    }
    GlobalLogs.error('enrolment pages not found on the stack', { names: names.map(routeOf) });
  }
}
