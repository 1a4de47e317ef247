/**
 * The community choice of the flat pages: pick a community, narrow the list by a search text, create a
 * community, and (in delete mode) delete a community with a tap. Closes with the chosen
 * community, with a community without id when the caller's choice is gone, or without a result.
 */
import type { ReactNode } from 'react';
import type { CommunityModel } from '@/class/model/room';
import { BaseState, createNextBtn, getbuildEmptyWidget, removeFocus } from '@/common/basewidgets/BaseState';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { useRowRemoval } from '@/common/provider/userActions';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { extraGlyphs, iconFont_1 } from '@/util/icon_font';
import { BlockChoiceViewModel } from '../viewmodel/BlockChoiceViewModel';

/** Opens the choice over the current page; resolves with what it closes with. */
export function openBlockChoicePage(communityId?: number): Promise<CommunityModel | undefined> {
  // The promise settles when the page closes; a caller must expect undefined, which means that
  // nothing was chosen.
  return NavigatorUtil.pushPage<CommunityModel>(<BlockChoicePage communityId={communityId} />);
}

/**
 * `communityId` is the caller's current choice. It marks the matching row and goes to the view
 * model, which works out the result of leaving without a pick.
 */
export function BlockChoicePage({ communityId }: { communityId?: number }): ReactNode {
  const s = S();
  const model = useViewModel(() => new BlockChoiceViewModel(communityId));
  // The list is not loaded page by page, so only refreshing is offered. The controller is the view
  // model's own, and the empty view below gets the same one.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: false,
    refreshFun: () => model.loadData(),
  });
  // Asks for the name of a new community. With `isDismiss` false, closing after the confirmation
  // is left to the callback below.
  const ask = () => {
    removeFocus();
    VqCustomDialog.inputAlertDiaLog(null, {
      title: '创建新小区',
      hintStr: '请输入新小区的名称',
      maxTextLimit: 20,
      isDismiss: false,
      dismissFun: (dialog, text) => {
        // Spaces around the name are cut off, so " 花园 " is created as "花园". A name of spaces only
        // returns before the close, and the dialog stays open for another try.
        const name = text.trim();
        if (name === '') return;
        // Closed before the request starts, so the outcome of the creation does not reach this
        // dialog.
        dialog.close();
        model.create(name);
      },
    });
  };
  // In delete mode a tap deletes at once; the row below then moves under the finger, so a double tap's
  // second touch must not delete it too.
  const remove = useRowRemoval((c: CommunityModel) => model.delete(c));
  // One handler serves both modes and looks at the mode when the row is tapped. Outside delete
  // mode the tapped community itself becomes the result of openBlockChoicePage.
  const tap = (c: CommunityModel) => {
    if (model.isDelete) remove(c);
    else NavigatorUtil.goBack(c);
  };
  // The label names what the next tap does: "cancel" while delete mode is on, "delete" while it is
  // off.
  const action = (
    <span
      key="delete"
      role="button"
      tabIndex={0}
      data-testid="block-delete-mode"
      onClick={() => model.toggleDelete()}
      onKeyDown={() => {}}
      style={{ color: '#ffffff', fontSize: 15, padding: '0 12px', cursor: 'pointer' }}
    >
      {model.isDelete ? s.words_cancle : s.words_delete}
    </span>
  );
  // Rows are keyed by community id, not by index, so deleting one does not hand its element to the
  // row below. The last row has no underline: of three rows, 0 and 1 get one. Delete mode replaces
  // the mark of the current choice with a red icon on every row.
  const rows = model.list.map((c, i) => (
    <BaseListItem
      key={c.communityId}
      style={ListItemStyle.IndicatorStyle}
      title={c.name ?? ''}
      globalKey={`community-${c.communityId}`}
      itemHeight={50}
      underline={i < model.list.length - 1}
      rigthIcon={
        model.isDelete
          ? iconFont_1(59059, { color: '#f5222d' })
          : iconFont_1(c.communityId === communityId ? 59122 : 59123)
      }
      clickFun={() => tap(c)}
    />
  ));
  // JSX takes a lower-case tag for a DOM element, so the glyph needs a capitalised name to render
  // as a component.
  const Clear = extraGlyphs.clear;
  return (
    <BaseState
      title="选择小区"
      actions={[action]}
      goBackFun={() => {
        removeFocus();
        // Leaving by this button goes through backResult, not a bare goBack, because the caller's
        // community may have been deleted while the page was open.
        NavigatorUtil.goBack(model.backResult());
      }}
      nextFun={ask}
      sureFunEnable
      testId="block-choice-page"
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ padding: '8px 12px' }}>
          <div
            style={{
              background: '#ffffff',
              borderRadius: 18,
              height: 36,
              display: 'flex',
              alignItems: 'center',
              padding: '0 10px',
              gap: 6,
            }}
          >
            {iconFont_1(59084, { color: '#999999', size: 18 })}
            <input
              data-testid="block-search"
              value={model.searchText}
              placeholder={s.words_search}
              onChange={(e) => model.search(e.target.value)}
              style={{ flex: 1, border: 0, outline: 'none', fontSize: 14, background: 'transparent' }}
            />
            {model.searchText !== '' && (
              <span
                role="button"
                tabIndex={0}
                data-testid="block-search-clear"
                onClick={() => model.search('')}
                onKeyDown={() => {}}
              >
                <Clear fontSize={16} color="#cccccc" />
              </span>
            )}
          </div>
        </div>
        <div style={{ flex: 1, overflowY: 'auto', background: '#ffffff' }} data-testid="block-list">
          {tool.refreshWidget(
            rows.length > 0
              ? rows
              : getbuildEmptyWidget(model, { refreshController: model.refreshController }),
          )}
        </div>
        {createNextBtn({ title: '创建新小区', kMarginTop: 10 })}
      </div>
    </BaseState>
  );
}
