/*
 * Pins how lock records are read from plain JSON objects, which generation follows from them, and
 * what is written back. Cases build a model with `fromJson`, then check its fields, its
 * `generation` getter or the result of `toJson`. The cases share no state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError } from './json';
import { Lock_Version, LockModel, LockVersion } from './lock';

describe('Lock_Version from LockVersion', () => {
  // The type must be 5 before the version counts, and the scene decides only under version 4: [5,
  // 4, 2] gives Lock_V2_2, while [5, 3, 2] stays Lock_V3.
  it.each([
    [5, 1, undefined, Lock_Version.Lock_V2],
    [5, 1, 7, Lock_Version.Lock_V2],
    [5, 4, 1, Lock_Version.Lock_V2_1],
    [5, 4, 2, Lock_Version.Lock_V2_2],
    [5, 4, 3, Lock_Version.Lock_UnKnow],
    [5, 4, undefined, Lock_Version.Lock_UnKnow],
    [5, 3, 2, Lock_Version.Lock_V3],
    [5, 3, undefined, Lock_Version.Lock_V3],
    [5, 2, 1, Lock_Version.Lock_UnKnow],
    [5, undefined, 1, Lock_Version.Lock_UnKnow],
    [6, 3, 1, Lock_Version.Lock_UnKnow],
    [undefined, 1, 1, Lock_Version.Lock_UnKnow],
  ])('type %s, version %s, scene %s gives %s', (protocolType, protocolVersion, scene, generation) => {
    expect(LockVersion.fromJson({ protocolType, protocolVersion, scene }).generation).toBe(generation);
  });

  it('reads an empty object as Lock_UnKnow with showAdminKbpwdFlag false; a lock without one is Lock_UnKnow', () => {
    const v = LockVersion.fromJson({});
    expect([v.generation, v.showAdminKbpwdFlag]).toStrictEqual([Lock_Version.Lock_UnKnow, false]);
    expect(LockModel.fromJson({}).generation).toBe(Lock_Version.Lock_UnKnow);
  });
});

describe('LockModel', () => {
  it('gives lockData "", timezoneRawOffSet 0 and rssi 0 when missing, and writes no rssi', () => {
    // A null must leave the field's '' default in place, just as a missing key does.
    const lock = LockModel.fromJson({ lockData: null });
    expect([lock.lockData, lock.timezoneRawOffSet, lock.rssi, lock.bindedChamberNames]).toStrictEqual([
      '',
      0,
      0,
      '',
    ]);
    const json = lock.toJson();
    expect(json.lockData).toBe('');
    expect(json.timezoneRawOffSet).toBe(0);
    expect(json).not.toHaveProperty('rssi');
    expect(json.lockVersion).toBeNull();
  });

  it('writes an unset autoLockTime as 0, which reads back as 0 (off)', () => {
    const lock = LockModel.fromJson({ lockId: 1 });
    expect(lock.autoLockTime).toBeUndefined();
    expect(lock.toJson().autoLockTime).toBe(0);
    // After one round trip an unset delay can no longer be told from a stored 0.
    expect(LockModel.fromJson(JSON.parse(JSON.stringify(lock.toJson()))).autoLockTime).toBe(0);
  });

  // Values are not coerced: '77' is not parsed to 77, nor 88.5 rounded.
  it.each([
    ['a list under lockVersion', { lockVersion: [] }],
    ['a text under lockVersion', { lockVersion: '{}' }],
    ['a text id', { lockId: '77' }],
    ['a real battery level', { electricQuantity: 88.5 }],
    ['a number as lockData', { lockData: 12 }],
  ])('fails on %s', (_, json) => {
    expect(() => LockModel.fromJson(json)).toThrow(JsonParseError);
  });
});
