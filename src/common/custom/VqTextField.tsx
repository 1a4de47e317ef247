/**
 * The one text-entry control. Its keyboard decides which characters may be typed (see inputFilter);
 * it reports edits trimmed (and without spaces with `isFilterSpace`); a decimal field keeps the text as
 * typed but reports only numbers, says "输入不合法" for anything else and reports "no value" (an empty
 * text) when emptied. Spaces the field would drop are not taken (`isFilterSpace`), and blanks at the
 * ends go when the field loses the focus.
 * With `keepBlanks` a text field reports and keeps the blanks at its ends.
 * The field keeps the typed text itself; `defaultContent` is its initial text, followed later only with
 * `isResponserChangeValue`.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { extraGlyphs } from '@/util/icon_font';
import { fieldFontFamily } from '@/util/fonts';
import { acceptEdit, editReport, fieldEdit, type KeyboardType, subSpace } from './inputFilter';
import { VqInwell } from './VqInwell';

export type TextInputAction = 'done' | 'search' | 'next' | 'go' | 'send';

export interface VqTextFieldProps {
  align?: 'left' | 'center' | 'right';
  autoFocus?: boolean;
  /** Fill colour (transparent). */
  backColor?: string;
  /** Outlined frame instead of an underline. */
  borderAll?: boolean;
  /** Each edit, reported trimmed. */
  changeValueFun?: (text: string) => void;
  /** Every tap on the field (also read-only). */
  clickFun?: () => void;
  /** Initial text (""). */
  defaultContent?: string;
  /** The text when the keyboard's action key is pressed, trimmed and without spaces. */
  endEditValueFun?: (text: string) => void;
  /** Size of the typed text (16). */
  fontSize?: number;
  /** Hint while empty ("请输入"). */
  hintTitle?: string;
  /** Offers the clear button. */
  isClear?: boolean;
  /** Removes every space from reported edits. */
  isFilterSpace?: boolean;
  /** Reports edits with the blanks at their ends and keeps those blanks on screen (false). */
  keepBlanks?: boolean;
  /** Follows later changes of `defaultContent`. */
  isResponserChangeValue?: boolean;
  /** Obscures the text; copy and cut are refused. */
  isSecure?: boolean;
  /** Keyboard, which also selects the filter (text). */
  keyboard?: KeyboardType;
  labelColor?: string;
  /** Label above the text; "" shows none. */
  labelTitle?: string;
  /** Colour of the visible underline or frame (#f2f2f2). */
  lineColor?: string;
  /** Most lines (1). */
  maxLine?: number;
  /** Most characters (1000). */
  maxTextLimit?: number;
  readOnlyTF?: boolean;
  /** Hides the keyboard on the action key (true). */
  resignKeyBoard?: boolean;
  /** Called with "" each time the field gains the focus. */
  startEditValueFun?: (text: string) => void;
  textInputAction?: TextInputAction;
  /** Shows the underline in `lineColor`. */
  underLine?: boolean;
  style?: CSSProperties;
  testId?: string;
}

const inputModes: Partial<Record<KeyboardType, 'numeric' | 'decimal' | 'tel' | 'email' | 'url'>> = {
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/** The standard text field. */
export function VqTextField({
  align = 'left',
  autoFocus = false,
  backColor = 'transparent',
  borderAll = false,
  changeValueFun,
  clickFun,
  defaultContent = '',
  endEditValueFun,
  fontSize,
  hintTitle,
  isClear = false,
  isFilterSpace = false,
  keepBlanks = false,
  isResponserChangeValue = false,
  isSecure = false,
  keyboard = 'text',
  labelColor = '#333333',
  labelTitle = '',
  lineColor = '#f2f2f2',
  maxLine = 1,
  maxTextLimit = 1000,
  readOnlyTF = false,
  resignKeyBoard = true,
  startEditValueFun,
  textInputAction = 'done',
  underLine = false,
  style,
  testId,
}: VqTextFieldProps): ReactNode {
  const [text, setText] = useState(defaultContent);
  const lastDefault = useRef(defaultContent);
  const el = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const caret = useRef<number | null>(null);

  useEffect(() => {
    if (defaultContent === lastDefault.current) return;
    lastDefault.current = defaultContent;
    if (isResponserChangeValue && defaultContent !== text) setText(defaultContent);
  }, [defaultContent, isResponserChangeValue, text]);

  useLayoutEffect(() => {
    if (caret.current !== null && el.current && document.activeElement === el.current) {
      el.current.setSelectionRange(caret.current, caret.current);
    }
    caret.current = null;
  });

  const report = (t: string) => {
    if (!changeValueFun) return;
    if (keepBlanks && keyboard !== 'decimal') {
      changeValueFun(isFilterSpace ? subSpace(t) : t);
      return;
    }
    const r = editReport(t, keyboard, isFilterSpace);
    if (r.kind === 'value') changeValueFun(r.text);
    else if (r.kind === 'noValue') changeValueFun('');
    else VqToast.showToast(r.message);
  };

  const onEdit = (raw: string, selectionEnd: number | null) => {
    const { text: next } = fieldEdit(text, raw, keyboard, maxTextLimit, isFilterSpace);
    if (next === text && next !== raw) {
      // Refused input: the element goes back to the kept text, the caret to where the edit began.
      const input = el.current;
      if (input) {
        input.value = text;
        if (selectionEnd !== null && document.activeElement === input) {
          const at = Math.max(0, Math.min(text.length, selectionEnd - (raw.length - text.length)));
          input.setSelectionRange(at, at);
        }
      }
      return;
    }
    if (selectionEnd !== null && next !== raw) {
      const prefix = raw.slice(0, selectionEnd);
      const before = acceptEdit('', isFilterSpace ? subSpace(prefix) : prefix, keyboard, maxTextLimit);
      caret.current = Math.min(before.length, next.length);
    }
    setText(next);
    report(next);
  };

  // The page holds the trimmed text; once editing ends the field shows it too.
  const onBlur = () => {
    const trimmed = text.trim();
    if (trimmed !== text && !isSecure && !readOnlyTF && !keepBlanks) setText(trimmed);
  };

  const clear = () => {
    if (!isClear) return;
    setText('');
    changeValueFun?.('');
  };

  const showClear = isClear && text !== '' && !readOnlyTF;
  const common = {
    ref: el,
    value: text,
    placeholder: hintTitle ?? S().words_enter,
    readOnly: readOnlyTF,
    autoFocus,
    inputMode: inputModes[keyboard],
    enterKeyHint: textInputAction,
    autoCapitalize: 'none',
    'data-testid': testId,
    onChange: (e: { target: { value: string; selectionEnd: number | null } }) =>
      onEdit(e.target.value, e.target.selectionEnd),
    onClick: () => clickFun?.(),
    onFocus: () => startEditValueFun?.(''),
    onBlur,
    onCopy: isSecure ? (e: { preventDefault: () => void }) => e.preventDefault() : undefined,
    onCut: isSecure ? (e: { preventDefault: () => void }) => e.preventDefault() : undefined,
    style: {
      flex: 1,
      minWidth: 0,
      width: '100%',
      border: 'none',
      outline: 'none',
      background: 'transparent',
      color: '#333333',
      caretColor: '#6898fc',
      fontSize: fontSize ?? 16,
      textAlign: align,
      padding: '6px 5px',
      fontFamily: fieldFontFamily,
      resize: 'none',
      lineHeight: 1.4,
    } as CSSProperties,
  } as const;

  const frame: CSSProperties = borderAll
    ? { border: `1px solid ${lineColor}`, borderRadius: 5 }
    : { borderBottom: `1px solid ${underLine ? lineColor : backColor}`, borderRadius: '4px 4px 0 0' };

  return (
    <div
      className="vq-text-field"
      style={{
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
        background: backColor,
        ...frame,
        ...style,
      }}
    >
      {labelTitle !== '' && (
        <label style={{ color: labelColor, fontSize: 12, padding: '4px 5px 0' }}>{labelTitle}</label>
      )}
      <div style={{ display: 'flex', alignItems: 'center', position: 'relative' }}>
        {maxLine > 1 ? (
          <textarea {...common} rows={maxLine} />
        ) : (
          <input
            {...common}
            type={isSecure ? 'password' : 'text'}
            autoComplete={isSecure ? 'off' : undefined}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              const t = (e.target as HTMLInputElement).value;
              if (resignKeyBoard) (e.target as HTMLInputElement).blur();
              endEditValueFun?.(subSpace(t.trim()));
            }}
          />
        )}
        {isClear && (
          <VqInwell
            testId={testId ? `${testId}-clear` : undefined}
            margin={5}
            clickFun={clear}
            style={{ display: 'flex', alignItems: 'center', visibility: showClear ? 'visible' : 'hidden' }}
          >
            <extraGlyphs.clear fontSize={showClear ? 18 : 0.01} color="#c7c7c7" />
          </VqInwell>
        )}
      </div>
    </div>
  );
}
