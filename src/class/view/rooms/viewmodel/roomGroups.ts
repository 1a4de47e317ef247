/**
 * Rules of the room grid that hold without a screen: the room kinds, the status filter, joining a group
 * that the server cut at a page end, patching a room from an event, a tile's colour and who may open a
 * room's sheet.
 */
import { BuildingChambersModel, type ChamberInfo, ChambersModel } from '@/class/model/room';
import { type ScreenGate, ScreenGates } from '@/util/user/ScreenGates';

/** The room kinds, in tab order; the value is the tab index and the server's `type`. */
export enum RoomType {
  RoomEntire = 0,
  RoomJoint = 1,
  RoomSingle = 2,
}

/** One page's groups: communities of flats, or (building tab) one building with its floors. */
export type RoomGroup = ChambersModel | BuildingChambersModel;

/** Titles of the status filter by index. */
export function stateTitleList(s: {
  words_room_spare: string;
  words_room_overdue: string;
  words_room_due_soon: string;
}): string[] {
  return ['全部', s.words_room_spare, '脏房', '欠费', s.words_room_overdue, '维修', s.words_room_due_soon];
}

/** Server `status` of each filter index; index 0 sends none. */
export const stateValueList: readonly (number | undefined)[] = [undefined, 1, 6, 2, 3, 4, 5];

/** The status index of the dirty-room filter. */
export const DIRTY_STATE_INDEX = 2;

function lastOf<T>(list: T[]): T | undefined {
  return list[list.length - 1];
}

/**
 * Appends a later page to the held groups; a group the page cut (same community, flat or floor on both
 * sides of the cut) becomes one group again. Returns the new list; the held groups are left as they were.
 */
export function joinPage(type: RoomType, held: RoomGroup[], next: RoomGroup[]): RoomGroup[] {
  const L = lastOf(held);
  const F = next[0];
  if (!L || !F) return [...held, ...next];
  if (type === RoomType.RoomSingle) {
    const l = L as BuildingChambersModel;
    const f = F as BuildingChambersModel;
    if (l.buildingId === undefined || l.buildingId !== f.buildingId) return [...held, ...next];
    const lFloors = [...l.floorList];
    const fFloors = [...f.floorList];
    const a = lastOf(lFloors);
    const b = fFloors[0];
    if (a && b && a.floor === b.floor) {
      fFloors[0] = new ChambersModel({
        ...b,
        chamberList: [...(a.chamberList as ChamberInfo[]), ...(b.chamberList as ChamberInfo[])],
      });
      lFloors.pop();
    }
    const joined = new BuildingChambersModel({ ...f, floorList: [...lFloors, ...fFloors] });
    return [...held.slice(0, -1), joined, ...next.slice(1)];
  }
  const l = L as ChambersModel;
  const f = F as ChambersModel;
  if (l.communityId === undefined || l.communityId !== f.communityId) return [...held, ...next];
  let rooms: ChamberInfo[] | ChamberInfo[][];
  if (type === RoomType.RoomJoint) {
    const lFlats = [...(l.chamberList as ChamberInfo[][])];
    const fFlats = [...(f.chamberList as ChamberInfo[][])];
    const a = lastOf(lFlats);
    const b = fFlats[0];
    const aRoom = a && lastOf(a);
    if (a && b && aRoom && b[0] && aRoom.joinGroupId === b[0].joinGroupId) {
      fFlats[0] = [...a, ...b];
      lFlats.pop();
    }
    rooms = [...lFlats, ...fFlats];
  } else {
    rooms = [...(l.chamberList as ChamberInfo[]), ...(f.chamberList as ChamberInfo[])];
  }
  const joined = new ChambersModel({ ...f, chamberList: rooms });
  return [...held.slice(0, -1), joined, ...next.slice(1)];
}

/** Every room of the groups, in grid order. */
export function* roomsOf(groups: readonly RoomGroup[]): Generator<ChamberInfo> {
  for (const g of groups) {
    const lists =
      g instanceof BuildingChambersModel ? g.floorList.map((f) => f.chamberList) : [g.chamberList];
    for (const list of lists) {
      for (const item of list) {
        if (Array.isArray(item)) yield* item;
        else yield item;
      }
    }
  }
}

/** The keys an event may patch on a room. */
export type RoomPatch = Partial<
  Record<
    'roomType' | 'chamberId' | 'checkInRecordId' | 'doorName' | 'chamberName' | 'lockFlag' | 'dirtyFlag',
    unknown
  >
>;

function intOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isInteger(n) ? n : undefined;
}

/** Writes the patch's keys into the room; an empty or 0 stay id makes the room vacant. */
export function applyPatch(room: ChamberInfo, patch: RoomPatch): void {
  if ('checkInRecordId' in patch) {
    const id = intOf(patch.checkInRecordId);
    room.checkInRecordId = id === undefined || id === 0 ? undefined : id;
  }
  if (typeof patch.doorName === 'string') room.doorName = patch.doorName;
  if (typeof patch.chamberName === 'string') room.chamberName = patch.chamberName;
  if ('lockFlag' in patch) room.lockFlag = intOf(patch.lockFlag);
  if ('dirtyFlag' in patch) room.dirtyFlag = intOf(patch.dirtyFlag);
}

/** The `roomType` of a patch: the one kind tab that acts, or undefined for every tab. */
export function patchKind(patch: RoomPatch): RoomType | undefined {
  const k = intOf(patch.roomType);
  return k === 0 || k === 1 || k === 2 ? k : undefined;
}

/** The id of the room a patch names. */
export function patchRoomId(patch: RoomPatch): number | undefined {
  return intOf(patch.chamberId);
}

export const tileWhite = '#FFFFFF';
export const tileOccupied = '#D4ECFF';
export const tileAttention = '#FFD5B1';

/** Background of a room's tile: white when vacant; orange when the stay ends within 30 days or owes. */
export function tileColour(r: ChamberInfo): string {
  if (r.checkInRecordId == null) return tileWhite;
  const attention =
    (r.residue != null && r.residue <= 30) || (r.chamberOverdue ?? 0) !== 0 || (r.overdueBillNum ?? 0) !== 0;
  return attention ? tileAttention : tileOccupied;
}

/** What the sheet gate reads of the user. */
export interface RoomRights {
  manager: boolean;
  has: (rightId: number) => boolean;
  dirtySwitch: number;
}

/** Whether the user may open the operations sheet of the room. */
export function mayOpenSheet(r: ChamberInfo, u: RoomRights): boolean {
  if (u.manager || u.has(10) || u.has(8) || u.has(14) || u.dirtySwitch === 1) return true;
  return u.has(20) && r.checkInRecordId == null && r.lockFlag === 1;
}

/** The sheet's title of a room on the tab of `type`. */
export function roomTitleOf(type: RoomType, r: ChamberInfo): string {
  if (type === RoomType.RoomEntire) return `${r.communityName}${r.chamberName}`;
  if (type === RoomType.RoomJoint) return `${r.communityName}${r.chamberName} ${r.doorName}`;
  return `${r.buildingName} ${r.chamberName}`;
}

/** The operations of the sheet. */
export enum RoomOperation {
  RoomOperationCheckDetail = 'RoomOperationCheckDetail',
  RoomOperationLookRoom = 'RoomOperationLookRoom',
  RoomOperationUnlockRights = 'RoomOperationUnlockRights',
  RoomOperationUnlockRecord = 'RoomOperationUnlockRecord',
  RoomOperationDevice = 'RoomOperationDevice',
  RoomOperationDeleteRoom = 'RoomOperationDeleteRoom',
  RoomOperationEditRoom = 'RoomOperationEditRoom',
  RoomOperationDirtyRoom = 'RoomOperationDirtyRoom',
}

/** The sheet's rows for the room, in order, by the user's rights and the dirty-room switch. */
export function operationList(
  r: ChamberInfo,
  u: RoomRights,
  words: { words_unlock_record: string; words_delete_room: string },
): { title: string; op: RoomOperation }[] {
  const passes = (gate: ScreenGate) => u.manager || gate.rights.some((id) => u.has(id));
  const vacant = r.checkInRecordId == null;
  const out: { title: string; op: RoomOperation }[] = [];
  if (passes(ScreenGates.stay))
    out.push({ title: vacant ? '办理入住' : '入住详情', op: RoomOperation.RoomOperationCheckDetail });
  if (passes(ScreenGates.lookRoom) && vacant && (r.lockFlag ?? 0) !== 0)
    out.push({ title: '看房密码', op: RoomOperation.RoomOperationLookRoom });
  if (passes(ScreenGates.stay) && !vacant && r.lockFlag === 1)
    out.push({ title: '开门权限', op: RoomOperation.RoomOperationUnlockRights });
  if (passes(ScreenGates.roomUnlockRecords) && r.lockFlag === 1) {
    out.push({ title: words.words_unlock_record, op: RoomOperation.RoomOperationUnlockRecord });
  }
  if (passes(ScreenGates.rooms)) {
    out.push({ title: '关联设备', op: RoomOperation.RoomOperationDevice });
    out.push({ title: words.words_delete_room, op: RoomOperation.RoomOperationDeleteRoom });
    out.push({ title: '编辑房间', op: RoomOperation.RoomOperationEditRoom });
  }
  if (u.dirtySwitch === 1) {
    out.push({
      title: r.dirtyFlag === 1 ? '置为净房' : '置为脏房',
      op: RoomOperation.RoomOperationDirtyRoom,
    });
  }
  return out;
}
