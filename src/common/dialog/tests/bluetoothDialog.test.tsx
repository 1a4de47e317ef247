/*
 * The Bluetooth prompt runs here against the simulated lock world, whose adapter state and answer
 * to the switch-on request each case sets. On Android the prompt shows no sheet, and its callback
 * depends on the adapter state read after the request is answered. On iOS the sheet's buttons are
 * clicked directly. The last case checks a platform-dependent scroll setting.
 */
import { act, fireEvent } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { lockSim } from '@/platform/locksim';
import { systemSettings } from '@/platform/locksim/systemSettings';
import { Platform } from '@/platform/Platform';
import { VqColors } from '@/util/colors';
// The lock tools are in the module cache, as they are whenever the prompt opens (it only follows a lock
// operation). They load with the file, not inside the first Android case: loading them takes real time,
// which a busy machine stretches past the wait's one-second limit.
import '@/util/tools/VqBlueTool';

const { VqCustomDialog } = await import('../VqCustomDialog');
const { world, appHost } = lockSim();
/**
 * A zero timeout is a new task, so promise callbacks already queued run before it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Searches the whole document, since the sheet is opened by a static method and not through
 * Testing Library's render.
 */
const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;

beforeAll(async () => {
  await S.load(new Locale('zh'));
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

// The world and the set of failing calls are shared by the cases, so one case's refusal or failure
// must not reach the next.
beforeEach(() => {
  world.reset();
  appHost.failing.clear();
});

describe('Bluetooth prompt', () => {
  // A refusal resolves to false and a failed request rejects, but both end in the same adapter
  // check. With the adapter still off, that check gives refuse.
  it.each([
    ['switched on', 'allow', () => {}],
    [
      'refused',
      'refuse',
      (): void => {
        world.switchOnAnswer = 'refuse';
      },
    ],
    [
      'a failed request',
      'refuse',
      (): void => {
        appHost.failing.add('openBuleTooth');
      },
    ],
  ] as const)(
    'Android, Bluetooth off, %s: %s, once; a later switch-on does nothing',
    async (_n, which, set) => {
      world.adapter = 'off';
      set();
      const calls: string[] = [];
      VqCustomDialog.showBluetoothTurnDialog(
        () => calls.push('refuse'),
        () => calls.push('allow'),
      );
      // The answer passes through a dynamic import and an adapter query, so it has to be waited
      // for.
      await vi.waitFor(() => expect(calls).toEqual([which]));
      expect(byTestId('bluetooth-sheet')).toBeNull();
      world.adapter = 'on';
      // The switch-on is announced after the prompt was answered. The two flushes give a late
      // callback time to run, so the unchanged list means something.
      appHost.sendEvent('bluetoothenable');
      await flush();
      await flush();
      expect(calls).toEqual([which]);
    },
  );

  it('Android: a refused request whose Bluetooth came on meanwhile goes on', async () => {
    world.switchOnAnswer = 'refuse';
    // The request is refused while the adapter is already on: the refusal only triggers the check,
    // and the check finds Bluetooth on, so allowFun runs.
    world.adapter = 'on';
    const calls: string[] = [];
    VqCustomDialog.showBluetoothTurnDialog(
      () => calls.push('refuse'),
      () => calls.push('allow'),
    );
    await vi.waitFor(() => expect(calls).toEqual(['allow']));
  });

  it('iOS: 允许 opens the settings and calls nothing; 拒绝 closes and calls refuseFun', async () => {
    Platform.setForTest('ios');
    const calls: string[] = [];
    const open = () =>
      VqCustomDialog.showBluetoothTurnDialog(
        () => calls.push('refuse'),
        () => calls.push('allow'),
      );
    await act(async () => {
      open();
    });
    // The counter is compared with its earlier value, so the case does not depend on it starting
    // at zero.
    const opened = systemSettings.bluetoothSettingsOpened;
    fireEvent.click(byTestId('bluetooth-allow')!);
    await vi.waitFor(() => expect(systemSettings.bluetoothSettingsOpened).toBe(opened + 1));
    expect(calls).toEqual([]);
    await act(async () => {
      open();
    });
    // The first sheet may still be in the document while it closes; the last match belongs to the
    // one just opened.
    const refuse = [...document.querySelectorAll('[data-testid="bluetooth-refuse"]')].at(-1) as HTMLElement;
    fireEvent.click(refuse);
    expect(calls).toEqual(['refuse']);
  });

  it('fixed lists bounce on Android and follow the platform on iOS', () => {
    VqColors.initColorTool();
    expect(VqColors.GloabPhysics).toBe('bouncing');
    Platform.setForTest('ios');
    // The setting is initialised again after the platform changes, and only then read.
    VqColors.initColorTool();
    expect(VqColors.GloabPhysics).toBe('platform');
  });
});
