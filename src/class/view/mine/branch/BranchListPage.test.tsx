/*
 * Renders the branch list page with a network manager that records requests instead of sending
 * them. A test plays the server by calling a recorded callback, so it decides when an answer
 * arrives and what it holds. Requests are counted by path, which shows whether an action caused a
 * reload, and the real event bus is used to check who hears the update event.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

type Callback = (success: boolean, data: unknown) => void;
/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const { calls } = vi.hoisted(() => ({ calls: [] as { path: string; cb: Callback }[] }));
vi.mock('@/util/net/NetWorkManager', async (orig) => ({
  ...(await orig<object>()),
  NetWorkManager: () => ({
    getUrl: (path: string, _p: unknown, cb: Callback) => calls.push({ path, cb }),
    post: (path: string, _p: unknown, cb: Callback) => calls.push({ path, cb }),
  }),
}));

import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { BranchListPage } from './BranchPages';

const loads = () => calls.filter((c) => c.path === 'branch/list').length;

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
afterEach(() => {
  cleanup();
  calls.length = 0;
});

describe('branch list', () => {
  it('reloads once per "branchListUpdate" after being opened twice, and leaves other listeners alone', async () => {
    const other = vi.fn();
    const offOther = EventBus.on(VqEventBusArgs.Vq_BranchList_Update, other);
    render(<BranchListPage />).unmount();
    // A closed page lets its model go after the commit.
    await act(async () => {});
    render(<BranchListPage />);
    // Counted after the second page is mounted, so requests made by opening do not matter. A
    // difference of 2 would mean that the closed page's listener was still registered.
    const before = loads();
    act(() => EventBus.emit(VqEventBusArgs.Vq_BranchList_Update));
    expect(loads() - before).toBe(1);
    expect(other).toHaveBeenCalledTimes(1);
    offOther();
  });

  it('shows a branch without room count as 0 rooms; a deletion drops its card without a reload or an event', () => {
    render(<BranchListPage />);
    // The event makes the page ask for the list, so there is a request to answer; the newest one
    // is answered below with a branch that has no chamberNum.
    act(() => EventBus.emit(VqEventBusArgs.Vq_BranchList_Update));
    act(() =>
      calls
        .filter((c) => c.path === 'branch/list')
        .at(-1)
        ?.cb(true, { list: [{ branchId: 4, name: '东区' }] }),
    );
    expect(screen.getByTestId('branch-row-4').textContent).toContain('0 间');
    const heard = vi.fn();
    const off = EventBus.on(VqEventBusArgs.Vq_BranchList_Update, heard);
    act(() => screen.getByText('删除').click());
    act(() => screen.getByTestId('dialog-right').click());
    // Taken after the deletion is confirmed but before it is answered, so a reload started by the
    // answer would raise the count.
    const lists = calls.filter((c) => c.path === 'branch/list').length;
    act(() => calls.find((c) => c.path === 'branch/delete')?.cb(true, null));
    // The card goes from the shown list; nothing is announced and nothing reloads.
    expect(heard).not.toHaveBeenCalled();
    expect(calls.filter((c) => c.path === 'branch/list')).toHaveLength(lists);
    expect(screen.queryByTestId('branch-row-4')).toBeNull();
    off();
  });
});
