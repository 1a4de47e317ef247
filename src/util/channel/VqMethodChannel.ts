/**
 * The application's own native channel: the iOS device identifier, switching Bluetooth on (Android), the
 * Bluetooth permission and the system's Bluetooth settings page, the identity-card scanner, the SMS
 * composer and the restricted-network check.
 */
import '@/platform/nativeHost';
import {
  type ChannelSubscription,
  EventChannel,
  MethodChannel,
  PlatformException,
} from '@/platform/channels';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

const methodChannel = new MethodChannel('com.qzlock.velunda.channel.method');
const eventChannel = new EventChannel('com.qzlock.velunda.channel.event');

/** A platform error becomes its text form; any other error is passed on unchanged. */
function hostFailure(e: unknown): unknown {
  return e instanceof PlatformException ? e.toString() : e;
}

export class VqMethodChannel {
  /** The device identifier the iOS host gave; empty elsewhere and when the host gave none. */
  static uniquedIOS = '';
  /** Runs once when the host reports that Bluetooth is on; cleared after it ran or was replaced. */
  static resultFunction: (() => void) | null = null;
  static _subscription: ChannelSubscription | null = null;

  /** The recipient's phone number for `runiOSMethod`. */
  title = '';
  /** The message body for `runiOSMethod`. */
  content = '';

  /** Reads the device identifier into `uniquedIOS`; a failure keeps the identifier it had. */
  static async loadDeviceUUID(): Promise<void> {
    try {
      const answer = await methodChannel.invokeMethod('loadUUID');
      VqMethodChannel.uniquedIOS = answer == null ? '' : String(answer);
    } catch (e) {
      GlobalLogs.error('loadUUID failed', { error: String(e) });
    }
  }

  /**
   * Asks the host to switch Bluetooth on; `callback` runs once, on the next "bluetoothenable" event. A
   * later call replaces a callback that has not run yet. When the host refuses (answers false) or the
   * request fails, the request is over: its callback is dropped, so that a later switch of Bluetooth
   * never runs it, and the answer (or the failure) goes to the caller.
   */
  static async openBlueTooth(callback: () => void): Promise<unknown> {
    VqMethodChannel.resultFunction = callback;
    VqMethodChannel._subscription?.cancel();
    VqMethodChannel._subscription = eventChannel.listen(
      null,
      VqMethodChannel._onEvent,
      VqMethodChannel._onError,
    );
    const drop = () => {
      if (VqMethodChannel.resultFunction === callback) VqMethodChannel.resultFunction = null;
    };
    try {
      const answer = await methodChannel.invokeMethod('openBuleTooth');
      if (answer === false) drop();
      return answer;
    } catch (e) {
      drop();
      throw e;
    }
  }

  static _onEvent = (event: unknown): void => {
    GlobalLogs.e(`VqMethodChannel event: ${String(event)}`);
    if (event !== 'bluetoothenable') return;
    const fn = VqMethodChannel.resultFunction;
    // Cleared before it runs, so a much later Bluetooth switch never restarts a finished operation.
    VqMethodChannel.resultFunction = null;
    fn?.();
  };

  static _onError = (error: unknown): void => {
    GlobalLogs.e(`VqMethodChannel event error: ${String(error)}`);
  };

  /**
   * Asks the host for the app's Bluetooth permission; the system asks the user only while it is
   * undecided. Granted only when the host answers true: any other answer and any failure refuse it.
   */
  static async requestBluetoothPermission(): Promise<boolean> {
    try {
      return (await methodChannel.invokeMethod('requestBluetoothPermission')) === true;
    } catch (e) {
      GlobalLogs.error('requestBluetoothPermission failed', { error: String(e) });
      return false;
    }
  }

  /** Has the host open the system's Bluetooth settings page; a failure is only logged. */
  static async openBluetoothSettings(): Promise<void> {
    try {
      await methodChannel.invokeMethod('openBluetoothSettings');
    } catch (e) {
      GlobalLogs.error('openBluetoothSettings failed', { error: String(e) });
    }
  }

  /** Starts the iOS identity-card scanner; answers {"photo"} or {"renterName", "idNumber"}. */
  static async runScanIDMethod(): Promise<Record<string, unknown>> {
    try {
      return (await methodChannel.invokeMethod('scan', { title: '哈哈', content: '和昏昏沉沉' })) as Record<
        string,
        unknown
      >;
    } catch (e) {
      throw hostFailure(e);
    }
  }

  /** Reads the identity card on a picked picture ({"imagePath"}). */
  static async runScanIDImageMethod(map: { imagePath: string }): Promise<unknown> {
    try {
      return await methodChannel.invokeMethod('scanImage', map);
    } catch (e) {
      throw hostFailure(e);
    }
  }

  /** Opens the iOS SMS composer for `title` with `content`; resolves once it is closed. */
  async runiOSMethod(): Promise<unknown> {
    try {
      return await methodChannel.invokeMethod('sms', { title: this.title, content: this.content });
    } catch (e) {
      throw hostFailure(e);
    }
  }

  /** Whether iOS restricts the app's network access; any failure answers false. */
  static async checkNetWorkStatePermissionForIOS(): Promise<boolean> {
    try {
      const answer = await methodChannel.invokeMethod('isRestrictedNetWorkState');
      return (answer as { isRestriced?: unknown } | null)?.isRestriced === 1;
    } catch (e) {
      GlobalLogs.error('isRestrictedNetWorkState failed', { error: String(e) });
      return false;
    }
  }
}
