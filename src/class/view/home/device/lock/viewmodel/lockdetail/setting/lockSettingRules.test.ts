/*
 * Feeds the pure setting rules fixed inputs and compares their results, so no lock, network or
 * page is needed. The Chinese strings are loaded once before the tests, because the expected texts
 * are either literals in that language or looked up through S(). The daylight-saving cases also
 * depend on the process time zone, which each of them sets before it asks for the phone's offset.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Lock_Version } from '@/class/model/lock';
import { Locale, S } from '@/generated/l10n';
import {
  autoLockRangeError,
  autoLockSeconds,
  clearCodeMessage,
  gatewayIcon,
  gatewaySignal,
  nbSignalWord,
  passcodeRule,
  phoneOffsetMs,
  roundedBattery,
  SummerType,
  summerType,
  switchPageState,
} from './lockSettingRules';

beforeAll(async () => {
  await S.load(new Locale('zh'));
});

const H = 3_600_000;
const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

describe('lock setting rules', () => {
  // Rounding goes down to a multiple of 5: 87 / 5 is 17.4, cut to 17, giving 85. The −1 row guards
  // the special case, since plain rounding would turn "no level" into zero.
  it.each([
    [87, 85],
    [100, 100],
    [3, 0],
    [85, 85],
    [-1, -1],
    [0, 0],
  ])('a battery level of %i is kept as %i', (level, kept) => {
    expect(roundedBattery(level)).toBe(kept);
  });

  it.each([
    // lock offset, phone time zone, moment, decision
    [8 * H, 'Asia/Tokyo', '2026-07-01T00:00:00Z', SummerType.ToSummer],
    [8 * H, 'Asia/Bangkok', '2026-07-01T00:00:00Z', SummerType.ExitSummer],
    [8 * H, 'Australia/Brisbane', '2026-07-01T00:00:00Z', SummerType.EqualSumer],
    [8 * H, 'Asia/Shanghai', '2026-07-01T00:00:00Z', SummerType.EqualSumer],
    // A record without an offset counts as 0.
    [0, 'Asia/Shanghai', '2026-07-01T00:00:00Z', SummerType.EqualSumer],
    // A zone with daylight saving: +2 in summer, +1 in winter, for a lock kept at +1.
    [1 * H, 'Europe/Berlin', '2026-07-01T00:00:00Z', SummerType.ToSummer],
    [1 * H, 'Europe/Berlin', '2026-01-15T00:00:00Z', SummerType.EqualSumer],
    [2 * H, 'Europe/Berlin', '2026-01-15T00:00:00Z', SummerType.ExitSummer],
    // West of Greenwich the offset is negative: New York is −4 in summer, −5 in winter.
    [-5 * H, 'America/New_York', '2026-07-01T00:00:00Z', SummerType.ToSummer],
    [-4 * H, 'America/New_York', '2026-01-15T00:00:00Z', SummerType.ExitSummer],
  ])('a lock at %i ms seen from %s on %s: %s', (lockOffset, tz, at, decision) => {
    // The zone has to be set before phoneOffsetMs runs, as the offset is read from the process
    // zone at that moment. For New York in July getTimezoneOffset gives 240 minutes, so the phone
    // stands at −4 h; a lock at −5 h is exactly one hour behind and enters summer time.
    process.env.TZ = tz;
    expect(summerType(lockOffset, phoneOffsetMs(new Date(at)))).toBe(decision);
  });

  // The one-hour limit is inclusive in both directions. A single millisecond more counts as no
  // daylight-saving change at all, so a larger gap between lock and phone triggers nothing.
  it.each([
    [0, H, SummerType.ToSummer],
    [0, H + 1, SummerType.EqualSumer],
    [H, 0, SummerType.ExitSummer],
    [H + 1, 0, SummerType.EqualSumer],
  ])('offsets %i and %i exactly one hour apart or more: %s', (a, d, decision) => {
    expect(summerType(a, d)).toBe(decision);
  });

  it('the auto-lock picker offers 5, 10, 15, 30 and 60 seconds', () => {
    // The formula changes after index 2: 5 * 2 + 5 is 15, then 30 * 3 - 60 is 30. Index 5, the
    // free-entry choice, stays out because the formula has no meaning for it.
    expect([0, 1, 2, 3, 4].map(autoLockSeconds)).toEqual([5, 10, 15, 30, 60]);
  });

  // Both ends of the range are accepted. In the last row the lower bound becomes max(0, 1) = 1,
  // which is why 0 is refused.
  it.each([
    [1, 1, 900, null],
    [900, 1, 900, null],
    [901, 1, 900, '请输入一个 1-900 范围内的整数'],
    [4, 5, 900, '请输入一个 5-900 范围内的整数'],
    // 0 means off on the lock: refused while auto-lock is on, even when the lock's minimum is 0.
    [0, 0, 900, '请输入一个 0-900 范围内的整数'],
  ])('an auto-lock period of %i against %i-%i: %s', (s, min, max, error) => {
    expect(autoLockRangeError(s, min, max)).toBe(error);
  });

  it.each([
    [Lock_Version.Lock_V3, 0, 4, 4, 'words_4_9_digits'],
    [Lock_Version.Lock_V3, 0, 6, 6, 'words_6_9_digits'],
    [Lock_Version.Lock_V3, 1, 4, 7, 'words_7_9_digits'],
    [Lock_Version.Lock_V2_2, 0, 4, 7, 'words_7_9_digits'],
    [Lock_Version.Lock_V2_2, 1, 4, 7, 'words_7_9_digits'],
  ] as const)(
    'generation %s, type %i, stored length %i: at least %i digits, hint %s',
    (g, type, stored, min, hint) => {
      // The table holds the key of the hint, not its text: it is built while the tests are
      // collected, before beforeAll has loaded the strings. The stored length counts only for V3
      // with type 0; the other rows get 7 whatever is stored.
      expect(passcodeRule(g, type, stored)).toEqual({ min, hint: S()[hint] });
    },
  );

  it('signal words and pictures', () => {
    expect([undefined, 0, 1, 2, 3, 7, '3', -2].map(nbSignalWord)).toEqual([
      '未知',
      '未知',
      '信号弱',
      '信号中等',
      '信号强',
      '信号强',
      '信号强',
      '未知',
    ]);
    // Level 0 and an absent level share the default picture. The word for 0 is the same as for
    // level 1, so only the picture tells them apart.
    expect([1, 2, 3, 0, undefined].map((r) => gatewaySignal(r).picture)).toEqual([
      'gateway_signal_2',
      'gateway_signal_3',
      'gateway_signal_4',
      'gateway_signal_1',
      'gateway_signal_1',
    ]);
    expect(gatewaySignal(0).word).toBe(S().words_Weak);
    expect([1, 2, 3, 4, 5].map(gatewayIcon)).toEqual([59154, 59156, 59155, 59160, null]);
  });

  it('a switch reads 1 on, 2 off, anything else (absent too) unknown', () => {
    expect([1, 2, undefined, 0, 3].map(switchPageState)).toEqual([
      S().words_on,
      S().words_off,
      '未知',
      '未知',
      '未知',
    ]);
  });

  it('the clear-code message has five lines and a validity of one day', () => {
    // The comparison is exact, including the line break after the last line.
    expect(clearCodeMessage('东门', '12345678')).toBe(
      '您好，清空码信息如下：\n锁名:东门\n清空码:12345678\n有效期:1天\n在锁上输入密码后，按键盘右下角的开锁键确定，之前使用过的密码将全部失效\n',
    );
  });
});
