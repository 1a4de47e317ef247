/*
 * Pins down how the credential records read JSON and write it back, mostly by sending a written
 * record through real JSON text and reading it again. The cases cover exact digit texts,
 * alternative keys for one field, defaults for missing values, and the inputs that must fail with
 * `JsonParseError`. Each test builds its own records, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { CycleEkeyValidityModel, ICFingerModel, LockKeyModel, LockPasscodeModel, VqKey } from './credential';
import { JsonParseError } from './json';
import { KeyboardPwd } from './organisation';

/**
 * Takes an object that is already written, plus the reader for it. Readers are passed as bare
 * functions here, so a static `fromJson` must not rely on `this`.
 */
const travel = <T>(read: (json: unknown) => T, written: object): T =>
  read(JSON.parse(JSON.stringify(written)));

describe('long numbers and passcodes stay exact digit text', () => {
  it('keeps leading zeros of passcodes and every digit of card and fingerprint numbers', () => {
    const pwd = travel(
      LockPasscodeModel.fromJson,
      LockPasscodeModel.fromJson({ keyboardPwd: '012345' }).toJson(),
    );
    // Had the passcode passed through a number, '012345' would come back as 12345, which is a
    // different code.
    expect(pwd.keyboardPwd).toBe('012345');
    expect(
      travel(KeyboardPwd.fromJson, new KeyboardPwd({ keyboardPwd: '000123' }).toJson()).keyboardPwd,
    ).toBe('000123');

    // This value is above 9007199254740991, the largest integer up to which a JavaScript number is
    // exact, so only text keeps all twenty digits. It arrives as `cardNum` and is found again in
    // `cardNumber`; the derived `number` must be exact as well.
    const card = ICFingerModel.fromJson({ cardNum: '12345678901234567890' });
    const back = travel(ICFingerModel.fromJson, card.fromModel());
    expect(back.cardNumber).toBe('12345678901234567890');
    expect(back.number).toBe('12345678901234567890');
    const finger = ICFingerModel.fromJson({ fingerprintNumber: '98765432109876543210' });
    expect(travel(ICFingerModel.fromJson, finger.fromModel()).number).toBe('98765432109876543210');
  });

  it('refuses a passcode or card number sent as a JSON number', () => {
    // A JSON number may already have lost digits when it was parsed, so the reader throws instead
    // of turning it into text.
    expect(() => LockPasscodeModel.fromJson({ keyboardPwd: 12345 })).toThrow(JsonParseError);
    expect(() => ICFingerModel.fromJson({ cardNumber: 1234 })).toThrow(JsonParseError);
  });
});

describe('LockKeyModel', () => {
  it('reads missing dates as 0 (permanent)', () => {
    const key = LockKeyModel.fromJson({});
    expect([key.startDate, key.endDate]).toStrictEqual([0, 0]);
  });

  it('fills fields from their second keys and writes them under the first only', () => {
    // Only the second keys are given, so each field below has to come from its fallback: `admin`
    // from `senderName`, `userid` from `receiverAccount`.
    const key = LockKeyModel.fromJson({
      receiverName: '李四',
      receiverUid: 3,
      receiverAccount: '13800000002',
      senderName: '13800000000',
    });
    expect([key.receiverUsername, key.uid, key.userid, key.admin]).toStrictEqual([
      '李四',
      3,
      '13800000002',
      '13800000000',
    ]);
    const json = key.toJson();
    expect(json.receiverUsername).toBe('李四');
    for (const second of ['receiverName', 'receiverUid', 'receiverAccount', 'senderName']) {
      expect(json).not.toHaveProperty(second);
    }
  });

  it('fails on a wrong kind under a second key that is read', () => {
    expect(() => LockKeyModel.fromJson({ receiverName: 5 })).toThrow(JsonParseError);
    // The second key is looked at only when the first is missing: with `receiverUsername` present,
    // the wrong kind under `receiverName` goes unnoticed.
    expect(LockKeyModel.fromJson({ receiverUsername: 'a', receiverName: 5 }).receiverUsername).toBe('a');
  });
});

describe('LockPasscodeModel', () => {
  // A lone `keyboardPwdId` of 9 gives 9 for both fields, while 7 and 9 sent together stay 7 and 9.
  // Writing both keys keeps that difference for the next reader.
  it('fills id from keyboardPwdId, keeps the two apart when both come, and writes both', () => {
    const only = LockPasscodeModel.fromJson({ keyboardPwdId: 9 });
    expect([only.id, only.keyboardPwdId]).toStrictEqual([9, 9]);
    const both = LockPasscodeModel.fromJson({ id: 7, keyboardPwdId: 9 }).toJson();
    expect([both.id, both.keyboardPwdId]).toStrictEqual([7, 9]);
  });

  it('reads a missing pwdStatus as "-1" and never writes lockData', () => {
    const pwd = LockPasscodeModel.fromJson({ lockData: 'opaque' });
    expect(pwd.pwdStatus).toBe('-1');
    expect(pwd.toJson()).not.toHaveProperty('lockData');
    // `lockData` is read but left out by the writer, so it is lost on the trip; the registry lists
    // it under `notWritten` for the same reason.
    expect(travel(LockPasscodeModel.fromJson, pwd.toJson()).lockData).toBeUndefined();
  });
});

describe('ICFingerModel', () => {
  it('reads fingerprintType 1 by default and cardType from "type", writing it under "cardType"', () => {
    expect(ICFingerModel.fromJson({}).fingerprintType).toBe(1);
    const card = ICFingerModel.fromJson({ type: 4, senderName: '王五' });
    expect([card.cardType, card.nickName]).toStrictEqual([4, '王五']);
    const json = card.fromModel();
    expect([json.cardType, json.nickName]).toStrictEqual([4, '王五']);
    expect(json).not.toHaveProperty('type');
    expect(json).not.toHaveProperty('lockAlias');
  });

  // The card number wins over the fingerprint number, and '0' stands in when neither is set. The
  // result is in whole-number form, so '0042' becomes '42', unlike the passcodes above, which keep
  // their zeros.
  it.each([
    [{ cardNumber: '123', fingerprintNumber: '456' }, '123'],
    [{ fingerprintNumber: '0042' }, '42'],
    [{}, '0'],
  ])('number of %j is %s', (json, number) => {
    expect(ICFingerModel.fromJson(json).number).toBe(number);
  });

  // A card number that is present is used even if it cannot be read: 'A1' fails and does not fall
  // back to the fingerprint's '5'.
  it('fails number on a text that is not a whole number', () => {
    expect(() => ICFingerModel.fromJson({ cardNumber: 'A1', fingerprintNumber: '5' }).number).toThrow(
      JsonParseError,
    );
  });

  it.each([
    [{ cardName: '门卡', fingerprintName: '拇指' }, '门卡'],
    [{ fingerprintName: '拇指' }, '拇指'],
    [{}, ''],
  ])('name of %j is %j', (json, name) => {
    expect(ICFingerModel.fromJson(json).name).toBe(name);
  });

  // Null counts as missing. The periods keep the order they were sent in, 2 before 1, and are not
  // sorted by day. A list item that is no object fails, and so does an object in place of the
  // list.
  it('reads cyclicConfig as periods in order, empty when missing, and fails on non-objects', () => {
    expect(ICFingerModel.fromJson({ cyclicConfig: null }).cyclicConfig).toStrictEqual([]);
    const periods = ICFingerModel.fromJson({ cyclicConfig: [{ weekDay: 2 }, { weekDay: 1 }] }).cyclicConfig;
    expect(periods.map((p) => p.weekDay)).toStrictEqual([2, 1]);
    expect(() => ICFingerModel.fromJson({ cyclicConfig: [1] })).toThrow(JsonParseError);
    expect(() => ICFingerModel.fromJson({ cyclicConfig: {} })).toThrow(JsonParseError);
  });
});

describe('VqKey', () => {
  const version = { protocolType: 5, protocolVersion: 3, scene: 2 };

  // The version may come as an object or as its JSON text. Empty text, null, a bare number and a
  // list all leave it unset without an error.
  it.each<[string, unknown, number | undefined]>([
    ['an object', version, 3],
    ['the JSON text of an object', JSON.stringify(version), 3],
    ['an empty text', '', undefined],
    ['null', null, undefined],
    ['a number (ignored)', 5, undefined],
    ['a list (ignored)', [version], undefined],
  ])('reads lockVersion given as %s', (_, lockVersion, protocolVersion) => {
    expect(VqKey.fromJson({ lockVersion }).lockVersion?.protocolVersion).toBe(protocolVersion);
  });

  // Text that is not empty is held to a stricter rule than a bare value: a list or null is ignored
  // when sent directly but fails when it is the content of the text, as does a field of the wrong
  // kind inside it.
  it.each(['not json', '[1]', 'null', '{"scene":"1"}'])('fails on the lockVersion text %j', (lockVersion) => {
    expect(() => VqKey.fromJson({ lockVersion })).toThrow(JsonParseError);
  });

  // The "" written for an unset version is read back as unset, so the trip is stable in both
  // cases.
  it('writes lockVersion as its JSON text, or "" when unset, and reads isRemoteUnlock 2 by default', () => {
    const none = VqKey.fromJson({});
    expect([none.toMap().lockVersion, none.isRemoteUnlock, none.lockData]).toStrictEqual(['', 2, '']);
    const key = VqKey.fromJson({ lockVersion: version });
    const text = key.toMap().lockVersion as string;
    // `toMatchObject` lets the text hold more keys than the three of `version`, since the writer
    // also puts out the fields left unset here.
    expect(JSON.parse(text)).toMatchObject(version);
    expect(travel(VqKey.fromJson, key.toMap()).lockVersion).toStrictEqual(key.lockVersion);
  });
});

describe('CycleEkeyValidityModel', () => {
  // Unset hours and minutes must be null, as 0 would be a real time, midnight. The strict
  // comparison also tells null from undefined, which matters because JSON text drops undefined
  // keys but keeps null ones.
  it('writes an empty validity as four 0 dates, six empty texts and null hours and minutes', () => {
    expect(CycleEkeyValidityModel.fromJson({}).fromModel()).toStrictEqual({
      startDate: 0,
      startDay: 0,
      endDate: 0,
      endDay: 0,
      startHour: null,
      startMinute: null,
      endHour: null,
      endMinute: null,
      startDateStr: '',
      endDateStr: '',
      startDayStr: '',
      endDayStr: '',
      weekDays: '',
      weekDaysArr: '',
    });
  });
});
