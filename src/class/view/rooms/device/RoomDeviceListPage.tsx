/** The locks bound to a room, unbinding them, and the way to bind a room lock or public locks. */
import type { ReactNode } from 'react';
import type { RoomLockModel } from '@/class/model/room';
import { BaseState } from '@/common/basewidgets/BaseState';
import { ViewStateEmptyWidget } from '@/common/basewidgets/CommonViewState';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqColors } from '@/util/colors';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { RoomsRoutes } from '@/routers/routes_class/routes_room';
import { imageUrl, iconFont_1 } from '@/util/icon_font';
import { EventBus } from '@/util/tools/EventBus';
import {
  electricLook,
  ROOM_LOCK_CODE,
  RoomDeviceListViewModel,
  VqRoomDeviceListUpdate,
} from './RoomDeviceViewModels';

export interface RoomDeviceListPageProps {
  chamberId: number;
  branchId: number;
  /**
   * Not used for drawing here; it is handed on to the binding page.
   */
  roomType: number;
}

/**
 * Draws one bound lock. The row does not unbind by itself: it calls remove, and the page asks for
 * confirmation before the model acts.
 */
function LockRow({ lock, remove }: { lock: RoomLockModel; remove: () => void }): ReactNode {
  const s = S();
  // An unknown level gets the low picture and the red colour, and the text beside it falls back to
  // −1 as well, so such a lock reads "-1%".
  const look = electricLook(lock.electricQuantity);
  return (
    <div
      data-testid={`room-device-${lock.lockId}`}
      style={{ display: 'flex', alignItems: 'center', minHeight: 30, gap: 8, padding: '4px 0', fontSize: 14 }}
    >
      <span
        style={{
          border: '1px solid #cccccc',
          borderRadius: 3,
          padding: '0 4px',
          fontSize: 11,
          color: '#999999',
        }}
      >
        {lock.relationType === ROOM_LOCK_CODE ? s.words_lock_room : s.words_lock_public}
      </span>
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {lock.lockAlias ?? ''}
      </span>
      <img src={imageUrl(`images/${look.picture}.png`)} alt="" width={22} height={12} />
      <span data-testid="room-device-electric" style={{ color: look.color, fontSize: 12 }}>
        {`${lock.electricQuantity ?? -1}%`}
      </span>
      <span
        role="button"
        tabIndex={0}
        data-testid="room-device-delete"
        onClick={remove}
        onKeyDown={() => {}}
        style={{ padding: '0 4px', cursor: 'pointer' }}
      >
        {iconFont_1(59059, { color: '#f5222d', size: 18 })}
      </span>
    </div>
  );
}

/**
 * Shows the bound locks and leads to the binding page. The two pages share no model: a successful
 * binding there sends VqRoomDeviceListUpdate, and this page answers by loading its list again.
 */
export function RoomDeviceListPage({ chamberId, branchId, roomType }: RoomDeviceListPageProps): ReactNode {
  const model = useViewModel(
    () => new RoomDeviceListViewModel(chamberId),
    (m) => {
      // Subscribed before the first load, and handed to the model's disposers so that listening
      // ends with the model. The reload is quiet because it is set off from the binding page,
      // where a loading indicator for this list would be out of place.
      m.addDisposer(EventBus.on(VqRoomDeviceListUpdate, () => m.loadData({ isShowLoading: false })));
      m.loadData();
    },
  );
  // Kind 0 opens the binding page for a room lock, kind 1 for public locks.
  const add = (kind: 0 | 1) => {
    // A room that already has a room lock gets no second one from here. The grey button still
    // receives clicks, so this check is what stops them.
    if (kind === 0 && model.hasRoomLock) return;
    // The bound ids travel as JSON text, for example "[2,1]", so that the binding page can leave
    // those locks out of its offer.
    void NavigatorUtil.jump(RoomsRoutes.roomDeviceAddPage, {
      params: {
        chamberId,
        roomType,
        branchId,
        roomLockType: kind,
        hadLocksId: JSON.stringify(model.lockIds),
      },
    });
  };
  // Unbinding is passed as the dialog's callback instead of being called here, so the tap on the
  // icon alone sends nothing.
  const remove = (lock: RoomLockModel) =>
    VqCustomDialog.alertCustomDialog(() => model.unbind(lock), { content: '是否解除关联？' });
  // The grey flag changes colours and the data-grey attribute but does not disable the button; the
  // refusal itself sits in add.
  const button = (kind: 0 | 1, title: string, grey: boolean) => (
    <span
      role="button"
      tabIndex={0}
      data-testid={`room-device-add-${kind}`}
      data-grey={String(grey)}
      onClick={() => add(kind)}
      onKeyDown={() => {}}
      style={{
        flex: 1,
        textAlign: 'center',
        lineHeight: '44px',
        // White on the blue bar, so that it stands out from it; grey while it cannot be used.
        color: grey ? '#ffffff' : VqColors.main,
        background: grey ? VqColors.disabled : VqColors.white,
        borderRadius: 22,
        cursor: 'pointer',
      }}
    >
      {title}
    </span>
  );
  // Row keys join the relation code and the lock id, for example "110701-2", which keeps two rows
  // apart should one lock id appear under both codes. The room lock button turns grey through
  // hasRoomLock, while the public lock button stays usable however many are bound.
  return (
    <BaseState title="智能设备" backgroundColor="#ffffff" testId="room-device-list-page">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, overflowY: 'auto', padding: '12px 16px' }}>
          <div style={{ fontWeight: 600, fontSize: 15, marginBottom: 8 }}>已关联：</div>
          {model.list.length > 0 ? (
            model.list.map((l) => (
              <LockRow key={`${l.relationType}-${l.lockId}`} lock={l} remove={() => remove(l)} />
            ))
          ) : (
            <div data-testid="room-device-empty">
              <ViewStateEmptyWidget message="暂无设备" showButton={false} onTap={() => model.loadData()} />
            </div>
          )}
        </div>
        <div style={{ display: 'flex', gap: 12, padding: 12, background: '#6898fc' }}>
          {button(0, '关联房间锁', model.hasRoomLock)}
          {button(1, '关联公区锁', false)}
        </div>
      </div>
    </BaseState>
  );
}
