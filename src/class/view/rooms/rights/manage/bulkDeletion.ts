/**
 * Deleting every unlock right of a stay, one record at a time: a named set of states and one function
 * (`nextBulkState`) moving between them; `BulkDeletion` carries out what each state asks (timers, the
 * deletion of one record, the final recount) and reports the progress.
 *
 * A run starts 1.2 s after the confirmation, each record 200 ms after the previous one ended. A record
 * that fails is kept for "重试"; a failure while the network is gone (or one that must stop the run)
 * stops it, keeping the untried records too. The outcome of the last record ends the run at once; a
 * run that tried every record then counts the stay's rights again, silently, for the tab titles.
 */
import type { ICFingerModel, LockKeyModel, LockPasscodeModel } from '@/class/model/credential';

export type UnlockRecord =
  | { kind: 'key'; model: LockKeyModel }
  | { kind: 'passcode'; model: LockPasscodeModel }
  | { kind: 'card'; model: ICFingerModel }
  | { kind: 'finger'; model: ICFingerModel };

/** What a run has done so far. */
export interface BulkRun {
  /** Records still to delete; the first is the one in flight. */
  pending: readonly UnlockRecord[];
  failed: readonly UnlockRecord[];
  processed: number;
  failures: number;
  /** Records of this run (the progress dialog's total). */
  total: number;
}

export type BulkState =
  | { name: 'idle'; run: BulkRun }
  /** A timer runs; when it fires the next record starts (or the run ends). */
  | { name: 'waiting'; run: BulkRun; delayMs: number }
  | { name: 'deleting'; run: BulkRun }
  /** Records are kept for "重试"; `stopped`: the run ended before it had tried every record. */
  | { name: 'failed'; run: BulkRun; failedNumber: number; stopped: boolean }
  | { name: 'done'; run: BulkRun };

export type BulkEvent =
  | { type: 'start'; records: readonly UnlockRecord[] }
  | { type: 'timer' }
  | { type: 'deleted' }
  /** `stop`: the network is gone or the record says the run cannot go on. */
  | { type: 'failed'; stop: boolean }
  | { type: 'retry' }
  | { type: 'cancel' };

export const startDelayMs = 1200;
export const betweenMs = 200;

const emptyRun: BulkRun = { pending: [], failed: [], processed: 0, failures: 0, total: 0 };

export const idleState: BulkState = { name: 'idle', run: emptyRun };

const fresh = (pending: readonly UnlockRecord[]): BulkRun => ({
  ...emptyRun,
  pending,
  total: pending.length,
});

/** After a record's outcome: the next record after the pause, or the end of a run that tried them all. */
function afterOutcome(run: BulkRun): BulkState {
  if (run.pending.length > 0) return { name: 'waiting', run, delayMs: betweenMs };
  if (run.failures > 0) {
    return {
      name: 'failed',
      run: { ...fresh(run.failed), processed: run.processed },
      failedNumber: run.failures,
      stopped: false,
    };
  }
  return { name: 'done', run };
}

/** The one function that moves a run on; events that do not fit the state change nothing. */
export function nextBulkState(state: BulkState, event: BulkEvent): BulkState {
  const run = state.run;
  switch (event.type) {
    case 'cancel':
      return idleState;
    case 'start':
      // A failed run whose dialog was closed without "取消" (the system back) may start again too.
      if (state.name === 'waiting' || state.name === 'deleting' || event.records.length === 0) return state;
      return { name: 'waiting', run: fresh(event.records), delayMs: startDelayMs };
    case 'retry':
      if (state.name !== 'failed') return state;
      return { name: 'waiting', run: fresh(run.pending), delayMs: startDelayMs };
    case 'timer':
      if (state.name !== 'waiting') return state;
      return run.pending.length > 0 ? { name: 'deleting', run } : afterOutcome(run);
    case 'deleted': {
      if (state.name !== 'deleting') return state;
      return afterOutcome({ ...run, pending: run.pending.slice(1), processed: run.processed + 1 });
    }
    case 'failed': {
      if (state.name !== 'deleting') return state;
      const [first, ...rest] = run.pending;
      const next: BulkRun = {
        ...run,
        pending: rest,
        failed: [...run.failed, first as UnlockRecord],
        processed: run.processed + 1,
        failures: run.failures + 1,
      };
      if (event.stop && rest.length > 0) {
        const kept = [...rest, ...next.failed];
        return { name: 'failed', run: fresh(kept), failedNumber: kept.length, stopped: true };
      }
      return afterOutcome(next);
    }
  }
}

/** The dialog's view of a state: 0 deleting, 1 failed or stopped, 2 all deleted. */
export interface BulkProgress {
  phase: 0 | 1 | 2;
  index: number;
  total: number;
  failedNumber: number;
}

export function progressOf(state: BulkState): BulkProgress {
  const { run } = state;
  if (state.name === 'failed')
    return { phase: 1, index: 0, total: run.total, failedNumber: state.failedNumber };
  if (state.name === 'done') return { phase: 2, index: run.processed, total: run.total, failedNumber: 0 };
  return { phase: 0, index: run.processed, total: run.total, failedNumber: run.failures };
}

/** What a run needs from outside. */
export interface BulkPorts {
  later(ms: number, fn: () => void): void;
  hasNetwork(): boolean;
  /** Deletes one record; `failed(stop)` when it could not (`stop` ends the run). */
  remove(record: UnlockRecord, deleted: () => void, failed: (stop: boolean) => void): void;
  /** Counts the stay's rights again, silently (the tab titles). */
  recount(): void;
  progress(p: BulkProgress): void;
  /** The run has ended (done, failed or stopped): lists may reload. */
  ended(): void;
}

/** One stay's bulk deletion; it outlives the page that started it. */
export class BulkDeletion {
  state: BulkState = idleState;

  /** No record is being deleted or waiting for its turn. */
  get isFree(): boolean {
    return this.state.name !== 'waiting' && this.state.name !== 'deleting';
  }
  /** Bumped by every event that moves the run, so a late answer of an older step is dropped. */
  private step = 0;

  constructor(private readonly ports: BulkPorts) {}

  send(event: BulkEvent): void {
    const before = this.state;
    const next = nextBulkState(before, event);
    if (next === before) return;
    this.state = next;
    const step = ++this.step;
    const current = () => step === this.step;
    if (next.name !== 'idle') this.ports.progress(progressOf(next));
    switch (next.name) {
      case 'waiting':
        this.ports.later(next.delayMs, () => current() && this.send({ type: 'timer' }));
        break;
      case 'deleting': {
        const record = next.run.pending[0] as UnlockRecord;
        this.ports.remove(
          record,
          () => current() && this.send({ type: 'deleted' }),
          (stop) => current() && this.send({ type: 'failed', stop: stop || !this.ports.hasNetwork() }),
        );
        break;
      }
      case 'failed':
      case 'done':
        if (!(next.name === 'failed' && next.stopped)) this.ports.recount();
        this.ports.ended();
        break;
      case 'idle':
        break;
    }
  }
}
