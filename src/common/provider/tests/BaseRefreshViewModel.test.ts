/*
 * Drives the paging view model by hand: each load stores its request with the callback that
 * answers it, and the test picks when and in what order the answers come. The first group follows
 * page numbers, the end of the list, failures and overtaken requests, along with the refresh
 * controller that a list view talks to. The second group runs on fake timers, since a page above
 * 500 rows is converted in slices over several tasks. The last one checks listeners and clean-ups
 * of the base model.
 */
import { fakeNextTasks, realTasks } from '@/test/fakeNextTasks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionScope, UserAction } from '@/util/tools/UserAction';
import { BaseRefreshViewModel } from '../BaseRefreshViewModel';
import { BaseViewModel } from '../BaseViewModel';

// Vitest hoists this call above the imports, so the models load with the stub and no test puts up
// a real loading toast.
vi.mock('@/common/toast/VqToast', () => ({ VqToast: { showLoding: vi.fn(), dismissLoding: vi.fn() } }));

type Done = (success: boolean, data: unknown) => void;

/** A model whose requests the test answers by hand. */
class Rows extends BaseRefreshViewModel<number> {
  /**
   * The index is the order of sending and entries stay after their answer, so a test can answer
   * late, out of order or not at all.
   */
  sent: { params: Record<string, number>; done: Done }[] = [];
  load(isRefresh: boolean) {
    this.loadPage(isRefresh, (params, done) => this.sent.push({ params, done }), {
      decode: (r) => Number(r),
    });
  }
  answer(i: number, success: boolean, data: unknown) {
    this.sent[i].done(success, data);
  }
}

/**
 * Consecutive numbers make a misplaced page visible: rows(19, 20) is 20 to 38, which continues
 * rows(20), 0 to 19.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

describe('paging', () => {
  // The row count against the page size of 20 decides about pull-up, not the total: 19 rows end
  // the list although the answer gives a total of 39.
  it.each([
    ['a full first page keeps pull-up', 20, true],
    ['a short first page ends the list', 19, false],
    ['an empty first page ends the list', 0, false],
  ])('%s', (_name, n, more) => {
    const m = new Rows();
    m.load(true);
    expect(m.sent[0].params).toEqual({ pageNum: 1, pageSize: 20 });
    m.answer(0, true, { list: rows(n), total: 39 });
    expect(m.list).toHaveLength(n);
    expect(m.canLoadMore).toBe(more);
    expect(m.total).toBe(39);
  });

  it('appends the next page and stops on a short one', () => {
    const m = new Rows();
    m.load(true);
    m.answer(0, true, { list: rows(20) });
    m.load(false);
    expect(m.sent[1].params.pageNum).toBe(2);
    m.answer(1, true, { list: rows(19, 20) });
    // 0 to 19 from the first page, then 20 to 38 from the second, so the page was appended in
    // order. Its 19 rows are one short of a full page and end the list.
    expect(m.list).toEqual(rows(39));
    expect(m.canLoadMore).toBe(false);
  });

  it('an answer without list empties a first page and ends the list', () => {
    const m = new Rows();
    // Rows set beforehand tell a list that was emptied from one that was empty from the start.
    m.list = [1, 2];
    m.load(true);
    m.answer(0, true, {});
    expect(m.list).toEqual([]);
    expect(m.canLoadMore).toBe(false);
  });

  it('a failed first page empties the list and disables pull-up', () => {
    const m = new Rows();
    m.list = [7];
    m.load(true);
    m.answer(0, false, { code: 1, msg: 'x' });
    expect(m.list).toEqual([]);
    expect(m.canLoadMore).toBe(false);
    expect(m.refreshController.lastRefreshFailed).toBe(true);
  });

  it('a failed later page asks for the same page next time', () => {
    const m = new Rows();
    m.load(true);
    m.answer(0, true, { list: rows(20) });
    m.load(false);
    m.answer(1, false, { code: -1 });
    // pageNum stays at the last page that came in, so the next load asks for pageNum + 1 = 2 again
    // and no page is skipped. The 20 rows already shown survive the failure.
    expect(m.pageNum).toBe(1);
    expect(m.canLoadMore).toBe(true);
    expect(m.list).toHaveLength(20);
    m.load(false);
    expect(m.sent[2].params.pageNum).toBe(2);
  });

  it('drops the answer of a superseded request, whatever order they arrive in', () => {
    const m = new Rows();
    m.load(true);
    m.answer(0, true, { list: rows(20) });
    m.load(false); // page 2 goes out …
    m.load(true); // … then a new search or refresh
    // Index 2 is the refresh and index 1 the page 2 it replaced. Taking the late page would add 20
    // rows behind the three new ones and, being full, would switch pull-up back on.
    m.answer(2, true, { list: rows(3, 100) });
    m.answer(1, true, { list: rows(20, 20) }); // the late page 2
    expect(m.list).toEqual(rows(3, 100));
    expect(m.pageNum).toBe(1);
    expect(m.canLoadMore).toBe(false);
  });

  // The numbers index the sent requests: 1 is the load-more that was overtaken, 2 the refresh that
  // replaced it.
  it.each([
    ['the refresh answers first', [2, 1]],
    ['the dropped page answers first', [1, 2]],
  ])('a load-more overtaken by a refresh completes, so the next pull-up loads (%s)', async (_n, order) => {
    const m = new Rows();
    const c = m.refreshController;
    m.load(true);
    m.answer(0, true, { list: rows(20) });
    // The list view begins a load, then a pull-down begins a refresh.
    const loaded = vi.fn();
    // This promise has to settle although the answer of its load is thrown away, and it has to do
    // so once, whichever answer comes first.
    void c.beginLoad().then(loaded);
    m.load(false);
    void c.beginRefresh();
    m.load(true);
    for (const i of order) m.answer(i, true, { list: rows(20, i * 100) });
    // The then callback runs in a microtask, so one turn has to pass before its calls are counted.
    await Promise.resolve();
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(c.status).toBe('idle');
    // Each answer starts at its index times 100. Rows 200 to 219 therefore come from the refresh,
    // while 100 to 119 would be the dropped page.
    expect(m.list).toEqual(rows(20, 200));
    m.load(false);
    expect(m.sent[3].params.pageNum).toBe(2);
  });

  // undefined sends no first page, null sends one and leaves it unanswered, and a pair sends one
  // and answers it with that success flag and data.
  it.each([
    ['before any first page', undefined],
    ['while the refresh is out', null],
    ['after a failed first page', [false, { code: 1 }]],
    ['after the last page', [true, { list: rows(3) }]],
  ] as const)('a pull-up %s sends nothing and leaves the footer idle', (_n, first) => {
    const m = new Rows();
    if (first !== undefined) m.load(true);
    if (first) m.answer(0, first[0], first[1]);
    const sent = m.sent.length;
    // The controller is put into loading first, as a list view does on a pull-up. The load that
    // follows must end that state itself, because no request goes out whose answer could.
    void m.refreshController.beginLoad();
    m.load(false);
    expect(m.sent).toHaveLength(sent);
    expect(m.refreshController.status).toBe('idle');
  });

  it('the list may load more only after a first page, and not after a failure until the user acts', () => {
    const m = new Rows();
    const c = m.refreshController;
    expect(c.mayLoadMore).toBe(false);
    void c.beginRefresh();
    m.load(true);
    expect(c.mayLoadMore).toBe(false);
    m.answer(0, true, { list: rows(20) });
    expect(c.mayLoadMore).toBe(true);
    void c.beginLoad();
    m.load(false);
    expect(c.mayLoadMore).toBe(false);
    m.answer(1, false, { code: -1 });
    // The two flags differ here: the list still has a page to fetch, but a failed load holds
    // further loading until the user scrolls. Without the hold, a list at its end could repeat the
    // failing request on its own.
    expect([m.canLoadMore, c.mayLoadMore]).toEqual([true, false]);
    c.userScrolled();
    expect(c.mayLoadMore).toBe(true);
    void c.beginLoad();
    m.load(false);
    m.answer(2, false, { code: -1 });
    // A pull-down clears the hold; a failed first page holds the list again, a good one frees it.
    void c.beginRefresh();
    m.load(true);
    m.answer(3, false, { code: 1 });
    expect(c.mayLoadMore).toBe(false);
    void c.beginRefresh();
    m.load(true);
    m.answer(4, true, { list: rows(20) });
    expect(c.mayLoadMore).toBe(true);
    // The first page, the failed page 2, its retry after the scroll, the failed refresh and the
    // good refresh.
    expect(m.sent.map((s) => s.params.pageNum)).toEqual([1, 2, 2, 1, 1]);
  });

  it('a disposed model takes no answer and notifies nobody', () => {
    const m = new Rows();
    const heard = vi.fn();
    m.addListener(heard);
    m.load(true);
    // Disposed while the request is out, so the answer meets a closed model. The direct
    // notifyListeners call further down shows that the listener is cut off as well.
    m.dispose();
    m.answer(0, true, { list: rows(5) });
    m.notifyListeners();
    expect(m.list).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('a row that cannot be read is skipped, the page still counts in full', () => {
    const m = new BaseRefreshViewModel<number>();
    let done: Done = () => {};
    m.loadPage(true, (_p, d) => (done = d), {
      decode: (r) => {
        if (r === 'bad') throw new Error('bad row');
        return Number(r);
      },
    });
    // 20 raw rows of which 19 can be decoded. The page is measured by its raw rows, so it counts
    // as full; measuring the kept rows would end the list early.
    done(true, { list: [...rows(19), 'bad'] });
    expect(m.list).toHaveLength(19);
    expect(m.canLoadMore).toBe(true);
  });

  it('reading refreshController twice gives the same controller', () => {
    const m = new Rows();
    // A controller made anew on each read would lose the refresh or load begun on the earlier one.
    expect(m.refreshController).toBe(m.refreshController);
    expect(m.refreshController.initialRefresh).toBe(true);
  });
});

describe('long pages', () => {
  // Each test gets fresh fake tasks and gives the real ones back, so that a slice waiting for its
  // task runs just when the test moves the timers.
  beforeEach(fakeNextTasks);
  afterEach(realTasks);

  /** Pages of 1,000 rows; counts the rows converted and what each page handed on. */
  class LongRows extends BaseRefreshViewModel<number> {
    sent: Done[] = [];
    decoded = 0;
    pages: number[][] = [];
    load(isRefresh: boolean) {
      this.loadPage(isRefresh, (_p, done) => this.sent.push(done), {
        pageSize: 1000,
        decode: (r) => {
          // Counted before the row is checked, so a bad row counts as converted too and the total
          // can be compared with the raw page.
          this.decoded += 1;
          if (r === 'bad') throw new Error('bad row');
          return Number(r);
        },
        onPage: (_d, page) => this.pages.push(page),
      });
    }
  }

  // The last number is how many further tasks the conversion needs: 500 rows fit the first slice,
  // 1000 need one more, and 1201 need two, for slices of 500, 500 and 201.
  it.each([
    ['a page of one slice, at once', 500, 0],
    ['a page of two slices', 1000, 1],
    ['a page of three slices, one row bad', 1201, 2],
  ])('%s: converted 500 rows a task and handed over whole, as one conversion would', async (_n, n, later) => {
    const m = new LongRows();
    const heard = vi.fn();
    m.addListener(heard);
    m.list = [7];
    m.load(true);
    const raw: unknown[] = rows(n);
    // Index 1100 lies in the third slice, so the bad row turns up after two tasks have already
    // passed.
    if (n > 1000) raw[1100] = 'bad';
    // The rows converted by the time each next task is asked for.
    const convertedAt: number[] = [];
    // Taken before the spy goes in. A mock that looked up globalThis.setTimeout itself would call
    // itself without end.
    const timer = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      convertedAt.push(m.decoded);
      return timer(fn, ms);
    }) as typeof setTimeout);
    m.sent[0](true, { list: raw, total: n });
    if (later > 0) {
      // Until the last slice the old list stays and nobody hears of the page.
      expect([m.decoded, m.list, heard.mock.calls.length]).toEqual([500, [7], 0]);
      expect(m.refreshController.mayLoadMore).toBe(false);
    }
    await vi.runAllTimersAsync();
    // One entry for each further task: none for 500 rows, [500] for 1000, and [500, 1000] for
    // 1201.
    expect(convertedAt).toEqual([500, 1000].slice(0, later));
    const want = raw.filter((r) => r !== 'bad');
    expect(m.decoded).toBe(n);
    expect(m.list).toEqual(want);
    expect(m.pages).toEqual([want]);
    // A page of any number of slices is announced once. With 1201 raw rows the page is full even
    // though one row was dropped.
    expect([m.canLoadMore, m.total, heard.mock.calls.length]).toEqual([n >= 1000, n, 1]);
    // True for the 500-row page too, where canLoadMore is false: this flag tells whether loading
    // is being held, not whether rows are left.
    expect(m.refreshController.mayLoadMore).toBe(true);
  });

  it.each([
    ['a newer refresh', (m: LongRows) => m.load(true)],
    ['the page closing', (m: LongRows) => m.dispose()],
  ])('%s drops a page still being converted', async (_n, overtake) => {
    const m = new LongRows();
    const heard = vi.fn();
    m.addListener(heard);
    m.load(true);
    m.sent[0](true, { list: rows(1500) });
    overtake(m);
    // Just the refresh case has a second request. After a dispose there is no sent[1], and the
    // optional call does nothing.
    m.sent[1]?.(true, { list: rows(3, 100) });
    await vi.runAllTimersAsync();
    // Only its first slice was read; a closed page takes nothing, a refresh its own answer.
    expect(m.decoded).toBe(m.isDisposed ? 500 : 503);
    expect(m.list).toEqual(m.isDisposed ? [] : rows(3, 100));
    expect(heard).toHaveBeenCalledTimes(m.isDisposed ? 0 : 1);
  });

  it('a pull-up while a page is converted sends nothing; the next page follows it', async () => {
    const m = new LongRows();
    m.load(true);
    m.sent[0](true, { list: rows(1000) });
    m.load(false);
    // The first answer has arrived, but half of its rows still wait for the next task, so the page
    // counts as being loaded and the pull-up is refused.
    expect(m.sent).toHaveLength(1);
    await vi.runAllTimersAsync();
    m.load(false);
    m.sent[1](true, { list: rows(1000, 1000) });
    await vi.runAllTimersAsync();
    expect(m.list).toEqual(rows(2000));
    expect(m.pageNum).toBe(2);
  });

  it('the conversion stays in the user action that asked, which waits for it', async () => {
    const m = new LongRows();
    const scope = new ActionScope(1);
    const seen: (ActionScope | undefined)[] = [];
    m.addListener(() => seen.push(UserAction.current()));
    m.load(true);
    UserAction.run(scope, () => m.sent[0](true, { list: rows(1200) }));
    // The call has returned after 500 of the 1200 rows. The scope must stay busy for the other
    // 700, or its control would be free before the list has changed.
    expect(scope.busy).toBe(true);
    await vi.runAllTimersAsync();
    // The listener runs in a later task, outside the run call, and still finds the same scope as
    // the current one.
    expect(seen).toEqual([scope]);
    expect(scope.busy).toBe(false);
  });
});

describe('BaseViewModel', () => {
  it('notifies until disposed; dispose runs the clean-ups once', () => {
    const m = new BaseViewModel();
    const heard = vi.fn();
    const cleanup = vi.fn();
    m.addListener(heard);
    m.addDisposer(cleanup);
    m.notifyListeners();
    m.dispose();
    // The second dispose must be harmless: the clean-up count below stays at one.
    m.dispose();
    m.notifyListeners();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(m.emptyTitle).toBe('暂无数据，点击重试');
  });
});
