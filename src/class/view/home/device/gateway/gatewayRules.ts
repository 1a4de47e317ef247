/**
 * The gateway kinds and the tables the gateway pages read: the kind of a route, of a scan result and of
 * a stored gateway, the signal pictures and words, and the rows of the nearby-gateways list.
 */
import { settings } from '@/config/settings';
import { S } from '@/generated/l10n';
import type { ConfigureWiFiType } from '@/routers/RouteEnums';
import type { QzGatewayType, QzGatewayScanModel } from '@/qzlock_sdk/QzModels';

/** The port of the gateway server handed to each gateway. */
export const gatewayServerPort = '2999';

/** The host of the gateway server; a build setting. */
export function gatewayServerHost(): string {
  return settings.gatewayServerHost;
}

/** The kind of a route `type` (1 to 4); none outside that range. */
export function configureTypeOf(type: number): ConfigureWiFiType | undefined {
  return type >= 1 && type <= 4 && Number.isInteger(type) ? (type as ConfigureWiFiType) : undefined;
}

/** The index a kind is sent as in the set-up map (G1 0 … G4 3). */
export function initIndexOf(type: ConfigureWiFiType): number {
  return type - 1;
}

/** The scan kind of a route kind. */
export function scanKindOf(type: number): QzGatewayType | undefined {
  return type >= 1 && type <= 4 ? ((type - 1) as QzGatewayType) : undefined;
}

/** The icon font code of a kind's icon: Wi-Fi, wired, mobile network, or the G1 icon. */
export function kindIcon(plugVersion: number | undefined): number {
  switch (plugVersion) {
    case 2:
      return 59156;
    case 3:
      return 59155;
    case 4:
      return 59160;
    default:
      return 59154;
  }
}

export interface SignalLook {
  word: string;
  picture: string;
}

/** The signal of a gateway seen by the scan, by RSSI in dBm. */
export function scanSignal(rssi: number): SignalLook {
  const s = S();
  if (rssi < -90) return { word: s.words_Weak, picture: 'gateway_signal_1' };
  if (rssi <= -71) return { word: s.words_Medium, picture: 'gateway_signal_2' };
  if (rssi <= -51) return { word: s.words_Strong, picture: 'gateway_signal_3' };
  return { word: s.words_Strong, picture: 'gateway_signal_4' };
}

/** The signal between a gateway and one of its locks, as the server grades it (1 to 3). */
export function lockSignal(rssi: number | undefined): SignalLook {
  const s = S();
  switch (rssi) {
    case 1:
      return { word: s.words_Weak, picture: 'gateway_signal_2' };
    case 2:
      return { word: s.words_Medium, picture: 'gateway_signal_3' };
    case 3:
      return { word: s.words_Strong, picture: 'gateway_signal_4' };
    default:
      return { word: s.words_Weak, picture: 'gateway_signal_1' };
  }
}

/** The picture of a Wi-Fi network's signal. */
export function wifiSignalPicture(rssi: number): string {
  if (rssi >= -49) return 'wifi_signal_3';
  if (rssi >= -69) return 'wifi_signal_2';
  if (rssi >= -89) return 'wifi_signal_1';
  return 'wifi_signal_0';
}

/** The word of a mobile-network gateway's signal. */
export function mobileSignalWord(rssi: number | undefined): string {
  return ({ 1: '差', 2: '中', 3: '强' } as Record<number, string>)[rssi ?? -1] ?? '未知';
}

/** One gateway seen by the scan. */
export interface GatewayAddModel {
  name: string;
  mac: string;
  rssi: number;
  type: QzGatewayType | undefined;
  lastSeen: number;
}

/** How long a silent gateway stays listed. */
export const gatewayRowLifetimeMs = 3000;

/**
 * The rows of the nearby-gateways list, weakest signal first. A result of another kind is left out (one
 * without a kind passes); a result with the same signal only refreshes the row's last-seen time.
 */
export class GatewayScanList {
  rows: GatewayAddModel[] = [];

  /** `pageType`: the route kind (1 keeps every kind). */
  constructor(private readonly pageType: number) {}

  /** Takes one advertisement received at `now`; true when the rows changed. */
  take(m: QzGatewayScanModel, now: number): boolean {
    const wanted = this.pageType === 1 ? undefined : scanKindOf(this.pageType);
    if (wanted !== undefined && m.type !== undefined && m.type !== wanted) return false;
    const row: GatewayAddModel = {
      name: m.gatewayName,
      mac: m.gatewayMac,
      rssi: m.rssi,
      type: m.type,
      lastSeen: now,
    };
    const i = this.rows.findIndex((r) => r.mac === m.gatewayMac);
    if (i >= 0) {
      this.rows[i].lastSeen = now;
      if (this.rows[i].rssi === m.rssi) return false;
      this.rows[i] = row;
    } else {
      this.rows.push(row);
    }
    this.rows.sort((a, b) => a.rssi - b.rssi);
    return true;
  }

  /** Drops the rows silent for more than 3000 ms, except the one being connected; true when any went. */
  prune(now: number, connectingMac: string): boolean {
    const before = this.rows.length;
    this.rows = this.rows.filter((r) => r.mac === connectingMac || now - r.lastSeen <= gatewayRowLifetimeMs);
    return this.rows.length !== before;
  }
}
