/**
 * Stand-in for the application's own native host on "com.qzlock.velunda.channel.method" and ".event":
 * the device identifier, switching Bluetooth on (which turns the simulated adapter on and then sends
 * "bluetoothenable"), the Bluetooth permission (the world's, asked once while undecided), the system's
 * Bluetooth settings page (counted), the SMS composer, the identity-card scanner and the
 * restricted-network check.
 */
import { ChannelHost, type EventSink, PlatformException } from '@/platform/channels';
import type { LockSimWorld } from './LockSimWorld';
import { systemSettings } from './systemSettings';

export const appMethodChannel = 'com.qzlock.velunda.channel.method';
export const appEventChannel = 'com.qzlock.velunda.channel.event';

const uuidKey = 'qzsim.deviceUUID';

function deviceUUID(): string {
  try {
    const known = localStorage.getItem(uuidKey);
    if (known) return known;
    const id = crypto.randomUUID().toUpperCase();
    localStorage.setItem(uuidKey, id);
    return id;
  } catch {
    return '';
  }
}

export class AppHostSim {
  /** What "loadUUID" answers; null answers nothing. */
  uuid: string | null = deviceUUID();
  /** Whether the system restricts the app's network access (iOS). */
  restricted = false;
  /** What the identity-card scanner answers. */
  scanAnswer: Record<string, unknown> = { renterName: '张三', idNumber: '110101199003074514' };
  /** Messages "sent" through the SMS composer. */
  smsSent: { title: string; content: string }[] = [];
  /** How often the app asked to switch Bluetooth on. */
  switchOnRequests = 0;
  /** Methods answered with a host error (tests). */
  failing = new Set<string>();
  /** Raw events to send (tests), e.g. something other than "bluetoothenable". */
  private _sink: EventSink | null = null;

  constructor(private readonly world: LockSimWorld) {}

  /** Registers the stand-in on the app's two channels. */
  install(): this {
    ChannelHost.setMethodCallHandler(appMethodChannel, (call) => this._onCall(call.method, call.arguments));
    ChannelHost.setStreamHandler(appEventChannel, {
      onListen: (_a, sink) => {
        this._sink = sink;
      },
      onCancel: () => {
        this._sink = null;
      },
    });
    return this;
  }

  /** Sends an event on the app's event channel. */
  sendEvent(event: unknown): void {
    this._sink?.success(event);
  }

  private async _onCall(method: string, arg: unknown): Promise<unknown> {
    if (this.failing.has(method)) throw new PlatformException('HOST_ERROR', `${method} failed`);
    const wait = () => new Promise((r) => setTimeout(r, this.world.delays.answerMs));
    switch (method) {
      case 'loadUUID':
        return this.uuid;
      case 'openBuleTooth': {
        this.switchOnRequests += 1;
        if (this.world.switchOnAnswer === 'pending') return new Promise(() => {});
        await wait();
        if (this.world.switchOnAnswer === 'refuse') return false;
        this.world.adapter = 'on';
        setTimeout(() => this.sendEvent('bluetoothenable'), this.world.delays.answerMs);
        return true;
      }
      case 'requestBluetoothPermission':
        return this.world.askPermission();
      case 'openBluetoothSettings':
        systemSettings.bluetoothSettingsOpened += 1;
        return null;
      case 'isRestrictedNetWorkState':
        return { isRestriced: this.restricted ? 1 : 0 };
      case 'sms': {
        const m = (arg ?? {}) as { title?: string; content?: string };
        this.smsSent.push({ title: String(m.title ?? ''), content: String(m.content ?? '') });
        await wait();
        return true;
      }
      case 'scan':
        await wait();
        return { ...this.scanAnswer };
      case 'scanImage':
        await wait();
        return { ...this.scanAnswer };
      default:
        throw new PlatformException('MissingPlugin', `no host method ${method}`);
    }
  }
}
