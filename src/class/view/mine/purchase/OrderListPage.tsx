/** The company's orders, 20 a page: what was bought, when, and what it cost. */
import type { ReactNode } from 'react';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { S } from '@/generated/l10n';
import { VqTool } from '@/util/tools/VqTool';
import { OrderListViewModel, type OrderRow } from './PurchaseViewModels';
import { orderKind, orderUnit } from './purchaseRules';

/**
 * Only null and undefined become empty text; a value of 0 is still shown as "0", which a plain
 * truthiness test would lose.
 */
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The row arrives as an unchecked server record, so each field is handled here before it is shown.
 * `line` is false for the last order, which therefore has no separator beneath it.
 */
function OrderItem({ order, line }: { order: OrderRow; line: boolean }): ReactNode {
  // Anything but a number, such as a date sent as text, is passed on as undefined rather than
  // handed to the formatter as milliseconds.
  const date = typeof order.createDate === 'number' ? order.createDate : undefined;
  return (
    <div data-testid="order-row" style={{ background: '#fff', paddingLeft: 16 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '12px 16px 12px 0',
          // The separator to the next order starts 16 in, under the texts, and runs to the edge.
          borderBottom: line ? '0.5px solid #eeeeee' : undefined,
        }}
      >
        <div style={{ flex: 1 }}>
          <div style={{ fontWeight: 700, fontSize: 15 }}>
            {shown(order.number)}
            {orderUnit(order.type)}
          </div>
          <div style={{ marginTop: 6, fontSize: 13, color: '#999999' }}>
            {orderKind(order.type, S().words_send_SMS)}
          </div>
        </div>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 13, color: '#666666' }}>
          {VqTool.getTimeYMDHMFromMilliSecondsWithFormat(date, { format: '-' })}
        </div>
        <div style={{ flex: 1, textAlign: 'right', fontSize: 15 }}>{shown(order.money)}元</div>
      </div>
    </div>
  );
}

/**
 * Both the orders and the empty view go through the refresh tool, so an empty history is wrapped
 * by it just as a filled one is.
 */
export function OrderListPage() {
  const model = useViewModel(() => new OrderListViewModel());
  // The tool is built again on each render because `canLoadMore` is passed as a plain value; an
  // instance kept from an earlier render would hold the old answer. The controller comes from the
  // model and so outlives the tool.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    // True asks for a refresh and false for further rows; both go through the model's single
    // `loadData`, so path and parameters stay the same for the two.
    refreshFun: () => model.loadData(true),
    loadMoreFun: () => model.loadData(false),
  });
  return (
    <BaseState title="我的订单" testId="order-list-page">
      <div style={{ height: '100%', overflowY: 'auto' }}>
        {tool.refreshWidget(
          model.list.length > 0
            ? model.list.map((o, i) => (
                // Orders carry no id of their own.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <OrderItem key={i} order={o} line={i < model.list.length - 1} />
              ))
            : getbuildEmptyWidget(model),
        )}
      </div>
    </BaseState>
  );
}
