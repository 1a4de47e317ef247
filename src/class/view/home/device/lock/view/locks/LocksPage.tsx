/**
 * The company's locks: branch and status menus with the count, the paged list with each lock's kind,
 * name, battery and branch, search, and the way into adding a lock and into a lock's management page.
 */
import { type ReactNode, useRef, useState } from 'react';
import { imageUrl } from '@/assets/images';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { BaseContainer } from '@/common/custom/BaseContainer';
import { openSearchPage } from '@/common/custom/SearchPage';
import { listMenu, listPanelHeight } from '@/common/menu/DropDownHeaderListView';
import { VqDropDownHeader } from '@/common/menu/VqDropDownHeader';
import { VqDropDownMenu } from '@/common/menu/VqDropDownMenu';
import { VqDropdownMenuController } from '@/common/menu/VqDropdownMenuController';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { VqToast } from '@/common/toast/VqToast';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus, VqEventBusArgs, VqEventDevice } from '@/util/tools/EventBus';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { ScreenGates } from '@/util/user/ScreenGates';
import { UserRightTool } from '@/util/user/UserRightTool';
import { batteryLook, lockKindPrefix } from '../../viewmodel/lockRules';
import { LocksViewModel } from '../../viewmodel/locks/LocksViewModel';
import { noRightText } from '../../viewmodel/lockdetail/LockDetailViewModel';

export interface LocksPageProps {
  /** The status filter the page opens with (0 to 4). */
  status?: number;
}

const blue = '#6898fc';
/**
 * Header colours: blue marks a menu whose filter is set, dark one left on its first entry.
 */
const dark = '#333333';

/** Adds a lock after the Bluetooth gate. */
function startAdding(): void {
  // The callback receives whether Bluetooth can be used; on false nothing is opened here.
  VqBlueTool.getBlueStateEnable((on) => {
    if (on) void NavigatorUtil.jump(DeviceRoutes.lockAddInfo);
  });
}

/**
 * Opens a lock's management page if the user may see it.
 */
function openLock(lock: LockModel): void {
  // Checked on the tap and not while listing, so a user without the right still sees the locks and
  // is told why one does not open.
  const may = UserRightTool.passes(ScreenGates.lockDetail);
  if (!may) {
    VqToast.showToast(noRightText);
    return;
  }
  // The lock travels as JSON text, so the next page works on a lock of its own; changes there
  // reach this list through the update event and not through a shared object.
  void NavigatorUtil.jump(DeviceRoutes.lockDetailManagePage, {
    params: { ModelJson: JSON.stringify(lock.toJson()) },
  });
}

/**
 * One lock of the list: kind and alias on the first line, battery and branch on the second. Long
 * titles are cut with an ellipsis, which works only because the text column has `minWidth: 0` and
 * may shrink.
 */
function LockRow({ lock }: { lock: LockModel }): ReactNode {
  // Picture, text and colour come from one call, so they always fit the same charge level.
  const battery = batteryLook(lock.electricQuantity);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`lock-row-${lock.lockId}`}
      onClick={() => openLock(lock)}
      onKeyDown={() => {}}
      style={{
        height: 75,
        margin: '12px 12px 0',
        background: '#ffffff',
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="lock-row-title"
          style={{
            fontSize: 16,
            color: dark,
            fontWeight: 500,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {lockKindPrefix(lock)}
          {lock.lockAlias ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 8, fontSize: 13 }}>
          <img src={imageUrl(battery.picture)} alt="" width={22} height={11} />
          <span data-testid="lock-row-battery" style={{ color: battery.colour, marginLeft: 4 }}>
            {battery.text}
          </span>
          <span style={{ color: '#999999', marginLeft: 12 }}>{lock.branchName ?? ''}</span>
        </div>
      </div>
      {BaseContainer.createRightIndicatorGray()}
    </div>
  );
}

/**
 * Ties three things to one view model: the two filter menus, the paged list and the search text.
 * The user's rights decide whether adding is offered, and events from other pages trigger reloads.
 */
export function LocksPage({ status = 0 }: LocksPageProps) {
  const model = useViewModel(
    () => {
      const m = new LocksViewModel();
      // Set before the model is handed out, so the status filter is in place ahead of anything the
      // start function does. A page opened with status 2 thus begins with that filter and its
      // coloured header.
      m.initStateIndex(status);
      return m;
    },
    (m) => {
      // Reloads from the first page when locks change elsewhere. As a disposer the subscription
      // ends with the model; otherwise closed pages would go on loading.
      m.addDisposer(EventBus.on(VqEventDevice.Vq_LockList_Update, () => m.loadData(true)));
      // Changed branches need only the menu names fetched again, so this event has its own,
      // smaller reaction.
      m.addDisposer(EventBus.on(VqEventBusArgs.Vq_LockListBranch_Update, () => m.getAllBranchList()));
      // Nothing on this page reads the result; the call only has the value updated.
      NetworkCommonManager.getPasscodeMinLength({ isUpdate: true });
      m.getAllBranchList();
    },
  );
  // Created once and kept in state. Header and panels must share this very controller across
  // renders, or a tap on the header would no longer open its panel.
  const [menu] = useState(() => new VqDropdownMenuController());
  // The positioned box around header, list and panels, passed to the header as its reference
  // element.
  const stack = useRef<HTMLDivElement>(null);
  // Governs both ways of adding, the icon in the title bar and the button of the empty list, so
  // they cannot disagree.
  const mayAdd = UserRightTool.passes(ScreenGates.addDevice);

  const search = () => {
    openSearchPage({
      hintTitle: '请搜索名称',
      defaultContent: model.searchStr,
      // The text goes to the view model, which keeps it; opening the search again therefore starts
      // from the last text.
      changeValueFun: (t) => model.setSearchStr(t),
    });
  };
  // Without the right to add, an empty block 44 wide stands in for the icon, so the search icon
  // keeps its place.
  const actions = [
    new VqNavigaBarItem({ icon: 59084, clickFun: search }).createNaviItem(),
    mayAdd ? (
      new VqNavigaBarItem({ icon: 59137, clickFun: startAdding }).createNaviItem()
    ) : (
      <div key="empty" style={{ width: 44 }} />
    ),
  ];
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    // A pull uses `refresh`, whereas the update event calls `loadData(true)` directly;
    // `loadData(false)` below fetches the following page.
    refreshFun: () => model.refresh(),
    loadMoreFun: () => model.loadData(false),
  });
  // Shown only when the list has no rows. The button for adding a lock appears here just for users
  // who may add one.
  const empty = mayAdd
    ? getbuildEmptyWidget(model, { btnTitle: '添加智能锁', sureFun: startAdding })
    : getbuildEmptyWidget(model);

  // The panels stand in the same order as the first two header titles, branches and then status,
  // and have to stay so. The third title is only the count, without arrow or panel. Index 0 is the
  // unfiltered entry, so any other index colours its title blue. Rows are keyed by lock id, which
  // keeps them matched to their locks when a reload changes the order.
  return (
    <BaseState title={S().words_locks} actions={actions} testId="locks-page">
      <div
        ref={stack}
        style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <VqDropDownHeader
          controller={menu}
          stackKey={stack}
          items={[
            { title: model.headerTitles[0], style: { color: model.selectedBranchIndex !== 0 ? blue : dark } },
            { title: model.headerTitles[1], style: { color: model.stateIndex !== 0 ? blue : dark } },
            {
              title: `${S().words_number}： ${model.total}`,
              isShowArrow: false,
              style: { fontWeight: 'bold', color: dark },
            },
          ]}
        />
        <div style={{ flex: 1, overflowY: 'auto' }} data-testid="locks-list">
          {tool.refreshWidget(
            model.list.length > 0 ? model.list.map((l) => <LockRow key={l.lockId} lock={l} />) : empty,
          )}
        </div>
        <VqDropDownMenu
          controller={menu}
          menus={[
            listMenu(
              menu,
              listPanelHeight(model.branchNames.length),
              model.branchNames,
              model.selectedBranchIndex,
              (i) => model.setSelectedBranchIndex(i),
            ),
            listMenu(
              menu,
              listPanelHeight(model.stateTitles.length),
              [...model.stateTitles],
              model.stateIndex,
              (i) => model.setStateIndex(i),
            ),
          ]}
        />
      </div>
    </BaseState>
  );
}
