/** One issued notice: where it went, who sent it and when, and its text. */
import type { ReactNode } from 'react';
import type { NoticeModel } from '@/class/model/NoticeModel';
import { BaseState } from '@/common/basewidgets/BaseState';
import { VqTool } from '@/util/tools/VqTool';
import { audienceText, noticeGreeting } from './noticeRules';

/**
 * Shared by the detail page and the new-notice form. The title is also part of the value's test
 * id, so titles should differ within one page.
 */
export function NoticeRow({
  title,
  value,
  onTap,
}: {
  title: string;
  value: string;
  /**
   * Left out on the detail page, where the rows only display; the form passes it to open a
   * chooser.
   */
  onTap?: () => void;
}): ReactNode {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: rows of the form are tapped like the app's list items
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      onClick={onTap}
      style={{
        height: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 16px',
        borderBottom: '0.5px solid #eeeeee',
        fontSize: 15,
        color: '#333333',
      }}
    >
      <span>{title}</span>
      <span data-testid={`notice-field-${title}`} style={{ color: '#666666' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Shows the notice it is handed and requests nothing, so the caller must pass a model that already
 * holds the text. Missing branch, sender or content appear as empty strings. The greeting is not
 * part of the stored content: it comes from the same constant the form shows above its text field.
 * Line breaks typed in the form are kept by the `pre-wrap` style, and long unbroken text wraps
 * inside the box.
 */
export function NoticeDetailPage({ noticeModel }: { noticeModel: NoticeModel }) {
  const n = noticeModel;
  return (
    <BaseState title="公告" testId="notice-detail-page">
      <div style={{ background: '#fff' }}>
        <NoticeRow title="接收分组" value={n.branchName ?? ''} />
        <NoticeRow title="接收人" value={audienceText(n.targetAudience)} />
        <NoticeRow title="发送人" value={n.creatorUsename ?? ''} />
        <NoticeRow
          title="发送时间"
          value={VqTool.getTimeYMDHMFromMilliSecondsWithFormat(n.createDate, { format: '.' })}
        />
      </div>
      <div style={{ marginTop: 10, background: '#fff', padding: 16, height: 300, boxSizing: 'border-box' }}>
        <div style={{ fontWeight: 700, fontSize: 15 }}>{noticeGreeting}</div>
        <div
          data-testid="notice-content"
          style={{
            marginTop: 10,
            fontSize: 14,
            color: '#999999',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-all',
          }}
        >
          {n.content ?? ''}
        </div>
      </div>
    </BaseState>
  );
}
