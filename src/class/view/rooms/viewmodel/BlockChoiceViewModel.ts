/**
 * The community choice: the company's communities, narrowed by a search text over a kept full copy
 * (removing characters brings rows back), created and deleted. Deleting the community the caller had
 * chosen is remembered, so that leaving tells the caller its choice is gone.
 */
import { CommunityModel } from '@/class/model/room';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { RefreshController } from '@/common/provider/RefreshController';
import { VqToast } from '@/common/toast/VqToast';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus, VqEventRooms } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

export class BlockChoiceViewModel extends BaseViewModel<CommunityModel> {
  /** Whether a tap on a row deletes the community instead of choosing it. */
  isDelete = false;
  searchText = '';
  readonly refreshController = new RefreshController({ initialRefresh: true });
  private _all: CommunityModel[] = [];
  private _chosenDeleted = false;
  private _generation = 0;

  /** `communityId`: the caller's current community. */
  constructor(readonly communityId?: number) {
    super();
  }

  /** Loads the full list; the rows shown follow the search text. */
  loadData({ isShowLoading = false }: { isShowLoading?: boolean } = {}): void {
    if (isShowLoading) VqToast.showLoding();
    const gen = ++this._generation;
    NetworkCommonManager.getAllCommunityList((success, data) => {
      if (this.isDisposed) return;
      if (isShowLoading) VqToast.dismissLoding();
      if (gen !== this._generation) return;
      this.refreshController.refreshCompleted({ failed: !success });
      if (success) {
        const raw = (data as { list?: unknown } | null)?.list;
        try {
          this._all = Array.isArray(raw) ? raw.map(CommunityModel.fromJson) : [];
        } catch (e) {
          GlobalLogs.error('the communities could not be read', { error: String(e) });
        }
      }
      this._filter();
    });
  }

  private _filter(): void {
    const t = this.searchText;
    this.list = t === '' ? [...this._all] : this._all.filter((c) => (c.name ?? '').includes(t));
    this.notifyListeners();
  }

  /** Narrows the rows to the names holding the text; an empty text reloads the full list. */
  search(text: string): void {
    this.searchText = text;
    if (text === '') this.loadData({ isShowLoading: true });
    else this._filter();
  }

  toggleDelete(): void {
    this.isDelete = !this.isDelete;
    this.notifyListeners();
  }

  /** Creates a community; the full list comes back (the search text is cleared). */
  create(name: string): void {
    VqToast.showLoding({ userInteractions: false });
    NetWorkManager().post('community/create', { name }, (success) => {
      VqToast.dismissLoding();
      if (!success || this.isDisposed) return;
      VqToast.showToastSuccess();
      this.searchText = '';
      this.notifyListeners();
      this.refreshController.requestRefresh();
      EventBus.emit(VqEventRooms.Vq_Rooms_CommunitysList_Update);
    });
  }

  /** Deletes a community (the page has asked first). */
  delete(c: CommunityModel): void {
    VqToast.showLoding({ userInteractions: false });
    NetWorkManager().post('community/delete', { communityId: c.communityId }, (success) => {
      VqToast.dismissLoding();
      if (!success) return;
      VqToast.showToastSuccess();
      if (c.communityId === this.communityId) this._chosenDeleted = true;
      this._all = this._all.filter((x) => x.communityId !== c.communityId);
      EventBus.emit(VqEventRooms.Vq_Rooms_CommunitysList_Update);
      this._filter();
    });
  }

  /**
   * What leaving by the back arrow hands the caller: a community without id (the caller clears its
   * choice) when its community was deleted here or none is left; nothing otherwise.
   */
  backResult(): CommunityModel | undefined {
    if (this.communityId === undefined) return undefined;
    if (this._chosenDeleted || this._all.length === 0) return new CommunityModel({ name: '' });
    return undefined;
  }
}
