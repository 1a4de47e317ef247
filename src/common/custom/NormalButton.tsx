/**
 * The standard filled button. A disabled button is drawn grey (#c7c7c7) and ignores taps; its width is
 * `width`, or the screen width less twice `paddingLeft` when `width` is 0.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ScreenWidth } from '@/global_config';
import { VqInwell } from './VqInwell';
import { VqText } from './VqText';

export type BoxAlign = 'center' | 'left' | 'right';

export interface NormalButtonProps {
  /** Caption. */
  title: string;
  /** 1-wide border on all sides (wins over `unline`). */
  borderAll?: boolean;
  borderColor?: string;
  /** Tap action; not called while disabled. */
  clickFunc?: () => void;
  /** Enabled (true). */
  enbale?: boolean;
  fontSize?: number;
  /** Height (50). */
  heigth?: number;
  /** Background when enabled; also the shadow colour. */
  normalColor?: string;
  /** Side margin that only derives the width when `width` is 0 (16). */
  paddingLeft?: number;
  /** Corner radius (5). */
  radius?: number;
  shadow?: boolean;
  /** Where the caption sits (centre). */
  textAlign?: BoxAlign;
  titleColor?: string;
  /** 2-wide bottom border only. */
  unline?: boolean;
  /** Caption in medium weight. */
  weight?: boolean;
  /** Width; 0 means the screen width less twice `paddingLeft`. */
  width?: number;
  style?: CSSProperties;
  testId?: string;
}

/** Computed width of a button (exported for the page frame). */
export function buttonWidth(width: number, paddingLeft: number): number {
  return width !== 0 ? width : ScreenWidth() - 2 * paddingLeft;
}

/** The standard button. */
export function NormalButton({
  title,
  borderAll = false,
  borderColor = '#6898fc',
  clickFunc,
  enbale = true,
  fontSize = 16,
  heigth = 50,
  normalColor = '#6898fc',
  paddingLeft = 16,
  radius = 5,
  shadow = false,
  textAlign = 'center',
  titleColor = '#ffffff',
  unline = false,
  weight = false,
  width = 0,
  style,
  testId,
}: NormalButtonProps): ReactNode {
  const border: CSSProperties = borderAll
    ? { border: `1px solid ${borderColor}` }
    : unline
      ? { borderBottom: `2px solid ${borderColor}` }
      : {};
  const justify = textAlign === 'left' ? 'flex-start' : textAlign === 'right' ? 'flex-end' : 'center';
  return (
    <VqInwell
      testId={testId}
      disabled={!enbale}
      clickFun={enbale && clickFunc ? clickFunc : undefined}
      style={{
        width: buttonWidth(width, paddingLeft),
        height: heigth,
        boxSizing: 'border-box',
        background: enbale ? normalColor : '#c7c7c7',
        borderRadius: radius,
        boxShadow: shadow ? `0 2px 5px ${normalColor}` : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: justify,
        flex: 'none',
        userSelect: 'none',
        ...border,
        ...style,
      }}
    >
      <VqText text={title} fontSize={fontSize} titleColor={titleColor} weight={weight} textAlign="center" />
    </VqInwell>
  );
}
