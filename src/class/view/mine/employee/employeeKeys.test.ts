/*
 * Drives the three employee key view models against a fake network and checks which requests they
 * send and what state they keep. The fake records the path, parameters and callback of a request
 * in a shared list and answers nothing by itself, so a test plays the server by calling the stored
 * callback. Page effects such as dialogs and closing are noted, in order, in the list that ports()
 * returns. The request list is emptied before each test, so calls[0] is the first request of that
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Callback = (success: boolean, data: unknown) => void;
/**
 * vi.mock factories are lifted above the imports, so the list they write to has to be created by
 * vi.hoisted; a plain const would not exist yet.
 */
const { calls } = vi.hoisted(() => ({
  calls: [] as { path: string; params: Record<string, unknown>; cb: Callback }[],
}));
vi.mock('@/util/net/NetWorkManager', () => ({
  VqPageNum: 'pageNum',
  VqPageSize: 'pageSize',
  VqDefaultPageSize: 20,
  NetWorkManager: () => ({
    getUrl: (path: string, params: Record<string, unknown>, cb: Callback) => calls.push({ path, params, cb }),
    post: (path: string, params: Record<string, unknown>, cb: Callback) => calls.push({ path, params, cb }),
  }),
}));
vi.mock('@/common/toast/VqToast', () => ({
  VqToast: { showLoding: () => {}, dismissLoding: () => {}, showToastSuccess: () => {} },
}));

import { EventBus } from '@/util/tools/EventBus';
import {
  EmployeeKeysForBranchViewModel,
  EmployeeKeysViewModel,
  EmployeeSendKeyViewModel,
  type KeyPagePorts,
} from './EmployeeKeysViewModels';

function ports(): KeyPagePorts & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    // Agrees at once, so a question and what follows from it land in seen in one go: 'ask:…' and
    // then 'closed'.
    confirm: (title, sure) => {
      seen.push(`ask:${title}`);
      sure();
    },
    close: () => seen.push('closed'),
  };
}

const rows = [
  { keyId: 11, lockId: 1, lockAlias: 'a' },
  { keyId: 12, lockId: 2, lockAlias: 'b' },
];

beforeEach(() => {
  // Emptied in place, because the mocked manager keeps writing to this same array.
  calls.length = 0;
});

describe('employee e-keys', () => {
  it('the key list asks keyFlag 1, 20 a page; deleting one key sends it as a one-element list', () => {
    const m = new EmployeeKeysViewModel(2, (_t, sure) => sure());
    m.requestData();
    expect(calls[0].params).toEqual({ employeeUid: 2, keyFlag: 1, pageNum: 1, pageSize: 20 });
    // The added third row has no keyId, so deleting it below must leave the request count at 1.
    calls[0].cb(true, { list: [...rows, { lockId: 3 }] });
    m.deleteKeyFun(m.list[2]);
    expect(calls).toHaveLength(1);
    m.deleteKeyFun(m.list[0]);
    expect(calls[1]).toMatchObject({ path: 'key/delete', params: { keyList: '[11]', employeeUid: 2 } });
    calls[1].cb(true, null);
    // The row goes once the server has said yes: locks 1, 2, 3 become 2, 3.
    expect(m.list.map((k) => k.lockId)).toEqual([2, 3]);
  });

  // Columns are mode, path, parameters, keyFlag of the first request, and page effects. Mode 1
  // deletes after a question; mode 0 grants without one.
  it.each([
    [
      1,
      'key/delete',
      { branchList: '[4,1]', employeeUid: 2, keyList: '[]' },
      2,
      ['ask:确定删除吗？', 'closed'],
    ],
    [0, 'key/createBatch', { employeeUid: 2, branchIdList: '[4,1]' }, 1, ['closed']],
  ])('by branch in mode %s sends %s', (type, path, params, keyFlag, seen) => {
    const p = ports();
    const m = new EmployeeSendKeyViewModel(type, 2, p);
    m.requestData();
    expect(calls[0].params).toEqual({ employeeUid: 2, keyFlag });
    // Nothing is ticked yet, so confirming sends nothing.
    m.sureFun();
    expect(calls).toHaveLength(1);
    m.tick(4);
    m.tick(1);
    m.tick(7);
    // The second tick of 7 takes it out again, which leaves 4 and 1 in the order they were ticked:
    // '[4,1]'.
    m.tick(7);
    const heard = vi.fn();
    const off = EventBus.on('Employee_KeysInfo_Update', heard);
    m.sureFun();
    expect(calls[1]).toMatchObject({ path, params });
    calls[1].cb(true, null);
    expect(p.seen).toEqual(seen);
    expect(heard).toHaveBeenCalledTimes(1);
    // The EventBus is the real one, so the listener has to be removed or it would live on into
    // later tests.
    off();
  });

  it('leaving the branch choice asks only while a branch is ticked', () => {
    const p = ports();
    const m = new EmployeeSendKeyViewModel(0, 2, p);
    // With no branch ticked the page closes without a question; after the tick the same call asks
    // first.
    m.goBack();
    m.tick(1);
    m.goBack();
    expect(p.seen).toEqual(['closed', 'ask:是否确定放弃修改？', 'closed']);
  });

  it('a ticked branch ticks every loaded lock; unticking one clears all-ticked, ticking it again sets it', () => {
    const m = new EmployeeKeysForBranchViewModel(2, 1, 1, true, [], ports());
    m.requestData();
    expect(calls[0].params).toEqual({ employeeUid: 2, branchId: 1, keyFlag: 1, pageNum: 1, pageSize: 10000 });
    calls[0].cb(true, { list: rows });
    expect(m.selected).toEqual([11, 12]);
    m.tap(m.list[0]);
    expect([m.selected, m.isSelectAll]).toEqual([[12], false]);
    m.tap(m.list[0]);
    // A lock ticked again goes to the end, so [11, 12] turns into [12] and then [12, 11], and the
    // request below keeps that order.
    expect([m.selected, m.isSelectAll]).toEqual([[12, 11], true]);
    m.rightAction();
    expect(calls[1]).toMatchObject({ path: 'key/delete', params: { employeeUid: 2, keyList: '[12,11]' } });
  });

  it('a ticked branch of 10,000 locks ticks each once, in the order of the list', async () => {
    const m = new EmployeeKeysForBranchViewModel(2, 1, 0, true, [5, 1], ports());
    m.requestData();
    const locks = Array.from({ length: 10_000 }, (_, i) => ({ keyId: i + 1, lockId: i + 1 }));
    // Lock 3 comes twice, so 10,001 rows give 10,000 ticks. The ids 5 and 1 passed in keep their
    // places at the front, and the rest follow in list order.
    calls[0].cb(true, { list: [...locks, { keyId: 3, lockId: 3 }] });
    // A page this long is converted over several tasks.
    await vi.waitFor(() => expect(m.list).toHaveLength(10_001));
    expect(m.selected).toHaveLength(10_000);
    expect(m.selected.slice(0, 4)).toEqual([5, 1, 2, 3]);
    expect(m.selected.at(-1)).toBe(10_000);
  });

  it('the grant mode ticks locks and sends lockIdList; an unchanged search and an empty tick send nothing', () => {
    const p = ports();
    const m = new EmployeeKeysForBranchViewModel(2, 1, 0, false, [], p);
    m.requestData();
    expect(calls[0].params.keyFlag).toBe(2);
    calls[0].cb(true, { list: rows });
    // The search text is already empty, so no second list request goes out.
    m.search('');
    m.rightAction();
    expect(calls).toHaveLength(1);
    m.goBack();
    m.tap(m.list[1]);
    m.rightAction();
    expect(calls[1]).toMatchObject({
      path: 'key/createBatch',
      params: { employeeUid: 2, lockIdList: '[2]' },
    });
    // Unticks lock 2 again, yet leaving still asks: here the question does not depend on a tick
    // being left, unlike in the branch choice above.
    m.tap(m.list[1]);
    m.goBack();
    expect(p.seen).toEqual(['closed', 'ask:是否确定放弃修改？', 'closed']);
  });
});
