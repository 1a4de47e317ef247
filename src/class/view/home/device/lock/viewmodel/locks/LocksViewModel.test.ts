/*
 * Drives the lock list against a network that answers only when a test tells it to. The spies put
 * each request into the shared pending array; take removes one by path, and calling its answer
 * runs the view model's callback at once. A test therefore decides the order of answers, and
 * checks the state right after each one without waiting.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { UserManager } from '@/util/user/UserManager';
import { batteryLook, lockKindPrefix } from '../lockRules';
import { LocksViewModel } from './LocksViewModel';

type Pending = {
  path: string;
  params: Record<string, unknown>;
  answer: (ok: boolean, data: unknown) => void;
};
let pending: Pending[];
/**
 * Hands out the oldest request on the path first and removes it, so two calls in a row give two
 * requests in sending order. It throws when there is none, so a request that was never sent fails
 * here by name.
 */
const take = (path: string) => {
  const i = pending.findIndex((p) => p.path === path);
  if (i < 0) throw new Error(`nothing sent on ${path}`);
  return pending.splice(i, 1)[0];
};
/**
 * Ids restart at 1 on each call. In the paging test the second page thus repeats ids 1 to 5, and
 * the expected 25 rows hold only while pages are appended without merging by id.
 */
const locks = (n: number, alias = 'L') =>
  Array.from({ length: n }, (_, i) => ({
    lockId: i + 1,
    lockAlias: `${alias}${i + 1}`,
    electricQuantity: 60,
  }));

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  pending = [];
  const keep = (path: string, params: unknown, cb: ((ok: boolean, d: unknown) => void) | null | undefined) =>
    void pending.push({
      path,
      params: (params ?? {}) as Record<string, unknown>,
      answer: (ok, d) => cb?.(ok, d),
    });
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation(keep);
  vi.spyOn(NetWorkManager(), 'post').mockImplementation(keep);
  vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
  vi.spyOn(UserManager, 'getCompanyId').mockReturnValue(1);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The status is set before anything is sent, and the controller is attached so that requestRefresh
 * leads to loadData. Afterwards the branch and hotel requests are waiting; no lock request exists
 * until the branches are answered.
 */
function opened(status = 0) {
  const m = new LocksViewModel();
  m.initStateIndex(status);
  m.refreshController.attach(() => m.loadData(true));
  m.getAllBranchList();
  return m;
}

describe('lock list', () => {
  it.each([
    [-1, 'low', '#f5222d', '-1%'],
    [24, 'low', '#f5222d', '24%'],
    [25, 'middle', '#fa8c16', '25%'],
    [49, 'middle', '#fa8c16', '49%'],
    [50, 'high', '#52c41a', '50%'],
  ])('battery %i is %s', (q, level, colour, text) => {
    expect(batteryLook(q)).toEqual({ colour, picture: `lock_electric_${level}`, text });
  });

  it.each([
    [1, '101', `${'房间锁'}-`],
    [0, '101', '公共锁-'],
    [0, '', ''],
  ])('a lock with isChamberLock %i and rooms "%s" is prefixed "%s"', (isChamberLock, rooms, prefix) => {
    const p = lockKindPrefix({ isChamberLock, bindedChamberNames: rooms });
    // The expected words are taken from S(); the third column only decides between some prefix and
    // none, and names the case.
    expect(p).toBe(
      prefix === '' ? '' : isChamberLock === 1 ? `${S().words_lock_room}-` : `${S().words_lock_public}-`,
    );
  });

  it('asks for no locks while the company has no branch', () => {
    const m = opened();
    take('branch/list').answer(true, { list: [] });
    // The hotel request was never answered, so it is the one entry left; a lock request would show
    // up beside it.
    expect(pending.map((p) => p.path)).toEqual(['company/hotelInfo']);
    expect(m.branchNames).toEqual(['全部']);
  });

  it('opens on the low-battery filter, pages by 20 and keeps the page number of a refused later page', () => {
    const m = opened(2);
    expect(m.headerTitles[1]).toBe('低电量锁');
    take('branch/list').answer(true, { list: [{ branchId: 5, name: '总部' }] });
    const first = take('lock/list');
    // Status 2 maps to searchType 1 through stateSearchTypes. Branch index 0 means all branches,
    // so no branchId is sent.
    expect(first.params).toMatchObject({ companyId: 1, pageNum: 1, pageSize: 20, searchType: 1 });
    expect(first.params).not.toHaveProperty('branchId');
    first.answer(true, { list: locks(20), total: 25 });
    expect([m.list.length, m.total, m.canLoadMore]).toEqual([20, 25, true]);
    m.loadData(false);
    take('lock/list').answer(false, { code: -1, msg: 'x' });
    // A refused page leaves the number at 1, so the next attempt asks for page 2 again instead of
    // skipping to 3.
    expect([m.pageNum, m.canLoadMore]).toEqual([1, true]);
    m.loadData(false);
    const second = take('lock/list');
    expect(second.params.pageNum).toBe(2);
    second.answer(true, { list: locks(5), total: 25 });
    expect([m.list.length, m.canLoadMore]).toEqual([25, false]);
  });

  it('clears the search on a branch change and drops a search answer overtaken by a newer one', () => {
    const m = opened();
    take('branch/list').answer(true, {
      list: [
        { branchId: 5, name: '总部' },
        { branchId: 6, name: '分店' },
      ],
    });
    take('lock/list').answer(true, { list: locks(3), total: 3 });
    // Each change of text sends its own request at once, so both searches are waiting when the
    // answers are given in reverse order.
    m.setSearchStr('东');
    m.setSearchStr('东门');
    const older = take('lock/list');
    const newer = take('lock/list');
    expect(newer.params.searchStr).toBe('东门');
    newer.answer(true, { list: locks(1, '东门'), total: 1 });
    older.answer(true, { list: locks(4, '东'), total: 4 });
    expect(m.list.map((l) => l.lockAlias)).toEqual(['东门1']);
    // Index 0 stands for all branches, so index 2 is the second branch, with id 6. The search text
    // is emptied before the reload is requested, which keeps searchStr out of its parameters.
    m.setSelectedBranchIndex(2);
    expect(m.searchStr).toBe('');
    expect(m.headerTitles[0]).toBe('分店');
    const reload = take('lock/list').params;
    expect(reload).toMatchObject({ branchId: 6, pageNum: 1 });
    expect(reload).not.toHaveProperty('searchStr');
  });
});
