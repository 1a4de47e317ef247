/**
 * Turns a date-time into picker columns and back. Each type code names its columns; a turn of a wheel
 * makes a new value (the day lowered to the month's length), clamped to [minimum, `maxValue`]. Entries
 * before the minimum are flagged for the warning colour. Offered kinds: year, month, day, hour, minute
 * and second; the types that need AM/PM, 12-hour, quarter or week columns are not offered.
 */

/** The kinds of column. */
export type ColumnKind = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

/** Columns of each offered type code. */
export const pickerTypes: Readonly<Record<number, readonly ColumnKind[]>> = {
  0: ['month', 'day', 'year'],
  1: ['hour', 'minute'],
  2: ['hour', 'minute', 'second'],
  4: ['month', 'day', 'year', 'hour', 'minute'],
  6: ['month', 'day', 'year', 'hour', 'minute', 'second'],
  7: ['year', 'month', 'day'],
  8: ['year', 'month', 'day', 'hour'],
  9: ['year', 'month', 'day', 'hour', 'minute'],
  11: ['year', 'month'],
  12: ['day', 'month', 'year'],
  13: ['year'],
};

/** 1 January 1970, 00:00 local time: the earliest bound pages pass. */
export const VqMinTime = new Date(1970, 0, 1, 0, 0);
/** 31 December 2060, 23:59 local time: the latest bound pages pass. */
export const VqMaxTime = new Date(2060, 11, 31, 23, 59);

/** Days of a month (1–12) of a year, leap years by the Gregorian rule. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Two digits for numbers below 10. */
export function intToStr(v: number): string {
  return v < 10 ? `0${v}` : String(v);
}

const suffix: Record<ColumnKind, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
  second: '',
};

/** Something that shows the adapter and redraws on demand (the picker). */
export interface AdapterHost {
  selecteds: number[];
  /** Moves the wheels to the selections while the sheet is shown. */
  refreshWheels?: () => void;
}

export class DateTimePickerAdapter {
  picker: AdapterHost | undefined;
  readonly type: number;
  readonly minValue: Date;
  readonly maxValue: Date | undefined;
  value: Date | null;
  readonly yearBegin: number;
  readonly yearEnd = 2100;
  private readonly _kinds: readonly ColumnKind[];

  /** With `endAtMax` the month and day wheels offer no entry after `maxValue`. */
  readonly endAtMax: boolean;

  constructor(
    minValue: Date,
    type: number,
    value: Date | null,
    { maxValue, endAtMax = false }: { maxValue?: Date; endAtMax?: boolean } = {},
  ) {
    const kinds = pickerTypes[type];
    if (!kinds) throw new Error(`date picker type ${type} is not offered`);
    this._kinds = kinds;
    this.type = type;
    this.minValue = minValue;
    this.maxValue = maxValue;
    this.endAtMax = endAtMax && maxValue !== undefined;
    this.value = value;
    this.yearBegin = Math.max(1900, minValue.getFullYear());
  }

  /** The column kinds in order. */
  get columns(): readonly ColumnKind[] {
    return this._kinds;
  }

  /** Number of columns. */
  get maxLevel(): number {
    return this._kinds.length;
  }

  /** The current value (the current time when none was given). */
  get current(): Date {
    return this.value ?? new Date();
  }

  /** Number of entries of column `col`. */
  getLength(col: number): number {
    const v = this.current;
    switch (this._kinds[col]) {
      case 'year':
        return (this.maxValue?.getFullYear() ?? this.yearEnd) - this.yearBegin + 1;
      case 'month':
        return this._inMaxYear(v) ? this.maxValue!.getMonth() + 1 : 12;
      case 'day':
        return this._inMaxYear(v) && v.getMonth() === this.maxValue!.getMonth()
          ? this.maxValue!.getDate()
          : daysInMonth(v.getFullYear(), v.getMonth() + 1);
      case 'hour':
        return 24;
      default:
        return 60;
    }
  }

  private _inMaxYear(v: Date): boolean {
    return this.endAtMax && v.getFullYear() === this.maxValue!.getFullYear();
  }

  /** The number an entry stands for. */
  entryNumber(col: number, index: number): number {
    const k = this._kinds[col];
    if (k === 'year') return this.yearBegin + index;
    return k === 'month' || k === 'day' ? index + 1 : index;
  }

  /** The text of an entry: "2024 年", "03 月", "09 时" … */
  itemText(col: number, index: number): string {
    const k = this._kinds[col];
    const n = this.entryNumber(col, index);
    const num = k === 'year' ? String(n) : intToStr(n);
    return suffix[k] ? `${num} ${suffix[k]}` : num;
  }

  /** Whether an entry lies before the minimum and is drawn in the warning colour. */
  isWarning(col: number, index: number): boolean {
    const m = this.minValue;
    const v = this.current;
    const n = this.entryNumber(col, index);
    const yearNotAfter = v.getFullYear() <= m.getFullYear();
    const monthNotAfter = v.getMonth() <= m.getMonth();
    const dayNotAfter = v.getDate() <= m.getDate();
    const hourNotAfter = v.getHours() <= m.getHours();
    switch (this._kinds[col]) {
      case 'month':
        return n < m.getMonth() + 1 && yearNotAfter;
      case 'day':
        return n < m.getDate() && yearNotAfter && monthNotAfter;
      case 'hour':
        return n < m.getHours() && yearNotAfter && monthNotAfter && dayNotAfter;
      case 'minute':
        return n < m.getMinutes() && yearNotAfter && monthNotAfter && dayNotAfter && hourNotAfter;
      default:
        return false;
    }
  }

  /** Fills in the value (now) and the selection list when they are missing. */
  initSelects(): void {
    if (!this.value) this.value = new Date();
    const p = this.picker;
    if (!p || p.selecteds.length > 0) return;
    for (let i = 0; i < this.maxLevel; i++) p.selecteds.push(0);
  }

  /** The selections that show the value. */
  selectionsOf(v: Date = this.current): number[] {
    return this._kinds.map((k) => {
      switch (k) {
        case 'year':
          return v.getFullYear() - this.yearBegin;
        case 'month':
          return v.getMonth();
        case 'day':
          return v.getDate() - 1;
        case 'hour':
          return v.getHours();
        case 'minute':
          return v.getMinutes();
        default:
          return v.getSeconds();
      }
    });
  }

  /** Writes the value's selections into the picker. */
  doShow(): void {
    const p = this.picker;
    if (!p) return;
    p.selecteds.splice(0, p.selecteds.length, ...this.selectionsOf());
  }

  /** A wheel turn: column `col` now shows entry `index`; makes and clamps the new value. */
  doSelect(col: number, index: number): void {
    const v = this.current;
    let y = v.getFullYear();
    let mo = v.getMonth() + 1;
    let d = v.getDate();
    let h = v.getHours();
    let mi = v.getMinutes();
    let s = this._kinds.includes('second') ? v.getSeconds() : 0;
    const n = this.entryNumber(col, index);
    switch (this._kinds[col]) {
      case 'year':
        y = n;
        break;
      case 'month':
        mo = n;
        break;
      case 'day':
        d = n;
        break;
      case 'hour':
        h = n;
        break;
      case 'minute':
        mi = n;
        break;
      default:
        s = n;
    }
    d = Math.min(d, daysInMonth(y, mo));
    const next = new Date(y, mo - 1, d, h, mi, s);
    if (next.getTime() < this.minValue.getTime()) {
      this.value = new Date(this.minValue.getTime());
      this.notifyDataChanged();
    } else if (this.maxValue && next.getTime() > this.maxValue.getTime()) {
      this.value = new Date(this.maxValue.getTime());
      this.notifyDataChanged();
    } else {
      this.value = next;
    }
  }

  /** Moves every wheel to the value (only while the sheet is shown). */
  notifyDataChanged(): void {
    if (!this.picker?.refreshWheels) return;
    this.doShow();
    this.initSelects();
    this.picker.refreshWheels();
  }

  /** The value as "yyyy-MM-dd HH:mm:ss.SSS" (for the debug log). */
  getText(): string {
    const v = this.current;
    const p2 = intToStr;
    return `${v.getFullYear()}-${p2(v.getMonth() + 1)}-${p2(v.getDate())} ${p2(v.getHours())}:${p2(v.getMinutes())}:${p2(v.getSeconds())}.${String(v.getMilliseconds()).padStart(3, '0')}`;
  }

  /** The same as `getText`. */
  get text(): string {
    return this.getText();
  }
}
