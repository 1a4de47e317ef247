/**
 * Enumerations that route handlers map parameter codes to. They belong to the pages that receive them;
 * the pages import them from here.
 */

/** The kind of credential an unlock record, a detail page or an SMS is about. */
export enum UnlockType {
  UnlockKey = 0,
  UnlockKeybaordPassword = 1,
  UnlockICCard = 2,
  UnlockFingerprint = 3,
}

/** What the validity editor changes. */
export enum TimeTypeSet {
  TimeTypeSetKeyModify = 0,
  TimeTypeSetPasscodesModify = 1,
  TimeTypeSetICModify = 2,
  TimeTypeSetFingerprintModify = 3,
}

/** The battery page or the hotel page of a lock. */
export enum PageType {
  PageElectric = 0,
  PageHotel = 1,
}

/** The gateway generation being configured. */
export enum ConfigureWiFiType {
  ConfigureWiFiG1 = 1,
  ConfigureWiFiG2 = 2,
  ConfigureWiFiG3 = 3,
  ConfigureWiFiG4 = 4,
}

/** What the room-adding form adds or edits. */
export enum RoomAddType {
  RoomAddTypeEntire = 0,
  RoomAddTypeJoint = 1,
  RoomAddTypeEntireEdit = 2,
  RoomAddTypeSingle = 3,
}

/** A lock bound to a room as its own lock or as a public lock. */
export enum RoomLockType {
  RoomLock = 0,
  RoomLockPublic = 1,
}

/** Whose administrator passcodes a page shows. */
export enum User_Type {
  User_TypeMine = 0,
  User_TypeEmployee = 1,
}

/** Whether the company form creates or edits. */
export enum CompanyType {
  New = 0,
  Modify = 1,
}
