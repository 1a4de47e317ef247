import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LockKeyModel } from '@/class/model/credential';
import { BulkDeletion, type BulkProgress, type UnlockRecord } from './bulkDeletion';

const rec = (keyId: number): UnlockRecord => ({ kind: 'key', model: new LockKeyModel({ keyId }) });
const ids = (rs: readonly UnlockRecord[]) => rs.map((r) => (r.model as LockKeyModel).keyId);

/** A run whose records fail when listed in `fails` (stop when listed in `stops`); the server keeps `left`. */
function harness(opts: { fails?: number[]; stops?: number[]; left?: () => UnlockRecord[] | null }) {
  const tried: { id: number; at: number }[] = [];
  const seen: BulkProgress[] = [];
  let network = true;
  const start = Date.now();
  const run = new BulkDeletion({
    later: (ms, fn) => setTimeout(fn, ms),
    hasNetwork: () => network,
    remove: (r, deleted, failed) => {
      const id = (r.model as LockKeyModel).keyId ?? 0;
      tried.push({ id, at: Date.now() - start });
      setTimeout(() => {
        if (opts.stops?.includes(id)) failed(true);
        else if (opts.fails?.includes(id)) failed(false);
        else deleted();
      }, 50);
    },
    collect: (done) => done(opts.left ? opts.left() : []),
    progress: (p) => seen.push(p),
    ended: () => {},
  });
  return { run, tried, seen, offline: () => (network = false) };
}

describe('bulk deletion of a stay’s unlock rights', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts 1.2 s after confirming, 200 ms after each outcome, and says all deleted after the recount', async () => {
    const h = harness({});
    h.run.send({ type: 'start', records: [rec(1), rec(2), rec(3)] });
    await vi.advanceTimersByTimeAsync(1199);
    expect(h.tried).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.tried).toEqual([
      { id: 1, at: 1200 },
      { id: 2, at: 1450 },
      { id: 3, at: 1700 },
    ]);
    expect(h.seen.map((p) => [p.phase, p.index, p.total])).toEqual([
      [0, 0, 3],
      [0, 0, 3],
      [0, 1, 3],
      [0, 1, 3],
      [0, 2, 3],
      [0, 2, 3],
      [0, 3, 3],
      [0, 3, 3],
      [2, 3, 3],
    ]);
    // A finished run lets the next one start.
    h.run.send({ type: 'start', records: [rec(4)] });
    await vi.runAllTimersAsync();
    expect(h.tried.map((t) => t.id)).toEqual([1, 2, 3, 4]);
  });

  it('five records of which two fail end failed with 2; retry tries just those two over a total of 2', async () => {
    const h = harness({ fails: [2, 4] });
    h.run.send({ type: 'start', records: [1, 2, 3, 4, 5].map(rec) });
    await vi.runAllTimersAsync();
    expect(h.run.state.name).toBe('failed');
    expect(h.seen.at(-1)).toMatchObject({ phase: 1, failedNumber: 2 });
    h.tried.length = 0;
    h.run.send({ type: 'retry' });
    expect(h.seen.at(-1)).toMatchObject({ phase: 0, index: 0, total: 2 });
    await vi.runAllTimersAsync();
    expect(h.tried.map((t) => t.id)).toEqual([2, 4]);
    expect(h.seen.at(-1)).toMatchObject({ phase: 1, failedNumber: 2 });
  });

  it.each([
    ['a record that stops the run', { stops: [2] }, false],
    ['a failure while offline', { fails: [2] }, true],
  ])('%s keeps the untried records before the failed ones', async (_, opts, offline) => {
    const h = harness(opts);
    if (offline) h.offline();
    h.run.send({ type: 'start', records: [1, 2, 3, 4].map(rec) });
    await vi.runAllTimersAsync();
    expect(h.tried.map((t) => t.id)).toEqual([1, 2]);
    expect(h.run.state.name).toBe('failed');
    expect(ids(h.run.state.run.pending)).toEqual([3, 4, 2]);
    expect(h.seen.at(-1)).toMatchObject({ phase: 1, failedNumber: 3 });
  });

  it.each([
    ['records still on the server', () => [rec(9)], 1],
    ['a recount that fails', () => null, 0],
  ])('never says all deleted with %s', async (_, left, failedNumber) => {
    const h = harness({ left });
    h.run.send({ type: 'start', records: [rec(1)] });
    await vi.runAllTimersAsync();
    expect(h.seen.some((p) => p.phase === 2)).toBe(false);
    expect(h.seen.at(-1)).toMatchObject({ phase: 1, failedNumber });
  });

  it('cancel drops the answer in flight and deletes nothing more', async () => {
    const h = harness({});
    h.run.send({ type: 'start', records: [rec(1), rec(2)] });
    await vi.advanceTimersByTimeAsync(1210);
    h.run.send({ type: 'cancel' });
    await vi.runAllTimersAsync();
    expect(h.tried.map((t) => t.id)).toEqual([1]);
    expect(h.run.state.name).toBe('idle');
    expect(h.run.state.run.pending).toEqual([]);
  });
});
