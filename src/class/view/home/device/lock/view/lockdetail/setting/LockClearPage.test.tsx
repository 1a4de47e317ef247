/*
 * Checks that a fetched clear code is shown and that the toast tells truthfully whether it was
 * copied. One test body runs twice, with a clipboard that resolves and one that rejects. The tap
 * on the get button leads to a stubbed server answer, then to the clipboard write and last to the
 * toast.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadOverlay, VqToast } from '@/common/toast/VqToast';
import { LockModel } from '@/class/model/LockModel';
import { Locale, S } from '@/generated/l10n';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { LockClearPage } from './LockClearPage';

beforeAll(async () => {
  await S.load(new Locale('zh'));
  await loadOverlay();
});
afterEach(() => {
  VqToast.dismissLoding();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Gives an empty string when no toast is on screen, so a missing toast fails the comparison
 * instead of throwing.
 */
const overlayText = () => document.querySelector('.adm-toast-main')?.textContent ?? '';

describe('clear code', () => {
  it.each([
    ['a clipboard that takes the code says it was copied', true, 'words_copied'],
    ['a refused clipboard says the copy failed, not that it was copied', false, 'alter_Failed'],
  ] as const)('%s', async (_name, clipboardOk, shown) => {
    const writeText = clipboardOk
      ? vi.fn().mockResolvedValue(undefined)
      : vi.fn().mockRejectedValue(new Error('denied'));
    // Configurable, because the second run defines the same property again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(NetWorkManager(), 'post').mockImplementation((_path, _params, cb) =>
      cb?.(true, { emptyCode: '18273645', keyboardPwdId: 3 }),
    );
    render(<LockClearPage lockModel={new LockModel({ lockId: 7, lockAlias: '东门' })} />);
    await act(async () => fireEvent.click(screen.getByTestId('clear-get')));
    await vi.waitFor(() => expect(writeText).toHaveBeenCalledWith('18273645'));
    // The toast depends on the clipboard promise, so it gets a moment to settle before its text is
    // read.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // The code must be on the page in both cases, also when the copy failed.
    expect(screen.getByTestId('clear-code').textContent).toBe('18273645');
    expect(overlayText()).toBe(S()[shown]);
  });
});
