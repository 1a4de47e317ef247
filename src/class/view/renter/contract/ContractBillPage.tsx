/**
 * A stay's bill entries (type 2, "账单信息") or bill reminders (type 1, "账单提醒"): the sums row, one row
 * per bill with delete (and, for a reminder, "完成") behind a left slide while the stay is in progress,
 * and the add button.
 */
import type { ReactNode } from 'react';
import { SwipeRow } from '@/common/custom/SwipeRow';
import { getbuildEmptyWidget, removeFocus } from '@/common/basewidgets/BaseState';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { DateTimePickerAdapter, VqMaxTime, VqMinTime } from '@/common/others/DateTimePickerAdapter';
import { Picker } from '@/common/others/Picker';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import type { BillModel } from '@/class/model/room';
import { CheckInAddBillAlertBatchPage } from '@/class/view/rooms/view/checkIn/CheckInAddBillAlertBatchPage';
import { CheckInAddBillAlertPage } from '@/class/view/rooms/view/checkIn/CheckInAddBillAlertPage';
import { ScreenWidth } from '@/global_config';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { RoomsRoutes } from '@/routers/routes_class/routes_room';
import { EventBus, VqEventRooms } from '@/util/tools/EventBus';
import { VqTool } from '@/util/tools/VqTool';
import type { RenterDetailViewModel } from '../viewmodel/RenterDetailViewModel';
import { StayBillsViewModel } from '../viewmodel/StayBillsViewModel';

const green = '#19be6b';
const red = '#ff4d4f';
const grey = '#999999';

/**
 * The sums come from the stay held by the detail model and are not added up from the listed bills.
 * Loading further pages therefore does not alter them, and a changed bill shows here only once the
 * detail's stay has new figures.
 */
function Sums({ detail, type }: { detail: RenterDetailViewModel; type: 1 | 2 }): ReactNode {
  // Called without its class in front, so formatNumStr must not depend on this.
  const f = VqTool.formatNumStr;
  const s = detail.stay;
  return (
    <div
      data-testid={`bill-sums-${type}`}
      style={{ fontWeight: 'bold', fontSize: 11, padding: '12px 16px', background: '#fff' }}
    >
      {type === 1 ? (
        <span>
          待收：<span style={{ color: green }}>{f(s.willReceiveIncome)}</span>
        </span>
      ) : (
        <span>
          收入：<span style={{ color: green }}>{f(s.income)}</span>
          <span style={{ marginLeft: 16 }}>
            支出：<span style={{ color: red }}>{f(s.expend)}</span>
          </span>
        </span>
      )}
    </div>
  );
}

function BillRow({ bill, type }: { bill: BillModel; type: 1 | 2 }): ReactNode {
  // Flag 1 is income; any other value is drawn as an expense. The sign is put in front of the
  // formatted amount here, so income gets a green plus and the rest a red minus.
  const income = bill.inoutFlag === 1;
  return (
    <div
      data-testid={`bill-row-${bill.billId}`}
      style={{
        height: 70,
        padding: '0 16px',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        borderTop: '0.5px solid #eee',
      }}
    >
      <div style={{ display: 'flex' }}>
        <span style={{ flex: 1, fontWeight: 'bold' }}>{bill.name}</span>
        <span data-testid="bill-row-amount" style={{ color: income ? green : red }}>
          {income ? '+' : '-'}
          {VqTool.formatNumStr(bill.money)}
        </span>
      </div>
      <div style={{ display: 'flex', color: grey, marginTop: 6, fontSize: 13 }}>
        <span data-testid="bill-date-line" style={{ flex: 1, whiteSpace: 'pre' }}>
          {type === 2
            ? VqTool.getTimeYMDFromMilliSeconds(bill.payDate)
            : `提醒日期   ${VqTool.getTimeYMDFromMilliSeconds(bill.noticeDate)}`}
        </span>
        <span style={{ fontSize: 14 }}>{type === 2 ? bill.receiverName : bill.ceratorName}</span>
      </div>
    </div>
  );
}

/**
 * RenterDetailPage mounts one instance per type and merely hides the tab that is not chosen. Each
 * instance has its own StayBillsViewModel, so list, paging and refresh state of bills and
 * reminders stay separate even while one of them is out of sight.
 */
export function ContractBillPage({ detail, type }: { detail: RenterDetailViewModel; type: 1 | 2 }) {
  const model = useViewModel(
    () => new StayBillsViewModel(detail.renter.checkInRecordId, type),
    (m) => {
      // Each type listens to its own event, so a change to the reminders does not reload the
      // bills, nor the other way round.
      const event =
        type === 1
          ? VqEventRooms.Vq_Renters_Info_BillsAlert_Update
          : VqEventRooms.Vq_Renters_Info_Bills_Update;
      // The reload goes through the refresh controller instead of calling loadData directly, which
      // keeps the refresh widget involved in it.
      m.addDisposer(EventBus.on(event, () => m.refreshController.requestRefresh()));
    },
  );
  // Decides both ways of changing bills: once the stay has ended, rows lose their slide actions
  // and the add button disappears, leaving a read-only list.
  const open = !detail.isEnded;
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    refreshFun: () => model.loadData(true),
    loadMoreFun: () => model.loadData(false),
  });

  // Asks for the completion time of a reminder, starting from the current moment. Nothing is sent
  // until the picker is confirmed; cancelling leaves the bill as it was.
  const endBill = (bill: BillModel) => {
    const adapter = new DateTimePickerAdapter(VqMinTime, 7, new Date(), { maxValue: VqMaxTime });
    new Picker({
      adapter,
      title: '完成时间',
      // The chosen time is read from the picker's adapter at confirmation and passed on in epoch
      // milliseconds.
      onConfirm: (p) => model.finishFun(p.adapter.current.getTime(), bill),
    }).showDialog();
  };
  // Bills go straight to the entry page, while reminders first offer a choice between adding one
  // and adding a batch.
  const add = () => {
    removeFocus();
    // The two reminder pages take null for a missing id. The route parameters below use undefined
    // instead, hence the conversion back.
    const id = detail.renter.checkInRecordId ?? null;
    if (type === 2) {
      void NavigatorUtil.jump(RoomsRoutes.checkInAddBillsPage, {
        params: { bills: '[]', checkInRecordId: id ?? undefined, fromType: 1 },
      });
      // Ends the bill case here; without it the choice of reminder pages would open on top of the
      // jump.
      return;
    }
    // The first callback opens the page for a single reminder, the second the batch page. Only the
    // batch needs the stay's period, and a missing date is passed as 0.
    VqCustomDialog.showBottomDialog(
      () => void NavigatorUtil.pushPage(<CheckInAddBillAlertPage list={null} checkInRecordId={id} />),
      () =>
        void NavigatorUtil.pushPage(
          <CheckInAddBillAlertBatchPage
            list={[]}
            checkInRecordId={id}
            startDate={detail.stay.checkInDate ?? 0}
            endDate={detail.stay.checkoutDate ?? 0}
          />,
        ),
    );
  };
  // The key sits on whichever element is outermost, the SwipeRow or the bare BillRow, because
  // React looks for it there. Both types can delete, but only a reminder can be finished.
  const row = (bill: BillModel) =>
    open ? (
      <SwipeRow
        key={bill.billId}
        rightActions={[
          { key: 'delete', text: '删除', color: 'danger', onClick: () => model.deleteBill(bill) },
          ...(type === 1
            ? [{ key: 'finish', text: '完成', color: 'warning', onClick: () => endBill(bill) }]
            : []),
        ]}
      >
        <BillRow bill={bill} type={type} />
      </SwipeRow>
    ) : (
      <BillRow key={bill.billId} bill={bill} type={type} />
    );

  // The sums row is part of the filled list, so a stay without entries shows the empty widget
  // alone, with no sums above it. The add button lies outside the refresh area and stays available
  // in both cases.
  return (
    <div data-testid={`stay-bills-${type}`} style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <div style={{ flex: 1 }}>
        {tool.refreshWidget(
          model.list.length > 0 ? (
            <div style={{ paddingBottom: 10 }}>
              <Sums detail={detail} type={type} />
              {model.list.map(row)}
            </div>
          ) : (
            getbuildEmptyWidget(model)
          ),
        )}
      </div>
      {open ? (
        <div style={{ padding: '10px 16px', position: 'sticky', bottom: 0, background: '#f2f2f2' }}>
          <NormalButton
            testId={`bill-add-${type}`}
            title={type === 1 ? '添加账单提醒' : '添加记账'}
            width={ScreenWidth() - 32}
            heigth={45}
            radius={5}
            clickFunc={add}
          />
        </div>
      ) : null}
    </div>
  );
}
