/**
 * Gateway commands of the lock SDK. They share the lock commands' channels, queue and answer dispatch;
 * only "getSurroundWifi" and "initGateway" fail with a `QzGatewayError`.
 */
import { type QzGatewayFail, QzLock, type QzLockFail, type QzPendingCommand } from './QzLock';
import type { QzGatewayConnectStatus, QzGatewayScanModel } from './QzModels';

type DataMap = Record<string, unknown>;

export class QzGateway {
  /** Starts the gateway scan; success gets every advertised gateway until the scan stops. */
  static startScan(success: (m: QzGatewayScanModel) => void): QzPendingCommand {
    return QzLock.invoke('startScanGateway', null, success);
  }

  /** Stops the gateway scan (and drops every pending scan start, lock scans included). */
  static stopScan(): void {
    QzLock.invoke('stopScanGateway', null);
  }

  /** Connects to a gateway; success gets the `QzGatewayConnectStatus`. `fail` learns only of a time-out. */
  static connect(
    mac: string,
    success: (status: QzGatewayConnectStatus) => void,
    fail?: QzLockFail,
  ): QzPendingCommand {
    return QzLock.invoke('connectGateway', { mac }, success, { fail });
  }

  /** Leaves a gateway. */
  static disconnect(mac: string, success: () => void): QzPendingCommand {
    return QzLock.invoke('disconnectGateway', { mac }, success);
  }

  /** Asks the connected gateway for the Wi-Fi networks it sees; success runs once per part of the list. */
  static getNearbyWifi(
    success: (finished: boolean | undefined, wifiList: unknown[]) => void,
    fail: QzGatewayFail,
  ): QzPendingCommand {
    return QzLock.invoke('getSurroundWifi', null, success, { fail });
  }

  /** Initialises the connected gateway; the map goes out with "addGatewayJsonStr", its own JSON text. */
  static init(map: DataMap, success: (data: DataMap) => void, fail: QzGatewayFail): QzPendingCommand {
    const { addGatewayJsonStr: _, ...rest } = map;
    const argument = { ...rest, addGatewayJsonStr: JSON.stringify(rest) };
    return QzLock.invoke('initGateway', argument, success, { fail });
  }
}
