/**
 * The connectivity watcher: keeps the phone's last known connectivity so that an operation can check the
 * network at once before it starts, and tell the user when there is none.
 */
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UiFeedback } from '@/util/ui/uiPorts';

/** A connectivity result of the platform. */
export type ConnectivityResult = 'none' | 'mobile' | 'wifi';

/** The platform's connectivity service: the current result and a stream of changes. */
export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls `fn` with every change; returns the function that stops it. */
  onConnectivityChanged(fn: (result: ConnectivityResult) => void): () => void;
}

interface NetworkInformationLike {
  type?: string;
  addEventListener?(name: 'change', fn: () => void): void;
  removeEventListener?(name: 'change', fn: () => void): void;
}

function networkInformation(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/** The browser's view: offline is none; a cellular link is mobile; any other link counts as Wi-Fi. */
function browserResult(): ConnectivityResult {
  if (!navigator.onLine) return 'none';
  const type = networkInformation()?.type;
  if (type === 'none') return 'none';
  if (type === 'cellular' || type === 'wimax') return 'mobile';
  return 'wifi';
}

/** Connectivity from the browser's online and offline events and its network information. */
export const browserConnectivity: ConnectivityService = {
  async checkConnectivity() {
    return browserResult();
  },
  onConnectivityChanged(fn) {
    const changed = () => fn(browserResult());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    networkInformation()?.addEventListener?.('change', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
      networkInformation()?.removeEventListener?.('change', changed);
    };
  },
};

let service: ConnectivityService = browserConnectivity;

/** The process-wide watcher of the network's connectivity. */
export class NetWorkStateHelper {
  private static _instance: NetWorkStateHelper | null = null;

  /** The last result the platform reported; empty until the first arrives. */
  private _state: ConnectivityResult | null = null;
  /** Stops following changes; set while watching. */
  private _stop: (() => void) | null = null;

  private static _getInstance(): NetWorkStateHelper {
    NetWorkStateHelper._instance ??= new NetWorkStateHelper();
    return NetWorkStateHelper._instance;
  }

  /** The single watcher. */
  static get instance(): NetWorkStateHelper {
    return NetWorkStateHelper._getInstance();
  }

  /** Starts watching: reads the current connectivity, then follows every change (once per process). */
  startListenState(): void {
    if (this._stop) return;
    void this.getCurrentNetWorkState();
    this._stop = service.onConnectivityChanged((result) => {
      this._state = result;
    });
  }

  /** Asks the platform for the connectivity of this moment and keeps it. */
  async getCurrentNetWorkState(): Promise<void> {
    try {
      this._state = await service.checkConnectivity();
    } catch (e) {
      GlobalLogs.error('connectivity not read', { error: String(e) });
    }
  }

  /** True when the last known connectivity is mobile or Wi-Fi; false when none or not yet known. */
  static isNetworkAvailable(): boolean {
    const s = NetWorkStateHelper.instance._state;
    return s === 'mobile' || s === 'wifi';
  }

  /** True when the network is available; otherwise toasts the request-failed text and gives false. */
  static showNetReachabilityToast(): boolean {
    if (NetWorkStateHelper.isNetworkAvailable()) return true;
    UiFeedback.showToastError();
    return false;
  }

  /** Calls back whether the phone is on Wi-Fi at this moment; the kept state is not changed. */
  static netWorkStateIsWIFI(callback: (isWifi: boolean) => void): void {
    service.checkConnectivity().then(
      (r) => callback(r === 'wifi'),
      (e) => GlobalLogs.error('connectivity not read', { error: String(e) }),
    );
  }

  /** Test hook: a fresh watcher over the given connectivity service (the browser's when null). */
  static resetForTest(s: ConnectivityService | null): void {
    NetWorkStateHelper._instance?._stop?.();
    service = s ?? browserConnectivity;
    NetWorkStateHelper._instance = null;
  }
}
