/**
 * How to put a gateway into its adding mode, then on to the scan. G1 has no set-up here: its page runs
 * a ten-second progress and, since nothing confirms that a gateway was added, ends with a notice and
 * the gateway list rather than a success.
 */
import { ProgressBar } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { imageUrl } from '@/assets/images';
import { BaseState, baseNextFun, createNextBtn } from '@/common/basewidgets/BaseState';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';

export interface GateWay1AddPageProps {
  type: number;
  plugName: string;
  wifiName: string;
  branchId: number;
}

/** What the G1 road says at its end: nothing was sent to a gateway or to the server. */
export const g1UnconfirmedText = '无法确认网关已添加，请在网关列表中查看';

const flashing = '将网关重新通电，指示灯交替闪烁时点击下一步';

export function getAlert(type: number): string {
  switch (type) {
    case 1:
      return '当绿色指示灯快速闪烁，处于待连接状态时，点击下一步。';
    case 2:
      return '当指示灯红蓝交替闪烁，处于待连接状态时，点击下一步。';
    case 3:
      return `${S().words_Plug_in_cable}，${S().tint_The_light_will_flash_alternately_within_60s}`;
    default:
      return `${S().tint_Insert_SIM_card}，${flashing}`;
  }
}

export function imagePrepare(type: number): string {
  return `image_G${type >= 1 && type <= 4 ? type : 4}_prepare`;
}

export function GateWay1AddPage({ type, plugName, wifiName, branchId }: GateWay1AddPageProps) {
  const [tenths, setTenths] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
    },
    [],
  );

  const nextFun = () => {
    baseNextFun();
    if (type !== 1) {
      void NavigatorUtil.jump(DeviceRoutes.gateway1ScanPage, {
        params: { type, plugName, wifiName, branchId },
      });
      return;
    }
    if (timer.current !== null) return;
    let n = 0;
    timer.current = setInterval(() => {
      n += 1;
      setTenths(n);
      if (n < 10) return;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      VqToast.showToast(g1UnconfirmedText);
      NavigatorUtil.goBackPath(DeviceRoutes.gatewayPage);
    }, 1000);
  };

  const inProgress = tenths > 0;
  const headline = inProgress
    ? S().words_in_progress
    : type === 1
      ? S().words_long_press_the_setting_key
      : S().words_Connect_the_Power;
  return (
    <BaseState
      title={S().words_gateway_add}
      backgroundColor="#ffffff"
      sureFunEnable
      nextFun={nextFun}
      testId="gateway-prepare-page"
    >
      <div style={{ padding: '24px 20px', textAlign: 'center' }}>
        <div style={{ fontSize: 22, fontWeight: 'bold', color: '#333333' }}>{headline}</div>
        <div style={{ fontSize: 14, color: '#999999', marginTop: 12, minHeight: 20 }}>
          {inProgress ? '' : getAlert(type)}
        </div>
        <img src={imageUrl(imagePrepare(type))} alt="" width={200} height={200} style={{ marginTop: 24 }} />
      </div>
      {inProgress ? (
        <div style={{ padding: '0 20px' }} data-testid="gateway-progress">
          <ProgressBar percent={tenths * 10} />
          <div style={{ textAlign: 'center', marginTop: 8 }}>{`${(tenths * 10).toFixed(1)}%`}</div>
        </div>
      ) : (
        createNextBtn({ title: S().words_next })
      )}
    </BaseState>
  );
}
