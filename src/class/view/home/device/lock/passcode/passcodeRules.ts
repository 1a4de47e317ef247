/**
 * The time rules and texts of passcodes: initial and sent times of each issuing tab, the one-year rule
 * of timed passcodes, the length rules of a typed passcode, the type codes of second-generation locks
 * and the share texts. All dates are local time.
 */
import type { LockModel } from '@/class/model/LockModel';
import type { LockPasscodeModel } from '@/class/model/LockPasscodeModel';
import { S } from '@/generated/l10n';
import { recurringPasscodeNames, VqBlueToolRules } from '@/util/tools/VqBlueToolRules';
import { LockTimeType } from '@/util/tools/VqEnums';
import { VqTool } from '@/util/tools/VqTool';

const HOUR = 3_600_000;
const DAY = 86_400_000;

/** The longest passcode the locks take. */
export const maxPasscodeLength = 9;

/** The recurring kinds by `keyboardPwdType` − 5. */
export const recurringNames = recurringPasscodeNames;

/** The server type code of a tab kind (a recurring tab's own choice is passed in). */
export function typeCodeOf(kind: LockTimeType, recurring = 5, isForever = false): number {
  switch (kind) {
    case LockTimeType.LockTimeTypeSingle:
      return 1;
    case LockTimeType.LockTimeTypeForever:
      return 2;
    case LockTimeType.LockTimeTypeClear:
      return 4;
    case LockTimeType.LockTimeTypeCircle:
      return recurring;
    case LockTimeType.LockTimeTypeCustom:
      return isForever ? 2 : 3;
    default:
      return 3;
  }
}

/** The latest end a passcode starting at `start` may have: three calendar years later, same day and hour. */
export function maxLimitDate(start: number): number {
  const d = new Date(start);
  return new Date(d.getFullYear() + 3, d.getMonth(), d.getDate(), d.getHours()).getTime();
}

/**
 * Whether a timed period may be issued: over 365 days it must end on the same day of month and at the
 * same hour as it starts.
 */
export function timedPeriodAllowed(start: number, end: number): boolean {
  const a = new Date(start);
  const yearLater = new Date(
    a.getFullYear(),
    a.getMonth(),
    a.getDate() + 365,
    a.getHours(),
    a.getMinutes(),
    a.getSeconds(),
    a.getMilliseconds(),
  ).getTime();
  if (end <= yearLater) return true;
  const b = new Date(end);
  return a.getDate() === b.getDate() && a.getHours() === b.getHours();
}

/** The start and end a tab opens with: the current hour for timed and custom, hours of the day for recurring. */
export function initialTimes(kind: LockTimeType, now: number): { start: number; end: number } {
  if (kind === LockTimeType.LockTimeTypeTime || kind === LockTimeType.LockTimeTypeCustom) {
    const h = VqTool.clearMinutesSeconds(now);
    return { start: h, end: h };
  }
  if (kind === LockTimeType.LockTimeTypeCircle) {
    const hour = new Date(now).getHours();
    return { start: hour, end: hour + 1 };
  }
  return { start: 0, end: 0 };
}

/** The start and end a server passcode is requested with. */
export function requestTimes(
  kind: LockTimeType,
  start: number,
  end: number,
  now: number,
): { startDate: number; endDate: number } {
  if (kind === LockTimeType.LockTimeTypeTime) return { startDate: start, endDate: end };
  const d = new Date(now);
  if (kind === LockTimeType.LockTimeTypeCircle) {
    const at = (h: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), h).getTime();
    return { startDate: at(start), endDate: at(end) };
  }
  return { startDate: VqTool.clearMinutesSeconds(now), endDate: 0 };
}

/** Whether a typed passcode has an allowed length. */
export function passcodeLengthOk(code: string, minLength: number): boolean {
  return code.length <= maxPasscodeLength && code.length >= minLength;
}

/** The hint of the passcode field of the issuing form. */
export function issuingLengthHint(lock: LockModel, minLength: number): string {
  const v = lock.lockVersion;
  if (v?.protocolType === 5 && v.protocolVersion === 3) {
    return minLength === 4 ? S().words_4_9_digits : S().words_6_9_digits;
  }
  return S().words_7_9_digits;
}

/** The hint of the change dialog of the passcode detail: six to nine digits for a minimum of 6, else four. */
export function changeLengthHint(minLength: number): string {
  return minLength === 6 ? S().words_6_9_digits : S().words_4_9_digits;
}

/** Whether a new code for the detail page is digits only. */
export function isDigits(code: string): boolean {
  return /^\d+$/.test(code);
}

const ymdhm = (ms: number) => VqTool.getTimeYMDHMFromMilliSecondsWithFormat(ms, { format: '-' });
const hm = (ms: number) => VqTool.getTimeHMForMilliSeconds(ms);
const closingBefore = (ms: number) => `密码需要在${ymdhm(ms)}前使用过，否则将失效。`;

export interface IssuedShare {
  kind: LockTimeType;
  lockAlias: string;
  passcode: string;
  start: number;
  end: number;
  /** The tab's title ("单次", "清空码", "循环" …). */
  tabTitle: string;
  /** The recurring kind's name. */
  recurringName?: string;
  isForever?: boolean;
}

/** The share text of a passcode just issued on a third-generation lock. */
export function issuedShareText(p: IssuedShare): string {
  const s = S();
  const head = `房间：${p.lockAlias}\n${s.words_passcode}：${p.passcode}\n`;
  const forever = `有效期：${ymdhm(p.start)} ${s.words_passcode_forever}\n${closingBefore(p.start + DAY)} `;
  switch (p.kind) {
    case LockTimeType.LockTimeTypeTime:
      return `${head}有效期：${ymdhm(p.start)}-${ymdhm(p.end)}  \n${
        p.end - p.start > DAY ? closingBefore(p.start + DAY) : ''
      }`;
    case LockTimeType.LockTimeTypeCircle:
      return `${head}有效期：${hm(p.start)}-${hm(p.end)}  ${p.recurringName ?? ''}${p.tabTitle}\n${closingBefore(
        p.start + DAY,
      )}`;
    case LockTimeType.LockTimeTypeSingle:
      return `${head}有效期：${ymdhm(p.start)}  ${p.tabTitle}\n${closingBefore(p.start + 6 * HOUR)}`;
    case LockTimeType.LockTimeTypeClear:
      return `${head}有效期：${ymdhm(p.start)}  ${p.tabTitle}\n${closingBefore(p.start + DAY)}`;
    case LockTimeType.LockTimeTypeForever:
      return head + forever;
    default:
      if (p.isForever) return head + forever;
      return `${head}有效期：${ymdhm(p.start)}-${ymdhm(p.end)}  ${s.word_passcode_custom}\n${closingBefore(
        p.start + DAY,
      )} `;
  }
}

/** The share text of a passcode on its detail page (empty for second-generation passcodes). */
export function detailShareText(p: LockPasscodeModel, room: string): string {
  const s = S();
  const version = p.keyboardPwdVersion ?? 0;
  const type = p.keyboardPwdType ?? 0;
  const start = p.startDate ?? 0;
  const end = p.endDate ?? 0;
  if (version === 1) return '';
  const head = `房间：${room}\n${s.words_passcode}：${p.keyboardPwd ?? ''}\n`;
  if (version !== 4) return `${head}有效期:${VqBlueToolRules.getPwdValid(start, end, version, type)} `;
  switch (type) {
    case 3:
      return `${head}有效期：${ymdhm(start)}-${ymdhm(end)} \n${end - start > DAY ? `${closingBefore(start + DAY)} ` : ''}`;
    case 2:
      // A permanent custom passcode is stored without a start: nothing to use it before.
      if (start <= 0) return `${head}有效期：${s.words_passcode_forever}\n`;
      return `${head}有效期：${ymdhm(start)} ${s.words_passcode_forever}\n${closingBefore(start + DAY)} `;
    case 1:
      return `${head}有效期：${ymdhm(start)} ${s.word_passcode_single}\n${closingBefore(start + 6 * HOUR)}`;
    case 4:
      return `${head}有效期：${ymdhm(start)} ${s.word_passcode_clear}\n${closingBefore(start + DAY)}`;
    default:
      if (type >= 5 && type <= 14) {
        return `${head}有效期：${hm(start)}-${hm(end)} ${recurringNames()[type - 5]}${s.word_passcode_circle}\n${closingBefore(
          start + DAY,
        )}`;
      }
      return head;
  }
}

/** The type code of a second-generation lock's period button: 0 is ten minutes (8), 1 to 7 days. */
export function v2TypeCode(button: number): number {
  return button === 0 ? 8 : button;
}

/** Units of the scene locks' wheel. */
export enum SceneUnit {
  Hours = 0,
  Days = 1,
  Months = 2,
}

/** The numbers the scene lock's number wheel offers for a unit. */
export function sceneNumbers(unit: SceneUnit, scene: number): string[] {
  const upTo = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));
  if (unit === SceneUnit.Hours) return upTo(23);
  if (unit === SceneUnit.Days) return upTo(100);
  if (scene === 1) return upTo(6);
  if (scene === 2) return upTo(24);
  return [];
}

/** The type code of `row` (from 0) of a unit on a scene lock. */
export function sceneTypeCode(unit: SceneUnit, row: number, scene: number): number {
  const n = row + 1;
  if (unit === SceneUnit.Hours) return 5 + n;
  if (unit === SceneUnit.Days) return 28 + n;
  return scene === 2 ? 208 + n : 28 + 30 * n;
}

/** The share text of a second-generation passcode: version 1 for plain locks, 2 for scene locks. */
export function v2ShareText(
  lockAlias: string,
  passcode: string,
  typeCode: number,
  version: 1 | 2,
  ending: string,
): string {
  return `房间：${lockAlias}\n${S().words_passcode}：${passcode}\n有效期:${VqBlueToolRules.getPwdValid(
    0,
    0,
    version,
    typeCode,
  )}${ending}`;
}

/** The number of SMS a message needs: one up to 70 characters, then one per 67. */
export function smsCount(text: string): number {
  let count = 1;
  VqTool.smsSignature(text, (n) => {
    count = n;
  });
  return count;
}

/** A renter's contact as the SMS receiver: never an e-mail address. */
export function smsReceiver(contact: string | null | undefined): string {
  return !contact || VqTool.isEmail(contact) ? '' : contact;
}

/** The validity an editor opens with: the credential's own, or the current hour and one hour later. */
export function editorTimes(start: number, end: number, now: number): { start: number; end: number } {
  if (start < 1 || end < 1) {
    const h = VqTool.clearMinutesSeconds(now);
    return { start: h, end: h + HOUR };
  }
  return { start, end };
}
