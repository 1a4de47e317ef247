/**
 * Rules of a recurring validity (a day range, a daily window and weekdays), shared by e-keys, IC cards
 * and fingerprints. Two weekday numberings meet here: the editor, cards, fingerprints and passage mode
 * count 1 Monday … 7 Sunday; e-keys on the server count 1 Sunday, 2 Monday … 7 Saturday.
 */
import { CycleEkeyValidityModel } from '@/class/model/CycleEkeyValidityModel';
import { VqTool } from '@/util/tools/VqTool';

/** Editor weekdays (1 Monday … 7 Sunday) in the e-key server's numbering, in the same order; others dropped. */
export function toServerWeekDays(days: readonly number[]): number[] {
  return days.filter((d) => Number.isInteger(d) && d >= 1 && d <= 7).map((d) => (d === 7 ? 1 : d + 1));
}

/** E-key server weekdays (1 Sunday … 7 Saturday) in the editor's numbering, in the same order; others dropped. */
export function toEditorWeekDays(days: readonly number[]): number[] {
  return days.filter((d) => Number.isInteger(d) && d >= 1 && d <= 7).map((d) => (d === 1 ? 7 : d - 1));
}

/** The integers of a JSON list text ("[1,3,7]"); an unreadable text gives an empty list. */
export function parseDays(text: string | null | undefined): number[] {
  if (!text) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((n): n is number => Number.isInteger(n)) : [];
  } catch {
    return [];
  }
}

/**
 * The daily window as two timestamps on the local day before `now`'s day, at the given local hours and
 * minutes. Built from the calendar date, so a daylight-saving change on either day keeps the hours.
 */
export function dailyWindow(
  now: number,
  startHour: number,
  startMinute: number,
  endHour: number,
  endMinute: number,
): { startDate: number; endDate: number } {
  const d = new Date(now);
  const at = (h: number, m: number) =>
    new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, h, m).getTime();
  return { startDate: at(startHour, startMinute), endDate: at(endHour, endMinute) };
}

/** Local midnight of the instant's day: the first day of a range. */
export function firstDayOf(ms: number): number {
  return VqTool.clearHousMinutesSeconds(ms);
}

/** 23:59:59 local of the instant's day: the last day of a range. */
export function lastDayOf(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59).getTime();
}

/** A day as year.month.day ("" for 0). */
export function dayText(ms: number | null | undefined): string {
  return VqTool.getTimeYMDFromMilliSeconds(ms).trim();
}

/** Two-digit hour, ":", two-digit minute. */
export function hmText(hour: number, minute: number): string {
  return `${VqTool.getIntDouble(hour)}:${VqTool.getIntDouble(minute)}`;
}

/** Hour and minute of an "HH:mm" text; null when it is not one. */
export function parseHm(text: string | null | undefined): { hour: number; minute: number } | null {
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(text ?? '');
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
}

/** One entry of a card's or fingerprint's recurring configuration (minutes of the day, editor weekday). */
export interface CycleEntry {
  endTime: number;
  startTime: number;
  weekDay: number;
}

/** The recurring configuration of a card or fingerprint: one entry per chosen weekday, in its order. */
export function cycleList(model: CycleEkeyValidityModel): CycleEntry[] {
  const s = parseHm(model.startDateStr);
  const e = parseHm(model.endDateStr);
  if (!s || !e) return [];
  return parseDays(model.weekDaysArr).map((weekDay) => ({
    endTime: e.hour * 60 + e.minute,
    startTime: s.hour * 60 + s.minute,
    weekDay,
  }));
}

/** Whether everything of a recurring validity is chosen: both times, both days and a weekday. */
export function isComplete(model: CycleEkeyValidityModel, selected: readonly number[]): boolean {
  return (
    model.startDateStr !== '' &&
    model.endDateStr !== '' &&
    selected.length > 0 &&
    model.startDayStr !== '' &&
    model.endDayStr !== ''
  );
}

/** Whether the window ends after it starts and the last day comes after the first (both strict). */
export function isOrdered(model: CycleEkeyValidityModel): boolean {
  return model.startDate < model.endDate && model.startDay < model.endDay;
}

/** The texts of a recurring e-key's validity for the editor: server weekdays turned into the editor's. */
export function editorModelOfKey(key: {
  startDate?: number;
  endDate?: number;
  startDay?: number;
  endDay?: number;
  weekDays?: string;
}): CycleEkeyValidityModel {
  return new CycleEkeyValidityModel({
    startDate: key.startDate ?? 0,
    endDate: key.endDate ?? 0,
    startDay: key.startDay ?? 0,
    endDay: key.endDay ?? 0,
    weekDaysArr: JSON.stringify(toEditorWeekDays(parseDays(key.weekDays))),
  });
}

/** The names of the editor weekdays (1 Monday … 7 Sunday) given the seven names Monday … Sunday. */
export function weekDayNamesOf(days: readonly number[], mondayFirst: readonly string[]): string[] {
  return days.filter((d) => d >= 1 && d <= 7).map((d) => mondayFirst[d - 1]);
}
