/**
 * The rows of the nearby-locks page: locks in factory state first, then initialised ones, each group
 * strongest signal first. Rows are re-sorted only when a lock joins or changes state; a mere change of
 * signal strength keeps the order. A lock silent for more than 5000 ms leaves at the next advertisement.
 */
import type { QzLockScanModel } from '@/qzlock_sdk/QzModels';

/** How long a lock may stay silent before its row goes. */
export const scanEntryLifetimeMs = 5000;

/** Scenes of locks that are never added from this page. */
const hiddenScenes = new Set([12, 13]);

function sceneOf(lockVersion: string): number | undefined {
  try {
    const v = JSON.parse(lockVersion) as { scene?: unknown };
    return typeof v?.scene === 'number' ? v.scene : undefined;
  } catch {
    return undefined;
  }
}

const byRssi = (a: QzLockScanModel, b: QzLockScanModel) => b.rssi - a.rssi;

export class LockScanList {
  /** The rows on screen. */
  shown: QzLockScanModel[] = [];
  private newLocks: QzLockScanModel[] = [];
  private initedLocks: QzLockScanModel[] = [];

  /** Takes one advertisement received at `now`. */
  take(model: QzLockScanModel, now: number): void {
    model.timestamp = now;
    const entry = this.shown.find((e) => e.lockMac === model.lockMac);
    if (entry) {
      entry.rssi = model.rssi;
      entry.timestamp = model.timestamp;
    }
    const scene = sceneOf(model.lockVersion);
    if (!entry && (scene === undefined || !hiddenScenes.has(scene))) {
      (model.isInited ? this.initedLocks : this.newLocks).push(model);
      this.rebuild();
    } else if (entry && entry.isInited !== model.isInited) {
      this.newLocks = this.newLocks.filter((e) => e.lockMac !== model.lockMac);
      this.initedLocks = this.initedLocks.filter((e) => e.lockMac !== model.lockMac);
      (model.isInited ? this.initedLocks : this.newLocks).push(model);
      this.rebuild();
    }
    const stale = (e: QzLockScanModel) => e.timestamp < now - scanEntryLifetimeMs;
    if (this.shown.some(stale)) {
      this.shown = this.shown.filter((e) => !stale(e));
      this.newLocks = this.newLocks.filter((e) => !stale(e));
      this.initedLocks = this.initedLocks.filter((e) => !stale(e));
    }
  }

  private rebuild(): void {
    this.newLocks.sort(byRssi);
    this.initedLocks.sort(byRssi);
    this.shown = [...this.newLocks, ...this.initedLocks];
  }
}
