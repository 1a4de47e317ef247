/** Texts and periods of cards and fingerprints that the list, the detail and the add form share. */
import { CycleEkeyValidityModel, CycleModel, type ICFingerModel } from '@/class/model/credential';
import { S } from '@/generated/l10n';
import { ConfigDevType } from '@/util/tools/VqEnums';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { VqTool } from '@/util/tools/VqTool';
import { cycleList, parseDays } from '../validity';

/** One recurring period as the server and the lock take it (weekday 1 Monday … 7 Sunday). */
export interface Period {
  endTime: number;
  startTime: number;
  weekDay: number;
}

/** Whether the entry has a recurring validity (type 4). */
export function isRecurring(kind: ConfigDevType, e: ICFingerModel): boolean {
  return (kind === ConfigDevType.IC ? e.cardType : e.fingerprintType) === 4;
}

/** The name shown for an entry: its name, else its number. */
export function shownName(e: ICFingerModel): string {
  return e.name !== '' ? e.name : e.number;
}

/** The grey validity line of a list row. */
export function validityLine(kind: ConfigDevType, e: ICFingerModel): string {
  if (isRecurring(kind, e)) return S().word_passcode_circle;
  const fmt = (ms: number | undefined) => VqTool.getTimeYMDHMFromMilliSecondsWithFormat(ms ?? 0);
  if (VqBlueTool.isForeverKeyWithStartTime(e.startDate ?? 0, e.endDate ?? 0))
    return `${fmt(e.createDate)}   ${S().words_passcode_forever}`;
  return `${fmt(e.startDate)} - ${fmt(e.endDate)}   ${S().words_passcode_time}`;
}

const hm = (minutes: number | undefined) =>
  `${VqTool.getIntDouble(Math.floor((minutes ?? 0) / 60))}:${VqTool.getIntDouble((minutes ?? 0) % 60)}`;

/** The daily window of the first period ("08:00-20:00"), "-" without periods. */
export function periodWindowText(periods: readonly CycleModel[]): string {
  const p = periods[0];
  return p ? `${hm(p.startTime)}-${hm(p.endTime)}` : '-';
}

/** Weekday names, Monday 1 … Sunday 7. */
export function weekdayName(day: number): string {
  const s = S();
  const names = [
    s.words_one,
    s.words_two,
    s.words_three,
    s.words_four,
    s.words_five,
    s.words_six,
    s.words_seven,
  ];
  return names[day - 1] ?? '';
}

/** The weekdays of the periods in their order, joined with "、". */
export function weekdaysText(days: readonly number[]): string {
  return days.map(weekdayName).join('、');
}

/** The validity text of the detail page (two lines where there are two dates). */
export function detailValidity(kind: ConfigDevType, e: ICFingerModel): string {
  if (isRecurring(kind, e)) {
    const ymd = (ms: number | undefined) => VqTool.getTimeYMDFromMilliSeconds(ms ?? 0, { format: '-' });
    return `${ymd(e.startDate)}\n${ymd(e.endDate)}`;
  }
  if ((e.startDate ?? 0) !== 0 || (e.endDate ?? 0) !== 0) {
    const ymdhm = (ms: number | undefined) =>
      VqTool.getTimeYMDHMFromMilliSecondsWithFormat(ms ?? 0, { format: '-' });
    return `${ymdhm(e.startDate)}\n${ymdhm(e.endDate)}`;
  }
  return S().words_passcode_forever;
}

/** The weekday numbers of a recurring validity (its `weekDaysArr` JSON list); empty when unreadable. */
export const weekdaysOf = (v: CycleEkeyValidityModel): number[] => parseDays(v.weekDaysArr);

/** One period per chosen weekday, in their order, all with the validity's daily window. */
export const periodsOf = (v: CycleEkeyValidityModel): Period[] => cycleList(v);

/** The recurring validity the editor starts from, for an entry's periods. */
export function validityForEditor(e: ICFingerModel): CycleEkeyValidityModel {
  const p = e.cyclicConfig[0];
  return new CycleEkeyValidityModel({
    startDay: e.startDate ?? 0,
    endDay: e.endDate ?? 0,
    startDate: 0,
    endDate: 0,
    startHour: p ? Math.floor((p.startTime ?? 0) / 60) : undefined,
    startMinute: p ? (p.startTime ?? 0) % 60 : undefined,
    endHour: p ? Math.floor((p.endTime ?? 0) / 60) : undefined,
    endMinute: p ? (p.endTime ?? 0) % 60 : undefined,
    weekDaysArr: JSON.stringify(e.cyclicConfig.map((c) => c.weekDay)),
    weekDays: '',
    startDayStr: '',
    endDayStr: '',
    startDateStr: '',
    endDateStr: '',
  });
}

/** The entry's periods from a recurring validity the editor gave back. */
export function cyclesOf(v: CycleEkeyValidityModel): CycleModel[] {
  return periodsOf(v).map((p) => new CycleModel(p));
}
