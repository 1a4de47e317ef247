/*
 * Checks that telAddress keeps just digits and "+", giving null when no digit is left, and that
 * rightsNotice places the year directly before the holder.
 */
import { describe, expect, it } from 'vitest';
import { rightsNotice, telAddress } from './aboutRules';

describe('about page texts', () => {
  it.each([
    ['400-000-0000', 'tel://4000000000'],
    ['+86 10 1234 5678', 'tel://+861012345678'],
    ['400;javascript:alert(1)', 'tel://4001'],
    ['?call=1&x', 'tel://1'],
    ['', null],
    ['客服', null],
  ])('dials %j as %j', (number, want) => {
    // For '400;javascript:alert(1)' the letters and punctuation drop out and the digits 400 and 1
    // join to 4001.
    expect(telAddress(number)).toBe(want);
  });

  it('puts the year and the holder into the rights notice', () => {
    expect(rightsNotice(2031, 'Holder')).toContain('2031 Holder');
  });
});
