/**
 * The simulated lock SDK and app host of browser builds and unit tests: one world, installed on the
 * native channels unless a native host registered first. Tests reach it through `lockSim()`; test and
 * development builds also put it on `window.__lockSim`.
 */
import { settings } from '@/config/settings';
import { ChannelHost } from '@/platform/channels';
import { AppHostSim } from './AppHostSim';
import { GatewayRelay } from './GatewayRelay';
import { LockSimWorld, simCommandChannel } from './LockSimWorld';

export { AppHostSim } from './AppHostSim';
export { GatewayRelay, type RelayedCommand } from './GatewayRelay';
export { encodeLockData, decodeLockData, seededAes } from './lockData';
export { LockSimWorld, type SimScript } from './LockSimWorld';
export { SimGateway } from './SimGateway';
export { lockGenerations, SimLock, type SimRecordKind, type SimRecordSpec, simRecordTypes } from './SimLock';

export interface LockSim {
  world: LockSimWorld;
  appHost: AppHostSim;
  /** What the stand-in's gateways pass on to this world's locks; none in unit tests and production. */
  relay: GatewayRelay | null;
}

let installed: LockSim | null = null;

const inUnitTests = (): boolean =>
  Boolean((import.meta.env as Record<string, unknown>).VITEST) ||
  (typeof process !== 'undefined' && Boolean(process.env?.VITEST));

/** Seeds the world a person at the phone would find: factory-state locks and a gateway nearby. */
export function seedDemoWorld(world: LockSimWorld): void {
  world.addLock({ mac: 'C0:5A:11:00:31:A1', generation: 'Lock_V3', rssi: -52, nbIoT: true });
  world.addLock({ mac: 'C0:5A:11:00:22:B2', generation: 'Lock_V2_2', rssi: -66 });
  world.addLock({ mac: 'C0:5A:11:00:21:C3', generation: 'Lock_V2_1', rssi: -74 });
  world.addLock({ mac: 'C0:5A:11:00:20:D4', generation: 'Lock_V2', rssi: -81, inited: true });
  world.addGateway({ mac: 'D8:1F:00:00:01:01', type: 0, rssi: -70 });
  world.addGateway({ mac: 'D8:1F:00:00:02:01', type: 1, rssi: -50 });
  world.addGateway({ mac: 'D8:1F:00:00:03:01', type: 2, rssi: -64 });
  world.addGateway({ mac: 'D8:1F:00:00:04:01', type: 3, rssi: -77 });
}

/** Installs the simulator once (a host already on the lock channel wins) and returns it. */
export function installLockSim(): LockSim | null {
  if (installed) return installed;
  if (ChannelHost.hasMethodCallHandler(simCommandChannel)) return null;
  const unit = inUnitTests();
  const world = new LockSimWorld(
    unit ? {} : { answerMs: 300, progressMs: 700, scanIntervalMs: 1000 },
  ).install();
  if (!unit) seedDemoWorld(world);
  const appHost = new AppHostSim(world).install();
  // The page's locks hear what the stand-in back-end carries to them through their gateways.
  const relay =
    unit || import.meta.env.MODE === 'production' || typeof fetch === 'undefined'
      ? null
      : new GatewayRelay(world, new URL('/__standin/lockCommands', settings.serverRoot).href);
  relay?.start();
  installed = { world, appHost, relay };
  if (typeof window !== 'undefined' && import.meta.env.MODE !== 'production') {
    (window as unknown as { __lockSim?: LockSim }).__lockSim = installed;
  }
  return installed;
}

/** The simulated phone's answer to a Bluetooth permission request (see `LockSimWorld.askPermission`). */
export async function requestBluetoothPermission(): Promise<boolean> {
  return lockSim().world.askPermission();
}

/** The installed simulator (installing it when needed); throws where a native host answers instead. */
export function lockSim(): LockSim {
  const s = installLockSim();
  if (!s) throw new Error('a native host answers the lock channels; there is no simulator');
  return s;
}
