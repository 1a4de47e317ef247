import type { StandIn } from '../core/types.ts';
import { ApiFailure, Codes } from '../core/envelope.ts';

/**
 * The company's communities, buildings and rooms with their stays and the locks bound to them. One store
 * serves the room paths and the lock paths (a lock's bound rooms); rooms are kept per company.
 */

/** Relation of a lock to a room: the room's own lock or a lock of a shared area. */
export const ROOM_LOCK = '110701';
export const PUBLIC_LOCK = '110702';

/** The stay of an occupied room, as far as the room grid reads it. */
export interface StoredStay {
  checkInRecordId: number;
  renterName: string;
  remainDays: number;
  totalDays: number;
  residue: number;
  chamberOverdue: number;
  overdueBillNum: number;
}

export interface StoredRoom {
  chamberId: number;
  companyId: number;
  /** 0 entire flat, 1 shared flat, 2 whole building. */
  type: 0 | 1 | 2;
  chamberName: string;
  /** Door of a room in a shared flat. */
  doorName: string;
  branchId: number;
  communityId?: number;
  /** Shared flats: the flat the room belongs to. */
  joinGroupId?: string;
  buildingId?: number;
  floor?: number;
  dirtyFlag: number;
  repair: boolean;
  stay?: StoredStay;
  /** Bound locks in binding order. */
  locks: { lockId: number; relationType: string }[];
}

export interface StoredCommunity {
  communityId: number;
  companyId: number;
  name: string;
}

export interface StoredBuilding {
  buildingId: number;
  companyId: number;
  name: string;
  branchId: number;
}

export interface RoomStore {
  communities: Map<number, StoredCommunity>;
  buildings: Map<number, StoredBuilding>;
  rooms: Map<number, StoredRoom>;
}

function stay(id: number, residue: number, extra: Partial<StoredStay> = {}): StoredStay {
  return {
    checkInRecordId: id,
    renterName: `租客${id}`,
    remainDays: residue,
    totalDays: 180,
    residue,
    chamberOverdue: 0,
    overdueBillNum: 0,
    ...extra,
  };
}

function room(
  chamberId: number,
  init: Omit<
    StoredRoom,
    'chamberId' | 'companyId' | 'dirtyFlag' | 'repair' | 'locks' | 'doorName' | 'branchId'
  > &
    Partial<StoredRoom>,
): StoredRoom {
  return {
    chamberId,
    companyId: 1,
    doorName: '',
    branchId: 1,
    dirtyFlag: 0,
    repair: false,
    locks: [],
    ...init,
  };
}

/**
 * The demo company: two communities with entire flats (the first with 22, so it spans two pages) and
 * seven shared flats of three rooms (the seventh spans two pages), and building "1号楼" with floor 1
 * (rooms 101 to 125, the gate lock bound to each, room 101 with its own lock) and floor 2.
 */
function seed(): RoomStore {
  const communities: StoredCommunity[] = [
    { communityId: 1, companyId: 1, name: '阳光小区' },
    { communityId: 2, companyId: 1, name: '绿地花园' },
  ];
  const buildings: StoredBuilding[] = [{ buildingId: 1, companyId: 1, name: '1号楼', branchId: 1 }];
  const rooms: StoredRoom[] = [];
  let id = 5000;
  let stayId = 7000;
  for (let i = 0; i < 22; i++) {
    const r = room(++id, {
      type: 0,
      chamberName: `${1 + Math.floor(i / 4)}-${101 + (i % 4)}`,
      communityId: 1,
    });
    if (i % 3 === 1) r.stay = stay(++stayId, 45);
    if (i % 3 === 2) r.stay = stay(++stayId, 20);
    if (i === 3) r.dirtyFlag = 1;
    rooms.push(r);
  }
  for (let i = 0; i < 3; i++)
    rooms.push(room(++id, { type: 0, chamberName: `8-${201 + i}`, communityId: 2 }));
  for (let f = 0; f < 7; f++) {
    for (const door of ['A', 'B', 'C']) {
      const r = room(++id, {
        type: 1,
        chamberName: `${f + 1}栋201`,
        doorName: `${f + 1}${door}`,
        communityId: 1,
        joinGroupId: `J${f + 1}`,
      });
      if (door === 'B') r.stay = stay(++stayId, 60);
      rooms.push(r);
    }
  }
  for (let n = 101; n <= 125; n++) {
    const r = room(++id, { type: 2, chamberName: String(n), buildingId: 1, floor: 1 });
    r.locks.push({ lockId: 1, relationType: PUBLIC_LOCK });
    if (n === 101) r.locks.push({ lockId: 2, relationType: ROOM_LOCK });
    if (n === 103) r.stay = stay(++stayId, 90, { overdueBillNum: 1 });
    rooms.push(r);
  }
  for (let n = 201; n <= 205; n++) {
    rooms.push(room(++id, { type: 2, chamberName: String(n), buildingId: 1, floor: 2 }));
  }
  return {
    communities: new Map(communities.map((c) => [c.communityId, c])),
    buildings: new Map(buildings.map((b) => [b.buildingId, b])),
    rooms: new Map(rooms.map((r) => [r.chamberId, r])),
  };
}

/** The room tables of one stand-in, seeded with the demo company's rooms on first use. */
export function roomStore(s: StandIn): RoomStore {
  return s.state.table<RoomStore>('rooms', seed);
}

/** A room's name as the operation log shows it: a shared flat's room with its door. */
export function roomLogName(r: StoredRoom | undefined): string {
  if (!r) return '';
  return r.doorName === '' ? r.chamberName : `${r.chamberName} ${r.doorName}`;
}

/** Whether any lock is bound to the room, its own or a shared area's: the room counts as having a lock. */
export const hasBoundLock = (r: StoredRoom): boolean => r.locks.length > 0;

/** The rooms a lock is bound to, in room order. */
export function roomsOfLock(s: StandIn, lockId: number): StoredRoom[] {
  return [...roomStore(s).rooms.values()].filter((r) => r.locks.some((l) => l.lockId === lockId));
}

/** Ends every binding of a lock (the lock was deleted). */
export function unbindLock(s: StandIn, lockId: number): void {
  for (const r of roomStore(s).rooms.values()) r.locks = r.locks.filter((l) => l.lockId !== lockId);
}

/** Server status codes of the room filters: 1 vacant, 2 arrears, 3 overdue, 4 repair, 5 ending soon, 6 dirty. */
export function matchesStatus(r: StoredRoom, status: string | undefined): boolean {
  switch (status) {
    case undefined:
    case '':
      return true;
    case '1':
      return !r.stay;
    case '2':
      return (r.stay?.overdueBillNum ?? 0) > 0;
    case '3':
      return (r.stay?.chamberOverdue ?? 0) !== 0;
    case '4':
      return r.repair;
    case '5':
      return r.stay !== undefined && r.stay.residue <= 30;
    case '6':
      return r.dirtyFlag === 1;
    default:
      throw new ApiFailure(Codes.missingParam, '参数 status 无效');
  }
}

/** Whether the lock is bound to a room without a stay, which a look at a vacant room may open. */
export const opensVacantRoom = (s: StandIn, lockId: number): boolean =>
  roomsOfLock(s, lockId).some((r) => !r.stay);
