import type { StandIn } from '../core/types.ts';
import { ApiFailure, Codes } from '../core/envelope.ts';
import { lockStore, type StoredLock } from './locks.ts';

/**
 * The companies' gateways and which gateway reaches which lock. A lock is reached through a gateway of
 * its own company that still exists; the server carries a change to the lock through one that is online
 * (or over NB-IoT): each change so carried waits, in order, for the lock to take it on (`relayToLock`).
 */

export interface StoredGateway {
  plugId: number;
  companyId: number;
  plugName: string;
  branchId: number;
  plugVersion: number;
  isOnline: number;
  networkName: string;
  hardwareRevision: string;
  firmwareRevision: string;
  /** A newer firmware the maker offers for it; none when it runs the newest. */
  latestFirmware?: string;
  modelNum: string;
  mobileCardOperator?: string;
  mobileCardNum?: string;
  mobileCardRssi?: number;
}

/** A gateway in range of a lock, with the signal at the lock (1 weak, 2 medium, 3 strong). */
export interface GatewayReach {
  plugId: number;
  lockId: number;
  rssi: number;
}

export interface GatewayStore {
  gateways: Map<number, StoredGateway>;
  reach: GatewayReach[];
  nextId: number;
}

/** Result codes of a change the server cannot carry to the lock. */
export const ReachCodes = { noGateway: -2012, gatewayOffline: -3002 } as const;

function seededGateway(plugId: number, plugName: string, isOnline: number): StoredGateway {
  return {
    plugId,
    companyId: 1,
    plugName,
    branchId: 1,
    plugVersion: 2,
    isOnline,
    networkName: 'Velunda-Office',
    hardwareRevision: '1.0',
    firmwareRevision: 'G2-2.1.8',
    modelNum: 'SIM-G2',
  };
}

/**
 * The gateway tables of one stand-in: the demo company's online G2 gateway at the front desk reaches the
 * building's gate (lock 1), an offline one in the store room (with a newer firmware waiting) reaches
 * lock 3; lock 2 has none. A G4 gateway on the mobile network at the car park reaches no lock yet.
 */
export function gatewayStore(s: StandIn): GatewayStore {
  return s.state.table<GatewayStore>('gateways', () => {
    const gateways = [
      seededGateway(9001, 'G2_前台', 1),
      { ...seededGateway(9002, 'G2_仓库', 0), latestFirmware: 'G2-2.2.0' },
      {
        ...seededGateway(9003, 'G4_停车场', 1),
        plugVersion: 4,
        networkName: '',
        firmwareRevision: 'G4-1.0.6',
        modelNum: 'SIM-G4',
        mobileCardOperator: '中国移动',
        mobileCardNum: '14400009003',
        mobileCardRssi: 2,
      },
    ];
    return {
      gateways: new Map(gateways.map((g) => [g.plugId, g])),
      reach: [
        { plugId: 9001, lockId: 1, rssi: 3 },
        { plugId: 9002, lockId: 3, rssi: 3 },
      ],
      nextId: 9004,
    };
  });
}

/** The gateways that reach a lock: existing gateways of the lock's company, each once. */
export function gatewaysOfLock(s: StandIn, lockId: number): { gateway: StoredGateway; rssi: number }[] {
  const l = lockStore(s).locks.get(lockId);
  const t = gatewayStore(s);
  return t.reach.flatMap((r) => {
    const g = r.lockId === lockId ? t.gateways.get(r.plugId) : undefined;
    return l && g && g.companyId === l.companyId ? [{ gateway: g, rssi: r.rssi }] : [];
  });
}

/** The locks a gateway reaches: existing locks of the gateway's company, in reach order. */
export function locksOfGateway(s: StandIn, g: StoredGateway): StoredLock[] {
  const locks = lockStore(s).locks;
  return gatewayStore(s).reach.flatMap((r) => {
    const l = r.plugId === g.plugId ? locks.get(r.lockId) : undefined;
    return l && l.companyId === g.companyId ? [l] : [];
  });
}

/** Puts a lock in a gateway's range (once). */
export function reachLock(s: StandIn, plugId: number, lockId: number, rssi = 3): void {
  const t = gatewayStore(s);
  if (!t.reach.some((r) => r.plugId === plugId && r.lockId === lockId))
    t.reach.push({ plugId, lockId, rssi });
}

/** Removes a gateway and whatever it reached. */
export function removeGateway(s: StandIn, plugId: number): void {
  const t = gatewayStore(s);
  t.gateways.delete(plugId);
  t.reach = t.reach.filter((r) => r.plugId !== plugId);
}

/** Whether some gateway reaches the lock, online or not. */
export const hasGateway = (s: StandIn, lockId: number) => gatewaysOfLock(s, lockId).length > 0;

/** How the server carries a change to a lock; over Bluetooth the phone has made it already. */
export type ChangeWay = 'gateway' | 'bluetooth' | 'nb';

/**
 * Whether the server can carry a change to the lock the given way: the gateway way needs an online gateway
 * that reaches it, NB-IoT a registered NB-IoT lock; over Bluetooth the phone has done it already.
 */
export function checkWay(s: StandIn, lockId: number | undefined, way: ChangeWay): void {
  if (way === 'bluetooth') return;
  if (way === 'nb') {
    const l = lockId === undefined ? undefined : lockStore(s).locks.get(lockId);
    if (!l?.nb) throw new ApiFailure(Codes.failed, '该锁不支持NB-IoT');
    return;
  }
  const reached = lockId === undefined ? [] : gatewaysOfLock(s, lockId);
  if (reached.length === 0) throw new ApiFailure(ReachCodes.noGateway, '该锁没有绑定网关');
  if (!reached.some((r) => r.gateway.isOnline === 1))
    throw new ApiFailure(ReachCodes.gatewayOffline, '网关离线');
}

/**
 * One change the server carried to a lock: the lock command it amounts to, with the command's arguments
 * (times in milliseconds), numbered in the order the server accepted them.
 */
export interface RelayedCommand {
  seq: number;
  lockMac: string;
  command: string;
  args: Record<string, unknown>;
}

/** How many carried changes are kept for the locks to collect. */
export const RELAYED_KEPT = 1_000;

interface RelayStore {
  next: number;
  commands: RelayedCommand[];
}

const relayStore = (s: StandIn) => s.state.table<RelayStore>('lockRelay', () => ({ next: 1, commands: [] }));

/**
 * Carries a change the server has accepted to the lock, the way it was asked for: the gateway near the
 * lock (or the NB-IoT network) passes the lock command on. A change made over Bluetooth is on the lock
 * already.
 */
export function relayToLock(
  s: StandIn,
  lockId: number,
  way: ChangeWay,
  command: string,
  args: Record<string, unknown>,
): void {
  const l = lockStore(s).locks.get(lockId);
  if (way === 'bluetooth' || !l) return;
  const t = relayStore(s);
  t.commands.push({ seq: t.next++, lockMac: l.lockMac.toUpperCase(), command, args });
  if (t.commands.length > RELAYED_KEPT) t.commands.splice(0, t.commands.length - RELAYED_KEPT);
}

/** The carried changes after number `after`, and the number of the latest one (0 before any). */
export function relayedSince(s: StandIn, after: number): { latest: number; commands: RelayedCommand[] } {
  const t = relayStore(s);
  return { latest: t.next - 1, commands: t.commands.filter((c) => c.seq > after) };
}
