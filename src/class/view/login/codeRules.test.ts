/*
 * Checks the verification-code rules as plain functions and a plain class, with no button
 * rendered. Two tables run an account, a purpose and a dialling code through the parameter map and
 * the account check, so a new case is one more row. The slider group pins the arithmetic from
 * slider value to piece offset to background pixel. The countdown group drives a CodeCountDown on
 * fake timers, where a minute passes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SendCodeType } from '@/util/net/NetWorkManager';
import {
  CodeCountDown,
  checkCodeAccount,
  getCodeParamDic,
  isPhoneNumberLegal,
  sliderOffset,
  sliderXWidth,
} from './codeRules';

describe('code parameter map', () => {
  it.each([
    [
      'registration by phone',
      SendCodeType.SmsRegister,
      '13800000000',
      '+86',
      { codeType: 1, mobile: '13800000000', countryCode: '+86' },
    ],
    ['registration by e-mail', SendCodeType.SmsRegister, 'a@b.cn', null, { codeType: 1, email: 'a@b.cn' }],
    [
      'reset keeps account, no country',
      SendCodeType.SmsResetPassword,
      'a@b.cn',
      '+86',
      { codeType: 3, account: 'a@b.cn' },
    ],
    ['new device', SendCodeType.SmsNewDevice, '13800000000', '+86', { codeType: 4, account: '13800000000' }],
    ['bind e-mail', SendCodeType.SmsBindEmail, 'a@b.cn', '+86', { codeType: 8, email: 'a@b.cn' }],
    ['delete account sends the type alone', SendCodeType.SmsDeleteAccount, 'x', '+86', { codeType: 10 }],
    [
      'change account to a phone',
      SendCodeType.SmsReplaceAccount,
      '13800000000',
      '+852',
      { codeType: 12, mobile: '13800000000', countryCode: '+852' },
    ],
  ])('%s', (_, type, account, cc, want) => {
    // toEqual compares the whole map, so a countryCode left in an e-mail or reset request fails
    // its row.
    expect(getCodeParamDic(type, account, cc)).toEqual(want);
  });
});

describe('account checks', () => {
  it.each([
    ['', SendCodeType.SmsRegister, false, '+86', 'empty'],
    ['13800000000', SendCodeType.SmsRegister, false, '+86', 'ok'],
    ['+8613800000000', SendCodeType.SmsRegister, false, '+86', 'ok'],
    ['1380000000', SendCodeType.SmsRegister, false, '+86', 'badPhone'],
    ['1380000000a', SendCodeType.SmsRegister, false, '+86', 'badPhone'],
    ['91234567', SendCodeType.SmsRegister, false, '+852', 'ok'],
    ['9123456a', SendCodeType.SmsRegister, false, '+852', 'badPhone'],
    ['a@b', SendCodeType.SmsRegister, false, '+86', 'badEmail'],
    ['a@b.cn', SendCodeType.SmsRegister, false, '+86', 'ok'],
    ['13800000000', SendCodeType.SmsRegister, true, '+86', 'badEmail'],
    ['anything', SendCodeType.SmsDeleteAccount, false, '+86', 'ok'],
  ])('%j as %s (email way %s, %s) → %s', (account, type, isEmail, cc, want) => {
    // The rows also pin the order of the checks. "anything" passes for account deletion because
    // the purpose is looked at before the format, and "a@b" is judged as an e-mail for its "@"
    // although the e-mail flag is false.
    expect(checkCodeAccount(account, type, isEmail, cc)).toBe(want);
  });

  it('keeps the mainland rule to 11 digits and other countries to their lengths', () => {
    // With no dialling code given, the number is held to the "+86" rule.
    expect(isPhoneNumberLegal('13800000000')).toBe(true);
    expect(isPhoneNumberLegal('138000000001', '+86')).toBe(false);
    expect(isPhoneNumberLegal('2025550123', '+1')).toBe(true);
    // Sixteen digits, one more than the 15 allowed outside "+86".
    expect(isPhoneNumberLegal('1234567890123456', '+1')).toBe(false);
  });
});

describe('slider geometry', () => {
  it('maps the slider value to the piece and the piece to background pixels', () => {
    expect(sliderOffset(0, 375)).toBe(0);
    // 100 * (375 - 72) / 100 = 303, the piece's furthest offset on this screen.
    expect(sliderOffset(100, 375)).toBe(303);
    expect(sliderXWidth(0, 375, 300)).toBe(0);
    // 171.5 is half of 375 - 32 = 343, so it maps to half of the 300-pixel picture.
    expect(sliderXWidth(171.5, 375, 300)).toBe(150);
  });
});

describe('countdown', () => {
  // The fake clock must be in place before start() calls setInterval, or advancing it would not
  // move the countdown.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 60 … 1 in one-second ticks, reads the idle text after a minute and ends once', () => {
    const end = vi.fn();
    const c = new CodeCountDown(end);
    c.start();
    expect(c.text).toBe('60 S');
    vi.advanceTimersByTime(1000);
    expect(c.text).toBe('59 S');
    vi.advanceTimersByTime(59_000);
    expect(c.text).toBe('获取验证码');
    // The 60th tick brings the count to 0 but leaves the timer running. The 61st finds 0, stops
    // the timer and calls the end callback, hence one more second below.
    expect(end).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(end).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('resets at once when the account changes and never runs two timers', () => {
    const c = new CodeCountDown();
    c.start();
    vi.advanceTimersByTime(3000);
    c.start();
    vi.advanceTimersByTime(1000);
    // The second start sets the count back to 60 and one tick makes 59. A surviving first timer
    // would tick in the same second and give 58.
    expect(c.countDown).toBe(59);
    c.reset();
    expect(c.text).toBe('获取验证码');
    vi.advanceTimersByTime(3000);
    expect(c.countDown).toBe(0);
  });
});
