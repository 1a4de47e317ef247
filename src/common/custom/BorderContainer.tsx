/** The small round bordered badge around an icon (a square one is a circle). */
import type { ReactNode } from 'react';

export interface BorderContainerProps {
  icon: ReactNode;
  backColor?: string;
  backHeight?: number;
  /** Width; also sets the corner radius (width / 2). */
  backWidth?: number;
  /** Border width (2.5 when not given). */
  boderWidth?: number;
  borderColor?: string;
}

/** A bordered box with the icon centred. */
export function BorderContainer({
  icon,
  backColor = '#ffffff',
  backHeight = 35,
  backWidth = 35,
  boderWidth,
  borderColor = '#e8efff',
}: BorderContainerProps): ReactNode {
  return (
    <div
      className="vq-border-container"
      style={{
        width: backWidth,
        height: backHeight,
        boxSizing: 'border-box',
        background: backColor,
        border: `${boderWidth ?? 2.5}px solid ${borderColor}`,
        borderRadius: backWidth / 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {icon}
    </div>
  );
}
