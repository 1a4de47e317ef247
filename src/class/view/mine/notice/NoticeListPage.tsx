/** The company's notices, newest first from the server; a tap opens one, a swipe offers "删除". */
import type { ReactNode } from 'react';
import { SwipeRow } from '@/common/custom/SwipeRow';
import type { NoticeModel } from '@/class/model/NoticeModel';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { VqInwell } from '@/common/custom/VqInwell';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { useRowRemoval } from '@/common/provider/userActions';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { iconFont_1 } from '@/util/icon_font';
import { EventBus } from '@/util/tools/EventBus';
import { VqTool } from '@/util/tools/VqTool';
import { ScreenGates } from '@/util/user/ScreenGates';
import { UserRightTool } from '@/util/user/UserRightTool';
import { NoticeListViewModel } from './NoticeListViewModel';
import { noticeListUpdateEvent } from './noticeRules';

/**
 * Hands the notice over as JSON text in the route parameter ModelJson, built from what fromModel
 * returns, so the detail page gets a serialised copy and not the object held in the list. The
 * result of the jump is dropped.
 */
function openNotice(notice: NoticeModel): void {
  void NavigatorUtil.jump(MineRoutes.noticeDetailPage, {
    params: { ModelJson: JSON.stringify(notice.fromModel()) },
  });
}

/**
 * Draws one row and keeps no state: a tap and the swipe button only call the two callbacks, and
 * the page decides what follows. The text stays on one line and is cut with an ellipsis, and a
 * notice without content shows an empty line, so the row keeps its height of 75.
 */
function NoticeCard({
  notice,
  onOpen,
  onDelete,
}: {
  notice: NoticeModel;
  onOpen: () => void;
  /**
   * Runs as soon as the swipe button is pressed; no confirmation is asked in between.
   */
  onDelete: () => void;
}): ReactNode {
  return (
    <div style={{ marginBottom: 12, borderRadius: 8, overflow: 'hidden' }}>
      <SwipeRow
        rightActions={[{ key: 'delete', text: S().words_delete, color: 'danger', onClick: onDelete }]}
      >
        <VqInwell testId={`notice-row-${notice.noticeId}`} clickFun={onOpen}>
          <div
            style={{
              height: 75,
              background: '#fff',
              display: 'flex',
              alignItems: 'center',
              padding: '0 16px',
              boxSizing: 'border-box',
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 14, color: '#999999' }}>
                {VqTool.getTimeYMDHMFromMilliSecondsWithFormat(notice.createDate, { format: '.' })}
              </div>
              <div
                style={{
                  marginTop: 12,
                  fontSize: 14,
                  fontWeight: 700,
                  color: '#333333',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {notice.content ?? ''}
              </div>
            </div>
            {iconFont_1(0xe6e5, { color: '#cccccc', size: 14 })}
          </div>
        </VqInwell>
      </SwipeRow>
    </div>
  );
}

/** Whether the user may issue notices: a company manager or a job with the check-in right. */
export function mayIssueNotices(): boolean {
  return UserRightTool.passes(ScreenGates.noticeIssue);
}

/**
 * Connects the list model to the refresh wrapper and the rows. The callbacks pass on the very
 * objects found in model.list, which matters because deleteNotice removes the row by object
 * identity: an equal copy would be deleted on the server yet stay on screen.
 */
export function NoticeListPage() {
  // The update event reloads from page 1, so a newly issued notice can appear without the user
  // pulling. The subscription is given to the model as a disposer, which ties it to the model's
  // life rather than to single renders.
  const model = useViewModel(
    () => new NoticeListViewModel(),
    (m) => m.addDisposer(EventBus.on(noticeListUpdateEvent, () => m.loadData(true))),
  );
  // Built anew on each render, so canLoadMore is the value the model had at that moment.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    // True asks for page 1 and false for the page after it; swapping the two would make scrolling
    // down restart the list.
    refreshFun: () => model.loadData(true),
    loadMoreFun: () => model.loadData(false),
  });
  // "删除" deletes at once and the next card moves under the finger: opening and deleting share one
  // action, so the second touch of a double tap neither deletes nor opens that card.
  const rowTap = useRowRemoval((n: NoticeModel, remove: boolean) =>
    remove ? model.deleteNotice(n) : openNotice(n),
  );
  // The right is checked on each render, and without it the bar gets an empty list, so no add
  // button is drawn.
  const actions = mayIssueNotices()
    ? [
        new VqNavigaBarItem({
          icon: 0xe701,
          iconSize: 18,
          clickFun: () => void NavigatorUtil.jump(MineRoutes.noticeAddPage),
        }).createNaviItem(),
      ]
    : [];
  return (
    <BaseState title="公告" actions={actions} testId="notice-list-page">
      <div style={{ height: '100%', overflowY: 'auto', padding: '12px 12px 10px', boxSizing: 'border-box' }}>
        {tool.refreshWidget(
          model.list.length > 0
            ? model.list.map((n) => (
                <NoticeCard
                  key={n.noticeId}
                  notice={n}
                  onOpen={() => rowTap(n, false)}
                  onDelete={() => rowTap(n, true)}
                />
              ))
            : getbuildEmptyWidget(model),
        )}
      </div>
    </BaseState>
  );
}
