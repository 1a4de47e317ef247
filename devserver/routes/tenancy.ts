import type { ApiRequest, RouteRegistrar, StandIn } from '../core/app.ts';
import { ApiFailure, Codes, page as pageOf } from '../core/envelope.ts';
import type { StandInUser } from '../core/state.ts';
import { commonTables } from './common.ts';
import { ekeyStore, keyJson } from './ekeys.ts';
import { lockStore } from './locks.ts';
import { storedCards } from './icfinger.ts';
import { registeredFingerprints } from './lockops.ts';
import { LogKind, recordLog } from './logs.ts';
import { ROOM_LOCK, roomLogName, roomStore, type StoredRoom } from './roomStore.ts';
import { type StoredBill, type StoredStayRecord, StayCodes, stayStore } from './stays.ts';

/**
 * The renters tab, a stay's detail, check-out and deletion, a stay's bills and the company's due bills
 * with payment, the reminder SMS and the freezing of a stay's e-keys. The stays are those of the stay
 * store; the occupied rooms of the seeded room grid get a stay record of their own on first use.
 */

export const TenancyCodes = {
  stayEnded: -5104,
  stayInProgress: -5105,
  billGone: -5106,
  noKeys: -5107,
} as const;

const DAY = 86_400_000;
/** Stays ending within this many days count as due soon. */
const DUE_SOON_DAYS = 30;
/** Reminders count as due from this many days before their date. */
const DUE_BILL_DAYS = 7;

/** What the stay store does not keep of a stay: who did what, the freeze state and seeded rights. */
interface StayExtra {
  creator: string;
  createDate: number;
  checkoutUserName: string;
  realCheckoutDate: number;
  keyFreezeFlag: number;
  /** Unlock rights of the seeded stays, as `checkInRecord/unlockList` lists them. */
  unlock: Record<string, number>[];
}

interface TenancyTables {
  extras: Map<number, StayExtra>;
  /** Paid reminders by bill id. */
  paid: Map<number, { payDate: number; receiverName: string }>;
  /** Bills whose reminder SMS was asked for, in order. */
  notices: number[];
  seeded: boolean;
}

export function tenancyTables(s: StandIn): TenancyTables {
  return s.state.table('tenancy', () => ({
    extras: new Map<number, StayExtra>(),
    paid: new Map(),
    notices: [],
    seeded: false,
  }));
}

const bad = (name: string) => new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);

function int(text: string | undefined, name: string): number {
  const n = Number(text);
  if (text === undefined || text === '' || !Number.isSafeInteger(n)) throw bad(name);
  return n;
}

function optInt(text: string | undefined, name: string): number | undefined {
  return text === undefined || text === '' ? undefined : int(text, name);
}

function companyOf(u: StandInUser): number {
  if (u.companyId === null) throw new ApiFailure(Codes.noCompany, '请先加入公司');
  return u.companyId;
}

function midnight(t: number): number {
  const d = new Date(t);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Two stays without a room of the grid, of one renter and of two, for issuing passcodes to renters. */
function seedRoomless(s: StandIn, today: number): void {
  const stays = stayStore(s);
  const noon = today + DAY / 2;
  const renter = (renterId: number, renterName: string, contacts: string, signFlag: number) => ({
    renterId,
    renterName,
    contacts,
    mobile: '',
    idNumber: '',
    signFlag,
  });
  const roomless = (checkInRecordId: number, days: number, renters: StoredStayRecord['renters']) => {
    if (stays.has(checkInRecordId)) return;
    stays.set(checkInRecordId, {
      checkInRecordId,
      companyId: 1,
      chamberId: 0,
      checkInDate: noon - DAY,
      checkoutDate: noon + days * DAY,
      remarks: '',
      status: 0,
      renters,
      bills: [],
    });
  };
  roomless(701, 30, [renter(801, '李雷', '13800000001', 1)]);
  roomless(702, 60, [renter(802, '韩梅梅', 'hmm@example.cn', 1), renter(803, '张三', '13800000003', 2)]);
}

/**
 * Seeds the stay store: every occupied room of the seeded grid gets a stay record with a renter, bills
 * and rights, and two roomless stays follow them.
 */
export function seed(s: StandIn): void {
  const t = tenancyTables(s);
  if (t.seeded) return;
  t.seeded = true;
  const stays = stayStore(s);
  const today = midnight(Date.now());
  let n = 0;
  let billId = 900_000;
  for (const room of roomStore(s).rooms.values()) {
    const st = room.stay;
    if (!st || stays.has(st.checkInRecordId)) continue;
    n += 1;
    const checkInDate = today - (st.totalDays - st.remainDays) * DAY + DAY / 2;
    const bills: StoredBill[] = [
      { billId: ++billId, name: '押金', money: 1500, type: 2, inoutFlag: 1, payDate: checkInDate },
      // Every third stay is overdue with its rent, the others owe it in a few days.
      {
        billId: ++billId,
        name: '房租',
        money: 1000 + n,
        type: 1,
        inoutFlag: 1,
        noticeDate: today + (n % 3 === 0 ? -3 : n % 3) * DAY,
      },
    ];
    stays.set(st.checkInRecordId, {
      checkInRecordId: st.checkInRecordId,
      companyId: room.companyId,
      chamberId: room.chamberId,
      checkInDate,
      checkoutDate: today + st.remainDays * DAY + DAY / 2,
      remarks: '',
      status: 0,
      renters: [
        {
          renterId: st.checkInRecordId * 10,
          renterName: st.renterName,
          contacts: `139${String(st.checkInRecordId).padStart(8, '0')}`,
          mobile: '',
          idNumber: '',
          signFlag: 1,
        },
      ],
      bills,
    });
    t.extras.set(st.checkInRecordId, {
      creator: '管理员',
      createDate: checkInDate,
      checkoutUserName: '',
      realCheckoutDate: 0,
      keyFreezeFlag: 0,
      unlock:
        n % 2 === 1 ? [{ keyId: st.checkInRecordId * 10 }] : [{ keyboardPwdId: st.checkInRecordId * 10 }],
    });
  }
  seedRoomless(s, today);
}

function extraOf(s: StandIn, stay: StoredStayRecord, u?: StandInUser): StayExtra {
  const t = tenancyTables(s);
  let e = t.extras.get(stay.checkInRecordId);
  if (!e) {
    e = {
      creator: u?.nickname ?? '',
      createDate: Date.now(),
      checkoutUserName: '',
      realCheckoutDate: 0,
      keyFreezeFlag: 0,
      unlock: [],
    };
    t.extras.set(stay.checkInRecordId, e);
  }
  return e;
}

function companyStays(s: StandIn, u: StandInUser): StoredStayRecord[] {
  seed(s);
  const company = companyOf(u);
  return [...stayStore(s).values()].filter((x) => x.companyId === company);
}

/** The caller's company's stay named by `idText`, from the seeded stay store. */
export function ownStay(s: StandIn, u: StandInUser, idText: string | undefined): StoredStayRecord {
  seed(s);
  const stay = stayStore(s).get(int(idText, 'checkInRecordId'));
  if (!stay || stay.companyId !== companyOf(u)) throw new ApiFailure(StayCodes.stayGone, '入住记录不存在');
  return stay;
}

/** The unlock rights of a stay: the seeded ones and the e-keys, cards and fingerprints issued for it. */
function unlockList(s: StandIn, stay: StoredStayRecord): Record<string, number>[] {
  const id = stay.checkInRecordId;
  const out = [...extraOf(s, stay).unlock];
  for (const k of ekeyStore(s).keys.values()) if (k.checkInRecordId === id) out.push({ keyId: k.keyId });
  for (const c of storedCards(s).values()) if (c.checkInRecordId === id) out.push({ cardId: c.cardId });
  for (const f of registeredFingerprints(s).values())
    if (f.checkInRecordId === id) out.push({ fingerprintId: f.fingerprintId });
  return out;
}

const hasKeys = (rights: Record<string, number>[]) => rights.some((r) => 'keyId' in r);

function roomOf(s: StandIn, stay: StoredStayRecord): StoredRoom | undefined {
  return roomStore(s).rooms.get(stay.chamberId);
}

function roomNames(s: StandIn, room: StoredRoom | undefined): Record<string, unknown> {
  const store = roomStore(s);
  return {
    chamberName: room?.chamberName ?? '',
    doorName: room?.doorName ?? '',
    communityName: room?.communityId ? (store.communities.get(room.communityId)?.name ?? '') : '',
    buildingName: room?.buildingId ? (store.buildings.get(room.buildingId)?.name ?? '') : '',
    branchId: room?.branchId ?? 0,
    branchName: room?.branchId === 1 ? '总部' : '',
  };
}

/** Whole days from today's midnight to the day of `t` (negative when past). */
const daysFromToday = (t: number) => Math.round((midnight(t) - midnight(Date.now())) / DAY);

function stateOf(s: StandIn, stay: StoredStayRecord): number[] {
  if (stay.status === 1) return unlockList(s, stay).length > 0 ? [1, 4] : [1];
  const remain = daysFromToday(stay.checkoutDate);
  if (remain < 0) return [0, 3];
  return remain <= DUE_SOON_DAYS ? [0, 2] : [0];
}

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

function page<T>(rows: T[], p: Record<string, string>): { list: T[]; total: number } {
  const num = Math.max(1, optInt(p.pageNum, 'pageNum') ?? 1);
  const size = Math.max(1, optInt(p.pageSize, 'pageSize') ?? 20);
  return { list: rows.slice((num - 1) * size, num * size), total: rows.length };
}

function isPaid(s: StandIn, b: StoredBill): boolean {
  return tenancyTables(s).paid.has(b.billId);
}

function sums(s: StandIn, stay: StoredStayRecord): Record<string, number> {
  let income = 0;
  let expend = 0;
  let willReceiveIncome = 0;
  for (const b of stay.bills) {
    if (b.type === 2) {
      if (b.inoutFlag === 1) income += b.money;
      else expend += b.money;
    } else if (isPaid(s, b)) income += b.money;
    else willReceiveIncome += b.money;
  }
  const r = (x: number) => Math.round(x * 100) / 100;
  return { income: r(income), expend: r(expend), willReceiveIncome: r(willReceiveIncome) };
}

function findBill(
  s: StandIn,
  u: StandInUser,
  idText: string | undefined,
): { stay: StoredStayRecord; bill: StoredBill } {
  const billId = int(idText, 'billId');
  for (const stay of companyStays(s, u)) {
    const bill = stay.bills.find((b) => b.billId === billId);
    if (bill) return { stay, bill };
  }
  throw new ApiFailure(TenancyCodes.billGone, '账单不存在');
}

/** An unpaid reminder of a stay in progress, for payment and the reminder SMS. */
function openReminder(s: StandIn, u: StandInUser, idText: string | undefined) {
  const found = findBill(s, u, idText);
  if (found.bill.type !== 1 || isPaid(s, found.bill))
    throw new ApiFailure(TenancyCodes.billGone, '账单已处理');
  if (found.stay.status === 1) throw new ApiFailure(TenancyCodes.stayEnded, '该入住已退房');
  return found;
}

/** The lock fields every unlock-right row of a stay carries. */
function lockFields(s: StandIn, lockId: number): Record<string, unknown> {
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
  const id = stay.checkInRecordId;
  const t = commonTables(s);
  const keys = [...ekeyStore(s).keys.values()]
    .filter((k) => k.checkInRecordId === id)
    .map((k) => ({ ...keyJson(k), ...lockFields(s, k.lockId), keyId: k.keyId }));
  const passcodes = [...t.passcodes.values()]
    .filter((p) => p.checkInRecordId === id)
    .map((p) => ({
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
  const cards = [...storedCards(s).values()]
    .filter((c) => c.checkInRecordId === id && t.cards.has(c.cardId))
    .map((c) => {
      const v = t.cards.get(c.cardId)!;
      return {
        ...lockFields(s, c.lockId),
        cardId: c.cardId,
        cardNumber: c.cardNumber,
        cardName: c.cardName,
        cardType: c.cardType,
        status: c.status,
        startDate: Number(v.startDate ?? 0),
        endDate: Number(v.endDate ?? 0),
        isHotelLock: lockStore(s).locks.get(c.lockId)?.hotelMode === 1,
      };
    });
  const fingerprints = [...registeredFingerprints(s).values()]
    .filter((f) => f.checkInRecordId === id && t.fingerprints.has(f.fingerprintId))
    .map((f) => {
      const v = t.fingerprints.get(f.fingerprintId)!;
      return {
        ...lockFields(s, f.lockId),
        fingerprintId: f.fingerprintId,
        fingerprintNumber: f.fingerprintNumber,
        fingerprintName: f.fingerprintName,
        fingerprintType: f.fingerprintType,
        status: f.status ?? 1,
        startDate: Number(v.startDate ?? 0),
        endDate: Number(v.endDate ?? 0),
      };
    });
  const newest = (idKey: string) => (a: Record<string, unknown>, b: Record<string, unknown>) =>
    Number(b[idKey]) - Number(a[idKey]);
  return {
    keyList: keys.sort(newest('keyId')),
    keyboardPasswordList: passcodes.sort(newest('keyboardPwdId')),
    icCardList: cards.sort(newest('cardId')),
    fingerprintList: fingerprints.sort(newest('fingerprintId')),
  };
}

/** A stay is its company's, kept in the branch of its room (a roomless stay in none). */
function stayOwner(s: StandIn, stay: StoredStayRecord) {
  const room = roomStore(s).rooms.get(stay.chamberId);
  return { companyId: stay.companyId, ...(room ? { branchId: room.branchId } : {}) };
}

export function register(api: RouteRegistrar): void {
  api.owner('stay', (s, id) => {
    seed(s);
    const stay = stayStore(s).get(id);
    return stay && stayOwner(s, stay);
  });
  api.owner('bill', (s, id) => {
    seed(s);
    const stay = [...stayStore(s).values()].find((st) => st.bills.some((b) => b.billId === id));
    return stay && stayOwner(s, stay);
  });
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
        if (status !== undefined && !stateOf(s, stay).includes(status)) return false;
        if (search !== '') {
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
        lockFlag: room?.locks.some((l) => l.relationType === ROOM_LOCK) ? 1 : 0,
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
      if (stay.status === 1) throw new ApiFailure(TenancyCodes.stayEnded, '该入住已退房');
      const e = extraOf(s, stay, u);
      stay.status = 1;
      e.checkoutUserName = u.nickname;
      e.realCheckoutDate = Date.now();
      // The stay's e-keys go with the check-out; passcodes, cards and fingerprints wait for the manager.
      e.unlock = e.unlock.filter((r) => !('keyId' in r));
      const keys = ekeyStore(s).keys;
      for (const [id, k] of keys) if (k.checkInRecordId === stay.checkInRecordId) keys.delete(id);
      const room = roomOf(s, stay);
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
      if (stay.status !== 1)
        throw new ApiFailure(TenancyCodes.stayInProgress, '入住中的记录不能删除，请先退房');
      stayStore(s).delete(stay.checkInRecordId);
      tenancyTables(s).extras.delete(stay.checkInRecordId);
      return null;
    },
  );

  api.get(
    'checkInRecord/billList',
    { ids: { checkInRecordId: 'stay' }, required: ['checkInRecordId', 'type'] },
    (req, s) => {
      const stay = ownStay(s, req.user!, req.params.checkInRecordId);
      const type = int(req.params.type, 'type');
      if (type !== 1 && type !== 2) throw bad('type');
      const t = tenancyTables(s);
      const rows = stay.bills
        .filter((b) => (type === 1 ? b.type === 1 && !isPaid(s, b) : b.type === 2 || isPaid(s, b)))
        .map((b) => {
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
      tenancyTables(s).paid.set(bill.billId, {
        payDate: int(req.params.payDate, 'payDate'),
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
      tenancyTables(s).notices.push(bill.billId);
      return null;
    },
  );

  api.get('bill/list', { ids: { branchId: 'branch' } }, (req, s) => {
    const u = req.user!;
    const branchId = optInt(req.params.branchId, 'branchId');
    const rows = dueBills(s, companyOf(u), branchId).map(({ stay, room, bill: b, days }) => ({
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
      keyFlag: hasKeys(unlockList(s, stay)) ? 1 : 0,
      keyFreezeFlag: extraOf(s, stay).keyFreezeFlag,
    }));
    rows.sort((a, b) => a.noticeDate - b.noticeDate);
    return page(rows, req.params);
  });
}

/** The unpaid reminders of a company's stays in progress that are due within a week or overdue. */
export function dueBills(
  s: StandIn,
  companyId: number,
  branchId?: number,
): { stay: StoredStayRecord; room: StoredRoom | undefined; bill: StoredBill; days: number }[] {
  seed(s);
  const out = [];
  for (const stay of stayStore(s).values()) {
    if (stay.companyId !== companyId || stay.status === 1) continue;
    const room = roomOf(s, stay);
    if (branchId !== undefined && room?.branchId !== branchId) continue;
    for (const bill of stay.bills) {
      if (bill.type !== 1 || isPaid(s, bill) || bill.noticeDate === undefined) continue;
      const days = daysFromToday(bill.noticeDate);
      if (days <= DUE_BILL_DAYS) out.push({ stay, room, bill, days });
    }
  }
  return out;
}

/** "key/freeze" {`checkInRecordId`, `type` 0 freeze or 1 unfreeze}: all e-keys of a stay. */
export function freezeStayKeys(req: ApiRequest, s: StandIn): null {
  {
    const u = req.user!;
    if (req.params.type === undefined) throw bad('type');
    const stay = ownStay(s, u, req.params.checkInRecordId);
    const type = int(req.params.type, 'type');
    if (type !== 0 && type !== 1) throw bad('type');
    if (stay.status === 1) throw new ApiFailure(TenancyCodes.stayEnded, '该入住已退房');
    if (!hasKeys(unlockList(s, stay))) throw new ApiFailure(TenancyCodes.noKeys, '该入住没有电子钥匙');
    extraOf(s, stay, u).keyFreezeFlag = type === 0 ? 1 : 0;
    return null;
  }
}
