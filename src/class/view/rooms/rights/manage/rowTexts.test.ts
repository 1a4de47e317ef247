/*
 * Checks the texts and colours that rowTexts gives for keys, passcodes, cards and fingerprints.
 * Small builders fill in a plain record of each kind and let a case override single fields; keys
 * also pass through decodeRecord, so what decoding changes is tested along with the texts. The
 * Chinese strings must be loaded before the first case runs, as the expected words are compared
 * exactly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ICFingerModel, LockKeyModel, LockPasscodeModel } from '@/class/model/credential';
import { Locale, S } from '@/generated/l10n';
import type { UnlockRecord } from './bulkDeletion';
import { rowTexts } from './RoomUnlockRightsManagePage';
import { decodeRecord } from './UnlockRightsManageViewModel';

beforeAll(async () => {
  await S.load(new Locale('zh'));
});

/**
 * Takes the month from 1 and works in local time: at(2026, 3, 1, 12) is noon on 1 March wherever
 * the tests run.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const day = 86_400_000;
/**
 * Read once for the whole table. The cases lie a full day or more away from it, so the time the
 * tests take cannot tip a key from valid to expired.
 */
const now = Date.now();

/** A key as the stay's key list answers it. */
const key = (init: ConstructorParameters<typeof LockKeyModel>[0]): UnlockRecord =>
  decodeRecord(0, new LockKeyModel({ lockAlias: '101门锁', keyStatus: '110401', ...init }).toJson());
/**
 * Built directly, without the decoding a key goes through. The case's fields are spread last, so
 * they win over the defaults.
 */
const passcode = (init: ConstructorParameters<typeof LockPasscodeModel>[0]): UnlockRecord => ({
  kind: 'passcode',
  model: new LockPasscodeModel({ lockAlias: '101门锁', keyboardPwd: '123456', ...init }),
});
const card = (init: ConstructorParameters<typeof ICFingerModel>[0]): UnlockRecord => ({
  kind: 'card',
  model: new ICFingerModel({ cardId: 1, cardNumber: '3344', ...init }),
});
/**
 * Cards and fingerprints share one model class, so only `kind` tells rowTexts which name, number
 * and status words apply: status 14 gives "待修改" for a card and nothing for a fingerprint.
 */
const finger = (init: ConstructorParameters<typeof ICFingerModel>[0]): UnlockRecord => ({
  kind: 'finger',
  model: new ICFingerModel({ fingerprintId: 1, fingerprintNumber: '77', ...init }),
});

describe('the red status word of an unlock-rights row', () => {
  it.each([
    ['a passcode that failed to add', passcode({ pwdStatus: '110507' }), '添加失败'],
    ['a passcode being changed', passcode({ pwdStatus: '110508' }), '修改中'],
    ['a passcode in force', passcode({ pwdStatus: '110501' }), ''],
    ['a passcode without a status', passcode({}), ''],
    ['a card waiting to be added', card({ status: 13 }), '待添加'],
    ['a card waiting to be changed (14)', card({ status: 14 }), '待修改'],
    ['a fingerprint with the card-only 14', finger({ status: 14 }), ''],
    ['a fingerprint waiting to be added', finger({ status: 10 }), '待添加'],
    ['a card reported lost', card({ status: 12 }), '已挂失'],
    ['a card without a status', card({}), ''],
    ['a frozen permanent key', key({ keyStatus: '110405', startDate: 0, endDate: 0 }), '已冻结'],
    ['a timed key that is over', key({ startDate: now - 2 * day, endDate: now - day }), '已失效'],
    ['a timed key not yet valid', key({ startDate: now + day, endDate: now + 2 * day }), '未生效'],
    [
      'a deleted key keeps its word whatever its dates',
      key({ keyStatus: '110407', startDate: now - 2 * day, endDate: now - day }),
      '已删除',
    ],
    [
      'a key with weekdays is judged on its days, not its hours',
      key({
        keyType: 1,
        weekDays: '[2,3]',
        startDay: now + day,
        endDay: now + 9 * day,
        startDate: at(1970, 1, 1, 8),
        endDate: at(1970, 1, 1, 20),
      }),
      '未生效',
    ],
  ])('%s: "%s"', (_n, r, status) => {
    // In the weekday case the hours lie in 1970, so judging by startDate and endDate would give
    // "已失效"; only startDay, a day ahead, leads to the expected "未生效".
    expect(rowTexts(r).status).toBe(status);
  });

  it('reads a key with weekdays as recurring, so its detail opens as one', () => {
    const r = key({ keyType: 1, weekDays: '[2]' });
    // The key goes in with keyType 1 and must come out as 4, because it has weekdays. The cast is
    // needed since `model` is a union over the record kinds.
    expect((r.model as LockKeyModel).keyType).toBe(4);
  });

  it('uses the passcode red for keys and passcodes and the card red for cards and fingerprints', () => {
    // The records carry no special status, so the colour must follow from the kind alone, even
    // where the status word is empty.
    expect([key({}), passcode({}), card({}), finger({})].map((r) => rowTexts(r).statusColor)).toEqual([
      '#FA3246',
      '#FA3246',
      '#EE5959',
      '#EE5959',
    ]);
  });
});

describe('the name and validity of an unlock-rights row', () => {
  const start = at(2026, 3, 1, 12);
  const end = at(2026, 4, 1, 12);
  it.each([
    [
      'a timed passcode: both dates and 限时',
      passcode({ keyboardPwdVersion: 4, keyboardPwdType: 3, startDate: start, endDate: end }),
      '123456',
      '2026.03.01 12:00-2026.04.01 12:00  限时',
    ],
    [
      'a permanent passcode: its sending time and 永久',
      passcode({ keyboardPwdVersion: 4, keyboardPwdType: 2, sendDate: start, keyboardPwdName: '张三' }),
      '张三',
      '2026.03.01 12:00   永久',
    ],
    [
      'a second-generation passcode of 3 days',
      passcode({ keyboardPwdVersion: 1, keyboardPwdType: 3, sendDate: start }),
      '123456',
      '2026.03.01 12:00  3天',
    ],
    [
      'a card without a name shows its number; a timed card its dates and 限时',
      card({ startDate: start, endDate: end }),
      '3344',
      '2026.03.01 12:00 - 2026.04.01 12:00   限时',
    ],
    [
      'a card with the permanent markers',
      card({ cardName: '门卡', startDate: at(2000, 1, 1), endDate: at(2099, 12, 31, 23, 59) }),
      '门卡',
      '永久',
    ],
    ['a recurring fingerprint', finger({ fingerprintName: '右手', fingerprintType: 4 }), '右手', '循环'],
    [
      'a recurring key whatever its type',
      key({ keyType: 1, weekDays: '[1]', nickname: '李四' }),
      '李四',
      '循环',
    ],
    ['a permanent key without a sending time', key({ startDate: 0, endDate: 0, userid: 'u1' }), 'u1', '永久'],
  ])('%s', (_n, r, name, validity) => {
    const t = rowTexts(r);
    // toBe compares every character, so the spacing is part of the contract: a timed passcode has
    // no spaces around the dash and two before "限时", a timed card has spaces around the dash and
    // three before "限时".
    expect(t.name).toBe(name);
    expect(t.validity).toBe(validity);
  });
});
