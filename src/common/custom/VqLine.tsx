/** The standard separator: a horizontal line `thickness` high, 16 in from the leading edge with `indent`. */
import type { ReactNode } from 'react';

export interface VqLineProps {
  indent?: boolean;
  thickness?: number;
  color?: string;
}

/** A separator line. */
export function VqLine({ indent = false, thickness = 1, color = '#f2f2f2' }: VqLineProps): ReactNode {
  return (
    <div className="vq-line" style={{ height: thickness, paddingLeft: indent ? 16 : 0.001, flex: 'none' }}>
      <div style={{ height: thickness, background: color }} />
    </div>
  );
}
