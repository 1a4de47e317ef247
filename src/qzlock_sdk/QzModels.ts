/**
 * Records and enumerations of the lock SDK bridge. An enumeration member's value is its index on the
 * channel and never changes; records are built from one answer's data map.
 */
export { ConfigDevType } from '@/util/tools/VqEnums';

/** Bluetooth adapter state, the answer of "getBluetoothState". */
export enum QzBluetoothState {
  unknow = 0,
  resetting = 1,
  unsupported = 2,
  unAuthorized = 3,
  turnOff = 4,
  turnOn = 5,
}

/** Whether an advertising lock is locked. */
export enum QzLockSwitchState {
  lock = 0,
  unlock = 1,
  unknow = 2,
}

/** The answer of "connectGateway". */
export enum QzGatewayConnectStatus {
  timeout = 0,
  success = 1,
  faile = 2,
}

/** Gateway kinds G1 to G4. */
export enum QzGatewayType {
  g1 = 0,
  g2 = 1,
  g3 = 2,
  g4 = 3,
}

/** "controlAction" of "controlLock". */
export enum QzControlAction {
  unlock = 0,
  lock = 1,
}

/** "logType" of "getLockOperateRecord". */
export enum QzOperateRecordType {
  latest = 0,
  total = 1,
}

/** "type" of "recoverPasscodeWithPasswordType". */
export enum QzPasscodeType {
  once = 0,
  permanent = 1,
  period = 2,
  cycle = 3,
}

/** "lockConfig" of "setLockConfig". */
export enum QzLockConfig {
  audio = 0,
  resetButton = 4,
  privacyLock = 5,
}

/** The lock features asked about with "functionSupport". */
export enum QzLockFuction {
  passcode = 0,
  icCard = 1,
  fingerprint = 2,
  autoLock = 4,
  managePasscode = 6,
  locking = 7,
  gatewayUnlock = 9,
  cyclePassword = 11,
  unlockSwicth = 13,
  audioSwitch = 14,
  nbIoT = 15,
  getAdminPasscode = 16,
  hotelCard = 17,
  passageMode = 20,
  resetButton = 27,
  privacyLock = 28,
  cyclicCardOrFingerprint = 30,
}

/** The card or fingerprint operation asked of `VqBlueTool.operateLockDevType`; never sent on a channel. */
export enum QzOprationType {
  QzOprationTypeClear = 0,
  QzOprationTypeAdd = 1,
  QzOprationTypeDelete = 2,
  QzOprationTypeModify = 3,
  QzOprationTypeQuery = 4,
  QzOprationTypeRecover = 5,
}

type DataMap = Record<string, unknown>;

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));
const int = (v: unknown): number => (typeof v === 'number' ? v : Number(v ?? 0));
const optText = (v: unknown): string | undefined => (v == null ? undefined : text(v));

/** One advertised lock from a "startScanLock" answer. */
export class QzLockScanModel {
  lockName = '';
  lockMac = '';
  isInited = false;
  isAllowUnlock = false;
  lockVersion = '';
  lockSwitchState: QzLockSwitchState = QzLockSwitchState.unknow;
  rssi = 0;
  oneMeterRssi = 0;
  /** The advertisement's time; scanning screens overwrite it with the time of receipt. */
  timestamp = 0;

  /** Reads one scan answer's data map. */
  static fromMap(data: DataMap): QzLockScanModel {
    const m = new QzLockScanModel();
    m.lockName = text(data.lockName);
    m.lockMac = text(data.lockMac);
    m.isInited = data.isInited === true;
    m.isAllowUnlock = data.isAllowUnlock === true;
    m.lockVersion = text(data.lockVersion);
    m.lockSwitchState = int(data.lockSwitchState) as QzLockSwitchState;
    m.rssi = int(data.rssi);
    m.oneMeterRssi = int(data.oneMeterRssi);
    m.timestamp = int(data.timestamp);
    return m;
  }
}

/** One advertised gateway from a "startScanGateway" answer. */
export class QzGatewayScanModel {
  gatewayName = '';
  gatewayMac = '';
  rssi = 0;
  isDfuMode = false;
  /** Absent when the advertisement names no kind. */
  type: QzGatewayType | undefined = undefined;

  /** Reads one gateway scan answer's data map. */
  static fromMap(data: DataMap): QzGatewayScanModel {
    const m = new QzGatewayScanModel();
    m.gatewayName = text(data.gatewayName);
    m.gatewayMac = text(data.gatewayMac);
    m.rssi = int(data.rssi);
    m.isDfuMode = data.isDfuMode === true;
    m.type = data.type === undefined || data.type === null ? undefined : (int(data.type) as QzGatewayType);
    return m;
  }
}

/** The lock's system information; every field may be absent. */
export class QzLockSystemModel {
  modelNum?: string;
  hardwareRevision?: string;
  firmwareRevision?: string;
  nbOperator?: string;
  nbNodeId?: string;
  nbCardNumber?: string;
  nbRssi?: string;

  /** Reads a "getLockSystemInfoWithLockData" answer's data map. */
  static fromMap(data: DataMap): QzLockSystemModel {
    const m = new QzLockSystemModel();
    m.modelNum = optText(data.modelNum);
    m.hardwareRevision = optText(data.hardwareRevision);
    m.firmwareRevision = optText(data.firmwareRevision);
    m.nbOperator = optText(data.nbOperator);
    m.nbNodeId = optText(data.nbNodeId);
    m.nbCardNumber = optText(data.nbCardNumber);
    m.nbRssi = optText(data.nbRssi);
    return m;
  }
}

/** One recurring validity period of a card or fingerprint: weekday and minutes after midnight. */
export class QzCycleModel {
  constructor(
    public weekDay = 0,
    public startTime = 0,
    public endTime = 0,
  ) {}

  /** The map {"weekDay", "startTime", "endTime"} in this order. */
  toJson(): { weekDay: number; startTime: number; endTime: number } {
    return { weekDay: this.weekDay, startTime: this.startTime, endTime: this.endTime };
  }
}
