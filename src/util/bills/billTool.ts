/**
 * Bills of a stay: the amount text a bill carries, the bill-list JSON the server takes, and the dates of
 * a series of bill reminders. Amounts stay decimal text from the field to the request, so no amount is
 * ever rounded through a binary fraction.
 */

/** An accounting entry (type 2) or a bill reminder (type 1) of a stay, keys in the order they are sent. */
export interface BillMap {
  name: string;
  /** The amount as decimal text ("1500.0"); sent as a JSON number. */
  money: string;
  /** Accounting entry: local midnight of the day of payment (0: none). */
  payDate?: number;
  /** Bill reminder: local midnight of the day the bill is due. */
  noticeDate?: number;
  type: 1 | 2;
  /** 1 income, 2 expense; reminders are always 1. */
  inoutFlag: 1 | 2;
  checkInRecordId?: number;
  billId?: number;
}

const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/**
 * The amount of a typed text: at most two decimals (further ones are cut), at least one, no leading
 * zeros ("1500" gives "1500.0", "12.345" gives "12.34", ".5" gives "0.5"); null when the text is no
 * plain non-negative number.
 */
export function amountOf(text: string): string | null {
  const m = DECIMAL.exec(text.trim());
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const int = m[1].replace(/^0+(?=\d)/, '') || '0';
  const frac = (m[2] ?? '').slice(0, 2);
  return `${int}.${frac === '' ? '0' : frac}`;
}

/** Whether an amount text is zero ("0.0", "0.00"). */
export function isZeroAmount(money: string): boolean {
  return !/[1-9]/.test(money);
}

/** The amount as a bill row shows it after "￥": the amount text itself (1500 shows 1500.0). */
export function amountShown(money: string): string {
  return amountOf(money) ?? money;
}

const KEYS = [
  'name',
  'money',
  'payDate',
  'noticeDate',
  'type',
  'inoutFlag',
  'checkInRecordId',
  'billId',
] as const;

/** One bill as a JSON object; the amount goes out as a number literal written from its decimal text. */
export function billJson(b: BillMap): string {
  const parts: string[] = [];
  for (const k of KEYS) {
    const v = b[k];
    if (v === undefined) continue;
    const value = k === 'money' ? (amountOf(String(v)) ?? '0.0') : JSON.stringify(v);
    parts.push(`${JSON.stringify(k)}:${value}`);
  }
  return `{${parts.join(',')}}`;
}

/** The JSON text of a list of bills. */
export function billListJson(bills: readonly BillMap[]): string {
  return `[${bills.map(billJson).join(',')}]`;
}

/** The number of days of a month (1 to 12) of a year. */
function daysOf(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The due dates of a reminder series from `start` to `end` (milliseconds), one every `months` (1 to 3)
 * months on day `day` (1 to 31, clamped to each month's length), at local midnight. The series starts
 * `months` after the start's month and leaves out the start's and the end's months.
 */
export function calculateBillsWithDate(start: number, end: number, months: number, day: number): number[] {
  const result: number[] = [];
  // Without a whole cycle and a day the series would never move forward.
  if (!Number.isInteger(months) || months < 1 || !Number.isInteger(day) || day < 1) return result;
  const last = new Date(end);
  let c = start;
  while (c < end) {
    const d = new Date(c);
    let y = d.getFullYear();
    let n = d.getMonth() + 1 + months;
    if (n > 12) {
      y += 1;
      n -= 12;
    }
    c = new Date(y, n - 1, Math.min(day, daysOf(y, n))).getTime();
    if (c > end) break;
    if (y === last.getFullYear() && n === last.getMonth() + 1) continue;
    result.push(c);
  }
  return result;
}

/** The most reminders one series may make. */
export const MAX_SERIES = 120;

/** What a series' dates allow: go on, or the toast that stops it. */
export function seriesVerdict(dates: readonly number[]): { ok: true } | { ok: false; toast: string } {
  if (dates.length === 0) return { ok: false, toast: '时间周期错误，请重新选择' };
  if (dates.length > MAX_SERIES) return { ok: false, toast: '最大可生成数量120条' };
  return { ok: true };
}
