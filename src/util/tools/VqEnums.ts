/**
 * The shared enumerations that several subsystems pass to each other and to the shared requests.
 * Their members are compared by identity; where a member travels to the server, the function beside the
 * request that sends it turns it into the server's number.
 */

/** The way a change of a passcode, card or fingerprint reaches the lock. */
export enum PwdOperateType {
  /** The server sends it through the lock's gateway. */
  PwdOperateTypeGateWay = 0,
  /** Done on the lock over Bluetooth, reported to the server afterwards. */
  PwdOperateTypeBluetooth = 1,
  /** The server sends it over NB-IoT. */
  PwdOperateTypeNB = 2,
}

/** The validity kind of a credential being issued (and the kind of a passcode tab). */
export enum LockTimeType {
  LockTimeTypeTime = 0,
  LockTimeTypeSingle = 1,
  LockTimeTypeForever = 2,
  LockTimeTypeCustom = 3,
  LockTimeTypeClear = 4,
  LockTimeTypeCircle = 5,
}

/** The three room kinds; the value is the server's type, sent as `type` and `roomType`. */
export enum RoomType {
  /** Entire flat. */
  RoomEntire = 0,
  /** Shared flat. */
  RoomJoint = 1,
  /** Whole building. */
  RoomSingle = 2,
}

/** The credential kind of a card-or-fingerprint operation. */
export enum ConfigDevType {
  IC = 0,
  Finger = 1,
}

/** The rows of the lock pages; the shared lock-setting request reads sound, privacy lock and reset button. */
export enum ItemDetailType {
  ItemLockAdminPasscodes,
  ItemLockAlias,
  ItemLockAudio,
  ItemLockAutoLock,
  ItemLockBaseInfo,
  ItemLockBindRoom,
  ItemLockBranch,
  ItemLockClearPwd,
  ItemLockDiagnosticSystem,
  ItemLockElect,
  ItemLockFingprint,
  ItemLockGateway,
  ItemLockHotel,
  ItemLockIC,
  ItemLockImportLockData,
  ItemLockKey,
  ItemLockKeyPassword,
  ItemLockNBIOT,
  ItemLockPassageMode,
  ItemLockPrivacy,
  ItemLockRecord,
  ItemLockRemove,
  ItemLockReset,
  ItemLockRomoteUnlock,
  ItemLockSetting,
  ItemLockTime,
  ItemLockUnlockAlert,
  ItemLockUpgrade,
  ItemLockUploadData,
}
