/**
 * The configuration of a new gateway: name and branch for every kind, and the Wi-Fi network and its
 * password for G1 and G2. "下一步" checks the name with the server and makes sure the user's login
 * password is kept (the gateway signs in with the user's account); then a G2 gateway, already
 * connected, is set up from here and the other kinds go on to their preparation page.
 */
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import type { BranchModel } from '@/class/model/BranchModel';
import { S } from '@/generated/l10n';
import { QzGateway } from '@/qzlock_sdk/QzGateway';
import { ConfigureWiFiType } from '@/routers/RouteEnums';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { branchesOf } from '@/util/net/branchList';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { UserAction } from '@/util/tools/UserAction';
import { UserManager } from '@/util/user/UserManager';
import { initAndRegister } from './GatewayAddFlow';

export interface WifiNetwork {
  wifi: string;
  rssi: number;
}

/** Delay before the remembered password fills an empty field for the remembered network. */
export const rememberedPwdDelayMs = 500;

export class GatewayConfigureWifiViewModel extends BaseViewModel {
  sureEnable = false;
  wifiList: WifiNetwork[] = [];
  branchList: BranchModel[] = [];
  branchId: number | undefined;
  branchName = '';
  plugName = '';
  wifiPwd = '';
  wifiName = '';
  /** Hands each new network list to an open Wi-Fi sheet. */
  onWifiList: ((list: WifiNetwork[]) => void) | null = null;

  /** `type` is none for a route naming no kind: such a page takes a name and branch but goes nowhere. */
  constructor(readonly type: ConfigureWiFiType | undefined) {
    super();
  }

  /** Asks the connected G2 gateway for the networks it sees; the list comes in parts. */
  getNearbyWifi(): void {
    if (this.type !== ConfigureWiFiType.ConfigureWiFiG2) return;
    QzGateway.getNearbyWifi(
      (_finished, list) => {
        if (this.isDisposed) return;
        const rows: WifiNetwork[] = [];
        for (const r of Array.isArray(list) ? list : []) {
          const m = r as { wifi?: unknown; rssi?: unknown };
          if (typeof m?.wifi === 'string') rows.push({ wifi: m.wifi, rssi: Number(m.rssi) || 0 });
        }
        if (rows.length === 0) return;
        // The gateway sends its list in parts: each part joins the networks already known (a network
        // named again takes its newer signal), so no part replaces the ones before it.
        const merged = new Map(this.wifiList.map((w) => [w.wifi, w]));
        for (const w of rows) merged.set(w.wifi, w);
        this.wifiList = [...merged.values()];
        this.onWifiList?.(this.wifiList);
        this.notifyListeners();
      },
      () => {},
    );
  }

  getAllBranch(): void {
    VqToast.showLoding();
    NetworkCommonManager.getAllBranchList((success, data) => {
      if (this.isDisposed) return;
      VqToast.dismissLoding();
      if (!success) return;
      const list = branchesOf(data);
      this.branchList = list;
      this.notifyListeners();
    });
  }

  setWifiName(name: string): void {
    this.wifiName = name;
    this._checkSureEnable();
    setTimeout(() => {
      if (this.isDisposed) return;
      if (UserManager.getPlugWIFIName() === this.wifiName && this.wifiPwd === '') {
        this.wifiPwd = UserManager.getPlugWIFIPWD();
        this._checkSureEnable();
      }
    }, rememberedPwdDelayMs);
  }

  setWifiPwd(pwd: string): void {
    this.wifiPwd = pwd;
    this._checkSureEnable();
  }

  setPlugName(name: string): void {
    this.plugName = name;
    this._checkSureEnable();
  }

  setBranch(index: number): void {
    const b = this.branchList[index];
    if (!b) return;
    this.branchId = b.branchId;
    this.branchName = b.name ?? '';
    this._checkSureEnable();
  }

  _checkSureEnable(): void {
    const named = this.plugName !== '' && this.branchId !== undefined;
    this.sureEnable =
      this.type === undefined
        ? false
        : this.type === ConfigureWiFiType.ConfigureWiFiG2
          ? named && this.wifiName !== '' && this.wifiPwd !== ''
          : named;
    this.notifyListeners();
  }

  sureFun(): void {
    if (this.type === undefined) return;
    if (this.wifiPwd !== '') {
      void UserManager.setPlugWIFIPWD(this.wifiPwd);
      void UserManager.setPlugWIFIName(this.wifiName);
    }
    NetWorkManager().getUrl(
      'plug/isSamePlugName',
      { plugName: this.plugName, branchId: this.branchId },
      (success) => {
        if (!success || this.isDisposed) return;
        if (UserManager.getPWD()) {
          this._connectGatewayWithUserPwd();
          return;
        }
        VqCustomDialog.inputAlertDiaLog(
          (text) => {
            VqToast.showLoding();
            NetworkCommonManager.checkUserPwd(text, (ok) => {
              if (!ok) return;
              VqToast.dismissLoding();
              // The connection goes on after the store has kept the password, in the tap's scope.
              const release = UserAction.hold();
              const connect = UserAction.bind(() => {
                if (!this.isDisposed) this._connectGatewayWithUserPwd();
              });
              void UserManager.setPWD(text).then(connect).finally(release);
            });
          },
          { hintStr: S().words_enter_login_passcode, isSecure: true, isFilterSpace: false },
        );
      },
    );
  }

  _connectGatewayWithUserPwd(): void {
    if (this.type === undefined) return;
    const setup = {
      type: this.type,
      plugName: this.plugName,
      branchId: this.branchId ?? 0,
      wifiName: this.wifiName,
      wifiPwd: this.wifiPwd,
    };
    if (this.type === ConfigureWiFiType.ConfigureWiFiG2) {
      initAndRegister(setup, () => NavigatorUtil.goBack());
      return;
    }
    VqBlueTool.connectGateWayMac = '';
    // The Wi-Fi password stays on this page: it is never put into a route.
    void NavigatorUtil.jump(DeviceRoutes.gateway1AddPage, {
      params: {
        plugName: this.plugName,
        wifiName: this.wifiName,
        branchId: this.branchId ?? 0,
        type: this.type,
      },
    });
  }
}
