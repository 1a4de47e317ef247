/**
 * Asks the platform to switch the location service on and to grant the location permission, so that
 * the gateway set-up can read the Wi-Fi name. The position read at the end is not kept: what matters is
 * that the platform has asked the user.
 */
import { browserLocation, type LocationPermission, type LocationService } from '@/platform/location';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

export class LocationHelper {
  private static _instance: LocationHelper | undefined;

  /** Whether the location service was on at the last look. */
  serviceEnabled = false;
  /** The last permission status seen. */
  permissionStatus: LocationPermission | undefined;

  private constructor(private readonly _location: LocationService) {}

  /** The single instance. */
  static get instance(): LocationHelper {
    LocationHelper._instance ??= new LocationHelper(browserLocation);
    return LocationHelper._instance;
  }

  /** Test hook: a fresh instance over another location service (null restores the browser's). */
  static resetForTest(service: LocationService | null): void {
    LocationHelper._instance = service ? new LocationHelper(service) : undefined;
  }

  /** Asks for the service, then the permission, then reads the position once; ends quietly on a refusal. */
  async startLocation(): Promise<void> {
    const loc = this._location;
    try {
      this.serviceEnabled = await loc.serviceEnabled();
      if (!this.serviceEnabled) {
        this.serviceEnabled = await loc.requestService();
        if (!this.serviceEnabled) return;
      }
      this.permissionStatus = await loc.hasPermission();
      if (this.permissionStatus === 'denied') {
        this.permissionStatus = await loc.requestPermission();
        if (this.permissionStatus !== 'granted') return;
      }
      await loc.getLocation();
    } catch (e) {
      GlobalLogs.e(`定位结束：${String(e)}`);
    }
  }
}
