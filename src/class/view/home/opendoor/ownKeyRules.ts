/**
 * What the own-keys and key detail pages show of a key: the row's status tag, kind and branch name; the
 * detail page's mode, battery look and validity text.
 */
import type { BranchModel } from '@/class/model/BranchModel';
import type { VqKey } from '@/class/model/VqKey';
import { S } from '@/generated/l10n';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { VqTool } from '@/util/tools/VqTool';

/** The status tag of an own key, "" when the key is usable. */
export function ownKeyStatus(k: VqKey): string {
  const s = S();
  let text = '';
  if (k.keyType === 4) {
    const a = k.startDay ?? 0;
    const b = k.endDay ?? 0;
    if (VqBlueTool.isIneffectiveByPhoneTimeWithStartDate(a, b)) text = s.words_not_reach_date;
    if (VqBlueTool.isExpiredWithStartDate(a, b)) text = s.words_out_off_date;
  } else {
    const a = k.startDate ?? 0;
    const b = k.endDate ?? 0;
    if (VqBlueTool.isIneffectiveByPhoneTimeWithStartDate(a, b)) text = s.words_not_reach_date;
    else if (VqBlueTool.isExpiredWithStartDate(a, b)) text = s.words_out_off_date;
  }
  if (VqBlueTool.isBlockedWithKeyStatus(k.keyStatus)) text = '已冻结';
  return text;
}

/**
 * The state that keeps a key from opening its door: "已冻结" for a frozen key, "已失效" once its
 * validity has ended; "" for a key the lock may be handed.
 */
export function keyRefusalState(k: VqKey): string {
  const status = ownKeyStatus(k);
  return status === S().words_not_reach_date ? '' : status;
}

/** The kind of an own key: permanent, recurring or timed. */
export function ownKeyKind(k: VqKey, isAdmin: boolean): string {
  const s = S();
  const none = k.keyType == null && k.startDate == null && k.endDate == null;
  if (none || (k.startDate === 0 && k.endDate === 0) || isAdmin) return s.words_passcode_forever;
  return k.keyType === 4 ? s.word_passcode_circle : s.words_passcode_time;
}

/** The name of the key's branch among `branches` (the last match), "" when none matches. */
export function ownKeyBranch(k: VqKey, branches: readonly BranchModel[]): string {
  let name = '';
  for (const b of branches) if (b.branchId === k.branchId) name = b.name ?? '';
  return name;
}

/** Mode of the key detail page: 0 just added, 1 loading, 2 touch the panel, 3 the unlock button. */
export type KeyPageMode = 0 | 1 | 2 | 3;

/** The mode that a key's data gives the page. */
export function keyPageMode(mode: KeyPageMode, k: VqKey): KeyPageMode {
  if (mode === 0 || !k.lockVersion) return mode;
  const v = k.lockVersion;
  return v.protocolType === 5 && v.protocolVersion === 3 ? 3 : 2;
}

/** The battery image and colour of a level. */
export function batteryLook(level: number): { image: string; color: string } {
  if (level === -1 || level < 25) return { image: 'lock_electric_low', color: '#f23b3b' };
  if (level < 50) return { image: 'lock_electric_middle', color: '#f6922f' };
  return { image: 'lock_electric_high', color: '#1ecb6b' };
}

/** The weekday names, Sunday first. */
export function weekdayNames(): string[] {
  const s = S();
  return [s.words_seven, s.words_one, s.words_two, s.words_three, s.words_four, s.words_five, s.words_six];
}

function weekDayList(text: string | undefined): number[] {
  try {
    const v: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(v) ? v.filter((n): n is number => Number.isInteger(n) && n >= 1 && n <= 7) : [];
  } catch {
    return [];
  }
}

/** The validity text of the key detail page ("" for the company's manager and for permanent keys). */
export function keyValidityText(k: VqKey, isAdmin: boolean): string {
  if (isAdmin) return '';
  if (VqBlueTool.isKeyCycle(k.keyType)) {
    const names = weekdayNames();
    const days = [...weekDayList(k.weekDays)].sort((a, b) => a - b).map((d) => names[d - 1]);
    return (
      `${VqTool.getTimeYMDFromMilliSeconds(k.startDay)} - ${VqTool.getTimeYMDFromMilliSeconds(k.endDay)}\n` +
      `${VqTool.getTimeHMForMilliSeconds(k.startDate)} - ${VqTool.getTimeHMForMilliSeconds(k.endDate)}  ` +
      `${days.join('/')} ${S().word_passcode_circle}`
    );
  }
  if (VqBlueTool.isForeverKeyWithStartTime(k.startDate, k.endDate)) return '';
  return `${VqTool.getTimeYMDHMFromMilliSecondsWithFormat(k.startDate)} - ${VqTool.getTimeYMDHMFromMilliSecondsWithFormat(k.endDate)}`;
}
