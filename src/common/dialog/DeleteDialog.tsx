/**
 * The body of the confirm and input dialogs: title, message, an optional input box, and the button row.
 * The input dialog's confirm hands over the typed text, trimmed (with `isFilterSpace` the field takes no
 * spaces at all); an empty text leaves the dialog open. The field starts from `defaultStr`, but only the
 * user's own edits count: a dialog opened with a default text does nothing on confirm until it is edited.
 */
import { type ReactNode, useRef, useState } from 'react';
import type { KeyboardType } from '@/common/custom/inputFilter';
import { subSpace } from '@/common/custom/inputFilter';
import { VqInwell } from '@/common/custom/VqInwell';
import { VqLine } from '@/common/custom/VqLine';
import { VqText } from '@/common/custom/VqText';
import { VqTextField } from '@/common/custom/VqTextField';
import { ScreenWidth } from '@/global_config';
import { VqFonts } from '@/util/fonts';

/** What an input dialog's confirm hands over: the text, or null when it must stay open. */
export function confirmedText(typedText: string | null, isFilterSpace: boolean): string | null {
  if (typedText === null || typedText === '') return null;
  const t = isFilterSpace ? subSpace(typedText.trim()) : typedText.trim();
  return t === '' ? null : t;
}

/** "取消" of a confirm dialog: it always closes, then runs the caller's cancel handler. */
export function cancelDialog(close: () => void, cancleFun?: () => void): void {
  close();
  cancleFun?.();
}

export interface DeleteDialogProps {
  title: string;
  content?: string;
  /** Left button; none or empty gives no left button. */
  leftTitle?: string | null;
  /** Right button; none gives no right button. */
  rightTitle?: string | null;
  /** Right button action; an input dialog receives the text. */
  sureFun?: (text?: string) => void;
  /** The right button closes the dialog before its action. */
  isDismiss: boolean;
  /** Runs after the left button has closed the dialog. */
  cancleFun?: () => void;
  contentColor?: string;
  isInput?: boolean;
  hintStr?: string;
  defaultStr?: string;
  isSecure?: boolean;
  isFilterSpace?: boolean;
  keyboadrType?: KeyboardType;
  maxTextLimit?: number;
  /** Receives the dialog's closer and the text instead of `sureFun`. */
  dismissFun?: (dialog: { close: () => void }, text: string) => void;
  /** Closes the dialog. */
  close: () => void;
}

/** The confirm / input dialog body. */
export function DeleteDialog({
  title,
  content,
  leftTitle,
  rightTitle,
  sureFun,
  isDismiss,
  cancleFun,
  contentColor = '#333333',
  isInput = false,
  hintStr,
  defaultStr = '',
  isSecure = false,
  isFilterSpace = false,
  keyboadrType = 'text',
  maxTextLimit,
  dismissFun,
  close,
}: DeleteDialogProps): ReactNode {
  const [typedText, setTypedText] = useState<string | null>(null);
  // "取消" runs its handler once, however often the closing dialog is touched.
  const cancelled = useRef(false);
  const onCancel = () => {
    if (cancelled.current) return;
    cancelled.current = true;
    cancelDialog(close, cancleFun);
  };
  const buttonWidth = (ScreenWidth() - 102) / 2;
  // An empty left title is no button: a blank tap area beside the right button would only close the dialog.
  const hasLeft = typeof leftTitle === 'string' && leftTitle !== '';
  const hasRight = rightTitle !== undefined && rightTitle !== null;

  const onSure = () => {
    let text: string | undefined;
    if (isInput) {
      const t = confirmedText(typedText, isFilterSpace);
      if (t === null) return;
      text = t;
    }
    if (isDismiss) close();
    if (isInput && dismissFun) dismissFun({ close }, text ?? '');
    else if (isInput) sureFun?.(text);
    else sureFun?.();
  };

  return (
    <div className="vq-delete-dialog" data-testid="vq-dialog">
      <div style={{ height: 20 }} />
      {title !== '' && (
        <div style={{ height: 25, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <VqText text={title} fontSize={16} weight fontWeight={700} textAlign="center" />
        </div>
      )}
      <div style={{ height: 20 }} />
      {content ? (
        <div style={{ padding: '0 15px', marginBottom: 10 }}>
          <VqText
            text={content}
            numLine={5}
            fontSize={VqFonts.Font16}
            titleColor={contentColor}
            textAlign="center"
          />
        </div>
      ) : null}
      {isInput && (
        <div
          style={{
            height: 45,
            margin: '0 20px',
            border: '1px solid #f2f2f2',
            borderRadius: 4,
            display: 'flex',
            alignItems: 'center',
            boxSizing: 'border-box',
          }}
        >
          <VqTextField
            testId="dialog-input"
            keyboard={keyboadrType}
            maxTextLimit={maxTextLimit ?? Number.MAX_SAFE_INTEGER}
            hintTitle={hintStr}
            isSecure={isSecure}
            isFilterSpace={isFilterSpace}
            defaultContent={defaultStr}
            autoFocus
            changeValueFun={(t) => setTypedText(t)}
            style={{ flex: 1 }}
          />
        </div>
      )}
      <div style={{ height: 20 }} />
      <VqLine color="#f2f2f2" />
      <div style={{ height: 50, display: 'flex' }}>
        {hasLeft && (
          <VqInwell
            testId="dialog-left"
            clickFun={onCancel}
            style={{
              width: hasRight ? buttonWidth : '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <VqText text={leftTitle} titleColor="#333333" textAlign="center" />
          </VqInwell>
        )}
        {hasLeft && hasRight && <div style={{ width: 1, height: 50, background: '#f2f2f2' }} />}
        {hasRight && (
          <VqInwell
            testId="dialog-right"
            clickFun={onSure}
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <VqText text={rightTitle} titleColor="#6898fc" textAlign="center" />
          </VqInwell>
        )}
      </div>
    </div>
  );
}
