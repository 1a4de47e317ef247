/*
 * Drives the record list and the record search against a simulated lock and a scripted server. The
 * kit collects requests in `sent` and messages in `toasts`, while `world` stands for the Bluetooth
 * side and holds the commands the lock received. Most cases script an answer, start one action,
 * wait until the requests are answered and then compare both collections. Records the server
 * refused are kept outside the view models, so they are cleared before each test along with a new
 * kit.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LockRecordModel } from '@/class/model/LockRecordModel';
import { Locale, S } from '@/generated/l10n';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { keptLockRecords, resetKeptLockRecordsForTest } from './lockRecordsUpload';
import { allAnswered, installKit, type Kit, sentTo, simLock, world } from './setting/lockReadsTestKit';
import {
  dayHeading,
  groupByDay,
  LockRecordViewModel,
  LockSearchRecordViewModel,
  timezoneRawOffSet,
} from './LockRecordViewModel';

const MAC = 'C0:5A:11:00:66:03';
let kit: Kit;

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(async () => {
  await resetKeptLockRecordsForTest();
  kit = installKit();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Month 11 is December, so at(20, 18) is 18:00 on 20 December 2026. It is local time, which gives
 * the same headings in every time zone.
 */
const at = (d: number, h: number) => new Date(2026, 11, d, h, 0).getTime();
/**
 * An undefined date leaves the key out altogether, as in a record that carries no date.
 */
const row = (date: number | undefined, recordType = 1, username = 'u') => ({
  lockId: 7,
  keyId: 0,
  appDate: 0,
  userid: '',
  uniqueid: '',
  username,
  description: 'd',
  success: 1,
  recordType,
  ...(date === undefined ? {} : { date }),
});
const pageOf = (rows: unknown[]) => [true, { list: rows }] as [boolean, unknown];

/**
 * Counts the requests first, then waits for exactly one more and for its answer, so the checks
 * that follow see the finished page.
 */
async function load(m: LockRecordViewModel | LockSearchRecordViewModel, isRefresh: boolean) {
  const n = kit.sent.length;
  m.requestData(isRefresh);
  await vi.waitFor(() => expect(kit.sent.length).toBe(n + 1));
  await allAnswered(kit);
}

describe('day groups', () => {
  it('heads each local day once, in order of its first record; no date gathers under ""', () => {
    // The 18:00 and 9:00 rows make the group of 2 for the 20th; the 1:00 row has type -1 and is
    // skipped. Date 0 and the missing date share the empty heading.
    const rs = [
      row(at(20, 18)),
      row(at(20, 9)),
      row(0),
      row(at(19, 8)),
      row(undefined),
      row(at(20, 1), -1),
    ].map(LockRecordModel.fromJson);
    expect(groupByDay(rs).map((g) => [g.heading, g.records.length])).toEqual([
      ['2026.12.20 ', 2],
      ['', 2],
      ['2026.12.19 ', 1],
    ]);
    expect(dayHeading(at(3, 7))).toBe('2026.12.03 ');
  });

  it('sends the phone offset east of Greenwich in milliseconds', () => {
    const d = new Date();
    // getTimezoneOffset counts minutes west of Greenwich, hence the minus: at UTC+8 it gives -480,
    // which is sent as 28,800,000.
    expect(timezoneRawOffSet(d)).toBe(-d.getTimezoneOffset() * 60_000);
  });
});

describe('operation records', () => {
  it('keeps a day split over two pages as one group, and a full page of hidden records keeps paging on', async () => {
    const { lock } = simLock(MAC);
    const m = new LockRecordViewModel(lock);
    // The 19th has one row at the end of page one and one at the start of page three, with 20
    // hidden rows between them, so its group must come out with 2.
    const pages = [
      pageOf([...Array.from({ length: 19 }, () => row(at(20, 10))), row(at(19, 9))]),
      pageOf(Array.from({ length: 20 }, () => row(at(19, 8), -1))),
      pageOf([row(at(19, 7)), row(at(18, 7))]),
    ];
    kit.routes['lockRecords/listForAdmin'] = () => pages.shift()!;
    await load(m, true);
    await load(m, false);
    // The second page had 20 rows but none to show; paging has to go by the rows received, or the
    // third page could not be reached.
    expect(m.canLoadMore).toBe(true);
    await load(m, false);
    expect(m.canLoadMore).toBe(false);
    expect(m.groups.map((g) => [g.heading, g.records.length])).toEqual([
      ['2026.12.20 ', 19],
      ['2026.12.19 ', 2],
      ['2026.12.18 ', 1],
    ]);
    // Object.keys keeps insertion order, so this fixes the order of the parameters too, and shows
    // that searchStr is left out.
    expect(Object.keys(sentTo(kit, 'lockRecords/listForAdmin')[2])).toEqual([
      'lockId',
      'pageNum',
      'pageSize',
      'recordType',
      'timezoneRawOffSet',
    ]);
    expect(sentTo(kit, 'lockRecords/listForAdmin')[2]).toMatchObject({
      lockId: 7,
      pageNum: 3,
      recordType: 0,
    });
  });

  it('empties the list on a failed refresh, keeps it on a failed later page', async () => {
    const { lock } = simLock(MAC);
    const m = new LockRecordViewModel(lock);
    // In order: a full first page, a refused second page, a refused refresh.
    const answers: [boolean, unknown][] = [
      pageOf(Array.from({ length: 20 }, () => row(at(20, 10)))),
      [false, { msg: 'x' }],
      [false, { msg: 'x' }],
    ];
    kit.routes['lockRecords/listForAdmin'] = () => answers.shift()!;
    await load(m, true);
    await load(m, false);
    // The page number stays at 1 after the failure, so the next pull asks for page 2 again.
    expect([m.groups.length, m.pageNum, m.canLoadMore]).toEqual([1, 1, true]);
    await load(m, true);
    expect([m.groups.length, m.canLoadMore]).toEqual([0, false]);
  });

  // Only a missing text counts as no records; an empty string is still a string and is posted. The
  // last column is the number of posts, and of list reloads.
  it.each([
    ['no records text', undefined, ['loading', '没有操作记录'], 0],
    ['an empty text', '', ['loading', '操作成功'], 1],
    ['records', '[{"recordType":4}]', ['loading', '操作成功'], 1],
  ])('reads the newest records of the lock: %s', async (_n, records, toasts, posts) => {
    const { lock } = simLock(MAC);
    world.script({
      mac: MAC,
      command: 'getLockOperateRecord',
      data: records === undefined ? {} : { records },
    });
    const m = new LockRecordViewModel(lock);
    const refresh = vi.fn();
    m.refreshController.attach(refresh);
    m.uploadRecordListFun();
    await vi.waitFor(() => expect(kit.toasts).toEqual(toasts));
    // The records text stays a string inside the JSON list, so it is encoded twice.
    expect(sentTo(kit, 'lockRecords/fromLock')).toEqual(
      posts ? [{ recordList: JSON.stringify([{ lockId: 7, records }]) }] : [],
    );
    expect(refresh).toHaveBeenCalledTimes(posts);
    expect(world.calls.find((c) => c.method === 'getLockOperateRecord')?.argument).toMatchObject({
      logType: 0,
    });
  });

  it('keeps the records the server refused and posts them before the next read, each once', async () => {
    const { sim, lock } = simLock(MAC);
    const m = new LockRecordViewModel(lock);
    // Unwraps the first entry of each posted list, since every request here carries a single lock.
    const posted = () => sentTo(kit, 'lockRecords/fromLock').map((p) => JSON.parse(String(p.recordList))[0]);
    // Empties both collections in place, so the expected counts apply to one read only.
    const read = async (posts: number, toasts: string[]) => {
      kit.toasts.length = 0;
      kit.sent.length = 0;
      m.uploadRecordListFun();
      await vi.waitFor(() => expect(posted()).toHaveLength(posts));
      await allAnswered(kit);
      expect(kit.toasts).toEqual(toasts);
    };
    // Clears the simulated lock's records and its read position, so the record added next is the
    // only one to come out.
    sim.records.length = 0;
    sim.recordsRead = 0;
    sim.addRecord({ kind: 'passcode', at: at(20, 9) });
    kit.routes['lockRecords/fromLock'] = () => [false, { msg: '服务器忙' }];
    // No success message follows the loading one, because the post was refused.
    await read(1, ['loading']);
    const first = posted()[0].records as string;
    expect(JSON.parse(first)).toHaveLength(1);
    expect(await keptLockRecords(7)).toEqual([first]);

    // The lock gives the same records only once: the next read brings a new one and nothing of the first.
    sim.addRecord({ kind: 'card', at: at(20, 10) });
    delete kit.routes['lockRecords/fromLock'];
    // Two posts: the kept text goes first, then the one just read.
    await read(2, ['loading', S().alter_Succeed]);
    const [again, fresh] = posted();
    expect([again, fresh].map((e) => e.lockId)).toEqual([7, 7]);
    expect(again.records).toBe(first);
    expect(JSON.parse(fresh.records as string)).toHaveLength(1);
    expect(await keptLockRecords(7)).toEqual([]);

    // Nothing is kept any more and the lock has nothing new, so a single post with an empty list
    // remains.
    await read(1, ['loading', S().alter_Succeed]);
    expect(posted().map((e) => e.records)).toEqual(['[]']);
  });

  it('hands the records read to the server also when the page was left before the lock answered', async () => {
    const { lock } = simLock(MAC);
    const records = '[{"recordType":4}]';
    // The delay leaves time to dispose the view model between the command and its answer.
    world.script({ mac: MAC, command: 'getLockOperateRecord', data: { records }, delayMs: 200 });
    const m = new LockRecordViewModel(lock);
    m.uploadRecordListFun();
    // Polls every 5 ms so that the dispose below falls well inside the 200 ms delay.
    await vi.waitFor(() => expect(world.calls.some((c) => c.method === 'getLockOperateRecord')).toBe(true), {
      interval: 5,
    });
    expect(sentTo(kit, 'lockRecords/fromLock')).toEqual([]);
    m.dispose();
    await vi.waitFor(() =>
      expect(sentTo(kit, 'lockRecords/fromLock')).toEqual([
        { recordList: JSON.stringify([{ lockId: 7, records }]) },
      ]),
    );
    await allAnswered(kit);
    expect(await keptLockRecords(7)).toEqual([]);
    // The disposed view model still uploads but shows no success message.
    expect(kit.toasts).toEqual(['loading']);
  });

  it('ends with the time-out message when the lock never answers', async () => {
    // Set before the read starts, so that the time-out is scheduled on the fake clock.
    vi.useFakeTimers();
    try {
      const { lock } = simLock(MAC);
      world.script({ mac: MAC, command: 'getLockOperateRecord', silent: true });
      new LockRecordViewModel(lock).uploadRecordListFun();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(kit.toasts).toEqual(['loading', `lockError:${QzLockError.bluetoothConnectTimeount}`]);
    } finally {
      // In a finally block, so a failed check does not leave the fake clock to the next test.
      vi.useRealTimers();
    }
  });

  it('shows the lock failure and posts nothing', async () => {
    const { lock } = simLock(MAC);
    world.script({ mac: MAC, command: 'getLockOperateRecord', errorCode: 34 });
    new LockRecordViewModel(lock).uploadRecordListFun();
    await vi.waitFor(() => expect(kit.toasts).toEqual(['loading', 'lockError:34']));
    expect(kit.sent).toEqual([]);
  });
});

describe('record search', () => {
  it('closes with neither text nor chip, toggles a chip, and sends the text without blanks', async () => {
    const close = vi.fn();
    // This 7 is the lock id; the 7 given to tapChip is a record type.
    const m = new LockSearchRecordViewModel(7, close);
    expect(m.canLoadMore).toBe(false);
    m.requestData(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(kit.sent).toEqual([]);

    m.tapChip(7);
    await vi.waitFor(() => expect(kit.sent).toHaveLength(1));
    expect(kit.sent[0].params).not.toHaveProperty('searchStr');
    expect(kit.sent[0].params).toMatchObject({ recordType: 7, pageNum: 1 });

    m.submit(' 王 经理 ');
    await vi.waitFor(() => expect(kit.sent).toHaveLength(2));
    expect(kit.sent[1].params).toMatchObject({ recordType: 7, searchStr: '王经理' });

    // A second tap clears the chip, which is then sent as type 0. The text alone keeps the search
    // going, so the page does not close.
    m.tapChip(7);
    await vi.waitFor(() => expect(kit.sent).toHaveLength(3));
    expect(kit.sent[2].params).toMatchObject({ recordType: 0, searchStr: '王经理' });

    // Now both are empty: the page closes a second time and the request count stays at 3.
    m.submit('');
    expect(close).toHaveBeenCalledTimes(2);
    expect(kit.sent).toHaveLength(3);
  });

  it('never shows hidden records, yet a full page of them keeps paging on', async () => {
    const m = new LockSearchRecordViewModel(7, () => {});
    kit.routes['lockRecords/listForAdmin'] = () =>
      pageOf(Array.from({ length: 20 }, () => row(at(1, 1), -1)));
    m.submit('a');
    await vi.waitFor(() => expect(kit.sent).toHaveLength(1));
    await allAnswered(kit);
    // The 20 rows are loaded but filtered out of records, and the user can still page past them.
    expect([m.records.length, m.canLoadMore]).toEqual([0, true]);
  });
});
