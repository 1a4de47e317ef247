/**
 * The bar of a drop-down filter menu: equal cells with a title and a down arrow (up while the item's
 * panel is open). A tap opens that item's panel, closes it when it is the open one, or closes the open
 * panel at once and opens the tapped one; items without an arrow (a row count) ignore taps.
 */
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useReducer, useRef } from 'react';
import { ScreenWidth } from '@/global_config';
import { extraGlyphs } from '@/util/icon_font';
import type { VqDropdownMenuController } from './VqDropdownMenuController';

/** One item of the bar. */
export interface VqDropDownHeaderItem {
  title: string;
  /** Merged over the normal style while the item is closed (pages colour an active filter). */
  style?: CSSProperties;
  /** Shows the arrow and opens a panel (true); false is a plain text that ignores taps. */
  isShowArrow?: boolean;
}

export interface VqDropDownHeaderProps {
  controller: VqDropdownMenuController;
  items: VqDropDownHeaderItem[];
  /** Called with the tapped item's index. */
  onItemTap?: (index: number) => void;
  /** The stack that holds the header and the menu; the panel is placed from the bar's bottom in it. */
  stackKey: RefObject<HTMLElement | null>;
}

const normalStyle: CSSProperties = { color: '#333333', fontSize: 16 };
const openStyle: CSSProperties = { color: '#6898fc', fontSize: 16 };

/** The menu's header bar. */
export function VqDropDownHeader({
  controller,
  items,
  onItemTap,
  stackKey,
}: VqDropDownHeaderProps): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => controller.addListener(rebuild), [controller]);

  const tap = (index: number) => {
    if (items[index]?.isShowArrow === false) return;
    const b = bar.current?.getBoundingClientRect();
    const stack = stackKey.current?.getBoundingClientRect();
    if (b) controller.dropDownMenuTop = b.height + (stack ? b.top - stack.top : 0);
    if (index === controller.menuIndex) {
      if (controller.isShow) controller.hide();
      else controller.show(index);
    } else {
      if (controller.isShow) controller.hide({ isShowHideAnimation: false });
      controller.show(index);
    }
    onItemTap?.(index);
    rebuild();
  };

  const cellWidth = ScreenWidth() / Math.max(1, items.length);
  return (
    <div
      ref={bar}
      className="vq-dropdown-header"
      data-testid="dropdown-header"
      style={{
        height: 50,
        background: '#ffffff',
        border: '1px solid #f2f2f2',
        boxSizing: 'border-box',
        display: 'flex',
        position: 'relative',
        zIndex: 21,
      }}
    >
      {items.map((item, i) => {
        const open = i === controller.menuIndex && controller.isShow;
        const arrow = item.isShowArrow !== false;
        const Arrow = open ? extraGlyphs.arrowUp : extraGlyphs.arrowDown;
        return (
          <div
            // Items are positional: the index is the item's identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={`${i}-${item.title}`}
            data-testid={`dropdown-item-${i}`}
            onClick={() => tap(i)}
            style={{
              width: cellWidth,
              height: 48,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: arrow ? 'pointer' : undefined,
              background: '#ffffff',
            }}
          >
            <span
              style={{
                ...(open ? openStyle : { ...normalStyle, ...item.style }),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                maxWidth: cellWidth - (arrow ? 26 : 4),
              }}
            >
              {item.title}
            </span>
            {arrow && <Arrow fontSize={30} color="#e0e0e0" style={{ marginLeft: -4, flex: 'none' }} />}
          </div>
        );
      })}
    </div>
  );
}
