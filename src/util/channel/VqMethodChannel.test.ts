/*
 * Drives the channel class against a simulated lock world and app host. The tests set the adapter,
 * permission or failing methods on the simulation, call the static methods and compare answers,
 * callbacks and recorded host calls. Host events may arrive after the method's answer, so the
 * tests let pending work finish before they check callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lockSim } from '@/platform/locksim';
import { VqMethodChannel } from './VqMethodChannel';

const { world, appHost } = lockSim();
/**
 * A zero timeout runs after the promise callbacks already queued, which gives a sent event time to
 * reach its listener.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The simulation and the waiting callback are shared by all tests; a callback left over from one
// test would run on the next test's event.
beforeEach(() => {
  world.reset();
  appHost.failing.clear();
  appHost.restricted = false;
  VqMethodChannel.resultFunction = null;
});
// The identifier is put back here because the setup before each test does not touch it.
afterEach(() => {
  appHost.uuid = 'SIM-UUID';
});

describe('Bluetooth switch-on', () => {
  it('turns the adapter on and runs the callback once, on "bluetoothenable"; a later switch runs nothing', async () => {
    world.adapter = 'off';
    const enabled = vi.fn();
    await expect(VqMethodChannel.openBlueTooth(enabled)).resolves.toBe(true);
    await flush();
    expect(world.adapter).toBe('on');
    expect(enabled).toHaveBeenCalledTimes(1);
    // The callback was cleared when it ran, so this second event finds nothing to call.
    appHost.sendEvent('bluetoothenable');
    await flush();
    expect(enabled).toHaveBeenCalledTimes(1);
    expect(VqMethodChannel.resultFunction).toBeNull();
  });

  it('two requests before the event: only the second callback runs; other events are only logged', async () => {
    const first = vi.fn();
    const second = vi.fn();
    // Each call runs up to its host request before the next begins, so the second callback has
    // replaced the first before any answer or event comes in.
    const requests = [VqMethodChannel.openBlueTooth(first), VqMethodChannel.openBlueTooth(second)];
    appHost.sendEvent('somethingelse');
    await flush();
    expect(second).not.toHaveBeenCalled();
    await Promise.all(requests);
    // Each host request sends its own event: the first reaches the second callback, the next nothing.
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected outcome: false means the call resolves with false, a text
  // means it rejects with that message.
  it.each([
    [
      'refuses',
      (): void => {
        world.switchOnAnswer = 'refuse';
      },
      false,
    ],
    [
      'fails',
      (): void => {
        appHost.failing.add('openBuleTooth');
      },
      'openBuleTooth failed',
    ],
  ] as const)(
    'a request the host %s is over: a later "bluetoothenable" runs nothing',
    async (_n, set, outcome) => {
      world.adapter = 'off';
      set();
      const cb = vi.fn();
      const request = VqMethodChannel.openBlueTooth(cb);
      if (outcome === false) await expect(request).resolves.toBe(false);
      else await expect(request).rejects.toThrow(outcome);
      // The callback is dropped before the caller sees the outcome, so it is already gone here.
      expect(VqMethodChannel.resultFunction).toBeNull();
      appHost.sendEvent('bluetoothenable');
      await flush();
      expect(cb).not.toHaveBeenCalled();
    },
  );

  // A refused request clears the waiting callback only if it is still its own. Here the newer one
  // has taken its place, so the older refusal must leave it alone.
  it("a refusal of an older request keeps the newer request's callback", async () => {
    world.switchOnAnswer = 'refuse';
    const older = VqMethodChannel.openBlueTooth(vi.fn());
    const newer = vi.fn();
    void VqMethodChannel.openBlueTooth(newer);
    // Only the older request is awaited, so the event goes out once that refusal has been handled.
    await older;
    appHost.sendEvent('bluetoothenable');
    await flush();
    expect(newer).toHaveBeenCalledTimes(1);
  });
});

describe('other host methods', () => {
  // The steps build on each other: an identifier is stored, a failure must not erase it, and a
  // null answer then replaces it with an empty text.
  it('loadDeviceUUID stores the answer, an empty text for none, and keeps it on failure', async () => {
    appHost.uuid = 'ABC-1';
    await VqMethodChannel.loadDeviceUUID();
    expect(VqMethodChannel.uniquedIOS).toBe('ABC-1');
    appHost.failing.add('loadUUID');
    await VqMethodChannel.loadDeviceUUID();
    expect(VqMethodChannel.uniquedIOS).toBe('ABC-1');
    // While the method still fails, the null answer below would never be read.
    appHost.failing.clear();
    appHost.uuid = null;
    await VqMethodChannel.loadDeviceUUID();
    expect(VqMethodChannel.uniquedIOS).toBe('');
  });

  it('the restricted-network check is true only for isRestriced 1, false on any failure', async () => {
    expect(await VqMethodChannel.checkNetWorkStatePermissionForIOS()).toBe(false);
    appHost.restricted = true;
    expect(await VqMethodChannel.checkNetWorkStatePermissionForIOS()).toBe(true);
    // The host is still set to restricted, so false can only come from the failure.
    appHost.failing.add('isRestrictedNetWorkState');
    expect(await VqMethodChannel.checkNetWorkStatePermissionForIOS()).toBe(false);
  });

  it('sms sends the recipient and body; a host error fails with its text form', async () => {
    const ch = new VqMethodChannel();
    ch.title = '13800000000';
    ch.content = '密码：123456';
    await ch.runiOSMethod();
    expect(appHost.smsSent.at(-1)).toEqual({ title: '13800000000', content: '密码：123456' });
    appHost.failing.add('scan');
    // The rejection is a plain string rather than an Error, which is why it is compared with toBe.
    await expect(VqMethodChannel.runScanIDMethod()).rejects.toBe(
      'PlatformException(HOST_ERROR, scan failed)',
    );
  });
});

describe('Bluetooth permission and settings through the host', () => {
  // The user's answer counts only while the permission is undecided: a denied one stays refused
  // even with an answer of true.
  it.each([
    ['granted', true, true],
    ['denied', true, false],
    ['undecided', true, true],
    ['undecided', false, false],
  ] as const)('a %s permission (the user answers %s) is granted=%s', async (permission, answer, granted) => {
    world.permission = permission;
    world.permissionAnswer = answer;
    expect(await VqMethodChannel.requestBluetoothPermission()).toBe(granted);
  });

  it('an answer other than true, a host failure or no host at all refuses the permission', async () => {
    const { ChannelHost } = await import('@/platform/channels');
    const channel = 'com.qzlock.velunda.channel.method';
    // The text 'yes' is truthy, yet only the boolean true grants the permission.
    ChannelHost.setMethodCallHandler(channel, () => 'yes');
    try {
      expect(await VqMethodChannel.requestBluetoothPermission()).toBe(false);
      ChannelHost.setMethodCallHandler(channel, null);
      // With the handler and the loader both removed, no host is left to take the call.
      ChannelHost.setHostLoader(null);
      expect(await VqMethodChannel.requestBluetoothPermission()).toBe(false);
    } finally {
      // Reinstalls the simulated host even when an expectation fails, since the check below and
      // the later tests depend on it.
      appHost.install();
    }
    appHost.failing.add('requestBluetoothPermission');
    expect(await VqMethodChannel.requestBluetoothPermission()).toBe(false);
  });

  it('the settings page is opened by the host; a failure is only logged', async () => {
    const { systemSettings } = await import('@/platform/locksim/systemSettings');
    // The counter is compared with its earlier value, so the test does not depend on it starting
    // at zero.
    const before = systemSettings.bluetoothSettingsOpened;
    await VqMethodChannel.openBluetoothSettings();
    expect(systemSettings.bluetoothSettingsOpened).toBe(before + 1);
    appHost.failing.add('openBluetoothSettings');
    // The caller gets no sign of the failure: the promise resolves just as it does after success.
    await expect(VqMethodChannel.openBluetoothSettings()).resolves.toBeUndefined();
  });
});
