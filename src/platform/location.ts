/**
 * The platform location service through the browser's Geolocation API and its permission states.
 * "Service on" is whether the browser offers geolocation at all (a page cannot switch it on); the
 * permission states map "granted" to granted, "prompt" to denied (may still be asked) and "denied" to
 * refused for good.
 */

export type LocationPermission = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  serviceEnabled(): Promise<boolean>;
  requestService(): Promise<boolean>;
  hasPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getLocation(): Promise<Position>;
}

function geo(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const g = geo();
    if (!g) {
      reject(new Error('geolocation unavailable'));
      return;
    }
    g.getCurrentPosition(resolve, reject, { timeout: 15_000, maximumAge: 60_000 });
  });
}

async function queryState(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state;
  } catch {
    return undefined;
  }
}

function mapState(state: PermissionState | undefined): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** The browser's location service. */
export const browserLocation: LocationService = {
  async serviceEnabled() {
    return geo() !== undefined;
  },
  async requestService() {
    return geo() !== undefined;
  },
  async hasPermission() {
    return mapState(await queryState());
  },
  async requestPermission() {
    try {
      await currentPosition();
      return 'granted';
    } catch (e) {
      const code = (e as GeolocationPositionError | undefined)?.code;
      // A refused prompt leaves the browser at "denied": it will not ask again.
      if (code === 1) return 'deniedForever';
      return mapState(await queryState());
    }
  },
  async getLocation() {
    const p = await currentPosition();
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};
