/** An app-bar action item: an icon (white, 25 unless given) or a text, 44 high with 16 on its right. */
import type { ReactNode } from 'react';
import { VqInwell } from '@/common/custom/VqInwell';
import { VqText } from '@/common/custom/VqText';
import { iconFont_1 } from '@/util/icon_font';

export class VqNavigaBarItem {
  clickFun?: () => void;
  /** Text of a text item; none for an icon item. */
  title?: string;
  /** Text colour (white when none). */
  titleColor?: string;
  /** Code point of the icon. */
  icon?: number;
  /** Icon size (25 when none). */
  iconSize?: number;

  constructor(fields: {
    clickFun?: () => void;
    title?: string;
    titleColor?: string;
    icon?: number;
    iconSize?: number;
  }) {
    Object.assign(this, fields);
  }

  /** The tappable action view. */
  createNaviItem(): ReactNode {
    const content =
      this.title === undefined ? (
        iconFont_1(this.icon ?? 0, { color: '#ffffff', size: this.iconSize ?? 25 })
      ) : (
        <VqText text={this.title} titleColor={this.titleColor ?? '#ffffff'} />
      );
    return (
      <VqInwell
        testId="app-bar-action"
        clickFun={this.clickFun}
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingRight: 16,
        }}
      >
        {content}
      </VqInwell>
    );
  }
}
