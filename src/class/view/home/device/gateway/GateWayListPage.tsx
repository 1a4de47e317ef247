/**
 * The company's gateways with their online state, a branch filter with the count, search, and the
 * ways into adding a gateway and into a gateway's detail.
 */
import { type ReactNode, useRef, useState } from 'react';
import { imageUrl } from '@/assets/images';
import { BaseState } from '@/common/basewidgets/BaseState';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { openSearchPage } from '@/common/custom/SearchPage';
import { listMenu } from '@/common/menu/DropDownHeaderListView';
import { VqDropDownHeader } from '@/common/menu/VqDropDownHeader';
import { VqDropDownMenu } from '@/common/menu/VqDropDownMenu';
import { VqDropdownMenuController } from '@/common/menu/VqDropdownMenuController';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { VqToast } from '@/common/toast/VqToast';
import type { GatewayModel } from '@/class/model/GatewayModel';
import { S } from '@/generated/l10n';
import { AppStatusHeight, ScreenHeight, ScreenWidth } from '@/global_config';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { iconFont_1 } from '@/util/icon_font';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { ScreenGates } from '@/util/user/ScreenGates';
import { UserRightTool } from '@/util/user/UserRightTool';
import { kindIcon } from './gatewayRules';
import { GateWaysViewModel } from './GateWaysViewModel';

/**
 * Shared by the app bar action and the button in the empty list, both of which appear only for
 * users who may add a device.
 */
const openAdding = () => void NavigatorUtil.jump(DeviceRoutes.gatewayAddTypePage);

/**
 * One gateway as a tappable row. It does not check any right itself; the page's handler does that
 * on the tap.
 */
function GatewayRow({ gateway, onTap }: { gateway: GatewayModel; onTap: () => void }): ReactNode {
  // A missing state counts as 0 and so as offline; any other number than 0 is online.
  const online = (gateway.isOnline ?? 0) !== 0;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`gateway-row-${gateway.plugId}`}
      onClick={onTap}
      onKeyDown={() => {}}
      style={{
        height: 70,
        marginTop: 12,
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: 40,
          height: 40,
          border: '1px solid #dddddd',
          borderRadius: 6,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {iconFont_1(kindIcon(gateway.plugVersion), { color: '#6898fc', size: 22 })}
      </div>
      <div style={{ flex: 1, marginLeft: 12, minWidth: 0 }}>
        <div
          style={{
            fontSize: 16,
            color: '#333333',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {gateway.plugName ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 6, fontSize: 13, color: '#999999' }}>
          <span
            style={{ width: 8, height: 8, borderRadius: 4, background: online ? '#52c41a' : '#cccccc' }}
          />
          <span style={{ marginLeft: 6 }} data-testid="gateway-row-state">
            {online ? S().words_online : S().words_offline}
          </span>
        </div>
      </div>
      {iconFont_1(59109, { color: '#cccccc', size: 14 })}
    </div>
  );
}

/** The empty list: what a gateway is good for and, for users who may add one, the way to add it. */
function EmptyGateways({
  text,
  mayAdd,
  retry,
}: {
  /**
   * Line breaks in this text are kept on screen, as it is laid out with pre-line.
   */
  text: string;
  /**
   * When false the button is left out, while tapping the area to reload still works.
   */
  mayAdd: boolean;
  /**
   * Runs on a tap anywhere in the view. The wrapper around the add button stops the click from
   * bubbling, so opening the adding page does not start a reload as well.
   */
  retry: () => void;
}): ReactNode {
  // The picture is a square of 45% of the screen width, for example 180 on a screen 400 wide.
  const side = ScreenWidth() * 0.45;
  return (
    <div
      data-testid="empty-view"
      role="button"
      tabIndex={0}
      onClick={retry}
      onKeyDown={() => {}}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: ScreenHeight() / 9,
      }}
    >
      <img src={imageUrl('images/image_empty_keys.png')} alt="" width={side} height={side} />
      <div
        style={{ marginTop: 20, padding: '0 24px', color: '#666666', fontSize: 12, whiteSpace: 'pre-line' }}
      >
        {text}
      </div>
      {mayAdd && (
        <div style={{ marginTop: 24 }} onClick={(e) => e.stopPropagation()} onKeyDown={() => {}}>
          <NormalButton
            title="添加网关"
            width={140}
            heigth={45}
            clickFunc={openAdding}
            testId="empty-view-button"
          />
        </div>
      )}
    </div>
  );
}

/**
 * The view model holds the list, the filter, the search text and the total, and this page turns
 * them into widgets and hands user actions back. Rights are checked at two points: during
 * rendering for the ways to add, and at the tap for opening a gateway.
 */
export function GateWayListPage() {
  const model = useViewModel(
    () => new GateWaysViewModel(),
    (m) => {
      // Other screens announce a changed gateway through this event, and the list then reloads
      // from its start. Handing the subscription's return value to the model as a disposer ties
      // the listener to the model's life, so it does not call into a model that is done with.
      m.addDisposer(EventBus.on(VqEventDevice.Vq_Gateway_List_Update, () => m.loadData(true)));
      m.getAllBranchList();
    },
  );
  // Created once and kept across renders. The header and the drop-down panel must share the same
  // controller, since it is what links a tap on the header to the panel.
  const [menu] = useState(() => new VqDropdownMenuController());
  // Points at the relatively positioned box that contains header, list and panel, and is passed to
  // the header as its reference.
  const stack = useRef<HTMLDivElement>(null);
  const mayAdd = UserRightTool.passes(ScreenGates.addDevice);

  // Search has no result page of its own here: the typed text goes into the model, and reopening
  // starts from the text already set there.
  const search = () => {
    openSearchPage({
      hintTitle: '请搜索名称',
      defaultContent: model.searchStr,
      changeValueFun: (t) => model.setSearchStr(t),
    });
  };
  const clickItem = (g: GatewayModel) => {
    // Asked at the tap, so users without this right still see the rows and their states but get a
    // notice instead of the detail page.
    if (!UserRightTool.passes(ScreenGates.lockDevices)) {
      VqToast.showToast('无权限，请联系管理员');
      return;
    }
    // The gateway and the branches travel as JSON strings, so the detail page works on copies. A
    // change made there does not alter this list directly.
    void NavigatorUtil.jump(DeviceRoutes.gatewayDetailPage, {
      params: {
        ModelJson: JSON.stringify(g.toJson()),
        branchList: JSON.stringify(model.branches.map((b) => b.toJson())),
      },
    });
  };
  // Search depends on the same right as adding, so without it the bar has no actions.
  const actions = mayAdd
    ? [
        new VqNavigaBarItem({ icon: 59084, clickFun: search }).createNaviItem(),
        new VqNavigaBarItem({ icon: 59137, clickFun: openAdding }).createNaviItem(),
      ]
    : [];
  // Built anew on each render to carry the current canLoadMore, while the refresh controller comes
  // from the model and stays the same.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    // True starts again from the beginning; false continues with the next part of the list.
    refreshFun: () => model.loadData(true),
    loadMoreFun: () => model.loadData(false),
  });
  // A tap to retry goes through the refresh controller, not straight to loadData, so it takes the
  // same road as a pull to refresh.
  const empty = (
    <EmptyGateways
      text={model.emptyTitle}
      mayAdd={mayAdd}
      retry={() => model.refreshController.requestRefresh()}
    />
  );
  // The panel is 50 high per branch name, up to what the screen leaves free. With a screen height
  // of 800 and a status bar of 20 the limit is 800 - 44 - 20 - 50 = 686: four names give 200,
  // while twenty would need 1000 and are held to 686.
  const panelHeight = Math.min(model.branchNames.length * 50, ScreenHeight() - 44 - AppStatusHeight() - 50);

  // The list and the empty view both go through the refresh widget, so an empty list can be
  // refreshed too. Branch index 0 counts as no filter, which is why the header title turns blue
  // only above it.
  return (
    <BaseState title={S().words_gateway} actions={actions} testId="gateway-list-page">
      <div
        ref={stack}
        style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <VqDropDownHeader
          controller={menu}
          stackKey={stack}
          items={[
            {
              title: model.filterTitle,
              style: { color: model.selectedBranchIndex > 0 ? '#6898fc' : '#333333' },
            },
            {
              title: `${S().words_number}：${model.total}`,
              isShowArrow: false,
              style: { fontWeight: 'bold', color: '#333333' },
            },
          ]}
        />
        <div style={{ flex: 1, overflowY: 'auto' }} data-testid="gateway-list">
          {tool.refreshWidget(
            model.list.length > 0
              ? model.list.map((g) => <GatewayRow key={g.plugId} gateway={g} onTap={() => clickItem(g)} />)
              : empty,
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
