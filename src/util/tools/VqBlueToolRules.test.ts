/*
 * Pins the results of the static validity, status and record rules reached through `VqBlueTool`,
 * mostly as tables of inputs and expected values. The Chinese locale is loaded once before the
 * tests, because the rules look their words up at call time and the tables spell out the resulting
 * Chinese text. Tests that depend on the current time freeze the clock first, and a shared hook
 * restores it afterwards. Dates are built in local time, as the rules build their own markers, so
 * the expectations hold in any time zone.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Locale, S } from '@/generated/l10n';
import { VqBlueTool } from './VqBlueTool';

/**
 * Takes a 1-based month and shifts it to the 0-based month of `Date`, so `at(2099, 1, 1)` is 1
 * January.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
// Runs after a failed expectation too, so a frozen clock can't leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

// Both sides must be markers: 0 or 2000-01-01 00:00 for the start; 0, 2099-01-01 00:00 or
// 2099-12-31 23:59 for the end. One minute off either side, or a null, makes the validity not
// permanent.
describe('validity checks', () => {
  it.each([
    ['0 to 0', 0, 0, true],
    ['0 to 2099-01-01 00:00', 0, at(2099, 1, 1), true],
    ['2000-01-01 to 2099-12-31 23:59', at(2000, 1, 1), at(2099, 12, 31, 23, 59), true],
    ['2000-01-01 to 2099-12-31 23:58', at(2000, 1, 1), at(2099, 12, 31, 23, 58), false],
    ['2000-01-01 00:01 to 0', at(2000, 1, 1, 0, 1), 0, false],
    ['none to 0', null, 0, false],
    ['0 to none', 0, null, false],
  ])('permanent: %s', (_n, start, end, forever) => {
    expect(VqBlueTool.isForeverKeyWithStartTime(start, end)).toBe(forever);
  });

  // Permanence has to be tested before the clock. Otherwise an end of 0 would count as long past,
  // and a start in 2000 would lie ahead of a clock set to 1990.
  it('a permanent validity is never over and never not yet valid, whatever the clock says', () => {
    vi.useFakeTimers({ now: at(2150, 1, 1) });
    expect(VqBlueTool.isExpiredWithStartDate(0, at(2099, 1, 1))).toBe(false);
    expect(VqBlueTool.isExpiredByPhoneTimeWithStartDate(0, 0)).toBe(false);
    vi.setSystemTime(at(1990, 1, 1));
    expect(VqBlueTool.isIneffectiveByPhoneTimeWithStartDate(at(2000, 1, 1), 0)).toBe(false);
  });

  // With end 1 the limit is start + 3600 ms: a start 3000 ms ago leaves 600 ms, while one 4000 ms
  // ago is 400 ms over.
  it.each([
    ['end 1, start 3 s ago', -3000, 1, false],
    ['end 1, start 4 s ago', -4000, 1, true],
    ['end 1 s ago', -10_000, -1000, true],
    ['end 1 s ahead', -10_000, 1000, false],
  ])('isExpiredWithStartDate: %s', (_n, startOffset, endOffset, expired) => {
    vi.useFakeTimers({ now: at(2024, 5, 1, 12) });
    const now = Date.now();
    // An offset of 1 stands for the literal end marker 1, not for one millisecond from now.
    const end = endOffset === 1 ? 1 : now + endOffset;
    expect(VqBlueTool.isExpiredWithStartDate(now + startOffset, end)).toBe(expired);
  });

  // Here an end of 1 is an ordinary timestamp just after the epoch, hence over. The comparisons
  // are strict, so a validity starting exactly now has already begun.
  it('the phone-time checks compare the end and the start with now, with no special end', () => {
    vi.useFakeTimers({ now: at(2024, 5, 1, 12) });
    const now = Date.now();
    expect(VqBlueTool.isExpiredByPhoneTimeWithStartDate(now - 5000, 1)).toBe(true);
    expect(VqBlueTool.isExpiredByPhoneTimeWithStartDate(now - 5000, now + 1)).toBe(false);
    expect(VqBlueTool.isIneffectiveByPhoneTimeWithStartDate(now + 1, now + 9)).toBe(true);
    expect(VqBlueTool.isIneffectiveByPhoneTimeWithStartDate(now, now + 9)).toBe(false);
  });
});

describe('status words', () => {
  it.each([
    ['110404', '已冻结', true, true],
    ['110405', '已冻结', true, true],
    ['110406', '', false, true],
    ['110407', '已删除', false, false],
    ['110409', '已重置', false, false],
    ['110410', '已重置', false, false],
    ['110412', '已失效', false, true],
    ['110413', '未生效', false, true],
    ['110401', '', false, true],
  ])('e-key %s', (status, word, blocked, deletable) => {
    expect(VqBlueTool.keyStatusAndisExpired(status)).toBe(word);
    expect(VqBlueTool.isBlockedWithKeyStatus(status)).toBe(blocked);
    expect(VqBlueTool.isCanDeletedWithKeyStatus(status)).toBe(deletable);
  });

  // Numbers skip the parsing that string codes go through, yet must reach the same verdict.
  it('integer e-key codes and recurring keys', () => {
    expect(VqBlueTool.isCanDeletedWithKeyStatus(110410)).toBe(false);
    expect(VqBlueTool.isCanDeletedWithKeyStatus(110406)).toBe(true);
    expect([VqBlueTool.isKeyCycle(4), VqBlueTool.isKeyCycle(1), VqBlueTool.isKeyCycle(null)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // The word's index is the code minus 110504, so 110505 gives index 1, "未生效". 110503 and 110512
  // give -1 and 8, just outside the eight words, and yield the empty text.
  it.each([
    [110504, '已失效'],
    [110505, '未生效'],
    [110506, '添加中'],
    [110507, '添加失败'],
    [110508, '修改中'],
    [110509, '修改失败'],
    [110510, '删除中'],
    [110511, '删除失败'],
    [110503, ''],
    [110512, ''],
    [null, ''],
  ])('passcode %s', (status, word) => {
    expect(VqBlueTool.passwordStatusText(status)).toBe(word);
  });

  // Statuses 2 to 9 use the passcode word list at status minus 2, so 9 gives index 7, "删除失败".
  // Higher ones are matched singly, and only 14 tells a card from a fingerprint.
  it.each([
    [2, '已失效', '已失效'],
    [3, '未生效', '未生效'],
    [9, '删除失败', '删除失败'],
    [10, '待添加', '待添加'],
    [11, '待修改', '待修改'],
    [12, '已挂失', '已挂失'],
    [13, '待添加', '待添加'],
    [14, '待修改', ''],
    [1, '', ''],
    [99, '', ''],
  ])('card and fingerprint %i', (status, card, fingerprint) => {
    expect(VqBlueTool.cardOrFingerprintStatuText(status, true)).toBe(card);
    expect(VqBlueTool.cardOrFingerprintStatuText(status, false)).toBe(fingerprint);
  });
});

// The version picks the word source: 1 a list of days, 4 the named kinds, others a duration
// computed from type ranges. The rows sit on range edges: 208 gives 208 - 28 = 180 days, while 209
// starts the months at 209 - 208 = 1.
describe('validity texts', () => {
  const jan2 = (h: number, m = 0) => at(2023, 1, 2, h, m);
  it.each([
    ['v2 type 29 sent 2023.01.02 09:05', 0, 0, jan2(9, 5), 2, 29, '2023.01.02 09:05   1天'],
    ['v2 type 3', 0, 0, jan2(9, 5), 2, 3, '2023.01.02 09:05   30分钟'],
    ['v3 type 6', 0, 0, jan2(9, 5), 3, 6, '2023.01.02 09:05   1小时'],
    ['v2 type 208', 0, 0, jan2(9, 5), 2, 208, '2023.01.02 09:05   180天'],
    ['v2 type 209', 0, 0, jan2(9, 5), 2, 209, '2023.01.02 09:05   1月'],
    ['v2 type 233', 0, 0, jan2(9, 5), 2, 233, ''],
    ['v2 type 0', 0, 0, jan2(9, 5), 2, 0, '单次'],
    ['v1 type 8 with send time', 0, 0, jan2(9, 5), 1, 8, '2023.01.02 09:05  10分钟'],
    ['v1 type 2 without send time', 0, 0, 0, 1, 2, '2天'],
    ['v4 one-time', jan2(8), 0, 0, 4, 1, '2023.01.02 08:00   单次'],
    ['v4 permanent shows the send time', jan2(8), 0, jan2(9, 5), 4, 2, '2023.01.02 09:05   永久'],
    ['v4 timed', jan2(8), at(2023, 2, 3, 18), 0, 4, 3, '2023.01.02 08:00-2023.02.03 18:00  限时'],
    ['v4 erase', jan2(8), 0, 0, 4, 4, '2023.01.02 08:00   清空码'],
    ['v4 weekend', jan2(8), jan2(18), 0, 4, 5, '2023.01.02 08:00   周末  08:00-18:00  循环'],
    ['v4 Sunday', jan2(8), jan2(18), 0, 4, 14, '2023.01.02 08:00   星期日  08:00-18:00  循环'],
  ])('list row: %s', (_n, start, end, send, version, type, text) => {
    expect(VqBlueTool.timeStrFromStartDate(start, end, send, version, type)).toBe(text);
  });

  // One-time and erase codes ignore the end passed in and derive it from the start, adding
  // 21,600,000 ms (6 h) or 86,400,000 ms (24 h). Duration texts keep their three leading spaces
  // although no send time precedes them.
  it.each([
    ['v1 type 1', 0, 0, 1, 1, '1天'],
    ['v1 type 8', 0, 0, 1, 8, '10分钟'],
    ['v4 one-time adds six hours', jan2(8), 0, 4, 1, '2023.01.02 08:00\n2023.01.02 14:00'],
    ['v4 permanent', jan2(8), 0, 4, 2, '永久'],
    ['v4 timed', jan2(8), at(2023, 2, 3, 18), 4, 3, '2023.01.02 08:00\n2023.02.03 18:00'],
    ['v4 erase adds 24 hours', jan2(8), 0, 4, 4, '2023.01.02 08:00\n2023.01.03 08:00'],
    ['v4 weekend', jan2(8), jan2(18), 4, 5, '周末08:00-18:00'],
    ['v2 type 0', jan2(8), 0, 2, 0, ''],
    ['v2 type 5', jan2(8), 0, 2, 5, '   50分钟'],
    ['v2 type 28', jan2(8), 0, 2, 28, '   23小时'],
    ['v2 type 232', jan2(8), 0, 2, 232, '   24月'],
    ['v2 type 300', jan2(8), 0, 2, 300, ''],
  ])('detail: %s', (_n, start, end, version, type, text) => {
    expect(VqBlueTool.getPwdValid(start, end, version, type)).toBe(text);
  });
});

// Null means no text at all and differs from the empty text. Success values other than 0 and 1
// matter: type 35 fails on anything but 1, so 2 is a failure, whereas type 45 fails only on 0, so
// 2 gives the empty text.
describe('lock records', () => {
  it.each([
    [1, 0, ''],
    [37, 0, ''],
    [4, 1, ''],
    [4, 0, '开锁失败'],
    [34, 0, '闭锁失败'],
    [7, 0, 'IC卡开锁失败'],
    [35, 2, 'IC卡闭锁失败'],
    [8, 0, '指纹开锁失败'],
    [33, 0, '指纹闭锁失败'],
    [2, 0, '指纹闭锁失败'],
    [48, 1, ''],
    [45, 0, '操作失败'],
    [45, 2, ''],
    [32, 1, ''],
    [57, 0, null],
    [-3, 1, null],
    [3, 2, '操作失败'],
    [55, 0, '操作失败'],
    [12, 1, ''],
  ])('type %i, success %i', (type, success, note) => {
    expect(VqBlueTool.getUnlockRecordType(type, success)).toBe(note);
  });

  it.each([
    [1, { image: 'images/icon_default_head.png' }],
    [46, { image: 'images/image_unlocked.png' }],
    [47, { image: 'images/image_locked.png' }],
    [29, { icon: 0xe729, color: '#FA3246' }],
    [8, { icon: 0xe90f }],
    [4, { icon: 0xe90a }],
    [55, null],
    [-3, null],
  ])('type %i leads with %o', (type, lead) => {
    // `toEqual` ignores undefined properties, which the rows without a colour need: the rule
    // returns `color: undefined` for them, and `toStrictEqual` would reject that.
    expect(VqBlueTool.getUnlockRecordLead(type)).toEqual(lead);
  });
});
