/** A menu row with an icon, a title and the forward arrow, 60 high: the rows of the Mine tab's menu. */
import type { ReactNode } from 'react';
import { iconFont_1 } from '@/util/icon_font';
import { BaseListItem, ListItemStyle } from './BaseListItem';

export interface IndicatorMenuRowProps {
  title: string;
  /** Icon-font glyph at the left. */
  icon: number;
  /** Separator under the row (false). */
  underline?: boolean;
  clickFun?: () => void;
}

/** One menu row; the Mine guide draws the very same row over the real one. */
export function IndicatorMenuRow({
  title,
  icon,
  underline = false,
  clickFun,
}: IndicatorMenuRowProps): ReactNode {
  return (
    <BaseListItem
      style={ListItemStyle.IndicatorStyle}
      title={title}
      leftIcon={iconFont_1(icon, { size: 22 })}
      leftIconRightMargin={15}
      itemHeight={60}
      isIndent={false}
      underline={underline}
      clickFun={clickFun}
    />
  );
}
