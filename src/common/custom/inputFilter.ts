/**
 * What a text field lets through, chosen by its keyboard alone: digits in number fields, digits and
 * points in decimal fields, and elsewhere only the kept character ranges below. The text filter works
 * on single UTF-16 code units, so both halves of a surrogate pair go: every character above U+FFFF,
 * all such emoji included, is dropped.
 */

/** Keyboard of a text field; it also selects the input filter. */
export type KeyboardType =
  'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'password';

/**
 * Code units outside the kept ranges: printable ASCII, Latin-1 controls and signs up to the fractions,
 * spaces, dashes and quotation marks, CJK radicals to Yi, CJK compatibility ideographs and forms,
 * full- and half-width forms, carriage return and line feed. No `u` flag: matching is per code unit.
 */
const notKept =
  /[^\u0020-\u007E\u00A0-\u00BE\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201f\r\n]/g;

/** The text with every character the keyboard's filter refuses removed. */
export function filterInput(text: string, keyboard: KeyboardType): string {
  switch (keyboard) {
    case 'number':
      return text.replace(/[^0-9]/g, '');
    case 'decimal':
      return text.replace(/[^0-9.]/g, '');
    default:
      return text.replace(notKept, '');
  }
}

/** Whether a decimal field's text is a number ("12.5", "5.", ".5"); "1.2.3" and "" are not. */
export function isDecimalText(text: string): boolean {
  return /^(\d+\.?\d*|\.\d+)$/.test(text);
}

/** Removes every space (U+0020); other white space stays. */
export function subSpace(text: string): string {
  return text.replaceAll(' ', '');
}

/** The text a field reports for an edit: trimmed, and without spaces when `isFilterSpace`. */
export function reportedText(text: string, isFilterSpace: boolean): string {
  const t = text.trim();
  return isFilterSpace ? subSpace(t) : t;
}

/**
 * What becomes of an edit: the filtered text kept within `limit` code units (further input is
 * refused; a paste is cut at the limit).
 */
export function acceptEdit(previous: string, next: string, keyboard: KeyboardType, limit: number): string {
  const filtered = filterInput(next, keyboard);
  if (filtered.length <= limit) return filtered;
  return previous.length >= limit ? previous : filtered.slice(0, limit);
}

/**
 * What an edit leaves in a field: the filtered text, without spaces when `isFilterSpace`, within
 * `limit` code units. A decimal field keeps the text as typed, also while it is not a number (".",
 * "1.2."); what it reports is decided by `editReport`.
 */
export function fieldEdit(
  previous: string,
  next: string,
  keyboard: KeyboardType,
  limit: number,
  isFilterSpace = false,
): { text: string } {
  return { text: acceptEdit(previous, isFilterSpace ? subSpace(next) : next, keyboard, limit) };
}

/** The outcome of an edit for the page: report a text, report "no value", or refuse with a message. */
export type EditReport =
  { kind: 'value'; text: string } | { kind: 'noValue' } | { kind: 'invalid'; message: string };

/**
 * What an edit reports. A decimal field reports only a number; an emptied decimal field reports "no
 * value" (an empty text), so a page never keeps a stale amount; any other text there is refused with
 * "输入不合法".
 */
export function editReport(text: string, keyboard: KeyboardType, isFilterSpace: boolean): EditReport {
  const r = reportedText(text, isFilterSpace);
  if (keyboard !== 'decimal') return { kind: 'value', text: r };
  if (r === '') return { kind: 'noValue' };
  return isDecimalText(r) ? { kind: 'value', text: r } : { kind: 'invalid', message: '输入不合法' };
}
