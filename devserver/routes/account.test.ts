// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../core/app.ts';
import { md5 } from '../core/md5.ts';

describe('stand-in accounts and codes', () => {
  let s: StandIn;
  let url: string;
  beforeEach(async () => {
    s = await createStandIn();
    url = await s.listen(0);
  });
  afterEach(async () => s.close());

  const post = async (path: string, params: Record<string, string>, headers: Record<string, string> = {}) =>
    (
      await fetch(`${url}/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', uniqueid: 'dev-1', ...headers },
        body: new URLSearchParams(params).toString(),
      })
    ).json();

  it('registers with a code read from the outbox and refuses a wrong or reused one', async () => {
    expect((await post('verificationCode/create', { codeType: '1', mobile: '13900000009' })).code).toBe(0);
    const code = s.outbox.at(-1)!.code!;
    const form = { mobile: '13900000009', countryCode: '+86', password: md5('abc12345') };
    expect(
      (await post('user/register', { ...form, verifyCode: code === '000000' ? '111111' : '000000' })).code,
    ).toBe(-1);
    expect((await post('user/register', { ...form, verifyCode: code })).code).toBe(0);
    expect(s.state.findUserByAccount('13900000009')?.password).toBe(md5('abc12345'));
    expect((await post('user/register', { ...form, verifyCode: code })).code).toBe(-1);
  });

  it('accepts a slider offset within the tolerance only', async () => {
    const images = await post('verificationCode/images', { codeType: '3', account: '13800000000' });
    expect(images.data).toMatchObject({ bigImg: expect.any(String), yHeight: expect.any(Number) });
    const puzzle = (s.state.tables.get('sliderPuzzles') as Map<string, { x: number }>).get('3:13800000000')!;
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
    expect(s.outbox.at(-1)!.to).toBe('13800000000');
  });
});
