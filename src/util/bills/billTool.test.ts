/*
 * Checks the reminder dates and the amount text of bills against fixed tables. Dates are built and
 * read back in the machine's own time zone, so the expected texts hold in whichever zone the tests
 * run. The series tests feed the computed dates straight into the verdict, which covers the limit
 * from both sides.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, billListJson, calculateBillsWithDate, seriesVerdict } from './billTool';

const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();
/**
 * Shows hour and minute unpadded, so a date that misses local midnight fails the comparison with
 * "0:0".
 */
const ymd = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
};

describe('reminder series', () => {
  it.each([
    {
      what: 'day 31 clamps per month; the end month gets none',
      from: at(2024, 1, 31, 12),
      to: at(2024, 6, 30, 12),
      k: 1,
      day: 31,
      want: ['2024-2-29 0:0', '2024-3-31 0:0', '2024-4-30 0:0', '2024-5-31 0:0'],
    },
    {
      what: 'every three months across a year end',
      from: at(2024, 11, 15),
      to: at(2025, 12, 1),
      k: 3,
      day: 10,
      want: ['2025-2-10 0:0', '2025-5-10 0:0', '2025-8-10 0:0', '2025-11-10 0:0'],
    },
    { what: 'start and end in one month', from: at(2024, 3, 1), to: at(2024, 3, 30), k: 1, day: 5, want: [] },
    {
      what: 'consecutive months, monthly',
      from: at(2024, 3, 1),
      to: at(2024, 4, 30),
      k: 1,
      day: 5,
      want: [],
    },
    { what: 'end before start', from: at(2024, 5, 1), to: at(2024, 1, 1), k: 1, day: 5, want: [] },
    { what: 'no cycle chosen', from: at(2024, 1, 1), to: at(2025, 1, 1), k: 0, day: 0, want: [] },
  ])('$what', ({ from, to, k, day, want }) => {
    expect(calculateBillsWithDate(from, to, k, day).map(ymd)).toEqual(want);
  });

  // From January 2024 the first date is 10 February 2024. An end in March 2034 leaves February
  // 2034 as the last month, 121 dates; an end in February 2034 drops that month too, 120, the
  // largest series allowed.
  it.each([
    { to: at(2034, 3, 20), count: 121, verdict: { ok: false, toast: '最大可生成数量120条' } },
    { to: at(2034, 2, 20), count: 120, verdict: { ok: true } },
    { to: at(2024, 2, 1), count: 0, verdict: { ok: false, toast: '时间周期错误，请重新选择' } },
  ])('a monthly series on day 10 to $to gives $count dates', ({ to, count, verdict }) => {
    const dates = calculateBillsWithDate(at(2024, 1, 15), to, 1, 10);
    expect(dates).toHaveLength(count);
    // An empty series has no first or last date to compare.
    if (count)
      expect([ymd(dates[0]), ymd(dates.at(-1)!)]).toEqual([
        '2024-2-10 0:0',
        `2034-${count === 121 ? 2 : 1}-10 0:0`,
      ]);
    expect(seriesVerdict(dates)).toEqual(verdict);
  });
});

describe('amounts', () => {
  // Surplus decimals are cut, not rounded: "19.995" stays below 20.
  it.each([
    ['1500', '1500.0'],
    ['12.5', '12.5'],
    ['0.1', '0.1'],
    ['2.999', '2.99'],
    ['19.995', '19.99'],
    ['007.10', '7.10'],
    ['.5', '0.5'],
    ['5.', '5.0'],
    ['', null],
    ['.', null],
    ['-3', null],
    ['1.2.3', null],
    ['1e3', null],
  ])('%j reads as %j', (text, want) => {
    expect(amountOf(text)).toBe(want);
  });

  it('writes the amounts as number literals from their text, keys in order', () => {
    const json = billListJson([
      { name: '房租', money: '1500', payDate: 1, type: 2, inoutFlag: 1 },
      { name: '"水"', money: '0.29', noticeDate: 2, type: 1, inoutFlag: 1 },
    ]);
    // Compared as text, because parsing would turn 1500.0 and 1500 into the same number.
    expect(json).toBe(
      '[{"name":"房租","money":1500.0,"payDate":1,"type":2,"inoutFlag":1},' +
        '{"name":"\\"水\\"","money":0.29,"noticeDate":2,"type":1,"inoutFlag":1}]',
    );
    expect(JSON.parse(json)[1].money).toBe(0.29);
  });
});
