/** The name and branch of a new gateway, and for G1 and G2 its Wi-Fi network and password. */
import { useRef } from 'react';
import { BaseState, baseNextFun, createNextBtn } from '@/common/basewidgets/BaseState';
import { BaseContainer } from '@/common/custom/BaseContainer';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { BranchChoicePage } from '@/common/others/BranchChoicePage';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { S } from '@/generated/l10n';
import { QzGateway } from '@/qzlock_sdk/QzGateway';
import { ConfigureWiFiType } from '@/routers/RouteEnums';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { EventBus } from '@/util/tools/EventBus';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { GatewayConfigureWifiViewModel } from './GatewayConfigureWifiViewModel';
import { WIFIListPage, wifiListEvent } from './WIFIListPage';

/**
 * Any type other than G1 and G2, undefined included, gets the page without the Wi-Fi rows.
 */
export interface GateWayConfigWIFIPageProps {
  type: ConfigureWiFiType | undefined;
}

/**
 * The page keeps no field values of its own: the inputs write into the model and the rows show
 * what the model holds. Only G2 can pick its network from the nearby list; for G1 the name row has
 * no tap handler and just displays the model's name.
 */
export function GateWayConfigWIFIPage({ type }: GateWayConfigWIFIPageProps) {
  // Set at the first opening of the network sheet and not reset afterwards. It is a ref because
  // the list callback is created once with the model and has to see the current value, not the one
  // from that render.
  const sheetOpened = useRef(false);
  const isG2 = type === ConfigureWiFiType.ConfigureWiFiG2;
  const withWifi = isG2 || type === ConfigureWiFiType.ConfigureWiFiG1;
  const model = useViewModel(
    () => new GatewayConfigureWifiViewModel(type),
    (m) => {
      // Assigned before the search below starts, so an early result already finds its receiver.
      // Until the sheet has been opened no event is needed, since the sheet is handed the model's
      // list when it opens.
      m.onWifiList = (list) => {
        if (sheetOpened.current) EventBus.emit(wifiListEvent, list);
      };
      m.getNearbyWifi();
      m.getAllBranch();
      // The connected G2 gateway is left when the page closes (not in React's development re-mount).
      if (isG2)
        m.addDisposer(() => {
          VqBlueTool.disposedConnectTimer();
          // The address is copied first because the shared field is reset only in the disconnect
          // callback, which may run after this page is gone. Until then other readers of that
          // field still see the old address.
          const mac = VqBlueTool.connectGateWayMac;
          if (mac !== '')
            QzGateway.disconnect(mac, () => {
              VqBlueTool.connectGateWayMac = '';
            });
        });
    },
  );

  const chooseWifi = () => {
    // Has to precede the opening: the sheet gets the list as it is at the tap, and later results
    // reach it only through the event that this flag lets through.
    sheetOpened.current = true;
    NavigatorUtil.presentModal(
      <WIFIListPage list={model.wifiList} title={S().words_Choose_WiFi} pick={(w) => model.setWifiName(w)} />,
    );
  };
  const chooseBranch = () => {
    // A branch without a name keeps its place as an empty entry, because the chosen index is
    // passed straight to setBranch and must match the position in branchList.
    const names = model.branchList.map((b) => b.name ?? '');
    // The current branch is found by name, and only once a branch id is set. With names a and b
    // and branch b chosen the index is 1; with no id yet it is -1, so a text shown before any
    // choice does not mark an entry.
    void NavigatorUtil.pushPage(
      <BranchChoicePage
        names={names}
        selectedIndex={names.findIndex((n) => n === model.branchName && model.branchId !== undefined)}
        choiceFun={(i) => model.setBranch(i)}
      />,
    );
  };

  return (
    <BaseState
      title={isG2 ? S().words_Configure_Gateway : S().words_gateway_add}
      sureFunEnable={model.sureEnable}
      nextFun={() => {
        model.sureFun();
        baseNextFun();
      }}
      testId="gateway-config-page"
    >
      <div style={{ padding: '12px 12px 0' }}>
        {withWifi && (
          <BaseContainer widgetPadiing={{ left: 12, right: 12, top: 0, bottom: 0 }}>
            <BaseListItem
              style={isG2 ? ListItemStyle.IndicatorStyle : ListItemStyle.ContentStyle}
              title={S().words_wifi_name}
              contentTitle={model.wifiName}
              isShowIndicatorTitle
              isIndent={false}
              underline
              globalKey="gateway-wifi-name"
              clickFun={isG2 ? chooseWifi : undefined}
            />
            <BaseListItem
              style={ListItemStyle.TextFieldStyle}
              title={S().words_wifi_password}
              placeHolder={S().words_enter + S().words_wifi_password}
              contentTitle={model.wifiPwd}
              isResponserChangeValue
              textLimit={50}
              isIndent={false}
              globalKey="gateway-wifi-pwd"
              changeValue={(t) => model.setWifiPwd(t)}
            />
          </BaseContainer>
        )}
        <div style={{ height: 12 }} />
        <BaseContainer widgetPadiing={{ left: 12, right: 12, top: 0, bottom: 0 }}>
          <BaseListItem
            style={ListItemStyle.TextFieldStyle}
            title={S().words_WiFiGateway_name}
            placeHolder={S().words_enter_gateway_name}
            textLimit={50}
            isIndent={false}
            underline
            globalKey="gateway-name"
            changeValue={(t) => model.setPlugName(t)}
          />
          <BaseListItem
            style={ListItemStyle.IndicatorStyle}
            title={S().words_group}
            contentTitle={model.branchName}
            isShowIndicatorTitle
            isIndent={false}
            globalKey="gateway-branch"
            clickFun={chooseBranch}
          />
        </BaseContainer>
        {createNextBtn({ title: S().words_next })}
      </div>
    </BaseState>
  );
}
