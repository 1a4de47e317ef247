/**
 * Adding a flat (entire or shared) or the first step of adding a whole building: the branch, the
 * community, the door number or building name, the rooms of a shared flat with their door names, and
 * the floor rows of a building. A branch must be chosen before anything is sent.
 */
import type { BranchModel } from '@/class/model/BranchModel';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { RoomAddType } from '@/routers/RouteEnums';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { branchesOf } from '@/util/net/branchList';
import { EventBus, VqEventRooms } from '@/util/tools/EventBus';
import { VqTool } from '@/util/tools/VqTool';
import { UserManager } from '@/util/user/UserManager';

/** The default door name of room `k` (from 1) of a shared flat in the company's style. */
export function defaultDoorName(
  k: number,
  style: number | undefined = UserManager.getCompanyJoinChamberNameType(),
): string {
  return style === 2 ? VqTool.getIntDouble(k) : String.fromCharCode(64 + k);
}

/** The name of room `k` (from 1) on floor `f`: both numbers with two digits. */
export function buildingRoomName(floor: number, k: number): string {
  return `${VqTool.getIntDouble(floor)}${VqTool.getIntDouble(k)}`;
}

/** The floor numbers held by two or more rows (−1, an empty input, never counts). */
export function repeatedFloors(floors: readonly number[]): Set<number> {
  const seen = new Set<number>();
  const twice = new Set<number>();
  for (const f of floors) {
    if (f === -1) continue;
    if (seen.has(f)) twice.add(f);
    seen.add(f);
  }
  return twice;
}

/** The first refusal of the floor rows, or undefined when they may go to the next step. */
export function floorRowsRefusal(floors: readonly number[], rooms: readonly number[]): string | undefined {
  if (floors.includes(0)) return '楼层不能为0';
  if (rooms.includes(0)) return '房间数必须大于0';
  if (floors.includes(-1)) return '请输入楼层';
  if (rooms.includes(-1)) return '请输入房间数';
  if (repeatedFloors(floors).size > 0) return '楼层重复,请修改';
  return undefined;
}

/** The `floorList` of a building creation: one object per row, in row order. */
export function floorListOf(
  floors: readonly number[],
  rooms: readonly number[],
): { floor: number; chamberNameList: string[] }[] {
  return floors.map((floor, i) => ({
    floor,
    chamberNameList: Array.from({ length: rooms[i] ?? 0 }, (_, k) => buildingRoomName(floor, k + 1)),
  }));
}

export class RoomAddViewModel extends BaseViewModel {
  sureEnable: boolean;
  branchId?: number;
  private _branchName = '';
  communityId?: number;
  private _blockName = '';
  private _numStr = '';
  private _roomNum = 0;
  doorNames: string[] = [];
  private _floors = 0;
  floorNumbers: number[] = [];
  roomsPerFloor: number[] = [];
  branches: BranchModel[] = [];
  private _timer?: ReturnType<typeof setTimeout>;

  constructor(
    readonly addType: RoomAddType,
    { sureEnable = false }: { sureEnable?: boolean } = {},
  ) {
    super();
    this.sureEnable = sureEnable;
    this.addDisposer(() => clearTimeout(this._timer));
  }

  get branchName(): string {
    return this._branchName;
  }
  set branchName(v: string) {
    this._branchName = v;
    this.checkEnable();
  }
  get blockName(): string {
    return this._blockName;
  }
  set blockName(v: string) {
    this._blockName = v;
    this.checkEnable();
  }
  get numStr(): string {
    return this._numStr;
  }
  set numStr(v: string) {
    this._numStr = v;
    this.checkEnable();
  }

  get roomNum(): number {
    return this._roomNum;
  }
  set roomNum(m: number) {
    if (this.addType !== RoomAddType.RoomAddTypeSingle) {
      this.setRoomsNameList(m);
      this.checkEnable();
      return;
    }
    this._roomNum = m;
    this.roomsPerFloor = this.roomsPerFloor.map(() => m);
    // The rows leave the screen and come back so that every input shows the new count.
    const rows = this._floors;
    this._floors = 0;
    this.checkEnable();
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      if (this.isDisposed) return;
      this._floors = rows;
      this.checkEnable();
    }, 50);
  }

  get floors(): number {
    return this._floors;
  }
  set floors(n: number) {
    clearTimeout(this._timer);
    const kept = this.roomsPerFloor.slice(0, n);
    this._floors = n;
    this.floorNumbers = Array.from({ length: n }, (_, i) => i + 1);
    this.roomsPerFloor = Array.from({ length: n }, (_, i) => (i < kept.length ? kept[i]! : this._roomNum));
    this.checkEnable();
  }

  /** Chooses the branch at a position of the loaded list. */
  chooseBranch(index: number): void {
    const b = this.branches[index];
    if (!b) return;
    this.branchId = b.branchId;
    this.branchName = b.name ?? '';
  }

  get branchIndex(): number {
    return this.branches.findIndex((b) => b.branchId === this.branchId);
  }

  /** Takes what the community choice closed with; an empty community clears the choice. */
  chooseCommunity(c: { communityId?: number; name?: string } | undefined): void {
    if (!c) return;
    this.communityId = c.communityId;
    this.blockName = c.communityId === undefined ? '' : (c.name ?? '');
  }

  getAllBranchList(): void {
    VqToast.showLoding();
    NetworkCommonManager.getAllBranchList((success, data) => {
      VqToast.dismissLoding();
      if (!success || this.isDisposed) return;
      this.branches = branchesOf(data);
      if (this.branches.length > 0) this.chooseBranch(0);
      this.checkEnable();
    });
  }

  checkEnable(): void {
    // The button leaves the branch out: confirming without one is refused with its own message.
    const named = this._numStr !== '';
    const flat = named && this.communityId !== undefined;
    switch (this.addType) {
      case RoomAddType.RoomAddTypeEntire:
        this.sureEnable = flat;
        break;
      case RoomAddType.RoomAddTypeJoint:
        this.sureEnable = flat && this._roomNum >= 1;
        break;
      case RoomAddType.RoomAddTypeSingle:
        this.sureEnable =
          named && this._floors >= 1 && !this.floorNumbers.includes(-1) && !this.roomsPerFloor.includes(-1);
        break;
      default:
        this.sureEnable = false;
    }
    this.notifyListeners();
  }

  setRoomsNameList(count: number): void {
    if (count < this._roomNum) this.doorNames = this.doorNames.slice(0, count);
    else if (count > this._roomNum) {
      const fresh = Array.from({ length: count }, (_, i) => defaultDoorName(i + 1));
      this.doorNames.forEach((n, i) => {
        fresh[i] = n;
      });
      this.doorNames = fresh;
    }
    this._roomNum = count;
  }

  setDoorName(index: number, name: string): void {
    this.doorNames[index] = name;
  }

  /** A floor row's floor number from its input (−1 while empty). */
  modifyFloor(row: number, text: string): void {
    this.floorNumbers[row] = text === '' ? -1 : Number.parseInt(text, 10);
    this.checkEnable();
  }

  /** A floor row's room count from its input (−1 while empty). */
  modifyRoomNumFloor(row: number, text: string): void {
    this.roomsPerFloor[row] = text === '' ? -1 : Number.parseInt(text, 10);
    this.checkEnable();
  }

  addRoomRequest(): void {
    if (this.branchId === undefined) {
      VqToast.showToast('请选择分组');
      return;
    }
    const joint = this.addType === RoomAddType.RoomAddTypeJoint;
    if (joint && this.doorNames.some((n) => n === '')) {
      VqToast.showToast('请输入完整信息');
      return;
    }
    const params: Record<string, unknown> = {
      branchId: this.branchId,
      communityId: this.communityId,
      chamberName: this._numStr,
    };
    if (joint) params.doorNameList = JSON.stringify(this.doorNames);
    VqToast.showLoding();
    NetWorkManager().post(joint ? 'chamber/joinCreate' : 'chamber/wholeCreate', params, (success) => {
      VqToast.dismissLoding();
      if (!success) return;
      VqToast.showToastSuccess();
      EventBus.emit(VqEventRooms.Vq_Rooms_List_Update, joint ? 1 : 0);
      if (!this.isDisposed) NavigatorUtil.goBack();
    });
  }
}
