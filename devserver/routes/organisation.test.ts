// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInStandIn } from '../core/testing.ts';

describe('stand-in organisation', () => {
  // User 1 is the company's administrator and user 2 an employee in role 1. The tests delete the
  // company, swap the administrator and edit that role, so they count on starting from fresh data.
  const t = signedInStandIn();
  const lastCode = () => t.s.outbox.at(-1)?.code ?? '';
  const code = async (codeType: string, uid = 1) => {
    await t.api('POST', 'verificationCode/create', { codeType }, uid);
    return lastCode();
  };

  it('deletes the company only after a code of that purpose was checked in the same session', async () => {
    // No check at all; a checked hand-over code is not a deletion code.
    expect((await t.api('POST', 'company/delete', {})).code).toBe(-1);
    const handover = await code('6');
    expect(
      (await t.api('POST', 'verificationCode/check', { codeType: '6', verifyCode: handover })).code,
    ).toBe(0);
    // Still refused although a code was checked: that check was for type 6.
    expect((await t.api('POST', 'company/delete', {})).code).toBe(-1);
    expect(t.s.state.companies.has(1)).toBe(true);

    const del = await code('7');
    // A wrong code is refused but doesn't use up the right one, which passes in the next step.
    expect(
      (await t.api('POST', 'verificationCode/check', { codeType: '7', verifyCode: '000000x' })).code,
    ).toBe(-1);
    expect((await t.api('POST', 'verificationCode/check', { codeType: '7', verifyCode: del })).code).toBe(0);
    expect((await t.api('POST', 'company/delete', {})).code).toBe(0);
    expect(t.s.state.companies.has(1)).toBe(false);
    // The employee's login outlives the company; it loses its company and its rights.
    expect(t.s.state.users.get(2)).toMatchObject({ companyId: null, rightIds: [] });
  });

  it('lets a checked code open its request once, and not after it expired', async () => {
    const c = await code('6');
    await t.api('POST', 'verificationCode/check', { codeType: '6', verifyCode: c });
    // This request spends the check made just before it, and swaps the administrator flag between
    // the two users.
    expect((await t.api('POST', 'company/changeAdmin', { employeeUid: '2' })).code).toBe(0);
    expect(t.s.state.users.get(2)!.isCompanyManager).toBe(true);
    expect(t.s.state.users.get(1)!.isCompanyManager).toBe(false);
    // Used up: the new administrator hands back only with a code of their own.
    expect((await t.api('POST', 'company/changeAdmin', { employeeUid: '1' }, 2)).code).toBe(-1);
    // Requested and checked as user 2, since a check counts for the user who made it.
    const c2 = await code('6', 2);
    await t.api('POST', 'verificationCode/check', { codeType: '6', verifyCode: c2 }, 2);
    // `checkedCodes` maps a grant to the time it expires, in milliseconds. Setting the times one
    // millisecond into the past stands in for waiting. Overwriting existing keys while looping
    // over a Map adds no entries, so the loop ends.
    const grants = t.s.state.tables.get('checkedCodes') as Map<string, number>;
    for (const k of grants.keys()) grants.set(k, Date.now() - 1);
    expect((await t.api('POST', 'company/changeAdmin', { employeeUid: '1' }, 2)).code).toBe(-1);
  });

  it('takes id lists only in the form of each request', async () => {
    // The last value is the expected code. A role's list needs a space after the comma, so `[6,
    // 8]` passes and `[6,8]` gives 1003; it may also be empty.
    const cases: [string, Record<string, string>, number][] = [
      ['role/create', { name: 'a', rightIdList: '[6, 8]' }, 0],
      ['role/create', { name: 'b', rightIdList: '[6,8]' }, 1003],
      ['role/create', { name: 'c', rightIdList: '[]' }, 0],
      ['employee/update', { employeeUid: '2', roleId: '1', branchIdList: '[1]' }, 0],
      ['employee/update', { employeeUid: '2', roleId: '1', branchIdList: '[1, 1]' }, 1003],
    ];
    for (const [path, params, want] of cases) {
      // Path and parameters stand on both sides so that a failure names the case it came from.
      expect([path, params, (await t.api('POST', path, params)).code]).toEqual([path, params, want]);
    }
  });

  it('refuses organisation paths to an employee without the right, and follows the job when it changes', async () => {
    for (const [method, path, params] of [
      ['POST', 'branch/create', { name: 'x', telephone: '1' }],
      ['POST', 'role/create', { name: 'x', rightIdList: '[]' }],
      ['POST', 'company/update', { billRemindFlag: '1' }],
      ['GET', 'employee/list', {}],
      ['POST', 'company/delete', {}],
    ] as const) {
      // Sent as user 2, whose job doesn't yet carry the rights for these paths.
      expect([path, (await t.api(method, path, params, 2)).code]).toEqual([path, -1]);
    }
    expect(
      (await t.api('POST', 'role/update', { roleId: '1', name: '店长', rightIdList: '[6, 30]' })).code,
    ).toBe(0);
    // Saving the role rewrites the rights of the employee who holds it, with no change to the
    // employee record by the test.
    expect(t.s.state.users.get(2)!.rightIds).toEqual([6, 30]);
    expect((await t.api('GET', 'role/rightList', { roleId: '1' })).data).toEqual({
      list: [
        { rightId: 6, rightName: '编辑员工', branchId: 0 },
        { rightId: 30, rightName: '公司设置', branchId: 0 },
      ],
    });
    // Two of the paths refused above now succeed for the same user, without signing in again.
    expect((await t.api('POST', 'branch/create', { name: '东区', telephone: '1' }, 2)).code).toBe(0);
    expect((await t.api('GET', 'employee/list', {}, 2)).code).toBe(0);
  });

  it('creates an employee once: the same account again is refused', async () => {
    // Everything but the login account is fixed, so a second call with the same `mobile` repeats
    // the whole request.
    const add = (mobile: string) =>
      t.api('POST', 'employee/create', {
        companyUserName: '张三',
        companyUserMobile: '13800000000',
        roleId: '1',
        branchIdList: '[1]',
        mobile,
        countryCode: '+86',
      });
    const first = await add('13900000009');
    expect(first.code).toBe(0);
    expect(await add('13900000009')).toMatchObject({ code: -1, msg: '该账号已是本公寓员工' });
    const list = (await t.api('GET', 'employee/list', { pageNum: '1', pageSize: '20', searchStr: '张' }))
      .data as {
      list: { account: string; roleName: string }[];
    };
    // Exactly one match shows that the refused second call left no duplicate behind.
    expect(list.list).toEqual([expect.objectContaining({ account: '13900000009', roleName: '房管员' })]);
  });

  it('offers existing logins that carry the contact phone, and moves the new employee onto the one picked', async () => {
    const loner = t.s.state.users.get(2)!;
    // Taken out of the company directly in the store, to get a login that exists but works for
    // nobody.
    loner.companyId = null;
    // The new employee gets an e-mail login, while the contact phone is the one the existing login
    // carries. That match is what brings the login into `accountList`.
    const created = await t.api('POST', 'employee/create', {
      companyUserName: '李四',
      companyUserMobile: loner.mobile,
      roleId: '1',
      branchIdList: '[1]',
      email: 'li4@example.com',
    });
    const { employeeUid, accountList } = created.data as { employeeUid: number; accountList: unknown[] };
    expect(accountList).toEqual([{ account: loner.account }]);
    // Sending the offered account as `mobile` picks it: the job moves to that login, and the
    // answer gives its uid, 2, in place of the one just created.
    const moved = await t.api('POST', 'employee/update', {
      employeeUid: String(employeeUid),
      mobile: loner.account,
      countryCode: '+86',
    });
    expect(moved.data).toEqual({ newEmployeeUid: 2 });
    // The login made a moment ago is left without a company, and the picked one joins company 1
    // with the rights of role 1, here `[8]`.
    expect([t.s.state.users.get(employeeUid)!.companyId, loner.companyId, loner.rightIds]).toEqual([
      null,
      1,
      [8],
    ]);
  });

  it('names the missing one of name and phone when an employee is renamed', async () => {
    // Name and phone must come together: sending just one is refused with 1003, and the message
    // names the other.
    for (const [params, msg] of [
      [{ companyUserMobile: '139' }, '缺少参数 companyUserName'],
      [{ companyUserName: '王五' }, '缺少参数 companyUserMobile'],
    ] as const) {
      const answer = await t.api('POST', 'employee/update', { employeeUid: '2', ...params });
      expect([answer.code, answer.msg]).toEqual([1003, msg]);
    }
  });
});
