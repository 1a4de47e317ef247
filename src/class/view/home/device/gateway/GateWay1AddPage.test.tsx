/*
 * Runs the G1 preparation page on fake timers, so its ten one-second ticks pass at once. Toasts
 * and navigation are replaced, and the tests judge the page by what it would have shown and where
 * it would have gone.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqToast } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { GateWay1AddPage, g1UnconfirmedText } from './GateWay1AddPage';

let toasts: string[];
beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  // Must come before the page is rendered and tapped, or its interval would run on the real clock.
  vi.useFakeTimers();
  toasts = [];
  vi.spyOn(VqToast, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(NavigatorUtil, 'goBackPath').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'jumpRemove').mockImplementation(async () => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('G1 preparation', () => {
  it('runs ten seconds of progress and ends on the list with a notice, never with a success', () => {
    render(<GateWay1AddPage type={1} plugName="g" wifiName="" branchId={1} />);
    fireEvent.click(screen.getByTestId('next-button'));
    // One tick of ten gives 10.0%. The 9000 ms further down bring the tenth, which ends the run.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('gateway-progress').textContent).toContain('10.0%');
    expect(screen.getByText('添加中')).toBeTruthy();
    act(() => vi.advanceTimersByTime(9000));
    expect(toasts).toEqual([g1UnconfirmedText]);
    expect(NavigatorUtil.goBackPath).toHaveBeenCalledWith('/gatewayPage');
    expect(NavigatorUtil.jumpRemove).not.toHaveBeenCalled();
  });

  it('stops when the page closes before the end', () => {
    const page = render(<GateWay1AddPage type={1} plugName="g" wifiName="" branchId={1} />);
    fireEvent.click(screen.getByTestId('next-button'));
    act(() => vi.advanceTimersByTime(3000));
    page.unmount();
    // Seven ticks were still due after three seconds, so ten more would reach the end if
    // unmounting had not cleared the interval.
    vi.advanceTimersByTime(10_000);
    expect(toasts).toEqual([]);
    expect(NavigatorUtil.goBackPath).not.toHaveBeenCalled();
  });
});
