/**
 * Failure kinds of lock and gateway commands. A member's value is the lock SDK's error code and never
 * changes; the bridge maps codes to members with `lockErrorForCode` and `gatewayErrorForCode`.
 */

/** Failure of a lock command. */
export enum QzLockError {
  reseted = 0,
  crcError = 1,
  noPermisstion = 2,
  wrongAdminCode = 3,
  noStorageSpace = 4,
  inSettingMode = 5,
  noAdmin = 6,
  notInSettingMode = 7,
  wrongDynamicCode = 8,
  noPower = 9,
  resetPasscode = 10,
  unpdatePasscodeIndex = 11,
  invalidLockFlagPos = 12,
  ekeyExpired = 13,
  passcodeLengthInvalid = 14,
  samePasscodes = 15,
  ekeyInactive = 16,
  aesKey = 17,
  fail = 18,
  passcodeExist = 19,
  passcodeNotExist = 20,
  lackOfStorageSpaceWhenAddingPasscodes = 21,
  invalidParaLength = 22,
  cardNotExist = 23,
  fingerprintDuplication = 24,
  fingerprintNotExist = 25,
  invalidCommand = 26,
  inFreezeMode = 27,
  invalidClientPara = 28,
  lockIsLocked = 29,
  recordNotExist = 30,
  notSupportModifyPasscode = 31,
  bluetoothOff = 32,
  bluetoothConnectTimeount = 33,
  bluetoothDisconnection = 34,
  sdkIsBusy = 35,
  invalidLockData = 36,
  invalidParameter = 37,
  lockIsBusy = 38,
}

/** Failure of the gateway commands "getSurroundWifi" and "initGateway". */
export enum QzGatewayError {
  fail = 0,
  wrongWifi = 1,
  wrongWifiPassword = 2,
  wrongCRC = 3,
  wrongAeskey = 4,
  notConnect = 5,
  disconnect = 6,
  failConfigRouter = 7,
  failConfigServer = 8,
  failConfigAccount = 9,
}

/** The SDK's busy code: it talks to one lock at a time. */
export const sdkBusyCode = 35;

/** The fixed message of a busy answer, whatever the SDK said. */
export const sdkBusyMessage = 'The QzLock SDK can only communicate with one lock at a time';

/** The commands whose failures are gateway errors; every other command fails with a lock error. */
export const gatewayErrorCommands: readonly string[] = ['getSurroundWifi', 'initGateway'];

/** A code above 35 counts as the plain failure 18. */
function clampCode(code: number): number {
  return code > sdkBusyCode ? QzLockError.fail : code;
}

/** The lock error of an SDK code: 0 to 35 by value, `fail` for every other code. */
export function lockErrorForCode(code: number): QzLockError {
  const c = clampCode(code);
  return Number.isInteger(c) && c >= 0 && c <= sdkBusyCode ? (c as QzLockError) : QzLockError.fail;
}

/** The gateway error of an SDK code: 0 to 9 by value, `fail` for every other code. */
export function gatewayErrorForCode(code: number): QzGatewayError {
  const c = clampCode(code);
  return Number.isInteger(c) && c >= 0 && c <= QzGatewayError.failConfigAccount
    ? (c as QzGatewayError)
    : QzGatewayError.fail;
}

/** The message handed to a fail callback: the fixed busy text for code 35, else the SDK's own. */
export function failureMessage(code: number, errorMessage: string | undefined | null): string {
  return code === sdkBusyCode ? sdkBusyMessage : (errorMessage ?? '');
}

/** The error member's name, for diagnostics and the developer pages. */
export function lockErrorName(e: QzLockError): string {
  return QzLockError[e] ?? String(e);
}

/** The gateway error member's name. */
export function gatewayErrorName(e: QzGatewayError): string {
  return QzGatewayError[e] ?? String(e);
}
