/*
 * Checks which values the JSON reading kit accepts, how it rejects the others and what its error
 * messages say. Table rows pair an input with its expected result or a failure marker, and are run
 * against a fresh reader or a text helper. Two records built on the kit show the same failures
 * surfacing through a whole reading.
 */
import { describe, expect, it } from 'vitest';
import { LockPasscodeModel } from './credential';
import { JsonParseError, JsonReader, realText, textForm, wholeNumberText } from './json';
import { LockModel } from './lock';

/**
 * A unique symbol cannot equal a real expected value, not even undefined, which stands for an
 * unset field.
 */
const FAIL = Symbol('fail');
/**
 * These names double as JsonReader method names, so a row can call its reader as r[kind].
 */
type Kind = 'int' | 'real' | 'text' | 'bool' | 'list';

describe('JsonReader', () => {
  // 2.5 fails the integer test itself, while 2 ** 60 passes it and fails only the later safe-range
  // check.
  it.each<[Kind, unknown, unknown]>([
    ['int', 5, 5],
    ['int', -3, -3],
    ['int', 1_700_000_000_000, 1_700_000_000_000],
    ['int', 2.5, FAIL],
    ['int', 2 ** 60, FAIL],
    ['int', '5', FAIL],
    ['int', true, FAIL],
    ['int', [1], FAIL],
    ['int', null, undefined],
    ['real', 5, 5],
    ['real', 0.05, 0.05],
    ['real', '2.5', FAIL],
    ['text', '012345', '012345'],
    ['text', '', ''],
    ['text', 12, FAIL],
    ['text', {}, FAIL],
    ['bool', false, false],
    ['bool', 1, FAIL],
    ['bool', 'true', FAIL],
    ['list', [], []],
    ['list', {}, FAIL],
  ])('%s reads %j as %s', (kind, value, expected) => {
    const r = JsonReader.of({ k: value }, 'Rec');
    if (expected === FAIL) expect(() => r[kind]('k')).toThrow(JsonParseError);
    else expect(r[kind]('k')).toStrictEqual(expected);
  });

  it('treats a missing key like null', () => {
    const r = JsonReader.of({}, 'Rec');
    expect([r.int('k'), r.real('k'), r.text('k'), r.bool('k'), r.list('k')]).toStrictEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads a second key only when the first is missing or null, and checks its kind then', () => {
    expect(JsonReader.of({ b: 'x' }, 'Rec').text('a', 'b')).toBe('x');
    expect(JsonReader.of({ a: null, b: 'x' }, 'Rec').text('a', 'b')).toBe('x');
    // The wrong kind under b goes unnoticed because the search stops at a.
    expect(JsonReader.of({ a: 'y', b: 3 }, 'Rec').text('a', 'b')).toBe('y');
    expect(() => JsonReader.of({ b: 3 }, 'Rec').text('a', 'b')).toThrow('Rec.b: expected a text');
  });

  it.each([null, [], 'x', 5, true])('fails on a root value %j that is not an object', (json) => {
    expect(() => LockModel.fromJson(json)).toThrow(JsonParseError);
  });

  it('names the record and key in a failure, never the value', () => {
    // If nothing is thrown, e stays undefined and the instance check fails.
    const e = (() => {
      try {
        LockPasscodeModel.fromJson({ keyboardPwd: 98_765_432 });
      } catch (err) {
        return err as Error;
      }
    })();
    expect(e).toBeInstanceOf(JsonParseError);
    expect(e?.message).toBe('LockPasscodeModel.keyboardPwd: expected a text, found an integer');
    expect(() => LockModel.fromJson({ lockVersion: { scene: '1' } })).toThrow(
      'LockModel.lockVersion > LockVersion.scene: expected an integer, found a text',
    );
  });
});

describe('number texts', () => {
  it.each([
    ['123', '123'],
    ['0123', '123'],
    [' 42 ', '42'],
    ['-7', '-7'],
    ['+7', '7'],
    ['-0', '0'],
    ['12345678901234567890', '12345678901234567890'],
  ])('wholeNumberText(%j) is %j', (text, digits) => {
    // "-0" loses its sign because the remaining digits are "0"; the twenty-digit text stays exact
    // because it never becomes a number.
    expect(wholeNumberText(text)).toBe(digits);
  });

  // Spaces may surround the number but not split sign from digits, hence "- 1".
  it.each(['', '12a', '1.5', '1e3', '0x10', '- 1'])('wholeNumberText(%j) fails', (text) => {
    expect(() => wholeNumberText(text)).toThrow(JsonParseError);
  });

  it.each([
    [1500, '1500.0'],
    [12.5, '12.5'],
    [0.05, '0.05'],
    [0, '0.0'],
    [-3, '-3.0'],
  ])('realText(%d) is %j', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it.each([
    [12.5, '12.5'],
    [100, '100'],
    [true, 'true'],
    ['abc', 'abc'],
    [[1, 2], '[1,2]'],
  ])('textForm(%j) is %j', (value, text) => {
    // String([1, 2]) would give "1,2"; the brackets come from JSON.stringify.
    expect(textForm(value)).toBe(text);
  });
});
