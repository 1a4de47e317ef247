/**
 * The nearby gateways of the chosen kind, weakest signal first; a tap connects to one. A G2 gateway
 * then gets its Wi-Fi set-up on the configuration page; a G3 or G4 gateway is set up from here.
 */
import { SpinLoading } from 'antd-mobile';
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { imageUrl } from '@/assets/images';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { useUserAction } from '@/common/provider/userActions';
import { useOpening } from '@/common/provider/useOpening';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { QzGateway } from '@/qzlock_sdk/QzGateway';
import type { QzPendingCommand } from '@/qzlock_sdk/QzLock';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { useRouteInfo } from '@/routers/NavigatorView';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { iconFont_1 } from '@/util/icon_font';
import { watchAppLifecycle } from '@/util/tools/AppLifecycle';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { VqTool } from '@/util/tools/VqTool';
import { connectGateway, initAndRegister } from './GatewayAddFlow';
import { type GatewayAddModel, GatewayScanList, kindIcon, scanSignal } from './gatewayRules';

export interface GateWayScanPageProps {
  /**
   * Kind 2 continues on the Wi-Fi page after connecting; 3 and 4 are initialised and registered
   * from here.
   */
  type: number;
  /**
   * The name and the branch are used here only for kinds 3 and 4; the jump for kind 2 passes the
   * type alone.
   */
  plugName: string;
  branchId: number;
}

/** How often silent gateways are dropped. */
export const pruneEveryMs = 500;

const emptyModel = new (class extends BaseViewModel {
  override get emptyTitle(): string {
    return S().words_No_devices;
  }
})();

function ScanRow({ row, onTap }: { row: GatewayAddModel; onTap: () => void }): ReactNode {
  // One user action: a set-up or registration answered after the page closed opens no page.
  const tap = useUserAction(onTap);
  const signal = scanSignal(row.rssi);
  // The reported type is one below the kind: 1 gives 2 and 2 gives 3. An unreported type counts as
  // 4, and any result other than 2 or 3 is drawn with the icon of 4.
  const kind = row.type === undefined ? 4 : row.type + 1;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`gateway-scan-row-${row.mac}`}
      onClick={tap}
      onKeyDown={() => {}}
      style={{
        height: 70,
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        borderBottom: '1px solid #f2f2f2',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: 40,
          height: 40,
          border: '1px solid #dddddd',
          borderRadius: 6,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {iconFont_1(kindIcon(kind === 2 || kind === 3 ? kind : 4), { color: '#6898fc', size: 22 })}
      </div>
      <div style={{ flex: 1, marginLeft: 12, minWidth: 0 }}>
        <div style={{ fontSize: 16, color: '#333333' }}>{row.name}</div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 6, fontSize: 12, color: '#999999' }}>
          <img src={imageUrl(signal.picture)} alt="" width={20} height={12} />
          <span style={{ marginLeft: 4 }}>{signal.word}</span>
        </div>
      </div>
      {iconFont_1(58969, { color: '#6898fc', size: 22 })}
    </div>
  );
}

export function GateWayScanPage({ type, plugName, branchId }: GateWayScanPageProps) {
  // The list lives in a ref that scan and timer callbacks change in place, which React does not
  // notice; bumping this counter is what makes a change visible.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The first list is kept for the life of the component, so a later change of `type` would not
  // change what it was built for.
  const list = useRef(new GatewayScanList(type));
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Tells callbacks that cannot be cancelled, such as the Bluetooth or permission answer, whether
  // the page is still there.
  const open = useRef(true);
  /** The connect, then the set-up, of the tapped gateway while it waits for its answer. */
  const adding = useRef<QzPendingCommand | null>(null);
  const route = useRouteInfo();

  const cancelTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  // Runs on opening, on return to the foreground and when a page above is closed. The old timer is
  // cancelled first, because overwriting its id would leave an interval nobody can stop.
  const startScan = () => {
    cancelTimer();
    VqBlueTool.getBlueStateEnable((on) => {
      // The Bluetooth state arrives later, possibly after the page has closed; starting a scan
      // then would leave it running without an owner.
      if (!on || !open.current) return;
      VqBlueTool.startGateWayScan((m) => {
        if (open.current && list.current.take(m, VqTool.currentTimeMillis())) redraw();
      });
    });
    // Pruning does not wait for the Bluetooth answer, so rows from before a pause age out even
    // when Bluetooth is now off.
    timer.current = setInterval(() => {
      // A successful connect stops the scan while this timer runs on, so the list is told which
      // gateway is in use.
      list.current.prune(VqTool.currentTimeMillis(), VqBlueTool.connectGateWayMac);
      if (open.current) redraw();
    }, pruneEveryMs);
  };

  useOpening(() => {
    // The refs survive when the same component is closed and opened again, as in React's
    // development check, so the flag has to be raised anew.
    open.current = true;
    const stopWatching = watchAppLifecycle((state) => {
      // Pausing stops the scan only. The pruning timer goes on until `startScan` replaces it on
      // return.
      if (state === 'paused') VqBlueTool.stopGateWayScan();
      else if (state === 'resumed') startScan();
    });
    startScan();
    // The request runs beside the scan; a refusal shows a hint and stops nothing.
    void VqTool.checkPermissionLocation().then((granted) => {
      if (!granted && open.current)
        VqToast.showToast('请授予应用读取位置信息的权限，否则蓝牙功能无法正常使用', {
          toastPosition: 'bottom',
        });
    });
    return () => {
      // Lowered before the steps below, so that a callback set off by one of them already finds
      // the page closed.
      open.current = false;
      stopWatching();
      // A connect or set-up answered after the page closed sets up, registers and shows nothing.
      adding.current?.withdraw();
      adding.current = null;
      // Without this the 45-second time-out would still fire and go back from whichever page is
      // then on top.
      VqBlueTool.disposedConnectTimer();
      VqBlueTool.stopGateWayScan();
      cancelTimer();
      // The address is read before the marker is cleared, as the disconnect needs it. The marker
      // has to end up empty, because `connectGateway` refuses every call while it is set.
      const mac = VqBlueTool.connectGateWayMac;
      if (mac !== '') QzGateway.disconnect(mac, () => {});
      VqBlueTool.connectGateWayMac = '';
      VqToast.dismissLoding();
    };
  });

  // A page pushed over this one stops the pruning; closing it starts the scan again.
  const wasCurrent = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the page's place on the stack
  useEffect(() => {
    // The first run finds both values true and returns, so mounting does not start a second scan
    // beside the one from the opening.
    if (route.isCurrent === wasCurrent.current) return;
    wasCurrent.current = route.isCurrent;
    if (!route.isCurrent) cancelTimer();
    else if (open.current) startScan();
  }, [route.isCurrent]);

  const tap = (row: GatewayAddModel) => {
    // The time-out merely goes back: the clean-up of this page then disconnects the gateway and
    // clears the marker.
    const connecting = connectGateway(
      row.mac,
      () => {
        // The connect has been answered, so there is nothing left of it to withdraw.
        adding.current = null;
        if (!open.current) return;
        if (type === 2) {
          // The marker stays set across the jump, because the connected gateway is still waiting
          // for its Wi-Fi. An empty marker means the attempt has already ended, and no page is
          // opened.
          if (VqBlueTool.connectGateWayMac !== '')
            void NavigatorUtil.jump(DeviceRoutes.gatewayConfigWIFIPage, { params: { type: 2 } });
          return;
        }
        // The pending set-up takes the place of the connect, so closing the page now withdraws
        // this one. The Wi-Fi fields stay empty since only kind 2 uses them.
        adding.current = initAndRegister(
          { type: type as 3 | 4, plugName, branchId, wifiName: '', wifiPwd: '' },
          () => NavigatorUtil.goBack(),
        );
      },
      () => NavigatorUtil.goBack(),
    );
    // Null means that another attempt is pending; its command must stay in the ref, or closing the
    // page could no longer withdraw it.
    if (connecting !== null) adding.current = connecting;
  };

  const rows = list.current.rows;
  return (
    <BaseState
      title={S().words_gateway_select}
      actions={[
        <div key="spin" style={{ width: 44, display: 'flex', justifyContent: 'center' }}>
          <SpinLoading style={{ '--size': '20px', '--color': '#ffffff' }} />
        </div>,
      ]}
      testId="gateway-scan-page"
    >
      <div style={{ color: '#999999', fontSize: 13, padding: '10px 16px' }}>附近的网关</div>
      {rows.length === 0
        ? getbuildEmptyWidget(emptyModel)
        : rows.map((r) => <ScanRow key={r.mac} row={r} onTap={() => tap(r)} />)}
    </BaseState>
  );
}
