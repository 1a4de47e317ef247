import type { StandIn } from '../core/types.ts';
import { roomStore, type StoredRoom } from './rooms.ts';
import {
  DAY,
  isPaid,
  midnight,
  seedStays,
  type StoredBill,
  type StoredStayRecord,
  stayStore,
} from './stays.ts';

/**
 * The bills of the stays as the lists read them. Each stay keeps its own bills (entries and reminders),
 * and the stays' store keeps the payments of reminders and the reminder SMS asked for (`billTables`).
 */

/** Reminders count as due from this many days before their date. */
const DUE_BILL_DAYS = 7;

/** Whole days from today's midnight to the day of `t` (negative when past). */
export const daysFromToday = (t: number) => Math.round((midnight(t) - midnight(Date.now())) / DAY);

/** The unpaid reminders of a company's stays in progress that are due within a week or overdue. */
export function dueBills(
  s: StandIn,
  companyId: number,
  branchId?: number,
): { stay: StoredStayRecord; room: StoredRoom | undefined; bill: StoredBill; days: number }[] {
  seedStays(s);
  const rooms = roomStore(s).rooms;
  const out = [];
  for (const stay of stayStore(s).values()) {
    if (stay.companyId !== companyId || stay.status === 1) continue;
    const room = rooms.get(stay.chamberId);
    if (branchId !== undefined && room?.branchId !== branchId) continue;
    for (const bill of stay.bills) {
      if (bill.type !== 1 || isPaid(s, bill) || bill.noticeDate === undefined) continue;
      const days = daysFromToday(bill.noticeDate);
      if (days <= DUE_BILL_DAYS) out.push({ stay, room, bill, days });
    }
  }
  return out;
}
