/** The repair statuses with their texts, and how a request's title, reporter and contact are shown. */
import type { RepairModel } from '@/class/model/RepairModel';
import { S } from '@/generated/l10n';
import { VqTool } from '@/util/tools/VqTool';

/** The three statuses, in tab and picker order. */
export const REPAIR_STATUSES = [1, 2, 3] as const;
export type RepairStatus = (typeof REPAIR_STATUSES)[number];

/** The event after a status change; the open lists reload from page 1. */
export const repairRecordistEvent = 'repairRecordist';

/** The text of a status; "未处理" for an absent status and for one outside 1 to 3. */
export function repairStatusText(status: number | undefined): string {
  switch (status) {
    case 2:
      return S().words_reporter_Processing;
    case 3:
      return S().words_reporter_fixed;
    default:
      return S().words_reporter_Pending;
  }
}

/** The card's title: the room, or the lock's name when the room is empty. */
export function repairTitle(r: RepairModel): string {
  return r.chamberName !== '' ? r.chamberName : r.lockAlias;
}

/** The reporter: the renter, or the lock's name when the renter is empty. */
export function repairReporter(r: RepairModel): string {
  return r.renterName !== '' ? r.renterName : r.lockAlias;
}

/** The contact row's text: a phone number followed by the bar, an e-mail address alone. */
export function repairContactText(mobile: string | undefined): string {
  if (mobile === undefined) return '     |';
  return VqTool.isEmail(mobile) ? mobile : `${mobile}     |`;
}

/**
 * The number the dialer may be given: the contact made only of digits with an optional leading "+"
 * (blanks and dashes dropped); null for an e-mail address, an absent contact or anything else.
 */
export function dialNumber(mobile: string | undefined): string | null {
  if (mobile === undefined || VqTool.isEmail(mobile)) return null;
  const n = mobile.replace(/[\s-]/g, '');
  return /^\+?\d+$/.test(n) ? n : null;
}
