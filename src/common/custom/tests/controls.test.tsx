/*
 * Covers the button, the list row and the text through what they render and which callbacks they
 * call. The Chinese locale is loaded first, since the rows are checked by their Chinese hints.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { BaseListItem, ListItemStyle } from '../BaseListItem';
import { buttonWidth, NormalButton } from '../NormalButton';
import { VqText } from '../VqText';

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
afterEach(cleanup);

describe('NormalButton', () => {
  // Width 0 asks for the screen less both sides: 375 - 2 x 16 = 343, and with no side the full
  // 375. A width of 120 comes back as it is, with no side taken off.
  it.each([
    [0, 16, 343],
    [120, 16, 120],
    [0, 0, 375],
  ])('width %i with side %i is %i on a 375-wide screen', (w, side, out) => {
    expect(buttonWidth(w, side)).toBe(out);
  });

  it('a disabled button is grey and never calls its action', () => {
    const tap = vi.fn();
    render(<NormalButton title="提交" enbale={false} clickFunc={tap} testId="b" />);
    fireEvent.click(screen.getByTestId('b'));
    expect(tap).not.toHaveBeenCalled();
    // The DOM may give the colour back as hex or as rgb, and c7 is 199, so either spelling passes.
    expect(screen.getByTestId('b').style.background).toMatch(/c7c7c7|199, 199, 199/i);
  });
});

describe('BaseListItem', () => {
  it('a text-field row takes 50 characters, shows 请输入 and never calls clickFun', () => {
    const tap = vi.fn();
    const changed = vi.fn();
    render(
      <BaseListItem
        style={ListItemStyle.TextFieldStyle}
        title="名称"
        globalKey="r"
        clickFun={tap}
        changeValue={changed}
      />,
    );
    const field = screen.getByTestId('r-field') as HTMLInputElement;
    expect(field.placeholder).toBe('请输入');
    // All 60 characters arrive in one edit, like a paste: the first 50 stay and the edit is not
    // refused as a whole.
    fireEvent.change(field, { target: { value: 'x'.repeat(60) } });
    expect(field.value).toHaveLength(50);
    fireEvent.click(screen.getByTestId('r'));
    expect(tap).not.toHaveBeenCalled();
  });

  it('an indicator row with an empty value shows the placeholder and calls clickFun', () => {
    const tap = vi.fn();
    const r = render(
      <BaseListItem
        style={ListItemStyle.IndicatorStyle}
        title="分组"
        isShowIndicatorTitle
        globalKey="r"
        clickFun={tap}
      />,
    );
    expect(screen.getByText('请选择')).toBeTruthy();
    fireEvent.click(screen.getByTestId('r'));
    expect(tap).toHaveBeenCalledOnce();
    // `isShowIndicatorTitle` stays set and the value is still empty, so the vanished placeholder
    // is due to the row style alone.
    r.rerender(
      <BaseListItem style={ListItemStyle.ContentStyle} title="分组" isShowIndicatorTitle globalKey="r" />,
    );
    expect(screen.queryByText('请选择')).toBeNull();
  });
});

describe('VqText', () => {
  // On one line the break turns into a space, while runs of spaces survive through "pre". With two
  // lines, "pre-wrap" keeps both the break and the indent after it.
  it.each([
    [1, '400-000-0000     |', '400-000-0000     |', 'pre'],
    [1, '第一行\n第二行', '第一行 第二行', 'pre'],
    [2, '第一行\n  第二行', '第一行\n  第二行', 'pre-wrap'],
  ])('%i line(s): %j shows as %j, spaces kept', (numLine, text, shown, whiteSpace) => {
    render(<VqText text={text} numLine={numLine} testId="t" />);
    const el = screen.getByTestId('t');
    // `textContent` is compared directly because Testing Library's text queries collapse white
    // space by default, which would hide a lost space.
    expect(el.textContent).toBe(shown);
    expect(el.style.whiteSpace).toBe(whiteSpace);
  });
});
