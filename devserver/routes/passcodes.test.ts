// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { callApi, standInPerTest } from '../core/testing.ts';

type Answer = { code: number; msg: string; data: Record<string, unknown> | null };

describe('passcode paths', () => {
  const t = standInPerTest();
  let session: Record<string, string>;
  beforeEach(() => {
    session = { uid: '1', accesstoken: t.s.state.openSession(1, 'dev-1'), companyid: '1' };
  });
  const call = (method: 'GET' | 'POST', path: string, params: Record<string, string>) =>
    callApi<Answer>(t.url, method, path, params, session);
  // A valid request but for `addType`, which each use adds. Type 3 is a timed passcode, so
  // `checkCustom` wants the end after the start, and 5000 after 1000 passes.
  const custom = {
    lockId: '3',
    keyboardPwdType: '3',
    keyboardPwd: '246810',
    startDate: '1000',
    endDate: '5000',
  };

  it('a custom passcode answers the gateway state of its way and is kept once the lock has it', async () => {
    // The first three cases pass `checkCustom` and are refused over the way or the lock's gateway.
    // The last two fail in `checkCustom`, which runs earlier: `12ab56` is not digits only, and an
    // end of 1000 is not later than a start of 1000. Both carry `addType` 1, which succeeds
    // further down, so the way cannot be what refuses them.
    const cases: [Record<string, string>, number][] = [
      [{ ...custom, addType: '2' }, -3002],
      [{ ...custom, lockId: '2', addType: '2' }, -2012],
      [{ ...custom, addType: '3' }, -1],
      [{ ...custom, keyboardPwd: '12ab56', addType: '1' }, 1003],
      [{ ...custom, endDate: '1000', addType: '1' }, -1],
    ];
    // The params stand on both sides of the comparison, so a failure shows which case gave the
    // wrong code.
    for (const [params, code] of cases)
      expect([params, (await call('POST', 'keyboardPwd/add', params)).code]).toEqual([params, code]);
    const ok = await call('POST', 'keyboardPwd/add', { ...custom, addType: '1', keyboardPwdName: '保洁' });
    expect(ok.code).toBe(0);
    // The exact two-row match also proves that the refused attempts on lock 3 stored nothing,
    // since `checkWay` runs before `issuePasscode`.
    const list = await call('GET', 'keyboardPwd/listSendRecords', {
      lockId: '3',
      pageNum: '1',
      pageSize: '20',
    });
    // Newest first, before the demo employee's passcode on this lock.
    expect(list.data!.list).toEqual([
      expect.objectContaining({
        keyboardPwdId: ok.data!.keyboardPwdId,
        keyboardPwd: '246810',
        keyboardPwdName: '保洁',
        keyboardPwdVersion: 4,
        keyboardPwdType: 3,
        startDate: 1000,
        endDate: 5000,
        senderUsername: '王经理',
      }),
      expect.objectContaining({ keyboardPwdId: 903 }),
    ]);
  });

  it('lists a lock’s passcodes by page and search; server passcodes are opaque digits', async () => {
    // Names run from p0 to p20, so a search for `p20` finds one row: `p2` is too short to contain
    // it, and no digit passcode holds a letter.
    for (let i = 0; i < 21; i++) {
      const r = await call('POST', 'keyboardPwd/get', {
        lockId: '1',
        keyboardPwdType: '2',
        keyboardPwdName: `p${i}`,
      });
      expect(String(r.data!.keyboardPwd)).toMatch(/^\d+$/);
    }
    // Counts the rows of one page, not the total, so 24 passcodes at 20 a page give 20 and then 4.
    const pageOf = async (p: Record<string, string>) =>
      (
        (await call('GET', 'keyboardPwd/listSendRecords', { lockId: '1', pageSize: '20', ...p })).data!
          .list as unknown[]
      ).length;
    // 21 issued here, the demo employee's two on this lock and the renter's of room 103.
    expect([
      await pageOf({ pageNum: '1' }),
      await pageOf({ pageNum: '2' }),
      await pageOf({ pageNum: '1', searchStr: 'p20' }),
    ]).toEqual([20, 4, 1]);
    expect(
      (await call('GET', 'keyboardPwd/listSendRecords', { lockId: '99', pageNum: '1', pageSize: '20' })).code,
    ).toBe(-4002);
  });

  it('a listed passcode names whoever sent it and keeps the version it was made with', async () => {
    t.s.state.users.get(2)!.rightIds = [14];
    const employee = { uid: '2', accesstoken: t.s.state.openSession(2, 'dev-2'), companyid: '1' };
    const sent = await callApi<Answer>(
      t.url,
      'POST',
      'keyboardPwd/get',
      { lockId: '1', keyboardPwdType: '2', keyboardPwdName: '保洁' },
      employee,
    );
    const list = await call('GET', 'keyboardPwd/listSendRecords', {
      lockId: '1',
      pageNum: '1',
      pageSize: '20',
    });
    const rows = list.data!.list as Record<string, unknown>[];
    // A missing id gives undefined, which fails the `objectContaining` match below.
    const row = (id: unknown) => rows.find((r) => r.keyboardPwdId === id);
    // User 1 reads the list, so the employee's name must come from the stored sender and not from
    // the caller. `versionOf` yields only 4, 2 or 1, so the 3 of passcode 904 can only be the
    // version stored with it.
    expect([row(sent.data!.keyboardPwdId), row(904)]).toEqual([
      expect.objectContaining({ senderUsername: '李员工', senderUserid: '2', keyboardPwdVersion: 4 }),
      expect.objectContaining({ keyboardPwd: '1414213', keyboardPwdVersion: 3 }),
    ]);
  });

  it('a stay’s passcode goes only to a renter of that stay, on a lock of its room', async () => {
    // Stay 7022 is room 103's, whose one lock is the building's gate (lock 1); renter 801 is stay 701's.
    const base = { ...custom, lockId: '1', addType: '1', checkInRecordId: '7022' };
    // `renterOf` looks the renter up among the renters of the stay itself, so a renter who exists
    // in another stay is refused before anything is issued.
    expect((await call('POST', 'checkInRecords/addKeyboardPwd', { ...base, renterId: '801' })).code).toBe(-1);
    expect((await call('POST', 'checkInRecords/addKeyboardPwd', { ...base, renterId: '70220' })).code).toBe(
      0,
    );
    const issue = { lockId: '1', keyboardPwdType: '29', checkInRecordId: '7022' };
    expect((await call('POST', 'checkInRecords/sendKeyboardPwd', { ...issue, renterId: '801' })).code).toBe(
      -1,
    );
    expect((await call('POST', 'checkInRecords/sendKeyboardPwd', { ...issue, renterId: '70220' })).code).toBe(
      0,
    );
    const renters = await call('GET', 'checkInRecord/renterList', { checkInRecordId: '702' });
    expect((renters.data!.list as { renterName: string }[]).map((r) => r.renterName)).toEqual([
      '韩梅梅',
      '张三',
    ]);
    expect(renters.data!.checkoutDate).toEqual(expect.any(Number));
  });

  it('answers the SMS templates', async () => {
    const templates = await call('GET', 'template/list', { type: '1' });
    // The data of this answer is a bare array, not an object with a `list`, hence the cast through
    // unknown.
    expect(templates.data as unknown as unknown[]).toHaveLength(2);
  });
});
