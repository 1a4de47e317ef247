/** One log entry's rows, chosen by its event kind; built from the entry passed in, never asked for. */
import { useState } from 'react';
import type { LogModel } from '@/class/model/LogModel';
import { BaseState } from '@/common/basewidgets/BaseState';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { detailRows } from './MineLogViewModel';

export function LogDetailPage({ logModel, event }: { logModel: LogModel; event: string }) {
  // The initializer runs once when the page mounts, so the rows stay as first built even if the
  // component is later rendered with another entry.
  const [rows] = useState(() => detailRows(logModel, event));
  // Labels serve as keys, so they must differ within one entry. A row without a value shows an
  // empty text, and the last row gets no dividing line.
  return (
    <BaseState title="日志详情" testId="log-detail-page">
      <div style={{ margin: 12, background: '#fff', borderRadius: 8, overflow: 'hidden' }}>
        {rows.map(([label, value], i) => (
          <div
            key={label}
            data-testid="log-detail-row"
            style={{ borderBottom: i < rows.length - 1 ? '0.5px solid #eeeeee' : undefined }}
          >
            <BaseListItem
              style={ListItemStyle.ContentStyle}
              title={label}
              contentTitle={value ?? ''}
              contentColor="#bbbbbb"
              itemHeight={55}
            />
          </div>
        ))}
      </div>
    </BaseState>
  );
}
