/**
 * The server result codes that callers tell apart. Members are compared by identity; the integer codes
 * live only in `dealNetError`.
 */
export enum NetError {
  /**
   * The values repeat the member names, so a logged member can be read as it stands. String
   * members also get no reverse mapping, so `Object.keys(NetError)` lists the names alone; numeric
   * values would add their numbers as further keys and break a count of members.
   */
  NetError_TOKENINVALID = 'NetError_TOKENINVALID',
  NetError_NEWDEVICE = 'NetError_NEWDEVICE',
  NetError_NoCompany = 'NetError_NoCompany',
  NetError_RoomNotExit = 'NetError_RoomNotExit',
  NetError_Failed = 'NetError_Failed',
  NetError_Net = 'NetError_Net',
  NetError_ICNotExists = 'NetError_ICNotExists',
  NetError_FingerprintNotExists = 'NetError_FingerprintNotExists',
  Wz_GateWay_NOEXIT = 'Wz_GateWay_NOEXIT',
  Wz_GateWay_OFFLINE = 'Wz_GateWay_OFFLINE',
  NetError_KeyboardPwdOutLimit = 'NetError_KeyboardPwdOutLimit',
  NetError_KeyboardPwdExists = 'NetError_KeyboardPwdExists',
  NetError_KeyboardPwdNotExists = 'NetError_KeyboardPwdNotExists',
  NetError_KeyboardPwdFull = 'NetError_KeyboardPwdFull',
  NetError_AddLockNameHasExist = 'NetError_AddLockNameHasExist',
  Wz_GateWay_SameName = 'Wz_GateWay_SameName',
  NetError_KeyboardPwdNoSupport = 'NetError_KeyboardPwdNoSupport',
  NetError_UserAccountNotExsit = 'NetError_UserAccountNotExsit',
  NetError_UnlockRoomHadRenter = 'NetError_UnlockRoomHadRenter',
  NetError_RenterUnlockTypeUpdatePart = 'NetError_RenterUnlockTypeUpdatePart',
  NetError_RenterUnlockTypeDeletePart = 'NetError_RenterUnlockTypeDeletePart',
  NetError_LockRemoteoOperation = 'NetError_LockRemoteoOperation',
  NetError_SendRenterFingerprint = 'NetError_SendRenterFingerprint',
}

/**
 * The single place that ties a code to a member. A Map keeps the last entry for a repeated key, so
 * listing a code twice would silently drop the earlier member. The lookup is exact and the sign
 * matters: -1 has an entry, 1 has none.
 */
const byCode = new Map<number, NetError>([
  [1002, NetError.NetError_TOKENINVALID],
  [1010, NetError.NetError_NEWDEVICE],
  [1018, NetError.NetError_NoCompany],
  [3200, NetError.NetError_RoomNotExit],
  [-1, NetError.NetError_Failed],
  [-1009, NetError.NetError_Net],
  [-1021, NetError.NetError_ICNotExists],
  [-1023, NetError.NetError_FingerprintNotExists],
  [-2012, NetError.Wz_GateWay_NOEXIT],
  [-3002, NetError.Wz_GateWay_OFFLINE],
  [-3006, NetError.NetError_KeyboardPwdOutLimit],
  [-3007, NetError.NetError_KeyboardPwdExists],
  [-3008, NetError.NetError_KeyboardPwdNotExists],
  [-3009, NetError.NetError_KeyboardPwdFull],
  [-4005, NetError.NetError_AddLockNameHasExist],
  [-4036, NetError.Wz_GateWay_SameName],
  [-4041, NetError.NetError_KeyboardPwdNoSupport],
  [-4064, NetError.NetError_UserAccountNotExsit],
  [-4070, NetError.NetError_UnlockRoomHadRenter],
  [-4071, NetError.NetError_RenterUnlockTypeUpdatePart],
  [-4072, NetError.NetError_RenterUnlockTypeDeletePart],
  [-4073, NetError.NetError_LockRemoteoOperation],
  [-4074, NetError.NetError_SendRenterFingerprint],
]);

/** The member for a server result code; null for 0, for any code without a member, and for null. */
export function dealNetError(code: number | null | undefined): NetError | null {
  // An answer may arrive without a code, so absence is accepted here and ends as null, the same
  // result as an unknown code.
  if (code === null || code === undefined) return null;
  // `get` gives undefined for a missing key, and `??` turns that into the promised null. For
  // example, -3007 gives `NetError_KeyboardPwdExists`, while 0 and 4711 have no entry and give
  // null.
  return byCode.get(code) ?? null;
}
