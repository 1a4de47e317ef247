/**
 * The capture progress of a fingerprint enrolment: the stage the lock is in, where the progress
 * animation heads after each press, and the controller that runs it. Positions lie on a scale from 0
 * to the scale's end (72 for a 4-press lock, 90 otherwise); the controller's value 0..1 stands for
 * position / end.
 */

/** Trying to reach the lock, capturing presses, or the fingerprint is stored. */
export type EnrolmentStage = 'connecting' | 'capturing' | 'stored';

/** The stage for the lock's counts and the stored number (0 until the lock stored the fingerprint). */
export function enrolmentStage(totalCount: number, storedNumber: number): EnrolmentStage {
  if (storedNumber >= 1) return 'stored';
  return totalCount === 0 ? 'connecting' : 'capturing';
}

/** The end of the position scale for a lock needing `totalCount` presses. */
export function scaleEnd(totalCount: number): number {
  return totalCount === 4 ? 72 : 90;
}

/** Where one progress report sends the animation: a target (null: unchanged) and whether to ask for the finger's edge. */
export interface ProgressStep {
  target: number | null;
  askEdge: boolean;
}

/** The target of one progress report while the fingerprint is not yet stored. */
export function progressStep(totalCount: number, currentCount: number): ProgressStep {
  if (currentCount <= 0) return { target: null, askEdge: false };
  if (totalCount === 12) {
    if (currentCount <= 5) return { target: 6 * currentCount, askEdge: false };
    if (currentCount === 6) return { target: 37, askEdge: true };
    return { target: 6 * (currentCount - 6) + 37, askEdge: false };
  }
  return { target: (36 * currentCount) / totalCount, askEdge: false };
}

/** The counter under the headline: "(3 / 4)", a blank before the lock's first report. */
export function counterText(currentCount: number, totalCount: number): string {
  return totalCount !== 0 ? `(${currentCount} / ${totalCount})` : ' ';
}

/** Frame names of the step-1 picture loop, indices 0 to 78. */
export function frameNames(): string[] {
  return Array.from(
    { length: 79 },
    (_, i) => `assets/fingerAdd/commonAddFinger-00${String(i).padStart(2, '0')}.jpg`,
  );
}

/** Milliseconds between two frames of the step-1 loop. */
export const frameIntervalMs = 50;

/**
 * The step-1 picture loop: frames 1 to 78, one every 50 ms. At most one timer runs: starting a running
 * loop restarts it from frame 1.
 */
export class FrameLoop {
  index = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private frames = frameNames();

  constructor(private readonly show: (frame: string, index: number) => void) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts (or restarts) the loop at frame 1. */
  start(): void {
    this.stop();
    this.index = 1;
    this.tick();
  }

  /** Stops the loop. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Stops for good (the page closed). */
  dispose(): void {
    this.stop();
    this.frames = [];
  }

  private tick(): void {
    if (this.frames.length === 0) return;
    if (this.index >= 79) this.index = 1;
    this.show(this.frames[this.index], this.index);
    this.index += 1;
    this.timer = setTimeout(() => this.tick(), frameIntervalMs);
  }
}

/**
 * The progress animation's controller: runs forward from its value towards 1 at the speed its
 * duration sets, and stops where the listener says (at the target).
 */
export class ProgressController {
  value = 0;
  durationMs: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private listeners = new Set<() => void>();
  private static readonly stepMs = 16;

  constructor(durationMs = 12_000) {
    this.durationMs = durationMs;
  }

  get isAnimating(): boolean {
    return this.timer !== null;
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** Runs forward towards the end. */
  forward(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      this.value = Math.min(1, this.value + ProgressController.stepMs / this.durationMs);
      for (const l of [...this.listeners]) l();
      if (this.value >= 1) this.stop();
    }, ProgressController.stepMs);
  }

  /** Jumps to a value. */
  jumpTo(v: number): void {
    this.value = v;
    for (const l of [...this.listeners]) l();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }
}

/**
 * Drives the controller from the lock's reports: the scale is set on the first report, each report
 * runs the controller forward to its target, the stored fingerprint jumps to the end.
 */
export class EnrolmentProgress {
  end = 0;
  position = 0;
  target = 0;
  private tweenMade = false;

  constructor(
    readonly controller: ProgressController,
    private readonly askEdge: () => void,
  ) {}

  /** Takes one report of the lock (or the stored number) and moves the animation. */
  update(totalCount: number, currentCount: number, storedNumber: number): void {
    if (!this.tweenMade) {
      this.tweenMade = true;
      this.end = scaleEnd(totalCount);
      this.controller.addListener(() => {
        this.position = this.controller.value * this.end;
        if (this.position >= this.target) this.controller.stop();
      });
    }
    if (storedNumber < 1) {
      const step = progressStep(totalCount, currentCount);
      if (step.target === null) return;
      this.target = step.target;
      this.controller.forward();
      if (step.askEdge) this.askEdge();
      return;
    }
    if (totalCount !== -1) {
      this.target = this.end;
      this.controller.jumpTo(1);
    }
    this.controller.forward();
  }
}
