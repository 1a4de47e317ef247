/**
 * The standard panel content: option texts, one selected (blue). Tapping another option selects it and
 * reports its index; tapping the selected one does nothing. Each time the page draws the list again it
 * shows the page's selection, so an option the page did not take is not left marked.
 */
import { type ReactNode, useReducer, useRef } from 'react';
import { VqLine } from '@/common/custom/VqLine';
import { VqText } from '@/common/custom/VqText';
import { AppBottomSafeHeight, AppStatusHeight, ScreenHeight } from '@/global_config';
import type { VqDropdownMenuBuilder } from './VqDropDownMenu';
import type { VqDropdownMenuController } from './VqDropdownMenuController';

export interface DropDownHeaderListViewProps {
  /** The selected index; −1 selects nothing. */
  selectIndex: number;
  data: string[];
  selectFun: (index: number) => void;
  itemHeight?: number;
}

/** The option list of a panel. */
export function DropDownHeaderListView(props: DropDownHeaderListViewProps): ReactNode {
  const { selectIndex, data, selectFun, itemHeight = 50 } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The list's own choice lasts until the page draws it again (new props), even with the same index;
  // redraws of its own and of the menu's animation keep it.
  const own = useRef<{ from: DropDownHeaderListViewProps; selected: number } | null>(null);
  if (own.current?.from !== props) own.current = { from: props, selected: selectIndex };
  const kept = own.current;
  const selected = kept.selected;
  return (
    <div style={{ height: '100%', overflowY: 'auto' }} data-testid="dropdown-list">
      {data.map((t, i) => (
        // Options are positional: the index is the option's identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={`${i}-${t}`}>
          {i > 0 && <VqLine />}
          <div
            role="option"
            aria-selected={i === selected}
            tabIndex={0}
            onClick={() => {
              if (i === kept.selected) return;
              kept.selected = i;
              selectFun(i);
              rebuild();
            }}
            onKeyDown={() => {}}
            style={{
              height: itemHeight,
              background: '#ffffff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <VqText
              text={t}
              fontSize={16}
              titleColor={i === selected ? '#6898fc' : '#333333'}
              textAlign="center"
            />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The height of a panel of `rows` options (50 each) under a list page's app bar and its 45-high filter
 * bar: at most what the screen leaves above a 56-high bottom and the bottom safe inset.
 */
export function listPanelHeight(rows: number): number {
  return Math.min(rows * 50, ScreenHeight() - 44 - AppStatusHeight() - 45 - AppBottomSafeHeight() - 56);
}

/** A panel of options that closes its menu and reports the chosen index. */
export function listMenu(
  controller: Pick<VqDropdownMenuController, 'hide'>,
  height: number,
  data: string[],
  selectIndex: number,
  choose: (index: number) => void,
): VqDropdownMenuBuilder {
  return {
    dropDownHeight: height,
    dropDownWidget: (
      <DropDownHeaderListView
        data={data}
        selectIndex={selectIndex}
        selectFun={(i) => {
          controller.hide();
          choose(i);
        }}
      />
    ),
  };
}
