/*
 * Drives the network-state helper with a scripted platform service, and the browser service with
 * real window events. The helper's state is static, so a test first installs its fake through
 * `resetForTest`, then calls `startListenState` where it needs a first result, and awaits `flush`
 * before it reads the state. From then on the fake can change its answer with or without reporting
 * it, which separates the kept state from a fresh request. Toasts are replaced by a spy, so the
 * tests count them and none is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqToast } from '@/common/toast/VqToast';
import {
  browserConnectivity,
  type ConnectivityResult,
  type ConnectivityService,
  NetWorkStateHelper,
} from './Connectivity';

/** A platform service whose answers and changes the test drives. */
function fakeService(first: ConnectivityResult | Error) {
  // Both the current answer and the failure switch: an `Error` here makes each request reject
  // until `change` or `set` replaces it.
  let now = first;
  let listener: ((r: ConnectivityResult) => void) | null = null;
  const service: ConnectivityService = {
    checkConnectivity: vi.fn(async () => {
      if (now instanceof Error) throw now;
      return now;
    }),
    // Holds one listener at a time: a second subscription would replace the first, and either
    // one's stop function clears the slot.
    onConnectivityChanged(fn) {
      listener = fn;
      return () => {
        listener = null;
      };
    },
  };
  return {
    service,
    /** The platform reports a change. */
    change(r: ConnectivityResult) {
      now = r;
      listener?.(r);
    },
    /** The platform's answer changes without a report. */
    set(r: ConnectivityResult) {
      now = r;
    },
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the fake's answer has reached
 * the helper by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NetWorkStateHelper', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(VqToast, 'showToastError').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    NetWorkStateHelper.resetForTest(null);
    vi.restoreAllMocks();
  });

  it('counts the network as unavailable until the first result arrives', () => {
    NetWorkStateHelper.resetForTest(fakeService('wifi').service);
    expect(NetWorkStateHelper.isNetworkAvailable()).toBe(false);
    expect(NetWorkStateHelper.showNetReachabilityToast()).toBe(false);
    // One toast after two checks: `isNetworkAvailable` stays silent, and
    // `showNetReachabilityToast` alone reports the missing network.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['wifi', true],
    ['mobile', true],
    ['none', false],
  ] as const)('on %s the checks give %s', async (result, available) => {
    NetWorkStateHelper.resetForTest(fakeService(result).service);
    NetWorkStateHelper.instance.startListenState();
    await flush();
    expect(NetWorkStateHelper.isNetworkAvailable()).toBe(available);
    expect(NetWorkStateHelper.showNetReachabilityToast()).toBe(available);
    expect(toast).toHaveBeenCalledTimes(available ? 0 : 1);
  });

  it('sees a reported change at the next check', async () => {
    const p = fakeService('wifi');
    NetWorkStateHelper.resetForTest(p.service);
    NetWorkStateHelper.instance.startListenState();
    await flush();
    p.change('none');
    expect(NetWorkStateHelper.isNetworkAvailable()).toBe(false);
    p.change('mobile');
    expect(NetWorkStateHelper.isNetworkAvailable()).toBe(true);
  });

  it('asks the platform for Wi-Fi now, once, without changing the kept state', async () => {
    const p = fakeService('wifi');
    NetWorkStateHelper.resetForTest(p.service);
    NetWorkStateHelper.instance.startListenState();
    await flush();
    // No listener runs here, so only a new request can see `mobile`; the callback's `false`
    // therefore cannot come from the kept `wifi`.
    p.set('mobile');
    const cb = vi.fn();
    NetWorkStateHelper.netWorkStateIsWIFI(cb);
    await flush();
    expect(cb.mock.calls).toEqual([[false]]);
    expect(NetWorkStateHelper.isNetworkAvailable()).toBe(true);
  });

  it('a failing platform request leaves the state empty and never calls back', async () => {
    const p = fakeService(new Error('no service'));
    NetWorkStateHelper.resetForTest(p.service);
    NetWorkStateHelper.instance.startListenState();
    const cb = vi.fn();
    NetWorkStateHelper.netWorkStateIsWIFI(cb);
    await flush();
    expect(NetWorkStateHelper.isNetworkAvailable()).toBe(false);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('browser connectivity', () => {
  afterEach(() => vi.restoreAllMocks());

  it('follows the online and offline events', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    expect(await browserConnectivity.checkConnectivity()).toBe('wifi');
    const seen: ConnectivityResult[] = [];
    const stop = browserConnectivity.onConnectivityChanged((r) => seen.push(r));
    // The getter changes before the event is sent, so the flag and the event type agree when the
    // listener runs.
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after `stop`, this event must add no third entry to `seen`.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'wifi']);
  });
});
