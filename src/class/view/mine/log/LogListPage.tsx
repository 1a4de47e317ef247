/** One tab of the operation log: boxes with the entry's title, operator, place and time. */
import type { ReactNode } from 'react';
import type { LogModel } from '@/class/model/LogModel';
import { getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqInwell } from '@/common/custom/VqInwell';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { VqTool } from '@/util/tools/VqTool';
import { LogListViewModel } from './LogListViewModel';
import { type MineLogViewModel, placeText } from './MineLogViewModel';

/**
 * Shared by both lines of a box; each spreads it first and then adds its own font and colour.
 */
const line: React.CSSProperties = { display: 'flex', justifyContent: 'space-between', gap: 8 };

function LogBox({ log, title }: { log: LogModel; title: string }): ReactNode {
  // The entry goes to the detail page as JSON text, so that page needs no request. The title goes
  // along as event, because detailRows picks the rows by it; the text shown in the box is
  // therefore also a key.
  const open = () =>
    void NavigatorUtil.jump(MineRoutes.logDeatilPage, {
      params: { event: title, ModelJson: JSON.stringify(log.fromModel()) },
    });
  return (
    <VqInwell testId="log-row" clickFun={open}>
      <div
        style={{
          height: 75,
          marginBottom: 12,
          padding: '14px 16px',
          background: '#fff',
          borderRadius: 8,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ ...line, fontWeight: 700, fontSize: 15, color: '#333333' }}>
          <span data-testid="log-row-title">{title}</span>
          <span>{log.operatorUsername ?? ''}</span>
        </div>
        <div style={{ ...line, marginTop: 10, fontSize: 13, color: '#999999' }}>
          <span data-testid="log-row-place">{placeText(log)}</span>
          <span>{VqTool.getTimeYMDHMFromMilliSecondsWithFormat(log.date, { format: '/' })}</span>
        </div>
      </div>
    </VqInwell>
  );
}

/**
 * type decides which entries this tab loads, while table is created outside and passed in to turn
 * an entry's type into its title.
 */
export function LogListPage({ type, table }: { type: number; table: MineLogViewModel }) {
  const model = useViewModel(
    () => new LogListViewModel(type),
    (m) => m.addDisposer(EventBus.on(VqEventBusArgs.Vq_Mine_Log_Info, (p) => m.takeSearch(p))),
  );
  // Refreshing and loading more share one loadData; true stands for a refresh and false for the
  // next page.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    refreshFun: () => model.loadData(true),
    loadMoreFun: () => model.loadData(false),
  });
  // The tab scrolls in its own full-height box, and its test id carries the type so that several
  // tabs can be told apart.
  return (
    <div
      data-testid={`log-list-${type}`}
      style={{ height: '100%', overflowY: 'auto', padding: '12px 12px 0', boxSizing: 'border-box' }}
    >
      {tool.refreshWidget(
        model.list.length > 0
          ? model.list.map((log, i) => (
              // Entries carry no id of their own.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <LogBox key={i} log={log} title={table.titleOf(log.type)} />
            ))
          : getbuildEmptyWidget(model),
      )}
    </div>
  );
}
