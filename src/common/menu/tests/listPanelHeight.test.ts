import { describe, expect, it, vi } from 'vitest';

// A phone with a notch: status bar 44, home indicator 34.
vi.mock('@/global_config', async (original) => ({
  ...(await original<typeof import('@/global_config')>()),
  ScreenHeight: () => 812,
  AppStatusHeight: () => 44,
  AppBottomSafeHeight: () => 34,
}));

import { listPanelHeight } from '../DropDownHeaderListView';

describe('list filter panel height', () => {
  it.each([
    [3, 150],
    // 812 − app bar 44 − status 44 − filter bar 45 − home indicator 34 − bottom 56
    [30, 589],
  ])('%i options: %i high', (rows, height) => {
    expect(listPanelHeight(rows)).toBe(height);
  });
});
