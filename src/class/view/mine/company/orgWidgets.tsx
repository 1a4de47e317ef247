/** Small pieces the organisation pages share: the rounded group box, a menu row and a choice mark. */
import type { ReactNode } from 'react';
import { VqInwell } from '@/common/custom/VqInwell';
import { iconFont_1 } from '@/util/icon_font';

export const blue = '#6898fc';

/** A white rounded box holding rows. */
export function RoundBox({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ margin: '10px 16px 0', background: '#fff', borderRadius: 8, overflow: 'hidden' }}
    >
      {children}
    </div>
  );
}

/** A 50-high row with its text and an arrow; the last row of a box has no line. */
export function ArrowRow({
  title,
  value,
  last = false,
  onTap,
  testId,
  right,
}: {
  title: ReactNode;
  value?: string;
  last?: boolean;
  onTap?: () => void;
  testId?: string;
  right?: ReactNode;
}): ReactNode {
  return (
    <VqInwell testId={testId} clickFun={onTap}>
      <div
        style={{
          height: 50,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          borderBottom: last ? 'none' : '1px solid #eeeeee',
          boxSizing: 'border-box',
          background: '#fff',
        }}
      >
        <div style={{ flex: 'none', fontSize: 15, color: '#333333' }}>{title}</div>
        <div
          style={{
            flex: 1,
            textAlign: 'right',
            color: '#999999',
            fontSize: 14,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            marginLeft: 12,
          }}
        >
          {value}
        </div>
        {right ?? iconFont_1(59109, { size: 18, color: '#999999' })}
      </div>
    </VqInwell>
  );
}

/** The round choice mark: 59122 when chosen, 59123 otherwise. */
export function ChoiceMark({ on, testId }: { on: boolean; testId?: string }): ReactNode {
  return (
    <span data-testid={testId} data-on={on}>
      {iconFont_1(on ? 59122 : 59123, { size: 20, color: blue })}
    </span>
  );
}

/** The tick box: 59173 in blue when ticked, 59174 in grey otherwise. */
export function TickMark({
  on,
  testId,
  grey = false,
}: {
  on: boolean;
  testId?: string;
  grey?: boolean;
}): ReactNode {
  return (
    <span data-testid={testId} data-on={on}>
      {iconFont_1(on ? 59173 : 59174, { size: 20, color: on && !grey ? blue : '#c7c7c7' })}
    </span>
  );
}
