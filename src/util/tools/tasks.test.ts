/*
 * Checks how inSlices spreads its steps over tasks. Timers are under the test's control, so later
 * slices wait until they are run, and each setTimeout call opens a new group in `seen`, making the
 * groups mirror the tasks.
 */
import { fakeNextTasks, realTasks } from '@/test/fakeNextTasks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inSlices } from './tasks';

describe('work in slices', () => {
  beforeEach(fakeNextTasks);
  afterEach(realTasks);

  it.each([
    ['up to one slice runs at once', 4, 0, [[0, 1, 2, 3]]],
    [
      'a longer run takes a task per slice',
      10,
      0,
      [
        [0, 1, 2, 3],
        [4, 5, 6, 7],
        [8, 9],
      ],
    ],
    // Each step takes 3 ms: a slice ends once it has run over 8 ms, whatever its count.
    ['a slice of slow steps ends at its time', 10, 3, [[0, 1, 2], [3, 4, 5], [6, 7, 8], [9]]],
  ])('%s', async (_n, count, msPerStep, tasks) => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const seen: number[][] = [[]];
    // Taken before the spy is set; a wrapper calling globalThis.setTimeout would call itself
    // endlessly.
    const timer = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      seen.push([]);
      return timer(fn, ms);
    }) as typeof setTimeout);
    const then = vi.fn();
    inSlices(
      count,
      4,
      (i) => {
        seen[seen.length - 1].push(i);
        // At 3 ms a step the elapsed time reads 3, 6, 9; only 9 exceeds SLICE_MS, so the slice
        // ends after three steps though four are allowed.
        clock += msPerStep;
      },
      then,
    );
    expect(then).toHaveBeenCalledTimes(tasks.length === 1 ? 1 : 0);
    await vi.runAllTimersAsync();
    expect(seen).toEqual(tasks);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('stops for good once the work is stale', async () => {
    let stale = false;
    const steps: number[] = [];
    const then = vi.fn();
    inSlices(
      10,
      4,
      (i) => steps.push(i),
      then,
      () => stale,
    );
    // The first slice has already run synchronously, so only later ones can be stopped.
    stale = true;
    await vi.runAllTimersAsync();
    expect(steps).toEqual([0, 1, 2, 3]);
    expect(then).not.toHaveBeenCalled();
  });
});
