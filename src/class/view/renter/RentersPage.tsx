/**
 * The renters tab (tab 2): the company's stays as cards with the branch, room-kind and state filters,
 * the count, search by room or renter name, and the way into a stay's detail. Kept alive as a tab.
 */
import { type ReactNode, useRef, useState } from 'react';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { SearchPage } from '@/common/custom/SearchPage';
import { listMenu, listPanelHeight } from '@/common/menu/DropDownHeaderListView';
import { VqDropDownHeader } from '@/common/menu/VqDropDownHeader';
import { VqDropDownMenu } from '@/common/menu/VqDropDownMenu';
import { VqDropdownMenuController } from '@/common/menu/VqDropdownMenuController';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { VqToast } from '@/common/toast/VqToast';
import type { RenterModel } from '@/class/model/RenterModel';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { CheckRoutes } from '@/routers/routes_class/routes_check';
import { EventBus, VqEventBusArgs, VqEventRooms } from '@/util/tools/EventBus';
import { ScreenGates } from '@/util/user/ScreenGates';
import { UserRightTool } from '@/util/user/UserRightTool';
import { periodText, stayRoomTitle } from './stayRules';
import { RentersViewModel, roomKinds, stayStates } from './viewmodel/RentersViewModel';

const blue = '#6898fc';
const dark = '#333333';
const orange = '#ff9500';
const grey = '#999999';

/**
 * The permission test comes before the jump, so a user who fails ScreenGates.stay gets a toast and
 * stays on the list.
 */
function openStay(r: RenterModel): void {
  if (!UserRightTool.passes(ScreenGates.stay)) {
    VqToast.showToast('无权限，请联系管理员');
    return;
  }
  // The stay travels as JSON text in ModelJson, so the detail receives a snapshot of the card's
  // data and not the list's own object.
  void NavigatorUtil.jump(CheckRoutes.contractDeatilPage, {
    params: { ModelJson: JSON.stringify(r.fromModel()) },
  });
}

function StayCard({ r }: { r: RenterModel }): ReactNode {
  // Status 1 drops the remaining/total figure from the card, and only together with unlockFlag 1
  // does it turn the name orange.
  const ended = r.status === 1;
  // Zero days left already counts as late, while an undefined value does not. With a total of 30,
  // a stay with 0 days left shows an orange 0/30 and one with 1 day left a grey 1/30.
  const late = r.remainDays !== undefined && r.remainDays <= 0;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`stay-card-${r.checkInRecordId}`}
      onClick={() => openStay(r)}
      onKeyDown={() => {}}
      style={{
        position: 'relative',
        margin: '0 12px 10px',
        padding: '10px 16px',
        background: '#ffffff',
        borderRadius: 8,
        cursor: 'pointer',
      }}
    >
      <div style={{ fontWeight: 'bold', fontSize: 16, color: ended && r.unlockFlag === 1 ? orange : dark }}>
        {r.renterName}
      </div>
      <div style={{ color: grey, fontSize: 14, marginTop: 6 }}>
        {periodText(r.checkInDate, r.checkoutDate)}
      </div>
      <div style={{ display: 'flex', fontSize: 14, marginTop: 6, color: dark }}>
        <span style={{ flex: 1 }} data-testid="stay-card-room">
          {stayRoomTitle(r)}
        </span>
        {ended ? null : (
          <span style={{ fontSize: 12, color: late ? orange : grey }}>
            {r.remainDays ?? ''}/{r.totalDays ?? ''}
          </span>
        )}
      </div>
      <span
        data-testid="stay-card-badge"
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          fontSize: 11,
          padding: '2px 8px',
          borderRadius: '0 8px 0 8px',
          color: r.status === 0 ? blue : '#ffffff',
          background: r.status === 0 ? '#e8efff' : '#bbbbbb',
        }}
      >
        {r.status === 0 ? '入住中' : '已退租'}
      </span>
    </div>
  );
}

export function RentersPage() {
  // The search bar is an overlay outside this component's JSX, so unmounting would not remove it.
  // The ref keeps the open instance reachable for hiding, and changing it needs no render.
  const searchBar = useRef<SearchPage | null>(null);
  // The second function wires the model up: each subscription is handed to addDisposer so that its
  // release is tied to the model, and the branch request comes last, when the listeners are
  // already in place.
  const model = useViewModel(
    () => new RentersViewModel(),
    (m) => {
      // The bar lies over the whole app: it goes with the tab (a sign-out replaces the tabs).
      m.addDisposer(() => searchBar.current?.showOverlay(false));
      m.addDisposer(EventBus.on(VqEventBusArgs.Vq_BranchList_Update, () => m.getAllBranchList()));
      // RenterInfoPage emits this event after a successful save, so changed names and periods show
      // up here through a reload.
      m.addDisposer(EventBus.on(VqEventRooms.Vq_Renters_List_Update, () => m.loadData(true)));
      m.addDisposer(
        EventBus.on(VqEventBusArgs.Vq_Tabbar_Select_Num, (i) => {
          // The event carries the index of the chosen tab. Index 2 is this page, and the other
          // tabs are ignored.
          if (i === 2) m.tabShown();
        }),
      );
      m.getAllBranchList();
    },
  );
  // The lazy initializer creates one controller for the life of the page. The header, the menu and
  // the three panels must share it, and a new one on each render would cut them off from each
  // other's open state.
  const [menu] = useState(() => new VqDropdownMenuController());
  const stack = useRef<HTMLDivElement>(null);

  // Hides the previous bar before replacing it, because once the ref points to a new SearchPage
  // the old one could no longer be closed from here. The new bar starts with the model's current
  // search text, so reopening it continues the last search.
  const search = () => {
    searchBar.current?.showOverlay(false);
    searchBar.current = new SearchPage({
      hintTitle: '请搜索房间名称、入住人名称',
      defaultContent: model.searchStr,
      changeValueFun: (t) => model.setSearchStr(t),
    });
    searchBar.current.showOverlay(true);
  };
  // Rebuilt on every render to pick up the current canLoadMore. The refresh controller belongs to
  // the model and therefore outlives these short-lived objects.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    // The flag tells the two loads apart: true for a refresh, false for loading more.
    refreshFun: () => model.loadData(true),
    loadMoreFun: () => model.loadData(false),
  });
  // Checks that the chosen index still points to the branch named in the header, since the branch
  // list can be fetched again and change its order. If index 2 was chosen as one branch and
  // branchNames[2] now holds another, the result is false and the panel gets -1, which marks no
  // row. Index 0 is accepted without comparing names.
  const branchMarked =
    model.selectedBranchIndex === 0 || model.headerTitles[0] === model.branchNames[model.selectedBranchIndex];
  // Blue signals that a filter differs from its first entry. Index 0 stays dark, so a selection of
  // 0, 3, 0 colours only the second title.
  const colour = (i: number) => (i !== 0 ? blue : dark);

  return (
    <BaseState
      title={S().words_renters}
      isBack={false}
      actions={[new VqNavigaBarItem({ icon: 59084, clickFun: search }).createNaviItem()]}
      testId="renters-page"
    >
      <div
        ref={stack}
        style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <VqDropDownHeader
          controller={menu}
          stackKey={stack}
          items={[
            { title: model.headerTitles[0], style: { color: colour(model.selectedBranchIndex) } },
            { title: model.headerTitles[1], style: { color: colour(model.classIndex) } },
            { title: model.headerTitles[2], style: { color: colour(model.stateIndex) } },
            {
              title: `数量：${model.total}`,
              isShowArrow: false,
              style: { fontWeight: 'bold', color: dark, fontSize: 14 },
            },
          ]}
        />
        <div style={{ flex: 1, overflowY: 'auto', paddingTop: 12 }} data-testid="renters-list">
          {tool.refreshWidget(
            model.list.length > 0
              ? model.list.map((r) => <StayCard key={r.checkInRecordId} r={r} />)
              : getbuildEmptyWidget(model),
          )}
        </div>
        <VqDropDownMenu
          controller={menu}
          menus={[
            listMenu(
              menu,
              listPanelHeight(model.branchNames.length),
              model.branchNames,
              branchMarked ? model.selectedBranchIndex : -1,
              (i) => model.setSelectedBranchIndex(i),
            ),
            listMenu(
              menu,
              listPanelHeight(roomKinds.length),
              roomKinds.map((k) => k.text),
              model.classIndex,
              (i) => model.setClassIndex(i),
            ),
            listMenu(
              menu,
              listPanelHeight(stayStates.length),
              stayStates.map((k) => k.text),
              model.stateIndex,
              (i) => model.setStateIndex(i),
            ),
          ]}
        />
      </div>
    </BaseState>
  );
}
