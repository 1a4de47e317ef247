/** One message: its time and its text. The page only displays. */
import type { MessageModel } from '@/class/model/MessageModel';
import { BaseState } from '@/common/basewidgets/BaseState';
import { VqTool } from '@/util/tools/VqTool';

export interface MessageDetailPageProps {
  messageModel: MessageModel;
}

/**
 * Cuts a text after the given number of lines. The line clamp takes effect only together with the
 * box display and the vertical orientation, and the hidden overflow keeps the remaining lines from
 * showing.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

/**
 * The time is limited to 3 lines and the text to 40; anything longer is cut, with no way here to
 * expand it. Line breaks in the message are kept, and long unbroken strings wrap at any character.
 * An absent message shows as empty text.
 */
export function MessageDetailPage({ messageModel }: MessageDetailPageProps) {
  return (
    <BaseState title="消息详情" testId="message-detail-page">
      <div style={{ height: 12 }} />
      <div style={{ background: '#fff', padding: '12px 16px' }}>
        <div data-testid="message-detail-time" style={{ fontSize: 14, color: '#999999', ...clamp(3) }}>
          {VqTool.getTimeYMDHMFromMilliSecondsWithFormat(messageModel.createDate, { format: '/' })}
        </div>
        <div style={{ height: 30 }} />
        <div
          data-testid="message-detail-text"
          style={{
            fontSize: 15,
            color: '#333333',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-all',
            ...clamp(40),
          }}
        >
          {messageModel.message ?? ''}
        </div>
      </div>
    </BaseState>
  );
}
