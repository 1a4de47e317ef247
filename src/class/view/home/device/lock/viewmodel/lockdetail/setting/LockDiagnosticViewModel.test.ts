/*
 * Runs the lock diagnosis against a simulated lock and scripted server answers, and checks what
 * reaches the server and which toasts the user sees. Each test gets a new kit that records toasts
 * and posted parameters; the simulated lock supplies the data, while scripted commands force an
 * error or silence. Where a run can finish in real time, one helper starts it and returns just
 * that run's toasts, the loading toast first and the verdict after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale, S } from '@/generated/l10n';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { LockDiagnosticViewModel } from './LockDiagnosticViewModel';
import { allAnswered, installKit, type Kit, sentTo, simLock, world } from './lockReadsTestKit';

const MAC = 'C0:5A:11:00:66:01';
let kit: Kit;

beforeAll(async () => {
  // Some verdicts are compared as Chinese literals, so the texts must be loaded in this locale
  // first.
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  kit = installKit();
});
afterEach(() => {
  // The time-out test switches to fake timers; restoring them here also covers a test that fails
  // midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function runOnce(m: LockDiagnosticViewModel) {
  const before = kit.toasts.length;
  m.upload();
  await vi.waitFor(() => expect(m.running).toBe(false));
  // A run leaves a loading toast and a verdict, so the count must pass before + 1: a second run
  // that starts at 2 waits for 4.
  await vi.waitFor(() => expect(kit.toasts.length).toBeGreaterThan(before + 1));
  return kit.toasts.slice(before);
}

describe('diagnostics', () => {
  it('reads every value afresh on each run, so a second run never sends what the first one read', async () => {
    const { sim, lock } = simLock(MAC);
    sim.passcodes.set('135790', { startDate: 0, endDate: 0 });
    sim.fingerprints.set('77', { startDate: 0, endDate: 0 });
    sim.addRecord({ kind: 'passcode', keyboardPwd: '135790' });
    const m = new LockDiagnosticViewModel(lock);

    expect(await runOnce(m)).toEqual(['loading', S().alter_Succeed]);
    const first = sentTo(kit, 'lock/uploadLockInfo')[0];
    expect(first).toMatchObject({ lockId: 7, electricQuantity: 90, modelNum: 'SIM-V3', description: '' });
    expect(JSON.parse(first.keyboardPwdList as string)).toEqual([
      expect.objectContaining({ keyboardPwd: '135790' }),
    ]);
    expect(first.fingerprintList).toBeDefined();
    // No card was put on the simulated lock, and an empty list leaves its key out of the post
    // altogether.
    expect(first.identityCardList).toBeUndefined();
    // The posted lockData is the passcode verification text read from the lock, not the lockData
    // the model holds.
    expect(String(first.lockData)).toContain('pwdVer');
    const records = JSON.parse(sentTo(kit, 'lockRecords/fromLock')[0].recordList as string);
    expect(records).toEqual([{ lockId: 7, records: expect.stringContaining('135790') }]);

    sim.passcodes.clear();
    sim.fingerprints.clear();
    // A failed read of the passcode data does not end the run, unlike a failed log or clock read;
    // the chain goes on with that value empty.
    world.script({ mac: MAC, command: 'getPasscodeVerificationParamsWithLockData', errorCode: 18 });
    expect(await runOnce(m)).toEqual(['loading', S().alter_Succeed]);
    const second = sentTo(kit, 'lock/uploadLockInfo')[1];
    expect(second.keyboardPwdList).toBeUndefined();
    expect(second.fingerprintList).toBeUndefined();
    // Unlike the lists, this key is posted even when empty, so a leftover from the first run would
    // show here.
    expect(second.lockData).toBe('');
  });

  it('sends no fingerprint list for a lock without fingerprints and no log for an empty one', async () => {
    const { lock } = simLock(MAC, 'Lock_V2');
    // A log text is uploaded only when it is longer than one character, so a lone bracket counts
    // as an empty log and the verdict waits for no log answer.
    world.script({ mac: MAC, command: 'getLockOperateRecord', data: { records: '[' } });
    expect(await runOnce(new LockDiagnosticViewModel(lock))).toEqual(['loading', S().alter_Succeed]);
    expect(sentTo(kit, 'lockRecords/fromLock')).toHaveLength(0);
    expect(sentTo(kit, 'lock/uploadLockInfo')[0].fingerprintList).toBeUndefined();
  });

  it.each([
    ['the log upload fails after the diagnosis succeeded', { records: false }, ['操作失败']],
    ['the diagnosis is refused', { info: false }, ['锁信息有误']],
    ['both succeed', {}, ['操作成功']],
  ] as [string, { records?: boolean; info?: boolean }, string[]][])(
    'shows one verdict once every answer is in: %s',
    async (_n, fail, verdict) => {
      const { sim, lock } = simLock(MAC);
      sim.addRecord({ kind: 'ekey' });
      // The log answer comes last, so a verdict shown before it would be seen here.
      kit.routes['lockRecords/fromLock'] = () => ({
        answer: [fail.records !== false, { msg: '' }],
        delayMs: 40,
      });
      // The message matters only on a refusal; on success the view model ignores it and shows the
      // standard toast.
      kit.routes['lock/uploadLockInfo'] = () => [fail.info !== false, { msg: '锁信息有误' }];
      expect(await runOnce(new LockDiagnosticViewModel(lock))).toEqual(['loading', ...verdict]);
      await allAnswered(kit);
      // Checked again after the last answer, so that a second, late verdict would be caught.
      expect(kit.toasts.slice(1)).toEqual(verdict);
    },
  );

  // The first three pass the lock's error code on to the toast; a failure of the system
  // information drops the code and shows the general failure text.
  it.each([
    ['the log read', 'getLockOperateRecord', 'lockError:18'],
    ['the clock read', 'getLockTime', 'lockError:18'],
    ['the battery read', 'getLockPower', 'lockError:18'],
    ['the system information', 'getLockSystemInfoWithLockData', '操作失败'],
  ])('stops at a failure of %s without uploading a diagnosis', async (_n, command, toast) => {
    const { lock } = simLock(MAC);
    world.script({ mac: MAC, command, errorCode: 18 });
    expect(await runOnce(new LockDiagnosticViewModel(lock))).toEqual(['loading', toast]);
    expect(sentTo(kit, 'lock/uploadLockInfo')).toHaveLength(0);
  });

  it('ends with the time-out message when the lock never answers, and may run again', async () => {
    vi.useFakeTimers();
    const { lock } = simLock(MAC);
    world.script({ mac: MAC, command: 'getLockTime', silent: true });
    const m = new LockDiagnosticViewModel(lock);
    m.upload();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(m.running).toBe(false);
    expect(kit.toasts).toEqual(['loading', `lockError:${QzLockError.bluetoothConnectTimeount}`]);
  });

  it('reads nothing without a network', () => {
    const { lock } = simLock(MAC);
    vi.mocked(NetWorkStateHelper.isNetworkAvailable).mockReturnValue(false);
    new LockDiagnosticViewModel(lock).upload();
    // The gate refuses before the run starts, so not even the loading toast appears.
    expect(kit.toasts).toEqual([S().alert_request_fail]);
    expect(world.calls).toHaveLength(0);
  });
});
