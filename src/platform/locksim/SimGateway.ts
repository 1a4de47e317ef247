/**
 * One simulated gateway: its advertisement, whether it is in adding mode, the Wi-Fi networks around it
 * (with the passwords a router would accept) and its initialisation.
 */
import { QzGatewayError as G } from '@/qzlock_sdk/QzLockError';
import type { SimOutcome } from './SimLock';

type DataMap = Record<string, unknown>;

export interface SimWifi {
  wifi: string;
  rssi: number;
  password: string;
}

export interface SimGatewaySpec {
  mac: string;
  /** Kind index 0 to 3 (G1 to G4). */
  type: 0 | 1 | 2 | 3;
  name?: string;
  nearby?: boolean;
  rssi?: number;
  isDfuMode?: boolean;
  wifi?: SimWifi[];
}

const defaultWifi: SimWifi[] = [
  { wifi: 'Velunda-Office', rssi: -48, password: '12345678' },
  { wifi: 'Velunda-Guest', rssi: -63, password: 'guest2024' },
  { wifi: 'ChinaNet-5G', rssi: -71, password: 'cn5g8888' },
  { wifi: 'TP-LINK_3F', rssi: -80, password: 'tplink333' },
];

export class SimGateway {
  readonly mac: string;
  readonly type: 0 | 1 | 2 | 3;
  name: string;
  nearby: boolean;
  rssi: number;
  isDfuMode: boolean;
  wifi: SimWifi[];
  /** Advertising for adding: a gateway leaves that mode once initialised. */
  addingMode = true;
  inited = false;
  config: DataMap = {};
  /** How many entries each part of the Wi-Fi list holds. */
  wifiPartSize = 2;

  constructor(spec: SimGatewaySpec) {
    this.mac = spec.mac.toUpperCase();
    this.type = spec.type;
    this.name = spec.name ?? `G${spec.type + 1}_${this.mac.replace(/:/g, '').slice(-6)}`;
    this.nearby = spec.nearby ?? true;
    this.rssi = spec.rssi ?? -55;
    this.isDfuMode = spec.isDfuMode ?? false;
    this.wifi = spec.wifi ?? defaultWifi.map((w) => ({ ...w }));
  }

  /** One advertisement's data map. */
  advertisement(): DataMap {
    return {
      gatewayName: this.name,
      gatewayMac: this.mac,
      rssi: this.rssi - Math.floor(Math.random() * 6),
      isDfuMode: this.isDfuMode,
      type: this.type,
    };
  }

  /** The Wi-Fi list in parts; only the last part says finished. */
  wifiParts(): DataMap[] {
    if (this.type !== 1) return [{ finished: true, wifiList: [] }];
    const parts: DataMap[] = [];
    for (let i = 0; i < this.wifi.length; i += this.wifiPartSize) {
      parts.push({
        finished: i + this.wifiPartSize >= this.wifi.length,
        wifiList: this.wifi.slice(i, i + this.wifiPartSize).map(({ wifi, rssi }) => ({ wifi, rssi })),
      });
    }
    return parts.length ? parts : [{ finished: true, wifiList: [] }];
  }

  /** Runs "initGateway" with the set-up map. */
  init(arg: DataMap): SimOutcome {
    if (typeof arg.addGatewayJsonStr !== 'string')
      return { fail: G.fail, message: 'missing addGatewayJsonStr' };
    if (this.type === 1) {
      const net = this.wifi.find((w) => w.wifi === arg.wifi);
      if (!net) return { fail: G.wrongWifi, message: 'wrong Wi-Fi name' };
      if (net.password !== arg.wifiPassword)
        return { fail: G.wrongWifiPassword, message: 'wrong Wi-Fi password' };
    }
    if (!arg.serverIp || !arg.serverPort) return { fail: G.failConfigServer, message: 'no server address' };
    if (!arg.qzlockUid) return { fail: G.failConfigAccount, message: 'no account' };
    const { addGatewayJsonStr: _, ...config } = arg;
    this.config = config;
    this.inited = true;
    this.addingMode = false;
    return {
      ok: {
        hardwareRevision: '1.0',
        firmwareRevision: `G${this.type + 1}-2.1.8`,
        modelNum: `SIM-G${this.type + 1}`,
        networkMac: this.mac,
      },
    };
  }
}
