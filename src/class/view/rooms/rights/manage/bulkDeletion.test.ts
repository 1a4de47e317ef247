/*
 * Tests bulk deletion at two levels under fake timers. The first group drives `BulkDeletion`
 * through a harness with scripted outcomes and checks its timing, the order of kept records and
 * its state changes. The second starts runs through `UnlockRightsManageViewModel`, so each record
 * passes through the real delivery chain while the lock is simulated and network calls and dialogs
 * are stubbed. There the recorded posts, lock commands, questions and toasts show which way a
 * record left and how its failure counted.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ICFingerModel, LockKeyModel, LockPasscodeModel } from '@/class/model/credential';
import { LockVersion } from '@/class/model/lock';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { lockSim } from '@/platform/locksim';
import { Platform } from '@/platform/Platform';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetError } from '@/util/net/NetError';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { UserManager } from '@/util/user/UserManager';
import { BulkDeletion, type BulkProgress, type UnlockRecord } from './bulkDeletion';
import {
  manageDeleteUpdate,
  openBluetoothText,
  UnlockRightsManageViewModel,
} from './UnlockRightsManageViewModel';

const rec = (keyId: number): UnlockRecord => ({ kind: 'key', model: new LockKeyModel({ keyId }) });
const ids = (rs: readonly UnlockRecord[]) => rs.map((r) => (r.model as LockKeyModel).keyId);

/** A run whose records fail when listed in `fails` (stop when listed in `stops`). */
function harness(opts: { fails?: number[]; stops?: number[] }) {
  const tried: { id: number; at: number }[] = [];
  const ends = { recounts: 0, ended: 0 };
  const seen: BulkProgress[] = [];
  let network = true;
  // Vitest's fake timers also replace `Date`, so `at` counts simulated milliseconds. The harness
  // has to be built after `useFakeTimers` for that to hold.
  const start = Date.now();
  const run = new BulkDeletion({
    later: (ms, fn) => setTimeout(fn, ms),
    hasNetwork: () => network,
    remove: (r, deleted, failed) => {
      const id = (r.model as LockKeyModel).keyId ?? 0;
      // Logged before the outcome is known, so an attempt counts even when its answer is later
      // dropped by a cancel.
      tried.push({ id, at: Date.now() - start });
      // Each outcome takes 50 ms, which leaves a window in which a record is in flight and the run
      // can be cancelled.
      setTimeout(() => {
        if (opts.stops?.includes(id)) failed(true);
        else if (opts.fails?.includes(id)) failed(false);
        else deleted();
      }, 50);
    },
    recount: () => ends.recounts++,
    progress: (p) => seen.push(p),
    ended: () => ends.ended++,
  });
  // `hasNetwork` reads the variable on each call, so going offline takes effect even after the run
  // was built.
  return { run, tried, seen, ends, offline: () => (network = false) };
}

describe('bulk deletion of a stay’s unlock rights', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts 1.2 s after confirming, 200 ms after each outcome, and says all deleted at the last one', async () => {
    const h = harness({});
    h.run.send({ type: 'start', records: [rec(1), rec(2), rec(3)] });
    // One millisecond short of the starting delay, to pin the lower bound.
    await vi.advanceTimersByTimeAsync(1199);
    expect(h.tried).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    // Each step is 50 ms for the outcome plus the 200 ms pause: 1200 + 250 = 1450, then 1450 + 250
    // = 1700.
    expect(h.tried).toEqual([
      { id: 1, at: 1200 },
      { id: 2, at: 1450 },
      { id: 3, at: 1700 },
    ]);
    // Two reports per record carry the same index, which moves on only after an outcome. The
    // closing report has index 3, equal to the total.
    expect(h.seen.map((p) => [p.phase, p.index, p.total])).toEqual([
      [0, 0, 3],
      [0, 0, 3],
      [0, 1, 3],
      [0, 1, 3],
      [0, 2, 3],
      [0, 2, 3],
      [2, 3, 3],
    ]);
    expect(h.ends).toEqual({ recounts: 1, ended: 1 });
    // A finished run lets the next one start.
    h.run.send({ type: 'start', records: [rec(4)] });
    await vi.runAllTimersAsync();
    expect(h.tried.map((t) => t.id)).toEqual([1, 2, 3, 4]);
  });

  it('five records of which two fail end failed with 2; retry tries just those two over a total of 2', async () => {
    const h = harness({ fails: [2, 4] });
    h.run.send({ type: 'start', records: [1, 2, 3, 4, 5].map(rec) });
    await vi.runAllTimersAsync();
    expect(h.run.state.name).toBe('failed');
    expect(h.seen.map((p) => p.phase)).not.toContain(2);
    expect(h.seen.at(-1)).toMatchObject({ phase: 1, failedNumber: 2 });
    // The tab titles are counted again after a run with failures too.
    expect(h.ends).toEqual({ recounts: 1, ended: 1 });
    // Emptied in place because the harness keeps pushing into this same array.
    h.tried.length = 0;
    h.run.send({ type: 'retry' });
    // Checked before any timer runs: retry reports the new total at once, counted from the two
    // kept records and not from the original five.
    expect(h.seen.at(-1)).toMatchObject({ phase: 0, index: 0, total: 2 });
    await vi.runAllTimersAsync();
    expect(h.tried.map((t) => t.id)).toEqual([2, 4]);
    expect(h.seen.at(-1)).toMatchObject({ phase: 1, failedNumber: 2 });
  });

  it.each([
    ['a record that stops the run', { stops: [2] }, false],
    ['a failure while offline', { fails: [2] }, true],
  ])('%s keeps the untried records before the failed ones', async (_, opts, offline) => {
    const h = harness(opts);
    if (offline) h.offline();
    h.run.send({ type: 'start', records: [1, 2, 3, 4].map(rec) });
    await vi.runAllTimersAsync();
    expect(h.tried.map((t) => t.id)).toEqual([1, 2]);
    expect(h.run.state.name).toBe('failed');
    // Record 1 is gone, 3 and 4 were never tried, and 2 failed. Putting 2 last means a retry first
    // reaches the records that have had no attempt yet.
    expect(ids(h.run.state.run.pending)).toEqual([3, 4, 2]);
    // The failed number counts everything still pending, so the untried 3 and 4 are included along
    // with 2.
    expect(h.seen.at(-1)).toMatchObject({ phase: 1, failedNumber: 3 });
    // A run that stops early still announces its end but skips the recount, unlike one that tried
    // every record.
    expect(h.ends).toEqual({ recounts: 0, ended: 1 });
  });

  it('a failed run left without "取消" starts again with its kept records; a running one does not', async () => {
    const h = harness({ fails: [2] });
    h.run.send({ type: 'start', records: [1, 2, 3].map(rec) });
    // Sent while the first run is waiting to begin; record 7 must neither replace nor join its
    // records.
    h.run.send({ type: 'start', records: [rec(7)] });
    await vi.runAllTimersAsync();
    expect(h.tried.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(h.run.isFree).toBe(true);
    h.run.send({ type: 'start', records: h.run.state.run.pending });
    await vi.runAllTimersAsync();
    expect(h.tried.map((t) => t.id)).toEqual([1, 2, 3, 2]);
  });

  it('cancel drops the answer in flight and deletes nothing more', async () => {
    const h = harness({});
    h.run.send({ type: 'start', records: [rec(1), rec(2)] });
    // Record 1 was tried at 1200 ms and answers at 1250 ms, so a cancel at 1210 ms falls between
    // the two.
    await vi.advanceTimersByTimeAsync(1210);
    h.run.send({ type: 'cancel' });
    await vi.runAllTimersAsync();
    expect(h.tried.map((t) => t.id)).toEqual([1]);
    expect(h.run.state.name).toBe('idle');
    expect(h.run.state.run.pending).toEqual([]);
  });
});

/**
 * A whole run through the view model: the simulated lock answers the Bluetooth commands, the server
 * answers every gateway deletion "gateway offline" (so the chain goes on to the lock) and takes every
 * Bluetooth and NB-IoT deletion; the recount finds the stay empty.
 */
describe('deleting each kind of record in a run', () => {
  const { world } = lockSim();
  const mac = 'C0:5A:11:00:31:A1';
  let lockData: string;
  let posts: { path: string; way: unknown }[];
  let progress: BulkProgress[];
  let toasts: string[];
  let questions: (string | undefined)[];
  /** The user's answer to the NB-IoT question. */
  let viaNb: boolean;
  const v3 = new LockVersion({ protocolType: 5, protocolVersion: 3, scene: 2 });

  // The record makers are functions because `lockData` is assigned anew before each test, while
  // the `it.each` tables are built earlier. This one carries a V3 version and a status that is not
  // busy, since `_remove` fails any other passcode before it reaches the delivery chain.
  const passcode = (): UnlockRecord => ({
    kind: 'passcode',
    model: new LockPasscodeModel({
      keyboardPwdId: 11,
      keyboardPwd: '135790',
      pwdStatus: '110501',
      lockId: 1,
      lockData,
      lockVersion: v3,
    }),
  });
  const card = (init: ConstructorParameters<typeof ICFingerModel>[0] = {}): UnlockRecord => ({
    kind: 'card',
    model: new ICFingerModel({ cardId: 21, cardNumber: '3344', cardType: 2, lockId: 1, lockData, ...init }),
  });
  const finger = (): UnlockRecord => ({
    kind: 'finger',
    model: new ICFingerModel({ fingerprintId: 31, fingerprintNumber: '77', lockId: 1, lockData }),
  });
  // A key is deleted by a server call alone, so it works as the follow-up record that shows
  // whether the run went on, even when the lock can't be reached.
  const key = (): UnlockRecord => ({ kind: 'key', model: new LockKeyModel({ keyId: 41, uid: 5 }) });
  const lockCommands = () =>
    world.calls
      .map((c) => c.method)
      .filter((m) => ['deletePasscode', 'deleteIcCard', 'reportLossCard', 'deleteFingerprint'].includes(m));

  // Starts the run directly instead of through `deleteAllUnlockData`, so no confirmation dialog
  // appears and `questions` holds only what the delivery chain asked. Ten simulated seconds cover
  // the starting delay and the pauses of the few records used here.
  async function runOf(records: UnlockRecord[]) {
    const vm = new UnlockRightsManageViewModel(9);
    vm.run.send({ type: 'start', records });
    await vi.advanceTimersByTimeAsync(10_000);
    return vm;
  }

  // The expected dialog titles are compared as Chinese text, so that locale has to be loaded
  // first.
  beforeAll(async () => {
    await S.load(new Locale('zh'));
  });
  beforeEach(() => {
    vi.useFakeTimers();
    world.reset();
    QzLock.resetForTest();
    VqBlueTool.isShowPermiss = false;
    const lock = world.addLock({ mac, inited: true, generation: 'Lock_V3', nbIoT: true });
    lockData = lock.lockData;
    // The passcode and card stored in the lock carry the same numbers as the records made above,
    // so the Bluetooth commands find something to delete.
    lock.passcodes.set('135790', { startDate: 0, endDate: 0, type: 2 });
    lock.cards.set('3344', { startDate: 0, endDate: 0 });
    posts = [];
    progress = [];
    toasts = [];
    questions = [];
    viaNb = true;
    // Stands for an open page; with false, `quietPorts` would refuse on Android without asking.
    UserManager.isMangeUnlockRight = true;
    vi.spyOn(NetWorkStateHelper, 'isNetworkAvailable').mockReturnValue(true);
    vi.spyOn(NetWorkManager(), 'post').mockImplementation((path, params, cb) => {
      const p = (params ?? {}) as Record<string, unknown>;
      // The endpoints name the way differently, as `deleteType` or `type`. Key deletion sends
      // neither, so its way is undefined and it succeeds like any way other than 2.
      const way = p.deleteType ?? p.type;
      posts.push({ path, way });
      if (way === 2)
        cb?.(false, { code: NetError.Wz_GateWay_OFFLINE, msg: 'offline', data: null, result: null });
      else cb?.(true, null);
    });
    // An empty first page ends `collectKind` straight away, so the recount needs no further
    // requests.
    vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation((_path, _params, cb) =>
      cb?.(true, { total: 0, list: [] }),
    );
    vi.spyOn(VqToast, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
    vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
    vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
    // Answers while the call is still running: `viaNb` picks the confirm callback or the cancel
    // callback, and the title is kept either way.
    vi.spyOn(VqCustomDialog, 'alertCustomDialog').mockImplementation((sure, o) => {
      questions.push(o?.title);
      if (viaNb) sure?.();
      else o?.cancleFun?.();
      return () => {};
    });
    // The original has to be taken before the spy is installed; calling `EventBus.emit` from
    // inside the mock would call the mock again.
    const emit = EventBus.emit.bind(EventBus);
    vi.spyOn(EventBus, 'emit').mockImplementation((name, payload) => {
      if (name === manageDeleteUpdate) progress.push(payload as BulkProgress);
      else emit(name, payload);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    // Restoring mocks doesn't touch these static settings, so they are reset by hand to keep an
    // iOS case from leaking into the next test.
    Platform.setForTest('android');
    UserManager.isMangeUnlockRight = false;
  });

  // `deleteIcCard` needs three things together: card type 1 or 4, a hotel lock and a company flag
  // of 1. Each of the last three rows breaks just one of them (type 2, no hotel lock, flag 2) and
  // falls back to `reportLossCard`.
  it.each([
    ['a hotel card of type 1 on a hotel lock', { cardType: 1, isHotelLock: true }, 1, 'deleteIcCard'],
    ['a hotel card of type 4 on a hotel lock', { cardType: 4, isHotelLock: true }, 1, 'deleteIcCard'],
    ['a card of another type', { cardType: 2, isHotelLock: true }, 1, 'reportLossCard'],
    [
      'a card of type 1 on a lock that is no hotel lock',
      { cardType: 1, isHotelLock: false },
      1,
      'reportLossCard',
    ],
    [
      'a card of type 1 of a company without hotel cards',
      { cardType: 1, isHotelLock: true },
      2,
      'reportLossCard',
    ],
  ])('%s is removed from the lock with %s, then recorded as Bluetooth', async (_n, init, flag, command) => {
    vi.spyOn(UserManager, 'getCompanyHotelCardFlag').mockReturnValue(flag);
    await runOf([card(init)]);
    expect(lockCommands()).toEqual([command]);
    // Way 2 is the gateway attempt that is answered offline. The post with way 0 records the
    // deletion with the server after the lock has done it.
    expect(posts).toEqual([
      { path: 'identityCard/delete', way: 2 },
      { path: 'identityCard/delete', way: 0 },
    ]);
    expect(progress.at(-1)).toMatchObject({ phase: 2 });
  });

  describe('a lock out of Bluetooth reach goes on to NB-IoT, and the run goes on whatever the answer', () => {
    it.each([
      ['passcode', passcode, 'keyboardPwd/delete', 1],
      ['card', card, 'identityCard/delete', 0],
      ['fingerprint', finger, 'fingerprint/delete', 0],
    ])('a %s sent over NB-IoT is deleted', async (_n, make, path) => {
      world.lock(mac)!.nearby = false;
      await runOf([make(), key()]);
      expect(questions).toEqual(['手机无法连接锁']);
      // No way 0 appears, because the lock was never reached over Bluetooth; the confirmed
      // question leads straight to way 3.
      expect(posts.filter((p) => p.path === path)).toEqual([
        { path, way: 2 },
        { path, way: 3 },
      ]);
      expect(posts.at(-1)).toEqual({ path: 'key/delete', way: undefined });
      expect(progress.at(-1)).toMatchObject({ phase: 2 });
    });

    it.each([
      ['declined', true, ['手机无法连接锁']],
      ['not offered by a lock without NB-IoT', false, []],
    ])('a record %s fails and the next is still deleted', async (_n, nb, asked) => {
      world.lock(mac)!.nearby = false;
      world.lock(mac)!.nbIoT = nb;
      viaNb = false;
      await runOf([passcode(), card(), key()]);
      // Passcode and card each raise the question, if there is one, and the key raises none. A
      // declined answer holds for its own record only, unlike a refused Bluetooth prompt.
      expect(questions).toEqual([...asked, ...asked]);
      // Both failed records stop after their gateway attempt, and the undefined way is the key,
      // deleted as the third record.
      expect(posts.map((p) => p.way)).toEqual([2, 2, undefined]);
      expect(progress.at(-1)).toMatchObject({ phase: 1, failedNumber: 2 });
      expect(toasts).not.toContain(openBluetoothText);
    });
  });

  describe('Bluetooth off on iOS', () => {
    beforeEach(() => {
      Platform.setForTest('ios');
      world.adapter = 'off';
    });

    it.each([
      ['a lock without NB-IoT', false, true, []],
      ['the NB-IoT question declined', true, false, ['手机无法连接锁']],
    ])(
      'with %s: "请打开蓝牙", the run stops keeping every record, and retry goes on with them',
      async (_n, nb, answer, asked) => {
        const turnOn = vi.spyOn(VqCustomDialog, 'showBluetoothTurnDialog');
        world.lock(mac)!.nbIoT = nb;
        viaNb = answer;
        const vm = await runOf([passcode(), card(), key()]);
        // iOS gives the app no way to switch Bluetooth on, so the turn-on dialog must not appear.
        expect(turnOn).not.toHaveBeenCalled();
        expect(questions).toEqual(asked);
        expect(toasts).toEqual([openBluetoothText]);
        // Only the passcode got as far as the server; the stop came before the card and the key
        // were tried.
        expect(posts).toEqual([{ path: 'keyboardPwd/delete', way: 2 }]);
        // Index 0 with a failed number of 3: nothing was deleted, and the two untried records
        // count as failed too.
        expect(progress.at(-1)).toEqual({ phase: 1, index: 0, total: 3, failedNumber: 3 });
        expect(vm.run.state.run.pending.map((r) => r.kind)).toEqual(['card', 'key', 'passcode']);

        world.adapter = 'on';
        vm.retry();
        await vi.advanceTimersByTimeAsync(10_000);
        // The retry follows the kept order of card, key, passcode. The key sends no lock command,
        // which leaves these two.
        expect(lockCommands()).toEqual(['reportLossCard', 'deletePasscode']);
        expect(progress.at(-1)).toMatchObject({ phase: 2 });
      },
    );

    it('a NB-IoT question declined after the run was cancelled says nothing and deletes nothing more', async () => {
      let decline = () => {};
      // Replaces the stub that answers at once: the question stays open, and the test decides when
      // it is declined.
      vi.spyOn(VqCustomDialog, 'alertCustomDialog').mockImplementation((_sure, o) => {
        decline = () => o?.cancleFun?.();
        return () => {};
      });
      const vm = await runOf([passcode(), key()]);
      // After the cancel the state is no longer `deleting`, so the in-flight check in `_remove` is
      // false and the late decline shows no toast.
      vm.cancel();
      decline();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(toasts).toEqual([]);
      expect(posts).toEqual([{ path: 'keyboardPwd/delete', way: 2 }]);
      expect(vm.run.state.name).toBe('idle');
    });

    it('a record sent over NB-IoT is deleted and the run goes on', async () => {
      const vm = await runOf([passcode(), key()]);
      expect(questions).toEqual(['手机无法连接锁']);
      expect(posts).toEqual([
        { path: 'keyboardPwd/delete', way: 2 },
        { path: 'keyboardPwd/delete', way: 3 },
        { path: 'key/delete', way: undefined },
      ]);
      // Confirming sets `sentOverNb`, and with Bluetooth still off that keeps the record from
      // stopping the run.
      expect(toasts).toEqual([]);
      expect(vm.run.state.name).toBe('done');
    });
  });
});
