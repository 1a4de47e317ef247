import type { ApiRequest, StandIn } from '../core/app.ts';
import { ApiFailure } from '../core/envelope.ts';
import { badParam, intParam } from '../core/params.ts';
import type { StandInUser } from '../core/state.ts';
import { billTables } from './bills.ts';
import { cardStore } from './cards.ts';
import { companyOf } from './companies.ts';
import { fingerprintStore } from './fingerprints.ts';
import { ekeyStore } from './keys.ts';
import { roomStore } from './rooms.ts';

/**
 * Stays (check-in records) with their renters, remarks and bills, and what the stay record does not
 * carry: who checked in and out, the freeze state of the stay's e-keys and the seeded stays' rights. The
 * occupied rooms of the seeded room grid get a stay record of their own on first use.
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

/** What the stay record does not keep of a stay: who did what, the freeze state and seeded rights. */
export interface StayExtra {
  creator: string;
  createDate: number;
  checkoutUserName: string;
  realCheckoutDate: number;
  keyFreezeFlag: number;
  /** Unlock rights of the seeded stays, as `checkInRecord/unlockList` lists them. */
  unlock: Record<string, number>[];
}

interface StayTables {
  extras: Map<number, StayExtra>;
  seeded: boolean;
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
      keyFreezeFlag: 0,
      unlock:
        n % 2 === 1 ? [{ keyId: st.checkInRecordId * 10 }] : [{ keyboardPwdId: st.checkInRecordId * 10 }],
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
      keyFreezeFlag: 0,
      unlock: [],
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

/** The unlock rights of a stay: the seeded ones and the e-keys, cards and fingerprints issued for it. */
export function unlockList(s: StandIn, stay: StoredStayRecord): Record<string, number>[] {
  const id = stay.checkInRecordId;
  const out = [...extraOf(s, stay).unlock];
  for (const k of ekeyStore(s).keys.values()) if (k.checkInRecordId === id) out.push({ keyId: k.keyId });
  for (const c of cardStore(s).values()) if (c.checkInRecordId === id) out.push({ cardId: c.cardId });
  for (const f of fingerprintStore(s).values())
    if (f.checkInRecordId === id) out.push({ fingerprintId: f.fingerprintId });
  return out;
}

export const hasKeys = (rights: Record<string, number>[]) => rights.some((r) => 'keyId' in r);

/** "key/freeze" {`checkInRecordId`, `type` 0 freeze or 1 unfreeze}: all e-keys of a stay. */
export function freezeStayKeys(req: ApiRequest, s: StandIn): null {
  const u = req.user!;
  if (req.params.type === undefined) throw badParam('type');
  const stay = ownStay(s, u, req.params.checkInRecordId);
  const type = intParam(req.params.type, 'type');
  if (type !== 0 && type !== 1) throw badParam('type');
  if (stay.status === 1) throw new ApiFailure(TenancyCodes.stayEnded, '该入住已退房');
  if (!hasKeys(unlockList(s, stay))) throw new ApiFailure(TenancyCodes.noKeys, '该入住没有电子钥匙');
  extraOf(s, stay, u).keyFreezeFlag = type === 0 ? 1 : 0;
  return null;
}

/** Whether a reminder was paid. */
export const isPaid = (s: StandIn, b: StoredBill) => billTables(s).paid.has(b.billId);

/** Locks whose room has tenants checked in, as the opening of a tenant's door asks. */
export function checkedInLocks(s: StandIn): Set<number> {
  return s.state.table('checkedInLocks', () => new Set<number>());
}
