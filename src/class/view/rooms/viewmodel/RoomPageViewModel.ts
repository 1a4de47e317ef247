/**
 * The rooms tab as a whole: the company's buildings, communities and branches in process-wide lists, the
 * room count of each kind and the kind tab shown first (the largest count; ties go to entire flats, then
 * shared flats).
 */
import { BranchModel } from '@/class/model/BranchModel';
import { BuildingModel, CommunityModel } from '@/class/model/room';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { RoomPageViewModelStatics } from '../RoomPageViewModelStatics';

/** Events of the rooms tab's own lists. */
export const VqBranchsUpdate = 'VqBranchsUpdate';
export const VqCommounityUpdate = 'VqCommounityUpdate';
export const VqRoomClearSearch = 'VqRoomClearSearch';

function listOf<T>(data: unknown, read: (row: unknown) => T): T[] | undefined {
  const list = (data as { list?: unknown } | null)?.list;
  if (!Array.isArray(list)) return [];
  try {
    return list.map(read);
  } catch (e) {
    GlobalLogs.error('a list of the rooms tab could not be read', { error: String(e) });
    return undefined;
  }
}

/** The kind tab to show first for the three counts; the first largest wins. */
export function initialKind(entire: number, joint: number, single: number): number {
  const max = Math.max(entire, joint, single);
  return entire === max ? 0 : joint === max ? 1 : 2;
}

export class RoomPageViewModel extends BaseViewModel {
  static buildingsList: BuildingModel[] = [];
  static buildingsTitleList: string[] = [];
  static blocksList: CommunityModel[] = [];
  static branchList: BranchModel[] = [];
  /** The kind tab shown (0 entire, 1 shared, 2 building). */
  static selectIndex = 0;

  /** The status index a kind tab starts with; set by the home tab, reset at sign-out. */
  static get selectStatus(): number {
    return RoomPageViewModelStatics.selectStatus;
  }
  static set selectStatus(v: number) {
    RoomPageViewModelStatics.selectStatus = v;
  }

  entireTotal = 0;
  jointTotal = 0;
  singleTotal = 0;
  answerCount = 0;

  /** Loads the lists and the three counts. */
  initData(): void {
    this.getAllBuildings();
    this.getAllCommunity();
    this._requestCount(0);
    this._requestCount(1);
    this.getAllBranchList();
  }

  /** Reloads the buildings; they are empty until the answer and after a failure. */
  getAllBuildings(): void {
    RoomPageViewModel.buildingsList = [];
    RoomPageViewModel.buildingsTitleList = [];
    NetworkCommonManager.getAllBuildingsList((success, data) => {
      if (this.isDisposed || !success) return;
      const list = listOf(data, BuildingModel.fromJson) ?? [];
      RoomPageViewModel.buildingsList = list;
      RoomPageViewModel.buildingsTitleList = list.map((b) => b.name ?? '');
      if (list.length > 0) this._requestCount(2);
    });
  }

  /** Reloads the communities and tells the kind tabs. */
  getAllCommunity(): void {
    NetworkCommonManager.getAllCommunityList((success, data) => {
      if (!success) return;
      const list = listOf(data, CommunityModel.fromJson);
      if (!list) return;
      RoomPageViewModel.blocksList = list;
      EventBus.emit(VqCommounityUpdate, list);
    });
  }

  /** Reloads the branches and tells the kind tabs. */
  getAllBranchList(): void {
    NetworkCommonManager.getAllBranchList((success, data) => {
      if (!success) return;
      const list = listOf(data, BranchModel.fromJson);
      if (!list) return;
      RoomPageViewModel.branchList = list;
      EventBus.emit(VqBranchsUpdate, list);
    });
  }

  private _requestCount(type: 0 | 1 | 2): void {
    const params: Record<string, unknown> = { pageNum: 1, pageSize: 20, type };
    if (type === 2) params.buildingId = RoomPageViewModel.buildingsList[0]?.buildingId;
    NetWorkManager().post('chamber/list', params, (success, data) => {
      if (this.isDisposed) return;
      this.answerCount += 1;
      if (success) {
        const total = Number((data as { total?: unknown } | null)?.total) || 0;
        if (type === 0) this.entireTotal = total;
        else if (type === 1) this.jointTotal = total;
        else this.singleTotal = total;
      }
      this._dealResut();
    });
  }

  private _dealResut(): void {
    if (this.answerCount !== 3) return;
    RoomPageViewModel.selectIndex = initialKind(this.entireTotal, this.jointTotal, this.singleTotal);
    this.notifyListeners();
  }
}
