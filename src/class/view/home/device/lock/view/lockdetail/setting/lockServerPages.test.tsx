/*
 * Checks that pages recover when the server refuses a request with a code for which the client
 * shows no message. A stubbed `fetch` gives every request the same refusal, while the client code
 * that judges it runs for real. Two tests need only a plain lock model; the other two work on a
 * simulated lock, so the Bluetooth part succeeds and just the report to the server fails. Each
 * waits for its request before it looks at the loading overlay, which is shared by all tests and
 * has to be cleared between them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadOverlay, overlayItem, overlaySettings, VqToast } from '@/common/toast/VqToast';
import { LockModel, LockVersion } from '@/class/model/lock';
import { Locale, S } from '@/generated/l10n';
import { lockGenerations, lockSim } from '@/platform/locksim';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { UserManager } from '@/util/user/UserManager';
import { LockAudioPage } from './LockAudioPage';
import { LockClearPage } from './LockClearPage';
import { LockNBLOTPage } from './LockNBLOTPage';
import { LockUpdatePage } from './LockUpdatePage';

/**
 * One simulated world for the whole file, which is why `nearLock` resets it first.
 */
const { world } = lockSim();

// Texts and overlay must be ready before a page is rendered, as the tests compare both.
beforeAll(async () => {
  await S.load(new Locale('zh'));
  await loadOverlay();
});
// The overlay lives outside the rendered page, so `cleanup` does not remove it; an indicator left
// by a failed test would block the next one. Unstubbing puts the real `fetch` back, restoring
// undoes the spies.
afterEach(() => {
  VqToast.dismissLoding();
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The server answers every request with `code`; the client's own judgement of it runs. */
function serverAnswers(code: number): string[] {
  // Filled while the test runs; the caller keeps the same array and watches it grow.
  const paths: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Only the path is recorded, without host and query, so tests can match on its ending.
      paths.push(new URL(url).pathname);
      // The HTTP status is 200 and the refusal sits in the body, so the request itself succeeds
      // and the client has to act on `code`.
      return new Response(JSON.stringify({ code, msg: '', data: null }), { status: 200 });
    }),
  );
  return paths;
}

/**
 * Enough for pages that only talk to the server; its lock data belongs to no simulated lock.
 */
const lock = () => new LockModel({ lockId: 7, lockAlias: '东门', lockData: 'd' });

/** A V3 lock near the phone, as the app holds it. */
function nearLock(extra: Partial<LockModel> = {}) {
  // World and SDK are both reset, so neither a lock nor a connection state from an earlier test
  // remains.
  world.reset();
  QzLock.resetForTest();
  vi.spyOn(NetWorkStateHelper, 'isNetworkAvailable').mockReturnValue(true);
  const sim = world.addLock({ mac: 'C0:5A:11:00:77:09', generation: 'Lock_V3', inited: true });
  // The model carries the simulated lock's own data, which ties the two together. `extra` comes
  // last and so overrides the defaults.
  const model = new LockModel({
    lockId: 7,
    lockAlias: '东门',
    lockData: sim.lockData,
    lockVersion: new LockVersion(lockGenerations.Lock_V3),
    ...extra,
  });
  return { sim, model };
}

/**
 * Number of requests whose path has this ending, whatever prefix the server address adds. Used to
 * check for exactly one report.
 */
const asked = (paths: string[], path: string) => paths.filter((p) => p.endsWith(path)).length;

describe('a refusal the client tells nothing of ends the loading indicator', () => {
  // 1018: the caller has no company (any more); the client shows nothing for it.
  it('firmware check: the page stays as it was and can be used', async () => {
    const paths = serverAnswers(1018);
    render(<LockUpdatePage lockModel={lock()} />);
    // Waiting for the request comes first: the overlay also reads "none" before the indicator
    // appears, so the next check alone could pass too early.
    await vi.waitFor(() => expect(paths.some((p) => p.endsWith('lock/upgradeCheck'))).toBe(true));
    await vi.waitFor(() => expect(overlayItem()).toBe('none'));
    expect(screen.getByTestId('lock-update-headline').textContent).toBe(S().Words_No_updates);
  });

  it('clear code: the screen is not left blocked, and no code is shown', async () => {
    const paths = serverAnswers(1018);
    render(<LockClearPage lockModel={lock()} />);
    await act(async () => fireEvent.click(screen.getByTestId('clear-get')));
    await vi.waitFor(() => expect(paths.some((p) => p.endsWith('keyboardPwd/getEmptyCode'))).toBe(true));
    // Both values count: the indicator must be gone and the screen must take taps again.
    await vi.waitFor(() => expect([overlayItem(), overlaySettings.userInteractions]).toEqual(['none', true]));
    // The button for passing a code on is absent, which shows that the refusal was not taken for a
    // code.
    expect(screen.queryByTestId('clear-wechat')).toBeNull();
  });

  it('lock sound: after the lock switched, the refused report leaves the screen free', async () => {
    // The sound starts switched on, so the tap on the switch below asks for off.
    const { sim, model } = nearLock({ lockSound: 1 });
    const paths = serverAnswers(1018);
    render(<LockAudioPage lockModel={model} />);
    fireEvent.click(screen.getByTestId('audio-switch'));
    await act(async () => fireEvent.click(screen.getByTestId('next-button')));
    await vi.waitFor(() => expect(asked(paths, 'lock/updateSetting')).toBe(1), { timeout: 5000 });
    // Lock and model now differ: the lock did switch off, but since the server refused the report
    // the model still holds 1, as the last check confirms.
    expect(sim.switches.audio).toBe(false);
    await vi.waitFor(() => expect([overlayItem(), overlaySettings.userInteractions]).toEqual(['none', true]));
    expect(model.lockSound).toBe(1);
  });

  it('NB-IoT: a refused registration ends the indicator and keeps the module data', async () => {
    const { sim, model } = nearLock();
    // Gives the simulated lock an NB-IoT module, which the page under test needs.
    sim.nbIoT = true;
    // The platform entry uses the simulated module's own operator, so the page finds a match for
    // it.
    vi.spyOn(UserManager, 'getAllNBPlatformIP').mockReturnValue([
      { nbOperator: sim.nb.operator, ip: '127.0.0.1', port: '5683' },
    ]);
    const paths = serverAnswers(1018);
    render(<LockNBLOTPage lockModel={model} />);
    // Lets the reading done on opening finish before the button is pressed.
    await vi.waitFor(() => expect(overlayItem()).toBe('none'));
    await act(async () => fireEvent.click(screen.getByTestId('next-button')));
    await vi.waitFor(() => expect(asked(paths, 'lock/registerNb')).toBe(1), { timeout: 5000 });
    await vi.waitFor(() => expect(overlayItem()).toBe('none'));
    // The note reports the failed activation and asks to try again, so the page can still be used.
    expect(screen.getByTestId('nb-note').textContent).toBe('NB-IoT模块激活失败，请重新激活');
  });
});
