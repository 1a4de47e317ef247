// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { md5 } from '../core/md5.ts';
import { callApi, standInPerTest } from '../core/testing.ts';

describe('stand-in accounts and codes', () => {
  const t = standInPerTest();

  const post = (path: string, params: Record<string, string>, headers: Record<string, string> = {}) =>
    callApi(t.url, 'POST', path, params, { uniqueid: 'dev-1', ...headers });

  it('registers with a code read from the outbox and refuses a wrong or reused one', async () => {
    expect((await post('verificationCode/create', { codeType: '1', mobile: '13900000009' })).code).toBe(0);
    const code = t.s.outbox.at(-1)!.code!;
    const form = { mobile: '13900000009', countryCode: '+86', password: md5('abc12345') };
    expect(
      (await post('user/register', { ...form, verifyCode: code === '000000' ? '111111' : '000000' })).code,
    ).toBe(-1);
    expect((await post('user/register', { ...form, verifyCode: code })).code).toBe(0);
    expect(t.s.state.findUserByAccount('13900000009')?.password).toBe(md5('abc12345'));
    expect((await post('user/register', { ...form, verifyCode: code })).code).toBe(-1);
  });

  it('accepts a slider offset within the tolerance only', async () => {
    const images = await post('verificationCode/images', { codeType: '3', account: '13800000000' });
    expect(images.data).toMatchObject({ bigImg: expect.any(String), yHeight: expect.any(Number) });
    const puzzle = (t.s.state.tables.get('sliderPuzzles') as Map<string, { x: number }>).get(
      '3:13800000000',
    )!;
    const far = await post('verificationCode/checkImages', {
      codeType: '3',
      account: '13800000000',
      xWidth: String(puzzle.x + 20),
    });
    expect(far.code).toBe(-1);
    const near = await post('verificationCode/checkImages', {
      codeType: '3',
      account: '13800000000',
      xWidth: String(puzzle.x + 3),
    });
    expect(near.code).toBe(0);
    expect(t.s.outbox.at(-1)!.to).toBe('13800000000');
  });
});
