/**
 * The operations sheet of a room tile: the operations the user's rights and the company's switches
 * allow, fixed when the sheet opens. Deleting, renaming and the dirty mark are requests of the sheet;
 * the others open their pages; the look-room passcodes ask every lock of the room.
 */
import { type ReactNode, useEffect } from 'react';
import type { ChamberInfo } from '@/class/model/room';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { AppBottomSafeHeight, ScreenWidth } from '@/global_config';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { CheckRoutes } from '@/routers/routes_class/routes_check';
import { RoomsRoutes } from '@/routers/routes_class/routes_room';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { ApplicationLaunchHelper } from '@/util/tools/ApplicationLaunch';
import { EventBus, VqEventRooms } from '@/util/tools/EventBus';
import { UserManager } from '@/util/user/UserManager';
import { type ScreenGate, ScreenGates } from '@/util/user/ScreenGates';
import { UserRightTool } from '@/util/user/UserRightTool';
import { getLookRoomPasscodes } from '../viewmodel/lookRoomPasscodes';
import { operationList, RoomOperation, type RoomRights, RoomType } from '../viewmodel/roomGroups';
import { RoomUnitViewModel } from '../viewmodel/RoomUnitViewModel';
import { LookRoomPasscodesPage } from './LookRoomPasscodesPage';

export const noRightText = '无权限，请联系管理员';
const noLockText = '没有绑定的智能锁';

/** The user's rights and switches at this moment. */
export function currentRights(): RoomRights {
  // The admin flag and the dirty switch are read now and stay fixed in the returned object, while
  // `has` looks a right up each time it is called.
  return {
    manager: UserManager.isAdmin(),
    has: (id) => UserRightTool.haveRightType(id),
    dirtySwitch: UserManager.getCompanyAllowDirtyRoom(),
  };
}

/**
 * `chamberInfo` is the caller's own object, not a copy, and editing an entire room writes
 * community fields into it.
 */
export interface RoomAlertViewProps {
  roomTitle: string;
  roomType: RoomType;
  branchId?: number;
  chamberInfo: ChamberInfo;
  communityName: string;
  communityId?: number;
}

/** A room sheet is on screen (open, or still sliding out). */
let sheetShown = false;

/**
 * Opens the sheet of a room; nothing while a room sheet is still on screen, since the second tap of a
 * double tap on the sheet or beside it would land, once the sheet has closed, on the room tile under it.
 */
export function showRoomAlertView(props: RoomAlertViewProps): void {
  // The flag is not set here but by the sheet's own effect, and it is cleared when the sheet
  // unmounts, so an ignored tap leaves nothing to undo.
  if (sheetShown) return;
  ApplicationLaunchHelper.queryCompany({ isControlTimes: true });
  NavigatorUtil.presentModal(<RoomAlertView {...props} />);
}

/**
 * Shows the refusal itself, so a caller only has to return on false. Because of that toast it
 * belongs in the handling of a tap, not in rendering.
 */
function may(gate: ScreenGate): boolean {
  if (UserRightTool.passes(gate)) return true;
  VqToast.showToast(noRightText);
  return false;
}

/**
 * Carries out one operation after the sheet has closed. `isDirty` is the state the sheet was drawn
 * with, so the dirty mark is switched according to what the user saw.
 */
function runOperation(op: RoomOperation, p: RoomAlertViewProps, isDirty: boolean): void {
  const r = p.chamberInfo;
  const chamberId = r.chamberId;
  switch (op) {
    case RoomOperation.RoomOperationCheckDetail:
      if (!may(ScreenGates.stay)) return;
      // The loose comparison covers null and undefined alike: a room without a stay opens the
      // check-in, a room with one opens its contract.
      if (r.checkInRecordId == null) {
        void NavigatorUtil.jump(RoomsRoutes.checkInPage, {
          params: {
            roomTitle: p.roomTitle,
            roomType: p.roomType,
            chamberId,
            lockFlag: r.lockFlag ?? 0,
            chamberName: r.chamberName ?? '',
          },
        });
      } else {
        // The page takes a whole renter as JSON, but the tile knows only the stay, the room and
        // some names. The other fields are set to '' or null on purpose: JSON.stringify keeps a
        // null field and drops an undefined one.
        const renter = {
          checkInRecordId: r.checkInRecordId,
          chamberId,
          renterName: '',
          chamberName: r.chamberName ?? '',
          buildingName: r.buildingName ?? '',
          communityName: r.communityName,
          contacts: '',
          branchName: r.branchName,
          signFlag: 2,
          renterId: null,
          branchId: null,
          doorName: null,
          mobile: null,
          status: null,
          idNumber: null,
          remainDays: null,
          totalDays: null,
          unlockFlag: null,
          checkInDate: null,
          checkoutDate: null,
        };
        void NavigatorUtil.jump(CheckRoutes.contractDeatilPage, {
          params: { ModelJson: JSON.stringify(renter), roomTitle: p.roomTitle },
        });
      }
      return;
    case RoomOperation.RoomOperationLookRoom:
      // The right is checked first, so a user without it gets the message even when the room has
      // no id. A missing id ends the operation without a word.
      if (!may(ScreenGates.lookRoom) || chamberId === undefined) return;
      // The loading sign and the card are handed in as callbacks, so the code that asks the locks
      // decides when each appears. The card opens with the records known at that moment, and later
      // ones reach it over the event bus.
      getLookRoomPasscodes(chamberId, {
        showLoading: () => VqToast.showLoding(),
        dismissLoading: () => VqToast.dismissLoding(),
        openCard: (records) => {
          void NavigatorUtil.showDialogPage(<LookRoomPasscodesPage passcodes={records} />);
        },
      });
      return;
    case RoomOperation.RoomOperationUnlockRights:
      if (!may(ScreenGates.stay)) return;
      // Only an exact 0 counts as having no lock. A room whose flag is missing goes on to the
      // page, although the check-in above passes a missing flag on as 0.
      if (r.lockFlag === 0) {
        VqToast.showToast(noLockText);
        return;
      }
      // For a room without a stay the record id is left out of the parameters altogether instead
      // of being passed as null.
      void NavigatorUtil.jump(RoomsRoutes.roomUnlockRightsPage, {
        params: {
          chamberId,
          ...(r.checkInRecordId != null ? { checkInRecordId: r.checkInRecordId } : {}),
          chamberName: r.chamberName ?? '',
        },
      });
      return;
    case RoomOperation.RoomOperationUnlockRecord:
      if (!may(ScreenGates.roomUnlockRecords)) return;
      if (r.lockFlag === 0) {
        VqToast.showToast(noLockText);
        return;
      }
      void NavigatorUtil.jump(RoomsRoutes.roomPasscodesPage, { params: { chamberId, type: 4 } });
      return;
    case RoomOperation.RoomOperationDevice:
      if (!may(ScreenGates.rooms)) return;
      void NavigatorUtil.jump(RoomsRoutes.roomDeviceListPage, {
        params: { chamberId, roomType: p.roomType, branchId: p.branchId },
      });
      return;
    case RoomOperation.RoomOperationDeleteRoom:
      if (!may(ScreenGates.rooms)) return;
      // The request sits in the confirmation's callback, so nothing is sent until the user has
      // agreed.
      VqCustomDialog.alertCustomDialog(
        () => {
          VqToast.showLoding();
          NetWorkManager().post('chamber/delete', { chamberId }, (success) => {
            VqToast.dismissLoding();
            // The loading sign is already gone here, so a failed deletion just ends; the list is
            // told to update only after a success.
            if (!success) return;
            VqToast.showToastSuccess();
            // Here the payload is the bare room type, while a rename or a dirty mark sends an
            // object with the room's id and the changed field. A listener has to handle both
            // shapes.
            EventBus.emit(VqEventRooms.Vq_Rooms_List_Update, p.roomType);
          });
        },
        { title: S().words_delete_room, content: `确认删除：${p.roomTitle}` },
      );
      return;
    case RoomOperation.RoomOperationEditRoom:
      if (!may(ScreenGates.rooms)) return;
      // An entire room is edited on its own page; the other types can only be renamed, in the
      // dialog below.
      if (p.roomType === RoomType.RoomEntire) {
        // The community is known to the sheet's caller, so it is written into the room before
        // fromModel turns the room into the page's parameters. The tile's object keeps these
        // values afterwards.
        r.communityName = p.communityName;
        r.communityId = p.communityId;
        void NavigatorUtil.jump(RoomsRoutes.roomEditPage, {
          params: { roomType: 0, branchId: p.branchId, ModelJson: JSON.stringify(r.fromModel()) },
        });
        return;
      }
      {
        // One key names the field in three places: the default text, the request and the update
        // event. A joint room renamed to "A" posts its chamberId with doorName "A"; other types
        // use chamberName.
        const key = p.roomType === RoomType.RoomJoint ? 'doorName' : 'chamberName';
        VqCustomDialog.inputAlertDiaLog(null, {
          title: '编辑房号',
          content: p.roomTitle,
          defaultStr: r[key] ?? '',
          maxTextLimit: 10,
          isDismiss: false,
          dismissFun: (dialog, text) => {
            const name = text.trim();
            // A name of spaces only sends nothing and leaves the dialog open.
            if (name === '') return;
            VqToast.showLoding();
            NetWorkManager().post('chamber/update', { chamberId, [key]: name }, (success) => {
              VqToast.dismissLoding();
              if (!success) return;
              // The dialog closes only once the server has accepted the name, so after a failure
              // the typed text is still there to try again.
              dialog.close();
              VqToast.showToastSuccess();
              // Carries the room's id and the new name, which is enough for a listener to change
              // one tile without loading the list again.
              EventBus.emit(VqEventRooms.Vq_Rooms_List_Update, {
                roomType: p.roomType,
                chamberId,
                [key]: name,
              });
            });
          },
        });
      }
      return;
    case RoomOperation.RoomOperationDirtyRoom: {
      // The operation is a toggle: a room with dirtyFlag 1 is sent 3, and a room with another
      // value, or none, is sent 1.
      const dirtyFlag = isDirty ? 3 : 1;
      VqToast.showLoding();
      NetWorkManager().post('chamber/update', { dirtyFlag, chamberId }, (success) => {
        VqToast.dismissLoding();
        // The event repeats the flag that was sent, and a failed request emits nothing, so the
        // tile's mark is not changed ahead of the server.
        if (success)
          EventBus.emit(VqEventRooms.Vq_Rooms_List_Update, { roomType: p.roomType, chamberId, dirtyFlag });
      });
      return;
    }
  }
}

/** The sheet. */
export function RoomAlertView(p: RoomAlertViewProps): ReactNode {
  const s = S();
  const r = p.chamberInfo;
  // Only 1 means dirty; 3, which the toggle sends to clear the mark, and a missing flag both count
  // as not dirty.
  const isDirty = r.dirtyFlag === 1;
  // The operation serves as the React key of its row below, so operationList must give each one at
  // most once.
  const ops = operationList(r, currentRights(), s);
  const w = ScreenWidth();
  // Taken from mounting until the sheet has left the screen.
  useEffect(() => {
    // Set in an effect and not during rendering, so that setting and clearing stay paired: the
    // cleanup runs when the sheet unmounts and lets the next one open.
    sheetShown = true;
    return () => {
      sheetShown = false;
    };
  }, []);
  return (
    <div
      data-testid="room-sheet"
      style={{ background: '#f2f2f2', paddingBottom: 10 + AppBottomSafeHeight() }}
    >
      <div
        style={{
          height: 60,
          background: '#ffffff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          borderBottom: '0.5px solid #eee',
        }}
      >
        <div data-testid="room-sheet-title" style={{ fontWeight: 'bold', fontSize: 16, color: '#333333' }}>
          {p.roomTitle}
        </div>
        {r.branchName !== '' && (
          <div style={{ fontSize: 12, color: '#999999', marginTop: 4 }}>{r.branchName}</div>
        )}
      </div>
      {ops.map((o, i) => (
        <div key={o.op} style={{ borderBottom: i < ops.length - 1 ? '0.5px solid #eee' : undefined }}>
          <NormalButton
            testId="room-op"
            title={o.title}
            width={w}
            heigth={50}
            radius={0}
            normalColor="#ffffff"
            titleColor="#333333"
            clickFunc={() => {
              // The order matters. Closing first makes goBack remove the sheet; called after
              // runOperation, it would hit the page or dialog just opened.
              NavigatorUtil.goBack();
              // A static field shared beyond this sheet, so it is set before the operation runs
              // and already holds the tapped room when a page opens.
              RoomUnitViewModel.chamberInfo = r;
              runOperation(o.op, p, isDirty);
            }}
          />
        </div>
      ))}
      <div style={{ height: 6 }} />
      <NormalButton
        testId="room-sheet-cancel"
        title={s.words_cancle}
        width={w}
        heigth={50}
        radius={0}
        normalColor="#ffffff"
        titleColor="#333333"
        clickFunc={() => NavigatorUtil.goBack()}
      />
    </div>
  );
}
