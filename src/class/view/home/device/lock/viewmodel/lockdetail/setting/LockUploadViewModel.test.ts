/*
 * Runs LockUploadViewModel against a simulated lock and a recording server, and checks which
 * requests leave and which toasts appear. Tests shape the lock through `simLock`, override its
 * answer to a single command with `world.script`, and set server answers in `kit.routes`.
 * `runOnce` then drives a complete run, and `paths` lists what was sent. Both read the shared
 * `kit`, which is replaced before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale, S } from '@/generated/l10n';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { LockUploadViewModel } from './LockUploadViewModel';
import { installKit, type Kit, sentTo, simLock, world } from './lockReadsTestKit';

const MAC = 'C0:5A:11:00:66:02';
let kit: Kit;

// Expected toasts are written as Chinese literals, so the zh texts must be loaded before the tests
// run.
beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  kit = installKit();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Returns only the toasts added by this run, so a second run on the same model can be checked by
 * itself. It needs real timers, because the closing pause would hang on a frozen clock.
 */
async function runOnce(m: LockUploadViewModel) {
  const before = kit.toasts.length;
  m.start();
  // The run begins behind the Bluetooth gate, with its indicator: wait for that, then for its end.
  await vi.waitFor(() => expect(kit.toasts.length).toBeGreaterThan(before));
  await vi.waitFor(() => expect(m.running).toBe(false));
  // Leaves time for a stray second verdict to show up in the returned toasts.
  await new Promise((r) => setTimeout(r, 60));
  return kit.toasts.slice(before);
}

const paths = () => kit.sent.map((s) => s.path);

describe('upload of lock data', () => {
  it('sends each kind in its own request, an empty passcode list as "[]", and an empty log not at all', async () => {
    const { sim, lock } = simLock(MAC);
    sim.cards.set('3001', { startDate: 0, endDate: 0 });
    world.script({ mac: MAC, command: 'getLockOperateRecord', data: { records: '' } });
    expect(await runOnce(new LockUploadViewModel(lock))).toEqual(['loading', '操作成功']);
    expect(paths()).toEqual([
      'lock/uploadFingerprints',
      'lock/uploadIdentityCards',
      'lock/uploadKeyboardPwds',
    ]);
    expect(sentTo(kit, 'lock/uploadKeyboardPwds')[0]).toEqual({ lockId: 7, keyboardPwdList: '[]' });
    expect(JSON.parse(sentTo(kit, 'lock/uploadIdentityCards')[0].identityCardList as string)).toEqual([
      expect.objectContaining({ cardNumber: '3001' }),
    ]);
  });

  it('sends only the passcodes of a lock with an empty log that knows passcodes only', async () => {
    const { lock } = simLock(MAC, 'Lock_V2');
    world.script({ mac: MAC, command: 'getLockOperateRecord', data: { records: '' } });
    expect(await runOnce(new LockUploadViewModel(lock))).toEqual(['loading', '操作成功']);
    expect(paths()).toEqual(['lock/uploadKeyboardPwds']);
  });

  it.each([
    ['the first answer fails, the last succeeds', 'lockRecords/fromLock', '操作失败'],
    ['only the records upload fails', 'lockRecords/fromLock', '操作失败'],
    ['a credential upload fails', 'lock/uploadIdentityCards', '操作失败'],
  ])('shows one verdict after the last answer: %s', async (_n, failing, verdict) => {
    const { sim, lock } = simLock(MAC);
    sim.addRecord({ kind: 'card' });
    kit.routes[failing] = () => [false, { msg: 'x' }];
    // Holds back the passcode answer by 30 ms so that a success arrives after the failure; the
    // verdict must still be the failure.
    kit.routes['lock/uploadKeyboardPwds'] = () => ({ answer: [true, null], delayMs: 30 });
    expect(await runOnce(new LockUploadViewModel(lock))).toEqual(['loading', verdict]);
    // One failed upload does not stop the others: three credential kinds plus the records make
    // four.
    expect(paths()).toHaveLength(4);
  });

  it('never sends again what an earlier run read', async () => {
    const { sim, lock } = simLock(MAC);
    sim.addRecord({ kind: 'ekey' });
    sim.fingerprints.set('77', { startDate: 0, endDate: 0 });
    const m = new LockUploadViewModel(lock);
    await runOnce(m);
    expect(paths()).toHaveLength(4);
    // Emptied in place, so `paths()` below counts the second run alone.
    kit.sent.length = 0;
    world.script({ mac: MAC, command: 'getLockOperateRecord', data: { records: '' } });
    // With no log and no supported function, this run reads nothing new, so data kept from the
    // first run would show up as a request.
    world.script({ mac: MAC, command: 'functionSupport', data: { isSupport: false }, times: 3 });
    expect(await runOnce(m)).toEqual(['loading', S().words_no_data]);
    expect(paths()).toEqual([]);
  });

  it.each([['getLockOperateRecord'], ['getAllValidIcCard'], ['functionSupport']])(
    'uploads nothing when the lock fails at %s',
    async (command) => {
      const { lock } = simLock(MAC);
      world.script({ mac: MAC, command, errorCode: 18 });
      expect(await runOnce(new LockUploadViewModel(lock))).toEqual(['loading', 'lockError:18']);
      expect(paths()).toEqual([]);
    },
  );

  it.each([['functionSupport'], ['getAllValidPasscode']])(
    'ends with the time-out message when the lock never answers %s, and may run again',
    async (command) => {
      vi.useFakeTimers();
      try {
        const { lock } = simLock(MAC);
        world.script({ mac: MAC, command, silent: true });
        const m = new LockUploadViewModel(lock);
        m.start();
        // The async form also lets promise callbacks run between timers.
        await vi.advanceTimersByTimeAsync(60_000);
        expect([m.running, kit.toasts]).toEqual([
          false,
          ['loading', `lockError:${QzLockError.bluetoothConnectTimeount}`],
        ]);
        expect(paths()).toEqual([]);
      } finally {
        // Restoring mocks does not bring back the real clock, so it is done here even when an
        // expectation fails.
        vi.useRealTimers();
      }
    },
  );
});
