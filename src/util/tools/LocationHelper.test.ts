/*
 * Runs the location request against a scripted service and compares the exact order of platform
 * calls, since which questions the user is asked, and when, is the behaviour that matters. Each
 * case replaces the helper's single instance with one built over its own service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LocationPermission, LocationService } from '@/platform/location';
import { LocationHelper } from './LocationHelper';

/** A location service whose answers are scripted; every call is logged. */
function service(o: {
  on: boolean;
  switchOn?: boolean;
  status: LocationPermission;
  answer?: LocationPermission;
}) {
  const log: string[] = [];
  // The name is logged at the moment of the call, so the log gives the call order and also shows
  // which steps were skipped.
  const step = <T>(name: string, value: T) => {
    log.push(name);
    return value;
  };
  const s: LocationService = {
    serviceEnabled: async () => step('service?', o.on),
    requestService: async () => step('switch on', o.switchOn ?? false),
    hasPermission: async () => step('permission?', o.status),
    // A case that scripts no answer would be refused for good, so a position read after an
    // unexpected request cannot pass unnoticed.
    requestPermission: async () => step('ask permission', o.answer ?? 'deniedForever'),
    getLocation: async () => step('read position', { latitude: 0, longitude: 0 }),
  };
  return { s, log };
}

// Drops the scripted instance; the next use of `instance` builds one over the browser's service
// again.
afterEach(() => LocationHelper.resetForTest(null));

describe('startLocation', () => {
  it.each([
    [
      'service off and refused: no permission asked',
      { on: false, status: 'granted' as const },
      ['service?', 'switch on'],
    ],
    [
      'permission granted: nothing asked',
      { on: true, status: 'granted' as const },
      ['service?', 'permission?', 'read position'],
    ],
    [
      'permission denied, then refused: no position read',
      { on: true, status: 'denied' as const, answer: 'denied' as const },
      ['service?', 'permission?', 'ask permission'],
    ],
    [
      'service switched on, permission granted when asked',
      { on: false, switchOn: true, status: 'denied' as const, answer: 'granted' as const },
      ['service?', 'switch on', 'permission?', 'ask permission', 'read position'],
    ],
    [
      'refused for good: the position is read at once',
      { on: true, status: 'deniedForever' as const },
      ['service?', 'permission?', 'read position'],
    ],
  ])('%s', async (_name, o, steps) => {
    const { s, log } = service(o);
    LocationHelper.resetForTest(s);
    await LocationHelper.instance.startLocation();
    expect(log).toEqual(steps);
  });

  it('a refused position read ends quietly', async () => {
    const { s } = service({ on: true, status: 'granted' });
    // Replacing the method after building the service works because the helper looks it up on this
    // same object when it calls it.
    s.getLocation = async () => {
      throw new Error('User denied Geolocation');
    };
    LocationHelper.resetForTest(s);
    await expect(LocationHelper.instance.startLocation()).resolves.toBeUndefined();
  });
});
