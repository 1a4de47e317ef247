/*
 * Checks the enrolment's progress arithmetic first and then the two timer-driven classes built
 * around it. The arithmetic cases are pure calls compared with tables. The timer cases run on a
 * fake clock, so frames and animation steps can be counted exactly, and they dispose what they
 * started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  counterText,
  EnrolmentProgress,
  enrolmentStage,
  FrameLoop,
  frameIntervalMs,
  ProgressController,
  progressStep,
  scaleEnd,
} from './enrolment';

describe('enrolment progress targets', () => {
  it.each([
    // 4 presses on a scale of 72
    [4, [1, 2, 3, 4], [9, 18, 27, 36]],
    // 12 presses on a scale of 90: the sixth asks for the edge of the finger
    [12, [1, 2, 3, 4, 5, 6, 7, 8, 12], [6, 12, 18, 24, 30, 37, 43, 49, 73]],
    // any other count: 36 × current / total
    [6, [1, 2, 6], [6, 12, 36]],
  ])('a %i-press lock', (total, reports, targets) => {
    // For 12 presses the seventh report gives 6 × (7 - 6) + 37 = 43, and the twelfth 6 × 6 + 37 =
    // 73.
    expect(reports.map((c) => progressStep(total, c).target)).toEqual(targets);
    expect(reports.map((c) => progressStep(total, c).askEdge)).toEqual(
      reports.map((c) => total === 12 && c === 6),
    );
  });

  it('leaves the target unchanged before the first press and sets the scale by the press count', () => {
    expect([progressStep(12, 0), progressStep(4, -1)]).toEqual([
      { target: null, askEdge: false },
      { target: null, askEdge: false },
    ]);
    expect([scaleEnd(4), scaleEnd(12), scaleEnd(6)]).toEqual([72, 90, 90]);
  });

  it.each([
    [0, 0, 0, 'connecting', ' '],
    [1, 4, 0, 'capturing', '(1 / 4)'],
    [4, 4, 7001, 'stored', '(4 / 4)'],
  ])('current %i of %i, number %i: %s, counter %j', (current, total, number, stage, counter) => {
    expect(enrolmentStage(total, number)).toBe(stage);
    expect(counterText(current, total)).toBe(counter);
  });
});

describe('timers of the enrolment pages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the picture loop shows frames 1 to 78 every 50 ms and a restart never leaves a second timer', () => {
    const shown: number[] = [];
    const loop = new FrameLoop((_f, i) => shown.push(i));
    loop.start();
    // start shows frame 1 at once and 80 ticks follow, so 81 frames are recorded: entry 77 is
    // frame 78 and entry 78 is frame 1 again.
    vi.advanceTimersByTime(frameIntervalMs * 80);
    expect(shown.slice(0, 3)).toEqual([1, 2, 3]);
    expect(shown[77]).toBe(78);
    expect(shown[78]).toBe(1);
    shown.length = 0;
    loop.start(); // the page above was popped
    loop.start();
    vi.advanceTimersByTime(frameIntervalMs * 10);
    // Both starts show frame 1 immediately, hence the double 1; the ten ticks of the one surviving
    // timer then add 2 to 11.
    expect(shown).toEqual([1, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(vi.getTimerCount()).toBe(1);
    loop.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the animation stops at each target and jumps to the end once stored', () => {
    const c = new ProgressController();
    const edge = vi.fn();
    const p = new EnrolmentProgress(c, edge);
    p.update(4, 1, 0);
    // 12 s for the whole scale: 9 of 72 takes 1.5 s
    vi.advanceTimersByTime(1400);
    expect(c.isAnimating).toBe(true);
    // A 16 ms step moves the position by 72 × 16 / 12000 = 0.096, so the target 9 is passed at
    // step 94, after 1504 ms, at about 9.02.
    vi.advanceTimersByTime(200);
    expect(c.isAnimating).toBe(false);
    expect(p.position).toBeGreaterThanOrEqual(9);
    expect(p.position).toBeLessThan(10);
    p.update(4, 4, 7001);
    expect(p.position).toBe(72);
    // The jump is followed by forward, which starts the timer again; its first tick finds the
    // position at the target and stops it.
    vi.advanceTimersByTime(100);
    expect(c.isAnimating).toBe(false);
    expect(edge).not.toHaveBeenCalled();
    c.dispose();
  });

  it('asks for the edge of the finger at the sixth of twelve presses', () => {
    const c = new ProgressController();
    const edge = vi.fn();
    const p = new EnrolmentProgress(c, edge);
    p.update(12, 6, 0);
    expect(edge).toHaveBeenCalledTimes(1);
    expect(p.end).toBe(90);
    expect(p.target).toBe(37);
    c.dispose();
  });
});
