/** How the lock pages show a lock's battery, its kind and the state of its settings. */
import { S } from '@/generated/l10n';
import type { LockModel } from '@/class/model/LockModel';

/** The three battery levels and how each is drawn. */
export type BatteryLevel = 'low' | 'middle' | 'high';

const batteryColours: Record<BatteryLevel, string> = {
  low: '#f5222d',
  middle: '#fa8c16',
  high: '#52c41a',
};

/** The level of a battery percentage: −1 (no level reported) and below 25 low, 25 to 49 middle, 50 and up high. */
export function batteryLevel(electricQuantity: number | undefined): BatteryLevel {
  const q = electricQuantity ?? -1;
  if (q < 25) return 'low';
  if (q < 50) return 'middle';
  return 'high';
}

/** The colour, picture name and text of a battery percentage. */
export function batteryLook(electricQuantity: number | undefined): {
  colour: string;
  picture: string;
  text: string;
} {
  const level = batteryLevel(electricQuantity);
  return {
    colour: batteryColours[level],
    picture: `lock_electric_${level}`,
    text: `${electricQuantity ?? -1}%`,
  };
}

/** The prefix of a lock's name in lists: a room's lock, a public lock bound to rooms, or none. */
export function lockKindPrefix(lock: Pick<LockModel, 'isChamberLock' | 'bindedChamberNames'>): string {
  if (lock.isChamberLock === 1) return `${S().words_lock_room}-`;
  if ((lock.bindedChamberNames ?? '') !== '') return `${S().words_lock_public}-`;
  return '';
}

/** The state text of an on/off setting: 1 on, 0 unknown, anything else (or absent) off. */
export function switchStateText(value: number | undefined): string {
  if (value === 1) return S().words_on;
  if (value === 0) return '未知';
  return S().words_off;
}

/** The state text of the auto-lock delay: −1 off, 0 or absent unknown, else the seconds. */
export function autoLockText(seconds: number | undefined): string {
  if (seconds === -1) return S().words_off;
  if (seconds === undefined || seconds === 0) return '未知';
  return `${seconds}s`;
}
