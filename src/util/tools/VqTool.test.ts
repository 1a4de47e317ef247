/*
 * Pins the exact results of the general helpers: date and amount texts, the password rule, small
 * checks and counts, and calls that reach the phone. Most cases are tables of input and expected
 * output, chosen at the edges where a result changes. Dates are built from local fields, so the
 * expectations hold in whatever time zone the tests run. The last group replaces browser functions
 * with spies and restores them after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '@/platform/Platform';
import { VqTool } from '@/util/tools/VqTool';

/** 2 January 2023, 09:05:07.250 local time. */
const morning = new Date(2023, 0, 2, 9, 5, 7, 250).getTime();
/** 31 December 2024, 23:59:59 local time. */
const lastSecond = new Date(2024, 11, 31, 23, 59, 59).getTime();

describe('date texts in local time', () => {
  // A separator key brings in the two fields it names: "y.m" alone gives year and month, "h:m"
  // with "m:s" gives the full time. One space stands between date and time even when either is
  // empty, so no keys at all give " ". A null separator counts as absent, and the unknown key "d
  // h" adds nothing.
  it.each([
    [{ 'y.m': '.', 'm.d': '.', 'h:m': ':' }, '2023.01.02 09:05'],
    [{ 'y.m': '-', 'm.d': '-' }, '2023-01-02 '],
    [{ 'm.d': '/' }, '01/02 '],
    [{ 'y.m': '年' }, '2023年01 '],
    [{ 'h:m': ':', 'm:s': ':' }, ' 09:05:07'],
    [{ 'm:s': ':' }, ' 05:07'],
    [{ 'y.m': '.', 'm.d': '.', 'm.a': 'x', 'h:m': ':' }, '2023.01.02 上午 09:05'],
    [{ 'y.m': '.', 'm.d': null, 'd h': 'ignored' }, '2023.01 '],
    [{}, ' '],
  ])('dateAndTimeToString %j', (seps, text) => {
    expect(VqTool.dateAndTimeToString(morning, seps)).toBe(text);
  });

  // Noon itself already counts as afternoon. The hour stays on the 24-hour clock, and the leading
  // blank is the gap after the empty date part.
  it('writes 下午 from noon on', () => {
    expect(VqTool.dateAndTimeToString(new Date(2023, 0, 2, 12, 0).getTime(), { 'm.a': '', 'h:m': ':' })).toBe(
      ' 下午 12:00',
    );
  });

  it.each([
    ['getTimeYMDFromMilliSeconds', morning, '2023.01.02 '],
    ['getTimeYMDHMFromMilliSecondsWithFormat', morning, '2023.01.02 09:05'],
    ['getTimeYMDHSMFromMilliSecondsWithFormat', lastSecond, '2024.12.31 23:59:59'],
    ['getTimeHMForMilliSeconds', morning, '09:05'],
  ] as const)('%s', (fn, ms, text) => {
    expect(VqTool[fn](ms)).toBe(text);
    // Zero means "no time set" here, not 1 January 1970, and gives the same empty text as null.
    expect(VqTool[fn](0)).toBe('');
    expect(VqTool[fn](null)).toBe('');
  });

  it('takes another separator for the date part', () => {
    // `format` replaces both date separators, while the colon of the time stays. The blank after a
    // date without a time is part of the result.
    expect(VqTool.getTimeYMDFromMilliSeconds(morning, { format: '-' })).toBe('2023-01-02 ');
    expect(VqTool.getTimeYMDHMFromMilliSecondsWithFormat(morning, { format: '/' })).toBe('2023/01/02 09:05');
    expect(VqTool.getTimeYMDHForMilliSeconds(morning, 1)).toBe('2023.01.02 09:05');
    expect(VqTool.getTimeYMDHForMilliSeconds(0, 1)).toBe('');
  });

  it('rounds instants down to the local minute, hour and day', () => {
    // Seconds and milliseconds both go: 09:05:07.250 becomes 09:05:00.000.
    expect(VqTool.clearSeconds(morning)).toBe(new Date(2023, 0, 2, 9, 5).getTime());
    expect(VqTool.clearMinutesSeconds(morning)).toBe(new Date(2023, 0, 2, 9).getTime());
    expect(VqTool.clearHousMinutesSeconds(lastSecond)).toBe(new Date(2024, 11, 31).getTime());
  });

  it('gives the current instant in whole milliseconds', () => {
    // The clock is frozen at an instant with 250 ms, so both the whole-millisecond value and the
    // rounded minute can be compared exactly.
    vi.useFakeTimers();
    vi.setSystemTime(morning);
    expect(VqTool.currentTimeMillis()).toBe(morning);
    expect(VqTool.getCurrentMillisClearSeconds()).toBe(new Date(2023, 0, 2, 9, 5).getTime());
    vi.useRealTimers();
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [null, ''],
  ])('getIntDouble(%s) = %s', (n, text) => {
    expect(VqTool.getIntDouble(n)).toBe(text);
  });
});

describe('amount texts, on the decimal text', () => {
  // Extra decimals are cut, not rounded: 2.999 gives 2.99. Working on the decimal text matters
  // because 1.15 * 100 is 114.99999999999999 in floating point, and cutting that would give 1.14.
  // 1.5e-7 and 1e21 are numbers JavaScript prints with an exponent, which must be written out
  // first. `formatNum` does not pad, so 2.5 stays 2.5, and the number 12 gives 12.0 while the
  // string "7" stays 7.
  it.each([
    [3.14169, '3.14', '3.14'],
    [2.999, '2.99', '2.99'],
    [2.5, '2.50', '2.5'],
    [12, '12.00', '12.0'],
    [1.15, '1.15', '1.15'],
    [0.29, '0.29', '0.29'],
    [1.005, '1.00', '1.00'],
    [-2.999, '-2.99', '-2.99'],
    [1.5e-7, '0.00', '0.00'],
    [1e21, '1000000000000000000000.00', '1000000000000000000000.0'],
    ['19.999', '19.99', '19.99'],
    ['7', '7.00', '7'],
  ])('%s: formartNum %s, formatNum %s', (value, exact, atMost) => {
    expect(VqTool.formartNum(value)).toBe(exact);
    expect(VqTool.formatNum(value)).toBe(atMost);
  });

  // Unlike the two formatters above, this one rounds: 1.005 gives 1.01 although its binary value
  // lies slightly below. An amount under one has no leading zero (.50), yet null gives 0.00.
  // 999.999 rounds up to 1000.00 without a comma, while 1000 itself is grouped.
  it.each([
    [null, '0.00'],
    [0.5, '.50'],
    [12.5, '12.50'],
    [1.005, '1.01'],
    [1.15, '1.15'],
    [999.999, '1000.00'],
    [999.994, '999.99'],
    [1000, '1,000.00'],
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    [-12.345, '-12.35'],
  ])('formatNumStr(%s) = %s', (value, text) => {
    expect(VqTool.formatNumStr(value)).toBe(text);
  });
});

describe('the password rule', () => {
  // Code 0 accepts, 1 is the length, 2 a blank or a forbidden character, 3 too few kinds of
  // character. Length is tested first: eleven letters with ten blanks make 21 characters and give
  // 1, not 2. Both ends of 8 to 20 are accepted.
  it.each([
    ['abcdefgh', 3, '密码至少含数字/字母/字符中的2种'],
    ['abcdefg1', 0, undefined],
    ['abcdefg', 1, '8-20位'],
    ['a b c d e f g h i j k', 1, '8-20位'],
    ['abcdefghijklmnopqrstu', 1, '8-20位'],
    ['abcd efg1', 2, '密码不能包含空格'],
    ['abcdefg1中', 2, '密码不能包含非法字符'],
    ['abcdefg1\t', 2, '密码不能包含非法字符'],
    ['abcdefg1\u{1F600}', 2, '密码不能包含非法字符'],
    ['12345678!', 0, undefined],
    ['!@#$%^&*', 3, '密码至少含数字/字母/字符中的2种'],
    ['a1[]_~;:?', 0, undefined],
    ['abcdefghijklmnopqr1$', 0, undefined],
  ])('%j gives code %s', (password, code, msg) => {
    const verdict = VqTool.loginPassword(password);
    expect(verdict.code).toBe(code);
    // The accepting verdict may carry no `msg`, so the key is tested before it is read.
    expect('msg' in verdict ? verdict.msg : undefined).toBe(msg);
  });
});

describe('tests and counts', () => {
  it.each([
    ['name.part-x@mail-host.example.com', true],
    ['a_b+c@d.cn', true],
    ['user name@mail.com', false],
    ['user@localhost', false],
    ['', false],
    [null, false],
    ['用户@mail.com', false],
  ])('isEmail(%j) = %s', (text, ok) => {
    expect(VqTool.isEmail(text)).toBe(ok);
  });

  it.each([
    ['+8613800000000', true],
    ['13800000000', true],
    ['abcdefghijk', true],
    ['8613800000000', false],
    ['1380000000', false],
  ])('isChinaPhoneLegal(%j) = %s', (text, ok) => {
    expect(VqTool.isChinaPhoneLegal(text)).toBe(ok);
  });

  // Up to 70 units fit one message; a longer text is split into parts of 67. So 71 is 67 + 4,
  // giving 2 and 4, and 135 is 2 * 67 + 1, giving 3 and 1. At 134 the rest is 0 because the last
  // part is exactly full. An empty text still counts as one message.
  it.each([
    [0, 1, 0],
    [70, 1, 70],
    [71, 2, 4],
    [134, 2, 0],
    [135, 3, 1],
  ])('an SMS of %s units needs %s messages, %s in the last', (n, count, rest) => {
    const cb = vi.fn();
    VqTool.smsSignature('x'.repeat(n), cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith(count, rest);
    expect(() => VqTool.smsSignature('x', null)).not.toThrow();
  });

  // An empty list gives the four-letter text "null", whereas a null list gives null itself;
  // callers must tell the two apart.
  it.each([
    [[1, 2, 3], undefined, '1、2、3'],
    [[1, 2, 3], '/', '1/2/3'],
    [[], undefined, 'null'],
    [null, undefined, null],
  ])('listToString(%j, %j)', (list, spitStr, text) => {
    expect(VqTool.listToString(list, spitStr ? { spitStr } : undefined)).toBe(text);
  });

  it('subSpace removes blanks only; removeMapWithNull keeps 0 and false', () => {
    expect(VqTool.subSpace(' 1 2\t3 ')).toBe('12\t3');
    const map = { a: null, b: '', c: 0, d: false, e: 'x', f: undefined };
    // The same object comes back: entries are removed from the caller's own map, not from a copy.
    expect(VqTool.removeMapWithNull(map)).toBe(map);
    expect(map).toEqual({ c: 0, d: false, e: 'x' });
  });
});

describe('calls to the phone', () => {
  afterEach(() => vi.restoreAllMocks());

  it('copies to the clipboard and says so; a refused clipboard says the copy failed', async () => {
    const { VqToast } = await import('@/common/toast/VqToast');
    const toast = vi.spyOn(VqToast, 'showToast').mockImplementation(() => {});
    const write = vi.fn().mockResolvedValue(undefined);
    // `configurable` lets the property be defined again later; plain assignment would not replace
    // a getter-only `clipboard`.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true });
    await VqTool.copyContent('abc');
    expect(write).toHaveBeenCalledWith('abc');
    expect(toast).toHaveBeenCalledWith('已复制到粘贴板');

    // Forgets the success toast of the first copy, so the check below covers the refused one
    // alone.
    toast.mockClear();
    const fail = vi.spyOn(VqToast, 'showToastFail').mockImplementation(() => {});
    write.mockRejectedValue(new Error('denied'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await VqTool.copyContent('abc');
    expect(toast).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledOnce();
  });

  // Dropping all but digits and "+" keeps ";", "?" and "#" from adding parts to the link:
  // "138;ext=1?body=x#y" leaves 138 and 1, joined to 1381. With nothing left, no dialer is opened.
  it.each([
    ['+86 13800000000', 'tel://+8613800000000'],
    ['138-0000-0000', 'tel://13800000000'],
    ['138;ext=1?body=x#y', 'tel://1381'],
    ['a@b.cn', null],
    ['', null],
  ])('opens the dialer for %j with digits and "+" only', (contact, link) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    VqTool.callPhone(contact);
    if (link === null) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(link, '_self');
    open.mockRestore();
  });

  it('gives the package name and the version of the build', async () => {
    expect(await VqTool.getAppInfo()).toEqual({
      packageName: 'com.qzlock.velunda',
      version: __APP_VERSION__,
    });
  });

  it('gives the system version on iOS and the base-OS text on Android', async () => {
    // The iPhone text stays in place for both platforms, so the empty Android result shows that
    // the platform, not the browser text, selects the branch. On iOS "14_2" becomes "14.2".
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 14_2 like Mac OS X) AppleWebKit/605.1.15',
    );
    Platform.setForTest('ios');
    expect(await VqTool.getDeviceSystemVersion()).toBe('14.2');
    Platform.setForTest('android');
    expect(await VqTool.getDeviceSystemVersion()).toBe('');
  });

  it('the default country is +86 中国 C', () => {
    expect(VqTool.defultCountryModel()).toMatchObject({ code: '+86', name: '中国', group: 'C' });
  });
});
