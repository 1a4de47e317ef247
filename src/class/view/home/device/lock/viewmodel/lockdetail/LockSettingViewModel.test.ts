/*
 * Checks the settings page of a lock, its deletion and the entries of the management page, using
 * simulated locks of several generations. Server calls go through one stub that notes the path in
 * `sent` and answers from `routes`, while emitted events are gathered in `events`. Lock commands
 * run through the real QzLock against the simulated world, so a test can check both what was asked
 * of the lock and what state it ended in. Messages, navigation and user data are stubbed for each
 * test and restored afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { LockModel, LockVersion } from '@/class/model/lock';
import { Locale, S } from '@/generated/l10n';
import { lockGenerations, lockSim } from '@/platform/locksim';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { CompanyHotelInfo } from '@/util/net/CompanyHotelInfo';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { UserManager } from '@/util/user/UserManager';
import { LockDetailViewModel } from './LockDetailViewModel';
import { lockResetNotDeletedText, LockSettingViewModel } from './LockSettingViewModel';

const { world } = lockSim();
const MAC = 'C0:5A:11:00:55:01';
/**
 * Outlasts the zero-delay server answers below; also used to give an unwanted extra call time to
 * show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

type Answer = [boolean, unknown];
/**
 * Answers by path; a path without an entry succeeds with null data.
 */
let routes: Record<string, (p: Record<string, unknown>) => Answer>;
let sent: string[];
let events: string[];

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  world.reset();
  // The simulated world and QzLock are shared by the tests, so both start afresh.
  QzLock.resetForTest();
  routes = {};
  sent = [];
  events = [];
  const serve = (
    path: string,
    params: unknown,
    cb: ((ok: boolean, d: unknown) => void) | null | undefined,
  ) => {
    sent.push(path);
    const [ok, data] = routes[path]?.((params ?? {}) as Record<string, unknown>) ?? [true, null];
    // Answers after the call has returned, as a real request would, so code that relies on an
    // immediate callback fails here.
    setTimeout(() => cb?.(ok, data), 0);
  };
  vi.spyOn(NetWorkManager(), 'post').mockImplementation(serve);
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation(serve);
  for (const k of [
    'showToast',
    'showLoding',
    'dismissLoding',
    'showToastSuccess',
    'showQzlockError',
  ] as const)
    vi.spyOn(VqToast, k).mockImplementation(() => {});
  // Defaults: an administrator with no hotel information. The hotel cases and the rights cases
  // override them.
  vi.spyOn(UserManager, 'isAdmin').mockReturnValue(true);
  vi.spyOn(UserManager, 'getCompanyHotelCardFlag').mockReturnValue(2);
  vi.spyOn(CompanyHotelInfo, 'get').mockReturnValue('');
  // Joins name and payload, so one comparison covers the order and both parts: removing lock 7
  // gives 'lockRemoved7'.
  vi.spyOn(EventBus, 'emit').mockImplementation(
    (name, payload) => void events.push(`${name}${payload ?? ''}`),
  );
  vi.spyOn(NavigatorUtil, 'goBack').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the simulated lock with a model that carries the same lockData, which ties commands to
 * it. extra is spread last and so wins over the defaults.
 */
function lockOf(generation: keyof typeof lockGenerations, extra: Partial<LockModel> = {}) {
  const sim = world.addLock({ mac: MAC, generation, inited: true });
  const lock = new LockModel({
    lockId: 7,
    lockAlias: '东门',
    lockData: sim.lockData,
    lockVersion: new LockVersion(lockGenerations[generation]),
    ...extra,
  });
  return { sim, lock };
}

/** The entry titles of the management page once the lock has answered. */
async function lockDetailEntriesFor(lock: LockModel): Promise<string[]> {
  const m = new LockDetailViewModel(lock);
  m.askSupport();
  // One question for each of the three credential kinds. They are counted when asked, not when
  // answered, hence the extra wait before the list is read.
  await vi.waitFor(() => expect(world.calls.filter((c) => c.method === 'functionSupport')).toHaveLength(3));
  await settle();
  return m.list.map((e) => e.title);
}

/**
 * Each row becomes "title:state", or the title alone when it has no state text.
 */
const titles = (m: LockSettingViewModel) =>
  m.sections.map((s) => s.map((r) => `${r.title}${r.content ? `:${r.content}` : ''}`));

describe('settings hub', () => {
  it('shows an older generation Basics and Lock Clock only, asks the lock nothing and ignores gateways', async () => {
    const { lock } = lockOf('Lock_V2_2');
    // A gateway is on offer, so its absence from the page is due to the lock's generation and not
    // to an empty answer.
    routes['lock/plugList'] = () => [true, [{ gatewayId: 1 }]];
    const m = new LockSettingViewModel(lock);
    m.initData();
    m.loadLockData();
    await settle();
    expect(titles(m)).toEqual([['基础信息', '锁时钟']]);
    expect(world.calls.filter((c) => c.method === 'functionSupport')).toEqual([]);
  });

  it('builds a V3 lock from its answers with their state texts, the gateway row on top', async () => {
    const { sim, lock } = lockOf('Lock_V3', {
      autoLockTime: 30,
      passageMode: 0,
      lockSound: 1,
      resetButton: 2,
    });
    sim.nbIoT = true;
    routes['lock/plugList'] = () => [true, [{ gatewayId: 1 }]];
    const m = new LockSettingViewModel(lock);
    m.initData();
    m.loadLockData();
    // Rows arrive one by one with the lock's answers; 8 is the gateway row plus the seven below.
    await vi.waitFor(() => expect(m.sections[1]).toHaveLength(8));
    const [first, middle, last] = titles(m);
    expect(first).toEqual(['基础信息']);
    expect(middle[0]).toBe(S().words_gateway);
    // Compared as sets because the order of these rows is left open. Eight rows with seven
    // different ones after the gateway also rule out a duplicate.
    expect(new Set(middle.slice(1))).toEqual(
      new Set([
        'NB-IoT',
        `${S().words_lock_romote}:${S().words_on}`,
        `${S().words_lock_auto}:30s`,
        `${S().words_lock_modal}:未知`,
        `${S().words_lock_alert}:${S().words_on}`,
        `${S().words_lock_fansuo}:${S().words_off}`,
        `${S().words_lock_resetbtn}:${S().words_off}`,
      ]),
    );
    expect(last).toEqual(['锁时钟', '故障诊断', S().words_lock_upload_data, S().words_lock_import]);
    // Both initData and loadLockData ran, yet the gateways were asked for once.
    expect(sent.filter((p) => p === 'lock/plugList')).toHaveLength(1);
  });

  // The row needs both a non-empty information text and switch value 1; the second and third cases
  // each take one of them away.
  it.each([
    ['h0t3l', 1, true],
    ['', 1, false],
    ['h0t3l', 2, false],
  ])(
    'hotel information "%s" with the hotel-card switch %i shows the hotel row: %s',
    async (info, flag, shown) => {
      vi.mocked(CompanyHotelInfo.get).mockReturnValue(info);
      vi.mocked(UserManager.getCompanyHotelCardFlag).mockReturnValue(flag);
      const m = new LockSettingViewModel(lockOf('Lock_V3', { hotelMode: 1 }).lock);
      m.initData();
      await vi.waitFor(() => expect(m.sections[1].length).toBeGreaterThanOrEqual(6));
      // Lets late answers come in, so that a missing row is really missing and not just slow.
      await settle();
      expect(titles(m)[1].includes(`酒店模式:${S().words_on}`)).toBe(shown);
    },
  );

  it('drops the answers of a pass that a newer lock record ended', async () => {
    const { lock } = lockOf('Lock_V3');
    // Holds back the answers to the support questions, so that the first pass is still open when
    // the newer record arrives.
    world.script({ command: 'functionSupport', hold: true, times: 0 });
    const m = new LockSettingViewModel(lock);
    m.initData();
    await settle();
    m.takeLock(new LockModel({ ...lock, lockAlias: '新名', lockVersion: lock.lockVersion }));
    await settle();
    world.scripts = [];
    world.releaseHeld();
    await settle();
    world.releaseHeld();
    await vi.waitFor(() => expect(m.sections[1].map((r) => r.title)).toContain(S().words_lock_romote));
    await settle();
    const middle = m.sections[1].map((r) => r.title);
    // An answer from the ended pass would add its row a second time, making the list longer than
    // its set of titles.
    expect(middle.length).toBe(new Set(middle).size);
  });
});

describe('deleting a lock', () => {
  it('resets a V3 lock, then retries only the server step after a refusal and says so plainly', async () => {
    const { sim, lock } = lockOf('Lock_V3');
    let refusals = 1;
    // Refuses while the counter is above zero: the first call sees 1 and fails, the second sees 0
    // and succeeds.
    routes['lock/delete'] = () => (refusals-- > 0 ? [false, { code: -1, msg: '服务器忙' }] : [true, null]);
    let retry: (() => void) | null = null;
    let told = '';
    // Catches the confirm callback and the text instead of showing a dialog, so the test can press
    // retry itself.
    vi.spyOn(VqCustomDialog, 'alertCustomDialog').mockImplementation((sure, o) => {
      retry = sure;
      told = o?.content ?? '';
      return () => {};
    });
    const m = new LockSettingViewModel(lock);
    m.deleteLock('123456', true);
    await vi.waitFor(() => expect(told).not.toBe(''));
    // The lock is already reset at this point although the server still lists it, which is why a
    // retry must not send the reset again.
    expect(sim.inited).toBe(false);
    expect(told).toBe(`${lockResetNotDeletedText}（服务器忙）`);
    // No list is told to update before the server has really deleted the lock.
    expect(events).toEqual([]);
    // The cast is needed because TypeScript sees only the null assignment and not the one inside
    // the callback.
    (retry as unknown as () => void)();
    await vi.waitFor(() => expect(events).toHaveLength(4));
    expect(world.calls.filter((c) => c.method === 'resetLock')).toHaveLength(1);
    // The retry repeats the deletion alone; the password is not checked a second time.
    expect(sent).toEqual(['user/checkPassword', 'lock/delete', 'lock/delete']);
    // The lock's pages close on its removal (the management page hears it).
    expect(events).toEqual(['lockListUpdate', 'lockListBranchUpdate', 'Rooms_List_Update3', 'lockRemoved7']);
  });

  // Columns: name, lock generation, whether to delete fully, preparation, expected server paths,
  // and whether the lock is still set up afterwards. A failure before or during the reset stops
  // before lock/delete, while the trash and the older generation go through without resetting the
  // lock.
  it.each([
    [
      'a wrong password',
      'Lock_V3',
      true,
      () => {
        routes['user/checkPassword'] = () => [false, { msg: '密码错误' }];
      },
      ['user/checkPassword'],
      true,
    ],
    [
      'a refused reset',
      'Lock_V3',
      true,
      () => world.script({ mac: MAC, command: 'resetLock', errorCode: 3 }),
      ['user/checkPassword'],
      true,
    ],
    [
      'Bluetooth off',
      'Lock_V3',
      true,
      () => {
        world.adapter = 'off';
      },
      ['user/checkPassword'],
      true,
    ],
    [
      'a move to the trash with Bluetooth off',
      'Lock_V3',
      false,
      () => {
        world.adapter = 'off';
      },
      ['user/checkPassword', 'lock/trash'],
      true,
    ],
    ['an older generation', 'Lock_V2_2', true, () => {}, ['user/checkPassword', 'lock/delete'], true],
  ] as const)('%s', async (_n, generation, full, arrange, paths, stillInited) => {
    const { sim, lock } = lockOf(generation);
    arrange();
    new LockSettingViewModel(lock).deleteLock('123456', full);
    await vi.waitFor(() => expect(sent).toEqual(paths));
    await settle();
    // Repeated after the wait, since the first check would pass just before an unwanted further
    // request.
    expect(sent).toEqual(paths);
    expect(sim.inited).toBe(stillInited);
  });
});

describe('management page', () => {
  it.each([
    ['the check-in right only', [10], ['/lockRecordPage']],
    ['the manage-devices right', [14], ['/lockKeysListPage', '/lockRecordPage', '/lockSettingPage']],
  ])('a user with %s opens only what it allows', (_n, rights, opened) => {
    // An administrator would hide the effect of the rights list, so the default is turned off
    // here.
    vi.mocked(UserManager.isAdmin).mockReturnValue(false);
    vi.spyOn(UserManager, 'getRightsList').mockReturnValue(rights.map(String));
    const jump = vi.spyOn(NavigatorUtil, 'jump').mockResolvedValue(undefined);
    // askSupport is not called, so the list holds only keys, records and settings.
    const m = new LockDetailViewModel(lockOf('Lock_V2').lock);
    for (const e of m.list) m.open(e.kind);
    expect(jump.mock.calls.map((c) => c[0])).toEqual(opened);
    // Each of the three entries either opens or shows the refusal: right 10 opens one and refuses
    // two, right 14 refuses none.
    expect(vi.mocked(VqToast.showToast).mock.calls.map((c) => c[0])).toEqual(
      Array(3 - opened.length).fill('无权限，请联系管理员'),
    );
  });

  // The V2 lock says yes to passcodes only, the V3 lock to all three kinds; the fixed entries stay
  // around them.
  it.each([
    ['Lock_V2', ['钥匙管理', '密码管理', '操作记录', '设置']],
    ['Lock_V3', ['钥匙管理', '密码管理', 'IC卡管理', '指纹管理', '操作记录', '设置']],
  ] as const)('a %s lock offers %j', async (generation, expected) => {
    const { lock } = lockOf(generation);
    expect(await lockDetailEntriesFor(lock)).toEqual(expected);
  });
});
