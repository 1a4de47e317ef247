/**
 * A stay's detail: the room, branch and state, the way into the stay's unlock rights when the room has a
 * lock, and the tabs "入住详情", "账单信息" and, while the stay is in progress, "账单提醒". "删除" is offered
 * only once the stay is known to have ended.
 */
import { useState } from 'react';
import { BaseState } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { useViewModel } from '@/common/provider/ProviderWidget';
import type { RenterModel } from '@/class/model/room';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { RoomsRoutes } from '@/routers/routes_class/routes_room';
import { iconFont_1 } from '@/util/icon_font';
import { ContractBillPage } from './contract/ContractBillPage';
import { ContractDetailBasePage } from './contract/ContractDetailBasePage';
import { stayRoomTitle } from './stayRules';
import { RenterDetailViewModel } from './viewmodel/RenterDetailViewModel';

const blue = '#6898fc';

export interface RenterDetailPageProps {
  renterModel: RenterModel;
  roomTitle: string;
}

export function RenterDetailPage({ renterModel, roomTitle }: RenterDetailPageProps) {
  const model = useViewModel(
    () => new RenterDetailViewModel(renterModel),
    (m) => {
      m.addEvents();
      m.initData();
    },
  );
  const [tab, setTab] = useState(0);
  const r = model.renter;
  const ended = model.isEnded;
  const titles = ended ? ['入住详情', '账单信息'] : ['入住详情', '账单信息', '账单提醒'];
  const shown = Math.min(tab, titles.length - 1);
  const actions = ended
    ? [new VqNavigaBarItem({ title: '删除', clickFun: () => model.deleteCheckInFun() }).createNaviItem()]
    : [];
  const rights = () =>
    void NavigatorUtil.jump(RoomsRoutes.roomUnlockRightsManagePage, {
      params: {
        chamberId: r.chamberId,
        checkInRecordId: r.checkInRecordId,
        chamberName: r.chamberName ?? '',
        isCheckOut: r.status ?? 1,
      },
    });
  const views = [
    <ContractDetailBasePage key="info" detail={model} />,
    <ContractBillPage key="bills" detail={model} type={2} />,
    ...(ended ? [] : [<ContractBillPage key="alerts" detail={model} type={1} />]),
  ];

  // Sized by the same test as the unlock-rights row it holds, so no lock flag makes the row overflow.
  const withLock = model.stay.lockFlag !== 0;

  // The page body is the one scroll area: the header scrolls up under the app bar first, then the tab
  // bar sticks below the bar and the chosen tab scrolls under it. The tab's own height is at least the
  // rest of the body, so even a short tab lets the header collapse.
  return (
    <BaseState title="入住详情" actions={actions} testId="stay-detail-page">
      <div
        data-testid="stay-detail-header"
        style={{ background: '#fff', height: withLock ? 130 : 80, boxSizing: 'border-box' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: 70, padding: '0 16px' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-testid="stay-detail-title" style={{ fontWeight: 'bold', fontSize: 16 }}>
              {roomTitle !== '' ? roomTitle : stayRoomTitle(r)}
            </div>
            <div style={{ color: '#999999', fontSize: 12, marginTop: 6 }}>{r.branchName ?? ''}</div>
          </div>
          <span
            data-testid="stay-detail-badge"
            style={{
              fontSize: 12,
              padding: '2px 8px',
              borderRadius: 4,
              color: ended ? '#fff' : blue,
              background: ended ? '#bbbbbb' : '#e8efff',
            }}
          >
            {ended ? '已退房' : '入住中'}
          </span>
        </div>
        {withLock ? (
          <div
            role="button"
            tabIndex={0}
            data-testid="stay-detail-rights"
            onClick={rights}
            onKeyDown={() => {}}
            style={{
              display: 'flex',
              alignItems: 'center',
              height: 50,
              boxSizing: 'border-box',
              paddingRight: 16,
              borderTop: '0.5px solid #eee',
              marginLeft: 16,
            }}
          >
            <span style={{ flex: 1 }}>开门权限</span>
            <span style={{ color: blue }}>去管理</span>
            {iconFont_1(59109, { color: blue, size: 14 })}
          </div>
        ) : null}
        <div style={{ height: 10, background: '#f2f2f2' }} />
      </div>
      <div
        role="tablist"
        data-testid="stay-detail-tabs"
        style={{
          display: 'flex',
          height: 45,
          background: '#fff',
          position: 'sticky',
          top: 0,
          zIndex: 2,
        }}
      >
        {titles.map((t, i) => (
          <div
            key={t}
            role="tab"
            tabIndex={0}
            aria-selected={i === shown}
            onClick={() => setTab(i)}
            onKeyDown={() => {}}
            style={{
              flex: 1,
              textAlign: 'center',
              lineHeight: '43px',
              fontSize: 16,
              fontWeight: i === shown ? 'bold' : 'normal',
              borderBottom: i === shown ? `2px solid ${blue}` : '2px solid transparent',
              margin: '0 16px',
              cursor: 'pointer',
            }}
          >
            {t}
          </div>
        ))}
      </div>
      {views.map((v, i) => (
        <div
          key={v.key}
          style={{
            display: i === shown ? 'flex' : 'none',
            flexDirection: 'column',
            minHeight: 'calc(100% - 45px)',
          }}
        >
          {v}
        </div>
      ))}
    </BaseState>
  );
}
