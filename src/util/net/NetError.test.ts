/*
 * Checks `dealNetError` from both sides: the codes that have a member, and inputs that must give
 * null. The table pins the pairs one by one, the uniqueness test compares the codes with the enum
 * as a whole, and the last test feeds values outside the map. A code added to the map needs a row
 * in the table, an entry in the code list and a new member count.
 */
import { describe, expect, it } from 'vitest';
import { dealNetError, NetError } from './NetError';

describe('dealNetError', () => {
  it.each([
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
  ])('maps %i to its member', (code, member) => {
    expect(dealNetError(code)).toBe(member);
  });

  it('gives every member exactly one code', () => {
    const codes = [1002, 1010, 1018, 3200, -1, -1009, -1021, -1023, -2012, -3002, -3006, -3007, -3008, -3009];
    codes.push(-4005, -4036, -4041, -4064, -4070, -4071, -4072, -4073, -4074);
    // The 23 codes must give 23 different results; two codes sharing a member would shrink the set
    // to 22.
    expect(new Set(codes.map(dealNetError)).size).toBe(Object.keys(NetError).length);
    expect(Object.keys(NetError)).toHaveLength(23);
  });

  // 1001 and 3201 sit right beside mapped codes, so a lookup by range instead of by exact code
  // would fail here.
  it.each([0, 1001, 3201, 2, null, undefined])('gives null for %s', (code) => {
    expect(dealNetError(code)).toBeNull();
  });
});
