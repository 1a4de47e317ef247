/*
 * Checks two pure helpers of the account pages with tables: the parameters a registration sends,
 * and the second contact offered when a new device is verified.
 */
import { describe, expect, it } from 'vitest';
import { registerParams } from './RegisterPage';
import { otherContact } from './SafeVerifPage';

describe('registration parameters', () => {
  it.each([
    ['phone', '13800000000', { mobile: '13800000000', countryCode: '+852' }, ['email']],
    ['email', 'a@b.cn', { email: 'a@b.cn' }, ['mobile', 'countryCode']],
  ] as const)('the %s way', (way, account, want, absent) => {
    const p = registerParams(way, account, 'abc12345', '123456', '+852');
    expect(p).toMatchObject({ ...want, verifyCode: '123456', password: 'd6b0ab7f1c8ab8f514db9a6d85de160a' });
    // toMatchObject ignores extra keys, so the other way's fields need this check of their own.
    for (const k of absent) expect(p).not.toHaveProperty(k);
  });
});

describe('new-device receivers', () => {
  it.each([
    ['no contacts', { account: 'a', mobile: '', email: '' }, null],
    ['account is the phone, e-mail bound', { account: '138', mobile: '138', email: 'x@y.cn' }, 'x@y.cn'],
    ['account is the e-mail, phone bound', { account: 'x@y.cn', mobile: '138', email: 'x@y.cn' }, '138'],
    ['account is neither', { account: 'z', mobile: '138', email: 'x@y.cn' }, null],
    ['account is the phone, no e-mail', { account: '138', mobile: '138', email: '' }, null],
  ])('%s', (_, p, want) => {
    // A contact comes back only when the account equals one of the two bound contacts and the
    // other is not empty.
    expect(otherContact(p)).toBe(want);
  });
});
