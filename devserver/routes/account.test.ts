// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { md5 } from '../core/md5.ts';
import { callApi, standInPerTest } from '../core/testing.ts';

describe('stand-in accounts and codes', () => {
  // The fixture fills this object before each test, so `t.s` and `t.url` are read inside the
  // tests; taken out here, they would still be undefined.
  const t = standInPerTest();

  // Reads `t.url` at call time for the same reason. Headers given by a test come last and so win
  // over the default device id.
  const post = (path: string, params: Record<string, string>, headers: Record<string, string> = {}) =>
    callApi(t.url, 'POST', path, params, { uniqueid: 'dev-1', ...headers });

  // All refusals here answer -1, for different reasons: the first is a wrong code, which costs one
  // try and leaves the code usable; the last meets the account that now exists, before any code is
  // looked at.
  it('registers with a code read from the outbox and refuses a wrong or reused one', async () => {
    expect((await post('verificationCode/create', { codeType: '1', mobile: '13900000009' })).code).toBe(0);
    const code = t.s.outbox.at(-1)!.code!;
    const form = { mobile: '13900000009', countryCode: '+86', password: md5('abc12345') };
    // The code is random, so the wrong one is picked to differ from it even when it happens to be
    // 000000.
    expect(
      (await post('user/register', { ...form, verifyCode: code === '000000' ? '111111' : '000000' })).code,
    ).toBe(-1);
    expect((await post('user/register', { ...form, verifyCode: code })).code).toBe(0);
    expect(t.s.state.findUserByAccount('13900000009')?.password).toBe(md5('abc12345'));
    expect((await post('user/register', { ...form, verifyCode: code })).code).toBe(-1);
  });

  // Four codes of type 3 and one of type 4 make five: sends are counted by target alone, while the
  // codes themselves are kept by type and target.
  it('sends one account at most five codes an hour, whatever the purpose and the way', async () => {
    const sentTo = (to: string) => t.s.outbox.filter((m) => m.to === to).length;
    const reset = { codeType: '3', account: '13800000000' };
    for (let i = 0; i < 4; i++) expect((await post('verificationCode/create', reset)).code).toBe(0);
    expect((await post('verificationCode/create', { codeType: '4', account: '13800000000' })).code).toBe(0);
    const refused = await post('verificationCode/create', reset);
    expect(refused).toMatchObject({ code: -1040, msg: '验证码发送过于频繁，请稍后再试' });
    // The slider's way sends no code either, and another account is not held back.
    await post('verificationCode/images', reset);
    // The table is keyed by type and target joined with a colon, and its `x` is the answer that
    // the images path never gives out.
    const puzzle = (t.s.state.tables.get('sliderPuzzles') as Map<string, { x: number }>).get(
      '3:13800000000',
    )!;
    // The exact offset passes the slider check, so -1040 can only come from the send limit behind
    // it.
    const slid = await post('verificationCode/checkImages', { ...reset, xWidth: String(puzzle.x) });
    expect(slid.code).toBe(-1040);
    // Refused sends leave nothing in the outbox, so the count stays at five.
    expect(sentTo('13800000000')).toBe(5);
    expect((await post('verificationCode/create', { codeType: '3', account: '13800000001' })).code).toBe(0);
    // An hour after the first, the account is sent codes again.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked, so the real timers that the HTTP calls may need keep running. The real
    // clock must come back even when an expectation fails, or later tests would run an hour ahead.
    try {
      // One second past the hour puts all five send times outside the window, not just the first.
      vi.setSystemTime(Date.now() + 60 * 60 * 1000 + 1000);
      expect((await post('verificationCode/create', reset)).code).toBe(0);
    } finally {
      vi.useRealTimers();
    }
    expect(sentTo('13800000000')).toBe(6);
  });

  // The first four wrong tries answer the plain message; the fifth reaches the limit and already
  // answers with the limit's message.
  it('takes five wrong codes; then even the right one is refused until a new code is sent', async () => {
    const reset = { codeType: '3', account: '13800000000', newPassword: md5('new12345') };
    const before = t.s.state.findUserByAccount('13800000000')!.password;
    await post('verificationCode/create', reset);
    const code = t.s.outbox.at(-1)!.code!;
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    for (let i = 0; i < 5; i++)
      answers.push(await post('verificationCode/check', { ...reset, verifyCode: wrong }));
    expect(answers.map((a) => a.msg)).toEqual([
      ...Array(4).fill('验证码错误'),
      '验证码错误次数过多，请重新获取验证码',
    ]);
    // The count is tested before the code is compared, so the right code gets the same answer as a
    // sixth wrong one.
    const right = await post('verificationCode/check', { ...reset, verifyCode: code });
    expect(right).toMatchObject({ code: -1041, msg: '验证码错误次数过多，请重新获取验证码' });
    expect(t.s.state.findUserByAccount('13800000000')!.password).toBe(before);
    // The paths that take a code in the same request are held the same way.
    await post('verificationCode/create', { codeType: '1', mobile: '13900000009' });
    const form = { mobile: '13900000009', countryCode: '+86', password: md5('abc12345') };
    // A sent code has six digits, so 'x' can never match. Failed checks send nothing, which keeps
    // the registration code last in the outbox.
    for (let i = 0; i < 5; i++) await post('user/register', { ...form, verifyCode: 'x' });
    const registered = await post('user/register', { ...form, verifyCode: t.s.outbox.at(-1)!.code! });
    expect(registered.code).toBe(-1041);
    expect(t.s.state.findUserByAccount('13900000009')).toBeUndefined();

    // Sending again replaces the held code and starts its wrong tries at 0. This is only the
    // second code for the account, well within the hourly five.
    await post('verificationCode/create', reset);
    const fresh = await post('verificationCode/check', { ...reset, verifyCode: t.s.outbox.at(-1)!.code! });
    expect(fresh.code).toBe(0);
    expect(t.s.state.findUserByAccount('13800000000')!.password).toBe(md5('new12345'));
  });

  it('binds no phone or e-mail address that another account signs in with', async () => {
    // Signs in and gives the session as request headers. An account without a company, such as a
    // newly registered one, sends no company header.
    const signIn = async (account: string, password: string) => {
      const a = await post('user/login', { account, password: md5(password) });
      const d = a.data as { uid: number; token: string; companyId: number | null };
      return { uid: String(d.uid), accesstoken: d.token, ...(d.companyId ? { companyid: '1' } : {}) };
    };
    await post('verificationCode/create', { codeType: '1', email: 'b@example.cn' });
    const verifyCode = t.s.outbox.at(-1)!.code!;
    await post('user/register', { email: 'b@example.cn', password: md5('abc12345'), verifyCode });
    // Each row holds the session, the code type and the contact to bind: type 8 binds an e-mail
    // address, type 5 a phone.
    const taken = [
      // The manager binds the e-mail account's address; the e-mail account binds the employee's phone.
      [await signIn('13800000000', '123456'), '8', { email: 'b@example.cn' }],
      [await signIn('b@example.cn', 'abc12345'), '5', { mobile: '13800000001', countryCode: '+86' }],
    ] as const;
    for (const [session, codeType, contact] of taken) {
      // The code is sent although the contact is taken; the refusal comes at the check, even with
      // the right code.
      await post('verificationCode/create', { codeType, ...contact }, session);
      const code = t.s.outbox.at(-1)!.code!;
      const bound = await post('verificationCode/check', { codeType, ...contact, verifyCode: code }, session);
      expect(bound).toMatchObject({ code: -1, msg: '该账号已被使用' });
    }
    // The refused bindings must leave both records as they were, with the other contact still
    // empty.
    expect(t.s.state.users.get(1)).toMatchObject({ email: '', mobile: '13800000000' });
    expect(t.s.state.findUserByAccount('b@example.cn')).toMatchObject({ mobile: '' });
    // Both accounts still sign in as themselves.
    expect((await post('user/login', { account: 'b@example.cn', password: md5('abc12345') })).code).toBe(0);
    expect(
      (await post('user/login', { account: '13800000001', password: md5('123456') })).data,
    ).toMatchObject({ uid: 2 });
  });

  // With a tolerance of 6 pixels, 20 off is refused and 3 off passes. The failed try keeps the
  // puzzle, so both tries are measured against the same `x`.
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
