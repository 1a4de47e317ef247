/**
 * A linear 0 → 1 animation of a fixed duration, run forward or in reverse, with a tick listener and a
 * status listener ('completed' at 1, 'dismissed' at 0). Time is read from the clock on every frame.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

const frameMs = 16;

export class MenuAnimation {
  value = 0;
  status: AnimationStatus = 'dismissed';
  onTick: (() => void) | undefined;
  onStatus: ((s: AnimationStatus) => void) | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;

  constructor(readonly durationMs: number) {}

  /** Runs towards 1 from the current value. */
  forward(): void {
    this._run(1);
  }

  /** Runs towards 0 from the current value. */
  reverse(): void {
    this._run(0);
  }

  /** Jumps to a value at once (0 dismisses, 1 completes). */
  setValue(v: number): void {
    this._stop();
    this.value = v;
    this.onTick?.();
    if (v <= 0) this._setStatus('dismissed');
    else if (v >= 1) this._setStatus('completed');
  }

  /** Stops for good. */
  dispose(): void {
    this._disposed = true;
    this._stop();
    this.onTick = undefined;
    this.onStatus = undefined;
  }

  private _run(target: 0 | 1): void {
    if (this._disposed) return;
    this._stop();
    const from = this.value;
    const span = Math.abs(target - from) * this.durationMs;
    const start = Date.now();
    this._setStatus(target === 1 ? 'forward' : 'reverse');
    const step = () => {
      const t = span === 0 ? 1 : Math.min(1, (Date.now() - start) / span);
      this.value = from + (target - from) * t;
      this.onTick?.();
      if (t >= 1) {
        this._timer = undefined;
        this._setStatus(target === 1 ? 'completed' : 'dismissed');
      } else {
        this._timer = setTimeout(step, frameMs);
      }
    };
    this._timer = setTimeout(step, frameMs);
  }

  private _stop(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _setStatus(s: AnimationStatus): void {
    if (this.status === s) return;
    this.status = s;
    this.onStatus?.(s);
  }
}
