/*
 * Drives the gateway list model without a page, replacing the network call by one that answers at
 * once. The branch request gets two fixed branches; each other request is recorded in `asked` and
 * takes the next entry of `pages`, or an empty page when none is left. The tests compare the
 * recorded parameters with the model's list, paging flag and total.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { GateWaysViewModel } from './GateWaysViewModel';

let asked: Record<string, unknown>[];
let pages: unknown[][];
/**
 * False makes the list requests fail with null data; the branch request still succeeds.
 */
let ok: boolean;

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  asked = [];
  pages = [];
  ok = true;
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation((path, params, cb) => {
    if (path === 'branch/list') {
      cb?.(true, {
        list: [
          { branchId: 1, name: '总部' },
          { branchId: 5, name: '东区' },
        ],
      });
      return;
    }
    asked.push(params as Record<string, unknown>);
    const rows = pages.shift() ?? [];
    cb?.(ok, ok ? { list: rows, total: 41 } : null);
  });
  vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ plugId: from + i, plugName: `G${from + i}`, plugVersion: 2 }));
const filters = (p: Record<string, unknown>) => ({ branchId: p.branchId, searchStr: p.searchStr });

describe('gateway list', () => {
  it('sends the chosen branch and the search text, and a branch choice clears the text', () => {
    const m = new GateWaysViewModel();
    m.getAllBranchList();
    expect(m.branchNames).toEqual(['全部', '总部', '东区']);
    m.setSearchStr('前台');
    // Option 2 is the second branch, id 5, because "全部" takes index 0. The choice only requests a
    // refresh through the controller, so the test loads by itself; the first recorded request came
    // from `setSearchStr`.
    m.setSelectedBranchIndex(2);
    m.loadData(true);
    m.setSelectedBranchIndex(0);
    m.loadData(true);
    expect(asked.map(filters)).toEqual([
      { branchId: undefined, searchStr: '前台' },
      { branchId: 5, searchStr: undefined },
      { branchId: undefined, searchStr: undefined },
    ]);
    expect(m.filterTitle).toBe('分组');
    m.setSelectedBranchIndex(2);
    expect(m.filterTitle).toBe('东区');
  });

  it('pages by 20: a full page leaves pulling up, an empty next page ends it; a failed refresh keeps the count', () => {
    const m = new GateWaysViewModel();
    pages = [rows(20), []];
    m.loadData(true);
    expect([m.list.length, m.canLoadMore, m.total, asked[0].pageSize]).toEqual([20, true, 41, 20]);
    m.loadData(false);
    // Only 20 of the 41 rows are loaded, yet pulling up ends: the empty page decides, not the
    // total.
    expect([m.list.length, m.canLoadMore, asked[1].pageNum]).toEqual([20, false, 2]);
    ok = false;
    m.loadData(true);
    // The failed refresh empties the list, while the total of the last good answer stays.
    expect([m.list.length, m.canLoadMore, m.total]).toEqual([0, false, 41]);
  });

  it('drops a stale search answer', () => {
    const held: (() => void)[] = [];
    vi.mocked(NetWorkManager().getUrl).mockImplementation((_path, params, cb) => {
      const p = params as Record<string, unknown>;
      held.push(() => cb?.(true, { list: rows(1, p.searchStr === 'a' ? 100 : 200), total: 1 }));
    });
    const m = new GateWaysViewModel();
    m.setSearchStr('a');
    m.setSearchStr('ab');
    // The newer request is answered first. Row 200 belongs to "ab" and row 100 to "a", so the late
    // answer must not replace it.
    held[1]();
    held[0]();
    expect(m.list.map((g) => g.plugId)).toEqual([200]);
  });
});
