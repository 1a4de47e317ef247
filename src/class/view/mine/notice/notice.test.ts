/*
 * Drives the notice list and the new-notice form with network, dialog and toast replaced by
 * recorders. A model's request lands in `calls` together with its callback, and the test fires
 * that callback itself, so it decides when and how the server answers. Confirm and toast callbacks
 * are kept in the same way in `dialogs` and `toasts`. These arrays are shared by all tests and
 * emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Callback = (success: boolean, data: unknown) => void;
/**
 * vi.mock factories are moved above the imports, so the arrays they write to must be created by
 * vi.hoisted; plain constants would not be initialised yet.
 */
const { calls, dialogs, toasts } = vi.hoisted(() => ({
  calls: [] as { method: string; path: string; params: Record<string, unknown>; cb: Callback }[],
  dialogs: [] as { sure: () => void; title?: string; content?: string }[],
  toasts: { loading: [] as unknown[], success: [] as (() => void)[] },
}));
vi.mock('@/util/net/NetWorkManager', () => ({
  VqPageNum: 'pageNum',
  VqPageSize: 'pageSize',
  VqDefaultPageSize: 20,
  NetWorkManager: () => ({
    getUrl: (path: string, params: Record<string, unknown>, cb: Callback) =>
      calls.push({ method: 'GET', path, params, cb }),
    post: (path: string, params: Record<string, unknown>, cb: Callback) =>
      calls.push({ method: 'POST', path, params, cb }),
  }),
}));
vi.mock('@/util/net/NetworkCommonManager', () => ({
  NetworkCommonManager: {
    getAllBranchList: (cb: Callback) => calls.push({ method: 'GET', path: 'branch/list', params: {}, cb }),
  },
}));
vi.mock('@/common/dialog/VqCustomDialog', () => ({
  VqCustomDialog: {
    // Keeps the confirm callback without running it. It can be called repeatedly, which is how a
    // double confirmation is played.
    alertCustomDialog: (sure: () => void, o: { title?: string; content?: string }) => {
      dialogs.push({ sure, ...o });
      return () => {};
    },
  },
}));
vi.mock('@/common/toast/VqToast', () => ({
  VqToast: {
    showLoding: (o: unknown) => toasts.loading.push(o),
    dismissLoding: () => {},
    showToast: () => {},
    // Holds back the callback that follows the success toast, so a test can look at the state
    // before and after it runs.
    showToastSuccess: (o: { resultCallBack: () => void }) => toasts.success.push(o.resultCallBack),
  },
}));

import { EventBus } from '@/util/tools/EventBus';
import { UserManager } from '@/util/user/UserManager';
import { NoticeAddViewModel } from './NoticeAddViewModel';
import { NoticeListViewModel } from './NoticeListViewModel';
import { audienceText } from './noticeRules';

/**
 * Finds the latest call on a path without removing it. If nothing was sent there, the result is
 * undefined despite the `!`, and the next property access throws.
 */
const last = (path: string) => calls.filter((c) => c.path === path).at(-1)!;
const branches = {
  list: [
    { branchId: 4, name: '东区' },
    { branchId: 7, name: '西区' },
  ],
};

beforeEach(() => {
  // The arrays are emptied in place because the mocks hold these same objects; new arrays would
  // not receive their entries.
  calls.length = 0;
  dialogs.length = 0;
  toasts.loading.length = 0;
  toasts.success.length = 0;
  vi.spyOn(UserManager, 'getCompanyId').mockReturnValue(1);
});

describe('notice list', () => {
  it('pages with pageNo; a later page that fails is asked for again', () => {
    const m = new NoticeListViewModel();
    m.loadData(true);
    expect(last('notice/list').params).toEqual({ pageNo: 1, companyId: 1, pageSize: 20 });
    // A full page of 20 leaves more to load, so the next request asks for page 2.
    last('notice/list').cb(true, { list: Array.from({ length: 20 }, (_, i) => ({ noticeId: i })) });
    m.loadData(false);
    expect(last('notice/list').params.pageNo).toBe(2);
    // A failure must not move the page counter: the list keeps its 20 rows and page 2 is requested
    // again.
    last('notice/list').cb(false, null);
    expect([m.list.length, m.canLoadMore]).toEqual([20, true]);
    m.loadData(false);
    expect(last('notice/list').params.pageNo).toBe(2);
    // A successful answer without a list counts as an empty last page: still 20 rows, but
    // canLoadMore turns false.
    last('notice/list').cb(true, {});
    expect([m.list.length, m.canLoadMore]).toEqual([20, false]);
  });

  it.each([
    [1, '房间当前入住'],
    [3, '已退房人住人'],
    [undefined, '已退房人住人'],
  ])('audience %s reads %s', (v, text) => expect(audienceText(v)).toBe(text));
});

describe('new notice', () => {
  function form(): { m: NoticeAddViewModel; closed: { n: number } } {
    // The counter sits in an object because form() returns it: a bare number would be copied at 0
    // and miss later closings.
    const closed = { n: 0 };
    const m = new NoticeAddViewModel(() => closed.n++);
    m.loadBranches();
    last('branch/list').cb(true, branches);
    return { m, closed };
  }

  it('chooses the first branch; sending needs text and a branch; the picker rows map to 1 and 3', () => {
    const { m } = form();
    expect([m.branchId, m.branchName, m.sendEnabled]).toEqual([4, '东区', false]);
    m.setContent('停');
    expect([m.contentLength, m.sendEnabled]).toEqual([1, true]);
    m.chooseAudience(1);
    expect(m.targetAudience).toBe(3);
    m.chooseAudience(0);
    expect(m.targetAudience).toBe(1);
    const none = new NoticeAddViewModel(() => {});
    none.loadBranches();
    last('branch/list').cb(true, { list: [] });
    none.setContent('x');
    expect([none.branchName, none.branchId, none.sendEnabled]).toEqual(['', undefined, false]);
  });

  it('shows the estimate (absent smsNum reads 0) and issues once however often it is confirmed', () => {
    const { m, closed } = form();
    const heard = vi.fn();
    const off = EventBus.on('noticeListUpdate', heard);
    m.chooseBranch(1);
    m.chooseAudience(1);
    m.setContent('明天停电');
    m.smsClick();
    expect(last('notice/getEstimatedCharge').params).toEqual({
      content: '明天停电',
      targetAudience: 3,
      branchId: 7,
    });
    last('notice/getEstimatedCharge').cb(true, { renterNum: 5 });
    expect(dialogs[0]).toMatchObject({ title: '通知人数：5', content: '扣除短信：0' });
    // Two confirmations and another smsClick while the issue is unanswered must leave exactly one
    // notice/issue request.
    dialogs[0].sure();
    dialogs[0].sure();
    m.smsClick();
    const issues = calls.filter((c) => c.path === 'notice/issue');
    expect(issues).toHaveLength(1);
    expect(issues[0].params).toEqual({ content: '明天停电', targetAudience: 3, branchId: 7, type: 1 });
    // The page is blocked while the issue is out.
    expect(toasts.loading).toEqual([{ userInteractions: false }]);
    // The list event goes out with the answer, while the page closes only once the toast's
    // callback runs, so closed.n goes from 0 to 1 in two steps.
    issues[0].cb(true, null);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(closed.n).toBe(0);
    toasts.success[0]();
    expect(closed.n).toBe(1);
    off();
  });

  it('keeps the form after a failed issue and lets it be sent again; a failed estimate shows nothing', () => {
    const { m } = form();
    m.setContent('x');
    m.smsClick();
    last('notice/getEstimatedCharge').cb(false, null);
    expect(dialogs).toHaveLength(0);
    m.smsClick();
    last('notice/getEstimatedCharge').cb(true, { renterNum: 1, smsNum: 1 });
    dialogs[0].sure();
    last('notice/issue').cb(false, null);
    expect([m.issuing, m.content, m.sendEnabled]).toEqual([false, 'x', true]);
    // After the failed issue the same confirm callback works again, giving two issue requests in
    // total.
    dialogs[0].sure();
    expect(calls.filter((c) => c.path === 'notice/issue')).toHaveLength(2);
  });
});
