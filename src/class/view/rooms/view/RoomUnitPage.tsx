/**
 * One kind tab of the rooms tab: the filter header with its drop-down panels, and the pull-to-refresh
 * grid of room tiles grouped by community, flat or floor. A tile opens the room's sheet; a group header
 * opens the group sheet (add a room, edit a whole shared flat).
 */
import { type ReactNode, useRef, useState } from 'react';
import { ChamberInfo } from '@/class/model/room';
import { getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { DropDownHeaderListView } from '@/common/menu/DropDownHeaderListView';
import { VqDropDownHeader } from '@/common/menu/VqDropDownHeader';
import { VqDropDownMenu } from '@/common/menu/VqDropDownMenu';
import { VqDropdownMenuController } from '@/common/menu/VqDropdownMenuController';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { AppBottomSafeHeight, AppStatusHeight, ScreenHeight, ScreenWidth } from '@/global_config';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { RoomsRoutes } from '@/routers/routes_class/routes_room';
import { ScreenGates } from '@/util/user/ScreenGates';
import { UserRightTool } from '@/util/user/UserRightTool';
import { mayOpenSheet, RoomType, roomTitleOf } from '../viewmodel/roomGroups';
import { RoomPageViewModel } from '../viewmodel/RoomPageViewModel';
import { RoomUnitViewModel } from '../viewmodel/RoomUnitViewModel';
import { currentRights, noRightText, showRoomAlertView } from './RoomAlertView';
import { type GroupRef, RoomGrid, type TileRef } from './RoomGrid';

const blue = '#6898FC';
const dark = '#333333';

/** Whether the user may add and edit rooms. */
export function mayManageRooms(): boolean {
  // Evaluated on each call, so the page picks up the rights as they stand at its latest render.
  return UserRightTool.passes(ScreenGates.rooms);
}

/** The add page of the kind shown. */
export function openAddPage(kind: number): void {
  // One kind has a page of its own and needs no parameter; the others share a page that is told
  // the kind through params.
  if (kind === RoomType.RoomSingle) void NavigatorUtil.jump(RoomsRoutes.roomAddSinglePage);
  else void NavigatorUtil.jump(RoomsRoutes.roomAddEntirePage, { params: { type: kind } });
}

/**
 * Presents the sheet for one flat or floor. The group is captured when the sheet opens, so its
 * actions work on the rooms as they were listed then.
 */
function openGroupSheet(model: RoomUnitViewModel, g: GroupRef): void {
  const w = ScreenWidth();
  const add = () => {
    // Closes the sheet first, so the dialog does not open on top of it.
    NavigatorUtil.goBack();
    VqCustomDialog.inputAlertDiaLog(null, {
      title: '新增房间',
      content: g.label,
      maxTextLimit: 10,
      isDismiss: false,
      // A blank name returns early: nothing is added and dialog.close is not called. Otherwise
      // close is handed to addRoomUnit, which leaves the moment of closing to the model.
      dismissFun: (dialog, text) => {
        const name = text.trim();
        if (name === '') return;
        const first = g.rooms[0];
        // Writes the community id onto the listed room itself, not onto a copy, before that room
        // is passed on as the pattern for the new one. It has to come before addRoomUnit, which
        // gets no community id of its own.
        if (model.roomType === RoomType.RoomJoint && first) first.communityId = g.communityId;
        // An empty group passes null for the room, and a flat passes null for the floor.
        model.addRoomUnit(name, first ?? null, g.floor ?? null, dialog.close);
      },
    });
  };
  const edit = () => {
    NavigatorUtil.goBack();
    // A blank ChamberInfo stands in for an empty group, so the lines below can read its fields
    // without a null check.
    const first = g.rooms[0] ?? new ChamberInfo();
    void NavigatorUtil.jump(RoomsRoutes.roomEditPage, {
      params: { roomType: 1, branchId: first.branchId, ModelJson: JSON.stringify(first.fromModel()) },
    });
  };
  // Builds one full-width button of the sheet, so the rows differ only in test id, title and
  // action.
  const row = (testId: string, title: string, fn: () => void) => (
    <NormalButton
      testId={testId}
      title={title}
      width={w}
      heigth={50}
      radius={0}
      normalColor="#ffffff"
      titleColor={dark}
      clickFunc={fn}
    />
  );
  NavigatorUtil.presentModal(
    <div
      data-testid="group-sheet"
      style={{ background: 'transparent', paddingBottom: AppBottomSafeHeight() }}
    >
      {row('group-add-room', '新增房间', add)}
      {model.roomType === RoomType.RoomJoint && (
        <div style={{ borderTop: '0.5px solid #eee' }}>{row('group-edit-flat', '编辑整套', edit)}</div>
      )}
      <div style={{ height: 8 }} />
      {row('group-cancel', S().words_cancle, () => NavigatorUtil.goBack())}
    </div>,
  );
}

/**
 * Draws one tab from its view model. Filter choices go to the model, its groups go to RoomGrid,
 * and taps come back through onTile and onEdit with the room or group they concern.
 */
export function RoomUnitPage({ roomType }: { roomType: RoomType }): ReactNode {
  const model = useViewModel(
    () => {
      // The kind is set before the other calls, so they run on a model that already knows it. The
      // state filter starts from the static selectStatus as it stands when the model is created.
      const m = new RoomUnitViewModel();
      m.roomType = roomType;
      m.initStateIndex(RoomPageViewModel.selectStatus);
      // Before the list's first refresh, which runs as soon as the list is shown.
      m.getAllBlocks();
      return m;
    },
    (m) => m.addEventBus(),
  );
  // The initialiser runs once per mount, so the header and the menu keep sharing one controller
  // across renders; with a new one each time, an open panel would lose its link to the header.
  const [menu] = useState(() => new VqDropdownMenuController());
  const stack = useRef<HTMLDivElement>(null);
  // Put on the scrolling div below and passed to RoomGrid, which measures itself against it.
  const scroller = useRef<HTMLDivElement>(null);
  const manage = mayManageRooms();
  // Read by position: 0 is the branch title, 1 the block title and 2 the state title, in the same
  // order as the panels at the end of the page.
  const header = model.dropDownHeaderItemStrings;
  const branchTitles = model.branchTitleList;
  const blockTitles = model.blocksTitleList;
  // When a branch is selected but the header shows a text other than that branch's title, -1 is
  // passed, which is the index of no row. With index 2, the highlight stays on row 2 only while
  // header[0] equals branchTitles[2]. Index 0 is passed on without this check.
  const branchHighlight =
    model.selectedBranchIndex > 0 && header[0] !== branchTitles[model.selectedBranchIndex]
      ? -1
      : model.selectedBranchIndex;
  // 50 per row, capped by the screen space left. On a screen 800 high with a status bar of 20 and
  // no bottom inset the cap is 635, so 12 rows take 600 and 13 rows take 635 instead of 650.
  const panelHeight = (rows: number) =>
    Math.min(50 * rows, ScreenHeight() - 44 - AppStatusHeight() - 45 - AppBottomSafeHeight() - 56);
  // Wraps a setter of the model so that the panel is hidden before the new filter is applied.
  const choose = (pick: (i: number) => void) => (i: number) => {
    menu.hide();
    pick(i);
  };
  // Built on each render, so canLoadMore is the model's current value. Both directions go through
  // requestData, and the flag tells a refresh from loading more.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: model.canLoadMore,
    refreshFun: () => model.requestData(true),
    loadMoreFun: () => model.requestData(false),
  });
  const onTile = (t: TileRef) => {
    const r = t.room;
    // Checked at the tap and not when the tile is drawn, so the rights in force at that moment
    // count. A refusal shows the toast and opens nothing.
    if (!mayOpenSheet(r, currentRights())) {
      VqToast.showToast(noRightText);
      return;
    }
    // The community name is left blank for single rooms, and the community id is passed for entire
    // rooms only.
    showRoomAlertView({
      roomTitle: roomTitleOf(roomType, r),
      roomType,
      branchId: r.branchId,
      chamberInfo: r,
      communityName: roomType === RoomType.RoomSingle ? '' : t.communityName,
      communityId: roomType === RoomType.RoomEntire ? t.communityId : undefined,
    });
  };
  // Only users who may manage rooms get the button that leads to the add page; the others see the
  // plain empty view.
  const empty = manage
    ? getbuildEmptyWidget(model, { btnTitle: '添加房间', sureFun: () => openAddPage(roomType) })
    : getbuildEmptyWidget(model);

  // The panels must keep the order of the header items. The fourth item, the count, has no arrow
  // and no panel. The list takes the height left under the header and scrolls on its own, so the
  // header stays in place.
  return (
    <div
      ref={stack}
      data-testid={`room-unit-${roomType}`}
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <VqDropDownHeader
        controller={menu}
        stackKey={stack}
        items={[
          { title: header[0], style: { color: model.selectedBranchIndex > 0 ? blue : dark } },
          {
            title: header[1],
            style: { color: roomType === RoomType.RoomSingle || model.blockIndex > 0 ? blue : dark },
          },
          { title: header[2], style: { color: model.stateIndex > 0 ? blue : dark } },
          {
            title: `数量：${model.total}`,
            isShowArrow: false,
            style: { fontSize: 14, fontWeight: 600, color: dark },
          },
        ]}
      />
      <div ref={scroller} style={{ flex: 1, overflowY: 'auto' }} data-testid="room-list">
        {tool.refreshWidget(
          model.list.length > 0 ? (
            <RoomGrid
              type={roomType}
              groups={model.list}
              scroller={scroller}
              showEdit={manage}
              dirtySwitch={currentRights().dirtySwitch}
              onTile={onTile}
              onEdit={(g) => openGroupSheet(model, g)}
            />
          ) : (
            empty
          ),
        )}
      </div>
      <VqDropDownMenu
        controller={menu}
        menus={[
          {
            dropDownHeight: panelHeight(branchTitles.length),
            dropDownWidget: (
              <DropDownHeaderListView
                data={branchTitles}
                selectIndex={branchHighlight}
                selectFun={choose((i) => model.setSelectedBranchIndex(i))}
              />
            ),
          },
          {
            dropDownHeight: panelHeight(blockTitles.length),
            dropDownWidget: (
              <DropDownHeaderListView
                data={blockTitles}
                selectIndex={model.blockIndex}
                selectFun={choose((i) => model.setBlockIndex(i))}
              />
            ),
          },
          {
            dropDownHeight: panelHeight(model.stateTitleList.length),
            dropDownWidget: (
              <DropDownHeaderListView
                data={model.stateTitleList}
                selectIndex={model.stateIndex}
                selectFun={choose((i) => model.setStateIndex(i))}
              />
            ),
          },
        ]}
      />
    </div>
  );
}
