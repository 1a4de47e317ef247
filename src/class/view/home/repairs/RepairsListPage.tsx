/** The repair requests of one status: cards with the room, the time and the description. */
import type { ReactNode } from 'react';
import type { RepairModel } from '@/class/model/RepairModel';
import { getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqInwell } from '@/common/custom/VqInwell';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { ScreenWidth } from '@/global_config';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { BillRoutes } from '@/routers/routes_class/routes_bill';
import { EventBus } from '@/util/tools/EventBus';
import { VqTool } from '@/util/tools/VqTool';
import { repairRecordistEvent, type RepairStatus, repairTitle } from './repairRules';
import { type RepairCounts, RepairsListViewModel } from './RepairsListViewModel';

/**
 * The page keeps no list state of its own: rows, paging flag and refresh controller are read from
 * the view model, and the parent only hears the counts.
 */
export interface RepairsListPageProps {
  /**
   * Goes into the list request as its filter, so every row the tab gets is chosen by the server.
   */
  status: RepairStatus;
  /** Given to the status-1 tab only: the counts of each of its answers. */
  onCountsLoaded?: (counts: RepairCounts) => void;
}

function RepairCard({ repair }: { repair: RepairModel }): ReactNode {
  // The route gets the id and the whole record as JSON text. Being text, it shares no object with
  // this row, so a status change made on the detail side reaches the card only through the list's
  // reload.
  const open = () =>
    void NavigatorUtil.jump(BillRoutes.repairsDeatilPage, {
      params: { repairRecordId: repair.repairRecordId, ModelJson: JSON.stringify(repair.fromModel()) },
    });
  // The width leaves 16 pixels on each side: on a 390-pixel screen the card is 358 wide, its
  // padding included by `border-box`. A long description is cut after ten lines.
  return (
    <VqInwell testId={`repair-card-${repair.repairRecordId}`} clickFun={open}>
      <div
        style={{
          width: ScreenWidth() - 32,
          margin: '10px auto 0',
          padding: '12px 16px',
          background: '#fff',
          borderRadius: 8,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span
            data-testid="repair-card-title"
            style={{
              fontSize: 16,
              fontWeight: 700,
              color: '#333333',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {repairTitle(repair)}
          </span>
          <span style={{ fontSize: 14, color: '#999999', flex: 'none' }}>
            {VqTool.getTimeYMDHMFromMilliSecondsWithFormat(repair.createDate, { format: '-' })}
          </span>
        </div>
        <div
          style={{
            marginTop: 8,
            fontSize: 14,
            color: '#aaaaaa',
            display: '-webkit-box',
            WebkitLineClamp: 10,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          问题描述：{repair.description}
        </div>
      </div>
    </VqInwell>
  );
}

export function RepairsListPage({ status, onCountsLoaded }: RepairsListPageProps) {
  // What `EventBus.on` returns goes to `addDisposer`, which ties the subscription to the view
  // model's life. Each mounted tab reloads, not just the one in view, because a change from 1 to 2
  // takes a row out of one list and puts it into another.
  const model = useViewModel(
    () => new RepairsListViewModel(status, onCountsLoaded),
    (m) => m.addDisposer(EventBus.on(repairRecordistEvent, () => m.loadData(true))),
  );
  // Built anew in each render, so `canLoadMore` is the value left by the latest page, while the
  // controller belongs to the model.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    refreshFun: () => model.loadData(true),
    // `false` asks for the page after the last one that arrived; a failed page is asked for again.
    loadMoreFun: () => model.loadData(false),
  });
  // Cards are keyed by record id, so ids have to be unique within the list.
  return (
    <div
      data-testid={`repairs-list-${status}`}
      style={{ height: '100%', overflowY: 'auto', padding: '2px 0 10px' }}
    >
      {tool.refreshWidget(
        model.list.length > 0
          ? model.list.map((r) => <RepairCard key={r.repairRecordId} repair={r} />)
          : getbuildEmptyWidget(model),
      )}
    </div>
  );
}
