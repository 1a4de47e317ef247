/*
 * Exercises the text field through DOM events and compares three things: the text on screen, the
 * values reported to the page and the toasts. The toast module is replaced by one mock shared by
 * the tests, so its calls are reset after each of them. The Chinese locale is loaded first because
 * the default hint comes from the localised strings.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';

/**
 * `vi.mock` is hoisted above ordinary declarations, so the object its factory uses must be hoisted
 * too.
 */
const toast = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/common/toast/VqToast', () => ({ VqToast: toast }));
const { VqTextField } = await import('../VqTextField');

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
afterEach(() => {
  cleanup();
  toast.showToast.mockReset();
});

const field = () => screen.getByTestId('f') as HTMLInputElement;

describe('VqTextField', () => {
  it('defaults: hint 请输入, no clear button; a pasted emoji is dropped and the rest reported', () => {
    const changed = vi.fn();
    render(<VqTextField testId="f" changeValueFun={changed} />);
    expect(field().placeholder).toBe('请输入');
    expect(screen.queryByTestId('f-clear')).toBeNull();
    // The emoji is two surrogate code units, both outside the kept ranges, so the filter drops
    // both halves and leaves "abc".
    fireEvent.change(field(), { target: { value: 'ab😀c' } });
    expect(field().value).toBe('abc');
    expect(changed).toHaveBeenLastCalledWith('abc');
  });

  it('decimal: the text stays as typed key by key and only what parses is reported', () => {
    const changed = vi.fn();
    render(<VqTextField testId="f" keyboard="decimal" changeValueFun={changed} />);
    // Sends one change event per key, each built on what the field kept from the last, so
    // intermediate texts such as "." pass through the filter and the report as well.
    const typeKeys = (keys: string) => {
      for (const k of keys) fireEvent.change(field(), { target: { value: field().value + k } });
    };
    typeKeys('.5');
    expect(field().value).toBe('.5');
    expect(changed.mock.calls).toEqual([['.5']]);
    // The lone "." is not a number yet, so it toasts; ".5" then parses and is reported.
    expect(toast.showToast.mock.calls).toEqual([['输入不合法']]);
    fireEvent.change(field(), { target: { value: '' } });
    changed.mockClear();
    toast.showToast.mockClear();
    typeKeys('1.2.3');
    expect(field().value).toBe('1.2.3');
    // "1", "1." and "1.2" match the number pattern; "1.2." and "1.2.3" do not, which gives the two
    // toasts below while the field keeps the text.
    expect(changed.mock.calls).toEqual([['1'], ['1.'], ['1.2']]);
    expect(toast.showToast.mock.calls).toEqual([['输入不合法'], ['输入不合法']]);
    fireEvent.change(field(), { target: { value: '' } });
    expect(changed).toHaveBeenLastCalledWith('');
    // Emptying the field reports "" without a third toast.
    expect(toast.showToast).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['without spaces, none is taken', true, false, ' 138 0000 ', '1380000', '1380000'],
    ['with spaces, the blanks at the ends go once editing ends', false, false, ' a b ', ' a b ', 'a b'],
    ['keeping blanks, a text of blanks is reported and stays', false, true, '   ', '   ', '   '],
  ])('a field shows what it reports: %s', (_n, isFilterSpace, keepBlanks, typed, shown, afterBlur) => {
    const changed = vi.fn();
    render(
      <VqTextField
        testId="f"
        isFilterSpace={isFilterSpace}
        keepBlanks={keepBlanks}
        changeValueFun={changed}
      />,
    );
    fireEvent.change(field(), { target: { value: typed } });
    // `afterBlur` serves twice: it is the value reported at once and the text shown after the
    // blur. In the second row the field still shows " a b " while "a b" has already been reported.
    expect([field().value, changed.mock.lastCall?.[0]]).toEqual([shown, afterBlur]);
    fireEvent.blur(field());
    expect(field().value).toBe(afterBlur);
  });

  it('the action key hands over the text without any space; clear empties and reports ""', () => {
    const ended = vi.fn();
    const changed = vi.fn();
    render(
      <VqTextField
        testId="f"
        isClear
        defaultContent=" a b "
        endEditValueFun={ended}
        changeValueFun={changed}
      />,
    );
    fireEvent.keyDown(field(), { key: 'Enter' });
    // " a b " is trimmed to "a b" and then loses its inner space.
    expect(ended).toHaveBeenCalledWith('ab');
    fireEvent.click(screen.getByTestId('f-clear'));
    expect(field().value).toBe('');
    expect(changed).toHaveBeenCalledWith('');
  });

  it('follows a new default only with isResponserChangeValue', () => {
    const r = render(<VqTextField testId="f" defaultContent="一" />);
    r.rerender(<VqTextField testId="f" defaultContent="二" />);
    expect(field().value).toBe('一');
    // The value has to change along with the flag: the field has already recorded 二 as the last
    // default, so switching the flag on with 二 would leave 一 on screen.
    r.rerender(<VqTextField testId="f" defaultContent="三" isResponserChangeValue />);
    expect(field().value).toBe('三');
  });

  it('a secure field refuses copy', () => {
    render(<VqTextField testId="f" isSecure defaultContent="secret" />);
    expect(field().type).toBe('password');
    // React listens at the root container, so the event must bubble to reach `onCopy`, and
    // `defaultPrevented` can only turn true on a cancelable event.
    const ev = new Event('copy', { bubbles: true, cancelable: true });
    field().dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });
});
