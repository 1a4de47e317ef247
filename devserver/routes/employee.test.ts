// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../core/app.ts';
import { md5 } from '../core/md5.ts';

describe('stand-in employee removal', () => {
  let s: StandIn;
  let url: string;
  beforeEach(async () => {
    s = await createStandIn();
    url = await s.listen(0);
  });
  afterEach(async () => s.close());

  const session = async (account: string) => {
    const r = await fetch(`${url}/api/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', uniqueid: 'd' },
      body: new URLSearchParams({ account, password: md5('123456') }).toString(),
    });
    const u = ((await r.json()) as { data: { uid: number; token: string } }).data;
    return { uid: String(u.uid), accesstoken: u.token };
  };
  const remove = async (headers: Record<string, string>, employeeUid: string) => {
    const r = await fetch(`${url}/api/employee/delete`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams({ employeeUid }).toString(),
    });
    return ((await r.json()) as { code: number }).code;
  };

  it('lets an employee leave the company: no company, no rights afterwards', async () => {
    expect(await remove(await session('13800000001'), '2')).toBe(0);
    expect(s.state.users.get(2)).toMatchObject({ companyId: null, isCompanyManager: false, rightIds: [] });
  });

  it.each([
    ['an employee removing someone else', '13800000001', '1'],
    ['the manager removing themselves', '13800000000', '1'],
    ['an unknown uid', '13800000000', '999'],
  ])('refuses %s', async (_name, account, uid) => {
    expect(await remove(await session(account), uid)).toBe(-1);
    expect(s.state.users.get(Number(uid))?.companyId ?? 1).toBe(1);
  });
});
