/**
 * The single-choice pages: `BranchChoicePage` as a full page, `ChoiceListPage` as a sheet. A tap on a
 * row reports its position through `choiceFun` and closes the page; nothing is returned otherwise.
 */
import type { ReactNode } from 'react';
import { BasePresentState, NaviItemType } from '@/common/basewidgets/BasePresentState';
import { BaseState } from '@/common/basewidgets/BaseState';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { VqLine } from '@/common/custom/VqLine';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { iconFont_1 } from '@/util/icon_font';

export interface ChoiceProps {
  /** The texts offered, in order. */
  names: string[];
  /** Position of the current choice; one that matches no row (−1) marks none. */
  selectedIndex: number;
  /** Receives the chosen position. */
  choiceFun: (index: number) => void;
  /** Closes the page (default `NavigatorUtil.goBack`). */
  closeFun?: () => void;
}

/** The full-page single choice ("请选择分组"). */
export function BranchChoicePage({
  names,
  selectedIndex,
  choiceFun,
  closeFun = () => NavigatorUtil.goBack(),
}: ChoiceProps): ReactNode {
  return (
    <BaseState title={S().words_choice_group} goBackFun={closeFun} testId="branch-choice-page">
      {names.map((name, i) => (
        // Options are positional: the index is the option's identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={`${i}-${name}`}>
          <BaseListItem
            style={ListItemStyle.IndicatorStyle}
            title={name}
            globalKey={`choice-${i}`}
            itemHeight={50}
            underline
            rigthIcon={iconFont_1(i === selectedIndex ? 59122 : 59123)}
            clickFun={() => {
              choiceFun(i);
              closeFun();
            }}
          />
          <VqLine indent thickness={0.01} />
        </div>
      ))}
    </BaseState>
  );
}

/** The single choice as a sheet; a tap first closes the sheet, then reports the position. */
export function ChoiceListPage({
  names,
  selectedIndex,
  choiceFun,
  closeFun = () => NavigatorUtil.goBack(),
}: ChoiceProps): ReactNode {
  return (
    <BasePresentState naviItemType={NaviItemType.NaviItemNone} closeFun={closeFun}>
      <div style={{ padding: '8px 0' }}>
        {names.map((name, i) => (
          <BaseListItem
            // Options are positional: the index is the option's identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={`${i}-${name}`}
            style={ListItemStyle.IndicatorStyle}
            title={name}
            itemHeight={50}
            underline
            rigthIcon={iconFont_1(58984, { size: i === selectedIndex ? 20 : 0 })}
            clickFun={() => {
              closeFun();
              choiceFun(i);
            }}
          />
        ))}
      </div>
    </BasePresentState>
  );
}
