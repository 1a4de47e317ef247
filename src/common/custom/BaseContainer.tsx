/** The standard white rounded card, and the row arrows built on it. */
import { type CSSProperties, Children, type ReactNode } from 'react';
import { ScreenWidth } from '@/global_config';
import { iconFont_1 } from '@/util/icon_font';

export type BoxAlignment =
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** Flex placement of an alignment. */
export function alignmentStyle(a: BoxAlignment): CSSProperties {
  const [v, h] = a.startsWith('top')
    ? ['flex-start', a.slice(3)]
    : a.startsWith('bottom')
      ? ['flex-end', a.slice(6)]
      : ['center', a === 'center' ? 'Center' : a.slice(6)];
  const horizontal = h === 'Left' ? 'flex-start' : h === 'Right' ? 'flex-end' : 'center';
  return { display: 'flex', alignItems: v, justifyContent: horizontal };
}

export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface BaseContainerProps {
  child?: ReactNode;
  children?: ReactNode;
  /** Where the content sits (centre-left). */
  alignment?: BoxAlignment;
  backColor?: string;
  /** Height; follows the content when not given. */
  backHeight?: number;
  /** Width; the screen width less 24 when not given. */
  backWidth?: number;
  radius?: number;
  /** Inner spacing (12 left and right). */
  widgetPadiing?: Insets;
  style?: CSSProperties;
  testId?: string;
}

/** A white rounded card with a soft shadow. */
export function BaseContainer({
  child,
  children,
  alignment = 'centerLeft',
  backColor = '#ffffff',
  backHeight,
  backWidth,
  radius = 6,
  widgetPadiing = { left: 12, right: 12, top: 0, bottom: 0 },
  style,
  testId,
}: BaseContainerProps): ReactNode {
  return (
    <div
      className="vq-base-container"
      data-testid={testId}
      style={{
        width: backWidth ?? ScreenWidth() - 24,
        height: backHeight,
        boxSizing: 'border-box',
        paddingLeft: widgetPadiing.left ?? 0,
        paddingRight: widgetPadiing.right ?? 0,
        paddingTop: widgetPadiing.top ?? 0,
        paddingBottom: widgetPadiing.bottom ?? 0,
        background: backColor,
        borderRadius: radius,
        boxShadow: '0 0 3px 3px rgba(0, 0, 0, 0.016)',
        ...alignmentStyle(alignment),
        ...style,
      }}
    >
      {stacked(child ?? children)}
    </div>
  );
}

/** A box places one child; several children (a list of rows) stack as one column filling its width. */
function stacked(content: ReactNode): ReactNode {
  if (!Array.isArray(content) && Children.count(content) <= 1) return content;
  return <div style={{ width: '100%', display: 'flex', flexDirection: 'column' }}>{content}</div>;
}

/** The grey right arrow at the end of rows. */
BaseContainer.createRightIndicatorGray = (): ReactNode => iconFont_1(59109, { size: 18, color: '#999999' });

/** A round blue badge holding `childWidget`, or a white arrow. */
BaseContainer.createRightIndicator = ({
  childWidget,
  width = 32,
}: {
  childWidget?: ReactNode;
  width?: number;
} = {}): ReactNode => (
  <div
    style={{
      width,
      height: width,
      borderRadius: width / 2,
      background: '#6898fc',
      boxShadow: '0 5px 8px 5px rgba(104, 152, 252, 0.196)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flex: 'none',
    }}
  >
    {childWidget ?? iconFont_1(59109, { size: 15, color: '#ffffff' })}
  </div>
);
