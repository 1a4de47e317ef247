/** The Wi-Fi networks the connected gateway sees, as a sheet; new parts of the list arrive while it is open. */
import { SpinLoading } from 'antd-mobile';
import { type ReactNode, useEffect, useState } from 'react';
import { imageUrl } from '@/assets/images';
import { BasePresentState, NaviItemType } from '@/common/basewidgets/BasePresentState';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { EventBus } from '@/util/tools/EventBus';
import type { WifiNetwork } from './GatewayConfigureWifiViewModel';
import { wifiSignalPicture } from './gatewayRules';

/** The event that carries a new network list to an open sheet. */
export const wifiListEvent = 'wifilist';

/**
 * Network names must be unique within the list, since each name is the key of its row. `pick` gets
 * the chosen name after the sheet has been told to close.
 */
export interface WIFIListPageProps {
  list: WifiNetwork[];
  title: string;
  pick: (wifi: string) => void;
}

export function WIFIListPage({ list, title, pick }: WIFIListPageProps): ReactNode {
  // The prop only gives the first rows; after that the state changes through the event alone, and
  // a new `list` prop has no effect.
  const [rows, setRows] = useState(list);
  // Judged once at opening: a sheet that opens with rows already known shows no spinner.
  const [waiting] = useState(list.length === 0);
  // The function returned by EventBus.on is the effect's cleanup, and the empty dependency list
  // keeps one subscription for the sheet's life.
  useEffect(
    () =>
      EventBus.on(wifiListEvent, (payload) => {
        // Each payload replaces the rows, so it has to be the full merged list; a part alone would
        // drop networks already shown. An empty or malformed payload is ignored and the rows stay.
        if (Array.isArray(payload) && payload.length > 0) setRows(payload as WifiNetwork[]);
      }),
    [],
  );
  return (
    <div data-testid="wifi-list-page" style={{ height: '70vh', display: 'flex', flexDirection: 'column' }}>
      <BasePresentState
        naviItemType={NaviItemType.NaviItemOnlyBackType}
        title={title}
        rightItem={waiting ? <SpinLoading style={{ '--size': '18px' }} /> : undefined}
      >
        <div style={{ overflowY: 'auto', background: '#ffffff' }}>
          {rows.map((w) => (
            <BaseListItem
              key={w.wifi}
              style={ListItemStyle.IndicatorStyle}
              title={w.wifi}
              itemHeight={45}
              underline
              globalKey={`wifi-${w.wifi}`}
              rigthIcon={<img src={imageUrl(wifiSignalPicture(w.rssi))} alt="" width={20} height={15} />}
              clickFun={() => {
                // The sheet closes first, so that anything `pick` opens is not what gets closed.
                NavigatorUtil.goBack();
                pick(w.wifi);
              }}
            />
          ))}
        </div>
      </BasePresentState>
    </div>
  );
}
