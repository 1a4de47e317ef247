/*
 * Drives the nearby-locks page against a simulated lock world and checks when it scans, how it
 * orders the rows and which taps start an initialisation. The world is shared by the whole file,
 * so it is reset before each test and filled with one factory-state lock and one initialised lock.
 * Network requests and toasts are stubbed out, and the location permission is granted. The tests
 * then act through rendered rows and page visibility, and read the effect back from the world's
 * call log and its scanning state.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { lockSim } from '@/platform/locksim';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { doubleTapMs } from '@/util/tools/TapGate';
import { VqTool } from '@/util/tools/VqTool';
import { LockScanPage } from './LockScanPage';

const { world } = lockSim();

/**
 * Stands in for the app going to the background and back. The property is redefined as
 * configurable so that it can be changed again later, and the event is sent by hand because
 * redefining the property does not fire it.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  world.reset();
  world.delays.scanIntervalMs = 50;
  QzLock.resetForTest();
  world.addLock({ mac: 'C0:5A:11:00:88:01', generation: 'Lock_V3', rssi: -60 });
  // The initialised lock has the stronger signal, -40 against -60. Ordering by signal alone would
  // put it first, so the expected order really shows that factory state comes before strength.
  world.addLock({ mac: 'C0:5A:11:00:88:02', generation: 'Lock_V2', rssi: -40, inited: true });
  // The network stubs do not call back, so requests made by the page stay unanswered and cannot
  // change a test's outcome.
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation(() => {});
  vi.spyOn(NetWorkManager(), 'post').mockImplementation(() => {});
  vi.spyOn(VqToast, 'showToast').mockImplementation(() => {});
  vi.spyOn(VqToast, 'showLoding').mockImplementation(() => {});
  vi.spyOn(VqTool, 'checkPermissionLocation').mockResolvedValue(true);
});
afterEach(() => {
  cleanup();
  // The visibility getter was defined directly on document, so restoring mocks does not undo it;
  // without this line a test that ended hidden would pass that state on.
  setVisibility('visible');
  vi.restoreAllMocks();
});

/**
 * Counts from the world's log, which the reset before each test is relied on to start afresh.
 */
const initCalls = () => world.calls.filter((c) => c.method === 'initLock').length;

describe('nearby locks page', () => {
  it('scans while open and in the foreground, and lists factory-state locks first', async () => {
    // Under React's development check too: one scan for one opening.
    const page = render(
      <StrictMode>
        <LockScanPage lockName="东门" branchId={1} />
      </StrictMode>,
    );
    await screen.findByTestId('scan-row-C0:5A:11:00:88:02');
    // The whole log is compared, not just the presence of a scan. Strict mode runs effects an
    // extra time on mount, and a second start would show here as additional entries.
    expect(world.calls.map((c) => c.method)).toEqual(['getBluetoothState', 'startScanLock']);
    const rows = screen.getAllByTestId(/^scan-row-/).map((r) => r.dataset.testid);
    expect(rows).toEqual(['scan-row-C0:5A:11:00:88:01', 'scan-row-C0:5A:11:00:88:02']);
    act(() => setVisibility('hidden'));
    expect(world.isScanning('lock')).toBe(false);
    act(() => setVisibility('visible'));
    await vi.waitFor(() => expect(world.isScanning('lock')).toBe(true));
    page.unmount();
    // Lets pending promise work run after the unmount, so that a scan started late would be caught
    // by the next check.
    await act(async () => {});
    expect(world.isScanning('lock')).toBe(false);
  });

  it('ignores a tap on an initialised lock, and any tap without network', async () => {
    render(<LockScanPage lockName="东门" branchId={1} />);
    fireEvent.click(await screen.findByTestId('scan-row-C0:5A:11:00:88:02'));
    const offline = vi.spyOn(NetWorkStateHelper, 'showNetReachabilityToast').mockReturnValue(false);
    fireEvent.click(screen.getByTestId('scan-row-C0:5A:11:00:88:01'));
    // Covers both taps at once: the one on the initialised lock and the one without network. The
    // scan must still be running too, since a refused tap may not cost the user the list.
    expect(initCalls()).toBe(0);
    expect(world.isScanning('lock')).toBe(true);
    offline.mockReturnValue(true);
    // The network back a moment later.
    await act(() => new Promise((r) => setTimeout(r, doubleTapMs)));
    fireEvent.click(screen.getByTestId('scan-row-C0:5A:11:00:88:01'));
    // The scan is already stopped when the click returns, because the page stops it before it
    // starts the adding flow. The initLock call comes later and has to be waited for.
    expect(world.isScanning('lock')).toBe(false);
    await vi.waitFor(() => expect(initCalls()).toBe(1));
  });
});
