/*
 * Pins the passcode rules as tables of inputs and expected results: period limits, opening and
 * requested times, type codes, lengths and the exact share texts. The rules work in local time, so
 * the first group runs once per time zone, with the zone switched in a hook before its tests.
 * Dates are built inside the tests through `at`, after that switch. The Chinese texts are loaded
 * once up front, since the share texts and hints read them through `S()`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LockPasscodeModel } from '@/class/model/LockPasscodeModel';
import { Locale, S } from '@/generated/l10n';
import { LockTimeType } from '@/util/tools/VqEnums';
import {
  changeLengthHint,
  detailShareText,
  isDigits,
  editorTimes,
  initialTimes,
  issuedShareText,
  maxLimitDate,
  passcodeLengthOk,
  requestTimes,
  SceneUnit,
  sceneNumbers,
  sceneTypeCode,
  smsCount,
  smsReceiver,
  timedPeriodAllowed,
  v2ShareText,
  v2TypeCode,
} from './passcodeRules';

/**
 * Shanghai keeps one offset all year while New York has daylight saving, so arithmetic that
 * assumes a fixed offset can show up in the second zone.
 */
const zones = ['Asia/Shanghai', 'America/New_York'];
const savedTz = process.env.TZ;
/**
 * Takes the month from 1 and gives local milliseconds in the zone set at the time of the call.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
afterAll(() => {
  process.env.TZ = savedTz;
});

describe.each(zones)('time rules in %s', (zone) => {
  // The bodies of `describe` run while tests are collected, before any hook, so a date computed
  // there would use the wrong zone.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it('a timed period over 365 days needs the same day of month and hour', () => {
    const start = at(2023, 3, 4, 12);
    // 365 days after 4 March 2023 12:00 is 3 March 2024 12:00, because 29 February lies between.
    // That moment itself still passes. 18:00 on the same day is past it and falls on day 3 instead
    // of 4, so it fails; 4 March passes at 12:00 but not at 13:00.
    const cases: [number, boolean][] = [
      [at(2024, 3, 4, 12), true],
      [at(2024, 3, 4, 13), false],
      [at(2024, 3, 3, 18), false],
      [at(2024, 3, 3, 12), true],
      [at(2023, 9, 1, 7), true],
    ];
    // The end is part of the compared pair so that a failure shows which case broke.
    for (const [end, ok] of cases) expect([end, timedPeriodAllowed(start, end)]).toEqual([end, ok]);
  });

  it('the latest end is three calendar years after the start, same hour', () => {
    expect(maxLimitDate(at(2024, 3, 4, 8, 0))).toBe(at(2027, 3, 4, 8));
    // This span contains 29 February 2028 and is 1096 days long, while the one above is 1095.
    // Adding a fixed number of days would miss one of them.
    expect(maxLimitDate(at(2026, 11, 20, 23, 0))).toBe(at(2029, 11, 20, 23));
  });

  it('tabs open at the current hour; a recurring tab opened at 23:xx ends at hour 24', () => {
    const now = at(2026, 12, 22, 23, 41);
    // Timed tabs hold timestamps cut to the hour, whereas a recurring tab holds plain hours of the
    // day.
    expect(initialTimes(LockTimeType.LockTimeTypeTime, now)).toEqual({
      start: at(2026, 12, 22, 23),
      end: at(2026, 12, 22, 23),
    });
    // The end is the hour plus one and is not wrapped to 0, so it stays greater than the start;
    // `requestTimes` relies on this.
    expect(initialTimes(LockTimeType.LockTimeTypeCircle, now)).toEqual({ start: 23, end: 24 });
    expect(initialTimes(LockTimeType.LockTimeTypeSingle, now)).toEqual({ start: 0, end: 0 });
  });

  it('request times by kind', () => {
    const now = at(2026, 12, 22, 23, 41);
    // Recurring hours are placed on today's date, and hour 24 rolls over to midnight of 23
    // December. Single, clear and permanent kinds ignore the given times and send the current hour
    // with end 0. Timed values pass through unchanged, which the bare 5 and 9 show.
    const cases: [LockTimeType, number, number, { startDate: number; endDate: number }][] = [
      [
        LockTimeType.LockTimeTypeCircle,
        23,
        24,
        { startDate: at(2026, 12, 22, 23), endDate: at(2026, 12, 23, 0) },
      ],
      [
        LockTimeType.LockTimeTypeCircle,
        8,
        17,
        { startDate: at(2026, 12, 22, 8), endDate: at(2026, 12, 22, 17) },
      ],
      [LockTimeType.LockTimeTypeSingle, 0, 0, { startDate: at(2026, 12, 22, 23), endDate: 0 }],
      [LockTimeType.LockTimeTypeClear, 0, 0, { startDate: at(2026, 12, 22, 23), endDate: 0 }],
      [LockTimeType.LockTimeTypeForever, 0, 0, { startDate: at(2026, 12, 22, 23), endDate: 0 }],
      [LockTimeType.LockTimeTypeTime, 5, 9, { startDate: 5, endDate: 9 }],
    ];
    for (const [kind, s, e, want] of cases) expect(requestTimes(kind, s, e, now)).toEqual(want);
  });

  it('the validity editor opens at the current hour and one hour later when a date is missing', () => {
    const now = at(2026, 12, 22, 10, 30);
    // One missing date replaces both: the valid end in 2027 is dropped, so the editor does not
    // open with a mixed pair.
    expect(editorTimes(0, at(2027, 1, 1), now)).toEqual({
      start: at(2026, 12, 22, 10),
      end: at(2026, 12, 22, 11),
    });
    expect(editorTimes(at(2026, 1, 1), 0, now)).toEqual({
      start: at(2026, 12, 22, 10),
      end: at(2026, 12, 22, 11),
    });
    expect(editorTimes(5, 9, now)).toEqual({ start: 5, end: 9 });
  });

  it('share texts of issued passcodes, blanks counted', () => {
    // Start and end are exactly 24 hours apart, the longest timed period that gets no use-before
    // line.
    const base = { lockAlias: '101', passcode: '123456', start: at(2024, 3, 4, 8), end: at(2024, 3, 5, 8) };
    const head = '房间：101\n密码：123456\n';
    // One millisecond more than 24 hours adds the use-before line to a timed passcode. That
    // deadline is the start plus six hours for a single passcode, 08:00 to 14:00, and plus one day
    // for the other kinds. The permanent and custom texts end in a blank after the full stop, the
    // others do not. A custom passcode with `isForever` reads exactly like a permanent one.
    const cases: [Parameters<typeof issuedShareText>[0], string][] = [
      [
        { ...base, kind: LockTimeType.LockTimeTypeTime, tabTitle: '限时' },
        `${head}有效期：2024-03-04 08:00-2024-03-05 08:00  \n`,
      ],
      [
        { ...base, end: base.end + 1, kind: LockTimeType.LockTimeTypeTime, tabTitle: '限时' },
        `${head}有效期：2024-03-04 08:00-2024-03-05 08:00  \n密码需要在2024-03-05 08:00前使用过，否则将失效。`,
      ],
      [
        { ...base, kind: LockTimeType.LockTimeTypeSingle, tabTitle: '单次' },
        `${head}有效期：2024-03-04 08:00  单次\n密码需要在2024-03-04 14:00前使用过，否则将失效。`,
      ],
      [
        { ...base, kind: LockTimeType.LockTimeTypeClear, tabTitle: '清空码' },
        `${head}有效期：2024-03-04 08:00  清空码\n密码需要在2024-03-05 08:00前使用过，否则将失效。`,
      ],
      [
        { ...base, kind: LockTimeType.LockTimeTypeForever, tabTitle: '永久' },
        `${head}有效期：2024-03-04 08:00 永久\n密码需要在2024-03-05 08:00前使用过，否则将失效。 `,
      ],
      [
        {
          ...base,
          end: at(2024, 3, 4, 17),
          kind: LockTimeType.LockTimeTypeCircle,
          tabTitle: '循环',
          recurringName: '周末',
        },
        `${head}有效期：08:00-17:00  周末循环\n密码需要在2024-03-05 08:00前使用过，否则将失效。`,
      ],
      [
        { ...base, kind: LockTimeType.LockTimeTypeCustom, tabTitle: '自定义' },
        `${head}有效期：2024-03-04 08:00-2024-03-05 08:00  自定义\n密码需要在2024-03-05 08:00前使用过，否则将失效。 `,
      ],
      [
        { ...base, kind: LockTimeType.LockTimeTypeCustom, tabTitle: '自定义', isForever: true },
        `${head}有效期：2024-03-04 08:00 永久\n密码需要在2024-03-05 08:00前使用过，否则将失效。 `,
      ],
    ];
    for (const [input, want] of cases) expect(issuedShareText(input)).toBe(want);
  });

  it('share texts on the detail page by version and type', () => {
    // Version 4 selects the texts by type; a case overrides just the fields it is about.
    const p = (o: Partial<LockPasscodeModel>) =>
      new LockPasscodeModel({
        keyboardPwd: '8888',
        keyboardPwdVersion: 4,
        startDate: at(2024, 3, 4, 8),
        ...o,
      });
    const head = '房间：A\n密码：8888\n';
    // The blanks differ from the issued texts: one before the type name instead of two, and one
    // after the deadline of a timed passcode. Type 6 takes the second recurring name, index 6 − 5
    // = 1. Version 1 gives an empty text, and version 2 goes through `getPwdValid` with a
    // half-width colon.
    const cases: [LockPasscodeModel, string][] = [
      [
        p({ keyboardPwdType: 3, endDate: at(2024, 3, 5, 8) }),
        `${head}有效期：2024-03-04 08:00-2024-03-05 08:00 \n`,
      ],
      [
        p({ keyboardPwdType: 3, endDate: at(2024, 3, 5, 8) + 1 }),
        `${head}有效期：2024-03-04 08:00-2024-03-05 08:00 \n密码需要在2024-03-05 08:00前使用过，否则将失效。 `,
      ],
      [
        p({ keyboardPwdType: 2 }),
        `${head}有效期：2024-03-04 08:00 永久\n密码需要在2024-03-05 08:00前使用过，否则将失效。 `,
      ],
      // A permanent custom passcode, stored with start 0.
      [p({ keyboardPwdType: 2, startDate: 0, endDate: 0 }), `${head}有效期：永久\n`],
      [
        p({ keyboardPwdType: 1 }),
        `${head}有效期：2024-03-04 08:00 单次\n密码需要在2024-03-04 14:00前使用过，否则将失效。`,
      ],
      [
        p({ keyboardPwdType: 4 }),
        `${head}有效期：2024-03-04 08:00 清空码\n密码需要在2024-03-05 08:00前使用过，否则将失效。`,
      ],
      [
        p({ keyboardPwdType: 6, endDate: at(2024, 3, 4, 18) }),
        `${head}有效期：08:00-18:00 每日循环\n密码需要在2024-03-05 08:00前使用过，否则将失效。`,
      ],
      [p({ keyboardPwdVersion: 1, keyboardPwdType: 3 }), ''],
      [p({ keyboardPwdVersion: 2, keyboardPwdType: 232 }), `${head}有效期:   24月 `],
    ];
    for (const [model, want] of cases) expect(detailShareText(model, 'A')).toBe(want);
  });
});

describe('second-generation type codes', () => {
  it('scene wheels give the type code of hours, days and months by scene', () => {
    // Hours are 5 + n and days 28 + n, with n = row + 1. Months in scene 1 are 28 + 30 · n, so
    // they share the day codes: one month is 58, the same as 30 days, and six months are 208.
    // Scene 2 counts on from there with 208 + n, up to 232 for 24 months.
    const cases: [SceneUnit, number, number, number][] = [
      [SceneUnit.Hours, 0, 1, 6],
      [SceneUnit.Hours, 22, 2, 28],
      [SceneUnit.Days, 0, 1, 29],
      [SceneUnit.Days, 99, 2, 128],
      [SceneUnit.Months, 0, 1, 58],
      [SceneUnit.Months, 5, 1, 208],
      [SceneUnit.Months, 0, 2, 209],
      [SceneUnit.Months, 23, 2, 232],
    ];
    for (const [unit, row, scene, code] of cases)
      expect([unit, row, scene, sceneTypeCode(unit, row, scene)]).toEqual([unit, row, scene, code]);
    expect([SceneUnit.Hours, SceneUnit.Days].map((u) => sceneNumbers(u, 1).length)).toEqual([23, 100]);
    // The months offered depend on the scene; a scene other than 1 or 2 gets an empty wheel.
    expect([1, 2, 3].map((scene) => sceneNumbers(SceneUnit.Months, scene).length)).toEqual([6, 24, 0]);
  });

  it('share texts of second-generation passcodes', () => {
    expect([0, 1, 7].map(v2TypeCode)).toEqual([8, 1, 7]);
    // Code 208 reads as 180 days although the month wheel produced it. Version 2 puts three blanks
    // before the period, and the ending is appended as given, so the caller decides between a
    // blank and a line break.
    const cases: [number, 1 | 2, string, string][] = [
      [8, 1, ' ', '10分钟 '],
      [3, 1, ' ', '3天 '],
      [208, 2, ' ', '   180天 '],
      [232, 2, '\n', '   24月\n'],
      [28, 2, ' ', '   23小时 '],
      [128, 2, ' ', '   100天 '],
    ];
    for (const [code, version, ending, validity] of cases) {
      expect(v2ShareText('门', '1234567', code, version, ending)).toBe(
        `房间：门\n密码：1234567\n有效期:${validity}`,
      );
    }
  });
});

describe('lengths, SMS count and receiver', () => {
  it('a typed passcode is between the minimum and nine digits long', () => {
    // Both bounds are inclusive: nine digits pass and ten fail, and a code as long as the minimum
    // passes.
    const cases: [string, number, boolean][] = [
      ['123456789', 6, true],
      ['1234567890', 6, false],
      ['12345', 6, false],
      ['123456', 6, true],
      ['1234', 4, true],
    ];
    for (const [code, min, ok] of cases) expect([code, passcodeLengthOk(code, min)]).toEqual([code, ok]);
  });

  it('the change hint reads six to nine digits for a minimum of 6 only; a new code is digits only', () => {
    // The match is on exactly 6, so a minimum of 7 falls back to the four-to-nine hint.
    expect([4, 6, 7].map(changeLengthHint)).toEqual([
      '请输入4-9位数字',
      '请输入6-9位数字',
      '请输入4-9位数字',
    ]);
    // The code is tested as a string, so a leading zero is fine, and the empty string fails
    // because at least one digit is needed.
    expect(['0123', '12*456', '12 34', ''].map(isDigits)).toEqual([true, false, false, false]);
  });

  it('counts SMS by 70, then 67 characters', () => {
    // One SMS holds 70 characters, but parts of a longer message hold 67 each: 134 is 2 · 67 and
    // fits two, 135 needs a third.
    expect([70, 71, 134, 135].map((n) => smsCount('a'.repeat(n)))).toEqual([1, 2, 2, 3]);
  });

  it('an e-mail contact is no SMS receiver', () => {
    // An e-mail address and a missing contact both give an empty receiver, which keeps the SMS
    // send button disabled until a number is typed.
    expect(['13800000000', 'a@b.cn', '', undefined].map(smsReceiver)).toEqual(['13800000000', '', '', '']);
  });
});
