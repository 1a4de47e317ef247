/**
 * Validity, status and record rules of the lock-operation helper: whether a validity is permanent, not
 * yet valid or over; the status words of e-keys, passcodes, cards and fingerprints; the validity texts
 * of passcodes; and the note and leading image of a lock record row. Pure functions of their arguments
 * and the phone's clock; `VqBlueTool` inherits them as its static members. The views drawn from them
 * (the red status words, a record row's leading image) are in `@/common/custom/lockStatusViews`.
 */
import { S } from '@/generated/l10n';
import { VqTool } from '@/util/tools/VqTool';

/** Milliseconds of a local calendar time. */
const localMs = (y: number, mon: number, d: number, h = 0, min = 0): number =>
  new Date(y, mon - 1, d, h, min).getTime();

const D = (ms: number | null | undefined): string => VqTool.getTimeYMDHMFromMilliSecondsWithFormat(ms);
const T = (ms: number | null | undefined): string => VqTool.getTimeHMForMilliSeconds(ms);

const three = '   ';
const two = '  ';

function dayList(): string[] {
  const s = S();
  return [
    s.password_one_day,
    s.password_two_day,
    s.password_three_day,
    s.password_four_day,
    s.password_five_day,
    s.password_six_day,
    s.password_seven_day,
    s.words_min,
  ];
}

/** The recurring passcode kinds, by `keyboardPwdType` − 5. */
export function recurringPasscodeNames(): string[] {
  const s = S();
  return [
    s.words_Weekend,
    s.words_Daily,
    s.words_Workday,
    s.words_Monday,
    s.words_Tuesday,
    s.words_Wednesday,
    s.words_Thursday,
    s.words_Friday,
    s.words_Saturday,
    s.words_Sunday,
  ];
}

function typeList(): string[] {
  const s = S();
  return [
    s.word_passcode_single,
    s.words_passcode_forever,
    s.words_passcode_time,
    s.word_passcode_clear,
    ...recurringPasscodeNames(),
  ];
}

/** The duration text of a passcode type of the other versions ("10分钟", "3小时", "1天", "2月"), or null. */
function durationText(type: number): string | null {
  const s = S();
  if (type >= 1 && type <= 5) return `${type * 10}${s.min_password_1}`;
  if (type >= 6 && type <= 28) return `${type - 5}${s.hour_password_1}`;
  if (type >= 29 && type <= 208) return `${type - 28}${s.day_password_1}`;
  if (type >= 209 && type <= 232) return `${type - 208}${s.months_password_1}`;
  return null;
}

/** A word-list entry by keyboardPwdType − 1; empty where the list has none. */
const entry = (list: string[], type: number): string => list[type - 1] ?? '';

/** The red of failure and status words. */
export const statusRed = '#FA3246';

/** What leads a lock record row: a picture of the app's (its path), or an icon-font glyph in a box. */
export type RecordLead = { image: string } | { icon: number; color?: string };

/**
 * The shared words of a key's state, in the order both state codes run: invalid, not yet valid, adding,
 * adding failed, changing, changing failed, deleting, deleting failed. Empty outside that range.
 */
function keyStateWord(index: number): string {
  const s = S();
  const words = [
    s.words_Invalid,
    s.words_not_reach_date,
    s.words_Adding,
    s.words_Failed_to_add,
    s.words_key_state_type_modifying,
    s.words_Failed_to_change,
    s.words_key_state_type_deleteing,
    s.words_Failed_to_delete,
  ];
  return words[index] ?? '';
}

/** What the row of an administrator's e-key reads of the key. */
export interface KeyRowFields {
  keyStatus?: string;
  keyType?: number;
  startDate?: number;
  endDate?: number;
  startDay?: number;
  endDay?: number;
  /** When the key was sent. */
  date?: number;
}

export class VqBlueToolRules {
  /** 2000-01-01 00:00 local time, the permanent start marker. */
  static getForeverStartTime(): number {
    return localMs(2000, 1, 1);
  }

  /** 2099-12-31 23:59 local time, the permanent end marker. */
  static getForeverEndTime(): number {
    return localMs(2099, 12, 31, 23, 59);
  }

  /** Whether a validity is permanent: start 0 or the start marker, end 0 or an end marker. */
  static isForeverKeyWithStartTime(
    start: number | null | undefined,
    end: number | null | undefined,
  ): boolean {
    if (start == null || end == null) return false;
    const startOk = start === 0 || start === VqBlueToolRules.getForeverStartTime();
    const endOk = end === 0 || end === VqBlueToolRules.getForeverEndTime() || end === localMs(2099, 1, 1);
    return startOk && endOk;
  }

  /** Whether the user's own e-key is over; an end of exactly 1 means start + 3600 ms. */
  static isExpiredWithStartDate(start: number, end: number): boolean {
    if (VqBlueToolRules.isForeverKeyWithStartTime(start, end)) return false;
    const now = Date.now();
    if (end === 1) return start + 3600 < now;
    return end < now;
  }

  /** Whether a validity that is not permanent ended before the phone's time. */
  static isExpiredByPhoneTimeWithStartDate(start: number, end: number): boolean {
    if (VqBlueToolRules.isForeverKeyWithStartTime(start, end)) return false;
    return end < Date.now();
  }

  /** Whether a validity that is not permanent starts after the phone's time. */
  static isIneffectiveByPhoneTimeWithStartDate(start: number, end: number): boolean {
    if (VqBlueToolRules.isForeverKeyWithStartTime(start, end)) return false;
    return Date.now() < start;
  }

  /** Whether an e-key is recurring (keyType 4). */
  static isKeyCycle(keyType: number | null | undefined): boolean {
    return keyType != null && keyType === 4;
  }

  /** The status word of an e-key status code (it does not look at dates). */
  static keyStatusAndisExpired(status: string | null | undefined): string {
    const s = S();
    switch (status) {
      case '110404':
      case '110405':
        return s.words_key_state_type_Blocked;
      case '110407':
      case '110408':
        return s.words_key_state_type_deleted;
      case '110409':
      case '110410':
        return s.words_key_state_type_reseted;
      case '110412':
        return s.words_Invalid;
      case '110413':
        return s.words_not_reach_date;
      default:
        return '';
    }
  }

  /**
   * The red status word and the grey validity line of an administrator's e-key row: the status code's
   * word, replaced by "未生效" or "已失效" when the phone's clock is outside a dated validity (never for a
   * deleted key, a permanent key or the end marker 1).
   */
  static keyRowLook(k: KeyRowFields): { status: string; line: string } {
    const s = S();
    let status = VqBlueToolRules.keyStatusAndisExpired(k.keyStatus);
    const dated = (start: number, end: number) => {
      if (k.keyStatus === '110407') return;
      if (VqBlueToolRules.isIneffectiveByPhoneTimeWithStartDate(start, end)) status = s.words_not_reach_date;
      else if (VqBlueToolRules.isExpiredByPhoneTimeWithStartDate(start, end)) status = s.words_out_off_date;
    };
    if (VqBlueToolRules.isKeyCycle(k.keyType)) {
      dated(k.startDay ?? 0, k.endDay ?? 0);
      return { status, line: s.word_passcode_circle };
    }
    const start = k.startDate ?? 0;
    const end = k.endDate ?? 0;
    if (VqBlueToolRules.isForeverKeyWithStartTime(start, end)) {
      const sent = D(k.date);
      return {
        status,
        line: sent === '' ? s.words_passcode_forever : sent + three + s.words_passcode_forever,
      };
    }
    if (end === 1) return { status, line: '' };
    dated(start, end);
    return { status, line: `${D(start)}-${D(end)}` };
  }

  /** Whether an e-key is frozen. */
  static isBlockedWithKeyStatus(status: string | null | undefined): boolean {
    return status === '110404' || status === '110405';
  }

  /** Whether an e-key may be deleted: not when deleted or reset; a text that is no number may. */
  static isCanDeletedWithKeyStatus(status: string | number | null | undefined): boolean {
    const code = typeof status === 'number' ? status : Number.parseInt(String(status ?? ''), 10);
    return ![110407, 110408, 110409, 110410].includes(code);
  }

  /** The status word of a passcode. */
  static passwordStatusText(status: number | null | undefined): string {
    return status == null ? '' : keyStateWord(status - 110504);
  }

  /** The status word of a card (isCard true) or fingerprint. */
  static cardOrFingerprintStatuText(status: number | null | undefined, isCard: boolean): string {
    switch (status) {
      case 2:
      case 3:
      case 4:
      case 5:
      case 6:
      case 7:
      case 8:
      case 9:
        return keyStateWord(status - 2);
      case 10:
      case 13:
        return '待添加';
      case 11:
        return '待修改';
      case 12:
        return '已挂失';
      case 14:
        return isCard ? '待修改' : '';
      default:
        return '';
    }
  }

  /** The validity line of a passcode list row. */
  static timeStrFromStartDate(
    startDate: number,
    endDate: number,
    sendDate: number,
    keyboardPwdVersion: number,
    keyboardPwdType: number,
  ): string {
    const type = keyboardPwdType;
    const B = D(startDate);
    const Sd = D(sendDate);
    if (keyboardPwdVersion === 1) {
      const word = entry(dayList(), type);
      return Sd !== '' ? Sd + two + word : word;
    }
    if (keyboardPwdVersion === 4) {
      const word = entry(typeList(), type);
      if (type === 1) return B + three + word;
      if (type === 2) return Sd + three + word;
      if (type === 3) return `${B}-${D(endDate)}${two}${word}`;
      if (type === 4) return B + three + word;
      if (type >= 5 && type <= 14) {
        return `${B}${three}${word}${two}${T(startDate)}-${T(endDate)}${two}${S().word_passcode_circle}`;
      }
      return '';
    }
    if (type === 0) return S().word_passcode_single;
    const d = durationText(type);
    return d === null ? '' : Sd + three + d;
  }

  /** The validity of a passcode on its detail page and in its share text. */
  static getPwdValid(
    startDate: number,
    endDate: number,
    keyboardPwdVersion: number,
    keyboardPwdType: number,
  ): string {
    const type = keyboardPwdType;
    const B = D(startDate);
    if (keyboardPwdVersion === 1) return entry(dayList(), type);
    if (keyboardPwdVersion === 4) {
      if (type === 1) return `${B}\n${D(startDate + 21_600_000)}`;
      if (type === 2) return entry(typeList(), type);
      if (type === 3) return `${B}\n${D(endDate)}`;
      if (type === 4) return `${B}\n${D(startDate + 86_400_000)}`;
      if (type >= 5 && type <= 14) return `${entry(typeList(), type)}${T(startDate)}-${T(endDate)}`;
      return '';
    }
    if (type === 0) return '';
    const d = durationText(type);
    return d === null ? '' : three + d;
  }

  /** The failure note after a record row's text: a text, the empty text, or null for no text at all. */
  static getUnlockRecordType(recordType: number, success: number): string | null {
    const failed = (stem: string) => (success === 1 ? '' : `${stem}失败`);
    switch (recordType) {
      case 1:
      case 5:
      case 6:
      case 11:
      case 37:
        return '';
      case 4:
        return failed('开锁');
      case 34:
        return failed('闭锁');
      case 7:
        return failed('IC卡开锁');
      case 35:
        return failed('IC卡闭锁');
      case 8:
        return failed('指纹开锁');
      case 33:
      case 2:
      case 29:
      case 44:
      case 48:
        // 2, 29, 44 and 48 run the fingerprint rows' steps, which pick "指纹闭锁" for any type but 8.
        return failed('指纹闭锁');
      case 32:
      case 45:
      case 46:
      case 47:
        return success === 0 ? S().alter_Failed : '';
      case 57:
      case 58:
      case 61:
      case 62:
      case -3:
        return null;
      default:
        return success === 1 ? '' : S().alter_Failed;
    }
  }

  /** What leads a record row: a picture, a boxed icon, or nothing (null). */
  static getUnlockRecordLead(recordType: number): RecordLead | null {
    const image = (path: string): RecordLead => ({ image: path });
    const boxed = (icon: number, color?: string): RecordLead => ({ icon, color });
    switch (recordType) {
      case 1:
      case 5:
      case 6:
      case 11:
      case 37:
        return image('images/icon_default_head.png');
      case 3:
      case 12:
      case 32:
      case 46:
        return image('images/image_unlocked.png');
      case 45:
      case 47:
        return image('images/image_locked.png');
      case 2:
      case 29:
      case 44:
      case 48:
        return boxed(0xe729, statusRed);
      case 7:
      case 35:
        return boxed(0xe903);
      case 8:
      case 33:
        return boxed(0xe90f);
      case 55:
      case 57:
      case 58:
      case 61:
      case 62:
      case -3:
        return null;
      default:
        return boxed(0xe90a);
    }
  }
}
