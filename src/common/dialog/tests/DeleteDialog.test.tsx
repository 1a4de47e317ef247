/*
 * The dialog body is tested here without an overlay: confirmedText on its own first, then
 * DeleteDialog with a fake close. Callbacks push into an array or are mocks, because the order of
 * closing and acting is part of what is checked. Cases that tap the right button twice step a fake
 * clock by doubleTapMs in between.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { doubleTapMs } from '@/util/tools/TapGate';
import { confirmedText, DeleteDialog } from '../DeleteDialog';

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
afterEach(cleanup);

describe('input dialog confirm', () => {
  // null stands for a field never edited and "" for an emptied one; both keep the dialog open, as
  // does text that trims to nothing. " a b " becomes "a b", or "ab" with the filter.
  it.each([
    [null, false, null],
    ['', false, null],
    ['   ', false, null],
    [' a b ', false, 'a b'],
    [' a b ', true, 'ab'],
    [' ', true, null],
  ])('typed %j (filter spaces %s) hands over %j', (typed, filter, out) => {
    expect(confirmedText(typed, filter)).toBe(out);
  });

  it('a default text does nothing on confirm until edited; then the dialog closes first', () => {
    const order: string[] = [];
    render(
      <DeleteDialog
        title="改名"
        isInput
        defaultStr="旧名字"
        leftTitle="取消"
        rightTitle="确定"
        isDismiss
        close={() => order.push('close')}
        sureFun={(t) => order.push(`sure:${t}`)}
      />,
    );
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('dialog-right'));
    expect(order).toEqual([]);
    // React ignores a change event whose value equals the current one, so the text passes through
    // another value before returning to the default. That counts as an edit, and confirm then
    // accepts the same text.
    fireEvent.change(screen.getByTestId('dialog-input'), { target: { value: '旧名字2' } });
    fireEvent.change(screen.getByTestId('dialog-input'), { target: { value: '旧名字' } });
    // The refused confirm was a tap too; without this step the next click could be dropped as a
    // double tap.
    vi.advanceTimersByTime(doubleTapMs);
    fireEvent.click(screen.getByTestId('dialog-right'));
    vi.useRealTimers();
    expect(order).toEqual(['close', 'sure:旧名字']);
  });

  it('dismissFun gets the closer and the text instead of sureFun; an emptied field stays open', () => {
    const sure = vi.fn();
    const dismiss = vi.fn();
    const close = vi.fn();
    render(
      <DeleteDialog
        title=""
        isInput
        leftTitle="取消"
        rightTitle="确定"
        isDismiss={false}
        close={close}
        sureFun={sure}
        dismissFun={dismiss}
      />,
    );
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('dialog-right'));
    // The field is untouched, so typedText is still null and onSure returns before it reaches any
    // callback.
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('dialog-input'), { target: { value: ' x ' } });
    vi.advanceTimersByTime(doubleTapMs);
    fireEvent.click(screen.getByTestId('dialog-right'));
    vi.useRealTimers();
    // With isDismiss false the component never calls close itself; it passes the closer on and
    // leaves closing to the receiver. " x " arrives trimmed.
    expect(dismiss).toHaveBeenCalledWith({ close }, 'x');
    expect(sure).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['null', null],
    ['absent', undefined],
    ['empty', ''],
  ])('confirm: left title %s gives the right button alone', (_, leftTitle) => {
    render(<DeleteDialog title="" leftTitle={leftTitle} rightTitle="我知道了" isDismiss close={vi.fn()} />);
    expect(screen.queryByTestId('dialog-left')).toBeNull();
    // The exact text also shows that an empty title renders nothing.
    expect(screen.getByTestId('vq-dialog').textContent).toBe('我知道了');
  });

  it('confirm: the left button closes the dialog, then runs cancleFun', () => {
    const close = vi.fn();
    const cancel = vi.fn();
    const r = render(<DeleteDialog title="t" leftTitle={null} rightTitle="知道了" isDismiss close={close} />);
    // The same mounted dialog gains a left button once leftTitle becomes a non-empty string.
    r.rerender(
      <DeleteDialog
        title="t"
        leftTitle="取消"
        rightTitle="确定"
        isDismiss
        cancleFun={cancel}
        close={close}
      />,
    );
    // Recording starts after both renders, so the array holds only what the click causes.
    const order: string[] = [];
    close.mockImplementation(() => order.push('close'));
    cancel.mockImplementation(() => order.push('cancel'));
    fireEvent.click(screen.getByTestId('dialog-left'));
    expect(order).toEqual(['close', 'cancel']);
  });
});
