/**
 * The lock SDK bridge: every lock and gateway command goes out on the command channel through
 * `QzLock.invoke`, and every answer comes back on the event channel, where it is handed to the pending
 * entry it belongs to as success, progress or failure.
 *
 * Matching: an answer that carries the "seq" of its call goes to exactly that entry (and is dropped when
 * that entry was withdrawn or timed out); an answer without "seq" goes to the oldest entry of the same
 * command name that was sent. No entry waits forever: each command kind has an answer bound
 * (`commandBounds`), after which the bridge ends the entry with a time-out failure, and a caller with its
 * own time-out withdraws its entry through the handle that `invoke` returns.
 *
 * The lock maker's SDK echoes no call number. So, unless the host has shown that it echoes "seq", an
 * entry that ends without its answer moves to `_lateAnswers`, without its callbacks: it takes its late
 * answer, in call order, and drops it. While it waits, a new command of the same name is held back, not
 * sent, until the late answer has come or `lateAnswer.quietMs` has passed without one; so a late answer
 * never reaches another caller. An answer that cannot be read, and a command no host handler takes, end
 * the command as a plain failure at once.
 */
import '@/platform/nativeHost';
import {
  type ChannelSubscription,
  EventChannel,
  MethodChannel,
  type PlatformException,
} from '@/platform/channels';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UserAction } from '@/util/tools/UserAction';
import {
  failureMessage,
  gatewayErrorCommands,
  gatewayErrorForCode,
  QzGatewayError,
  QzLockError,
  lockErrorForCode,
} from './QzLockError';
import {
  type QzBluetoothState,
  type QzControlAction,
  type QzCycleModel,
  QzGatewayScanModel,
  type QzLockConfig,
  type QzLockFuction,
  QzLockScanModel,
  QzLockSystemModel,
  type QzOperateRecordType,
  type QzPasscodeType,
} from './QzModels';

type DataMap = Record<string, unknown>;
// biome-ignore lint/suspicious/noExplicitAny: the success values differ by command (see successValues)
export type QzSuccess = (...values: any[]) => void;
// biome-ignore lint/suspicious/noExplicitAny: progress is () for cards and (current, total) for fingerprints
export type QzProgress = (...values: any[]) => void;
/** Fail callback: a `QzLockError` for lock commands, a `QzGatewayError` for the two gateway commands. */
export type QzFail = (error: QzLockError & QzGatewayError, message: string) => void;
export type QzLockFail = (error: QzLockError, message: string) => void;
export type QzGatewayFail = (error: QzGatewayError, message: string) => void;

/** The command channel's and the event channel's names. */
export const commandChannelName = 'com.qzlock/command/qzlock';
export const listenChannelName = 'com.qzlock/listen/qzlock';

/**
 * How long, in milliseconds, the bridge waits for the answer of a command before ending it with a
 * time-out failure. Scan starts have no bound: they stay pending until the next scan command.
 */
export const commandBounds = {
  /** "getBluetoothState": the phone's own adapter answers at once. */
  adapter: 5_000,
  /** One Bluetooth exchange with a lock: connecting (the SDK gives up after about 10 s) and the command. */
  lock: 30_000,
  /** Commands that rewrite or read much of the lock: initialising, resets, lists and records. */
  lockLong: 60_000,
  /** Card and fingerprint enrolment waits for the user at the lock; counted again from each progress report. */
  enrolment: 60_000,
  /** Connecting to or leaving a gateway; beyond the gateway page's own 45 s timer. */
  gatewayLink: 50_000,
  /** Each part of a gateway's Wi-Fi list. */
  gatewayWifi: 30_000,
  /** Initialising a gateway: it joins the router and then the server. */
  gatewayInit: 90_000,
};

export type CommandKind = keyof typeof commandBounds | 'scan';

const kindOfCommand: Record<string, CommandKind> = {
  startScanLock: 'scan',
  startScanGateway: 'scan',
  getBluetoothState: 'adapter',
  initLock: 'lockLong',
  resetLock: 'lockLong',
  resetEkey: 'lockLong',
  resetPasscodes: 'lockLong',
  getLockOperateRecord: 'lockLong',
  getAllValidPasscode: 'lockLong',
  getAllValidIcCard: 'lockLong',
  getAllValidFingerprint: 'lockLong',
  clearAllIcCard: 'lockLong',
  clearAllFingerprint: 'lockLong',
  setNBServerAddress: 'lockLong',
  addCard: 'enrolment',
  addFingerprint: 'enrolment',
  connectGateway: 'gatewayLink',
  disconnectGateway: 'gatewayLink',
  getSurroundWifi: 'gatewayWifi',
  initGateway: 'gatewayInit',
};

/** The kind of a command, which fixes its answer bound; every command not listed is a plain lock command. */
export function commandKind(command: string): CommandKind {
  return kindOfCommand[command] ?? 'lock';
}

/** The message of a time-out failure. */
export const timeoutMessage = 'The lock did not answer in time';

/** The message of a command that no host handler took (a native build without the lock plug-in). */
export const noHostMessage = 'No native host answers the lock channel';

/**
 * How long, in milliseconds, the bridge waits for the late answer of a command that ended unanswered,
 * when the host echoes no call number, before it sends the next command of the same name.
 */
export const lateAnswer = { quietMs: 10_000 };

/** A command sent and not yet finished, as `invoke` returns it to the caller. */
export interface QzPendingCommand {
  readonly command: string;
  readonly seq: number;
  /** Whether the entry still waits for its answer (also while it is held back, not yet sent). */
  readonly pending: boolean;
  /** Drops the entry: none of its callbacks runs afterwards and a late answer is dropped. True if it was pending. */
  withdraw(): boolean;
}

interface Callbacks {
  callback_success?: QzSuccess;
  callback_progress?: QzProgress;
  callback_fail?: QzFail;
}

interface PendingEntry {
  command: string;
  seq: number;
  argument: unknown;
  callbacks: Callbacks;
  bound: number | null;
  timer: ReturnType<typeof setTimeout> | null;
  /** Handed to the host; false while held back behind an unanswered command of its name. */
  sent: boolean;
  /** Ended without its answer; it only waits to take and drop the late answer. */
  late: boolean;
  /** Ends the user action's wait for this command (see `UserAction`). */
  release: () => void;
}

export interface InvokeOptions {
  fail?: QzFail | QzLockFail | QzGatewayFail;
  progress?: QzProgress;
  /** Overrides the answer bound of the command's kind (milliseconds; 0 or less: no bound). */
  timeoutMs?: number;
}

/** The callback, bound to the calling code's user action. */
function bindOptional<F extends (...args: never[]) => unknown>(fn: F | undefined): F | undefined {
  return fn ? (UserAction.bind(fn as unknown as (...args: unknown[]) => unknown) as unknown as F) : undefined;
}

const scanStarts = ['startScanLock', 'startScanGateway'];
const scanStops = ['stopScanLock', 'stopScanGateway'];

function asMap(v: unknown): DataMap {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as DataMap) : {};
}

function decodeList(data: DataMap, key: string): unknown[] {
  const raw = data[key];
  if (raw === undefined || raw === null || raw === '') return [];
  const list: unknown = JSON.parse(String(raw));
  if (!Array.isArray(list)) throw new Error(`${key} is not a list`);
  return list;
}

/** The values a command's success callback receives, read from the answer's data. */
function successValues(command: string, data: DataMap): unknown[] {
  switch (command) {
    case 'getBluetoothState':
      return [data.state as QzBluetoothState];
    case 'startScanLock':
      return [QzLockScanModel.fromMap(data)];
    case 'startScanGateway':
      return [QzGatewayScanModel.fromMap(data)];
    case 'getLockAutomaticLockingPeriodicTime':
      return [data.currentTime, data.minTime, data.maxTime];
    case 'getLockSystemInfoWithLockData':
      return [QzLockSystemModel.fromMap(data)];
    case 'initLock':
    case 'resetEkey':
    case 'resetPasscodes':
    case 'setLockRemoteUnlockSwitchState':
    case 'getPasscodeVerificationParamsWithLockData':
      return [data.lockData];
    case 'controlLock':
      return [data.lockTime, data.electricQuantity, data.uniqueId, data.lockData ?? ''];
    case 'getAdminPasscodeWithLockData':
      return [data.adminPasscode];
    case 'addCard':
      return [data.cardNumber];
    case 'addFingerprint':
      return [data.fingerprintNumber];
    case 'getLockTime':
      return [data.timestamp];
    case 'getLockOperateRecord':
      return [data.records];
    case 'getLockPower':
    case 'setNBServerAddress':
      return [data.electricQuantity];
    case 'functionSupport':
      return [data.isSupport];
    case 'getAllValidPasscode':
      return [decodeList(data, 'passcodeListString')];
    case 'getAllValidIcCard':
      return [decodeList(data, 'cardListString')];
    case 'getAllValidFingerprint':
      return [decodeList(data, 'fingerprintListString')];
    case 'connectGateway':
      return [data.status];
    case 'getSurroundWifi':
      return [data.finished, data.wifiList];
    case 'initGateway':
      return [data];
    default:
      return [];
  }
}

function cycleJson(cycleList: QzCycleModel[] | null | undefined): Record<string, string> {
  if (!cycleList || cycleList.length === 0) return {};
  return { cycleJsonList: JSON.stringify(cycleList.map((c) => c.toJson())) };
}

function safely(command: string, what: string, run: () => void): void {
  try {
    run();
  } catch (e) {
    GlobalLogs.error('lock command callback failed', { command, what, error: String(e) });
  }
}

export class QzLock {
  static _commandChannel = new MethodChannel(commandChannelName);
  static _listenChannel = new EventChannel(listenChannelName);
  static _commandQueue: PendingEntry[] = [];
  /** Commands that ended unanswered and wait to take and drop their late answer, oldest first. */
  static _lateAnswers: PendingEntry[] = [];
  static scanCommandList = ['startScanLock', 'stopScanLock', 'startScanGateway', 'stopScanGateway'];
  static isListenEvent = false;
  static printLog = GlobalLogs.isLogs;
  static _subscription: ChannelSubscription | null = null;
  static _nextSeq = 1;
  /** Whether the host's answers carry the "seq" of their call: unknown until the first answer. */
  static hostEchoesSeq: boolean | null = null;

  /** Sends one command and returns at once; the outcome reaches only the callbacks. */
  static invoke(
    command: string,
    argument: unknown,
    success?: QzSuccess | null,
    options: InvokeOptions = {},
  ): QzPendingCommand {
    if (!QzLock.isListenEvent) {
      QzLock.isListenEvent = true;
      QzLock._subscription = QzLock._listenChannel.listen('QzLockListen', QzLock._onEvent, QzLock._onError);
    }
    if (QzLock.scanCommandList.includes(command)) {
      for (const e of QzLock._commandQueue.filter((x) => scanStarts.includes(x.command))) QzLock._remove(e);
    }
    const seq = QzLock._nextSeq++;
    if (scanStops.includes(command)) {
      QzLock._call(command, argument, seq, null);
      return { command, seq, pending: false, withdraw: () => false };
    }
    const kind = commandKind(command);
    const bound = options.timeoutMs ?? (kind === 'scan' ? 0 : commandBounds[kind]);
    const entry: PendingEntry = {
      command,
      seq,
      argument,
      // A command with an answer bound (not a scan) belongs to the user action that sent it: the action waits for
      // its answer, and its callbacks run in it again.
      callbacks: {
        callback_success: bindOptional(success ?? undefined),
        callback_progress: bindOptional(options.progress),
        callback_fail: bindOptional(options.fail as QzFail | undefined),
      },
      bound: bound > 0 ? bound : null,
      timer: null,
      sent: false,
      late: false,
      release: bound > 0 ? UserAction.hold() : () => {},
    };
    const heldBack = QzLock._heldBack(command);
    QzLock._commandQueue.push(entry);
    if (heldBack) GlobalLogs.e(`QzLock ${command} held back until the late answer of the last one`);
    else QzLock._send(entry);
    return {
      command,
      seq,
      get pending() {
        return QzLock._commandQueue.includes(entry);
      },
      withdraw: () => QzLock._endUnanswered(entry),
    };
  }

  /** Drops every pending entry and clears their timers (tests, sign-out of a device session). */
  static resetForTest(): void {
    for (const e of [...QzLock._commandQueue, ...QzLock._lateAnswers]) QzLock._remove(e);
    QzLock._subscription?.cancel();
    QzLock._subscription = null;
    QzLock.isListenEvent = false;
    QzLock.hostEchoesSeq = null;
  }

  /** Whether a new command of that name must wait for the late answer of an earlier one. */
  static _heldBack(command: string): boolean {
    if (QzLock.hostEchoesSeq === true) return false;
    const named = (e: PendingEntry) => e.command === command;
    return QzLock._lateAnswers.some(named) || QzLock._commandQueue.some((e) => named(e) && !e.sent);
  }

  static _send(entry: PendingEntry): void {
    entry.sent = true;
    QzLock._arm(entry);
    QzLock._call(entry.command, entry.argument, entry.seq, entry);
  }

  static _call(command: string, argument: unknown, seq: number, entry: PendingEntry | null): void {
    QzLock._commandChannel.invokeMethod(command, argument, { seq }).catch((e: unknown) => {
      if (e instanceof Error && (e as PlatformException).code === 'MissingPlugin') {
        // Nothing will ever answer: end the command now, as a plain failure.
        GlobalLogs.error('no host handler for the lock channel', { command });
        if (entry && QzLock._remove(entry)) {
          QzLock._release(command);
          QzLock._fail(entry, QzLockError.fail, QzGatewayError.fail, noHostMessage);
        }
        return;
      }
      // The call's own failure is not an answer: the entry's bound still ends it.
      if (QzLock.printLog) GlobalLogs.e(`QzLock channel call ${command} failed: ${String(e)}`);
    });
  }

  /** Sends the commands held back behind `command`'s late answer once none is awaited any more. */
  static _release(command: string): void {
    if (QzLock.hostEchoesSeq !== true && QzLock._lateAnswers.some((e) => e.command === command)) return;
    for (const e of QzLock._commandQueue.filter((x) => x.command === command && !x.sent)) QzLock._send(e);
  }

  static _arm(entry: PendingEntry): void {
    if (entry.timer) clearTimeout(entry.timer);
    if (entry.late) {
      entry.timer = setTimeout(() => QzLock._quiet(entry), lateAnswer.quietMs);
      return;
    }
    entry.timer = entry.bound === null ? null : setTimeout(() => QzLock._expire(entry), entry.bound);
  }

  static _remove(entry: PendingEntry): boolean {
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = null;
    const list = entry.late ? QzLock._lateAnswers : QzLock._commandQueue;
    const i = list.indexOf(entry);
    if (i < 0) return false;
    list.splice(i, 1);
    entry.release();
    return true;
  }

  /**
   * Ends an entry before its answer (time-out or withdrawal); true if it was pending. When the host may
   * echo no call number, a sent entry stays queued without callbacks to take its late answer.
   */
  static _endUnanswered(entry: PendingEntry): boolean {
    if (entry.late || !QzLock._remove(entry)) return false;
    const awaitLate = entry.sent && QzLock.hostEchoesSeq !== true && !scanStarts.includes(entry.command);
    if (!awaitLate) {
      QzLock._release(entry.command);
      return true;
    }
    entry.late = true;
    QzLock._lateAnswers.push(entry);
    QzLock._arm(entry);
    return true;
  }

  /** No late answer came within the quiet period: the held-back commands of that name go out. */
  static _quiet(entry: PendingEntry): void {
    if (!QzLock._remove(entry)) return;
    GlobalLogs.e(`QzLock ${entry.command}: no late answer, sending the next one`);
    QzLock._release(entry.command);
  }

  /** Takes the late answer of an entry that ended unanswered: dropped, and the next ones may go out. */
  static _dropLate(entry: PendingEntry, final: boolean): void {
    GlobalLogs.e(`QzLock late answer of ${entry.command} dropped`);
    if (!final) {
      QzLock._arm(entry);
      return;
    }
    QzLock._remove(entry);
    QzLock._release(entry.command);
  }

  static _fail(entry: PendingEntry, lockError: QzLockError, gatewayError: QzGatewayError, message: string) {
    const fail = entry.callbacks.callback_fail;
    if (!fail) return;
    const error = gatewayErrorCommands.includes(entry.command) ? gatewayError : lockError;
    safely(entry.command, 'fail', () => fail(error as QzLockError & QzGatewayError, message));
  }

  /** Ends an entry whose answer did not come within its bound. */
  static _expire(entry: PendingEntry): void {
    if (!QzLock._endUnanswered(entry)) return;
    GlobalLogs.error('lock command timed out', { command: entry.command, boundMs: entry.bound });
    QzLock._fail(entry, QzLockError.bluetoothConnectTimeount, QzGatewayError.fail, timeoutMessage);
  }

  /**
   * The entry an answer belongs to, among the sent ones: by its call number when it carries one, else the
   * oldest of its name. It may be one that ended unanswered, which only drops the answer.
   */
  static _match(command: string, seq: unknown): PendingEntry | undefined {
    const sent = [...QzLock._lateAnswers, ...QzLock._commandQueue]
      .filter((e) => e.sent && e.command === command)
      .sort((a, b) => a.seq - b.seq);
    if (typeof seq === 'number') return sent.find((e) => e.seq === seq);
    return sent[0];
  }

  static _onEvent = (event: unknown): void => {
    const ev = asMap(event);
    const command = String(ev.command ?? '');
    const data = asMap(ev.data);
    const state = ev.resultState;
    const echoes = typeof ev.seq === 'number';
    const learned = echoes && QzLock.hostEchoesSeq !== true;
    QzLock.hostEchoesSeq = echoes;
    if (learned) {
      // Answers find their own calls now: nothing needs to wait for a late answer any more.
      for (const name of new Set(QzLock._commandQueue.filter((e) => !e.sent).map((e) => e.command))) {
        QzLock._release(name);
      }
    }
    if (state === 2) {
      QzLock._errorCallback(command, Number(ev.errorCode), (ev.errorMessage as string) ?? '', ev.seq);
    } else if (state === 1) {
      QzLock._progressCallback(command, data, ev.seq);
    } else {
      QzLock._successCallback(command, data, ev.seq);
    }
  };

  static _onError = (error: PlatformException): void => {
    if (QzLock.printLog) GlobalLogs.e(`QzLockPlugin Error: ${String(error)}`);
  };

  static _successCallback(command: string, data: DataMap, seq?: unknown): void {
    const entry = QzLock._match(command, seq);
    const partial = command === 'getSurroundWifi' && data.finished === false;
    if (entry?.late) {
      QzLock._dropLate(entry, !partial);
      return;
    }
    if (entry) {
      const keep = scanStarts.includes(command) || partial;
      if (keep) QzLock._arm(entry);
      else QzLock._remove(entry);
    }
    const cb = entry?.callbacks.callback_success;
    if (!entry || !cb) {
      if (QzLock.printLog) {
        GlobalLogs.e(
          `********************************************  ${command} callback null *********************************************`,
        );
      }
      return;
    }
    let values: unknown[];
    try {
      values = successValues(command, data);
    } catch (e) {
      // An answer that cannot be read ends its command as a plain failure, once.
      GlobalLogs.error('lock answer unreadable', { command, error: String(e) });
      QzLock._remove(entry);
      QzLock._fail(entry, QzLockError.fail, QzGatewayError.fail, '');
      return;
    }
    safely(command, 'success', () => cb(...values));
  }

  static _progressCallback(command: string, data: DataMap, seq?: unknown): void {
    const entry = QzLock._match(command, seq);
    if (!entry) return;
    if (entry.late) {
      QzLock._dropLate(entry, false);
      return;
    }
    if (commandKind(command) === 'enrolment') QzLock._arm(entry);
    const cb = entry.callbacks.callback_progress;
    if (!cb) return;
    if (command === 'addCard') safely(command, 'progress', () => cb());
    else if (command === 'addFingerprint') {
      safely(command, 'progress', () => cb(data.currentCount, data.totalCount));
    }
  }

  static _errorCallback(command: string, errorCode: number, errorMessage: string, seq?: unknown): void {
    const message = failureMessage(errorCode, errorMessage);
    const code = errorCode > 35 ? QzLockError.fail : errorCode;
    const entry = QzLock._match(command, seq);
    let error: QzLockError | QzGatewayError;
    if (gatewayErrorCommands.includes(command)) error = gatewayErrorForCode(code);
    else {
      GlobalLogs.e(`qzlock锁错误${code}`);
      error = lockErrorForCode(code);
    }
    if (entry?.late) {
      QzLock._dropLate(entry, true);
      return;
    }
    if (entry) QzLock._remove(entry);
    const cb = entry?.callbacks.callback_fail;
    if (cb) safely(command, 'fail', () => cb(error as QzLockError & QzGatewayError, message));
  }

  // ---- Lock commands. Each builds its argument and sends it once through invoke. ----

  /** Starts the lock scan; success gets one `QzLockScanModel` per advertisement until the scan stops. */
  static startScanLock(success: (m: QzLockScanModel) => void): QzPendingCommand {
    return QzLock.invoke('startScanLock', null, success);
  }

  /** Stops the lock scan (and drops every pending scan start). */
  static stopScanLock(): void {
    QzLock.invoke('stopScanLock', null);
  }

  /** Asks for the Bluetooth adapter state; `fail` (optional) learns only of the bridge's time-out. */
  static getBluetoothState(success: (s: QzBluetoothState) => void, fail?: QzLockFail): QzPendingCommand {
    return QzLock.invoke('getBluetoothState', null, success, { fail });
  }

  /** Initialises a lock in factory state from its scan record's "lockMac", "lockVersion", "lockName". */
  static initLock(map: DataMap, success: (lockData: string) => void, fail: QzLockFail): QzPendingCommand {
    return QzLock.invoke('initLock', map, success, { fail });
  }

  /** Returns the lock to factory state. */
  static resetLock(lockData: string, success: () => void, fail: QzLockFail): QzPendingCommand {
    return QzLock.invoke('resetLock', lockData, success, { fail });
  }

  /** Invalidates every e-key of the lock; success gets the new lockData. */
  static resetEkey(
    lockData: string,
    success: (lockData: string) => void,
    fail: QzLockFail,
  ): QzPendingCommand {
    return QzLock.invoke('resetEkey', lockData, success, { fail });
  }

  /** Unlocks or locks; success gets (lockTime, electricQuantity, uniqueId, lockData). */
  static controlLock(
    lockData: string,
    action: QzControlAction,
    success: (lockTime: number, electricQuantity: number, uniqueId: number, lockData: string) => void,
    fail: QzLockFail,
  ): QzPendingCommand {
    return QzLock.invoke('controlLock', { lockData, controlAction: action }, success, { fail });
  }

  /** Reads the lock's model, revisions and NB-IoT data. */
  static getLockSystemInfo(
    lockData: string,
    success: (m: QzLockSystemModel) => void,
    fail: QzLockFail,
  ): QzPendingCommand {
    return QzLock.invoke('getLockSystemInfoWithLockData', lockData, success, { fail });
  }

  /** Reads the battery level (percent). */
  static getLockPower(lockData: string, success: (q: number) => void, fail: QzLockFail): QzPendingCommand {
    return QzLock.invoke('getLockPower', lockData, success, { fail });
  }

  /** Reads the lock's clock (milliseconds). */
  static getLockTime(lockData: string, success: (t: number) => void, fail: QzLockFail): QzPendingCommand {
    return QzLock.invoke('getLockTime', lockData, success, { fail });
  }

  /** Sets the lock's clock (milliseconds). */
  static setLockTime(timestamp: number, lockData: string, success: () => void, fail: QzLockFail) {
    return QzLock.invoke('setLockTime', { timestamp, lockData }, success, { fail });
  }

  /** Reads the lock's operation records as one text. */
  static getLockOperateRecord(
    type: QzOperateRecordType,
    lockData: string,
    success: (records: string) => void,
    fail: QzLockFail,
  ): QzPendingCommand {
    return QzLock.invoke('getLockOperateRecord', { logType: type, lockData }, success, { fail });
  }

  /** Asks whether the lock has a feature; `fail` (optional) learns only of the bridge's time-out. */
  static supportFunction(
    fn: QzLockFuction,
    lockData: string,
    callback: (isSupport: boolean) => void,
    fail?: QzLockFail,
  ): QzPendingCommand {
    return QzLock.invoke('functionSupport', { lockData, supportFunction: fn }, callback, { fail });
  }

  /** Switches sound, the reset button or the privacy lock. */
  static setLockConfig(
    config: QzLockConfig,
    isOn: boolean,
    lockData: string,
    success: () => void,
    fail: QzLockFail,
  ): QzPendingCommand {
    return QzLock.invoke('setLockConfig', { isOn, lockData, lockConfig: config }, success, { fail });
  }

  /** Switches remote unlocking; success gets the new lockData. */
  static setLockRemoteUnlockSwitchState(
    isOn: boolean,
    lockData: string,
    success: (lockData: string) => void,
    fail: QzLockFail,
  ): QzPendingCommand {
    return QzLock.invoke('setLockRemoteUnlockSwitchState', { isOn, lockData }, success, { fail });
  }

  /** Reads the auto-lock time and its range (seconds). */
  static getLockAutomaticLockingPeriodicTime(
    lockData: string,
    success: (currentTime: number, minTime: number, maxTime: number) => void,
    fail: QzLockFail,
  ): QzPendingCommand {
    return QzLock.invoke('getLockAutomaticLockingPeriodicTime', lockData, success, { fail });
  }

  /** Sets the auto-lock time (seconds). */
  static setLockAutomaticLockingPeriodicTime(
    seconds: number,
    lockData: string,
    success: () => void,
    fail: QzLockFail,
  ): QzPendingCommand {
    return QzLock.invoke('setLockAutomaticLockingPeriodicTime', { currentTime: seconds, lockData }, success, {
      fail,
    });
  }

  /** Adds a weekly passage mode (minutes after midnight; the whole day is 0 to 1440). */
  static addPassageMode(
    weekly: number[],
    startDate: number,
    endDate: number,
    lockData: string,
    success: () => void,
    fail: QzLockFail,
  ): QzPendingCommand {
    return QzLock.invoke(
      'addPassageMode',
      { passageModeType: 0, startDate, endDate, lockData, weekly },
      success,
      { fail },
    );
  }

  /** Removes every passage mode. */
  static clearAllPassageModes(lockData: string, success: () => void, fail: QzLockFail): QzPendingCommand {
    return QzLock.invoke('clearAllPassageModes', lockData, success, { fail });
  }

  /** Reads the passcode verification parameters (a text). */
  static getPasscodeVerificationParams(
    lockData: string,
    success: (lockData: string) => void,
    fail: QzLockFail,
  ): QzPendingCommand {
    return QzLock.invoke('getPasscodeVerificationParamsWithLockData', lockData, success, { fail });
  }

  /** Writes the hotel information (building and floor are always 1). */
  static setHotel(hotelInfo: string, lockData: string, success: () => void, fail: QzLockFail) {
    return QzLock.invoke(
      'setHotelInfo',
      { hotelInfo, buildingNumber: 1, floorNumber: 1, lockData },
      success,
      { fail },
    );
  }

  /** Sets the hotel card sectors 1 to 16. */
  static setHotelCardSector(lockData: string, success: () => void, fail: QzLockFail): QzPendingCommand {
    return QzLock.invoke(
      'setHotelCardSector',
      { sector: '1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16', lockData },
      success,
      { fail },
    );
  }

  /** Reads the administrator passcode. */
  static getAdminPasscode(lockData: string, success: (p: string) => void, fail: QzLockFail) {
    return QzLock.invoke('getAdminPasscodeWithLockData', lockData, success, { fail });
  }

  /** Changes the administrator passcode. */
  static modifyAdminPasscode(adminPasscode: string, lockData: string, success: () => void, fail: QzLockFail) {
    return QzLock.invoke('modifyAdminPasscode', { adminPasscode, lockData }, success, { fail });
  }

  /** Sets the erase passcode. */
  static setErasePasscode(erasePasscode: string, lockData: string, success: () => void, fail: QzLockFail) {
    return QzLock.invoke('setAdminErasePasscode', { erasePasscode, lockData }, success, { fail });
  }

  /** Writes a custom passcode; start and end 0 make it permanent. */
  static createCustomPasscode(
    passcode: string,
    startDate: number,
    endDate: number,
    lockData: string,
    success: () => void,
    fail: QzLockFail,
  ): QzPendingCommand {
    return QzLock.invoke('createCustomPasscode', { passcode, startDate, endDate, lockData }, success, {
      fail,
    });
  }

  /** Changes a passcode or its validity (dates may be left out to keep it). */
  static modifyPasscode(
    passcodeOrigin: string,
    passcodeNew: string | null | undefined,
    startDate: number | null | undefined,
    endDate: number | null | undefined,
    lockData: string,
    success: () => void,
    fail: QzLockFail,
  ): QzPendingCommand {
    return QzLock.invoke(
      'modifyPasscode',
      { passcodeOrigin, passcodeNew, startDate, endDate, lockData },
      success,
      { fail },
    );
  }

  /** Deletes one passcode. */
  static deletePasscode(passcode: string, lockData: string, success: () => void, fail: QzLockFail) {
    return QzLock.invoke('deletePasscode', { passcode, lockData }, success, { fail });
  }

  /** Invalidates every passcode; success gets the new lockData. */
  static resetPasscode(lockData: string, success: (lockData: string) => void, fail: QzLockFail) {
    return QzLock.invoke('resetPasscodes', lockData, success, { fail });
  }

  /** Lists the passcodes in the lock. */
  static getAllValidPasscode(lockData: string, success: (list: unknown[]) => void, fail: QzLockFail) {
    return QzLock.invoke('getAllValidPasscode', lockData, success, { fail });
  }

  /** Writes a passcode back into the lock with its type and validity. */
  static recoverPasscode(
    passcode: string,
    passcodeNew: string,
    type: QzPasscodeType,
    startDate: number,
    endDate: number,
    cycleType: number,
    lockData: string,
    success: () => void,
    fail: QzLockFail,
  ): QzPendingCommand {
    return QzLock.invoke(
      'recoverPasscodeWithPasswordType',
      { passcode, passcodeNew, type, cycleType, lockData, startDate, endDate },
      success,
      { fail },
    );
  }

  /** Enrols a card; progress () when the lock waits for it, success gets the card number. */
  static addCard(
    cycleList: QzCycleModel[] | null | undefined,
    startDate: number,
    endDate: number,
    lockData: string,
    progress: (() => void) | null | undefined,
    success: (cardNumber: string) => void,
    fail: QzLockFail,
  ): QzPendingCommand {
    return QzLock.invoke('addCard', { startDate, endDate, lockData, ...cycleJson(cycleList) }, success, {
      fail,
      progress: progress ?? undefined,
    });
  }

  /** Changes a card's validity. */
  static modifyCardValidityPeriod(
    cardNumber: string,
    cycleList: QzCycleModel[] | null | undefined,
    startDate: number,
    endDate: number,
    lockData: string,
    success: () => void,
    fail: QzLockFail,
  ): QzPendingCommand {
    return QzLock.invoke(
      'modifyIcCard',
      { cardNumber, startDate, endDate, lockData, ...cycleJson(cycleList) },
      success,
      { fail },
    );
  }

  /** Deletes one card. */
  static deleteCard(cardNumber: string, lockData: string, success: () => void, fail: QzLockFail) {
    return QzLock.invoke('deleteIcCard', { cardNumber, lockData }, success, { fail });
  }

  /** Deletes every card. */
  static clearAllCards(lockData: string, success: () => void, fail: QzLockFail): QzPendingCommand {
    return QzLock.invoke('clearAllIcCard', lockData, success, { fail });
  }

  /** Lists the cards in the lock. */
  static getAllValidCards(lockData: string, success: (list: unknown[]) => void, fail: QzLockFail) {
    return QzLock.invoke('getAllValidIcCard', lockData, success, { fail });
  }

  /** Writes a card back into the lock with its validity. */
  static recoverCard(
    cardNumber: string,
    startDate: number,
    endDate: number,
    lockData: string,
    success: () => void,
    fail: QzLockFail,
  ): QzPendingCommand {
    return QzLock.invoke('recoverCardWithCardType', { cardNumber, lockData, startDate, endDate }, success, {
      fail,
    });
  }

  /** Marks a card as lost. */
  static reportLossCard(cardNumber: string, lockData: string, success: () => void, fail: QzLockFail) {
    return QzLock.invoke('reportLossCard', { cardNumber, lockData }, success, { fail });
  }

  /** Enrols a fingerprint; progress (currentCount, totalCount) per press, success gets the number. */
  static addFingerprint(
    cycleList: QzCycleModel[] | null | undefined,
    startDate: number,
    endDate: number,
    lockData: string,
    progress: ((currentCount: number, totalCount: number) => void) | null | undefined,
    success: (fingerprintNumber: string) => void,
    fail: QzLockFail,
  ): QzPendingCommand {
    return QzLock.invoke(
      'addFingerprint',
      { startDate, endDate, lockData, ...cycleJson(cycleList) },
      success,
      { fail, progress: progress ?? undefined },
    );
  }

  /** Changes a fingerprint's validity. */
  static modifyFingerprintValidityPeriod(
    fingerprintNumber: string,
    cycleList: QzCycleModel[] | null | undefined,
    startDate: number,
    endDate: number,
    lockData: string,
    success: () => void,
    fail: QzLockFail,
  ): QzPendingCommand {
    return QzLock.invoke(
      'modifyFingerprint',
      { fingerprintNumber, startDate, endDate, lockData, ...cycleJson(cycleList) },
      success,
      { fail },
    );
  }

  /** Deletes one fingerprint. */
  static deleteFingerprint(
    fingerprintNumber: string,
    lockData: string,
    success: () => void,
    fail: QzLockFail,
  ) {
    return QzLock.invoke('deleteFingerprint', { fingerprintNumber, lockData }, success, { fail });
  }

  /** Deletes every fingerprint. */
  static clearAllFingerprints(lockData: string, success: () => void, fail: QzLockFail): QzPendingCommand {
    return QzLock.invoke('clearAllFingerprint', lockData, success, { fail });
  }

  /** Lists the fingerprints in the lock. */
  static getAllValidFingerprints(lockData: string, success: (list: unknown[]) => void, fail: QzLockFail) {
    return QzLock.invoke('getAllValidFingerprint', lockData, success, { fail });
  }
}
