/*
 * Feeds hand-made advertisements with explicit receive times into the list and checks row order,
 * grouping and expiry, so no real clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { QzLockScanModel } from '@/qzlock_sdk/QzModels';
import { LockScanList } from './LockScanList';

const ad = (mac: string, rssi: number, isInited = false, scene = 2) =>
  QzLockScanModel.fromMap({
    lockMac: mac,
    lockName: `L${mac}`,
    rssi,
    isInited,
    lockVersion: JSON.stringify({ protocolType: 5, protocolVersion: 3, scene }),
  });
/**
 * Renders a row as its MAC, with a star when initialised.
 */
const macs = (l: LockScanList) => l.shown.map((m) => `${m.lockMac}${m.isInited ? '*' : ''}`);

describe('nearby locks', () => {
  it('lists factory-state locks first, each group strongest first, and skips scenes 12 and 13', () => {
    const l = new LockScanList();
    l.take(ad('A', -70), 0);
    l.take(ad('B', -50, true), 0);
    l.take(ad('C', -60), 0);
    // D and E have the strongest signal here, so only their scene can keep them out.
    l.take(ad('D', -40, false, 12), 0);
    l.take(ad('E', -40, false, 13), 0);
    l.take(ad('F', -80, true), 0);
    expect(macs(l)).toEqual(['C', 'A', 'B*', 'F*']);
  });

  it('keeps one row per MAC whose signal changes without moving it, until a lock joins', () => {
    const l = new LockScanList();
    l.take(ad('A', -70), 0);
    l.take(ad('C', -60), 0);
    l.take(ad('A', -40), 10);
    expect(macs(l)).toEqual(['C', 'A']);
    expect(l.shown[1].rssi).toBe(-40);
    l.take(ad('G', -90), 20);
    // G joining triggers the sort that A's change to -40 did not: -40, -60, -90.
    expect(macs(l)).toEqual(['A', 'C', 'G']);
  });

  it('moves a lock that was initialised meanwhile to the lower group', () => {
    const l = new LockScanList();
    l.take(ad('A', -70), 0);
    l.take(ad('B', -50), 0);
    l.take(ad('H', -30, true), 0);
    l.take(ad('B', -50, true), 100);
    // B at -50 ranks below H at -30 in its new group.
    expect(macs(l)).toEqual(['A', 'H*', 'B*']);
  });

  it('drops a lock silent for more than 5000 ms at the next advertisement, and takes it back as new', () => {
    const l = new LockScanList();
    l.take(ad('A', -70), 0);
    l.take(ad('B', -50), 1000);
    l.take(ad('B', -50), 5000);
    // At 5000 the limit is 0 and A's time 0 is not below it; at 5001 the limit is 1 and A goes.
    expect(macs(l)).toEqual(['B', 'A']);
    l.take(ad('B', -50), 5001);
    expect(macs(l)).toEqual(['B']);
    l.take(ad('A', -20), 5002);
    expect(macs(l)).toEqual(['A', 'B']);
  });
});
