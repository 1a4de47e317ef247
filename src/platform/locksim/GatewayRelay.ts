/**
 * The simulated locks' side of the company's gateways: the stand-in back-end keeps, in order, each change
 * it carried to a lock through the lock's gateway (or over NB-IoT), and the page collects them and has
 * each lock of this world take its own on, as the gateway near the lock passes them on. Only development
 * and test builds, which run against the stand-in, collect.
 */
import type { LockSimWorld } from './LockSimWorld';

/** One carried change, as the stand-in answers it. */
export interface RelayedCommand {
  seq: number;
  lockMac: string;
  command: string;
  args: Record<string, unknown>;
}

interface RelayAnswer {
  code?: number;
  data?: { latest?: number; commands?: RelayedCommand[] };
}

export class GatewayRelay {
  /** The number of the latest change taken on. */
  private _after = 0;
  private _running: Promise<number> | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly world: LockSimWorld,
    /** The stand-in's address of the carried changes. */
    private readonly url: string,
    readonly intervalMs = 1000,
  ) {}

  /** Collects the changes waiting now and has the locks take them on; gives how many were taken. */
  collect(): Promise<number> {
    this._running ??= this._collect().finally(() => {
      this._running = null;
    });
    return this._running;
  }

  private async _collect(): Promise<number> {
    const r = await fetch(`${this.url}?after=${this._after}`);
    if (!r.ok) return 0;
    const answer = (await r.json()) as RelayAnswer;
    const latest = answer.data?.latest ?? 0;
    // A stand-in started afresh numbers its changes from the start again.
    if (latest < this._after) this._after = 0;
    let taken = 0;
    for (const c of answer.data?.commands ?? []) {
      if (c.seq <= this._after) continue;
      this._after = c.seq;
      this.world.hearRelayed(c);
      taken += 1;
    }
    return taken;
  }

  /** Collects every `intervalMs` from now on; a phone without network leaves it for the next round. */
  start(): void {
    if (this._timer !== null) return;
    const round = () => {
      const online = typeof navigator === 'undefined' || navigator.onLine !== false;
      const done = online ? this.collect().catch(() => 0) : Promise.resolve(0);
      void done.then(() => {
        if (this._timer !== null) this._timer = setTimeout(round, this.intervalMs);
      });
    };
    this._timer = setTimeout(round, 0);
  }

  stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
