/** The standard one-style text: one line by default, ending in an ellipsis when it does not fit. */
import type { CSSProperties, ReactNode } from 'react';

export type TextAlign = 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';

export interface VqTextProps {
  /** The text shown. */
  text: string;
  /** Font size (16). */
  fontSize?: number;
  /** Weight applied only when `weight` is true (500). */
  fontWeight?: number;
  /** Draws the two soft text shadows. */
  isShadows?: boolean;
  /** Most lines (1). */
  numLine?: number;
  /** Alignment (left). */
  textAlign?: TextAlign;
  /** Colour (#333333). */
  titleColor?: string;
  /** Applies `fontWeight`; without it the text has the normal weight. */
  weight?: boolean;
  /** Extra layout style of the box (margins, flex). */
  style?: CSSProperties;
  testId?: string;
}

/** A styled text. */
export function VqText({
  text,
  fontSize = 16,
  fontWeight = 500,
  isShadows = false,
  numLine = 1,
  textAlign = 'left',
  titleColor = '#333333',
  weight = false,
  style,
  testId,
}: VqTextProps): ReactNode {
  const clamp: CSSProperties =
    numLine === 1
      ? // "pre", not "nowrap": runs of spaces in a text mean something ("400-000-0000     |").
        { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: numLine,
          overflow: 'hidden',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        };
  return (
    <div
      className="vq-text"
      data-testid={testId}
      style={{
        color: titleColor,
        background: 'transparent',
        fontSize,
        fontWeight: weight ? fontWeight : 400,
        textAlign,
        lineHeight: 1.3,
        minWidth: 0,
        textShadow: isShadows ? '0 3px 3px #f2f2f2, 0 3px 3px #dddddd' : undefined,
        ...clamp,
        ...style,
      }}
    >
      {/* One line stays one line: a line break reads as a space. */}
      {numLine === 1 ? text.replace(/\r?\n/g, ' ') : text}
    </div>
  );
}
