/**
 * The phone's device-information service. This build runs in a browser, so the stand-in reads what the
 * browser tells (the system version from the user agent) and keeps a random identifier per installation
 * in place of the vendor or Android id; the caller supplies the identifier stored earlier so it stays
 * the same across launches.
 */
import { Platform } from '@/platform/Platform';

/** What the device service reports for the platform the app presents itself as. */
export interface DeviceDescription {
  /** iOS: the system version; Android: the release name of the Android version. */
  systemVersion: string;
  /** iOS: the hardware model identifier; Android: the device name of the build. */
  deviceName: string;
  /** iOS: the identifier for the vendor; Android: the Android id. */
  uniqueId: string;
  /** Android only: the base-OS text of the build version (empty on iOS). */
  baseOS: string;
}

function userAgent(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent : '';
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Describes the device; `knownId` is the identifier stored at an earlier launch, kept when given. */
export async function describeDevice(knownId?: string): Promise<DeviceDescription> {
  const ua = userAgent();
  const uniqueId = knownId || randomId();
  if (Platform.isIOS) {
    const v = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(ua)?.[1]?.replace(/_/g, '.') ?? '';
    return { systemVersion: v, deviceName: /iPad/.test(ua) ? 'iPad' : 'iPhone', uniqueId, baseOS: '' };
  }
  const m = /Android (\d+(?:\.\d+)*)(?:;\s*([^;)]+))?/.exec(ua);
  return { systemVersion: m?.[1] ?? '', deviceName: m?.[2]?.trim() ?? 'web', uniqueId, baseOS: '' };
}
