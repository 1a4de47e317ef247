/*
 * Drives the lock's basic-information and bound-room view models against simulated locks, with the
 * network replaced by a hand-answered queue. Each request sent through the mocked `post` or
 * `getUrl` waits in `pending` until a test takes it by path and answers it, so state can be
 * checked before and after the reply. Emitted event names collect in `events`. The simulated
 * world, the queue and the event list are shared by the tests and start afresh before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListItemStyle } from '@/common/custom/BaseListItem';
import { VqToast } from '@/common/toast/VqToast';
import { LockModel, LockVersion } from '@/class/model/lock';
import { Locale, S } from '@/generated/l10n';
import { lockGenerations, lockSim } from '@/platform/locksim';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { LockBaseViewModel } from './LockBaseViewModel';
import { LockBindRoomViewModel } from './LockBindRoomViewModel';

const { world } = lockSim();

type Pending = { path: string; params: Record<string, unknown>; answer: (ok: boolean, d: unknown) => void };
let pending: Pending[];
let events: string[];
/**
 * Removes the oldest waiting request on the path, so a later call with the same path gets the next
 * one; it throws when nothing was sent there.
 */
const take = (path: string) => {
  const i = pending.findIndex((p) => p.path === path);
  if (i < 0) throw new Error(`nothing sent on ${path}`);
  return pending.splice(i, 1)[0];
};

// The expected row titles are built from `S()`, so the texts must be loaded before a test runs.
beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  world.reset();
  QzLock.resetForTest();
  pending = [];
  events = [];
  // Stands in for both `post` and `getUrl`, since their first three arguments line up; a further
  // options argument is dropped.
  const keep = (path: string, params: unknown, cb: ((ok: boolean, d: unknown) => void) | null | undefined) =>
    void pending.push({
      path,
      params: (params ?? {}) as Record<string, unknown>,
      answer: (ok, d) => cb?.(ok, d),
    });
  vi.spyOn(NetWorkManager(), 'post').mockImplementation(keep);
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation(keep);
  for (const k of ['showToast', 'showLoding', 'dismissLoding', 'showToastSuccess'] as const)
    vi.spyOn(VqToast, k).mockImplementation(() => {});
  // Only the name is kept: no listener runs, and the event's arguments cannot be checked.
  vi.spyOn(EventBus, 'emit').mockImplementation((name) => void events.push(name));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Every lock gets the same MAC, and `extra` is spread last so that it overrides the defaults.
 */
function lockOf(generation: keyof typeof lockGenerations, extra: Partial<LockModel> = {}) {
  const sim = world.addLock({ mac: 'C0:5A:11:00:66:01', generation, inited: true });
  return new LockModel({
    lockId: 42,
    lockName: 'S3_006601',
    lockMac: 'C0:5A:11:00:66:01',
    lockAlias: '东门',
    branchId: 1,
    branchName: '总部',
    electricQuantity: 64,
    lockData: sim.lockData,
    lockVersion: new LockVersion(lockGenerations[generation]),
    ...extra,
  });
}
/**
 * Rows without a title are left out; the others keep their order as `title=content`.
 */
const shown = (m: LockBaseViewModel) =>
  m.rows.filter((r) => r.title !== '').map((r) => `${r.title}=${r.content}`);

describe('basic information', () => {
  it.each([
    [0, '101、102', 'words_lock_public', ListItemStyle.IndicatorStyle],
    [1, '101', 'words_lock_room', ListItemStyle.ContentStyle],
  ])(
    'a lock with isChamberLock %i bound to rooms is a %s lock, its name editable: %s',
    (isChamberLock, rooms, kind, style) => {
      const m = new LockBaseViewModel(lockOf('Lock_V2', { isChamberLock, bindedChamberNames: rooms }));
      expect(shown(m)).toEqual([
        `${S().words_lock_number}=S3_006601`,
        'MAC/ID=C0:5A:11:00:66:01/42',
        `${S().words_lock_Battery}=64%`,
        `${S().words_name_1}=东门`,
        `${S().words_lock_sort}=总部`,
        `${S().words_lock_type}=${S()[kind as 'words_lock_room']}`,
        `${S().words_lock_bindroom}=${rooms}`,
      ]);
      expect(
        m.rows
          .filter((r) => r.title === S().words_name_1 || r.title === S().words_lock_bindroom)
          .map((r) => r.style),
      ).toEqual([style, style]);
    },
  );

  it('shows both passcode rows at once for older locks, only the admin row on a V3 answer', async () => {
    const old = new LockBaseViewModel(lockOf('Lock_V2'));
    old.loadLock();
    expect(shown(old).slice(-2)).toEqual([
      `${S().words_lock_admin_passcode}=`,
      `${S().word_passcode_clear}=`,
    ]);
    // The second lock reuses the first one's MAC, so the world is emptied before it is added.
    world.reset();
    const v3 = new LockBaseViewModel(lockOf('Lock_V3'));
    v3.loadLock();
    // Read before anything is awaited, so the V3 lock's answer has not added the passcode row yet.
    expect(shown(v3)).toHaveLength(5);
    await vi.waitFor(() => expect(v3.showAdminPasscode).toBe(true));
    expect(shown(v3).at(-1)).toBe(`${S().words_lock_admin_passcode}=`);
    expect(v3.showErasePasscode).toBe(false);
  });

  it('renames and moves only after the server accepted, then tells the other pages', () => {
    const m = new LockBaseViewModel(lockOf('Lock_V2'));
    m.requestBranchListData();
    take('branch/list').answer(true, {
      list: [
        { branchId: 1, name: '总部' },
        { branchId: 2, name: '分店' },
      ],
    });
    expect(m.branchIndex).toBe(0);
    m.modifyLockAlisa('北门');
    const refused = take('lock/update');
    expect(refused.params).toEqual({ lockId: 42, lockAlias: '北门' });
    refused.answer(false, { code: -1, msg: 'no' });
    expect([m.lock.lockAlias, events]).toEqual(['东门', []]);
    // The argument is an index into the loaded branches, not an id: index 1 is 分店, sent as
    // branchId 2.
    m.modifyBranch(1);
    const moved = take('lock/update');
    expect(moved.params).toEqual({ lockId: 42, branchId: 2 });
    moved.answer(true, null);
    expect([m.lock.branchName, m.branchIndex]).toEqual(['分店', 1]);
    expect(shown(m)).toContain(`${S().words_lock_sort}=分店`);
    // The refused rename added nothing, so these three events, in this order, come from the move
    // alone.
    expect(events).toEqual(['lockListUpdate', 'lockDetailUpdate', 'lockListBranchUpdate']);
  });
});

describe('bound rooms', () => {
  it('pages by pageNo; exactly 20 rooms offer one more pull-up that ends the paging', () => {
    const m = new LockBindRoomViewModel(lockOf('Lock_V3'));
    m.loadData(true);
    const first = take('lock/chamberList');
    expect(first.params).toEqual({ lockId: 42, pageNo: 1, pageSize: 20 });
    first.answer(
      true,
      Array.from({ length: 20 }, (_, i) => ({ chamberName: `${101 + i}` })),
    );
    // A full page of 20 cannot show whether more rooms follow, so loading stays possible.
    expect([m.list.length, m.canLoadMore]).toEqual([20, true]);
    m.loadData(false);
    const second = take('lock/chamberList');
    expect(second.params.pageNo).toBe(2);
    second.answer(false, { code: -1, msg: 'x' });
    // After the failed second page the page number reads 1 and loading is still allowed, so the
    // pull-up can be repeated.
    expect([m.pageNum, m.canLoadMore]).toEqual([1, true]);
    m.loadData(false);
    take('lock/chamberList').answer(true, []);
    // The empty page ends the paging and keeps the 20 rooms; index 19 holds 101 + 19 = 120.
    expect([m.list.length, m.canLoadMore, m.list[19].chamberName]).toEqual([20, false, '120']);
  });
});
