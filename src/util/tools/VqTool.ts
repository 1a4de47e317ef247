/**
 * The general tools every screen uses for the same small jobs: local date and time texts, amounts,
 * the new-password rule, the e-mail and mobile tests, the SMS count, list joining for display, and thin
 * calls to the phone (clipboard, dialer, keyboard, gallery, package and device information, permissions).
 * Stateless. Amounts are cut and rounded on their decimal text, never on binary fractions.
 */
import { CountryModel } from '@/class/model/CountryModel';
import { describeDevice } from '@/platform/deviceInfo';
import { browserLocation } from '@/platform/location';
import { Platform } from '@/platform/Platform';
import { VqMethodChannel } from '@/util/channel/VqMethodChannel';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { isEmail, listToString } from '@/util/tools/textForms';
import { UiFeedback } from '@/util/ui/uiPorts';

/** The application's package name. */
export const VqAppPackageName = 'com.qzlock.velunda';

/** The separator map of `dateAndTimeToString`: a key counts when it holds a non-null value. */
export type DateSeparators = Partial<Record<'y.m' | 'm.d' | 'h:m' | 'm:s' | 'm.a' | 'd h', string | null>>;

/** The verdict of the password rule: code 0 is valid; codes 1 to 3 carry the text to show. */
export type PasswordVerdict = { code: 0 } | { code: 1 | 2 | 3; msg: string };

/** The application's package information. */
export interface AppInfo {
  packageName: string;
  version: string;
}

const PASSWORD_SYMBOLS = '!()-.?[]_~;:!@#%^&*+=$';

function two(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** A number's shortest decimal text without exponent; a whole number keeps ".0" (12 gives "12.0"). */
function decimalText(value: number | string): string {
  if (typeof value === 'string') return value.trim();
  if (!Number.isFinite(value)) return String(value);
  const s = String(value);
  const plain = /e/i.test(s) ? expandExponent(s) : s;
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** Writes "1.5e-7" as "0.00000015" and "1e+21" as "1000000000000000000000", digit for digit. */
function expandExponent(s: string): string {
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]?\d+)$/i.exec(s);
  if (!m) return s;
  const [, sign, int, frac = '', expText] = m;
  const digits = int + frac;
  const point = int.length + Number(expText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Rounds a plain decimal text to two places, half away from zero, giving sign, integer and fraction digits. */
function roundTwo(text: string): { negative: boolean; int: string; frac: string } | undefined {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined;
  const frac = (m[3] ?? '').padEnd(3, '0');
  let cents = BigInt((m[2] || '0') + frac.slice(0, 2));
  if (frac[2] >= '5') cents += 1n;
  const all = cents.toString().padStart(3, '0');
  return {
    negative: m[1] === '-' && cents !== 0n,
    int: all.slice(0, -2).replace(/^0+(?=\d)/, ''),
    frac: all.slice(-2),
  };
}

function groupThousands(int: string): string {
  return int.replace(/\B(?=(\d{3})+$)/g, ',');
}

function openUrl(url: string): void {
  window.open(url, '_self');
}

export class VqTool {
  /** The local date-time text of the instant, laid out by the separator map. */
  static dateAndTimeToString(ms: number, separators: DateSeparators): string {
    const d = new Date(ms);
    const has = (k: keyof DateSeparators) => separators[k] != null;
    const y = String(d.getFullYear());
    const mo = two(d.getMonth() + 1);
    const day = two(d.getDate());
    const h = d.getHours();
    const mi = two(d.getMinutes());
    const s = two(d.getSeconds());
    let out = '';
    if (has('y.m') && has('m.d')) out = `${y}${separators['y.m']}${mo}${separators['m.d']}${day}`;
    else if (has('m.d')) out = `${mo}${separators['m.d']}${day}`;
    else if (has('y.m')) out = `${y}${separators['y.m']}${mo}`;
    out += ' ';
    if (has('m.a')) out += `${h < 12 ? '上午' : '下午'} `;
    if (has('h:m') && has('m:s')) out += `${two(h)}${separators['h:m']}${mi}${separators['m:s']}${s}`;
    else if (has('h:m')) out += `${two(h)}${separators['h:m']}${mi}`;
    else if (has('m:s')) out += `${mi}${separators['m:s']}${s}`;
    return out;
  }

  /** Year, month and day joined by `format`, then one blank; empty for null or 0. */
  static getTimeYMDFromMilliSeconds(ms: number | null | undefined, { format = '.' } = {}): string {
    if (!ms) return '';
    return VqTool.dateAndTimeToString(ms, { 'y.m': format, 'm.d': format });
  }

  /** Year, month and day joined by `format`, a blank, then hour:minute; empty for null or 0. */
  static getTimeYMDHMFromMilliSecondsWithFormat(
    ms: number | null | undefined,
    { format = '.' } = {},
  ): string {
    if (!ms) return '';
    return VqTool.dateAndTimeToString(ms, { 'y.m': format, 'm.d': format, 'h:m': ':' });
  }

  /** As `getTimeYMDHMFromMilliSecondsWithFormat`, followed by ":" and the second. */
  static getTimeYMDHSMFromMilliSecondsWithFormat(
    ms: number | null | undefined,
    { format = '.' } = {},
  ): string {
    if (!ms) return '';
    return VqTool.dateAndTimeToString(ms, { 'y.m': format, 'm.d': format, 'h:m': ':', 'm:s': ':' });
  }

  /** The first 16 characters of year.month.day hour:minute; empty for 0. */
  static getTimeYMDHForMilliSeconds(ms: number, _unused?: number): string {
    if (!ms) return '';
    return VqTool.getTimeYMDHMFromMilliSecondsWithFormat(ms).slice(0, 16);
  }

  /** The two-digit hour, ":" and the two-digit minute; empty for null or 0. */
  static getTimeHMForMilliSeconds(ms: number | null | undefined): string {
    if (!ms) return '';
    return VqTool.getTimeYMDHMFromMilliSecondsWithFormat(ms).slice(11, 16);
  }

  /** The local date-time value of the instant. */
  static getDateTimeFromMilliSeconds(ms: number): Date {
    return new Date(ms);
  }

  /** The current instant in whole milliseconds. */
  static currentTimeMillis(): number {
    return Math.trunc(Date.now());
  }

  /** The start of the local minute of the instant. */
  static clearSeconds(ms: number): number {
    const d = new Date(ms);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()).getTime();
  }

  /** The start of the local hour of the instant. */
  static clearMinutesSeconds(ms: number): number {
    const d = new Date(ms);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()).getTime();
  }

  /** Local midnight at the start of the instant's day. */
  static clearHousMinutesSeconds(ms: number): number {
    const d = new Date(ms);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  }

  /** The start of the current local minute. */
  static getCurrentMillisClearSeconds(): number {
    return VqTool.clearSeconds(VqTool.currentTimeMillis());
  }

  /** Two digits for 0 to 9 ("07"), the plain decimal text above 9; empty for null. */
  static getIntDouble(n: number | null | undefined): string {
    if (n == null) return '';
    return n > 9 ? String(n) : `0${n}`;
  }

  /** The amount with exactly two decimals, cut (not rounded): 2.999 gives 2.99, 2.5 gives 2.50. */
  static formartNum(value: number | string): string {
    const t = decimalText(value);
    const dot = t.lastIndexOf('.');
    if (dot < 0) return `${t}.00`;
    const decimals = t.length - dot - 1;
    return decimals >= 2 ? t.slice(0, dot + 3) : t + '0'.repeat(2 - decimals);
  }

  /** The amount with at most two decimals, cut: 3.14159 gives 3.14, 2.5 stays 2.5. */
  static formatNum(value: number | string): string {
    const t = decimalText(value);
    const dot = t.lastIndexOf('.');
    return dot >= 0 && t.length - dot - 1 > 1 ? t.slice(0, dot + 3) : t;
  }

  /** The grouped amount text, rounded to two decimals: 12.5 gives 12.50, 1234.5 gives 1,234.50; null gives 0.00. */
  static formatNumStr(value: number | string | null | undefined): string {
    if (value == null) return '0.00';
    const t = decimalText(value);
    const r = roundTwo(t);
    if (!r) return t;
    const n = Number(t);
    const big = !(n < 1000);
    const int = big ? groupThousands(r.int) : r.int === '0' ? '' : r.int;
    return `${r.negative ? '-' : ''}${int}.${r.frac}`;
  }

  /** The items' texts joined by `spitStr`; null for null, the text "null" for an empty list. */
  static listToString = listToString;

  /** The text with every blank (U+0020) removed. */
  static subSpace(text: string): string {
    return text.replaceAll(' ', '');
  }

  /** Removes, in place, every entry whose value is null, undefined or the empty text; returns the map. */
  static removeMapWithNull<T extends Record<string, unknown>>(map: T): T {
    for (const k of Object.keys(map)) {
      const v = map[k];
      if (v == null || v === '') delete map[k];
    }
    return map;
  }

  /** The rule for new passwords: 8 to 20 characters, no blank, ASCII letters, digits and symbols, two kinds. */
  static loginPassword(password: string): PasswordVerdict {
    if (password.length < 8 || password.length > 20) return { code: 1, msg: '8-20位' };
    if (password.includes(' ')) return { code: 2, msg: '密码不能包含空格' };
    let letter = false;
    let digit = false;
    let symbol = false;
    for (let i = 0; i < password.length; i++) {
      const c = password[i];
      if ((c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z')) letter = true;
      else if (c >= '0' && c <= '9') digit = true;
      else if (PASSWORD_SYMBOLS.includes(c)) symbol = true;
      else return { code: 2, msg: '密码不能包含非法字符' };
    }
    return Number(letter) + Number(digit) + Number(symbol) >= 2
      ? { code: 0 }
      : { code: 3, msg: '密码至少含数字/字母/字符中的2种' };
  }

  /** Whether the text is an e-mail address. */
  static isEmail = isEmail;

  /** Whether the text is a mainland mobile number: 11 characters once a "+86" prefix is dropped. */
  static isChinaPhoneLegal(text: string): boolean {
    const rest = text.includes('+86') ? text.slice(3) : text;
    return rest.length === 11;
  }

  /** Calls back with the number of SMS messages the text needs and the characters in the last one. */
  static smsSignature(
    text: string,
    callback: ((count: number, rest: number) => void) | null | undefined,
  ): void {
    if (!callback) return;
    const n = text.length;
    if (n <= 70) {
      callback(1, n);
      return;
    }
    const r = n % 67;
    callback(Math.floor(n / 67) + (r > 0 ? 1 : 0), r);
  }

  /** Puts the text on the clipboard and says so; a refused clipboard shows the failure toast. True once copied. */
  static async copyContent(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      UiFeedback.showToast('已复制到粘贴板');
      return true;
    } catch (e) {
      GlobalLogs.error('Copying to the clipboard failed', { error: String(e) });
      UiFeedback.showToastFail();
      return false;
    }
  }

  /**
   * Opens the dialer with the number. Only its digits and "+" go into the link, so a contact text can
   * never add anything else to it; a text without digits opens nothing.
   */
  static callPhone(number: string): void {
    const dial = number.replace(/[^\d+]/g, '');
    if (!/\d/.test(dial)) return;
    openUrl(`tel://${dial}`);
  }

  /** Takes the focus away from the focused field, which closes the on-screen keyboard. */
  static resignKeyBoard(): void {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
  }

  /** Saves the tenants' mini-program QR code picture to the phone (a download in the browser). */
  static async saveImageToPhoto(): Promise<void> {
    const a = document.createElement('a');
    a.href = `${import.meta.env.BASE_URL}assets/weChatCode.png`;
    a.download = 'weChatCode.png';
    a.click();
  }

  /** The application's package information. */
  static async getAppInfo(): Promise<AppInfo> {
    return { packageName: VqAppPackageName, version: __APP_VERSION__ };
  }

  /** iOS: the system version; Android: the base-OS text of the build version. */
  static async getDeviceSystemVersion(): Promise<string> {
    const d = await describeDevice();
    if (Platform.isIOS) return d.systemVersion;
    if (Platform.isAndroid) return d.baseOS;
    return '';
  }

  /** Whether the location permission is granted now; asks nothing. */
  static async checkPermissionLocation(): Promise<boolean> {
    return (await browserLocation.hasPermission()) === 'granted';
  }

  /** Asks the host for the Bluetooth permission through the app's channel; true only when granted. */
  static async checkPermissionBlueTooth(): Promise<boolean> {
    return VqMethodChannel.requestBluetoothPermission();
  }

  /** Asks for the storage permission; the browser build has no such permission and grants it. */
  static async checkPermissionStorage(): Promise<boolean> {
    return true;
  }

  /** A new default country: code "+86", name "中国", group "C". */
  static defultCountryModel(): CountryModel {
    return CountryModel.fromJson({ code: '+86', name: '中国', group: 'C' });
  }
}
