/*
 * Renders the gateway list against canned server answers and a chosen set of user rights. It
 * checks what those rights change: the app bar actions, the add button of the empty list, and
 * whether a tap on a row opens the detail or shows a refusal.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { RightType, UserRightTool } from '@/util/user/UserRightTool';
import { GateWayListPage } from './GateWayListPage';

/**
 * Neither rights nor rows has a default, so a test must set both before it renders.
 */
let rights: RightType[];
let rows: unknown[];
let toasts: string[];

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  toasts = [];
  // The code under test may ask with a right itself or with its id, so a granted right matches in
  // both forms. The set is read at call time and can change between two renders.
  vi.spyOn(UserRightTool, 'haveRightType').mockImplementation((r) =>
    rights.some((t) => t === r || UserRightTool.getRightId(t) === r),
  );
  // Answers at once, inside the call. The branch request gets no branches; any other path gets the
  // rows.
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation((path, _p, cb) => {
    cb?.(true, path === 'branch/list' ? { list: [] } : { list: rows, total: rows.length });
  });
  vi.spyOn(VqToast, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(NavigatorUtil, 'jump').mockImplementation(async () => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('gateway list rights', () => {
  it.each([
    ['may add', [RightType.JobRightAddDevice], 2, 1],
    ['may not add', [], 0, 0],
  ])('a user who %s', async (_n, given, actions, buttons) => {
    rights = given;
    rows = [];
    render(<GateWayListPage />);
    await screen.findByText(/暂无可用网关/);
    // Two actions are search and add. Without the right to add, both are missing.
    expect(screen.queryAllByTestId('app-bar-action')).toHaveLength(actions);
    expect(screen.queryAllByText('添加网关')).toHaveLength(buttons);
  });

  it('shows a missing state as offline and opens a row only with the right to manage devices', async () => {
    // The row carries no isOnline at all, which must read as offline.
    rows = [{ plugId: 4, plugName: '前台', plugVersion: 2 }];
    rights = [];
    const page = render(<GateWayListPage />);
    fireEvent.click(await screen.findByTestId('gateway-row-4'));
    expect(screen.getByTestId('gateway-row-state').textContent).toBe('离线');
    expect(toasts).toEqual(['无权限，请联系管理员']);
    expect(NavigatorUtil.jump).not.toHaveBeenCalled();
    // The first page has to go, or the next query would find two rows with the same test id.
    page.unmount();
    rights = [RightType.JobRightManageDevice];
    render(<GateWayListPage />);
    fireEvent.click(await screen.findByTestId('gateway-row-4'));
    expect(NavigatorUtil.jump).toHaveBeenCalledWith('/gatewayDetailPage', expect.anything());
  });
});
