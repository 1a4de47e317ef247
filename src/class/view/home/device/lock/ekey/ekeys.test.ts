/*
 * Exercises the e-key view models and row helpers with the network, dialogs, events and navigation
 * replaced by spies. Requests passed to getUrl or post wait in `sent`; a test pulls one out by
 * path and calls its `answer` to play the server's reply, so the order of replies is in the test's
 * hands. Emitted events are kept in `events` and checked as a sequence. Both arrays are renewed
 * before each test, and spies and fake timers are undone after it, so tests don't depend on one
 * another.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CycleEkeyValidityModel } from '@/class/model/CycleEkeyValidityModel';
import { LockKeyModel } from '@/class/model/LockKeyModel';
import { LockModel } from '@/class/model/LockModel';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { UnlockType } from '@/routers/RouteEnums';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus } from '@/util/tools/EventBus';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { firstRetryMs } from '../viewmodel/lockDataUpload';
import { keyDetailRows } from './ekeyRules';
import { LockKeyDetailViewModel } from './LockKeyDetailViewModel';
import { LockKeysListViewModel } from './LockKeysListViewModel';
import { LockKeysSendViewModel, uidListText } from './LockKeysSendViewModel';
import { recordText, UnlockRecordViewModel } from './UnlockRecordViewModel';

type Sent = { path: string; params: Record<string, unknown>; answer: (ok: boolean, d?: unknown) => void };
let sent: Sent[];
/**
 * Removes the oldest waiting request on this path and hands it back. It throws when there is none,
 * so calling it also asserts that the request was made. Since taken requests leave the queue,
 * comparing `sent` with an empty array proves that nothing else went out.
 */
const take = (path: string) => {
  const i = sent.findIndex((p) => p.path === path);
  if (i < 0) throw new Error(`nothing sent on ${path}`);
  return sent.splice(i, 1)[0];
};
let events: [string, unknown][];

// Tests read S() and compare with Chinese texts such as '日、六', so the zh texts must be loaded
// before the first of them runs.
beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  sent = [];
  events = [];
  // Nothing is answered by itself: the callback is held inside `answer` until a test calls it.
  // Omitted params become an empty object and an omitted reply reaches the callback as null.
  const keep = (path: string, params: unknown, cb: ((ok: boolean, d: unknown) => void) | null | undefined) =>
    void sent.push({
      path,
      params: (params ?? {}) as Record<string, unknown>,
      answer: (ok, d) => cb?.(ok, d ?? null),
    });
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation(keep);
  vi.spyOn(NetWorkManager(), 'post').mockImplementation(keep);
  for (const f of [
    'showLoding',
    'dismissLoding',
    'showToast',
    'showToastSuccess',
    'showQzlockError',
  ] as const)
    vi.spyOn(VqToast, f).mockImplementation(() => {});
  // The spy replaces the real emit, so no listener runs; a test sees just the name and payload of
  // what was announced, in order.
  vi.spyOn(EventBus, 'emit').mockImplementation((n, p) => void events.push([n, p]));
  vi.spyOn(NavigatorUtil, 'goBack').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'goBackWithParams').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'jump').mockResolvedValue(undefined);
  // Confirmations are answered yes at once.
  vi.spyOn(VqCustomDialog, 'alertCustomDialog').mockImplementation((sure) => {
    // The yes is given inside the call itself, so whatever follows a confirmation has already run
    // when the view model's method returns.
    sure?.();
    return () => {};
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The reset test switches to fake timers; putting the real ones back here works even when that
  // test fails halfway.
  vi.useRealTimers();
});

const day = 86_400_000;
/**
 * The overrides are spread last, so a case can replace a default: keyStatus '110404' takes the
 * place of '110401', while the ids 7, 2 and 1 stay for the request checks.
 */
const key = (init: ConstructorParameters<typeof LockKeyModel>[0]) =>
  new LockKeyModel({ keyId: 7, uid: 2, lockId: 1, keyStatus: '110401', ...init });

// The status text comes from both the stored state and the dates. A deleted key keeps its own text
// even when its dates are over, whereas a recurring key in state '110404' reads 未生效 while its
// first day is still ahead. Recurring keys are judged by startDay, timed ones by startDate.
describe('e-key rows', () => {
  // Read once while the cases are built. The dates lie whole days away from it, so the moments
  // that pass before a case runs can't change its status.
  const now = Date.now();
  it.each([
    [
      'frozen timed key in its time',
      key({ keyStatus: '110404', startDate: now - day, endDate: now + day }),
      '已冻结',
    ],
    ['timed key not yet valid', key({ startDate: now + day, endDate: now + 2 * day }), '未生效'],
    ['timed key over', key({ startDate: now - 2 * day, endDate: now - day }), '已失效'],
    [
      'deleted key never marked by its dates',
      key({ keyStatus: '110407', startDate: now - 2 * day, endDate: now - day }),
      '已删除',
    ],
    [
      'recurring key whose first day lies ahead',
      key({ keyType: 4, keyStatus: '110404', startDay: now + day, endDay: now + 9 * day }),
      '未生效',
    ],
  ])('%s', (_n, k, status) => {
    expect(VqBlueTool.keyRowLook(k).status).toBe(status);
  });

  // Zero for both startDate and endDate makes a key permanent, and endDate 1 is a marker, not a
  // time: it empties the line although startDate is 5. Months count from 0 in the Date
  // constructor, so (2026, 0, 2, 3, 4) is 2 January, 03:04 local time.
  it.each([
    [
      'permanent: the send time, then 永久',
      key({ startDate: 0, endDate: 0, date: new Date(2026, 0, 2, 3, 4).getTime() }),
      '2026.01.02 03:04   永久',
    ],
    ['permanent without a send time: only 永久', key({ startDate: 0, endDate: 0 }), '永久'],
    ['end marker 1: empty', key({ startDate: 5, endDate: 1 }), ''],
    ['recurring: 循环', key({ keyType: 4, startDay: 1, endDay: 2 }), '循环'],
  ])('%s', (_n, k, line) => {
    expect(VqBlueTool.keyRowLook(k).line).toBe(line);
  });
});

describe('e-key detail', () => {
  // Gap rows are left out, so a test can pick a row by position without counting the spacers.
  const rowsOf = (k: LockKeyModel, remote = false) =>
    keyDetailRows(k, remote).filter((r) => r.kind !== 'gap');

  // The three abilities are independent. State '110408' takes away editing and deleting but keeps
  // freezing, while the end marker 1 takes away editing and freezing but keeps deleting.
  it.each([
    ['a normal timed key', key({ startDate: 10, endDate: 20 }), true, true, true],
    [
      'a deleted key: plain rows, no delete, still freeze',
      key({ keyStatus: '110408', startDate: 10, endDate: 20 }),
      false,
      false,
      true,
    ],
    ['end marker 1: plain rows, delete, no freeze', key({ startDate: 10, endDate: 1 }), false, true, false],
  ])('%s', (_n, k, editable, canDelete, hasFreeze) => {
    const m = new LockKeyDetailViewModel(k, 0, false);
    expect(rowsOf(k).find((r) => r.kind === 'validity')?.tappable).toBe(editable);
    expect([m.canDelete, m.hasFreeze]).toEqual([canDelete, hasFreeze]);
  });

  // The server counts from Sunday as 1 to Saturday as 7, the editor from Monday as 1 to Sunday as
  // 7. So 1 becomes 7 and 7 becomes 6, and '[1,7]' reaches the editor as '[7,6]' with its order
  // kept.
  it('shows server weekdays [1,7] as Sunday and Saturday and opens the editor with [7,6]', () => {
    const k = key({ keyType: 4, weekDays: '[1,7]', startDay: 1, endDay: 2, startDate: 3, endDate: 4 });
    const rows = rowsOf(k);
    expect(rows.find((r) => r.title === S().words_day_valid)?.content).toBe('日、六');
    new LockKeyDetailViewModel(k, 0, false).tap(rows[1]);
    const [path, opts] = vi.mocked(NavigatorUtil.jump).mock.calls[0];
    expect(path).toBe('/keyCircleTimePage');
    const params = (opts as { params: Record<string, unknown> }).params;
    // The validity travels to the editor as JSON text, and the weekday list inside it is a string
    // again, hence the comparison with '[7,6]' and not with an array.
    expect(JSON.parse(String(params.ModelJson)).weekDaysArr).toBe('[7,6]');
    expect(params).toMatchObject({ uid: 2, lockId: 1, keyId: 7 });
  });

  // The state moves only on a successful answer: '110401' to '110404' on freezing, then to
  // '110406' on unfreezing, not back to '110401'. Three requests are made but the refused one
  // announces nothing, which leaves two events.
  it('freezes, then unfreezes; a refused request changes nothing and tells nobody', () => {
    const m = new LockKeyDetailViewModel(key({ startDate: 10, endDate: 20 }), 0, true);
    m.freezeOrUnfreeze();
    take('key/freeze').answer(true);
    expect([m.key.keyStatus, m.isFrozen]).toEqual(['110404', true]);
    m.freezeOrUnfreeze();
    take('key/unfreeze').answer(false, { code: -1 });
    expect(m.key.keyStatus).toBe('110404');
    m.freezeOrUnfreeze();
    take('key/unfreeze').answer(true);
    expect(m.key.keyStatus).toBe('110406');
    expect(events).toEqual([
      ['lockEKeyListUpdate', 0],
      ['lockEKeyListUpdate', 0],
    ]);
  });

  // The request carries the wanted value, not the present one: a key with right 1 asks for 2, and
  // the key holds 2 once the server has agreed.
  it('sends the opposite remote right and takes a validity changed in the editor', () => {
    const m = new LockKeyDetailViewModel(key({ keyType: 4, isRemoteUnlock: 1 }), 0, true);
    m.toggleRemote();
    const r = take('key/modify');
    expect(r.params).toMatchObject({ isRemoteUnlock: 2, keyId: 7 });
    r.answer(true);
    expect(m.key.isRemoteUnlock).toBe(2);
    // The weekday text is stored as it comes, '[2]' staying '[2]'; no renumbering happens at this
    // step.
    m.takeValidity(
      new CycleEkeyValidityModel({ startDay: 5, endDay: 6, startDate: 7, endDate: 8, weekDaysArr: '[2]' }),
    );
    expect([m.key.startDay, m.key.endDay, m.key.startDate, m.key.endDate, m.key.weekDays]).toEqual([
      5,
      6,
      7,
      8,
      '[2]',
    ]);
  });
});

describe('e-key list', () => {
  // Builds a new lock for each call, because a reset writes new lockData into the view model's
  // lock. Its lockVersion also matters: with it the keypad hint stays away, as the last test of
  // this block checks.
  const lock = () =>
    LockModel.fromJson({
      lockId: 1,
      lockData: 'OLD',
      lockVersion: { protocolType: 5, protocolVersion: 3, scene: 2 },
    });

  it('drops the answer of an older search', () => {
    const m = new LockKeysListViewModel(lock());
    m.search('张');
    m.search('张三');
    // The elements are evaluated left to right and `take` gives the oldest first, so the search
    // for '张' lands in `older`.
    const [older, newer] = [take('key/listUser'), take('key/listUser')];
    expect(newer.params).toMatchObject({ searchStr: '张三', pageNum: 1 });
    newer.answer(true, { list: [{ keyId: 2, keyNameForAdmin: '张三' }] });
    // This late answer holds two rows, one of them a new key. Had it been accepted, the list would
    // no longer be just key 2.
    older.answer(true, { list: [{ keyId: 1, keyNameForAdmin: '张' }, { keyId: 2 }] });
    expect(m.list.map((k) => k.keyId)).toEqual([2]);
  });

  it('after a reset keeps the new lockData at once and uploads it until the server has it', () => {
    // The fake clock has to be in place before the reset starts, or the upload's retry waits would
    // run on real time.
    vi.useFakeTimers();
    // From here on the Bluetooth check, password prompt, password check and reset call back
    // synchronously, so the whole chain is finished when resetAll returns.
    vi.spyOn(VqBlueTool, 'getBlueStateEnable').mockImplementation((cb) => cb(true));
    vi.spyOn(VqCustomDialog, 'inputAlertDiaLog').mockImplementation((sure) => {
      sure?.('123456');
      return () => {};
    });
    vi.spyOn(NetworkCommonManager, 'checkUserPwd').mockImplementation((_p, cb) => cb?.(true, null));
    vi.spyOn(QzLock, 'resetEkey').mockImplementation((_d, ok) => {
      ok('NEW');
      return {} as ReturnType<typeof QzLock.resetEkey>;
    });
    const m = new LockKeysListViewModel(lock());
    const refresh = vi.spyOn(m.refreshController, 'requestRefresh').mockImplementation(() => {});
    m.resetAll();
    // No upload has been answered yet, and still the lock holds 'NEW' and has been announced with
    // it. A server failure therefore can't bring 'OLD' back on screen.
    expect(m.lock.lockData).toBe('NEW');
    expect(events).toHaveLength(1);
    expect(events[0][0]).toBe('lockDetailUpdate');
    expect((events[0][1] as LockModel).lockData).toBe('NEW');
    // Each refusal doubles the wait: firstRetryMs times 1, 2 and 4. The queue must be empty right
    // after a refusal, and the next upload must be there once the wait has passed, or the next
    // `take` throws.
    for (let i = 0; i < 3; i++) {
      const up = take('lock/updateLockData');
      expect(up.params).toEqual({ lockId: 1, lockData: 'NEW' });
      up.answer(false, { code: -1 });
      expect(sent).toEqual([]);
      vi.advanceTimersByTime(firstRetryMs * 2 ** i);
    }
    take('lock/updateLockData').answer(true);
    // Ten minutes of fake time show that a successful upload leaves no retry pending.
    vi.advanceTimersByTime(600_000);
    expect(sent).toEqual([]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('shows the keypad hint before the password on every generation but the newest', () => {
    vi.spyOn(VqBlueTool, 'getBlueStateEnable').mockImplementation((cb) => cb(true));
    // This prompt is never answered, so the reset stops there. A hint seen in this state must have
    // been shown without waiting for the password.
    vi.spyOn(VqCustomDialog, 'inputAlertDiaLog').mockImplementation(() => () => {});
    new LockKeysListViewModel(lock()).resetAll();
    // Has to be checked before the second lock is tried, since the spy keeps counting calls
    // through the whole test.
    expect(VqToast.showToast).not.toHaveBeenCalled();
    new LockKeysListViewModel(LockModel.fromJson({ lockId: 2, lockData: 'x' })).resetAll();
    expect(VqToast.showToast).toHaveBeenCalledWith('请触摸唤醒密码键盘开锁');
  });
});

describe('unlock records of one credential', () => {
  // Failure wins the wording for type 8 with success 0; type 11 reads as locking and type 1 as
  // unlocking.
  it.each([
    [{ recordType: 8, success: 0 }, '开锁失败'],
    [{ recordType: 11, success: 1 }, '闭锁'],
    [{ recordType: 1, success: 1 }, '开锁'],
  ])('record %j reads its time and "%s"', (r, tail) => {
    const appDate = new Date(2026, 2, 4, 5, 6).getTime();
    expect(recordText({ ...r, appDate })).toBe(`2026-03-04 05:06 ${tail}`);
  });

  // Keypad codes and cards are looked up by searchStr, with recordType 4 and 7, but a key by keyId
  // with recordType 0. Ids stay strings, so the leading zero of '012345' survives.
  it.each([
    [UnlockType.UnlockKeybaordPassword, '012345', { searchStr: '012345', recordType: 4 }],
    [UnlockType.UnlockICCard, '9001', { searchStr: '9001', recordType: 7 }],
    [UnlockType.UnlockKey, '801', { keyId: '801', recordType: 0 }],
  ])('kind %s asks for %s as %j', (kind, id, params) => {
    new UnlockRecordViewModel(kind, 1, id).requestData({ isRefresh: true });
    expect(take('lockRecords/list').params).toMatchObject({ lockId: 1, pageNum: 1, pageSize: 20, ...params });
  });

  // With a page size of 20, twenty rows mean more may follow. The empty second page adds nothing,
  // so the list stays at 20 and paging ends.
  it('pages on after a full page and stops after a short one', () => {
    const m = new UnlockRecordViewModel(UnlockType.UnlockKey, 1, '801');
    m.requestData({ isRefresh: true });
    take('lockRecords/list').answer(true, { list: Array.from({ length: 20 }, () => ({ recordType: 1 })) });
    expect(m.canLoadMore).toBe(true);
    m.requestData();
    take('lockRecords/list').answer(true, { list: [] });
    expect([m.canLoadMore, m.list.length]).toEqual([false, 20]);
  });

  // The rows on screen may not be dropped when a refresh starts, because a refusal leaves nothing
  // to put in their place.
  it('a failed refresh keeps the records shown and ends paging', () => {
    const m = new UnlockRecordViewModel(UnlockType.UnlockKey, 1, '801');
    m.requestData({ isRefresh: true });
    take('lockRecords/list').answer(true, { list: Array.from({ length: 20 }, () => ({ recordType: 1 })) });
    m.requestData({ isRefresh: true });
    take('lockRecords/list').answer(false, { code: -1, msg: '' });
    expect([m.list.length, m.canLoadMore]).toEqual([20, false]);
  });
});

describe('sending to employees', () => {
  // The text has a blank after the comma, unlike JSON.stringify, which would give '[12,34]'.
  it.each([
    [[], '[]'],
    [[12, 34], '[12, 34]'],
  ])('uids %j travel as %s', (uids, text) => {
    expect(uidListText(uids)).toBe(text);
  });

  it('select-all follows the ticks and the ticked employees are sent in list order', () => {
    const m = new LockKeysSendViewModel(1);
    m.loadData();
    take('employee/listByLock').answer(true, [
      { uid: 12, companyUserName: 'A' },
      { uid: 34, companyUserName: 'B' },
      { uid: 56, companyUserName: 'C' },
    ]);
    // Ticking one by one, without selectAll, shows that the mark is worked out from the ticks.
    for (const e of m.list) m.toggle(e);
    expect(m.allSelected).toBe(true);
    // Unticking the middle employee, 34, leaves 12 and 56, which gives the list '[12, 56]'
    // expected in the request.
    m.toggle(m.list[1]);
    expect(m.allSelected).toBe(false);
    m.send();
    const r = take('key/send');
    expect(r.params).toEqual({ lockId: 1, employeeUidList: '[12, 56]' });
    r.answer(true);
    expect(NavigatorUtil.goBackWithParams).toHaveBeenCalledWith(1);
  });

  // loadData isn't called here, so the list is empty; selectAll has to turn the mark on even
  // though there is no tick to derive it from.
  it('with nobody listed the select-all mark still turns on', () => {
    const m = new LockKeysSendViewModel(1);
    m.selectAll();
    expect(m.allSelected).toBe(true);
  });
});
