/**
 * The due bills ("账单提醒"): the branch filter with the count, one row per due reminder, and per bill the
 * action sheet with payment, the call for payment, deletion and the freezing of the stay's e-keys.
 */
import { PhoneFill } from 'antd-mobile-icons';
import { type ReactNode, useRef, useState } from 'react';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { listMenu } from '@/common/menu/DropDownHeaderListView';
import { VqDropDownHeader } from '@/common/menu/VqDropDownHeader';
import { VqDropDownMenu } from '@/common/menu/VqDropDownMenu';
import { showActionSheet } from '@/util/ui/actionSheet';
import { VqDropdownMenuController } from '@/common/menu/VqDropdownMenuController';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import type { BillModel } from '@/class/model/room';
import { billRoomTitle, dueText } from '@/class/view/renter/stayRules';
import { S } from '@/generated/l10n';
import { AppBottomSafeHeight, ScreenHeight } from '@/global_config';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { BillRoutes } from '@/routers/routes_class/routes_bill';
import { VqTool } from '@/util/tools/VqTool';
import { type BillActionKind, BillOperateDiglog, billActionContent } from './BillOperateDiglog';
import { BillsListViewModel } from './BillsListViewModel';

const blue = '#6898fc';
const dark = '#333333';

/**
 * The whole row opens the action sheet, with the phone area as a button of its own inside it.
 * Negative `noticeDays` turn the due text red; 0 and above stay orange.
 */
function BillRow({ bill, onOpen }: { bill: BillModel; onOpen: () => void }): ReactNode {
  // An e-mail contact gets no phone icon.
  const email = VqTool.isEmail(bill.contacts);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`due-bill-${bill.billId}`}
      onClick={onOpen}
      onKeyDown={() => {}}
      style={{
        background: '#fff',
        margin: '10px 12px 0',
        borderRadius: 8,
        padding: '12px 16px',
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex' }}>
        <span style={{ flex: 1, fontWeight: 'bold', fontSize: 16 }}>{billRoomTitle(bill)}</span>
        <span data-testid="due-bill-days" style={{ color: bill.noticeDays < 0 ? '#ff4d4f' : '#ff9500' }}>
          {dueText(bill.noticeDays)}
        </span>
      </div>
      <div style={{ display: 'flex', color: '#999', marginTop: 8 }}>
        <span data-testid="due-bill-notice" style={{ flex: 1, whiteSpace: 'pre' }}>
          {`提醒日期  ${VqTool.getTimeYMDFromMilliSeconds(bill.noticeDate, { format: '-' }).trim()}`}
        </span>
        {bill.keyFreezeFlag !== 0 ? (
          <span data-testid="due-bill-frozen" style={{ color: '#ff4d4f' }}>
            电子钥匙已冻结
          </span>
        ) : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
        <span>{bill.renterName}</span>
        <span
          role="button"
          tabIndex={0}
          data-testid="due-bill-call"
          onClick={(e) => {
            // Without this the tap would bubble to the row and open the action sheet as well.
            e.stopPropagation();
            // With no contact the tap does nothing, yet it is still kept from the row.
            if (bill.contacts) VqTool.callPhone(bill.contacts);
          }}
          onKeyDown={() => {}}
          style={{ display: 'flex', alignItems: 'center', padding: '0 8px' }}
        >
          <span style={{ width: 1, height: 12, background: '#ddd', marginRight: 8 }} />
          {email ? null : <PhoneFill fontSize={16} color={blue} />}
        </span>
        <span style={{ flex: 1 }} />
        <span data-testid="due-bill-amount">
          {bill.name}: {VqTool.formartNum(bill.money ?? 0)}元
        </span>
      </div>
    </div>
  );
}

/**
 * Control runs from a row to `sheet`, from there to `confirm`, and from its answer to the view
 * model, which changes the list and redraws the page. Setting up the model asks only for the
 * branches; the bills come through the refresh tool's two callbacks.
 */
export function BillsListPage() {
  const model = useViewModel(
    () => new BillsListViewModel(),
    (m) => m.getAllBranchList(),
  );
  // One controller for the life of the page, shared by the header, the menu and the branch list.
  // Created anew at each render, it would cut them off from the menu's current state.
  const [menu] = useState(() => new VqDropdownMenuController());
  const stack = useRef<HTMLDivElement>(null);
  // The tool is rebuilt at each render to take the current `canLoadMore`; the refresh controller
  // lives in the model and therefore survives.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    // Both callbacks read the selected branch when they run, so a refresh after a change of branch
    // asks for the new one.
    refreshFun: () => model.loadData(true),
    loadMoreFun: () => model.loadData(false),
  });

  const confirm = (bill: BillModel, kind: BillActionKind) => {
    // Unfreezing is offered only as an extra to payment or deletion. A bill with freeze flag 1
    // offers it for kind 0, but not for kind 4, where unfreezing is the action itself.
    const offerUnfreeze = bill.keyFreezeFlag === 1 && (kind === 0 || kind === 2);
    // The callbacks below use `close` before this line has assigned it. That works because they
    // run at a tap, after the call has returned; called during it, they would throw.
    const close = VqCustomDialog.alertDialogWithWidget(
      <BillOperateDiglog
        kind={kind}
        offerUnfreeze={offerUnfreeze}
        title={billRoomTitle(bill)}
        content={billActionContent(kind, bill)}
        onCancel={() => close()}
        onSure={(unfreeze) => {
          // The dialog goes first, before the model shows its loading mark and sends. The bill
          // comes from the closure, so a list reloaded meanwhile does not change which one is
          // acted on.
          close();
          // The tick matters only to payment and deletion. For the other two the kind is mapped to
          // the model's type: 3 (freeze) becomes 0 and 4 (unfreeze) becomes 1.
          if (kind === 0) model.finishFun(bill, unfreeze);
          else if (kind === 2) model.deleteBill(bill, unfreeze);
          else model.freezeOrUnFreeze(bill, kind === 3 ? 0 : 1);
        }}
      />,
    );
  };
  // The entries are chosen from the bill's flags at the moment of the tap. Payment, deletion and
  // the key actions go through `confirm`; the call for payment opens its page directly.
  const sheet = (bill: BillModel) => {
    const actions = [
      { key: 'finish', text: '完成收款', onClick: () => confirm(bill, 0) },
      {
        key: 'call',
        text: '催缴',
        // The bill travels to the page as JSON text in the route's parameters, so that page works
        // on a copy and not on this row's object.
        onClick: () =>
          void NavigatorUtil.jump(BillRoutes.billCallPage, {
            params: { ModelJson: JSON.stringify(bill.fromModel()) },
          }),
      },
      { key: 'delete', text: `${S().words_delete}${S().words_bills}`, onClick: () => confirm(bill, 2) },
    ];
    // Only a bill with `keyFlag` 1 gets a fourth entry, and it is one of two: unfreeze when the
    // freeze flag is 1, otherwise freeze.
    if (bill.keyFlag === 1) {
      actions.push(
        bill.keyFreezeFlag === 1
          ? { key: 'unfreeze', text: '解冻钥匙', onClick: () => confirm(bill, 4) }
          : { key: 'freeze', text: '冻结钥匙', onClick: () => confirm(bill, 3) },
      );
    }
    const handler = showActionSheet({
      actions,
      cancelText: S().words_cancle,
      // The sheet is closed here for every entry, so the entries' own handlers need not do it.
      // `handler` is read only at a tap, when it is already assigned.
      onAction: () => handler.close(),
    });
  };
  // Each branch takes 50, plus one row for 全部, up to the height the screen leaves. Three branches
  // give 200; twenty would need 1050, so on a screen of 800 without a bottom inset the limit of
  // 711 applies.
  const panelHeight = Math.min(
    50 * (model.branches.length + 1),
    ScreenHeight() - AppBottomSafeHeight() - 45 - 44,
  );

  // Index 0 stands for all branches and shows the general group title instead of 全部; an index
  // without a name shows an empty title. The number beside it is the model's `total`, not the
  // count of rows loaded so far.
  return (
    <BaseState title={S().words_bills_alert} testId="bills-page">
      <div
        ref={stack}
        style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <VqDropDownHeader
          controller={menu}
          stackKey={stack}
          items={[
            {
              title:
                model.selectedBranchIndex === 0
                  ? S().words_group
                  : (model.branchNames[model.selectedBranchIndex] ?? ''),
              style: { color: blue },
            },
            {
              title: `${S().words_number}：${model.total}`,
              isShowArrow: false,
              style: { fontWeight: 'bold', color: dark },
            },
          ]}
        />
        <div style={{ flex: 1, overflowY: 'auto' }} data-testid="bills-list">
          {tool.refreshWidget(
            model.list.length > 0
              ? model.list.map((b) => <BillRow key={b.billId} bill={b} onOpen={() => sheet(b)} />)
              : getbuildEmptyWidget(model),
          )}
        </div>
        <VqDropDownMenu
          controller={menu}
          menus={[
            listMenu(menu, panelHeight, model.branchNames, model.selectedBranchIndex, (i) =>
              model.setSelectedBranchIndex(i),
            ),
          ]}
        />
      </div>
    </BaseState>
  );
}
