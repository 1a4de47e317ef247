/*
 * Opens the auto-lock page on a simulated lock and follows its Save item, whose state is read from
 * its colour: white when there is something to save, grey when not. Each test opens the page with
 * a period, taps through the rows and checks the colour after the steps that matter. The simulated
 * world and the SDK are shared between tests, so they are reset before each one, and the tap gate
 * is reset after it. Rows are partly found by their Chinese text, so the zh texts must be loaded
 * first.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LockModel, LockVersion } from '@/class/model/lock';
import { VqPickerTool } from '@/common/others/VqPickerTool';
import { Locale, S } from '@/generated/l10n';
import { lockGenerations, lockSim } from '@/platform/locksim';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { doubleTapMs, TapGate } from '@/util/tools/TapGate';
import { LockAutoPage } from './LockAutoPage';

const { world } = lockSim();
const MAC = 'C0:5A:11:00:77:02';
const white = '#ffffff';
const grey = '#cccccc';

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  world.reset();
  QzLock.resetForTest();
  // Posts are swallowed and their callbacks never run, so no test here gets an answer from the
  // server.
  vi.spyOn(NetWorkManager(), 'post').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  TapGate.reset();
  vi.restoreAllMocks();
});

/**
 * The model takes the MAC and lockData of the simulated lock, so that both describe the same lock.
 * The tests pass 10 or 30 seconds, which opens the page with auto-lock on; the period row exists
 * only in that state.
 */
function openPage(autoLockTime: number) {
  const sim = world.addLock({ mac: MAC, generation: 'Lock_V3', inited: true });
  const lock = new LockModel({
    lockId: 42,
    lockMac: MAC,
    lockData: sim.lockData,
    lockVersion: new LockVersion(lockGenerations.Lock_V3),
    autoLockTime,
  });
  render(<LockAutoPage lockModel={lock} />);
}

/** The colour of the Save item in the app bar. */
const saveColour = () =>
  (screen.getByTestId('app-bar-action').querySelector('[style]') as HTMLElement).style.color;
/**
 * Clicks inside act, so React has applied the state change before the next line reads the screen.
 */
const tap = (el: HTMLElement) =>
  act(() => {
    el.click();
    // Clears the gate after each click; otherwise a tap that follows at once could be dropped as
    // the second touch of a double tap.
    TapGate.reset();
  });

describe('auto-lock Save item', () => {
  // The picker is cancelled here, so the white colour can only come from the tap itself: the page
  // calls touchPeriod before it opens the picker.
  it('turns white at a tap on the period row, whether or not a period is then picked', () => {
    openPage(10);
    expect(saveColour()).toBe(grey);
    tap(screen.getByTestId('auto-lock-time'));
    tap(screen.getByText('取消'));
    expect(saveColour()).toBe(white);
  });

  // Switching off turns Save white, and the tap on Save greys it before the warning appears.
  // Cancelling the warning does not undo that.
  it('goes grey as a save begins, also when switching off is then cancelled', async () => {
    openPage(30);
    tap(screen.getByTestId('auto-lock-switch'));
    expect(saveColour()).toBe(white);
    tap(screen.getByTestId('app-bar-action'));
    screen.getByText('关闭后，智能锁将设置为全天常开模式，直到手动关闭。');
    tap(screen.getByTestId('dialog-left'));
    await waitFor(() =>
      expect(screen.queryByText('关闭后，智能锁将设置为全天常开模式，直到手动关闭。')).toBeNull(),
    );
    expect(saveColour()).toBe(grey);
    // The save callback hangs on the dialog's confirmation, so after a cancel the simulator's call
    // log must not contain the write.
    expect(world.calls.map((c) => c.method)).not.toContain('setLockAutomaticLockingPeriodicTime');
  });

  it('a custom period picked again starts from an empty field, as its period starts from 0', async () => {
    openPage(10);
    // The picker answers "自定义" (its last entry) at once.
    vi.spyOn(VqPickerTool, 'showMultiplePicker').mockImplementation((data, confirm) => {
      confirm([data[0][5]], [5]);
      return () => {};
    });
    // The mocked picker confirms index 5 at once, which brings up the custom field; typing 300
    // there then enables Save.
    tap(screen.getByTestId('auto-lock-time'));
    fireEvent.change(screen.getByTestId('auto-lock-custom'), { target: { value: '300' } });
    expect(saveColour()).toBe(white);
    // A later tap, not the second touch of a double tap.
    await new Promise((r) => setTimeout(r, doubleTapMs + 20));
    tap(screen.getByTestId('auto-lock-time'));
    // The 300 is gone because the page gives the field a new key at each custom pick, and React
    // then mounts a fresh input. Without that the old text would stay on screen while the period
    // in the view model had started again.
    expect((screen.getByTestId('auto-lock-custom') as HTMLInputElement).value).toBe('');
    expect(saveColour()).toBe(grey);
  });
});
