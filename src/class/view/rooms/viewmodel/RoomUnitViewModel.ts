/**
 * One kind tab of the rooms tab: its filters (branch, community or building, status, search), the rooms
 * page by page from "chamber/list" with the groups the server cut at a page end joined again, and the
 * room events that keep the grid current. A newer load drops the answer of an older one, so a late
 * answer of a filter or search that was changed meanwhile never shows.
 */
import type { BranchModel } from '@/class/model/BranchModel';
import {
  BuildingChambersModel,
  BuildingModel,
  type ChamberInfo,
  ChambersModel,
  type CommunityModel,
} from '@/class/model/room';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { S } from '@/generated/l10n';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus, VqEventBusArgs, VqEventRooms } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import {
  applyPatch,
  DIRTY_STATE_INDEX,
  joinPage,
  patchKind,
  patchRoomId,
  type RoomGroup,
  type RoomPatch,
  RoomType,
  roomsOf,
  stateTitleList,
  stateValueList,
} from './roomGroups';
import {
  RoomPageViewModel,
  VqBranchsUpdate,
  VqCommounityUpdate,
  VqRoomClearSearch,
} from './RoomPageViewModel';

/** Size of a tile: three in a row with 8 between them and at the sides. */
export const kMarginTop = 8;
export function itemWidth(screenWidth: number): number {
  return (screenWidth - 4 * 8) / 3;
}
export function itemHeight(screenWidth: number): number {
  return 0.66 * itemWidth(screenWidth);
}

/**
 * Room groups read in one task at most: a group holds up to a community's rooms, so a large answer
 * (thousands of rooms) is read across several tasks, while an answer of no more groups is read at once.
 */
const GROUPS_PER_TASK = 32;

export class RoomUnitViewModel extends BaseRefreshViewModel<RoomGroup> {
  /** The room whose sheet last had an operation chosen; events patch it. */
  static chamberInfo: ChamberInfo | null = null;

  roomType: RoomType = RoomType.RoomEntire;
  stateIndex = 0;
  selectedBranchIndex = 0;
  blockIndex = 0;
  searchStr = '';
  branchList: BranchModel[] = [];
  blocksList: (CommunityModel | BuildingModel)[] = [];
  private _branchTitleList: string[] = [];
  private _blocksTitleList: string[] = [];
  private _header: string[] | undefined;
  /** Room-list requests still out; a patch arriving meanwhile could be undone by their answer. */
  private _loading = 0;

  get stateTitleList(): string[] {
    return stateTitleList(S());
  }

  /** Titles of the filter header: branch, community or building, status, count. */
  get dropDownHeaderItemStrings(): string[] {
    if (!this._header) {
      const s = S();
      this._header = [
        s.words_group,
        this.roomType === RoomType.RoomSingle ? '整栋' : '小区',
        s.words_state,
        '',
      ];
    }
    return this._header;
  }

  /** "全部" and the branches; a tab that has none yet takes the rooms tab's (none: "全部" alone). */
  get branchTitleList(): string[] {
    if (
      this.branchList.length === 0 &&
      (this._branchTitleList.length === 0 || RoomPageViewModel.branchList.length > 0)
    ) {
      this.branchList = RoomPageViewModel.branchList;
      this._branchTitleList = ['全部', ...this.branchList.map((b) => b.name ?? '')];
    }
    return this._branchTitleList;
  }

  /** Flats: "全部" and the communities, taken like the branches. The building tab: its buildings. */
  get blocksTitleList(): string[] {
    if (
      this.roomType !== RoomType.RoomSingle &&
      this.blocksList.length === 0 &&
      (this._blocksTitleList.length === 0 || RoomPageViewModel.blocksList.length > 0)
    ) {
      this.blocksList = RoomPageViewModel.blocksList;
      this._blocksTitleList = ['全部', ...this.blocksList.map((b) => b.name ?? '')];
    }
    return this._blocksTitleList;
  }

  /** Starts with a status chosen elsewhere (the home tab); no request. */
  initStateIndex(index: number): void {
    if (index === 0) return;
    this.stateIndex = index;
    this.searchStr = '';
    this.dropDownHeaderItemStrings[2] = this.stateTitleList[index] ?? '';
  }

  private _filterChanged(): boolean {
    this.searchStr = '';
    EventBus.emit(VqRoomClearSearch);
    return true;
  }

  private _refreshWithAnimation(): void {
    this.notifyListeners();
    this.refreshController.requestRefresh();
  }

  setStateIndex(index: number): void {
    this._filterChanged();
    if (index === this.stateIndex) return;
    this.stateIndex = index;
    this.dropDownHeaderItemStrings[2] = index === 0 ? '状态' : (this.stateTitleList[index] ?? '');
    this._refreshWithAnimation();
  }

  setSelectedBranchIndex(index: number): void {
    this._filterChanged();
    if (index === this.selectedBranchIndex) return;
    this.selectedBranchIndex = index;
    this.dropDownHeaderItemStrings[0] = index === 0 ? S().words_group : (this.branchTitleList[index] ?? '');
    this._refreshWithAnimation();
  }

  setBlockIndex(index: number): void {
    this._filterChanged();
    if (index === this.blockIndex) return;
    this.blockIndex = index;
    const single = this.roomType === RoomType.RoomSingle;
    this.dropDownHeaderItemStrings[1] = !single && index === 0 ? '小区' : (this.blocksTitleList[index] ?? '');
    this._refreshWithAnimation();
  }

  /** A new search text reloads page 1 without the pull-down animation. */
  setSearchStr(text: string): void {
    if (text === this.searchStr) return;
    this.searchStr = text;
    this.requestData(true);
  }

  /** The request's filters. */
  requestParams(): Record<string, unknown> | undefined {
    const p: Record<string, unknown> = { type: this.roomType };
    if (this.selectedBranchIndex > 0) p.branchId = this.branchList[this.selectedBranchIndex - 1]?.branchId;
    if (this.stateIndex > 0) p.status = stateValueList[this.stateIndex];
    if (this.roomType === RoomType.RoomSingle) {
      const b = this.blocksList[this.blockIndex] as BuildingModel | undefined;
      if (b?.buildingId === undefined) return undefined;
      p.buildingId = b.buildingId;
    } else if (this.blockIndex > 0) {
      p.communityId = (this.blocksList[this.blockIndex - 1] as CommunityModel | undefined)?.communityId;
    }
    if (this.searchStr !== '') p.searchStr = this.searchStr;
    return p;
  }

  /** Loads page 1 (`isRefresh`) or the next page; a building tab without buildings loads nothing. */
  requestData(isRefresh: boolean): void {
    const params = this.requestParams();
    if (!params) {
      this.refreshController.refreshCompleted();
      this.list = [];
      this.canLoadMore = false;
      this.notifyListeners();
      return;
    }
    const decode =
      this.roomType === RoomType.RoomSingle ? BuildingChambersModel.fromJson : ChambersModel.fromJson;
    let held: RoomGroup[] = [];
    this.loadPage(
      isRefresh,
      (pageParams, done) => {
        held = isRefresh ? [] : this.list;
        this._loading += 1;
        NetWorkManager().post(
          'chamber/list',
          { ...params, ...pageParams },
          (success, data) => {
            this._loading -= 1;
            done(success, data);
          },
          { isAlertNetPermissionIOS: true },
        );
      },
      {
        decode,
        rowsPerTask: GROUPS_PER_TASK,
        onPage: (data, rows) => {
          this.list = this.pageNum === 1 ? rows : joinPage(this.roomType, held, rows);
          this.canLoadMore = (Number(data.pages) || 0) > this.pageNum;
        },
      },
    );
  }

  /** The building tab's buildings: from the tab's lists, or reloaded from the server (`isLoad`). */
  getAllBlocks({ isLoad = false }: { isLoad?: boolean } = {}): void {
    if (this.roomType !== RoomType.RoomSingle) return;
    if (!isLoad) {
      this.blocksList = RoomPageViewModel.buildingsList;
      this._blocksTitleList = RoomPageViewModel.buildingsTitleList;
      if (this._blocksTitleList.length > 0) {
        this.dropDownHeaderItemStrings[1] = this._blocksTitleList[this.blockIndex] ?? '';
      }
      return;
    }
    NetworkCommonManager.getAllBuildingsList((success, data) => {
      if (this.isDisposed || !success) return;
      const raw = (data as { list?: unknown } | null)?.list;
      let list: BuildingModel[] = [];
      try {
        list = Array.isArray(raw) ? raw.map(BuildingModel.fromJson) : [];
      } catch (e) {
        GlobalLogs.error('the buildings could not be read', { error: String(e) });
        return;
      }
      this.blocksList = list;
      this._blocksTitleList = list.map((b) => b.name ?? '');
      if (list.length > 0 && this.list.length === 0) {
        this.dropDownHeaderItemStrings[1] = this._blocksTitleList[this.blockIndex] ?? '';
        this.notifyListeners();
        this.requestData(true);
      }
    });
  }

  /** Adds one room to a shared flat (its first room given) or to a floor of the tab's building. */
  addRoomUnit(name: string, room: ChamberInfo | null, floor: number | null, closeDialog: () => void): void {
    const done = (success: boolean) => {
      if (!success || this.isDisposed) return;
      closeDialog();
      this.requestData(true);
    };
    if (this.roomType === RoomType.RoomJoint && room) {
      NetWorkManager().post(
        'chamber/joinCreate',
        {
          branchId: room.branchId,
          joinGroupId: room.joinGroupId,
          doorNameList: JSON.stringify([name]),
          communityId: String(room.communityId ?? ''),
        },
        done,
      );
    } else if (this.roomType === RoomType.RoomSingle && floor !== null) {
      const b = this.blocksList[this.blockIndex] as BuildingModel | undefined;
      NetWorkManager().post(
        'chamber/buildingCreate',
        { buildingId: b?.buildingId, floorList: JSON.stringify([{ floor, chamberNameList: [name] }]) },
        done,
      );
    }
  }

  /** Subscribes the tab to the room events; the subscriptions end with the tab. */
  addEventBus(): void {
    const on = (name: string, fn: (payload: unknown) => void) => this.addDisposer(EventBus.on(name, fn));
    on(VqEventRooms.Vq_Rooms_Status_Update, (p) => {
      if (typeof p === 'number') this.setStateIndex(p);
    });
    on(VqEventBusArgs.Vq_Tabbar_Select_Num, (p) => {
      if (p === 1) this.getAllBlocks({ isLoad: true });
    });
    if (this.roomType === RoomType.RoomSingle) {
      on(VqEventRooms.Vq_Rooms_BuildingsList_Update, () => this.getAllBlocks({ isLoad: true }));
    }
    on(VqEventRooms.Vq_Rooms_List_Update, (p) => {
      if (typeof p === 'number') this._refreshListEvent(p);
      else if (p && typeof p === 'object') this._updateChamberInfo(p as RoomPatch);
    });
    on(VqEventRooms.Vq_Rooms_Search_Update, (p) => {
      const m = p as { searchStr?: unknown; type?: unknown } | null;
      if (m && m.type === this.roomType && typeof m.searchStr === 'string') this.setSearchStr(m.searchStr);
    });
    on(VqBranchsUpdate, (p) => {
      if (!Array.isArray(p)) return;
      this.branchList = p as BranchModel[];
      this._branchTitleList = ['全部', ...this.branchList.map((b) => b.name ?? '')];
      this.notifyListeners();
    });
    on(VqCommounityUpdate, (p) => {
      if (!Array.isArray(p) || this.roomType === RoomType.RoomSingle) return;
      this.blocksList = p as CommunityModel[];
      this._blocksTitleList = ['全部', ...this.blocksList.map((b) => b.name ?? '')];
      this.notifyListeners();
    });
  }

  private _refreshListEvent(kind: number): void {
    if (kind === this.roomType || kind === 3) this.requestData(true);
  }

  /**
   * Patches the room the event names: only a shown room whose id matches is changed; when this tab
   * does not show that room (or the event names none) the tab reloads instead.
   */
  private _updateChamberInfo(patch: RoomPatch): void {
    const kind = patchKind(patch);
    if (kind !== undefined && kind !== this.roomType) return;
    const id = patchRoomId(patch) ?? RoomUnitViewModel.chamberInfo?.chamberId;
    let room: ChamberInfo | undefined;
    if (id !== undefined) {
      for (const r of roomsOf(this.list)) {
        if (r.chamberId === id) {
          room = r;
          break;
        }
      }
    }
    if (!room) {
      this.requestData(true);
      return;
    }
    applyPatch(room, patch);
    // A list answer still out was read before this change: ask again, so it cannot bring the old room back.
    if (this._loading > 0) {
      this.list = [...this.list];
      this.notifyListeners();
      this.requestData(true);
      return;
    }
    if ('dirtyFlag' in patch && this.stateIndex === DIRTY_STATE_INDEX && room.dirtyFlag !== 1) {
      this.requestData(true);
      return;
    }
    // A new group list, so that the grid redraws the patched tile.
    this.list = [...this.list];
    this.notifyListeners();
  }
}
