import { describe, expect, it } from 'vitest';
import { signedInStandIn } from '../core/testing.ts';
import { markTransactionPaid } from '../world/purchases.ts';

const world = signedInStandIn();
// biome-ignore lint/suspicious/noExplicitAny: answers are checked field by field
const api = (...a: Parameters<typeof world.api>) => world.api(...a) as Promise<{ code: number; data: any }>;

describe('organisation paths', () => {
  it('templates: type 1 only, parts must be a JSON list of texts, add and update keep them', async () => {
    expect((await api('GET', 'template/list', { type: '2' })).code).toBe(1003);
    const list = await api('GET', 'template/list', { type: '1' });
    expect(list.data.map((t: { templateId: number }) => t.templateId)).toEqual([31, 32]);
    // Valid JSON, but an object instead of a list, so the refusal is about the shape and not the
    // syntax.
    const bad = await api('POST', 'template/add', { title: 't', params: '{"a":1}', type: '1' });
    expect(bad.code).toBe(1003);
    // The list travels as JSON text and is expected back below as the very same text, not as a
    // parsed array.
    const params = JSON.stringify(['开', '尾']);
    expect((await api('POST', 'template/add', { title: 't', params, type: '1' })).code).toBe(0);
    expect(
      (await api('POST', 'template/update', { title: 'u', templateId: '32', params, type: '1' })).code,
    ).toBe(0);
    const after = await api('GET', 'template/list', { type: '1' });
    expect(after.data.find((t: { templateId: number }) => t.templateId === 32)).toEqual({
      templateId: 32,
      title: 'u',
      params,
    });
    // The two templates from the start plus the one added. The refused add left nothing behind,
    // and the update did not create a new entry.
    expect(after.data).toHaveLength(3);
  });

  it('logs: the all list pages every entry, a type filters, a search matches names', async () => {
    const all = await api('GET', 'company/logs', { pageNum: '1', pageSize: '20' });
    // A full page of 20 out of 39: total counts the matching entries, not the ones on this page.
    expect(all.data.list).toHaveLength(20);
    expect(all.data.total).toBe(39);
    const gateways = await api('GET', 'company/logs', { pageNum: '1', pageSize: '20', type: '16' });
    expect(gateways.data.list.map((l: { plugName: string }) => l.plugName)).toEqual(['大厅网关']);
    // The search works on top of the type filter and finds the entry by its room name.
    const found = await api('GET', 'company/logs', {
      pageNum: '1',
      pageSize: '20',
      type: '2',
      searchStr: '605',
    });
    expect(found.data.list.map((l: { chamberName: string }) => l.chamberName)).toEqual(['605']);
  });

  it('purchases: packages by type, a paid SMS order raises the balance and joins the orders', async () => {
    expect((await api('GET', 'transaction/priceList', { type: '3' })).code).toBe(1003);
    const sms = await api('GET', 'transaction/priceList', { type: '1' });
    // The total is number times unit price: 100 × 0.05 = 5. The order below is expected to carry
    // the same 5 as its money.
    expect(sms.data.list[0]).toEqual({ servicePackageId: 1, number: 100, unitPrice: 0.05, totalPrice: 5 });
    // Read first so that the check after the payment is relative: the package adds 100 to whatever
    // the balance was.
    const before = (await api('GET', 'company/serverBalance', {})).data.smsNum;
    const order = await api('POST', 'transaction/create', { servicePackageId: '1' });
    // Creating the order does not pay for it, so the payment is marked directly in the world's
    // state.
    markTransactionPaid(world.s, order.data.transactionRecordId);
    expect((await api('GET', 'company/serverBalance', {})).data.smsNum).toBe(before + 100);
    // The order is listed under type 6 although its package was offered under type 1. Being first
    // among five, it stands ahead of four earlier orders.
    const orders = await api('GET', 'transaction/list', { type: '6', pageNum: '1', pageSize: '20' });
    expect(orders.data.list[0]).toMatchObject({ type: 6, number: 100, money: 5 });
    expect(orders.data.list).toHaveLength(5);
  });

  it('room types and administrator passcodes answer the company only; modifyType 1 goes through the gateway', async () => {
    expect((await api('GET', 'chamberType/list', { companyId: '1' })).data.list).toHaveLength(2);
    expect((await api('GET', 'chamberType/list', { companyId: '9' })).code).toBe(-1);
    // The pairs show which locks have a gateway: 1 and 3 do, 2 does not. The changes below depend
    // on this.
    const own = await api('GET', 'employee/listKeyboardPwd', { type: '0', employeeUid: '1' });
    expect(own.data.map((r: { lockId: number; hasGateway: number }) => [r.lockId, r.hasGateway])).toEqual([
      [1, 1],
      [2, 0],
      [3, 1],
    ]);
    // Type 0 answers only for the caller's own uid; even the administrator is refused when naming
    // somebody else.
    expect((await api('GET', 'employee/listKeyboardPwd', { type: '0', employeeUid: '2' })).code).toBe(-1);
    const change = (lockId: string, modifyType: string) =>
      api('POST', 'lock/modifyPwd', { lockId, passwordType: '1', password: '86420', modifyType });
    expect((await change('1', '1')).code).toBe(0);
    // Lock 3 has a gateway, yet the change through it fails, while modifyType 0 on the same lock
    // succeeds in the next step because it does not depend on the gateway.
    expect((await change('3', '1')).code).toBe(-3002);
    expect((await change('3', '0')).code).toBe(0);
    const again = await api('GET', 'employee/listKeyboardPwd', { type: '0', employeeUid: '1' });
    // The first row is lock 1, whose passcode was changed by the first call.
    expect(again.data[0].keyboardPwd.keyboardPwd).toBe('86420');
  });

  it('administrator passcodes go to the administrator; an employee gets the passcodes issued to them, without lock data', async () => {
    // Both fields are optional because their absence is part of what is tested: an employee's own
    // rows come without lockData.
    type Row = { lockId: number; lockData?: string; keyboardPwd?: { keyboardPwd: string } };
    const rows = async (type: string, employeeUid: string, uid: number) =>
      (await api('GET', 'employee/listKeyboardPwd', { type, employeeUid }, uid)).data as Row[];
    const own = await rows('0', '2', 2);
    expect(own.map((r) => [r.lockId, r.keyboardPwd?.keyboardPwd])).toEqual([
      [1, '3141592'],
      [2, '2718281'],
      [3, '1618033'],
    ]);
    expect(own.every((r) => r.lockData === undefined)).toBe(true);
    // The manager looking at the employee sees the same passcodes, with the locks' data.
    const seen = await rows('1', '2', 1);
    // Compared with the employee's own answer instead of fixed numbers, so the two views are held
    // to agree.
    expect(seen.map((r) => r.keyboardPwd?.keyboardPwd)).toEqual(own.map((r) => r.keyboardPwd?.keyboardPwd));
    expect(seen.every((r) => typeof r.lockData === 'string')).toBe(true);
    // Changing a lock's administrator passcode is the administrator's alone.
    const change = await api(
      'POST',
      'lock/modifyPwd',
      { lockId: '1', passwordType: '1', password: '1', modifyType: '0' },
      2,
    );
    expect(change.code).toBe(-1);
  });

  it("an employee's passcodes and locks: managers only; deleted passcodes leave the list", async () => {
    const q = { employeeUid: '2', pageNum: '1', pageSize: '20' };
    // Asked by the administrator about employee 2. Four passcodes are listed here, whereas the
    // per-lock list in the test above gives one for each of three locks.
    const list = await api('GET', 'employee/keyboardPasswordList', q);
    expect(list.data.list.map((p: { id: number }) => p.id)).toEqual([901, 902, 903, 904]);
    // An employee reads only their own passcodes, never someone else's.
    expect((await api('GET', 'employee/keyboardPasswordList', { ...q, employeeUid: '1' }, 2)).code).toBe(-1);
    // The refused deletion comes first on purpose: the same passcode can still be deleted with
    // deleteType 1 afterwards, and the list then shrinks from four to three, so only one of the
    // two calls took effect.
    expect((await api('POST', 'keyboardPwd/delete', { keyboardPwdId: '902', deleteType: '2' })).code).toBe(
      -2012,
    );
    expect((await api('POST', 'keyboardPwd/delete', { keyboardPwdId: '902', deleteType: '1' })).code).toBe(0);
    expect((await api('GET', 'employee/keyboardPasswordList', q)).data.list).toHaveLength(3);
    const locks = await api('GET', 'employee/lockList', { ...q, keyFlag: '0', searchStr: '仓库' });
    expect(locks.data.list.map((l: { lockAlias: string }) => l.lockAlias)).toEqual(['仓库']);
  });

  it("an employee's e-keys: granted by lock and by branch, listed by keyFlag, deleted by branch", async () => {
    // The large page size puts every lock on one page, so the lengths below count all matches and
    // not just a page.
    const keys = (keyFlag: string) =>
      api('GET', 'employee/lockList', {
        employeeUid: '2',
        keyFlag,
        branchId: '1',
        pageNum: '1',
        pageSize: '10000',
      });
    const grant = await api('POST', 'key/createBatch', { employeeUid: '2', lockIdList: '[1,2,3]' });
    expect(grant.code).toBe(0);
    // keyFlag 1 lists the locks the employee has a key to, and 2 the remaining ones, which is why
    // the second list is empty once all three are granted. Each lock appears once.
    expect((await keys('1')).data.list.map((k: { lockId: number }) => k.lockId)).toEqual([1, 2, 3]);
    expect((await keys('2')).data.list).toHaveLength(0);
    // Here keyFlag 2 still gives the branch, although the lock list with the same flag was just
    // empty, so the flag cannot be read alike for both paths.
    const branches = await api('GET', 'employee/branchListForKey', { employeeUid: '2', keyFlag: '2' });
    expect(branches.data.list).toEqual([{ branchId: 1, name: '总部' }]);
    // With an empty keyList the branch alone decides, and all three keys go. Granting by branch
    // afterwards brings back the same three without naming a lock.
    const del = await api('POST', 'key/delete', { employeeUid: '2', branchList: '[1]', keyList: '[]' });
    expect(del.code).toBe(0);
    expect((await keys('1')).data.list).toHaveLength(0);
    expect((await api('POST', 'key/createBatch', { employeeUid: '2', branchIdList: '[1]' })).code).toBe(0);
    expect((await keys('1')).data.list).toHaveLength(3);
    // Granting is refused to the employee even when the keys would be for themselves.
    expect((await api('POST', 'key/createBatch', { employeeUid: '2', lockIdList: '[1]' }, 2)).code).toBe(-1);
  });
});
