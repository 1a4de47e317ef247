/** The gateway kinds a user can add, one tile each; a tap checks the location permission and goes on. */
import type { ReactNode } from 'react';
import { imageUrl } from '@/assets/images';
import { BaseState } from '@/common/basewidgets/BaseState';
import { useUserAction } from '@/common/provider/userActions';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { Platform } from '@/platform/Platform';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { LocationHelper } from '@/util/tools/LocationHelper';
import { UserAction } from '@/util/tools/UserAction';
import { VqTool } from '@/util/tools/VqTool';

const noLocationText = '请授予应用读取位置信息的权限，否则蓝牙功能无法正常使用';

/** Goes on with a kind: G1 needs the phone on Wi-Fi, G2 starts with its preparation, G3 and G4 with their names. */
export function _pushG1G2Fun(type: number): void {
  if (type === 1) {
    NetWorkStateHelper.netWorkStateIsWIFI((onWifi) => {
      if (onWifi) void NavigatorUtil.jump(DeviceRoutes.gatewayConfigWIFIPage, { params: { type: 1 } });
      else VqToast.showToast(S().hint_connect_your_phone_to_WiFi);
    });
  } else if (type === 2) {
    void NavigatorUtil.jump(DeviceRoutes.gateway1AddPage, { params: { type: 2 } });
  } else {
    void NavigatorUtil.jump(DeviceRoutes.gatewayConfigWIFIPage, { params: { type } });
  }
}

/** The location-permission step before a kind. */
export async function _locationPermissionFun(type: number): Promise<void> {
  // The answer comes after an await: what follows goes on in the tap's scope.
  const next = UserAction.bind((granted: boolean) => _afterPermission(type, granted));
  next(await VqTool.checkPermissionLocation());
}

function _afterPermission(type: number, granted: boolean): void {
  if (granted) {
    _pushG1G2Fun(type);
    return;
  }
  if (type === 1)
    VqToast.showToast(S().tint_Can_not_get_the_WiFi_name_Please_allow_LOCATION_access_for_this_app);
  else
    VqToast.showToast(noLocationText, { toastPosition: 'bottom', resultCallBack: () => _pushG1G2Fun(type) });
  void LocationHelper.instance.startLocation();
}

/** A tap on a tile: iOS before 13 asks nothing. */
export async function _addGateWay(type: number): Promise<void> {
  if (Platform.isIOS) {
    const pushOld = UserAction.bind(() => _pushG1G2Fun(type));
    const askLocation = UserAction.bind(() => _locationPermissionFun(type));
    const version = Number.parseFloat((await VqTool.getDeviceSystemVersion()).slice(0, 4));
    if (version < 13) {
      pushOld();
      return;
    }
    await askLocation();
    return;
  }
  await _locationPermissionFun(type);
}

function TypeTile({ type, title, picture }: { type: number; title: string; picture: string }): ReactNode {
  const tap = useUserAction(() => _addGateWay(type));
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`gateway-type-${type}`}
      onClick={tap}
      onKeyDown={() => {}}
      style={{
        height: 125,
        margin: '12px 12px 0',
        background: '#ffffff',
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        padding: '0 20px',
        cursor: 'pointer',
      }}
    >
      <img src={imageUrl(picture)} alt="" width={80} height={80} />
      <span style={{ marginLeft: 20, fontSize: 17, fontWeight: 'bold', color: '#333333' }}>{title}</span>
    </div>
  );
}

export function GateWayAddTypePage() {
  return (
    <BaseState title={S().words_gatewayType_select} testId="gateway-type-page">
      <TypeTile type={2} title="G2（Wi-Fi）" picture="image_G2" />
      <TypeTile type={3} title={`G3（${S().words_Wired}）`} picture="image_G3" />
      <TypeTile type={4} title="G4（4G）" picture="image_G4" />
    </BaseState>
  );
}
