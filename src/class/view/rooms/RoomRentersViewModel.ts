/**
 * The renters and end date of the stay a passcode, IC card or fingerprint is being issued for, held for
 * the whole app. An issuing page fills it when it opens and empties it when it closes.
 *
 * An answer belongs to the stay it was asked for: asking for a new stay empties the renters at once,
 * and an answer of an earlier request is dropped, so a credential never goes to a renter of another stay.
 */
import { RenterModel } from '@/class/model/room';
import { VqToast } from '@/common/toast/VqToast';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventRooms } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

let generation = 0;

function decodeRenters(list: unknown): RenterModel[] {
  const out: RenterModel[] = [];
  for (const row of Array.isArray(list) ? list : []) {
    try {
      out.push(RenterModel.fromJson(row));
    } catch (e) {
      GlobalLogs.error('renter row not read', { error: String(e) });
    }
  }
  return out;
}

export class RoomRentersViewModel {
  /** The stay whose renters were last asked for. */
  static checkInRecordId: number | null = null;
  /** The renters of that stay, in server order. */
  static readonly renters: RenterModel[] = [];
  /** The stay's end, in milliseconds. */
  static checkoutDate = 0;

  /** Loads the renters of a stay; emits "VqRoomRentersData" once they are there. */
  static requestRentersFun(checkInRecordId: number): void {
    if (RoomRentersViewModel.checkInRecordId !== checkInRecordId) RoomRentersViewModel.resetModelData();
    const gen = ++generation;
    RoomRentersViewModel.checkInRecordId = checkInRecordId;
    VqToast.showLoding();
    NetWorkManager().getUrl('checkInRecord/renterList', { checkInRecordId }, (success, data) => {
      if (gen !== generation) return;
      VqToast.dismissLoding();
      if (!success) return;
      const d = (data ?? {}) as { list?: unknown; checkoutDate?: unknown };
      const list = decodeRenters(d.list);
      RoomRentersViewModel.renters.splice(0, RoomRentersViewModel.renters.length, ...list);
      RoomRentersViewModel.checkoutDate = typeof d.checkoutDate === 'number' ? d.checkoutDate : 0;
      EventBus.emit(VqEventRooms.Vq_Room_Renters_Data);
    });
  }

  /** Empties the renters and the end date; answers still out are dropped. */
  static resetModelData(): void {
    generation += 1;
    RoomRentersViewModel.checkoutDate = 0;
    RoomRentersViewModel.renters.splice(0, RoomRentersViewModel.renters.length);
  }
}
