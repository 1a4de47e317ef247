/**
 * The process-wide event bus: event name to listeners, in registration order. Pages subscribe when they
 * are created and remove their own listeners when they close, either with the remover that `on` returns
 * or with `off(name, listener)`; no page can drop the listeners of another page.
 */
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UserAction } from '@/util/tools/UserAction';

export type EventListener = (payload?: unknown) => void;

const listeners = new Map<string, EventListener[]>();

export class EventBus {
  /** Adds a listener; returns the function that removes exactly this registration. */
  static on(name: string, listener: EventListener): () => void {
    if (name == null || listener == null) return () => {};
    const list = listeners.get(name) ?? [];
    list.push(listener);
    listeners.set(name, list);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      EventBus.off(name, listener);
    };
  }

  /**
   * Removes one registration of the listener under the name (the latest one when it was added twice).
   * A call without a listener removes nothing: it would silence every other page on the name.
   */
  static off(name: string, listener: EventListener): void {
    if (listener == null) {
      GlobalLogs.error('EventBus.off needs the listener to remove; nothing was removed', { name });
      return;
    }
    const list = listeners.get(name);
    if (!list) return;
    const i = list.lastIndexOf(listener);
    if (i < 0) return;
    // A new array, so an emission that is running keeps the list it started with.
    const next = list.filter((_, j) => j !== i);
    if (next.length === 0) listeners.delete(name);
    else listeners.set(name, next);
  }

  /**
   * Calls the listeners of the name with the payload (null when none is given), from the last registered
   * to the first, synchronously. The list is the one the emission started with: a listener added or
   * removed meanwhile takes effect at the next emission. A listener that throws is logged and the others
   * still run. The listeners run outside the emitting user action: what a page does in answer (its
   * re-reads, its reloads) is that page's, and does not hold the control whose change was announced.
   */
  static emit(name: string, payload?: unknown): void {
    const list = listeners.get(name);
    if (!list) return;
    const value = payload === undefined ? null : payload;
    for (let i = list.length - 1; i >= 0; i--) {
      try {
        UserAction.detached(() => list[i](value));
      } catch (e) {
        GlobalLogs.error('An event listener failed', { name, error: String(e) });
      }
    }
  }

  /** Drops every registration of every name (sign-out). */
  static removeAllBus(): void {
    listeners.clear();
  }
}

/** The hub as the app's code reaches it. */
export const bus = EventBus;

/** Room and renter events. */
export const VqEventRooms = {
  Vq_Renters_Info_BillsAlert_Update: 'Renters_Info_BillsAlert_Update',
  Vq_Renters_Info_Bills_Update: 'Renters_Info_Bills_Update',
  Vq_Renters_Info_Update: 'Renters_Info_Update',
  Vq_Renters_List_Update: 'Renters_List_Update',
  Vq_Rooms_CommunitysList_Update: 'Rooms_CommunitysList_Update',
  Vq_Rooms_BuildingsList_Update: 'Rooms_BuildingsList_Update',
  Vq_Rooms_Search_Update: 'Vq_Rooms_Search_Update',
  Vq_Rooms_Info_Update: 'Vq_Rooms_Info_Update',
  Vq_Rooms_List_Update: 'Rooms_List_Update',
  Vq_Rooms_Status_Update: 'Rooms_Status_Update',
  /** The renters and end date of the stay being issued for were just loaded. */
  Vq_Room_Renters_Data: 'VqRoomRentersData',
} as const;

/** Lock, credential and gateway events. */
export const VqEventDevice = {
  Vq_LockEKeyDeatil_Update: 'lockEKeyDeatilUpdate',
  Vq_LockEKeyList_Update: 'lockEKeyListUpdate',
  Vq_LockDetail_Update: 'lockDetailUpdate',
  /** A lock left the company (deleted or moved to the trash); payload: its `lockId`. */
  Vq_Lock_Removed: 'lockRemoved',
  Vq_LockList_Update: 'lockListUpdate',
  Vq_Gateway_List_Update: 'Vq_Gateway_List_Update',
  Vq_LockPasscodesDeatil_Update: 'lockPasscodesDeatilUpdate',
  Vq_LockPasscodesList_Update: 'lockPasscodesListUpdate',
  Vq_ICFinger_Deatil_Update: 'ICFinger_Deatil_Update',
  Vq_ICFinger_List_Update: 'ICFinger_List_Update',
} as const;

/** The other shared events. */
export const VqEventBusArgs = {
  Vq_Purchase_Update: 'VqPurchaseUpdate',
  Vq_NoticeList_Update: 'noticeListUpdate',
  Vq_User_SyncUserInfoSuccess: 'syncUserInfoSuccess',
  Vq_LockListBranch_Update: 'lockListBranchUpdate',
  Vq_BranchList_Update: 'branchListUpdate',
  VqCheckIn_Renter: 'CheckInRenter',
  Vq_Mine_Log_Info: 'Vq_Mine_Log_Info',
  Vq_Mine_Info: 'Vq_Mine_Info',
  Event_Temple_Info_Update: 'Temple_Info_Update',
  Event_Temple_List_Update: 'Temple_List_Update',
  Vq_Employee_LockPasscode_Update: 'Employee_LockPasscode_Update',
  Event_Employee_KeysInfo_Update: 'Employee_KeysInfo_Update',
  Event_Employee_Info_Update: 'Employee_Info_Update',
  VqMine_JobList_Update: 'Mine_JobList_Update',
  Vq_Company_Update: 'CompanyUpdate',
  Vq_Company_AddOrDelete: 'CompanyAddOrDelete',
  Vq_Tabbar_Select_Num: 'VqTabbarSelectNum',
  Vq_Tabbar_Select: 'VqTabbarSelect',
} as const;
