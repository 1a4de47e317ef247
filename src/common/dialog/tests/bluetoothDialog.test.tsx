import { act, fireEvent } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { Platform } from '@/platform/Platform';
import { VqColors } from '@/util/colors';

const bt = vi.hoisted(() => ({ on: true, opened: 0 }));
vi.mock('@/util/channel/VqMethodChannel', () => ({
  VqMethodChannel: {
    openBlueTooth: (cb: () => void) => Promise.resolve(cb()),
    openBluetoothSettings: async () => {
      bt.opened += 1;
    },
  },
}));
vi.mock('@/util/tools/VqBlueTool', () => ({
  VqBlueTool: {
    getBlueStateEnable: (cb: (on: boolean) => void, o: { isBackOff?: boolean }) => {
      expect(o.isBackOff).toBe(true);
      cb(bt.on);
    },
  },
}));
const { VqCustomDialog } = await import('../VqCustomDialog');

const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;

beforeAll(async () => {
  await S.load(new Locale('zh'));
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

describe('Bluetooth prompt', () => {
  it.each([
    [true, 'allow'],
    [false, 'refuse'],
  ])('Android: the system request, then Bluetooth on=%s calls %s', async (on, which) => {
    bt.on = on;
    const calls: string[] = [];
    VqCustomDialog.showBluetoothTurnDialog(
      () => calls.push('refuse'),
      () => calls.push('allow'),
    );
    await vi.waitFor(() => expect(calls).toEqual([which]));
    expect(byTestId('bluetooth-sheet')).toBeNull();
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
    fireEvent.click(byTestId('bluetooth-allow')!);
    expect(bt.opened).toBe(1);
    expect(calls).toEqual([]);
    await act(async () => {
      open();
    });
    const refuse = [...document.querySelectorAll('[data-testid="bluetooth-refuse"]')].at(-1) as HTMLElement;
    fireEvent.click(refuse);
    expect(calls).toEqual(['refuse']);
  });

  it('fixed lists bounce on Android and follow the platform on iOS', () => {
    VqColors.initColorTool();
    expect(VqColors.GloabPhysics).toBe('bouncing');
    Platform.setForTest('ios');
    VqColors.initColorTool();
    expect(VqColors.GloabPhysics).toBe('platform');
  });
});
