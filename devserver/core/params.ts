import { ApiFailure, Codes } from './envelope.ts';

/**
 * Reading request parameters as the server does: every parameter arrives as text and is read once, here,
 * before any path sees it. A parameter the server keeps as a number is refused with code 1003 when its
 * text is not that number written plainly; so what the checks read is what the paths use.
 */

/** The refusal of a parameter whose value the server cannot read. */
export const badParam = (name: string) => new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);

/** Whether a text is a whole number the server reads as one ("12", "-3"; not "NaN", "1e3", " 1"). */
export const isWholeNumber = (text: string) => /^-?\d+$/.test(text) && Number.isSafeInteger(Number(text));

/** Whether a text is an id as the server writes one: a whole number in plain digits ("12"; not "012", "+1"). */
export const isIdText = (text: string) => /^(0|[1-9]\d*)$/.test(text) && Number.isSafeInteger(Number(text));

/** The whole number of a parameter; absent, empty or not a whole number is refused. */
export function intParam(text: string | undefined, name: string): number {
  if (text === undefined || !isWholeNumber(text)) throw badParam(name);
  return Number(text);
}

/**
 * A credential's validity from `startDate` and `endDate` (milliseconds): an end of 0 is none, any other
 * end lies after the start; refused otherwise.
 */
export function readValidity(params: Record<string, string | undefined>): {
  startDate: number;
  endDate: number;
} {
  const startDate = intParam(params.startDate, 'startDate');
  const endDate = intParam(params.endDate, 'endDate');
  if (endDate !== 0 && endDate <= startDate) throw new ApiFailure(Codes.failed, '结束时间必须晚于开始时间');
  return { startDate, endDate };
}

/** The id a parameter names; anything but an id in plain digits is refused. */
export function readId(text: string | undefined, name: string): number {
  if (text === undefined || !isIdText(text)) throw badParam(name);
  return Number(text);
}

/**
 * The ids of a list parameter: a JSON list of ids (numbers, or texts in plain digits) or of objects
 * carrying the id under `field`, else ids separated by commas. One id that cannot be read refuses the
 * whole list; an object without the field names nothing.
 */
export function readIdList(text: string, name: string, field?: string): number[] {
  let items: unknown[];
  try {
    const v: unknown = JSON.parse(text);
    items = Array.isArray(v) ? v : [v];
  } catch {
    items = text.split(',');
  }
  const out: number[] = [];
  for (const item of items) {
    const v = field && item && typeof item === 'object' ? (item as Record<string, unknown>)[field] : item;
    if (field && v === undefined) continue;
    if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) out.push(v);
    else if (typeof v === 'string') out.push(readId(v, name));
    else throw badParam(name);
  }
  return out;
}

/**
 * What a parameter holds, for the ones the server reads the same wherever they come:
 * - 'id': a record's id, plain digits;
 * - 'date': milliseconds (or minutes) since the epoch, plain digits, never negative;
 * - 'money': an amount in yuan, plain digits with a decimal part or none, below the bound;
 * - 'periods': the recurring periods of a card or fingerprint (`readPeriods`);
 * - a range: a whole number from `min` to `max` (a code of a fixed list);
 * - a text: at most `text` characters, as long as the screens that send it allow;
 * - texts: a JSON list of texts, each at most `texts` characters.
 */
export type ValueKind =
  'id' | 'date' | 'money' | 'periods' | { min: number; max: number } | { text: number } | { texts: number };

/** The most an amount field takes: ten characters of digits. */
export const MONEY_BOUND = 1e10;

/** The kinds of the number parameters, by name; the same name means the same on every path. */
export const VALUE_KINDS: Readonly<Record<string, ValueKind>> = {
  startDate: 'date',
  endDate: 'date',
  startDay: 'date',
  endDay: 'date',
  checkInDate: 'date',
  checkoutDate: 'date',
  noticeDate: 'date',
  payDate: 'date',
  sendDate: 'date',
  lockDate: 'date',
  bindingDate: 'date',
  money: 'money',
  // One-time, permanent, timed, erase and recurring codes, up to the longest period of the scene locks.
  keyboardPwdType: { min: 1, max: 232 },
  servicePackageId: 'id',
  transactionRecordId: 'id',
  renterId: 'id',
  cyclicConfig: 'periods',
  // Names, remarks, contacts and templates, as long as their screens let them be typed.
  name: { text: 50 },
  lockAlias: { text: 50 },
  plugName: { text: 50 },
  keyboardPwdName: { text: 50 },
  cardName: { text: 50 },
  fingerprintName: { text: 50 },
  keyNameForAdmin: { text: 50 },
  companyUserName: { text: 50 },
  companyUserMobile: { text: 16 },
  renterName: { text: 50 },
  contacts: { text: 50 },
  chamberName: { text: 30 },
  doorName: { text: 10 },
  telephone: { text: 20 },
  customerServiceTelephone: { text: 16 },
  nickname: { text: 30 },
  remarks: { text: 150 },
  title: { text: 1000 },
  params: { texts: 1000 },
};

/** The longest day in minutes: a period's end may be midnight at its close. */
const DAY_MINUTES = 24 * 60;

/**
 * The recurring periods of a card or fingerprint, as the app sends them: a JSON list, not empty, of
 * {weekDay 1 Monday … 7 Sunday, startTime and endTime in minutes of the day, the start before the end}
 * and nothing else; undefined for any other text.
 */
export function readPeriods(
  text: string,
): { weekDay: number; startTime: number; endTime: number }[] | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(v) || v.length === 0) return undefined;
  const minute = (x: unknown) => Number.isInteger(x) && (x as number) >= 0 && (x as number) <= DAY_MINUTES;
  const fits = v.every((p: unknown) => {
    if (!p || typeof p !== 'object' || Array.isArray(p)) return false;
    const { weekDay, startTime, endTime, ...rest } = p as Record<string, unknown>;
    return (
      Object.keys(rest).length === 0 &&
      Number.isInteger(weekDay) &&
      (weekDay as number) >= 1 &&
      (weekDay as number) <= 7 &&
      minute(startTime) &&
      minute(endTime) &&
      (startTime as number) < (endTime as number)
    );
  });
  return fits ? (v as { weekDay: number; startTime: number; endTime: number }[]) : undefined;
}

/** The number of characters of a text (a character outside the basic plane counts once). */
const charCount = (text: string) => [...text].length;

/** Whether a text is a value of the kind. */
export function isValueOf(kind: ValueKind, text: string): boolean {
  if (kind === 'id' || kind === 'date') return isIdText(text);
  if (kind === 'money') return /^\d+(\.\d+)?$/.test(text) && Number(text) < MONEY_BOUND;
  if (kind === 'periods') return readPeriods(text) !== undefined;
  if ('text' in kind) return charCount(text) <= kind.text;
  if ('texts' in kind) return textsFit(text, kind.texts);
  return isWholeNumber(text) && Number(text) >= kind.min && Number(text) <= kind.max;
}

/** Whether a text is a JSON list of texts of at most `max` characters each; other text is the path's. */
function textsFit(text: string, max: number): boolean {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return true;
  }
  return !Array.isArray(v) || v.every((t) => typeof t !== 'string' || charCount(t) <= max);
}

/** Parameters holding a JSON list of objects whose number fields are read by the same kinds. */
export const RECORD_LISTS: readonly string[] = ['billList', 'renterList'];

const kindOf = (name: string) => (Object.hasOwn(VALUE_KINDS, name) ? VALUE_KINDS[name] : undefined);

/** Whether a value of a JSON record has its field's kind (a number as JSON writes it, or a text). */
function fieldFits(name: string, v: unknown): boolean {
  const kind = kindOf(name);
  if (kind === undefined || v === null || v === '') return true;
  return (typeof v === 'number' || typeof v === 'string') && isValueOf(kind, String(v));
}

/** Whether every record of a JSON list has its number fields of their kinds; text that is not a list is the path's. */
function recordsFit(text: string): boolean {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return true;
  }
  if (!Array.isArray(v)) return true;
  return v.every(
    (item) =>
      !item ||
      typeof item !== 'object' ||
      Object.entries(item as Record<string, unknown>).every(([k, x]) => fieldFits(k, x)),
  );
}

/** The first number parameter given with a value of the wrong kind; empty ones are the paths' own concern. */
export function badValueParam(params: Record<string, string>): string | undefined {
  return Object.keys(params).find((name) => {
    const kind = kindOf(name);
    const v = params[name];
    if (v === '') return false;
    if (RECORD_LISTS.includes(name)) return !recordsFit(v);
    return kind !== undefined && !isValueOf(kind, v);
  });
}
