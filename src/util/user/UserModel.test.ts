/*
 * Feeds raw JSON values to the two `fromJson` readers and checks the model that comes back, or the
 * `JsonParseError` for a value of the wrong kind. The cases share no state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError } from '@/class/model/json';
import { RightModel, UserModel } from '@/util/user/UserModel';

describe('UserModel.fromJson', () => {
  it('reads a full user object', () => {
    // Each value differs from its default (1 where a missing flag gives 2, true where a missing
    // manager flag gives false), so a key that `fromJson` stopped reading would fail here.
    const full = {
      uid: 7,
      token: 'tok',
      nickname: 'n',
      email: 'e@x.cn',
      companyName: 'c',
      headerUrl: 'h',
      mobile: '138',
      account: '+86138',
      companyId: 3,
      countryCode: '+86',
      isCompanyManager: true,
      unlockAlertFlag: 1,
      touchUnlockFlag: 1,
      rightList: [6, 30],
    };
    expect({ ...UserModel.fromJson(full) }).toEqual(full);
  });

  it('gives the defaults for missing and null keys: texts "", flags 2, no rights, not a manager', () => {
    for (const json of [{}, { nickname: null, rightList: null, unlockAlertFlag: null, companyId: null }]) {
      const m = UserModel.fromJson(json);
      expect(m).toMatchObject({
        nickname: '',
        email: '',
        companyName: '',
        headerUrl: '',
        mobile: '',
        account: '',
      });
      expect(m).toMatchObject({
        isCompanyManager: false,
        unlockAlertFlag: 2,
        touchUnlockFlag: 2,
        rightList: [],
      });
      // These four have no default: a missing id stays undefined and cannot be mistaken for a real
      // number.
      expect([m.uid, m.companyId, m.countryCode, m.token]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    }
  });

  it('keeps a numeric token as text', () => {
    expect(UserModel.fromJson({ token: 12345 }).token).toBe('12345');
  });

  // Nothing is converted: the text "7" is no uid and 1 is no boolean, unlike the token, which
  // accepts a number. The last two rows are not JSON objects at all.
  it.each([
    [{ uid: '7' }],
    [{ nickname: 5 }],
    [{ isCompanyManager: 1 }],
    [{ rightList: ['6'] }],
    [{ rightList: 6 }],
    [[]],
    [null],
  ])('fails on a value of the wrong kind: %j', (json) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonParseError);
  });
});

describe('RightModel.fromJson', () => {
  // Each row is the input, then the fields expected: "rightName" wins over "name", and a null
  // "rightName" counts as missing.
  it.each([
    [
      { rightId: 6, rightName: 'a', name: 'b', branchId: 1 },
      { rightId: 6, rightName: 'a', branchId: 1 },
    ],
    [
      { rightId: 6, name: 'b' },
      { rightId: 6, rightName: 'b' },
    ],
    [
      { rightId: 6, rightName: null, name: 'b' },
      { rightId: 6, rightName: 'b' },
    ],
    [{}, { rightName: '' }],
  ])('%j', (json, fields) => {
    expect(RightModel.fromJson(json)).toMatchObject(fields);
  });
});
