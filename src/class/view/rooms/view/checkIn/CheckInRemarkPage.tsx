/** The remarks of a stay being created; "保存" hands a text that is not empty back. */
import { useState } from 'react';
import { BaseState, removeFocus } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { VqTextField } from '@/common/custom/VqTextField';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';

/**
 * Provides a remarks editor in two parts. RemarksBox draws the text field with its counter and
 * keeps no text itself; it reports the trimmed input through onChange. CheckInRemarkPage owns the
 * text in state, starts it from content and returns it through the navigator on saving. Field and
 * counter share the limit, so both go by the same bound.
 */
export const REMARKS_LIMIT = 150;

/** The remarks box with its counter, shared by the remarks editors. */
export function RemarksBox({
  text,
  onChange,
  maxLine,
}: {
  text: string;
  onChange: (t: string) => void;
  maxLine: number;
}) {
  // Spreading the text counts code points, so an emoji stored as two UTF-16 units counts as one.
  // Blanks typed at either end are not counted, because onChange gets trimmed text.
  return (
    <div style={{ background: '#f2f2f2', height: 200, padding: 16, boxSizing: 'border-box' }}>
      <div
        style={{
          position: 'relative',
          height: '100%',
          background: '#fff',
          border: '1px solid #eeeeee',
          borderRadius: 6,
          padding: 8,
          boxSizing: 'border-box',
        }}
      >
        <VqTextField
          testId="remarks-field"
          keyboard="multiline"
          maxLine={maxLine}
          maxTextLimit={REMARKS_LIMIT}
          hintTitle="请输入备注"
          defaultContent={text}
          changeValueFun={(t) => onChange(t.trim())}
        />
        <span
          data-testid="remarks-count"
          style={{ position: 'absolute', right: 8, bottom: 6, fontSize: 12, color: '#999' }}
        >
          {`${[...text].length}/ ${REMARKS_LIMIT}`}
        </span>
      </div>
    </div>
  );
}

export function CheckInRemarkPage({ content }: { content: string }) {
  const [text, setText] = useState(content);
  return (
    <BaseState
      title="编辑备注"
      testId="check-in-remark-page"
      actions={[
        new VqNavigaBarItem({
          title: S().words_save,
          clickFun: () => {
            removeFocus();
            // With empty text the tap leaves the page open, so the check-in form receives either a
            // real text or no answer.
            if (text !== '') NavigatorUtil.goBackWithParams(text);
          },
        }).createNaviItem(),
      ]}
    >
      <RemarksBox text={text} onChange={setText} maxLine={20} />
    </BaseState>
  );
}
