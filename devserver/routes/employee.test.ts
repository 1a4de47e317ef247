// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { md5 } from '../core/md5.ts';
import { callApi, standInPerTest } from '../core/testing.ts';

describe('stand-in employee removal', () => {
  const t = standInPerTest();

  const session = async (account: string) => {
    const { data: u } = await callApi<{ data: { uid: number; token: string } }>(
      t.url,
      'POST',
      'user/login',
      { account, password: md5('123456') },
      { uniqueid: 'd' },
    );
    return { uid: String(u.uid), accesstoken: u.token };
  };
  // Gives back just the answer's code; the effect on the user is read from the state.
  const remove = async (headers: Record<string, string>, employeeUid: string) =>
    (await callApi(t.url, 'POST', 'employee/delete', { employeeUid }, headers)).code;

  it('lets an employee leave the company: no company, no rights afterwards', async () => {
    // Account 13800000001 is user 2, so this is someone removing themselves, which needs no
    // manager.
    expect(await remove(await session('13800000001'), '2')).toBe(0);
    expect(t.s.state.users.get(2)).toMatchObject({ companyId: null, isCompanyManager: false, rightIds: [] });
  });

  // User 1 is the manager, so the first two rows aim at the same person from different sessions.
  it.each([
    ['an employee removing someone else', '13800000001', '1'],
    ['the manager removing themselves', '13800000000', '1'],
    ['an unknown uid', '13800000000', '999'],
  ])('refuses %s', async (_name, account, uid) => {
    expect(await remove(await session(account), uid)).toBe(-1);
    expect(t.s.state.users.get(Number(uid))?.companyId ?? 1).toBe(1);
  });
});
