/*
 * Exercises the Bluetooth prompt that `quietPorts` wraps, with a simulated phone whose adapter
 * starts off. The first case follows the refusal flag shared by a run's records; the second lets
 * an answer arrive after its record has left the run. `UserManager.isMangeUnlockRight` is global
 * state, so it is set per case and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { lockSim } from '@/platform/locksim';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { UserManager } from '@/util/user/UserManager';
import { quietPorts } from './UnlockRightsManageViewModel';

const { world, appHost } = lockSim();
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('asking to switch Bluetooth on during a bulk deletion', () => {
  beforeEach(() => {
    world.reset();
    world.adapter = 'off';
    world.switchOnAnswer = 'refuse';
  });
  afterEach(() => {
    vi.restoreAllMocks();
    UserManager.isMangeUnlockRight = false;
  });

  it('asks once per run; after a refusal, and once the page is closed, records go straight on without asking', async () => {
    const ask = vi.spyOn(VqCustomDialog, 'showBluetoothTurnDialog');
    const run = { bluetoothRefused: false };
    const ports = quietPorts(run);
    const outcome: string[] = [];
    UserManager.isMangeUnlockRight = true;
    const askOnce = () =>
      new Promise<void>((done) =>
        ports.askBluetoothOn(
          () => done(void outcome.push('refused')),
          () => done(void outcome.push('allowed')),
        ),
      );
    // Only the first pass opens the dialog: its refusal sets `run.bluetoothRefused`, and passes
    // two and three are refused on that flag. Hence one dialog but three outcomes.
    for (let i = 0; i < 3; i++) await askOnce();
    expect([ask.mock.calls.length, run.bluetoothRefused, outcome]).toEqual([
      1,
      true,
      ['refused', 'refused', 'refused'],
    ]);

    // A fresh object with the flag unset shows that the closed page alone is enough to skip the
    // dialog.
    const closed = { bluetoothRefused: false };
    UserManager.isMangeUnlockRight = false;
    quietPorts(closed).askBluetoothOn(
      () => outcome.push('refused'),
      () => outcome.push('allowed'),
    );
    expect(ask.mock.calls.length).toBe(1);
  });

  it.each([
    ['refusal', 'refuse'],
    ['switch-on', 'allow'],
  ] as const)('a %s that comes once the record is no longer in flight is dropped', async (_n, answer) => {
    world.switchOnAnswer = answer;
    UserManager.isMangeUnlockRight = true;
    const run = { bluetoothRefused: false };
    const gate = vi.spyOn(VqBlueTool, 'getBlueStateEnable');
    let inFlight = true;
    const outcome: string[] = [];
    quietPorts(run, undefined, () => inFlight).askBluetoothOn(
      () => outcome.push('refused'),
      () => outcome.push('allowed'),
    );
    // The port reads `inFlight` when the answer comes, not when the question is put, so flipping
    // it here makes the pending answer stale.
    inFlight = false;
    // The prompt has answered once Bluetooth was checked again and that check has had its answer.
    await vi.waitFor(() => expect(gate).toHaveBeenCalledTimes(1));
    appHost.sendEvent('bluetoothenable');
    // Gives a late callback several turns of the event loop to show up before its absence is
    // asserted.
    for (let i = 0; i < 5; i++) await flush();
    expect(gate).toHaveBeenCalledTimes(1);
    expect([outcome, run.bluetoothRefused]).toEqual([[], false]);
  });
});
