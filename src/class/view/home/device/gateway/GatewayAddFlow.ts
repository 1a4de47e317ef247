/**
 * The last steps of adding a gateway, shared by the scan page (G3, G4) and the Wi-Fi set-up (G2):
 * connecting to the tapped gateway under the 45-second timer, initialising it with its network, name,
 * the user's account and the gateway server, and registering it with the server. The pending gateway is
 * marked by `VqBlueTool.connectGateWayMac`; every end of an attempt clears it.
 */
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { QzGateway } from '@/qzlock_sdk/QzGateway';
import type { QzPendingCommand } from '@/qzlock_sdk/QzLock';
import { QzGatewayError } from '@/qzlock_sdk/QzLockError';
import { QzGatewayConnectStatus } from '@/qzlock_sdk/QzModels';
import type { ConfigureWiFiType } from '@/routers/RouteEnums';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { UserManager } from '@/util/user/UserManager';
import { gatewayServerHost, gatewayServerPort, initIndexOf } from './gatewayRules';

/** What a new gateway is set up with. */
export interface GatewaySetup {
  type: ConfigureWiFiType;
  plugName: string;
  branchId: number;
  /** The Wi-Fi network and password of a G2 gateway ("" otherwise). */
  wifiName: string;
  wifiPwd: string;
}

const isG2 = (s: GatewaySetup) => s.type === 2;

/** The set-up map the gateway receives. It holds the login password: never log it. */
export function gatewayInitMap(s: GatewaySetup): Record<string, unknown> {
  return {
    wifi: isG2(s) ? s.wifiName : '1',
    wifiPassword: isG2(s) ? s.wifiPwd : '1',
    gatewayName: s.plugName,
    qzlockUid: UserManager.getUid(),
    qzlockLoginPassword: UserManager.getPWD() ?? '',
    serverIp: gatewayServerHost(),
    serverPort: gatewayServerPort,
    companyId: UserManager.getCompanyId(),
    branchId: s.branchId,
    type: initIndexOf(s.type),
  };
}

/**
 * Connects to the gateway of `mac`; `connected` runs on success. A second call while one is pending is
 * ignored (null). When no answer comes within 45 seconds the pending connect is withdrawn (its late
 * answer reaches nobody, so the next attempt gets its own answer) and `timedOut` runs. Gives the
 * pending connect, which the page withdraws when it closes.
 */
export function connectGateway(
  mac: string,
  connected: () => void,
  timedOut: () => void,
): QzPendingCommand | null {
  if (VqBlueTool.connectGateWayMac !== '') return null;
  VqToast.showLoding();
  VqBlueTool.connectGateWayMac = mac;
  const end = () => {
    VqBlueTool.disposedConnectTimer();
    VqToast.showToastFail();
    VqBlueTool.connectGateWayMac = '';
  };
  const pending = QzGateway.connect(
    mac,
    (status) => {
      if (status !== QzGatewayConnectStatus.success) {
        end();
        return;
      }
      VqBlueTool.stopGateWayScan();
      VqToast.dismissLoding();
      VqBlueTool.disposedConnectTimer();
      connected();
    },
    () => end(),
  );
  VqBlueTool.startTimerAction(timedOut, pending);
  return pending;
}

/**
 * Initialises the connected gateway and registers it. Set-up has its own 45-second time-out, after
 * which the pending command is withdrawn. `leave` closes the current page (the gateway left its
 * adding mode). Gives the pending set-up, which the page withdraws when it closes.
 */
export function initAndRegister(setup: GatewaySetup, leave: () => void): QzPendingCommand {
  const map = gatewayInitMap(setup);
  VqToast.showLoding({ userInteractions: !isG2(setup) });
  const outOfSettingMode = () => {
    VqToast.showToast(S().tint_The_gateway_is_out_of_setting_mode);
    leave();
  };
  const pending = QzGateway.init(
    map,
    (data) => {
      VqBlueTool.disposedConnectTimer();
      if (isG2(setup)) VqBlueTool.connectGateWayMac = '';
      registerGateway(setup, data);
    },
    (error) => {
      VqBlueTool.disposedConnectTimer();
      VqBlueTool.connectGateWayMac = '';
      if (error === QzGatewayError.disconnect || error === QzGatewayError.notConnect) outOfSettingMode();
      else VqToast.showQzGateWayError(error);
    },
  );
  VqBlueTool.startTimerAction(() => {
    VqBlueTool.connectGateWayMac = '';
    outOfSettingMode();
  }, pending);
  return pending;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** Registers the set-up gateway; on success the list reloads and the success page replaces the flow. */
export function registerGateway(setup: GatewaySetup, answer: Record<string, unknown>): void {
  NetWorkManager().post(
    'plug/isBindSuccess',
    {
      plugName: setup.plugName,
      branchId: setup.branchId,
      companyId: UserManager.getCompanyId(),
      hardwareRevision: textOf(answer.hardwareRevision),
      firmwareRevision: textOf(answer.firmwareRevision),
      networkName: isG2(setup) ? setup.wifiName : '',
      modelNum: textOf(answer.modelNum),
    },
    (success) => {
      VqBlueTool.connectGateWayMac = '';
      if (!success) return;
      VqToast.dismissLoding();
      EventBus.emit(VqEventDevice.Vq_Gateway_List_Update);
      void NavigatorUtil.jumpRemove(DeviceRoutes.gatewaySuccessPage, DeviceRoutes.gatewayPage);
    },
  );
}
