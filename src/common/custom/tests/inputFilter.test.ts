/*
 * Tables of cases call the four functions from inputFilter directly, with no field rendered.
 * Together they follow one edit: filterInput drops characters by keyboard kind, acceptEdit applies
 * a length limit, fieldEdit gives the text the field keeps, and editReport gives what is reported
 * for it. The split matters for decimals, since a text can stay in the field and still be reported
 * as invalid.
 */
import { describe, expect, it } from 'vitest';
import { acceptEdit, editReport, fieldEdit, filterInput } from '../inputFilter';

describe('input filter', () => {
  // Filtering goes by character and does not judge the number: decimal keeps both points of
  // "1.2.3" but drops the minus of "-12.5", and number closes the gap, so "1.5" becomes "15". In
  // text, CR and LF stay while the tab goes.
  it.each([
    ['text', 'ab😀c', 'abc'],
    ['text', 'café', 'caf'],
    ['text', '张三，“你好”！', '张三，“你好”！'],
    ['text', '全角ＡＢ１', '全角ＡＢ１'],
    ['text', 'wait…', 'wait'],
    ['text', 'a\r\nb\tc', 'a\r\nbc'],
    ['text', '𠀀x', 'x'],
    ['text', '½¾¿', '½¾'],
    ['phone', '138-0000😀', '138-0000'],
    ['number', '12a3', '123'],
    ['number', '1.5', '15'],
    ['decimal', '1.2.3x', '1.2.3'],
    ['decimal', '-12.5', '12.5'],
  ] as const)('%s keyboard: %j → %j', (keyboard, typed, kept) => {
    expect(filterInput(typed, keyboard)).toBe(kept);
  });

  // The limit is inclusive: 50 characters under a limit of 50 stay whole, 1001 under 1000 lose the
  // last one, and the 90-character paste keeps its first 50.
  it.each([
    ['the 1001st character is refused', 'a'.repeat(1000), `${'a'.repeat(1000)}b`, 1000, 'a'.repeat(1000)],
    ['a paste is cut at the limit', 'abc', 'abc'.repeat(30), 50, 'abc'.repeat(30).slice(0, 50)],
    ['the 50th character of a list row fits', 'x'.repeat(49), 'x'.repeat(50), 50, 'x'.repeat(50)],
  ])('%s', (_n, before, typed, limit, kept) => {
    expect(acceptEdit(before, typed, 'text', limit)).toBe(kept);
  });

  // Outer spaces are trimmed even without the space filter; the filter removes inner ones too. An
  // empty decimal reports noValue, whereas an empty number is a value with empty text. A point
  // needs a digit on one side only.
  it.each([
    ['text', '  a b  ', false, { kind: 'value', text: 'a b' }],
    ['text', '  a b  ', true, { kind: 'value', text: 'ab' }],
    ['decimal', '12.5', false, { kind: 'value', text: '12.5' }],
    ['decimal', '1.2.3', false, { kind: 'invalid', message: '输入不合法' }],
    ['decimal', '.', false, { kind: 'invalid', message: '输入不合法' }],
    ['decimal', '.5', false, { kind: 'value', text: '.5' }],
    ['decimal', '5.', false, { kind: 'value', text: '5.' }],
    ['decimal', '', false, { kind: 'noValue' }],
    ['number', '', false, { kind: 'value', text: '' }],
  ] as const)('%s field reports %j (filter spaces %s) as %j', (keyboard, text, filterSpace, report) => {
    expect(editReport(text, keyboard, filterSpace)).toEqual(report);
  });

  it.each([
    ['a second point stays as typed', '1500.5', '1500.5.5', 'decimal', false, { text: '1500.5.5' }],
    ['a lone point stays as typed', '', '.', 'decimal', false, { text: '.' }],
    ['a trailing point is a number', '12', '12.', 'decimal', false, { text: '12.' }],
    ['an emptied amount is taken', '12', '', 'decimal', false, { text: '' }],
    ['spaces are not taken without spaces', '13', '13 8', 'text', true, { text: '138' }],
    ['spaces are taken otherwise', 'a', 'a b', 'text', false, { text: 'a b' }],
  ] as const)('%s', (_n, before, typed, keyboard, filterSpace, kept) => {
    expect(fieldEdit(before, typed, keyboard, 50, filterSpace)).toEqual(kept);
  });
});
