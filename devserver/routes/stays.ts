/*
 * Handles the writes to a stay: the record is found under the caller's company, the input is
 * parsed and checked, and the stores and the log are touched only after that. Lists arrive as JSON
 * text and pass through shared parsers, so single and batch bills obey the same rules. An update
 * swaps in a new stay record, while the bill paths change the bills array of the existing one.
 * After check-in and update the room's copy of the stay is rebuilt, because the room grid reads
 * that copy and not the stay.
 */
import type { RouteRegistrar, StandIn } from '../core/types.ts';
import { ApiFailure, Codes } from '../core/envelope.ts';
import { badParam, intParam } from '../core/params.ts';
import type { StandInUser } from '../core/state.ts';
import { companyOf } from '../world/companies.ts';
import { LogKind, recordLog } from '../world/logs.ts';
import { opensVacantRoom, roomLogName, roomStore, type StoredRoom } from '../world/rooms.ts';
import {
  DAY,
  isLookRoomPasscode,
  stayOfCredential,
  ownStay,
  StayCodes,
  refuseEndedStay,
  type StoredBill,
  type StoredRenter,
  type StoredStayRecord,
  seedStays,
  stayStore,
} from '../world/stays.ts';

/**
 * Stays (check-in records) with their renters, remarks and bills: check-in of a vacant room, the
 * stay's update (renters, period, remarks) and the bills and reminders of a stay. A new stay also
 * marks its room occupied in the room store, so the room grid shows it.
 */

function list(text: string | undefined, name: string): Record<string, unknown>[] {
  // Malformed JSON, a value that is not an array, and an array holding null, a bare value or a
  // nested array all reach the same refusal. An empty array passes, so callers must cope with no
  // rows.
  try {
    const v = JSON.parse(text ?? '');
    if (Array.isArray(v) && v.every((x) => x !== null && typeof x === 'object' && !Array.isArray(x)))
      return v;
  } catch {
    // answered below
  }
  throw badParam(name);
}

/**
 * Anything that is not text counts as blank, so a name sent as a number fails the blank checks of
 * the callers instead of being converted.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

function period(
  p: Record<string, string>,
  { equalAllowed = false } = {},
): { checkInDate: number; checkoutDate: number } {
  const checkInDate = intParam(p.checkInDate, 'checkInDate');
  const checkoutDate = intParam(p.checkoutDate, 'checkoutDate');
  // A period from 1000 to 1000 is refused by default and accepted with equalAllowed; an end of 900
  // is refused either way.
  if (checkoutDate < checkInDate || (checkoutDate === checkInDate && !equalAllowed))
    throw new ApiFailure(StayCodes.badPeriod, '结束时间要大于开始时间');
  return { checkInDate, checkoutDate };
}

/** Reads the bills of a `billList`: names, non-negative amounts, the kind and its date. */
function bills(s: StandIn, text: string | undefined): StoredBill[] {
  // One bad bill throws out of the whole map, so callers get either every bill or none and must
  // not store anything before this returns.
  return list(text, 'billList').map((b) => {
    const type = b.type;
    // The kind decides which date counts: type 2 is dated by payDate, the other by noticeDate. A
    // date under the wrong name is ignored, and the bill then fails for lack of one.
    const date = type === 2 ? b.payDate : b.noticeDate;
    const money = b.money;
    // The negated comparison also refuses NaN, and isSafeInteger refuses a missing date. Type 1
    // must have inoutFlag 1, while type 2 may have 1 or 2.
    if (
      (type !== 1 && type !== 2) ||
      str(b.name).trim() === '' ||
      typeof money !== 'number' ||
      !(money >= 0) ||
      !Number.isSafeInteger(date) ||
      (b.inoutFlag !== 1 && b.inoutFlag !== 2) ||
      (type === 1 && b.inoutFlag !== 1)
    ) {
      throw badParam('billList');
    }
    const bill: StoredBill = { billId: s.state.id(), name: str(b.name), money, type, inoutFlag: b.inoutFlag };
    // Only the date that belongs to the kind is stored. The cast holds because the check above let
    // only safe integers through.
    if (type === 2) bill.payDate = date as number;
    else bill.noticeDate = date as number;
    return bill;
  });
}

function newRenter(s: StandIn, r: Record<string, unknown>): StoredRenter {
  // Name and contacts are the only mandatory fields; a missing mobile or idNumber is stored blank,
  // and any signFlag other than 1 becomes 2.
  if (str(r.renterName) === '' || str(r.contacts) === '') throw badParam('renterList');
  return {
    renterId: s.state.id(),
    renterName: str(r.renterName),
    contacts: str(r.contacts),
    mobile: str(r.mobile),
    idNumber: str(r.idNumber),
    signFlag: r.signFlag === 1 ? 1 : 2,
  };
}

/** Copies what the room grid reads of a stay into its room. */
function showOnRoom(s: StandIn, stay: StoredStayRecord): void {
  const room = roomStore(s).rooms.get(stay.chamberId);
  if (!room) return;
  // Days are counted from the later of now and the start, so a stay that has not begun shows its
  // full length. A part of a day counts as a whole one, and a stay past its end shows 0 rather
  // than a negative number.
  const remain = Math.max(0, Math.ceil((stay.checkoutDate - Math.max(Date.now(), stay.checkInDate)) / DAY));
  // The whole object is replaced, so the overdue fields return to 0 on every call.
  room.stay = {
    checkInRecordId: stay.checkInRecordId,
    renterName: stay.renters[0]?.renterName ?? '',
    remainDays: remain,
    totalDays: Math.max(1, Math.ceil((stay.checkoutDate - stay.checkInDate) / DAY)),
    residue: remain,
    chamberOverdue: 0,
    overdueBillNum: 0,
  };
}

function ownRoom(s: StandIn, u: StandInUser, idText: string | undefined): StoredRoom {
  const r = roomStore(s).rooms.get(intParam(idText, 'chamberId'));
  // A room of another company gets the same answer as one that does not exist.
  if (!r || r.companyId !== companyOf(u)) throw new ApiFailure(Codes.roomGone, '房间不存在');
  return r;
}

export function register(api: RouteRegistrar): void {
  api.stayOfCredential = stayOfCredential;
  api.opensVacantRoom = opensVacantRoom;
  api.isLookRoomPasscode = isLookRoomPasscode;
  api.post(
    'checkInRecord/checkIn',
    {
      ids: { chamberId: 'room' },
      required: ['chamberId', 'checkInDate', 'checkoutDate', 'renterList'],
    },
    (req, s) => {
      const u = req.user!;
      const p = req.params;
      const room = ownRoom(s, u, p.chamberId);
      // Occupancy is tested before the dates and renters are read, so an occupied room gives this
      // code even when the rest of the input is bad.
      if (room.stay) throw new ApiFailure(StayCodes.occupied, '房间已入住');
      const dates = period(p);
      const renters = list(p.renterList, 'renterList').map((r) => newRenter(s, r));
      // The flags are already reduced to 1 or 2 here. The first renter must be the main one and
      // the rest co-renters; an empty list fails too, as it has no first renter.
      if (renters[0]?.signFlag !== 1 || renters.slice(1).some((r) => r.signFlag !== 2))
        throw badParam('renterList');
      // A bad bill list throws while this object is being built, before the stay is stored or the
      // room marked.
      const stay: StoredStayRecord = {
        checkInRecordId: s.state.id(),
        companyId: room.companyId,
        chamberId: room.chamberId,
        ...dates,
        remarks: p.remarks ?? '',
        status: 0,
        renters,
        bills: p.billList === undefined ? [] : bills(s, p.billList),
      };
      stayStore(s).set(stay.checkInRecordId, stay);
      showOnRoom(s, stay);
      recordLog(s, u, room.companyId, LogKind.checkIn, { chamberName: roomLogName(room) });
      return { checkInRecordId: stay.checkInRecordId };
    },
  );

  api.post(
    'checkInRecord/update',
    {
      ids: { checkInRecordId: 'stay' },
      required: ['checkInRecordId'],
    },
    (req, s) => {
      const u = req.user!;
      const p = req.params;
      const stay = ownStay(s, u, p.checkInRecordId);
      // Changes go to a shallow copy, so a refusal halfway leaves the stored stay as it was. The
      // bills array is shared by both records.
      const next = { ...stay };
      // When only one end is sent, the other comes from the stored stay, and the pair is checked
      // together. With 1000 to 2000 stored, a lone checkoutDate of 900 is refused.
      if (p.checkInDate !== undefined || p.checkoutDate !== undefined) {
        // The renter editor keeps a period whose end equals its start.
        const dates = period(
          {
            checkInDate: p.checkInDate ?? String(stay.checkInDate),
            checkoutDate: p.checkoutDate ?? String(stay.checkoutDate),
          },
          { equalAllowed: true },
        );
        Object.assign(next, dates);
      }
      const changes: { type: number; renters: string; renterOldContacts?: string }[] = [];
      if (p.renterList !== undefined) {
        // The array is copied as well, because the splice and the assignments below would
        // otherwise alter the stored renters before the whole list has passed.
        const renters = [...stay.renters];
        for (const r of list(p.renterList, 'renterList')) {
          // The position is looked up again for each entry, since an earlier deletion shifts the
          // ones behind it. An entry without an id matches no stored renter and is added as new.
          const known = renters.findIndex((x) => x.renterId === r.renterId);
          if (r.deleteFlag === 1) {
            // An unknown renter cannot be deleted, nor can the main one, which keeps the main
            // renter in first place.
            if (known < 0 || renters[known].signFlag === 1) throw badParam('renterList');
            // The name must be taken for the log before the splice removes the renter.
            changes.push({ type: LogKind.deleteRenter, renters: renters[known].renterName });
            renters.splice(known, 1);
          } else if (known >= 0) {
            if (str(r.renterName) === '' || str(r.contacts) === '') throw badParam('renterList');
            // The app sends every renter with each save: only a changed name or account is an edit.
            const old = renters[known];
            // A changed idNumber alone is saved below but not logged.
            if (old.renterName !== str(r.renterName) || old.contacts !== str(r.contacts)) {
              changes.push({
                type: LogKind.editRenter,
                renters: str(r.renterName),
                ...(old.contacts === str(r.contacts) ? {} : { renterOldContacts: old.contacts }),
              });
            }
            // Id, mobile and signFlag keep their stored values whatever was sent. An idNumber left
            // out of the entry is stored blank.
            renters[known] = {
              ...renters[known],
              renterName: str(r.renterName),
              contacts: str(r.contacts),
              idNumber: str(r.idNumber),
            };
          } else {
            // An added renter becomes a co-renter even if it was sent with signFlag 1, so a stay
            // never gains a second main renter here.
            renters.push({ ...newRenter(s, r), signFlag: 2 });
          }
        }
        next.renters = renters;
      }
      if (p.remarks !== undefined) next.remarks = p.remarks;
      stayStore(s).set(stay.checkInRecordId, next);
      showOnRoom(s, next);
      const chamberName = roomLogName(roomStore(s).rooms.get(stay.chamberId));
      // The entries gathered in the loop are logged only after the new record is stored, so a
      // refused update leaves no log lines.
      for (const { type, ...fields } of changes)
        recordLog(s, u, stay.companyId, type, { ...fields, chamberName });
      return null;
    },
  );

  api.post(
    'bill/create',
    {
      ids: { checkInRecordId: 'stay' },
      required: ['checkInRecordId', 'name', 'money', 'noticeDate', 'type', 'inoutFlag'],
    },
    (req, s) => {
      const u = req.user!;
      const p = req.params;
      const stay = ownStay(s, u, p.checkInRecordId);
      // Accepts plain decimals such as 12 or 12.5 and refuses signs, exponents and a missing
      // leading digit, which Number alone would let through.
      if (!/^\d+(\.\d+)?$/.test(p.money)) throw badParam('money');
      // The single bill is wrapped in a list to go through the shared checks. Only a noticeDate is
      // passed on, so type 2 fails for want of a payDate and this path creates type 1 only.
      const [bill] = bills(
        s,
        JSON.stringify([
          {
            name: p.name,
            money: Number(p.money),
            noticeDate: Number(p.noticeDate),
            type: Number(p.type),
            inoutFlag: Number(p.inoutFlag),
          },
        ]),
      );
      stay.bills.push(bill);
      return { billId: bill.billId };
    },
  );

  api.post(
    'bill/createBatch',
    {
      ids: { checkInRecordId: 'stay' },
      required: ['checkInRecordId', 'billList'],
    },
    (req, s) => {
      const u = req.user!;
      const stay = ownStay(s, u, req.params.checkInRecordId);
      // The whole batch is parsed before the first push, so a bad row adds nothing.
      const added = bills(s, req.params.billList);
      stay.bills.push(...added);
      return { list: added.map((b) => b.billId) };
    },
  );

  api.post(
    'bill/delete',
    {
      ids: { billId: 'bill' },
      required: ['billId'],
    },
    (req, s) => {
      const u = req.user!;
      const billId = intParam(req.params.billId, 'billId');
      // Seeding has to come before the walk through the store, or a seeded bill might not be
      // found.
      seedStays(s);
      for (const stay of stayStore(s).values()) {
        if (stay.companyId !== companyOf(u)) continue;
        const i = stay.bills.findIndex((b) => b.billId === billId);
        if (i >= 0) {
          // This check precedes the splice, so the bill of an ended stay remains in place.
          refuseEndedStay(stay);
          // The removed bill is kept because the log entry needs its name and amount.
          const [bill] = stay.bills.splice(i, 1);
          recordLog(s, u, stay.companyId, LogKind.deleteBill, {
            chamberName: roomLogName(roomStore(s).rooms.get(stay.chamberId)),
            billName: bill.name,
            money: bill.money,
          });
          return null;
        }
      }
      throw new ApiFailure(Codes.failed, '账单不存在');
    },
  );
}
