/**
 * The frame of the user's own e-key and passcode lists: the page with its search action, the branch
 * filter bar with its help button, the paged list under pull-to-refresh and the branch drop-down.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { openSearchPage } from '@/common/custom/SearchPage';
import { listMenu, listPanelHeight } from '@/common/menu/DropDownHeaderListView';
import { VqDropDownMenu } from '@/common/menu/VqDropDownMenu';
import { VqDropdownMenuController } from '@/common/menu/VqDropdownMenuController';
import type { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { S } from '@/generated/l10n';
import { iconFont_1 } from '@/util/icon_font';

const blue = '#6898fc';
const dark = '#333333';

/** What the frame reads of a list's view model. */
export interface OwnListModel<T> extends BaseRefreshViewModel<T> {
  branchNames: string[];
  selectedBranchIndex: number;
  setSelectedBranchIndex(i: number): void;
  requestData(isRefresh?: boolean): void;
}

export interface OwnListFrameProps<T> {
  model: OwnListModel<T>;
  title: string;
  /** The prefix of the test ids: the page is "<idPrefix>-page", its bar, help and list "-branch", "-help", "-list". */
  idPrefix: string;
  searchContent: string;
  setSearchContent: (text: string) => void;
  onHelp: () => void;
  /** The rows, or null for the empty view. */
  rows: ReactNode | null;
  /** Whether the filter bar casts a shadow on the list. */
  barShadow?: boolean;
  /** Whether a tap on the empty view loads the list again. */
  emptyRetries?: boolean;
}

export function OwnListFrame<T>({
  model,
  title,
  idPrefix,
  searchContent,
  setSearchContent,
  onHelp,
  rows,
  barShadow = false,
  emptyRetries = true,
}: OwnListFrameProps<T>) {
  const [menu] = useState(() => new VqDropdownMenuController());
  const [open, setOpen] = useState(false);
  useEffect(() => menu.addListener(() => setOpen(menu.isShow)), [menu]);
  const s = S();
  const search = () => {
    openSearchPage({
      hintTitle: '请搜索名称',
      defaultContent: searchContent,
      changeValueFun: setSearchContent,
    });
  };
  const toggle = () => {
    menu.dropDownMenuTop = 50;
    if (menu.isShow) menu.hide();
    else menu.show(0);
  };
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    refreshFun: () => model.requestData(true),
    loadMoreFun: () => model.requestData(false),
  });
  const i = model.selectedBranchIndex;
  return (
    <BaseState
      title={title}
      actions={[new VqNavigaBarItem({ icon: 59084, clickFun: search }).createNaviItem()]}
      testId={`${idPrefix}-page`}
    >
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            height: 50,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            background: '#ffffff',
            ...(barShadow ? { boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)' } : {}),
          }}
        >
          <div
            role="button"
            tabIndex={0}
            data-testid={`${idPrefix}-branch`}
            onClick={toggle}
            onKeyDown={() => {}}
            style={{ flex: 1, color: i > 0 ? blue : dark, cursor: 'pointer' }}
          >
            {i > 0 ? model.branchNames[i] : s.words_group}{' '}
            <span style={{ color: '#999999', fontSize: 12 }}>{open ? '▴' : '▾'}</span>
          </div>
          <div
            role="button"
            tabIndex={0}
            data-testid={`${idPrefix}-help`}
            onClick={onHelp}
            onKeyDown={() => {}}
          >
            {iconFont_1(59134, { color: '#999999', size: 20 })}
          </div>
        </div>
        <div style={{ flex: 1, overflowY: 'auto' }} data-testid={`${idPrefix}-list`}>
          {tool.refreshWidget(
            rows !== null ? (
              <div style={{ padding: '12px 12px 10px' }}>{rows}</div>
            ) : (
              getbuildEmptyWidget(model, emptyRetries ? {} : { sureFun: () => {} })
            ),
          )}
        </div>
        <VqDropDownMenu
          controller={menu}
          menus={[
            listMenu(menu, listPanelHeight(model.branchNames.length), model.branchNames, i, (n) =>
              model.setSelectedBranchIndex(n),
            ),
          ]}
        />
      </div>
    </BaseState>
  );
}
