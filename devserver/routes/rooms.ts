/*
 * Answers the room paths straight from the in-memory stores reached through the `StandIn`, and
 * registers how a room or community id maps to its company. A shared flat and a floor have no
 * record of their own: they exist only as the `joinGroupId` or `floor` that rooms have in common,
 * and lock bindings live in each room's `locks`. The list path filters rooms, sorts them, counts
 * them per community, cuts the page and then nests what is left into groups. Handlers that change
 * rooms or buildings finish their checks before the first store write, so a refused request leaves
 * those records as they were.
 */
import type { RouteOptions, RouteRegistrar, StandIn } from '../core/types.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import { intParam } from '../core/params.ts';
import type { StandInUser } from '../core/state.ts';
import { branchName, ownBranch as companyBranch } from '../world/branches.ts';
import { companyOf, companyStore } from '../world/companies.ts';
import { hasGateway } from '../world/gateways.ts';
import { lockJson, lockStore } from '../world/locks.ts';
import { LogKind, recordLog } from '../world/logs.ts';
import {
  hasBoundLock,
  matchesStatus,
  PUBLIC_LOCK,
  ROOM_LOCK,
  roomLogName,
  roomStore,
  type StoredBuilding,
  type StoredRoom,
} from '../world/rooms.ts';

/**
 * The room grid and its groups: communities, buildings, the paged room list of each room kind (groups
 * are cut where a page ends, as the real list does), deleting, renaming and the dirty mark of a room,
 * adding rooms to a flat or a floor, and the locks bound to a room.
 */

export const RoomCodes = { noRight: -1, roomGone: -5001, communityInUse: -5002, duplicate: -5003 } as const;

/**
 * Parses a parameter that carries a JSON array, with one error for every way it can be wrong. A
 * missing value becomes '', which JSON.parse rejects; text such as {"a":1} parses but is no array
 * and falls through to the same throw. An empty array is returned, so callers that need entries
 * check the length themselves.
 */
function jsonArray(text: string | undefined, name: string): unknown[] {
  try {
    const v = JSON.parse(text ?? '');
    if (Array.isArray(v)) return v;
  } catch {
    // answered below
  }
  throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
}

/**
 * The import is renamed so that this wrapper can keep the short name. It hands the numeric id and
 * the company to `companyBranch` and keeps only the id of the branch that comes back.
 */
function ownBranch(s: StandIn, companyId: number, idText: string | undefined): number {
  return companyBranch(s, companyId, intParam(idText, 'branchId')).branchId;
}

function ownCommunity(s: StandIn, companyId: number, idText: string | undefined): number {
  const c = roomStore(s).communities.get(intParam(idText, 'communityId'));
  // An unknown id and a community of another company get the same answer, so the caller can't tell
  // the two apart.
  if (!c || c.companyId !== companyId) throw new ApiFailure(Codes.failed, '小区不存在');
  return c.communityId;
}

/** A door number or building name: not blank, at most `max` characters. */
function flatName(text: string | undefined, max: number): string {
  const v = (text ?? '').trim();
  // Spreading the string counts code points instead of UTF-16 units, so a character stored as a
  // surrogate pair counts once. The length is taken after trimming, and the trimmed text is what
  // gets returned.
  if (v === '' || [...v].length > max) throw new ApiFailure(Codes.missingParam, '名称无效');
  return v;
}

/** The `list` of a binding: one {deviceType 1, deviceId, relationType} per lock. */
function deviceList(text: string | undefined): { deviceId: number; relationType: string }[] {
  // The cast is only a claim about parsed input, which is why the fields are typed unknown and
  // each one is tested below before it is used.
  const rows = jsonArray(text, 'list') as {
    deviceType?: unknown;
    deviceId?: unknown;
    relationType?: unknown;
  }[];
  if (rows.length === 0) throw new ApiFailure(Codes.missingParam, '参数 list 无效');
  return rows.map((d) => {
    // The optional chaining matters for a null entry: `d?.deviceType` is then undefined, the first
    // test already rejects it, and `d.deviceId` is not read. The type must be the number 1 here,
    // whereas `chamber/deviceList` compares its query parameter with the string '1'.
    if (
      d?.deviceType !== 1 ||
      !Number.isInteger(d.deviceId) ||
      (d.relationType !== ROOM_LOCK && d.relationType !== PUBLIC_LOCK)
    ) {
      throw new ApiFailure(Codes.missingParam, '参数 list 无效');
    }
    return { deviceId: d.deviceId as number, relationType: d.relationType as string };
  });
}

/**
 * Gate for the handlers that act on one room. It returns the stored object itself, not a copy, so
 * the update and binding handlers change the store by assigning to the result.
 */
function ownRoom(s: StandIn, u: StandInUser, idText: string | undefined): StoredRoom {
  const r = roomStore(s).rooms.get(intParam(idText, 'chamberId'));
  if (!r || r.companyId !== companyOf(u)) throw new ApiFailure(RoomCodes.roomGone, '房间不存在');
  return r;
}

/**
 * Flattens a room with the names of its community, building and branch, looked up by id at the
 * time of the call. Absent ids become null because JSON would drop an undefined key, and a name
 * that can't be found becomes ''. Fields of the stay fall back to null or 0 when the room has
 * none.
 */
function roomJson(s: StandIn, r: StoredRoom): Record<string, unknown> {
  const t = roomStore(s);
  const community = r.communityId === undefined ? undefined : t.communities.get(r.communityId);
  const building = r.buildingId === undefined ? undefined : t.buildings.get(r.buildingId);
  return {
    chamberId: r.chamberId,
    chamberName: r.chamberName,
    doorName: r.doorName,
    communityId: r.communityId ?? null,
    communityName: community?.name ?? '',
    buildingId: r.buildingId ?? null,
    buildingName: building?.name ?? '',
    branchId: r.branchId,
    branchName: branchName(s, r.branchId) ?? '',
    joinGroupId: r.joinGroupId ?? null,
    checkInRecordId: r.stay?.checkInRecordId ?? null,
    lockFlag: hasBoundLock(r) ? 1 : 0,
    plugFlag: r.locks.some((b) => hasGateway(s, b.lockId)) ? 1 : 0,
    dirtyFlag: r.dirtyFlag,
    residue: r.stay?.residue ?? null,
    chamberOverdue: r.stay?.chamberOverdue ?? 0,
    overdueBillNum: r.stay?.overdueBillNum ?? 0,
    remainDays: r.stay?.remainDays ?? null,
    totalDays: r.stay?.totalDays ?? null,
  };
}

/** Rooms of one kind in list order: community, flat and room for flats; floor and room for a building. */
function ordered(rooms: StoredRoom[]): StoredRoom[] {
  // Each `||` moves on to the next key only when the difference so far is 0. Numeric collation
  // puts group J9 before J10, which a plain string comparison would reverse, and `chamberId`
  // settles the remaining ties so that pages stay stable between requests. The sort works in
  // place, so pass an array that may be reordered.
  return rooms.sort(
    (a, b) =>
      (a.communityId ?? 0) - (b.communityId ?? 0) ||
      (a.floor ?? 0) - (b.floor ?? 0) ||
      (a.joinGroupId ?? '').localeCompare(b.joinGroupId ?? '', 'en', { numeric: true }) ||
      a.chamberId - b.chamberId,
  );
}

/** Consecutive runs of equal keys. */
function runs<T, K>(items: T[], key: (t: T) => K): T[][] {
  // Only neighbours are compared: keys 3, 3, 5, 3 give [3, 3], [5], [3]. Callers must therefore
  // pass rows sorted by the same key, as `ordered` leaves them, or one group comes out in several
  // pieces.
  const out: T[][] = [];
  for (const it of items) {
    const last = out[out.length - 1];
    if (last && key(last[0]) === key(it)) last.push(it);
    else out.push([it]);
  }
  return out;
}

/** One page of rooms as the groups of its kind; `counts` is the number of rooms per community. */
function groups(s: StandIn, type: number, rows: StoredRoom[], counts: Map<number, number>): unknown[] {
  if (type === 2) {
    // The building is taken from the first row alone, which holds because `chamber/list` insists
    // on a `buildingId` for this type, so all rows share it. An empty page has no first row and
    // gives an empty list.
    const b = rows[0] ? roomStore(s).buildings.get(rows[0].buildingId ?? -1) : undefined;
    if (!b) return [];
    return [
      {
        buildingId: b.buildingId,
        buildingName: b.name,
        floorList: runs(rows, (r) => r.floor).map((f) => ({
          floor: f[0].floor,
          chamberList: f.map((r) => roomJson(s, r)),
        })),
      },
    ];
  }
  // Type 1 nests one level deeper than type 0: its `chamberList` is an array of flats, each an
  // array of rooms. A community or flat that runs over a page end shows up again on the next page
  // with the rest of its rooms.
  return runs(rows, (r) => r.communityId).map((c) => {
    const id = c[0].communityId ?? 0;
    const chamberList =
      type === 1
        ? runs(c, (r) => r.joinGroupId).map((flat) => flat.map((r) => roomJson(s, r)))
        : c.map((r) => roomJson(s, r));
    return {
      communityId: id,
      communityName: roomStore(s).communities.get(id)?.name ?? '',
      chamberNum: counts.get(id) ?? 0,
      chamberList,
    };
  });
}

function searchHit(r: StoredRoom, text: string): boolean {
  // Plain case-sensitive substring match. A room without a stay has no renter name to search, and
  // the `?? false` keeps the result a boolean in that case.
  return (
    r.chamberName.includes(text) || r.doorName.includes(text) || (r.stay?.renterName.includes(text) ?? false)
  );
}

/** Adds the room paths. */
export function register(api: RouteRegistrar): void {
  // Ties the kind names 'room' and 'community', used in the `ids` options below, to the company
  // that owns the record, and for a room also to its branch. An unknown id gives undefined.
  api.owner('room', (s, id) => {
    const r = roomStore(s).rooms.get(id);
    return r && { companyId: r.companyId, branchId: r.branchId };
  });
  api.owner('community', (s, id) => {
    const c = roomStore(s).communities.get(id);
    return c && { companyId: c.companyId };
  });
  api.get('community/list', (req, s) => {
    const companyId = companyOf(req.user!);
    const list = [...roomStore(s).communities.values()]
      .filter((c) => c.companyId === companyId)
      .map((c) => ({ communityId: c.communityId, name: c.name }));
    return { list, total: list.length };
  });

  api.post('community/create', { required: ['name'] }, (req, s) => {
    const u = req.user!;
    const companyId = companyOf(u);
    const name = req.params.name.trim();
    if (name === '') throw new ApiFailure(Codes.missingParam, '参数 name 无效');
    if ([...name].length > 20) throw new ApiFailure(Codes.failed, '名称过长');
    const t = roomStore(s);
    // Names must be unique within a company only, so two companies may use the same one. The
    // comparison uses the trimmed name, so outer spaces don't make a name new.
    for (const c of t.communities.values()) {
      if (c.companyId === companyId && c.name === name)
        throw new ApiFailure(RoomCodes.duplicate, '小区已存在');
    }
    const communityId = s.state.id();
    t.communities.set(communityId, { communityId, companyId, name });
    return { communityId };
  });

  api.post(
    'community/delete',
    {
      ids: { communityId: 'community' },
      required: ['communityId'],
    },
    (req, s) => {
      const u = req.user!;
      const t = roomStore(s);
      const c = t.communities.get(intParam(req.params.communityId, 'communityId'));
      if (!c || c.companyId !== companyOf(u)) throw new ApiFailure(Codes.failed, '小区不存在');
      // Rooms refer to their community by id alone, so deleting one still in use would leave rooms
      // whose `communityName` turns into ''. A single room is enough to refuse.
      for (const r of t.rooms.values()) {
        if (r.communityId === c.communityId)
          throw new ApiFailure(RoomCodes.communityInUse, '小区下还有房间，不能删除');
      }
      t.communities.delete(c.communityId);
      return null;
    },
  );

  api.get('building/list', (req, s) => {
    const companyId = companyOf(req.user!);
    const list = [...roomStore(s).buildings.values()]
      .filter((b) => b.companyId === companyId)
      .map((b) => ({ buildingId: b.buildingId, name: b.name }));
    return { list, total: list.length };
  });

  api.post(
    'chamber/list',
    { ids: { branchId: 'branch', communityId: 'community' }, required: ['pageNum', 'pageSize', 'type'] },
    (req, s) => {
      const companyId = companyOf(req.user!);
      const p = req.params;
      const type = intParam(p.type, 'type');
      if (type !== 0 && type !== 1 && type !== 2) throw new ApiFailure(Codes.missingParam, '参数 type 无效');
      // Without a building the rows could come from several, while `groups` builds its answer from
      // the building of the first row only.
      if (type === 2 && p.buildingId === undefined)
        throw new ApiFailure(Codes.missingParam, '缺少参数 buildingId');
      // Page number and size are raised to at least 1, which keeps the slice start from going
      // negative and the page count from dividing by 0.
      const pageNum = Math.max(1, intParam(p.pageNum, 'pageNum'));
      const pageSize = Math.max(1, intParam(p.pageSize, 'pageSize'));
      const branchId = p.branchId === undefined ? undefined : intParam(p.branchId, 'branchId');
      const communityId = p.communityId === undefined ? undefined : intParam(p.communityId, 'communityId');
      const buildingId = p.buildingId === undefined ? undefined : intParam(p.buildingId, 'buildingId');
      const search = p.searchStr ?? '';
      // An omitted filter lets every room through, and those given must all match. The spread and
      // filter produce a new array, so sorting it in place leaves the store's own order untouched.
      const rows = ordered(
        [...roomStore(s).rooms.values()].filter(
          (r) =>
            r.companyId === companyId &&
            r.type === type &&
            (branchId === undefined || r.branchId === branchId) &&
            (communityId === undefined || r.communityId === communityId) &&
            (buildingId === undefined || r.buildingId === buildingId) &&
            matchesStatus(r, p.status) &&
            (search === '' || searchHit(r, search)),
        ),
      );
      // Counted over all matching rooms before the page is cut, so `chamberNum` is the community's
      // full number of matches. With 12 matches in one community and a page size of 10, page 1
      // lists 10 rooms, page 2 lists 2, and both report 12.
      const counts = new Map<number, number>();
      for (const r of rows) counts.set(r.communityId ?? 0, (counts.get(r.communityId ?? 0) ?? 0) + 1);
      // Page 2 of size 10 takes indexes 10 to 19. A page past the end yields an empty slice, and
      // the totals below still describe the whole result.
      const slice = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
      return {
        list: groups(s, type, slice, counts),
        total: rows.length,
        pages: Math.ceil(rows.length / pageSize),
      };
    },
  );

  api.post(
    'chamber/delete',
    {
      ids: { chamberId: 'room' },
      required: ['chamberId'],
    },
    (req, s) => {
      const r = ownRoom(s, req.user!, req.params.chamberId);
      if (r.stay) throw new ApiFailure(Codes.failed, '房间有在住的租客，不能删除');
      // The bindings go with the room because they are kept in its `locks`, which frees its room
      // lock for another room. `r` still holds the data after the delete, so the log entry can
      // name the room.
      roomStore(s).rooms.delete(r.chamberId);
      recordLog(s, req.user!, r.companyId, LogKind.deleteRoom, { chamberName: roomLogName(r) });
      return null;
    },
  );

  // A room's name, door name or dirty mark; for a flat also its branch and (entire flats) community,
  // where a shared flat's name and branch go to every room of that flat.
  api.post(
    'chamber/update',
    {
      ids: { chamberId: 'room', branchId: 'branch', communityId: 'community' },
      required: ['chamberId'],
    },
    (req, s) => {
      const u = req.user!;
      const r = ownRoom(s, u, req.params.chamberId);
      const { chamberName, doorName, dirtyFlag, branchId, communityId } = req.params;
      if ([chamberName, doorName, dirtyFlag, branchId, communityId].every((v) => v === undefined)) {
        throw new ApiFailure(Codes.missingParam, '缺少参数 chamberName、doorName 或 dirtyFlag');
      }
      // The name limit is 10 characters for a room in a building and 30 for the other kinds; a
      // door name may have 10. An omitted field is skipped, but one that is sent blank is refused.
      for (const [name, v, max] of [
        ['chamberName', chamberName, r.type === 2 ? 10 : 30],
        ['doorName', doorName, 10],
      ] as const) {
        if (v !== undefined && (v.trim() === '' || [...v].length > max)) {
          throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
        }
      }
      if ((branchId !== undefined || communityId !== undefined) && r.type === 2) {
        throw new ApiFailure(Codes.failed, '整栋的房间不能改分组或小区');
      }
      // Both ids are resolved before anything is assigned, so a bad community can't leave the
      // branch already changed.
      const branch = branchId === undefined ? undefined : ownBranch(s, companyOf(u), branchId);
      const community = communityId === undefined ? undefined : ownCommunity(s, companyOf(u), communityId);
      // The community belongs to the whole shared flat, and this handler writes it to a single
      // room, so a change would split the flat. Sending the current community again is accepted.
      if (community !== undefined && r.type === 1 && community !== r.communityId) {
        throw new ApiFailure(Codes.failed, '合租房不能改小区');
      }
      let dirty: number | undefined;
      if (dirtyFlag !== undefined) {
        // The company must have the dirty mark switched on; a company without a record is refused
        // as well. The request then uses other codes than the store: '1' is stored as 1 and '3' as
        // 0.
        if (companyStore(s).get(companyOf(u))?.chamberDirtyFlag !== 1) {
          throw new ApiFailure(Codes.failed, '公司未开启脏房管理');
        }
        if (dirtyFlag !== '1' && dirtyFlag !== '3')
          throw new ApiFailure(Codes.missingParam, '参数 dirtyFlag 无效');
        dirty = dirtyFlag === '1' ? 1 : 0;
      }
      // A shared flat's name and branch are repeated on each of its rooms, so they have to be
      // written to all of them to stay equal. Community, door name and dirty mark below go to the
      // addressed room only.
      const flat =
        r.type === 1
          ? [...roomStore(s).rooms.values()].filter(
              (x) => x.joinGroupId === r.joinGroupId && x.companyId === r.companyId,
            )
          : [r];
      for (const x of flat) {
        if (chamberName !== undefined) x.chamberName = chamberName;
        if (branch !== undefined) x.branchId = branch;
      }
      if (community !== undefined) r.communityId = community;
      if (doorName !== undefined) r.doorName = doorName;
      if (dirty !== undefined) r.dirtyFlag = dirty;
      return null;
    },
  );

  api.post(
    'chamber/wholeCreate',
    {
      ids: { branchId: 'branch', communityId: 'community' },
      required: ['branchId', 'communityId', 'chamberName'],
    },
    (req, s) => {
      const u = req.user!;
      const companyId = companyOf(u);
      const p = req.params;
      const branchId = ownBranch(s, companyId, p.branchId);
      const communityId = ownCommunity(s, companyId, p.communityId);
      const chamberName = flatName(p.chamberName, 30);
      const chamberId = s.state.id();
      // An entire flat is a single room of type 0, with no `joinGroupId`, building or floor. It
      // starts without a stay and without bindings.
      roomStore(s).rooms.set(chamberId, {
        chamberId,
        companyId,
        type: 0,
        chamberName,
        doorName: '',
        branchId,
        communityId,
        dirtyFlag: 0,
        repair: false,
        locks: [],
      });
      return { chamberId };
    },
  );

  // Without `joinGroupId` a new shared flat is created with its rooms; with it, rooms join that flat.
  api.post(
    'chamber/joinCreate',
    {
      ids: { branchId: 'branch', communityId: 'community' },
      required: ['branchId', 'doorNameList', 'communityId'],
    },
    (req, s) => {
      const u = req.user!;
      const companyId = companyOf(u);
      const t = roomStore(s);
      const p = req.params;
      const communityId = ownCommunity(s, companyId, p.communityId);
      const names = jsonArray(p.doorNameList, 'doorNameList');
      if (
        names.length === 0 ||
        names.some((n) => typeof n !== 'string' || n.trim() === '' || [...n].length > 10)
      ) {
        throw new ApiFailure(Codes.missingParam, '参数 doorNameList 无效');
      }
      let flat: Omit<StoredRoom, 'chamberId' | 'doorName'>;
      if (p.joinGroupId !== undefined) {
        // Any room of the flat will do as the template, since name, branch, community and group
        // are shared by its rooms. A flat whose last room was deleted can't be found any more.
        const found = [...t.rooms.values()].find(
          (r) => r.companyId === companyId && r.type === 1 && r.joinGroupId === p.joinGroupId,
        );
        // The request must name the community the flat is really in; otherwise it gets the same
        // answer as an unknown flat.
        if (!found || found.communityId !== communityId) throw new ApiFailure(Codes.failed, '合租房不存在');
        flat = found;
      } else {
        if (p.chamberName === undefined) throw new ApiFailure(Codes.missingParam, '缺少参数 chamberName');
        // The new group id is generated once, before the loop, so every room added below ends up
        // in the same flat.
        flat = {
          companyId,
          type: 1,
          chamberName: flatName(p.chamberName, 30),
          branchId: ownBranch(s, companyId, p.branchId),
          communityId,
          joinGroupId: `J${s.state.id()}`,
          dirtyFlag: 0,
          repair: false,
          locks: [],
        };
      }
      for (const doorName of names as string[]) {
        const chamberId = s.state.id();
        // The fields after the spread must override the template: a joining room would otherwise
        // inherit the found room's id, tenant and dirty mark. The new `locks` array is also
        // essential, because a shared one would make a lock bound to one room appear on the
        // others.
        t.rooms.set(chamberId, { ...flat, chamberId, doorName, stay: undefined, dirtyFlag: 0, locks: [] });
      }
      return null;
    },
  );

  // With `buildingId` rooms are added to floors of that building; else a new building with its floors.
  api.post(
    'chamber/buildingCreate',
    {
      ids: { branchId: 'branch' },
      required: ['floorList'],
    },
    (req, s) => {
      const u = req.user!;
      const companyId = companyOf(u);
      const t = roomStore(s);
      const p = req.params;
      const floors = jsonArray(p.floorList, 'floorList') as {
        floor?: unknown;
        chamberNameList?: unknown;
      }[];
      // Each floor may be listed once per request, so floors 1, 2, 1 are refused at the third
      // entry, before any building or room is stored. Adding to a floor that already has rooms is
      // no conflict.
      const seen = new Set<unknown>();
      for (const f of floors) {
        if (
          !Number.isInteger(f?.floor) ||
          !Array.isArray(f.chamberNameList) ||
          f.chamberNameList.some((n) => typeof n !== 'string' || n === '')
        ) {
          throw new ApiFailure(Codes.missingParam, '参数 floorList 无效');
        }
        if (seen.has(f.floor)) throw new ApiFailure(RoomCodes.duplicate, '楼层重复');
        seen.add(f.floor);
      }
      let b: StoredBuilding | undefined;
      if (p.buildingId !== undefined) {
        b = t.buildings.get(intParam(p.buildingId, 'buildingId'));
        if (!b || b.companyId !== companyId) throw new ApiFailure(Codes.failed, '楼栋不存在');
      } else {
        if (p.buildingName === undefined || p.branchId === undefined) {
          throw new ApiFailure(Codes.missingParam, '缺少参数 buildingId 或 branchId、buildingName');
        }
        // A new building needs at least one floor entry, whereas an empty list for an existing
        // building passes and simply adds nothing.
        if (floors.length === 0) throw new ApiFailure(Codes.missingParam, '参数 floorList 无效');
        const buildingId = s.state.id();
        b = {
          buildingId,
          companyId,
          name: flatName(p.buildingName, 20),
          branchId: ownBranch(s, companyId, p.branchId),
        };
        // Stored only after the name and branch have been accepted, since a throw while the object
        // is being built skips this line.
        t.buildings.set(buildingId, b);
      }
      for (const f of floors) {
        for (const chamberName of f.chamberNameList as string[]) {
          const chamberId = s.state.id();
          // Company and branch come from the building and not from the request, so rooms added
          // later agree with those already there.
          t.rooms.set(chamberId, {
            chamberId,
            companyId: b.companyId,
            type: 2,
            chamberName,
            doorName: '',
            branchId: b.branchId,
            buildingId: b.buildingId,
            floor: f.floor as number,
            dirtyFlag: 0,
            repair: false,
            locks: [],
          });
        }
      }
      // Only a newly made building has an id the caller doesn't know yet; for an existing one the
      // answer is null.
      return p.buildingId === undefined ? { buildingId: b.buildingId } : null;
    },
  );

  // Locks of the room's branch that may be bound: for a room lock only those that are no room's own lock.
  api.get(
    'lock/listForBind',
    {
      ids: { branchId: 'branch' },
      required: ['relationType', 'pageNum', 'pageSize', 'branchId'],
    },
    (req, s) => {
      const companyId = companyOf(req.user!);
      const { relationType, searchStr = '' } = req.params;
      if (relationType !== ROOM_LOCK && relationType !== PUBLIC_LOCK)
        throw new ApiFailure(Codes.missingParam, '参数 relationType 无效');
      const branchId = intParam(req.params.branchId, 'branchId');
      // Gathered once over all rooms, so the filter below needs one set lookup per lock. Public
      // bindings are left out on purpose of the rule: being a public lock somewhere doesn't stop a
      // lock from becoming a room lock.
      const ownLocks = new Set(
        [...roomStore(s).rooms.values()].flatMap((r) =>
          r.locks.filter((l) => l.relationType === ROOM_LOCK).map((l) => l.lockId),
        ),
      );
      const rows = [...lockStore(s).locks.values()]
        .filter((l) => l.companyId === companyId && l.branchId === branchId)
        .filter((l) => relationType === PUBLIC_LOCK || !ownLocks.has(l.lockId))
        .filter((l) => searchStr === '' || l.lockAlias.includes(searchStr))
        .sort((a, b) => a.lockId - b.lockId)
        .map((l) => ({ ...lockJson(s, l), relationType }));
      return page(rows, req.params);
    },
  );

  // Binding and unbinding name the room and the locks, all of the caller's company.
  const deviceChange: RouteOptions = {
    ids: { chamberId: 'room', list: { kind: 'lock', list: true, field: 'deviceId' } },
    required: ['chamberId', 'list'],
  };
  api.post('chamber/bindingDevice', deviceChange, (req, s) => {
    const u = req.user!;
    const r = ownRoom(s, u, req.params.chamberId);
    const wanted = deviceList(req.params.list);
    const locks = lockStore(s).locks;
    const t = roomStore(s);
    // Tracks whether the room has its room lock, counting those accepted earlier in the same
    // request. For a room without locks, a list asking for locks 5 and 6 both as room lock fails
    // at 6, and 5 isn't bound either.
    let own = r.locks.some((l) => l.relationType === ROOM_LOCK);
    for (const w of wanted) {
      const l = locks.get(w.deviceId);
      if (!l || l.companyId !== r.companyId) throw new ApiFailure(Codes.failed, '锁不存在');
      if (r.locks.some((b) => b.lockId === w.deviceId))
        throw new ApiFailure(RoomCodes.duplicate, '锁已关联该房间');
      if (w.relationType === ROOM_LOCK) {
        if (own) throw new ApiFailure(RoomCodes.duplicate, '房间已有房间锁');
        // Looks at room-lock bindings only, so a lock that serves other rooms as a public lock
        // passes. The scan covers the rooms of the whole store.
        const elsewhere = [...t.rooms.values()].some((x) =>
          x.locks.some((b) => b.lockId === w.deviceId && b.relationType === ROOM_LOCK),
        );
        if (elsewhere) throw new ApiFailure(RoomCodes.duplicate, '该锁已是其他房间的房间锁');
        own = true;
      }
    }
    // Runs only after every entry has passed the checks, which makes the binding all or nothing.
    for (const w of wanted) r.locks.push({ lockId: w.deviceId, relationType: w.relationType });
    return null;
  });

  api.post('chamber/unbindDevice', deviceChange, (req, s) => {
    const u = req.user!;
    const r = ownRoom(s, u, req.params.chamberId);
    const gone = deviceList(req.params.list);
    // Lock id and relation type must both match an existing binding. One entry that doesn't match
    // refuses the whole request before any binding is removed.
    for (const g of gone) {
      if (!r.locks.some((b) => b.lockId === g.deviceId && b.relationType === g.relationType))
        throw new ApiFailure(Codes.failed, '锁未关联该房间');
    }
    r.locks = r.locks.filter(
      (b) => !gone.some((g) => g.deviceId === b.lockId && g.relationType === b.relationType),
    );
    return null;
  });

  api.get(
    'chamber/deviceList',
    { ids: { chamberId: 'room' }, required: ['chamberId', 'deviceType'] },
    (req, s) => {
      const r = ownRoom(s, req.user!, req.params.chamberId);
      if (req.params.deviceType !== '1') return { list: [], total: 0 };
      const locks = lockStore(s).locks;
      // Room bindings hold only lock ids, so the details are fetched here. A binding whose lock is
      // no longer in the store is skipped and isn't counted in `total`.
      const list = r.locks.flatMap((b) => {
        const l = locks.get(b.lockId);
        return l ? [{ ...lockJson(s, l), relationType: b.relationType }] : [];
      });
      return { list, total: list.length };
    },
  );
}
