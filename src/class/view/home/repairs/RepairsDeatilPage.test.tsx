/*
 * Renders the repair detail page with a ready-made repair and checks what its taps open: the call
 * sheet and the picture viewers. The network is replaced by functions that do nothing, so the page
 * works from the model it was given. Sheets and viewers appear asynchronously, hence the waits
 * after the taps.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

vi.mock('@/util/net/NetWorkManager', async (orig) => ({
  ...(await orig<object>()),
  // Neither function calls back, so no server answer can replace the repair under test; the
  // module's other exports stay real.
  NetWorkManager: () => ({ getUrl: () => {}, post: () => {} }),
}));

import { RepairModel } from '@/class/model/RepairModel';
import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { RepairsDeatilPage } from './RepairsDeatilPage';

beforeAll(async () => {
  // The page takes its labels from S(), so a locale is loaded before the first render.
  await S.load(new Locale('zh'));
});
afterEach(() => {
  cleanup();
  // Puts back the real window.open after the call sheet test has spied on it.
  vi.restoreAllMocks();
});

describe('call sheet', () => {
  it('labels its button with the contact as received and dials it without blanks and dashes', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const repair = new RepairModel({ repairRecordId: 5, mobile: '+86 139-0000-1000', status: 1 });
    render(<RepairsDeatilPage repairRecordId={5} repairModel={repair} />);
    await act(async () => fireEvent.click(screen.getByTestId('repair-contact')));
    const button = await waitFor(() => screen.getByTestId('repair-call-number'));
    expect(button.textContent).toBe('+86 139-0000-1000');
    await act(async () => fireEvent.click(button));
    expect(open).toHaveBeenCalledWith('tel://+8613900001000', '_self');
  });
});

describe('picture viewer', () => {
  it('two thumbnails tapped before the first viewer came up give two viewers, each closed by a tap', async () => {
    const repair = new RepairModel({
      repairRecordId: 5,
      pictureUrlList: ['/p/a.png', '/p/b.png'],
      status: 1,
    });
    render(<RepairsDeatilPage repairRecordId={5} repairModel={repair} />);
    // Nothing is awaited between these two taps, which is what lets the second arrive before the
    // first viewer is up.
    fireEvent.click(screen.getByTestId('repair-picture-0'));
    fireEvent.click(screen.getByTestId('repair-picture-1'));
    await waitFor(() => expect(screen.getAllByTestId('image-preview')).toHaveLength(2));
    // The value is the number of viewers expected to remain after each tap: first one, then none.
    for (const left of [1, 0]) {
      // The last viewer in document order is the one on top.
      const top = screen.getAllByTestId('image-preview').at(-1)!;
      fireEvent.pointerDown(top, { clientX: 100 });
      fireEvent.pointerUp(top, { clientX: 100 });
      await waitFor(() => expect(screen.queryAllByTestId('image-preview')).toHaveLength(left));
    }
  });
});
