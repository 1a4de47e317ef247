/**
 * The locks of a room: the bound list (room locks first) with unbinding, and the binding page's offer of
 * the branch's locks, paged and searched (an answer of an earlier search or page is dropped), with its
 * single (room lock) or multiple (public locks) choice.
 */
import { RoomLockModel } from '@/class/model/room';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { RoomLockType } from '@/routers/RouteEnums';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventRooms } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

/** Locks were bound to a room: its open device list reloads. */
export const VqRoomDeviceListUpdate = 'roomDeviceListUpdate';

/**
 * The two codes also set the order of the bound list: compared as numbers, 110701 comes before
 * 110702, so room locks stand above public ones.
 */
export const ROOM_LOCK_CODE = '110701';
export const PUBLIC_LOCK_CODE = '110702';

/** How a battery level is drawn: picture and text colour; −1 (unknown) counts as low. */
export function electricLook(level: number | undefined): { picture: string; color: string } {
  // The limits belong to the upper band: 24 is low, 25 to 49 is middle, and 50 or more is high.
  const n = level ?? -1;
  if (n < 25) return { picture: 'lock_electric_low', color: '#FA3246' };
  if (n < 50) return { picture: 'lock_electric_middle', color: '#F5961E' };
  return { picture: 'lock_electric_high', color: '#1ECB6B' };
}

/**
 * The request takes a list as JSON text even for a single lock, hence the array of one. If lockId
 * is undefined, JSON.stringify leaves deviceId out of the entry.
 */
const deviceEntry = (lockId: number | undefined, relationType: string) =>
  JSON.stringify([{ deviceType: 1, deviceId: lockId, relationType }]);

export class RoomDeviceListViewModel extends BaseViewModel<RoomLockModel> {
  lockIds: number[] = [];
  hasRoomLock = false;
  /**
   * Number of the newest valid load. An answer whose own number differs is outdated and is
   * dropped.
   */
  private _generation = 0;

  constructor(readonly chamberId: number) {
    super();
  }

  /**
   * Loads the whole bound list and replaces the old one. Calls may overlap: each takes a new
   * generation number, so the latest call wins whatever order the answers arrive in.
   */
  loadData({ isShowLoading = true }: { isShowLoading?: boolean } = {}): void {
    if (isShowLoading) VqToast.showLoding();
    const gen = ++this._generation;
    NetWorkManager().getUrl(
      'chamber/deviceList',
      { chamberId: this.chamberId, deviceType: 1 },
      (success, data) => {
        // Comes before the checks below, so that a failed or outdated answer still closes the
        // indicator its own call opened.
        if (isShowLoading) VqToast.dismissLoding();
        if (!success || this.isDisposed || gen !== this._generation) return;
        const raw = (data as { list?: unknown } | null)?.list;
        let locks: RoomLockModel[];
        // If one entry cannot be decoded, the error is logged and the list already on screen
        // stays, because nothing has been assigned yet.
        try {
          locks = Array.isArray(raw) ? raw.map(RoomLockModel.fromJson) : [];
        } catch (e) {
          GlobalLogs.error('the locks of a room could not be read', { error: String(e) });
          return;
        }
        // A lock without a relation code counts as 0 and comes first. Locks with the same code
        // keep the server's order, since the sort is stable.
        locks.sort((a, b) => Number(a.relationType ?? 0) - Number(b.relationType ?? 0));
        this.list = locks;
        this.lockIds = [];
        for (const l of locks) {
          // Locks without an id stay in the list but are left out here, so lockIds can be shorter
          // than list.
          if (l.lockId !== undefined) this.lockIds.push(l.lockId);
          if (l.relationType === ROOM_LOCK_CODE) this.hasRoomLock = true;
        }
        this.notifyListeners();
      },
    );
  }

  /** Unbinds a lock after the caller asked; the last one gone tells the room list. */
  unbind(lock: RoomLockModel): void {
    VqToast.showLoding();
    NetWorkManager().post(
      'chamber/unbindDevice',
      { chamberId: this.chamberId, list: deviceEntry(lock.lockId, lock.relationType ?? '') },
      (success) => {
        VqToast.dismissLoding();
        if (!success) return;
        // A reload that was out still holds the lock: its answer is dropped.
        this._generation += 1;
        this.list = this.list.filter((l) => l !== lock);
        this.lockIds = this.lockIds.filter((id) => id !== lock.lockId);
        if (lock.relationType === ROOM_LOCK_CODE) this.hasRoomLock = false;
        if (this.list.length === 0) {
          // Sent even if the page has been closed meanwhile, because the lock is gone on the
          // server either way; only the notification below depends on the model being alive.
          EventBus.emit(VqEventRooms.Vq_Rooms_List_Update, {
            roomType: null,
            chamberId: this.chamberId,
            lockFlag: 0,
          });
        }
        if (!this.isDisposed) this.notifyListeners();
      },
    );
  }
}

/**
 * Offers locks for binding, with paging and loading left to the base class. Binding can be
 * repeated while the page is open, so the model remembers what it has bound and filters later
 * pages with it.
 */
export class RoomAddDeviceViewModel extends BaseRefreshViewModel<RoomLockModel> {
  /**
   * Ids in the order they were chosen, which is also the order in which they are sent.
   */
  selected: number[] = [];
  private _searchContent = '';
  private readonly _bound: number[];

  constructor(
    readonly branchId: number,
    readonly chamberId: number,
    readonly lockType: RoomLockType,
    readonly roomType: number,
    hadLocksId: readonly number[],
  ) {
    super();
    // A copy, since ids are added to it after each binding and the caller's array is read-only
    // here.
    this._bound = [...hadLocksId];
  }

  get relationCode(): string {
    return this.lockType === RoomLockType.RoomLock ? ROOM_LOCK_CODE : PUBLIC_LOCK_CODE;
  }

  get searchContent(): string {
    return this._searchContent;
  }
  /**
   * Stores the text and redraws but sends nothing; the caller has to call requestSearchLockData
   * afterwards.
   */
  set searchContent(text: string) {
    this._searchContent = text;
    this.notifyListeners();
  }

  requestSearchLockData({
    isRefresh = true,
    isShowLoading = false,
  }: {
    isRefresh?: boolean;
    isShowLoading?: boolean;
  } = {}): void {
    const params: Record<string, unknown> = { relationType: this.relationCode, branchId: this.branchId };
    // An empty search leaves the parameter out altogether instead of sending an empty text.
    if (this._searchContent !== '') params.searchStr = this._searchContent;
    this.requestList(isRefresh, {
      path: 'lock/listForBind',
      method: 'get',
      params,
      isShowLoading,
      decode: RoomLockModel.fromJson,
      // Removes the bound locks from the offer, as the server may still list them. With 9 bound,
      // an answer of 9, 4, 3 leaves 4, 3. Locks without an id are kept because they cannot be
      // matched.
      onPage: () => {
        this.list = this.list.filter((l) => l.lockId === undefined || !this._bound.includes(l.lockId));
      },
    });
  }

  /**
   * Choosing a selected lock again removes it. For a room lock the old choice is emptied first, so
   * 7 followed by 8 leaves [8]; for public locks it would leave [7, 8].
   */
  selectLockIndex(lockId: number): void {
    if (this.selected.includes(lockId)) this.selected = this.selected.filter((id) => id !== lockId);
    else {
      if (this.lockType === RoomLockType.RoomLock) this.selected = [];
      this.selected = [...this.selected, lockId];
    }
    this.notifyListeners();
  }

  addLockModelIndex(): void {
    if (this.selected.length === 0) return;
    // The selection can change while the request is out. The copy makes sure that the answer
    // handles exactly the ids that were sent.
    const chosen = [...this.selected];
    VqToast.showLoding();
    NetWorkManager().post(
      'chamber/bindingDevice',
      {
        chamberId: this.chamberId,
        list: JSON.stringify(
          chosen.map((deviceId) => ({ deviceType: 1, deviceId, relationType: this.relationCode })),
        ),
      },
      (success) => {
        VqToast.dismissLoding();
        if (!success) return;
        // Recorded first of all, so that a search made later on this page leaves these locks out
        // too.
        this._bound.push(...chosen);
        this.list = this.list.filter((l) => l.lockId === undefined || !chosen.includes(l.lockId));
        // Takes out just the ids that were bound; a lock chosen while the request was out stays
        // selected.
        this.selected = this.selected.filter((id) => !chosen.includes(id));
        if (!this.isDisposed) this.notifyListeners();
        // Both events go out even when this page is already closed, since the device list and the
        // room list have to learn of the binding regardless.
        EventBus.emit(VqRoomDeviceListUpdate);
        EventBus.emit(VqEventRooms.Vq_Rooms_List_Update, {
          roomType: this.roomType,
          chamberId: this.chamberId,
          lockFlag: 1,
        });
        // A room takes one room lock, so the page closes after binding it. For public locks it
        // stays open for further choices. A page already left must not go back a second time.
        if (this.lockType === RoomLockType.RoomLock && !this.isDisposed) NavigatorUtil.goBack();
      },
    );
  }
}
