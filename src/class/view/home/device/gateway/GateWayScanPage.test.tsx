/*
 * Renders the scan page against a simulated gateway world and checks what it lists, when it scans
 * and what closing it undoes. Each test starts from one G3 and one G4 gateway in range, an empty
 * connection marker and silenced toasts. The interval functions are wrapped so that the page's
 * pruning timers can be counted while they still run for real. The page acts through `VqBlueTool`,
 * and the tests read the outcome from the recorded calls of `world` and from the shared marker
 * `connectGateWayMac`.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { lockSim } from '@/platform/locksim';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { VqTool } from '@/util/tools/VqTool';
import { GateWayScanPage, pruneEveryMs } from './GateWayScanPage';

const { world } = lockSim();
const G3 = 'D8:1F:00:00:03:55';
const G4 = 'D8:1F:00:00:04:55';

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** The pruning timers running now. */
let pruning: Set<unknown>;

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  world.reset();
  world.delays.scanIntervalMs = 50;
  QzLock.resetForTest();
  VqBlueTool.connectGateWayMac = '';
  world.addGateway({ mac: G3, type: 2, rssi: -60 });
  world.addGateway({ mac: G4, type: 3, rssi: -50 });
  vi.spyOn(VqToast, 'showToast').mockImplementation(() => {});
  vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
  vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => {});
  vi.spyOn(VqTool, 'checkPermissionLocation').mockResolvedValue(true);
  pruning = new Set();
  // The real functions are taken before the spies replace them; calling the global from inside its
  // own spy would recurse.
  const setI = globalThis.setInterval;
  const clearI = globalThis.clearInterval;
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
    const id = setI(fn, ms);
    // Other intervals pass through uncounted; only the period of 500 ms marks a pruning timer.
    if (ms === pruneEveryMs) pruning.add(id);
    return id;
  }) as typeof setInterval);
  vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id: ReturnType<typeof setInterval>) => {
    pruning.delete(id);
    clearI(id);
  }) as typeof clearInterval);
});
afterEach(() => {
  cleanup();
  // The property defined on `document` is not a mock, so restoring the mocks would leave a hidden
  // state for the next test.
  setVisibility('visible');
  VqBlueTool.disposedConnectTimer();
  vi.restoreAllMocks();
});

describe('nearby gateways page', () => {
  it('lists only its kind, keeps one pruning timer across app switches and drops a silent gateway', async () => {
    // Under React's development check too: one scan and one pruning timer for one opening.
    render(
      <StrictMode>
        <GateWayScanPage type={3} plugName="东门" branchId={1} />
      </StrictMode>,
    );
    await screen.findByTestId(`gateway-scan-row-${G3}`);
    expect(world.calls.map((c) => c.method)).toEqual(['getBluetoothState', 'startScanGateway']);
    expect(pruning.size).toBe(1);
    // The world reports this gateway with type 3, which is kind 4, so a page of kind 3 leaves it
    // out.
    expect(screen.queryByTestId(`gateway-scan-row-${G4}`)).toBeNull();
    for (let i = 0; i < 3; i++) {
      act(() => setVisibility('hidden'));
      expect(world.isScanning('gateway')).toBe(false);
      act(() => setVisibility('visible'));
    }
    await vi.waitFor(() => expect(world.isScanning('gateway')).toBe(true));
    expect(pruning.size).toBe(1);
    // Nothing announces the loss. The row goes only when a pruning tick finds the gateway silent,
    // hence the wait of up to 5 seconds.
    world.gateways.get(G3)!.nearby = false;
    await vi.waitFor(() => expect(screen.queryByTestId(`gateway-scan-row-${G3}`)).toBeNull(), {
      timeout: 5000,
    });
  });

  it('closing the page during a connection leaves the gateway, and its late answer sets up nothing', async () => {
    world.script({ command: 'connectGateway', hold: true });
    const page = render(<GateWayScanPage type={3} plugName="东门" branchId={1} />);
    const row = await screen.findByTestId(`gateway-scan-row-${G3}`);
    act(() => row.click());
    await vi.waitFor(() => expect(VqBlueTool.connectGateWayMac).toBe(G3));
    expect(VqBlueTool._connectTimer).not.toBeNull();
    page.unmount();
    await act(async () => {});
    expect(VqBlueTool.connectGateWayMac).toBe('');
    expect(VqBlueTool._connectTimer).toBeNull();
    expect(pruning.size).toBe(0);
    await vi.waitFor(() => expect(world.calls.some((c) => c.method === 'disconnectGateway')).toBe(true));
    // The gateway answers the connect only now.
    expect(world.releaseHeld()).toBe(1);
    // An absence checked at once would prove nothing, so a wrongly delivered answer gets 50 ms to
    // start a set-up.
    await new Promise((r) => setTimeout(r, 50));
    expect(world.calls.filter((c) => c.method === 'initGateway')).toEqual([]);
    expect(VqBlueTool.connectGateWayMac).toBe('');
  });
});
