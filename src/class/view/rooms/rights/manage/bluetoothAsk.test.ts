import { afterEach, describe, expect, it, vi } from 'vitest';
import { appPorts } from '@/class/view/home/device/lock/delivery/CredentialDelivery';
import { UserManager } from '@/util/user/UserManager';
import { quietPorts } from './UnlockRightsManageViewModel';

describe('asking to switch Bluetooth on during a bulk deletion', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    UserManager.isMangeUnlockRight = false;
  });

  it('asks once per run; after a refusal, and once the page is closed, records go straight on without asking', () => {
    const ask = vi.spyOn(appPorts, 'askBluetoothOn').mockImplementation((refused) => refused());
    const run = { bluetoothRefused: false };
    const ports = quietPorts(run);
    const outcome: string[] = [];
    UserManager.isMangeUnlockRight = true;
    for (let i = 0; i < 3; i++) {
      ports.askBluetoothOn(
        () => outcome.push('refused'),
        () => outcome.push('allowed'),
      );
    }
    expect([ask.mock.calls.length, run.bluetoothRefused, outcome]).toEqual([
      1,
      true,
      ['refused', 'refused', 'refused'],
    ]);

    const closed = { bluetoothRefused: false };
    UserManager.isMangeUnlockRight = false;
    quietPorts(closed).askBluetoothOn(
      () => outcome.push('refused'),
      () => outcome.push('allowed'),
    );
    expect(ask.mock.calls.length).toBe(1);
  });
});
