/**
 * The simulated lock SDK: a world of locks and gateways answering on the bridge's command and event
 * channels exactly as the native SDK does (answer maps with "command", "data", "resultState",
 * "errorCode", "errorMessage", plus the "seq" of the call they answer unless `echoSeq` is off, as with
 * the maker's own SDK, which echoes no call number). Tests script it per lock and command: a delay, a
 * failure code, silence, answers of their own, or answers held back and released out of order, scan
 * starts included; and the phone's Bluetooth adapter and permission.
 */
import { ChannelHost, type EventSink, type MethodCall } from '@/platform/channels';
import { QzLockError as E } from '@/qzlock_sdk/QzLockError';
import { decodeLockData, seededAes } from './lockData';
import { seededLocks } from './seededLocks';
import { SimGateway, type SimGatewaySpec } from './SimGateway';
import { SimLock, type SimLockSpec, type SimOutcome } from './SimLock';

type DataMap = Record<string, unknown>;

export const simCommandChannel = 'com.qzlock/command/qzlock';
export const simListenChannel = 'com.qzlock/listen/qzlock';

/** The phone's Bluetooth adapter as the SDK reports it ("state" of "getBluetoothState"). */
export type SimAdapter = 'on' | 'off' | 'unauthorized' | 'unsupported';
const adapterIndex: Record<SimAdapter, number> = { unsupported: 2, unauthorized: 3, off: 4, on: 5 };

/** One scripted behaviour for the next answers of a command. */
export interface SimScript {
  /** Lock or gateway MAC the script applies to; every device when absent. */
  mac?: string;
  /** Command name; every command when absent or "*". */
  command?: string;
  /** Answer after this many milliseconds instead of the world's delay. */
  delayMs?: number;
  /** Fail with this SDK code (any code, 35 busy included) and message. */
  errorCode?: number;
  errorMessage?: string;
  /** Never answer (a scan start: the scan runs and finds nothing). */
  silent?: boolean;
  /** Answer with this data instead of running the command on the lock. */
  data?: DataMap;
  /** Keep the answer back until `releaseHeld`. */
  hold?: boolean;
  /** How many commands the script applies to (default 1; 0 or less: until removed). */
  times?: number;
}

export interface SimDelays {
  /** Before an answer. */
  answerMs: number;
  /** Between progress reports of an enrolment. */
  progressMs: number;
  /** Between rounds of advertisements while a scan runs. */
  scanIntervalMs: number;
}

/** One call the simulator received, for tests. */
export interface SimCall {
  method: string;
  argument: unknown;
  seq?: number;
}

const scanStartCommands = ['startScanLock', 'startScanGateway'];
const gatewayCommands = ['connectGateway', 'disconnectGateway', 'getSurroundWifi', 'initGateway'];

function later(ms: number, fn: () => void): void {
  if (ms <= 0) queueMicrotask(fn);
  else setTimeout(fn, ms);
}

const asMap = (v: unknown): DataMap =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as DataMap) : {};

export class LockSimWorld {
  locks = new Map<string, SimLock>();
  gateways = new Map<string, SimGateway>();
  adapter: SimAdapter = 'on';
  /**
   * What the user answers when the phone asks to switch Bluetooth on (Android); "pending" leaves the
   * system's request open: the host answers nothing (a test may still send "bluetoothenable" itself).
   */
  switchOnAnswer: 'allow' | 'refuse' | 'pending' = 'allow';
  /** The app's Bluetooth permission (iOS); "undecided" asks the user, who answers `permissionAnswer`. */
  permission: 'granted' | 'denied' | 'undecided' = 'granted';
  permissionAnswer = true;
  /**
   * A lockData naming a MAC the world does not hold adopts that lock as initialised and nearby; a lock of
   * the demo company's seed is adopted with what it holds installed.
   */
  adoptUnknownLocks = true;
  /** Whether answers carry the "seq" of their call; the maker's SDK sends none. */
  echoSeq = true;
  delays: SimDelays;
  scripts: SimScript[] = [];
  calls: SimCall[] = [];
  held: (() => void)[] = [];
  connectedGateway: string | null = null;

  private _sink: EventSink | null = null;
  private _scan: { lock: { seq?: number; timer: ReturnType<typeof setTimeout> | null } | null } & {
    gateway: { seq?: number; timer: ReturnType<typeof setTimeout> | null } | null;
  } = { lock: null, gateway: null };

  constructor(delays: Partial<SimDelays> = {}) {
    this.delays = { answerMs: 0, progressMs: 0, scanIntervalMs: 1000, ...delays };
  }

  /** Registers the world as the host of the bridge's two channels. */
  install(): this {
    ChannelHost.setMethodCallHandler(simCommandChannel, (call) => this._onCall(call));
    ChannelHost.setStreamHandler(simListenChannel, {
      onListen: (_arg, sink) => {
        this._sink = sink;
      },
      onCancel: () => {
        this._sink = null;
      },
    });
    return this;
  }

  /** Adds a lock; returns it. */
  addLock(spec: SimLockSpec): SimLock {
    const l = new SimLock(spec);
    this.locks.set(l.mac, l);
    return l;
  }

  /** Adds a gateway; returns it. */
  addGateway(spec: SimGatewaySpec): SimGateway {
    const g = new SimGateway(spec);
    this.gateways.set(g.mac, g);
    return g;
  }

  /** The lock of a MAC. */
  lock(mac: string): SimLock | undefined {
    return this.locks.get(mac.toUpperCase());
  }

  /** Adds a script for the next answers. */
  script(s: SimScript): void {
    this.scripts.push({ times: 1, ...s, mac: s.mac?.toUpperCase() });
  }

  /** Releases the held answers, newest first when `reverse` (answers out of order). */
  releaseHeld(reverse = false): number {
    const list = reverse ? [...this.held].reverse() : [...this.held];
    this.held = [];
    for (const send of list) send();
    return list.length;
  }

  /** Back to an empty world with default switches (tests). */
  reset(): void {
    this.stopScans();
    this.locks.clear();
    this.gateways.clear();
    this.scripts = [];
    this.calls = [];
    this.held = [];
    this.adapter = 'on';
    this.switchOnAnswer = 'allow';
    this.permission = 'granted';
    this.permissionAnswer = true;
    this.connectedGateway = null;
    this.adoptUnknownLocks = true;
    this.echoSeq = true;
  }

  /** The phone asks for the Bluetooth permission: an undecided one is answered `permissionAnswer`, once. */
  askPermission(): boolean {
    if (this.permission === 'undecided') this.permission = this.permissionAnswer ? 'granted' : 'denied';
    return this.permission === 'granted';
  }

  /** Stops both radios' scans. */
  stopScans(): void {
    for (const k of ['lock', 'gateway'] as const) {
      const s = this._scan[k];
      if (s?.timer) clearTimeout(s.timer);
      this._scan[k] = null;
    }
  }

  /** Whether a scan of that kind is running. */
  isScanning(kind: 'lock' | 'gateway'): boolean {
    return this._scan[kind] !== null;
  }

  // ---- host side ----

  private _emit(event: DataMap): void {
    if (this.echoSeq) this._sink?.success(event);
    else {
      const { seq: _seq, ...rest } = event;
      this._sink?.success(rest);
    }
  }

  private _answer(command: string, seq: number | undefined, outcome: SimOutcome): void {
    if ('ok' in outcome) this._emit({ command, seq, resultState: 0, data: outcome.ok });
    else if ('parts' in outcome) {
      const [first, ...rest] = outcome.parts;
      this._emit({ command, seq, resultState: 0, data: first });
      if (rest.length) later(this.delays.progressMs, () => this._answer(command, seq, { parts: rest }));
    } else if ('fail' in outcome) {
      this._emit({
        command,
        seq,
        resultState: 2,
        errorCode: outcome.fail,
        errorMessage: outcome.message ?? '',
      });
    } else {
      const [first, ...rest] = outcome.progress;
      this._emit({ command, seq, resultState: 1, data: first });
      const next: SimOutcome = rest.length ? { progress: rest, after: outcome.after } : outcome.after;
      later(this.delays.progressMs, () => this._answer(command, seq, next));
    }
  }

  private _macOf(command: string, arg: unknown): string | undefined {
    if (command === 'initLock') return String(asMap(arg).lockMac ?? '').toUpperCase();
    if (gatewayCommands.includes(command)) {
      const m = asMap(arg).mac;
      return typeof m === 'string' ? m.toUpperCase() : (this.connectedGateway ?? undefined);
    }
    const lockData = typeof arg === 'string' ? arg : asMap(arg).lockData;
    return decodeLockData(lockData)?.mac;
  }

  private _takeScript(command: string, mac: string | undefined): SimScript | undefined {
    const i = this.scripts.findIndex(
      (s) =>
        (s.command === undefined || s.command === '*' || s.command === command) &&
        (s.mac === undefined || s.mac === mac),
    );
    if (i < 0) return undefined;
    const s = this.scripts[i];
    if (s.times !== undefined && s.times > 0) {
      s.times -= 1;
      if (s.times === 0) this.scripts.splice(i, 1);
    }
    return s;
  }

  private _onCall(call: MethodCall): null {
    const { method: command, arguments: arg, seq } = call;
    this.calls.push({ method: command, argument: arg, seq });
    if (command === 'stopScanLock' || command === 'stopScanGateway') {
      this._stopScan(command === 'stopScanLock' ? 'lock' : 'gateway');
      return null;
    }
    if (scanStartCommands.includes(command)) {
      const kind = command === 'startScanLock' ? 'lock' : 'gateway';
      const script = this._takeScript(command, undefined);
      if (script?.errorCode !== undefined) {
        this._stopScan(kind);
        later(script.delayMs ?? this.delays.answerMs, () =>
          this._answer(command, seq, {
            fail: script.errorCode!,
            message: script.errorMessage ?? `simulated failure ${script.errorCode}`,
          }),
        );
      } else this._startScan(kind, seq, script);
      return null;
    }
    const mac = this._macOf(command, arg);
    const script = this._takeScript(command, mac);
    if (script?.silent) return null;
    const send = () => {
      const outcome: SimOutcome =
        script?.errorCode !== undefined
          ? {
              fail: script.errorCode,
              message: script.errorMessage ?? `simulated failure ${script.errorCode}`,
            }
          : script?.data
            ? { ok: script.data }
            : this._run(command, arg, mac);
      this._answer(command, seq, outcome);
    };
    later(script?.delayMs ?? this.delays.answerMs, () => {
      if (script?.hold) this.held.push(send);
      else send();
    });
    return null;
  }

  private _run(command: string, arg: unknown, mac: string | undefined): SimOutcome {
    if (command === 'getBluetoothState') return { ok: { state: adapterIndex[this.adapter] } };
    // The SDK reads a lock's features from its lockData: it needs neither Bluetooth nor the lock in reach,
    // which is what lets a lock that cannot be reached be offered NB-IoT.
    if (command === 'functionSupport') {
      const l = mac ? this.lock(mac) : undefined;
      if (l) return l.run(command, typeof arg === 'string' ? { lockData: arg } : asMap(arg));
    }
    if (this.adapter !== 'on') return { fail: E.bluetoothOff, message: 'Bluetooth is off' };
    if (gatewayCommands.includes(command)) return this._runGateway(command, asMap(arg));
    const map = typeof arg === 'string' ? { lockData: arg } : asMap(arg);
    if (command === 'initLock') {
      const l = mac ? this.lock(mac) : undefined;
      if (!l?.nearby) return { fail: E.bluetoothConnectTimeount, message: 'lock not in range' };
      return l.init(map);
    }
    if (!mac) return { fail: E.invalidLockData, message: 'invalid lockData' };
    let l = this.lock(mac);
    if (!l && this.adoptUnknownLocks) {
      const f = decodeLockData(map.lockData);
      if (f && f.aes === seededAes(f.mac)) l = this._adopt(f.mac);
    }
    if (!l?.nearby) return { fail: E.bluetoothConnectTimeount, message: 'lock not in range' };
    const bad = l.checkLockData(map.lockData);
    if (bad !== null)
      return { fail: bad, message: bad === E.reseted ? 'the lock has been reset' : 'invalid lockData' };
    return l.run(command, map);
  }

  /**
   * A change the server carried to a lock through its gateway (or over NB-IoT), taken on by the lock of
   * that MAC whatever the phone's Bluetooth and distance; a lock of the demo company's seed that the world
   * does not hold yet is adopted first. Undefined when the lock is not in this world.
   */
  hearRelayed(c: { lockMac: string; command: string; args: DataMap }): SimOutcome | undefined {
    const mac = c.lockMac.toUpperCase();
    let l = this.lock(mac);
    if (!l && this.adoptUnknownLocks && seededLocks.some((s) => s.lockMac === mac)) l = this._adopt(mac);
    return l?.hearRelayed(c.command, asMap(c.args));
  }

  /** An initialised lock the world did not hold, as the demo company's seed installed it when it is one. */
  private _adopt(mac: string): SimLock {
    const seed = seededLocks.find((s) => s.lockMac === mac);
    if (!seed) return this.addLock({ mac, inited: true });
    const l = this.addLock({
      mac,
      inited: true,
      name: seed.lockName,
      generation: seed.generation,
      battery: seed.electricQuantity,
    });
    l.holdSeeded(seed);
    return l;
  }

  private _runGateway(command: string, arg: DataMap): SimOutcome {
    if (command === 'connectGateway') {
      const g = this.gateways.get(String(arg.mac ?? '').toUpperCase());
      if (!g?.nearby) return { ok: { status: 0 } };
      if (!g.addingMode) return { ok: { status: 2 } };
      this.connectedGateway = g.mac;
      return { ok: { status: 1 } };
    }
    if (command === 'disconnectGateway') {
      if (this.connectedGateway === String(arg.mac ?? '').toUpperCase()) this.connectedGateway = null;
      return { ok: {} };
    }
    const g = this.connectedGateway ? this.gateways.get(this.connectedGateway) : undefined;
    if (!g) return { fail: 5, message: 'gateway not connected' };
    if (command === 'getSurroundWifi') {
      return { parts: g.wifiParts() };
    }
    return g.init(arg);
  }

  private _startScan(kind: 'lock' | 'gateway', seq: number | undefined, script?: SimScript): void {
    this._stopScan(kind);
    const command = kind === 'lock' ? 'startScanLock' : 'startScanGateway';
    const state: { seq?: number; timer: ReturnType<typeof setTimeout> | null } = { seq, timer: null };
    this._scan[kind] = state;
    const round = () => {
      if (this._scan[kind] !== state) return;
      if (this.adapter === 'on' && !script?.silent) {
        const devices = kind === 'lock' ? [...this.locks.values()] : [...this.gateways.values()];
        for (const d of devices) {
          if (!d.nearby) continue;
          if (d instanceof SimGateway && !d.addingMode) continue;
          this._emit({ command, seq, resultState: 0, data: d.advertisement() });
        }
      }
      state.timer = setTimeout(round, Math.max(50, this.delays.scanIntervalMs));
    };
    later(script?.delayMs ?? this.delays.answerMs, round);
  }

  private _stopScan(kind: 'lock' | 'gateway'): void {
    const s = this._scan[kind];
    if (s?.timer) clearTimeout(s.timer);
    this._scan[kind] = null;
  }
}
