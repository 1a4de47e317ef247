/** The unlock rights of a stay: what can be issued for the room, and the room's lock chooser. */
import type { ReactNode } from 'react';
import { BaseState, getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { VqNavigaBarItem } from '@/common/basewidgets/VqNavigaBarItem';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqRefreshTool } from '@/common/provider/VqRefreshTool';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { UnlockType } from '@/routers/RouteEnums';
import { RoomsRoutes } from '@/routers/routes_class/routes_room';
import { iconFont_1 } from '@/util/icon_font';
import { UserManager } from '@/util/user/UserManager';
import { RoomPasscodesViewModel } from './RoomPasscodesViewModel';

/**
 * Shared by both pages of the file: `code` is the glyph's number in the icon font.
 */
const iconBox = (code: number) => (
  <span
    style={{
      border: '1px solid #e5e5e5',
      borderRadius: 4,
      padding: 4,
      marginRight: 10,
      display: 'inline-flex',
    }}
  >
    {iconFont_1(code, { size: 20, color: '#6898fc' })}
  </span>
);

/**
 * The room is required, the stay is optional. Without a stay the same rows appear, and the opened
 * pages get no `checkInRecordId`.
 */
export interface RoomUnlockRightsPageProps {
  chamberId: number;
  chamberName: string;
  checkInRecordId?: number | null;
}

export function RoomUnlockRightsPage({
  chamberId,
  chamberName,
  checkInRecordId,
}: RoomUnlockRightsPageProps): ReactNode {
  const s = S();
  // Tests for null and undefined only, so the key is left out rather than sent as null; spreading
  // the empty object adds nothing.
  const stay = checkInRecordId != null ? { checkInRecordId } : {};
  // Leads to the room's lock chooser, which finds the supporting locks and only then opens an
  // issuing page. `type` travels as a route parameter and tells the chooser which kind to ask for.
  const chooser = (type: number) =>
    void NavigatorUtil.jump(RoomsRoutes.roomPasscodesPage, {
      params: { chamberId, type, ...stay, chamberName },
    });
  // The full list is built on each draw and filtered by `shown` below. The company settings for
  // passcode, card and fingerprint must equal 1 for their rows to appear; the key row does not
  // depend on a setting.
  const rows: { key: string; title: ReactNode; icon: number; tap: () => void; shown: boolean }[] = [
    {
      key: 'ekey',
      title: (
        <span>
          <b style={{ fontSize: 16 }}>{s.words_key_send_1}</b>
          <b style={{ fontSize: 14 }}> (微信开门)</b>
        </span>
      ),
      icon: 0xe904,
      // Keys skip the lock chooser: the send page receives the room itself instead of a chosen
      // lock.
      tap: () =>
        void NavigatorUtil.jump(DeviceRoutes.keysSendPage, { params: { type: 0, chamberId, ...stay } }),
      shown: true,
    },
    {
      key: 'passcode',
      title: s.words_get_passcode,
      icon: 0xe90a,
      tap: () => chooser(1),
      shown: UserManager.getCompanyAllowEmployeeSendPasscode() === 1,
    },
    {
      key: 'ic',
      title: '添加IC卡',
      icon: 0xe903,
      tap: () => chooser(2),
      shown: UserManager.getCompanyAllowEmployeeSendIC() === 1,
    },
    {
      key: 'finger',
      title: '添加指纹',
      icon: 0xe90f,
      tap: () => chooser(3),
      shown: UserManager.getCompanyAllowEmployeeSendFingerprint() === 1,
    },
  ];
  // Here a null stay is turned into `undefined` while the key remains in the parameters, unlike
  // the spread used for the rows above.
  const manage = () =>
    void NavigatorUtil.jump(RoomsRoutes.roomUnlockRightsManagePage, {
      params: { chamberId, chamberName, checkInRecordId: checkInRecordId ?? undefined },
    });
  return (
    <BaseState
      title="开门权限"
      actions={[new VqNavigaBarItem({ title: '管理', clickFun: manage }).createNaviItem()]}
      testId="room-unlock-rights-page"
    >
      <div style={{ padding: '12px 12px 0' }}>
        {rows
          .filter((r) => r.shown)
          .map((r) => (
            <div
              key={r.key}
              style={{ background: '#ffffff', borderRadius: 8, marginBottom: 12, padding: '0 12px' }}
            >
              <BaseListItem
                style={ListItemStyle.IndicatorStyle}
                title=""
                leftTitleWidget={r.title}
                leftIcon={iconBox(r.icon)}
                itemHeight={70}
                globalKey={`unlock-right-${r.key}`}
                clickFun={r.tap}
              />
            </div>
          ))}
      </div>
    </BaseState>
  );
}

/**
 * Has the same fields as the view model's arguments, so the props are handed to the model as they
 * are.
 */
export interface RoomPasscodesPageProps {
  chamberId: number;
  chamberName: string;
  checkInRecordId?: number | null;
  type?: UnlockType;
  isRecords: boolean;
}

/**
 * Draws what the view model holds: first the locks in grey, then one row after another in blue as
 * they say yes. A single supporting lock makes the model leave this page without a tap.
 */
export function RoomPasscodesPage(props: RoomPasscodesPageProps): ReactNode {
  const s = S();
  const model = useViewModel(
    () => new RoomPasscodesViewModel(props),
    (m) => m.loadData(),
  );
  // There is no further page to fetch, since one request brings the room's locks. The controller
  // belongs to the model, which reports the end of a load through it, so it outlives this object
  // made anew on each draw.
  const tool = new VqRefreshTool({
    refreshController: model.refreshController,
    canLoadMore: false,
    // A pull starts a new load, which clears all support flags and asks the locks again from the
    // first one.
    refreshFun: () => model.loadData(),
  });
  // The button text is used only when issuing; the records chooser shows an arrow icon in its
  // place.
  const label =
    props.type === UnlockType.UnlockICCard
      ? s.words_add_IC
      : props.type === UnlockType.UnlockFingerprint
        ? '添加指纹'
        : s.words_get_passcode;
  // The index ties each row to `supports[i]` and to `clickItem(i)`, so the rows must be drawn in
  // the order of `model.list`. Sorting or filtering here would open a different lock than the one
  // tapped. Grey rows keep their click handler, as the model does the refusing.
  const rows = model.list.map((l, i) => (
    <div
      key={l.lockId}
      role="button"
      tabIndex={0}
      data-testid={`room-lock-${l.lockId}`}
      data-support={String(model.supports[i] ?? false)}
      onClick={() => model.clickItem(i)}
      onKeyDown={() => {}}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 70,
        padding: '0 12px',
        background: '#ffffff',
        marginBottom: 1,
      }}
    >
      {iconBox(0xe65a)}
      <b style={{ flex: 1, minWidth: 0, fontSize: 15 }}>{l.lockAlias ?? ''}</b>
      {props.isRecords ? (
        iconFont_1(0xe6e5, { color: '#999999' })
      ) : (
        <span
          style={{
            color: '#ffffff',
            background: model.supports[i] ? '#6898FC' : '#999999',
            borderRadius: 14,
            padding: '4px 12px',
            fontSize: 13,
          }}
        >
          {label}
        </span>
      )}
    </div>
  ));
  return (
    <BaseState title={model.title} testId="room-passcodes-page">
      {tool.refreshWidget(
        rows.length > 0 ? rows : getbuildEmptyWidget(model, { refreshController: model.refreshController }),
      )}
    </BaseState>
  );
}
