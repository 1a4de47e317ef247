/**
 * A key's state holds on every path, and keys follow the company's people: a row makes a change through
 * one path and reads the world back through the others.
 */
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedInStandIn } from '../core/testing.ts';

/**
 * Rows count on a fresh seeded world each time: the last ones still expect lock 1, key 801 and
 * branch 1 although an earlier row deletes the whole company.
 */
const w = signedInStandIn();
type Row = Record<string, unknown>;
const page = { pageNum: '1', pageSize: '100' };

/**
 * Gives code and message without asserting, so a row can expect a refusal; uid 1, the default, is
 * the manager.
 */
const answer = async (method: 'GET' | 'POST', path: string, params: Record<string, string>, uid = 1) => {
  const a = await w.api(method, path, params, uid);
  return [a.code, a.msg];
};
/**
 * Asserts success and gives the data. The path sits in the compared triple so that a failure names
 * the request that broke.
 */
async function ok(method: 'GET' | 'POST', path: string, params: Record<string, string>, uid = 1) {
  const a = await w.api(method, path, params, uid);
  expect([path, a.code, a.msg]).toEqual([path, 0, expect.any(String)]);
  return a.data as Row;
}
/**
 * Some paths answer a bare array and others an object with `list`; both end up as rows here.
 */
const listOf = (d: Row) => (Array.isArray(d) ? d : (d.list as Row[]));
/**
 * The default sort compares ids as text, which keeps number order only while they have equally
 * many digits, as 801 and 802 do.
 */
const lockKeys = async () =>
  listOf(await ok('GET', 'key/listUser', { lockId: '1', ...page }))
    .map((k) => k.keyId)
    .sort();
const ownLocks = async (uid: number) =>
  listOf(await ok('GET', 'key/listByUser', page, uid)).map((k) => [k.lockId, k.keyId]);
const unlockRecords = async () =>
  listOf(await ok('GET', 'lockRecords/list', { lockId: '1', recordType: '0', keyId: '801', ...page })).length;
/** A verification code of `codeType` asked and checked in the user's session. */
async function checkedCode(codeType: string, uid = 1) {
  // Asking for the code puts it in the outbox, and the check reads the last entry there, so
  // nothing else may be sent between the two calls.
  await ok('POST', 'verificationCode/create', { codeType }, uid);
  await ok('POST', 'verificationCode/check', { codeType, verifyCode: w.s.outbox.at(-1)?.code ?? '' }, uid);
}
/**
 * Uses the same mobile for the demo employee, so the person who left is the one who comes back.
 */
const addEmployee2 = () =>
  ok('POST', 'employee/create', {
    companyUserName: '李员工',
    companyUserMobile: '13800000001',
    mobile: '13800000001',
    countryCode: '+86',
    roleId: '1',
    branchIdList: '[1]',
  });

describe("a key's state on every path", () => {
  it.each([
    ['frozen', { uid: '2', lockId: '1', keyId: '801' }, '钥匙已冻结'],
    ['expired', undefined, '钥匙已过期'],
  ] as const)('a %s e-key opens nothing remotely, as key/checkValid answers', async (_kind, freeze, msg) => {
    const key = { uid: '2', lockId: '1', keyId: '801' };
    // Remote unlocking is switched on first, so that the refusal below can only come from the key
    // being frozen or expired.
    await ok('POST', 'key/modify', { ...key, isRemoteUnlock: '1' });
    // The expired row has no freeze parameters; its key gets an end one minute in the past and a
    // start well before that, so the period itself is valid.
    if (freeze) await ok('POST', 'key/freeze', freeze);
    else await ok('POST', 'key/modify', { ...key, startDate: '1000', endDate: String(Date.now() - 60_000) });
    // Counted after the key was changed and before the attempts, so the comparison covers the
    // refused unlock alone.
    const before = await unlockRecords();
    expect(await answer('GET', 'key/checkValid', { keyId: '801' }, 2)).toEqual([-4011, msg]);
    expect(await answer('POST', 'lock/unlock', { lockId: '1' }, 2)).toEqual([-4011, msg]);
    expect(await unlockRecords()).toBe(before);
  });

  it.each([
    ['a key the named employee does not hold', { employeeUid: '1', keyList: '[801]' }],
    ['a key that does not exist', { employeeUid: '2', keyList: '[999999]' }],
    ['a list with one such key among keys of the employee', { employeeUid: '2', keyList: '[801, 802]' }],
  ])('refuses to delete %s and deletes nothing', async (_name, params) => {
    // In the mixed list 801 is the employee's and 802 is a renter's; the one wrong key refuses the
    // whole list, so 801 must survive too.
    expect(await answer('POST', 'key/delete', params)).toEqual([-4010, '钥匙不存在']);
    expect(await lockKeys()).toEqual([801, 802]);
  });
});

describe("the company's people and their keys", () => {
  it("hands the administrator's e-keys to the new manager", async () => {
    // Pairs of lock id and key id, as `ownLocks` gives them.
    const adminKeys = [
      [1, 90_001],
      [2, 90_002],
      [3, 90_003],
    ];
    expect(await ownLocks(1)).toEqual(adminKeys);
    await checkedCode('6');
    await ok('POST', 'company/changeAdmin', { employeeUid: '2' });
    // The same key ids move over, so keys are handed on and not issued anew; the employee's former
    // key 801 on lock 1 is no longer listed beside 90001.
    expect(await ownLocks(2)).toEqual(adminKeys);
    expect(await answer('POST', 'lock/unlock', { lockId: '1' }, 2)).toEqual([0, expect.any(String)]);
    expect(await ownLocks(1)).toEqual([]);
    // The key still exists, but for someone who no longer holds it the answer is the one for a
    // missing key.
    expect(await answer('GET', 'key/checkValid', { keyId: '90001' }, 1)).toEqual([-4010, '钥匙不存在']);
    expect((await answer('POST', 'lock/unlock', { lockId: '1' }, 1))[0]).not.toBe(0);
  });

  it("frees a deleted company's locks, which can be added again, and answers its people nothing of it", async () => {
    // Read before the deletion, because adding the lock again needs its `lockData` and the manager
    // can't list it afterwards.
    const lockData = (await ok('GET', 'lock/list', { companyId: '1', ...page })).list as Row[];
    const first = lockData.find((l) => l.lockId === 1)!;
    await checkedCode('7');
    await ok('POST', 'company/delete', {});
    for (const uid of [1, 2]) expect((await answer('GET', 'company/homeData', {}, uid))[0]).not.toBe(0);
    // The manager makes a company of their own and adds the same lock to it.
    const token = w.s.state.openSession(1, 'dev');
    // Injects the request directly to choose the company header itself: `company/create` goes
    // without one, as the new company has no id yet, and the later calls name it.
    const asNew = async (path: string, params: Record<string, string>, companyid?: string) => {
      const headers = { ...APP_HEADERS, uid: '1', accesstoken: token, ...(companyid ? { companyid } : {}) };
      const r = await w.s.app.inject({ method: 'POST', url: `/api/${path}`, headers, payload: params });
      const a = r.json() as { code: number; msg: string; data: Row };
      return [a.code, a.msg, a.data] as const;
    };
    const [, , made] = await asNew('company/create', {
      name: '新公寓',
      customerServiceTelephone: '400-1',
      provinceId: '11',
    });
    const companyId = String(made.companyId);
    await asNew('branch/create', { name: '总部', telephone: '010-1' }, companyId);
    // The branch id is looked up in the state by the new company's id; `lock/add` needs it, so the
    // branch has to be made first.
    const branchId = String(
      [
        ...(
          w.s.state.tables.get('branches') as Map<number, { companyId: number; branchId: number }>
        ).values(),
      ].find((b) => String(b.companyId) === companyId)?.branchId,
    );
    // Success with the very same `lockData` shows the deleted company no longer holds the lock;
    // the answer's data is cut off as irrelevant.
    expect(
      (
        await asNew(
          'lock/add',
          {
            lockData: String(first.lockData),
            lockAlias: '大门',
            bindingDate: String(Date.now()),
            branchId,
            hotelMode: '2',
            nbInitSuccess: '0',
          },
          companyId,
        )
      ).slice(0, 2),
    ).toEqual([0, expect.any(String)]);
  });

  it('takes the e-keys and passcodes of an employee who leaves, and gives none back when re-added', async () => {
    // Asked in the employee's own session, so it is read before the employee leaves and again only
    // after the return.
    const passcodes = async () =>
      listOf(await ok('GET', 'employee/keyboardPasswordList', { employeeUid: '2', ...page }, 2)).length;
    // Four passcodes: one permanent on each of the three locks, plus the old-style one.
    expect([await ownLocks(2), await passcodes()]).toEqual([[[1, 801]], 4]);
    await ok('POST', 'employee/delete', { employeeUid: '2' });
    expect((await answer('GET', 'company/homeData', {}, 2))[0]).not.toBe(0);
    await addEmployee2();
    expect([await ownLocks(2), await passcodes()]).toEqual([[], 0]);
    // Key 802 belongs to a renter and must outlive the employee's departure.
    expect(await lockKeys()).toEqual([802]);
  });

  it('refuses to delete a branch that still holds locks, rooms or gateways, and keeps it', async () => {
    expect(await answer('POST', 'branch/delete', { branchId: '1' })).toEqual([
      -1,
      '该分组下还有3把锁、76个房间（22个在住）、3个网关，请先移到其他分组后再删除',
    ]);
    const branches = async () => listOf(await ok('GET', 'branch/list', {})).map((b) => b.branchId);
    expect(await branches()).toEqual([1]);
    await ok('POST', 'branch/create', { name: '西区', telephone: '010-1' });
    // Skips the first branch and takes the second, relying on the list giving the new branch after
    // the seeded one.
    const [, west] = await branches();
    // Only a lock moves, so the refusal below names one lock and leaves out rooms and gateways,
    // whose counts are zero.
    await ok('POST', 'lock/update', { lockId: '3', branchId: String(west) });
    expect(await answer('POST', 'branch/delete', { branchId: String(west) })).toEqual([
      -1,
      '该分组下还有1把锁，请先移到其他分组后再删除',
    ]);
    // Emptying the branch again lifts the refusal, which shows that it rested on the contents
    // alone.
    await ok('POST', 'lock/update', { lockId: '3', branchId: '1' });
    await ok('POST', 'branch/delete', { branchId: String(west) });
    expect(await branches()).toEqual([1]);
  });
});
