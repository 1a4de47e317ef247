/*
 * Answers the queries about stays, their unlock rights and their bills, and carries out check-out,
 * deletion, payment and reminders. A request resolves its stay or bill within the caller's
 * company, and rows are then built afresh from the stores, so a change shows in the next answer.
 * Whether a reminder is paid is kept in a table beside the bills, not on the bill itself; the
 * sums, the bill lists and the payment check all consult it. Lists are filtered and sorted before
 * they are cut into pages.
 */
import type { RouteRegistrar, StandIn } from '../core/types.ts';
import { ApiFailure, page as pageOf } from '../core/envelope.ts';
import { badParam, intParam } from '../core/params.ts';
import type { StandInUser } from '../core/state.ts';
import { daysFromToday, dueBills } from '../world/bills.ts';
import { branchName } from '../world/branches.ts';
import { cardJson } from '../world/cards.ts';
import { companyOf } from '../world/companies.ts';
import { fingerprintJson } from '../world/fingerprints.ts';
import { ekeyStore, keyJson } from '../world/keys.ts';
import { lockStore } from '../world/locks.ts';
import { LogKind, recordLog } from '../world/logs.ts';
import { hasBoundLock, roomLogName, roomStore, type StoredRoom } from '../world/rooms.ts';
import {
  billTables,
  DAY,
  extraOf,
  isPaid,
  keyFreezeFlag,
  ownStay,
  refuseEndedStay,
  seedStays,
  type StoredBill,
  type StoredStayRecord,
  stayCredentials,
  stayStore,
  stayTables,
  TenancyCodes,
  unlockList,
} from '../world/stays.ts';

/**
 * The renters tab, a stay's detail, check-out and deletion, a stay's bills and the company's due bills
 * with payment, the reminder SMS and the freezing of a stay's e-keys. The stays are those of the stay
 * store; the occupied rooms of the seeded room grid get a stay record of their own on first use.
 */

/** Stays ending within this many days count as due soon. */
const DUE_SOON_DAYS = 30;

function optInt(text: string | undefined, name: string): number | undefined {
  // An absent and an empty parameter both mean that no value was given; other text must parse as
  // an integer or the request is refused.
  return text === undefined || text === '' ? undefined : intParam(text, name);
}

function companyStays(s: StandIn, u: StandInUser): StoredStayRecord[] {
  // The seeded stays must be in the store before it is read, or the first request could answer
  // without them.
  seedStays(s);
  const company = companyOf(u);
  return [...stayStore(s).values()].filter((x) => x.companyId === company);
}

function roomOf(s: StandIn, stay: StoredStayRecord): StoredRoom | undefined {
  return roomStore(s).rooms.get(stay.chamberId);
}

/**
 * A stay without a room, or a room without a community or building, gives blank names and not an
 * error.
 */
function roomNames(s: StandIn, room: StoredRoom | undefined): Record<string, unknown> {
  const store = roomStore(s);
  return {
    chamberName: room?.chamberName ?? '',
    doorName: room?.doorName ?? '',
    communityName: room?.communityId ? (store.communities.get(room.communityId)?.name ?? '') : '',
    buildingName: room?.buildingId ? (store.buildings.get(room.buildingId)?.name ?? '') : '',
    branchId: room?.branchId ?? 0,
    branchName: room ? (branchName(s, room.branchId) ?? '') : '',
  };
}

/**
 * Gives every status number the stay matches, so one stay can appear under several filters. An
 * ended stay is 1, plus 4 while unlock rights remain. One in progress is 0, plus 3 once past its
 * end or 2 when 0 to 30 days are left; with 31 days left it is only 0.
 */
function stateOf(s: StandIn, stay: StoredStayRecord): number[] {
  if (stay.status === 1) return unlockList(s, stay).length > 0 ? [1, 4] : [1];
  const remain = daysFromToday(stay.checkoutDate);
  if (remain < 0) return [0, 3];
  return remain <= DUE_SOON_DAYS ? [0, 2] : [0];
}

/**
 * The main renter is the first in the list. Here remainDays goes below zero once the end has
 * passed, whereas the room grid's copy stops at 0. A period shorter than a day still counts as one
 * day in total.
 */
function renterRow(s: StandIn, stay: StoredStayRecord): Record<string, unknown> {
  const main = stay.renters[0];
  return {
    ...roomNames(s, roomOf(s, stay)),
    checkInRecordId: stay.checkInRecordId,
    chamberId: stay.chamberId,
    renterId: main?.renterId,
    renterName: main?.renterName ?? '',
    contacts: main?.contacts ?? '',
    checkInDate: stay.checkInDate,
    checkoutDate: stay.checkoutDate,
    remainDays: daysFromToday(stay.checkoutDate),
    totalDays: Math.max(1, Math.ceil((stay.checkoutDate - stay.checkInDate) / DAY)),
    status: stay.status,
    unlockFlag: stay.status === 1 && unlockList(s, stay).length > 0 ? 1 : 0,
  };
}

/**
 * Page 2 at size 20 takes rows 20 to 39, so 25 rows leave 5. The total is counted before the cut,
 * a page past the end is empty, and numbers below 1 are raised to 1.
 */
function page<T>(rows: T[], p: Record<string, string>): { list: T[]; total: number } {
  const num = Math.max(1, optInt(p.pageNum, 'pageNum') ?? 1);
  const size = Math.max(1, optInt(p.pageSize, 'pageSize') ?? 20);
  return { list: rows.slice((num - 1) * size, num * size), total: rows.length };
}

function sums(s: StandIn, stay: StoredStayRecord): Record<string, number> {
  let income = 0;
  let expend = 0;
  let willReceiveIncome = 0;
  // Type 2 bills count at once, as income or expense by their inoutFlag. A reminder counts as
  // income once it is paid and as expected income until then, so an unpaid reminder of 0.29 adds
  // only to willReceiveIncome.
  for (const b of stay.bills) {
    if (b.type === 2) {
      if (b.inoutFlag === 1) income += b.money;
      else expend += b.money;
    } else if (isPaid(s, b)) income += b.money;
    else willReceiveIncome += b.money;
  }
  // Adding decimals leaves binary remainders: 0.1 plus 0.2 gives 0.30000000000000004, which
  // becomes 0.3 here.
  const r = (x: number) => Math.round(x * 100) / 100;
  return { income: r(income), expend: r(expend), willReceiveIncome: r(willReceiveIncome) };
}

function findBill(
  s: StandIn,
  u: StandInUser,
  idText: string | undefined,
): { stay: StoredStayRecord; bill: StoredBill } {
  const billId = intParam(idText, 'billId');
  // Only stays of the caller's company are searched, so a bill of another company is answered like
  // a missing one.
  for (const stay of companyStays(s, u)) {
    const bill = stay.bills.find((b) => b.billId === billId);
    if (bill) return { stay, bill };
  }
  throw new ApiFailure(TenancyCodes.billGone, '账单不存在');
}

/** An unpaid reminder of a stay in progress, for payment and the reminder SMS. */
function openReminder(s: StandIn, u: StandInUser, idText: string | undefined) {
  const found = findBill(s, u, idText);
  // A type 2 bill and a paid reminder give the same code as a missing bill. The ended stay is
  // tested afterwards and has a code of its own.
  if (found.bill.type !== 1 || isPaid(s, found.bill))
    throw new ApiFailure(TenancyCodes.billGone, '账单已处理');
  refuseEndedStay(found.stay);
  return found;
}

/** The lock fields every unlock-right row of a stay carries. */
function lockFields(s: StandIn, lockId: number): Record<string, unknown> {
  // A right whose lock is not in the store keeps its row, with blank lock fields.
  const l = lockStore(s).locks.get(lockId);
  return {
    lockId,
    lockAlias: l?.lockAlias ?? '',
    lockData: l?.lockData ?? '',
    lockVersion: l?.lockVersion ?? null,
  };
}

/** The four kinds of unlock right a stay holds, as their list paths answer them (newest first). */
function stayRights(s: StandIn, stay: StoredStayRecord): Record<string, Record<string, unknown>[]> {
  const c = stayCredentials(s, stay);
  // Later spreads win: the lock fields replace those of the same name from keyJson, and keyId is
  // set last so that it stays the stored id.
  const keys = c.keys.map((k) => ({ ...keyJson(k), ...lockFields(s, k.lockId), keyId: k.keyId }));
  // Values missing from the stored passcode get defaults here: type 0, status 1 and dates of 0.
  // The number conversions keep the answer uniform when a field is stored as text.
  const passcodes = c.passcodes.map((p) => ({
    ...lockFields(s, p.lockId),
    keyboardPwdId: p.id,
    keyboardPwd: p.keyboardPwd,
    keyboardPwdName: p.keyboardPwdName ?? '',
    keyboardPwdType: Number(p.keyboardPwdType ?? 0),
    keyboardPwdVersion: 4,
    pwdStatus: p.pwdStatus ?? '1',
    startDate: Number(p.startDate ?? 0),
    endDate: Number(p.endDate ?? 0),
    sendDate: Number(p.sendDate ?? 0),
  }));
  // The order is the reverse of the e-keys: fields from cardJson replace lock fields of the same
  // name. The fingerprints below do the same.
  const cards = c.cards.map((card) => ({
    ...lockFields(s, card.lockId),
    ...cardJson(card),
    isHotelLock: lockStore(s).locks.get(card.lockId)?.hotelMode === 1,
  }));
  const fingerprints = c.fingerprints.map((f) => ({ ...lockFields(s, f.lockId), ...fingerprintJson(f) }));
  // Newest is judged by id alone, the larger one first; no date is compared.
  const newest = (idKey: string) => (a: Record<string, unknown>, b: Record<string, unknown>) =>
    Number(b[idKey]) - Number(a[idKey]);
  // These keys must match the kinds registered as chamber paths, since a handler picks its list by
  // that name. Sorting in place is harmless because the arrays were made by the maps above.
  return {
    keyList: keys.sort(newest('keyId')),
    keyboardPasswordList: passcodes.sort(newest('keyboardPwdId')),
    icCardList: cards.sort(newest('cardId')),
    fingerprintList: fingerprints.sort(newest('fingerprintId')),
  };
}

/** A stay is its company's, kept in the branch of its room (a roomless stay in none). */
function stayOwner(s: StandIn, stay: StoredStayRecord) {
  // For a roomless stay branchId is left out of the answer altogether, not set to a placeholder.
  const room = roomStore(s).rooms.get(stay.chamberId);
  return { companyId: stay.companyId, ...(room ? { branchId: room.branchId } : {}) };
}

export function register(api: RouteRegistrar): void {
  // Resolves the ids that routes declare as a stay. An unknown id gives undefined, and seeding
  // comes first so that seeded stays are known.
  api.owner('stay', (s, id) => {
    seedStays(s);
    const stay = stayStore(s).get(id);
    return stay && stayOwner(s, stay);
  });
  api.owner('bill', (s, id) => {
    seedStays(s);
    // A bill holds no reference to its stay, so every stay is searched. The search spans all
    // companies because the answer has to tell which company the bill belongs to.
    const stay = [...stayStore(s).values()].find((st) => st.bills.some((b) => b.billId === id));
    return stay && stayOwner(s, stay);
  });
  // The four paths differ only in the list they pick. Each request builds all four lists and then
  // pages the one it was registered for.
  for (const kind of ['keyList', 'keyboardPasswordList', 'icCardList', 'fingerprintList']) {
    api.get(
      `chamber/${kind}`,
      {
        required: ['checkInRecordId', 'pageNum', 'pageSize'],
        ids: { checkInRecordId: 'stay' },
      },
      (req, s) => {
        const stay = ownStay(s, req.user!, req.params.checkInRecordId);
        return pageOf(stayRights(s, stay)[kind] ?? [], req.params);
      },
    );
  }
  api.get('checkInRecord/list', { ids: { branchId: 'branch' } }, (req, s) => {
    const u = req.user!;
    const p = req.params;
    const branchId = optInt(p.branchId, 'branchId');
    const chamberType = optInt(p.chamberType, 'chamberType');
    const status = optInt(p.status, 'status');
    const search = (p.searchStr ?? '').trim();
    const rows = companyStays(s, u)
      .filter((stay) => {
        const room = roomOf(s, stay);
        // The renters tab lists stays of rooms; the seeded stays without a room serve passcodes only.
        if (!room) return false;
        if (branchId !== undefined && room?.branchId !== branchId) return false;
        if (chamberType !== undefined && room?.type !== chamberType) return false;
        // Matches any of the stay's state numbers: with 10 days left, a stay is found under both 0
        // and 2.
        if (status !== undefined && !stateOf(s, stay).includes(status)) return false;
        if (search !== '') {
          // One match is enough, in the room's name, the door's name or the name of any renter,
          // co-renters included. The match is on part of the text and is case-sensitive.
          const names = [
            room?.chamberName ?? '',
            room?.doorName ?? '',
            ...stay.renters.map((r) => r.renterName),
          ];
          if (!names.some((x) => x.includes(search))) return false;
        }
        return true;
      })
      .sort((a, b) => b.checkInRecordId - a.checkInRecordId)
      .map((stay) => renterRow(s, stay));
    return page(rows, p);
  });

  api.get(
    'checkInRecord/info',
    { ids: { checkInRecordId: 'stay' }, required: ['checkInRecordId'] },
    (req, s) => {
      const stay = ownStay(s, req.user!, req.params.checkInRecordId);
      const e = extraOf(s, stay, req.user!);
      const room = roomOf(s, stay);
      return {
        checkInRecordId: stay.checkInRecordId,
        checkInDate: stay.checkInDate,
        checkoutDate: stay.checkoutDate,
        status: stay.status,
        lockFlag: room && hasBoundLock(room) ? 1 : 0,
        chamberName: room?.chamberName ?? '',
        remarks: stay.remarks,
        renterList: stay.renters.map((r) => ({ ...r, checkInRecordId: stay.checkInRecordId })),
        creator: e.creator,
        createDate: e.createDate,
        checkoutUserName: e.checkoutUserName,
        realCheckoutDate: e.realCheckoutDate,
        ...sums(s, stay),
      };
    },
  );

  api.get(
    'checkInRecord/unlockList',
    { ids: { checkInRecordId: 'stay' }, required: ['checkInRecordId'] },
    (req, s) => {
      const stay = ownStay(s, req.user!, req.params.checkInRecordId);
      return { list: unlockList(s, stay) };
    },
  );

  api.post(
    'checkInRecord/checkout',
    {
      ids: { checkInRecordId: 'stay' },
      required: ['checkInRecordId'],
    },
    (req, s) => {
      const u = req.user!;
      const stay = ownStay(s, u, req.params.checkInRecordId);
      // Without this, a second check-out would overwrite the recorded time and user of the first.
      refuseEndedStay(stay);
      const e = extraOf(s, stay, u);
      stay.status = 1;
      e.checkoutUserName = u.nickname;
      e.realCheckoutDate = Date.now();
      // The stay's e-keys go with the check-out; passcodes, cards and fingerprints wait for the manager.
      const keys = ekeyStore(s).keys;
      // Deleting the current entry while walking a Map is well defined in JavaScript, so no copy
      // is needed.
      for (const [id, k] of keys) if (k.checkInRecordId === stay.checkInRecordId) keys.delete(id);
      const room = roomOf(s, stay);
      // The room is cleared only if it still shows this stay; a room that shows another one keeps
      // its occupant and its dirty flag.
      if (room?.stay?.checkInRecordId === stay.checkInRecordId) {
        room.stay = undefined;
        room.dirtyFlag = 1;
      }
      recordLog(s, u, stay.companyId, LogKind.checkOut, { chamberName: roomLogName(room) });
      return null;
    },
  );

  api.post(
    'checkInRecord/delete',
    {
      ids: { checkInRecordId: 'stay' },
      required: ['checkInRecordId'],
    },
    (req, s) => {
      const u = req.user!;
      const stay = ownStay(s, u, req.params.checkInRecordId);
      // Deletion follows check-out, which is what clears the room and removes the e-keys; deleting
      // earlier would leave the room pointing at a stay that no longer exists.
      if (stay.status !== 1)
        throw new ApiFailure(TenancyCodes.stayInProgress, '入住中的记录不能删除，请先退房');
      stayStore(s).delete(stay.checkInRecordId);
      // The extras live in their own table under the same id and have to be removed with the stay.
      // The bills sit inside the record and go with it.
      stayTables(s).extras.delete(stay.checkInRecordId);
      return null;
    },
  );

  api.get(
    'checkInRecord/billList',
    { ids: { checkInRecordId: 'stay' }, required: ['checkInRecordId', 'type'] },
    (req, s) => {
      const stay = ownStay(s, req.user!, req.params.checkInRecordId);
      const type = intParam(req.params.type, 'type');
      if (type !== 1 && type !== 2) throw badParam('type');
      const t = billTables(s);
      const rows = stay.bills
        .filter((b) => (type === 1 ? b.type === 1 && !isPaid(s, b) : b.type === 2 || isPaid(s, b)))
        .map((b) => {
          // A paid reminder takes its date and receiver from the payment record. Other bills keep
          // their own payDate.
          const paid = t.paid.get(b.billId);
          return {
            ...b,
            payDate: paid?.payDate ?? b.payDate,
            receiverName: paid?.receiverName ?? (b.type === 2 ? '管理员' : ''),
            ceratorName: '管理员',
          };
        });
      return page(rows, req.params);
    },
  );

  api.post(
    'bill/paid',
    {
      ids: { billId: 'bill' },
      required: ['billId', 'payDate'],
    },
    (req, s) => {
      const u = req.user!;
      const { bill } = openReminder(s, u, req.params.billId);
      // The payment date is parsed before set runs, so a bad date is refused and the reminder
      // stays unpaid.
      billTables(s).paid.set(bill.billId, {
        payDate: intParam(req.params.payDate, 'payDate'),
        receiverName: u.nickname,
      });
      return null;
    },
  );

  api.post(
    'bill/notice',
    {
      ids: { billId: 'bill' },
      required: ['billId'],
    },
    (req, s) => {
      const u = req.user!;
      const { bill } = openReminder(s, u, req.params.billId);
      // The id is appended on each request, so a reminder notified twice is listed twice.
      billTables(s).notices.push(bill.billId);
      return null;
    },
  );

  api.get('bill/list', { ids: { branchId: 'branch' } }, (req, s) => {
    const u = req.user!;
    const branchId = optInt(req.params.branchId, 'branchId');
    const rows = dueBills(s, companyOf(u), branchId).map(({ stay, room, bill: b, days }) => {
      // Both key fields come from the same e-keys, so the row tells whether the stay has any
      // e-keys and whether they are frozen.
      const { keys } = stayCredentials(s, stay);
      return {
        ...roomNames(s, room),
        billId: b.billId,
        name: b.name,
        money: b.money,
        type: 1,
        inoutFlag: 1,
        noticeDate: b.noticeDate as number,
        noticeDays: days,
        renterName: stay.renters[0]?.renterName ?? '',
        contacts: stay.renters[0]?.contacts ?? '',
        checkInRecordId: stay.checkInRecordId,
        keyFlag: keys.length > 0 ? 1 : 0,
        keyFreezeFlag: keyFreezeFlag(keys),
      };
    });
    // The earliest notice date comes first, which puts the longest overdue bills at the top.
    // Sorting has to precede paging or each page would be ordered only within itself.
    rows.sort((a, b) => a.noticeDate - b.noticeDate);
    return page(rows, req.params);
  });
}
