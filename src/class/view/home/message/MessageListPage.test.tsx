/*
 * Drives the rendered inbox through clicks and checks its rows, ticks and app bar action. The view
 * model and message table are the real ones; just the request function is replaced, so each
 * request parks its callback in `calls` until the test answers it. An answer is stored and read
 * back asynchronously, which is why checks after one often wait. The clock read through
 * `performance` moves by hand, so the tests decide whether two taps form a double tap.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

type Callback = (success: boolean, data: unknown) => void;
/**
 * `vi.mock` is lifted above the imports, so the array its factory pushes to has to be created by
 * `vi.hoisted`.
 */
const { calls } = vi.hoisted(() => ({ calls: [] as Callback[] }));
vi.mock('@/util/net/NetWorkManager', async (orig) => ({
  ...(await orig<object>()),
  NetWorkManager: () => ({ getUrl: (_path: string, _p: unknown, cb: Callback) => calls.push(cb) }),
}));

import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { DBHelper } from '@/util/DB/DBHelper';
import { doubleTapMs } from '@/util/tools/TapGate';
import { UserManager } from '@/util/user/UserManager';
import { MessageListPage } from './MessageListPage';
import { MessageListViewModel } from './MessageListViewModel';

/**
 * The id doubles as `createDate`, so a higher id is newer: `[1, 2, 3]` is shown as 3, 2, 1.
 */
const server = (ids: number[]) =>
  ids.map((id) => ({
    messageId: id,
    message: `消息${id}`,
    title: '',
    readFlag: 0,
    createDate: id,
    messageType: '1',
  }));
/**
 * Rows come in DOM order, so comparing them checks the sorting too.
 */
const rows = () => screen.queryAllByTestId(/^message-row-/).map((r) => r.dataset.testid);
/**
 * One boolean for each tick mark in row order; outside edit mode no marks are drawn and this is
 * empty.
 */
const ticks = () => screen.queryAllByTestId('message-tick').map((t) => t.dataset.ticked === 'true');
const action = () => screen.queryByTestId('app-bar-action')?.textContent;
/** A tap a moment after the last one, past a double tap. */
const tapLater = (el: HTMLElement) => {
  vi.advanceTimersByTime(doubleTapMs);
  fireEvent.click(el);
};

async function answer(ids: number[]) {
  // The callback does not wait for the table, so a changed row count is the sign that the answer
  // has arrived. With an unchanged count there is nothing to wait for here.
  const before = rows().length;
  await act(async () => calls.at(-1)?.(true, server(ids)));
  if (ids.length !== before) await waitFor(() => expect(rows()).toHaveLength(ids.length));
}

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(async () => {
  // Only the monotonic clock is the test's: the taps' intervals.
  vi.useFakeTimers({ toFake: ['performance'] });
  calls.length = 0;
  vi.spyOn(UserManager, 'getUid').mockReturnValue(77);
  vi.spyOn(UserManager, 'getCompanyId').mockReturnValue(1);
  await DBHelper.initDB();
  // The page shows the whole table, so rows left by an earlier test would mix with this test's
  // answer.
  const stale = await DBHelper.queryAllMessageList();
  await DBHelper.deleteMessageList(stale.map((r) => r.messageId));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('inbox edit mode', () => {
  it('ticks, selects all, deletes exactly the ticked rows and stays in edit mode without ticks', async () => {
    render(<MessageListPage />);
    await answer([1, 2, 3, 4, 5]);
    expect(rows()).toEqual([
      'message-row-5',
      'message-row-4',
      'message-row-3',
      'message-row-2',
      'message-row-1',
    ]);
    expect(action()).toBe('编辑');
    expect(screen.queryByTestId('message-delete')).toBeNull();
    fireEvent.click(screen.getByTestId('app-bar-action'));
    expect(action()).toBe('全选');
    // Nothing ticked: deleting does nothing.
    fireEvent.click(screen.getByTestId('message-delete'));
    // A deletion is followed by a reload, so a single request means that none took place.
    expect(calls).toHaveLength(1);
    fireEvent.click(screen.getByTestId('message-row-5'));
    // Selecting all replaces the ticks instead of toggling them: row 5, ticked just before, stays
    // ticked.
    tapLater(screen.getByTestId('app-bar-action'));
    expect(ticks()).toEqual([true, true, true, true, true]);
    fireEvent.click(screen.getByTestId('message-row-4'));
    fireEvent.click(screen.getByTestId('message-row-1'));
    // In the order 5, 4, 3, 2, 1, unticking 4 and 1 clears the second and the last mark.
    expect(ticks()).toEqual([true, false, true, true, false]);
    await act(async () => fireEvent.click(screen.getByTestId('message-delete')));
    await waitFor(() => expect(calls).toHaveLength(2));
    // The empty answer adds nothing, so the two rows left come from the table.
    await act(async () => calls.at(-1)?.(true, []));
    await waitFor(() => expect(rows()).toEqual(['message-row-4', 'message-row-1']));
    expect(ticks()).toEqual([false, false]);
    expect(action()).toBe('全选');
  });

  it('a pull-down in edit mode keeps the ticks on the same messages, and "删除" removes what shows ticked', async () => {
    // The spy still calls through; it is there to get hold of the model the page creates for
    // itself.
    const load = vi.spyOn(MessageListViewModel.prototype, 'loadData');
    render(<MessageListPage />);
    await answer([1, 2, 3]);
    fireEvent.click(screen.getByTestId('app-bar-action'));
    fireEvent.click(screen.getByTestId('message-row-3'));
    expect(ticks()).toEqual([true, false, false]);
    const model = load.mock.contexts[0] as MessageListViewModel;
    // Compared by identity below, because the refreshed message has the same content.
    const before = model.messageList[0];
    act(() => model.refreshController.requestRefresh());
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => calls.at(-1)?.(true, server([1, 2, 3])));
    // The rows are read back from the table anew.
    await waitFor(() => expect(model.messageList[0]).not.toBe(before));
    expect(ticks()).toEqual([true, false, false]);
    await act(async () => fireEvent.click(screen.getByTestId('message-delete')));
    await waitFor(() => expect(calls).toHaveLength(3));
    await act(async () => calls.at(-1)?.(true, []));
    await waitFor(() => expect(rows()).toEqual(['message-row-2', 'message-row-1']));
  });

  it('a double tap on "编辑" opens edit mode and ticks nothing ("全选" comes in its place)', async () => {
    render(<MessageListPage />);
    await answer([1, 2]);
    fireEvent.click(screen.getByTestId('app-bar-action'));
    // Within the double tap interval the second click must be dropped; if it counted, both rows
    // would be ticked.
    vi.advanceTimersByTime(80);
    fireEvent.click(screen.getByTestId('app-bar-action'));
    expect(action()).toBe('全选');
    expect(ticks()).toEqual([false, false]);
  });

  it('the action goes once the inbox is empty; "取消" leaves edit mode and clears the ticks', async () => {
    render(<MessageListPage />);
    await answer([1]);
    fireEvent.click(screen.getByTestId('app-bar-action'));
    fireEvent.click(screen.getByTestId('message-row-1'));
    fireEvent.click(screen.getByTestId('message-cancel'));
    expect(ticks()).toEqual([]);
    expect(action()).toBe('编辑');
    tapLater(screen.getByTestId('app-bar-action'));
    // Marks vanish with edit mode whatever is selected, so only entering it again shows that the
    // ticks were cleared.
    expect(ticks()).toEqual([false]);
    tapLater(screen.getByTestId('app-bar-action'));
    await act(async () => fireEvent.click(screen.getByTestId('message-delete')));
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => calls.at(-1)?.(true, []));
    await waitFor(() => expect(rows()).toEqual([]));
    expect(action()).toBeUndefined();
    expect(screen.getByText('消息里面是一片荒野')).toBeTruthy();
  });
});
