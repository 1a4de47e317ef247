/*
 * Checks the repair texts, the paged list and the status change with no server behind them. The
 * network client is replaced by one that only records each request in `calls`; a test then plays
 * the server by running the recorded callback with an answer of its choice. Each view model test
 * therefore acts, looks at the request by its index, answers it and reads the model. The array and
 * the event bus are shared, so both are emptied before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

type Callback = (success: boolean, data: unknown) => void;
/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be made by
 * `vi.hoisted` to exist by then.
 */
const { calls } = vi.hoisted(() => ({
  calls: [] as { method: string; path: string; params: Record<string, unknown>; cb: Callback }[],
}));
// The module's other exports stay real; just the client is swapped.
vi.mock('@/util/net/NetWorkManager', async (orig) => ({
  ...(await orig<object>()),
  NetWorkManager: () => ({
    getUrl: (path: string, params: Record<string, unknown>, cb: Callback) =>
      calls.push({ method: 'GET', path, params, cb }),
    post: (path: string, params: Record<string, unknown>, cb: Callback) =>
      calls.push({ method: 'POST', path, params, cb }),
  }),
}));

import { RepairModel } from '@/class/model/RepairModel';
import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { EventBus } from '@/util/tools/EventBus';
import { UserManager } from '@/util/user/UserManager';
import { RepairsDetailViewModel } from './RepairsDetailViewModel';
import { RepairsListViewModel } from './RepairsListViewModel';
import {
  dialNumber,
  repairContactText,
  repairRecordistEvent,
  repairReporter,
  repairStatusText,
  repairTitle,
} from './repairRules';

beforeAll(async () => {
  // The status texts come from `S()`, so the Chinese ones are loaded before any expectation
  // compares them.
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  // Empties the array in place, because the mock holds this very array; `calls[0]` is then the
  // test's own first request.
  calls.length = 0;
  EventBus.removeAllBus();
  // Fixes the company id that the list request is expected to carry.
  vi.spyOn(UserManager, 'getCompanyId').mockReturnValue(1);
});

describe('how a request is shown', () => {
  it('falls back to the lock name for an empty room or reporter', () => {
    const r = new RepairModel({ chamberName: '', renterName: '', lockAlias: '仓库' });
    expect([repairTitle(r), repairReporter(r)]).toEqual(['仓库', '仓库']);
    const s = new RepairModel({ chamberName: '101', renterName: '张三', lockAlias: '仓库' });
    expect([repairTitle(s), repairReporter(s)]).toEqual(['101', '张三']);
  });

  // The text keeps the contact as typed, while the number loses blanks and dashes: "+86
  // 139-0000-1000" dials "+8613900001000". A ";", a "?" or a "+" that is not in front gives null,
  // so nothing but digits reaches the dialer.
  it.each([
    [undefined, '     |', null],
    ['13900001000', '13900001000     |', '13900001000'],
    ['+86 139-0000-1000', '+86 139-0000-1000     |', '+8613900001000'],
    ['renter@example.com', 'renter@example.com', null],
    ['139;ext=1', '139;ext=1     |', null],
    ['139?body=x', '139?body=x     |', null],
    ['1+39', '1+39     |', null],
  ])('contact %s shows %j and dials %j', (mobile, text, dial) => {
    expect(repairContactText(mobile)).toBe(text);
    expect(dialNumber(mobile)).toBe(dial);
  });

  // An absent status and 7 both fall to the default branch, the same text as status 1.
  it.each([
    [1, '未处理'],
    [2, '处理中'],
    [3, '已解决'],
    [undefined, '未处理'],
    [7, '未处理'],
  ])('status %s reads %s', (status, text) => {
    expect(repairStatusText(status)).toBe(text);
  });
});

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ repairRecordId: i + 1, status: 1 }));

describe('status list', () => {
  // The two cases stand on either side of the page size: 20 rows fill a page, so another may
  // follow, and 19 mean the end.
  it.each([
    [20, true],
    [19, false],
  ])('a first page of %i rows allows more: %s; the status-1 tab gets the counts', (n, more) => {
    const counts = vi.fn();
    const m = new RepairsListViewModel(1, counts);
    m.loadData(true);
    expect(calls[0]).toMatchObject({
      method: 'GET',
      path: 'repairRecord/list',
      params: { status: 1, companyId: 1, pageNum: 1, pageSize: 20 },
    });
    calls[0].cb(true, { list: rows(n), newProblemCount: n, processingCount: 2 });
    expect(m.list).toHaveLength(n);
    expect(m.canLoadMore).toBe(more);
    expect(counts).toHaveBeenCalledWith({ newProblemCount: n, processingCount: 2 });
  });

  // The page number moves on only with a success: page 1 arrives, page 2 fails, and the third
  // request asks for page 2 again.
  it('a failed later page keeps the rows and asks for the same page again', () => {
    const m = new RepairsListViewModel(2);
    m.loadData(true);
    calls[0].cb(true, { list: rows(20) });
    m.loadData(false);
    calls[1].cb(false, null);
    expect(m.list).toHaveLength(20);
    m.loadData(false);
    expect(calls[2].params.pageNum).toBe(2);
  });
});

describe('status change', () => {
  it('takes the new status and tells the lists only when the server accepted it', () => {
    const heard = vi.fn();
    EventBus.on(repairRecordistEvent, heard);
    const m = new RepairsDetailViewModel(7, new RepairModel({ repairRecordId: 7, status: 1 }));
    m.updateStatus(3);
    expect(calls[0]).toMatchObject({
      method: 'POST',
      path: 'repairRecord/update',
      params: { repairRecordId: 7, status: 3 },
    });
    // The refusal comes first, so the record must still read 1 and no event may have gone out; the
    // single event counted at the end belongs to the accepted change.
    calls[0].cb(false, null);
    expect(m.repair.status).toBe(1);
    expect(heard).not.toHaveBeenCalled();
    m.updateStatus(3);
    calls[1].cb(true, null);
    expect(m.repair.status).toBe(3);
    expect(heard).toHaveBeenCalledOnce();
  });

  it('the server copy replaces the handed-over record; a failure keeps it', () => {
    const m = new RepairsDetailViewModel(7, new RepairModel({ repairRecordId: 7, description: 'old' }));
    m.loadDetail();
    calls[0].cb(false, null);
    expect(m.repair.description).toBe('old');
    m.loadDetail();
    calls[1].cb(true, { repairRecordId: 7, description: 'new', status: 2 });
    expect(m.repair.description).toBe('new');
  });
});
