import type { ApiRequest, RecordKind, StandIn } from '../core/types.ts';
import { ApiFailure, Codes } from '../core/envelope.ts';
import { badParam, intParam } from '../core/params.ts';
import type { StandInUser } from '../core/state.ts';
import { cardStore, type StoredCard } from './cards.ts';
import { companyOf } from './companies.ts';
import { fingerprintStore, type StoredFingerprint } from './fingerprints.ts';
import { ekeyStore, keyFrozen, keyGone, KeyStatus, type StoredKey } from './keys.ts';
import { passcodeStore, type StoredPasscode } from './passcodes.ts';
import { opensVacantRoom, ROOM_LOCK, roomStore, type StoredRoom } from './rooms.ts';

/**
 * Stays (check-in records) with their renters, remarks and bills, and what the stay record does not
 * carry: who checked in and out. A stay's unlock rights are the e-keys, passcodes, cards and fingerprints
 * issued for it, as their own stores hold them. The occupied rooms of the seeded room grid get a stay
 * record of their own on first use.
 */

export const StayCodes = { noRight: -1, occupied: -5101, stayGone: -5102, badPeriod: -5103 } as const;

export const TenancyCodes = {
  stayEnded: -5104,
  stayInProgress: -5105,
  billGone: -5106,
  noKeys: -5107,
} as const;

export const DAY = 86_400_000;

export interface StoredRenter {
  renterId: number;
  renterName: string;
  contacts: string;
  mobile: string;
  idNumber: string;
  signFlag: number;
}

export interface StoredBill {
  billId: number;
  name: string;
  money: number;
  /** 2 accounting entry, 1 bill reminder. */
  type: 1 | 2;
  inoutFlag: 1 | 2;
  payDate?: number;
  noticeDate?: number;
}

export interface StoredStayRecord {
  checkInRecordId: number;
  companyId: number;
  chamberId: number;
  checkInDate: number;
  checkoutDate: number;
  remarks: string;
  status: number;
  renters: StoredRenter[];
  bills: StoredBill[];
}

/** What the stay record does not keep of a stay: who checked in and out, and when. */
export interface StayExtra {
  creator: string;
  createDate: number;
  checkoutUserName: string;
  realCheckoutDate: number;
}

interface StayTables {
  extras: Map<number, StayExtra>;
  seeded: boolean;
}

/** Refuses a change to a stay that has been checked out. */
export function refuseEndedStay(stay: StoredStayRecord): void {
  if (stay.status === 1) throw new ApiFailure(TenancyCodes.stayEnded, '该入住已退房');
}

/** The stays of one stand-in by id. */
export function stayStore(s: StandIn): Map<number, StoredStayRecord> {
  return s.state.table('stays', () => new Map<number, StoredStayRecord>());
}

export function stayTables(s: StandIn): StayTables {
  return s.state.table('stayExtras', () => ({ extras: new Map<number, StayExtra>(), seeded: false }));
}

export function midnight(t: number): number {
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
export function seedStays(s: StandIn): void {
  const t = stayTables(s);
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
    });
  }
  seedRoomless(s, today);
}

/** What the stay record does not keep of a stay, made the first time it is asked. */
export function extraOf(s: StandIn, stay: StoredStayRecord, u?: StandInUser): StayExtra {
  const t = stayTables(s);
  let e = t.extras.get(stay.checkInRecordId);
  if (!e) {
    e = {
      creator: u?.nickname ?? '',
      createDate: Date.now(),
      checkoutUserName: '',
      realCheckoutDate: 0,
    };
    t.extras.set(stay.checkInRecordId, e);
  }
  return e;
}

/** The caller's company's stay named by `idText`, from the seeded stay store. */
export function ownStay(s: StandIn, u: StandInUser, idText: string | undefined): StoredStayRecord {
  seedStays(s);
  const stay = stayStore(s).get(intParam(idText, 'checkInRecordId'));
  if (!stay || stay.companyId !== companyOf(u)) throw new ApiFailure(StayCodes.stayGone, '入住记录不存在');
  return stay;
}

/** What was issued for a stay, as the stores of e-keys, passcodes, cards and fingerprints hold it. */
export interface StayCredentials {
  /** The stay's e-keys still in force or frozen (a deleted or expired key is no right). */
  keys: StoredKey[];
  passcodes: StoredPasscode[];
  cards: StoredCard[];
  fingerprints: StoredFingerprint[];
}

export function stayCredentials(s: StandIn, stay: StoredStayRecord): StayCredentials {
  const id = stay.checkInRecordId;
  const of = <T extends { checkInRecordId?: number }>(rows: Iterable<T>) =>
    [...rows].filter((r) => r.checkInRecordId === id);
  return {
    keys: of(ekeyStore(s).keys.values()).filter((k) => !keyGone(k)),
    passcodes: of(passcodeStore(s).values()),
    cards: of(cardStore(s).values()),
    fingerprints: of(fingerprintStore(s).values()),
  };
}

/** The unlock rights of a stay as `checkInRecord/unlockList` lists them: one entry per right, by its id. */
export function unlockList(s: StandIn, stay: StoredStayRecord): Record<string, number>[] {
  const c = stayCredentials(s, stay);
  return [
    ...c.keys.map((k) => ({ keyId: k.keyId })),
    ...c.passcodes.map((p) => ({ keyboardPwdId: p.id })),
    ...c.cards.map((x) => ({ cardId: x.cardId })),
    ...c.fingerprints.map((f) => ({ fingerprintId: f.fingerprintId })),
  ];
}

/** 1 when a stay's e-keys (as `stayCredentials` gives them) are frozen, every one; 0 otherwise (also without e-keys). */
export function keyFreezeFlag(keys: StoredKey[]): number {
  return keys.length > 0 && keys.every(keyFrozen) ? 1 : 0;
}

/** "key/freeze" {`checkInRecordId`, `type` 0 freeze or 1 unfreeze}: all e-keys of a stay. */
export function freezeStayKeys(req: ApiRequest, s: StandIn): null {
  const u = req.user!;
  if (req.params.type === undefined) throw badParam('type');
  const stay = ownStay(s, u, req.params.checkInRecordId);
  const type = intParam(req.params.type, 'type');
  if (type !== 0 && type !== 1) throw badParam('type');
  refuseEndedStay(stay);
  const { keys } = stayCredentials(s, stay);
  if (keys.length === 0) throw new ApiFailure(TenancyCodes.noKeys, '该入住没有电子钥匙');
  for (const k of keys) {
    if (type === 0 && !keyFrozen(k)) k.keyStatus = KeyStatus.frozen;
    if (type === 1 && keyFrozen(k)) k.keyStatus = KeyStatus.unfrozen;
  }
  return null;
}

/** Whether a reminder was paid. */
/** What the bills keep beside the stays' own bills: the payments of reminders and the reminder SMS asked for. */
interface BillTables {
  /** Paid reminders by bill id. */
  paid: Map<number, { payDate: number; receiverName: string }>;
  /** Bills whose reminder SMS was asked for, in order. */
  notices: number[];
}

export function billTables(s: StandIn): BillTables {
  return s.state.table('bills', () => ({ paid: new Map(), notices: [] }));
}

export const isPaid = (s: StandIn, b: StoredBill) => billTables(s).paid.has(b.billId);

/**
 * The accounts of the renters of a company's stays in the rooms of one branch: of the stays in progress,
 * or of those checked out.
 */
export function renterAccounts(s: StandIn, companyId: number, branchId: number, ended: boolean): Set<string> {
  seedStays(s);
  const rooms = roomStore(s).rooms;
  const out = new Set<string>();
  for (const stay of stayStore(s).values()) {
    if (stay.companyId !== companyId || (stay.status === 1) !== ended) continue;
    if (rooms.get(stay.chamberId)?.branchId !== branchId) continue;
    for (const r of stay.renters) out.add(r.contacts);
  }
  return out;
}

/** Whether the lock is the own lock of a room that has tenants checked in, as opening a tenant's door asks. */
export function opensOccupiedRoom(s: StandIn, lockId: number): boolean {
  seedStays(s);
  const rooms = roomStore(s).rooms;
  return [...stayStore(s).values()].some((stay) => {
    const room: StoredRoom | undefined = stay.status === 1 ? undefined : rooms.get(stay.chamberId);
    return room?.locks.some((b) => b.lockId === lockId && b.relationType === ROOM_LOCK) ?? false;
  });
}

/**
 * The stay the e-key, passcode, card or fingerprint `id` was issued for: null for one of the lock's own,
 * undefined when there is none.
 */
export function stayOfCredential(s: StandIn, kind: RecordKind, id: number): number | null | undefined {
  const stores: Partial<Record<RecordKind, () => { checkInRecordId?: number } | undefined>> = {
    key: () => ekeyStore(s).keys.get(id),
    passcode: () => passcodeStore(s).get(id),
    card: () => cardStore(s).get(id),
    fingerprint: () => fingerprintStore(s).get(id),
  };
  const record = stores[kind]?.();
  return record && (record.checkInRecordId ?? null);
}

/**
 * Throws unless the lock is bound to the stay's room, as the room's own lock or a shared area's: the
 * locks a stay's renters may be given rights of.
 */
export function checkStayLock(s: StandIn, stay: StoredStayRecord, lockId: number): void {
  const room = roomStore(s).rooms.get(stay.chamberId);
  if (!room?.locks.some((b) => b.lockId === lockId))
    throw new ApiFailure(Codes.failed, '该锁未绑定此入住的房间');
}

/** Whether the passcode is a look at a vacant room: one-time or ten minutes, for no one, of such a room's lock. */
export function isLookRoomPasscode(s: StandIn, id: number): boolean {
  const p = passcodeStore(s).get(id);
  return (
    p !== undefined &&
    (p.keyboardPwdType === '1' || p.keyboardPwdType === '8') &&
    p.receiveUid === undefined &&
    p.checkInRecordId === undefined &&
    opensVacantRoom(s, p.lockId)
  );
}
