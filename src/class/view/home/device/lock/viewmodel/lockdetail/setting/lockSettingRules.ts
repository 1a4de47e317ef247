/** The rules of the lock-setting pages that depend on nothing but their inputs. */
import { S } from '@/generated/l10n';
import { Lock_Version } from '@/class/model/lock';

/** Shortest length and hint of a new administrator (`type` 0) or erase (`type` 1) passcode. */
export function passcodeRule(
  generation: Lock_Version,
  type: number,
  storedMinLength: number,
): { min: number; hint: string } {
  if (generation === Lock_Version.Lock_V3 && type === 0) {
    return {
      min: storedMinLength,
      hint: storedMinLength === 4 ? S().words_4_9_digits : S().words_6_9_digits,
    };
  }
  return { min: 7, hint: S().words_7_9_digits };
}

/** The battery level as it is kept: rounded toward zero to a multiple of 5; −1 (no level) stays. */
export function roundedBattery(level: number): number {
  if (level === -1) return -1;
  return Math.trunc(level / 5) * 5;
}

export enum SummerType {
  ToSummer = 'ToSummer',
  ExitSummer = 'ExitSummer',
  EqualSumer = 'EqualSumer',
}

const HOUR = 3_600_000;

/** Whether the lock should enter or leave daylight saving, from its offset `a` and the phone's `d` (ms). */
export function summerType(a: number, d: number): SummerType {
  if (a < d && d <= a + HOUR) return SummerType.ToSummer;
  if (d < a && a <= d + HOUR) return SummerType.ExitSummer;
  return SummerType.EqualSumer;
}

/** The phone's offset of local time from UTC at `at`, in ms, positive east of Greenwich. */
export function phoneOffsetMs(at: Date = new Date()): number {
  return -at.getTimezoneOffset() * 60_000;
}

/** Local year.month.day hour:minute with two-digit fields. */
export function clockText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}.${p(d.getMonth() + 1)}.${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** The auto-lock picker's entries; the last one lets the user type the seconds. */
export const autoLockChoices = ['5s', '10s', '15s', '30s', '60s', '自定义'];

/** Seconds of picker entry `i` (0 to 4): 5, 10, 15, 30, 60. */
export function autoLockSeconds(i: number): number {
  return i <= 2 ? 5 * i + 5 : 30 * i - 60;
}

/**
 * The toast that refuses a period, or null when it may go to the lock. A period of 0 with auto-lock on
 * is refused too: the lock reads 0 as off.
 */
export function autoLockRangeError(seconds: number, min: number, max: number): string | null {
  if (seconds >= Math.max(min, 1) && seconds <= max) return null;
  return `请输入一个 ${min}-${max} 范围内的整数`;
}

/** Minutes after local midnight of a time. */
export function minuteOfDay(ms: number): number {
  const d = new Date(ms);
  return d.getHours() * 60 + d.getMinutes();
}

/** Today (of `base`) at `minutes` after local midnight. */
export function atMinute(minutes: number, base: Date = new Date()): number {
  const d = new Date(base);
  d.setHours(Math.trunc(minutes / 60), minutes % 60, 0, 0);
  return d.getTime();
}

/** The day buttons of passage mode, Sunday first, with the weekday each stands for (Monday 1 … Sunday 7). */
export const passageDays: { label: string; day: number }[] = [
  { label: '日', day: 7 },
  { label: '一', day: 1 },
  { label: '二', day: 2 },
  { label: '三', day: 3 },
  { label: '四', day: 4 },
  { label: '五', day: 5 },
  { label: '六', day: 6 },
];

/** The signal word of an NB-IoT level (absent counts as 0). */
export function nbSignalWord(rssi: unknown): string {
  const n = Number(rssi ?? 0);
  if (!Number.isFinite(n) || n <= 0) return '未知';
  if (n < 2) return '信号弱';
  if (n < 3) return '信号中等';
  return '信号强';
}

/** Icon of a gateway by its type (none for an unknown type). */
export function gatewayIcon(plugVersion: unknown): number | null {
  return ({ 1: 59154, 2: 59156, 3: 59155, 4: 59160 } as Record<string, number>)[String(plugVersion)] ?? null;
}

/** Picture and word of a gateway's signal at the lock. */
export function gatewaySignal(rssi: unknown): { picture: string; word: string } {
  switch (rssi) {
    case 2:
      return { picture: 'gateway_signal_3', word: S().words_Medium };
    case 3:
      return { picture: 'gateway_signal_4', word: S().words_Strong };
    case 1:
      return { picture: 'gateway_signal_2', word: S().words_Weak };
    default:
      return { picture: 'gateway_signal_1', word: S().words_Weak };
  }
}

/** The message that hands a clear code on. */
export function clearCodeMessage(lockAlias: string, code: string): string {
  return [
    '您好，清空码信息如下：',
    `锁名:${lockAlias}`,
    `清空码:${code}`,
    '有效期:1天',
    '在锁上输入密码后，按键盘右下角的开锁键确定，之前使用过的密码将全部失效',
  ]
    .map((l) => `${l}\n`)
    .join('');
}

/** The state word of a switch as the switch page shows it: 1 on, 2 off, anything else (absent too) unknown. */
export function switchPageState(value: number | undefined): string {
  if (value === 1) return S().words_on;
  if (value === 2) return S().words_off;
  return '未知';
}
