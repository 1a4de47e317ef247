/*
 * Checks that an open sheet answers the system back once and gives up that place however it
 * closes. closeTopOverlay returns whether it closed something, so false means the back is left to
 * the page.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { showActionSheet } from './actionSheet';
import { closeTopOverlay } from './systemBack';

const open = (onClose: () => void) =>
  act(() => {
    const handle = showActionSheet({ actions: [{ key: 0, text: '相机' }], onClose });
    return handle;
  });

describe('an action sheet opened from code', () => {
  it('is closed by the system back alone, once; the next back goes to the page', async () => {
    const onClose = vi.fn();
    await open(onClose);
    expect(await act(() => closeTopOverlay())).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(closeTopOverlay()).toBe(false);
  });

  it('closed by its own action leaves nothing for the system back', async () => {
    const onClose = vi.fn();
    const handle = await open(onClose);
    // Closing through the handle must also reach onClose, where the back registration is removed.
    act(() => handle.close());
    expect(closeTopOverlay()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
