/** Texts and dates of stays and bills shared by the renters tab, the stay detail and the due bills. */
import type { BillModel, RenterModel } from '@/class/model/room';
import { S } from '@/generated/l10n';
import { VqTool } from '@/util/tools/VqTool';

const HALF_DAY = 43_200_000;
const LAST_SECOND = 86_399_000;

/** The room of a stay: community (or building), room, and "-" with the door when there is one. */
export function stayRoomTitle(
  r: Pick<RenterModel, 'communityName' | 'buildingName' | 'chamberName' | 'doorName'>,
): string {
  const place = r.communityName ? r.communityName : (r.buildingName ?? '');
  return `${place}${r.chamberName ?? ''}${r.doorName ? `-${r.doorName}` : ''}`;
}

/** The room of a due bill: building and room, or community, room and door, run together. */
export function billRoomTitle(
  b: Pick<BillModel, 'communityName' | 'buildingName' | 'chamberName' | 'doorName'>,
): string {
  if (b.buildingName) return `${b.buildingName}${b.chamberName}`;
  return `${b.communityName}${b.chamberName}${b.doorName}`;
}

/** A stay's period, year-month-day with "-". */
export function periodText(from: number | undefined, to: number | undefined): string {
  const d = (ms: number | undefined) => VqTool.getTimeYMDFromMilliSeconds(ms, { format: '-' }).trim();
  return `${d(from)} 至 ${d(to)}`;
}

/**
 * The new end of a relet to `day`: 23:59:59 when it is the day of `now`, else 12:00 of that day.
 */
export function reletEnd(day: number, now: number): number {
  const start = VqTool.clearHousMinutesSeconds(day);
  return start + (start === VqTool.clearHousMinutesSeconds(now) ? LAST_SECOND : HALF_DAY);
}

/**
 * The due text of a bill: "2天后" ahead, "逾期-3天" when overdue (the days as the server counts them,
 * with their minus sign), nothing on the day itself.
 */
export function dueText(noticeDays: number): string {
  if (noticeDays >= 1) return `${noticeDays}天后`;
  if (noticeDays < 0) return `${S().words_room_overdue}${noticeDays}${S().words_days}`;
  return '';
}

/** An amount as the plain decimal text of the number, with at least one decimal place (1000.0, 12.5). */
export function plainAmount(money: number | undefined): string {
  const v = money ?? 0;
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}
