/**
 * Editing an entire flat (branch, community, door number) or a whole shared flat (branch, door number)
 * on the page's own copy of the room record. The confirm button waits for a change.
 */
import type { BranchModel } from '@/class/model/BranchModel';
import type { ChamberInfo } from '@/class/model/room';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { branchesOf } from '@/util/net/branchList';
import { EventBus, VqEventRooms } from '@/util/tools/EventBus';

export class RoomEditViewModel extends BaseViewModel {
  numStr: string;
  branchName = '';
  branchId: number;
  branches: BranchModel[] = [];
  sureEnable = false;

  /** `roomType`: 0 an entire flat, 1 a whole shared flat from its group. */
  constructor(
    readonly record: ChamberInfo,
    readonly roomType: number,
    branchId: number,
  ) {
    super();
    this.numStr = record.chamberName;
    this.branchId = branchId;
  }

  get branchIndex(): number {
    const i = this.branches.findIndex((b) => b.branchId === this.branchId);
    return i === -1 ? 0 : i;
  }

  getAllBranchList(): void {
    VqToast.showLoding();
    NetworkCommonManager.getAllBranchList((success, data) => {
      VqToast.dismissLoding();
      if (!success || this.isDisposed) return;
      this.branches = branchesOf(data);
      this.branchName = this.branches.find((b) => b.branchId === this.branchId)?.name ?? '';
      this.notifyListeners();
    });
  }

  private _checkEnable(): void {
    this.sureEnable = this.numStr !== '' && (this.roomType !== 0 || this.record.communityName !== '');
    this.notifyListeners();
  }

  chooseBranch(index: number): void {
    const b = this.branches[index];
    if (!b || b.branchId === undefined) return;
    this.branchId = b.branchId;
    this.branchName = b.name ?? '';
    this._checkEnable();
  }

  /** Takes what the community choice closed with; nothing returned keeps the community. */
  chooseCommunity(c: { communityId?: number; name?: string } | undefined): void {
    if (!c) return;
    this.record.communityId = c.communityId;
    this.record.communityName = c.name ?? '';
    this._checkEnable();
  }

  setNumStr(text: string): void {
    this.numStr = text;
    this._checkEnable();
  }

  updateChamber(): void {
    VqToast.showLoding();
    NetWorkManager().post(
      'chamber/update',
      {
        chamberId: this.record.chamberId,
        communityId: this.record.communityId,
        branchId: this.branchId,
        chamberName: this.numStr,
      },
      (success) => {
        VqToast.dismissLoding();
        if (!success) return;
        VqToast.showToastSuccess();
        EventBus.emit(VqEventRooms.Vq_Rooms_List_Update, this.roomType);
        if (!this.isDisposed) NavigatorUtil.goBack();
      },
    );
  }
}
