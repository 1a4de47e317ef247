/*
 * Checks the date arithmetic behind the picker wheels without rendering any wheel. The tests build
 * an adapter from a minimum, a wheel type and a value, then read wheel lengths, wheel positions
 * and the resulting date. Wheel positions count from 0, so month and day entries stand one below
 * their calendar number, while the year wheel counts from the minimum's year.
 */
import { describe, expect, it } from 'vitest';
import { DateTimePickerAdapter, daysInMonth, VqMaxTime, VqMinTime } from '../DateTimePickerAdapter';

/** An adapter bound to a bare picker host, as `makePicker` binds it. */
function bound(min: Date, type: number, value: Date, maxValue?: Date) {
  const a = new DateTimePickerAdapter(min, type, value, { maxValue });
  // Stands in for the picker: the adapter writes its wheel positions into `selecteds`, and a
  // redraw does nothing here.
  const host = { selecteds: [] as number[], refreshWheels: () => {} };
  // The host has to be attached before the selects are set up, since the positions are written to
  // it.
  a.picker = host;
  a.initSelects();
  a.doShow();
  return { a, host };
}

describe('date picker adapter', () => {
  it.each([
    [2000, 2, 29],
    [2100, 2, 28],
    [2024, 2, 29],
    [2023, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    // The century years pin the leap rule: 2000 divides by 400 and has 29 days in February, 2100
    // does not and has 28.
    expect(daysInMonth(y, m)).toBe(n);
  });

  it('the year wheel runs from the minimum (not before 1900) to maxValue or 2100', () => {
    // 37 entries starting at 2024 end at 2060, the year of `VqMaxTime`.
    expect(
      new DateTimePickerAdapter(new Date(2024, 0, 1), 9, null, { maxValue: VqMaxTime }).getLength(0),
    ).toBe(37);
    const wide = new DateTimePickerAdapter(VqMinTime, 7, null);
    expect(wide.yearBegin).toBe(1970);
    expect(wide.getLength(0)).toBe(2100 - 1970 + 1);
    expect(new DateTimePickerAdapter(new Date(1800, 0, 1), 7, null).yearBegin).toBe(1900);
  });

  // The maximum lies in December, so the month wheel keeps 12 entries in every case. The day wheel
  // is cut to 27 only when the value is in December 2026 and `endAtMax` is set; November 2026
  // keeps its 30 days and February 2025 its 28.
  it.each([
    ['on the latest day', new Date(2026, 11, 27), true, 12, 27],
    ['in an earlier month of its year', new Date(2026, 10, 10), true, 12, 30],
    ['in an earlier year', new Date(2025, 1, 10), true, 12, 28],
    ['without endAtMax, on the latest day', new Date(2026, 11, 27), false, 12, 31],
  ])('ending at 2026-12-27, %s: month and day wheels of %s', (_n, value, endAtMax, months, days) => {
    const a = new DateTimePickerAdapter(new Date(2015, 11, 27), 7, value, {
      maxValue: new Date(2026, 11, 27, 15, 0),
      endAtMax,
    });
    // Type 7: year, month, day.
    expect([a.getLength(0), a.getLength(1), a.getLength(2)]).toEqual([12, months, days]);
  });

  it('ending at a day in May, the month wheel of that year ends in May', () => {
    const a = new DateTimePickerAdapter(new Date(2015, 11, 27), 7, new Date(2026, 4, 3), {
      maxValue: new Date(2026, 4, 3),
      endAtMax: true,
    });
    expect([a.getLength(1), a.getLength(2)]).toEqual([5, 3]);
  });

  it('day 31 then a 30-day month gives day 30 and a 30-entry day wheel', () => {
    const { a, host } = bound(VqMinTime, 7, new Date(2024, 2, 31));
    a.doSelect(1, 3); // April
    a.doShow();
    expect(a.current.getDate()).toBe(30);
    expect(a.getLength(2)).toBe(30);
    // Position 29 is day 30: the wheel moves back with the clamped date instead of pointing past
    // its last entry.
    expect(host.selecteds[2]).toBe(29);
  });

  it('a day before the minimum snaps every wheel to the minimum; after maxValue to maxValue', () => {
    const min = new Date(2025, 2, 15, 10, 30);
    const { a, host } = bound(min, 9, new Date(2025, 2, 20, 12, 0), new Date(2025, 5, 1, 0, 0));
    a.doSelect(2, 9); // day 10
    expect(a.current.getTime()).toBe(min.getTime());
    // The snap covers the wheels that were not turned too: year 2025 is position 0, March 2, day
    // 15 is 14, then 10 hours and 30 minutes.
    expect(host.selecteds).toEqual([0, 2, 14, 10, 30]);
    // Gives 15 September 2025, past the maximum of 1 June, so the whole value falls back to the
    // maximum.
    a.doSelect(1, 8); // September, after maxValue
    expect(a.current).toEqual(new Date(2025, 5, 1, 0, 0));
  });

  it('marks entries before the minimum while the value is in the minimum’s month', () => {
    const { a } = bound(new Date(2025, 2, 15), 7, new Date(2025, 2, 20));
    expect(a.isWarning(1, 1)).toBe(true); // February
    expect(a.isWarning(1, 2)).toBe(false); // March
    expect(a.isWarning(2, 13)).toBe(true); // day 14
    expect(a.isWarning(2, 14)).toBe(false);
    // One year on, February no longer lies before the minimum, so its mark goes.
    a.doSelect(0, 1); // 2026
    expect(a.isWarning(1, 1)).toBe(false);
    expect(a.itemText(1, 2)).toBe('03 月');
    expect(a.itemText(0, 0)).toBe('2025 年');
  });

  it('type 1 keeps the date, zeroes the seconds; an untouched value comes back whole', () => {
    const start = new Date(2024, 6, 1, 8, 15, 42, 123);
    const { a } = bound(VqMinTime, 1, start);
    // Checks identity, not equality: until a wheel is turned the caller gets its own Date back,
    // with the 42.123 seconds intact.
    expect(a.value).toBe(start);
    a.doSelect(1, 45);
    expect(a.current).toEqual(new Date(2024, 6, 1, 8, 45, 0, 0));
    expect(a.getText()).toBe('2024-07-01 08:45:00.000');
  });
});
