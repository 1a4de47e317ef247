/**
 * One stay of the stay detail page: loads it and carries out check-out, relet and deletion. Check-out
 * and relet first read the stay's unlock rights, so the result dialog can tell what became of the
 * e-keys and offer to go on to the passcodes, cards and fingerprints.
 */
import { createElement } from 'react';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { CheckInDetailModel, RenterModel } from '@/class/model/room';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { RoomsRoutes } from '@/routers/routes_class/routes_room';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventRooms } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { CheckOutDiglog } from '../contract/CheckOutDiglog';
import { periodText } from '../stayRules';

/** The stay shown until the first answer arrives. */
export function placeholderStay(): CheckInDetailModel {
  return new CheckInDetailModel({
    renterList: [new RenterModel({ renterName: '', contacts: '', signFlag: 2 })],
    lockFlag: 0,
    createDate: 0,
    realCheckoutDate: 0,
    income: 0,
    expend: 0,
    chamberName: '',
    creator: '',
    checkoutUserName: '',
    remarks: '',
  });
}

/** Which credentials an unlock list holds: e-keys, and passcodes, cards or fingerprints. */
export function scanUnlockList(data: unknown): { hasEKey: boolean; hasOther: boolean } {
  const raw = (data as { list?: unknown } | null)?.list;
  let hasEKey = false;
  let hasOther = false;
  for (const e of Array.isArray(raw) ? raw : []) {
    if (!e || typeof e !== 'object') continue;
    if ('keyId' in e) hasEKey = true;
    if ('cardId' in e || 'fingerprintId' in e || 'keyboardPwdId' in e) hasOther = true;
  }
  return { hasEKey, hasOther };
}

export class RenterDetailViewModel extends BaseViewModel {
  readonly renter: RenterModel;
  stay: CheckInDetailModel = placeholderStay();
  hasEKey = false;
  hasOther = false;
  /** The stay is the server's, not the placeholder. */
  loaded = false;

  constructor(renter: RenterModel) {
    super();
    this.renter = renter;
  }

  get id(): number | undefined {
    return this.renter.checkInRecordId;
  }

  /** The stay has ended (only a loaded or listed status 1 counts). */
  get isEnded(): boolean {
    return this.renter.status === 1;
  }

  addEvents(): void {
    this.addDisposer(
      EventBus.on(VqEventRooms.Vq_Renters_Info_Update, () => this.initData({ isShowLoading: false })),
    );
  }

  /** Loads the stay; `then` runs once a loaded stay is there. */
  initData({ isShowLoading = true } = {}, then?: () => void): void {
    if (isShowLoading) VqToast.showLoding({ userInteractions: false });
    NetWorkManager().getUrl(
      'checkInRecord/info',
      { checkInRecordId: this.id },
      (ok, data) => {
        if (isShowLoading) VqToast.dismissLoding();
        if (this.isDisposed || !ok) return;
        try {
          this.stay = CheckInDetailModel.fromJson(data);
        } catch (e) {
          GlobalLogs.error('stay could not be read', { error: String(e) });
          return;
        }
        this.loaded = true;
        this.renter.status = this.stay.status;
        this.notifyListeners();
        then?.();
      },
      { isAlertError: isShowLoading },
    );
  }

  /** Reads the stay's unlock rights; the flags are those of this scan only. */
  private _loadAllEffectUnlock(next: () => void): void {
    VqToast.showLoding({ userInteractions: false });
    NetWorkManager().getUrl(
      'checkInRecord/unlockList',
      { checkInRecordId: this.stay.checkInRecordId ?? this.id },
      (ok, data) => {
        if (!ok) VqToast.dismissLoding();
        if (this.isDisposed || !ok) return;
        const found = scanUnlockList(data);
        this.hasEKey = found.hasEKey;
        this.hasOther = found.hasOther;
        next();
      },
    );
  }

  checkOutFun(): void {
    this._loadAllEffectUnlock(() => {
      NetWorkManager().post('checkInRecord/checkout', { checkInRecordId: this.id }, (ok) => {
        if (!ok) {
          VqToast.dismissLoding();
          return;
        }
        if (!this.isDisposed) VqToast.dismissLoding();
        // The stay has ended on the server: the lists hear of it even when the page was left meanwhile.
        EventBus.emit(VqEventRooms.Vq_Renters_List_Update);
        EventBus.emit(VqEventRooms.Vq_Rooms_List_Update, {
          chamberId: this.renter.chamberId,
          checkInRecordId: 0,
          dirtyFlag: 1,
        });
        if (this.isDisposed) return;
        this.renter.status = 1;
        this.stay.status = 1;
        this.notifyListeners();
        this.initData({ isShowLoading: false });
        this._alertCheckOutOrReletDialog(1);
      });
    });
  }

  /**
   * Moves the stay's end. The request carries the stay's start, so a stay still the placeholder (its
   * first load failed) is loaded again first. An end not after the start is refused before anything is
   * sent: the server would keep a stay that ends before it begins.
   */
  reletFun(checkoutDate: number): void {
    if (!this.loaded) {
      this.initData({}, () => this.reletFun(checkoutDate));
      return;
    }
    if (checkoutDate <= (this.stay.checkInDate ?? 0)) {
      VqToast.showToast('结束时间要大于开始时间');
      return;
    }
    this._loadAllEffectUnlock(() => {
      NetWorkManager().post(
        'checkInRecord/update',
        { checkInRecordId: this.id, checkInDate: this.stay.checkInDate, checkoutDate },
        (ok) => {
          if (!ok) {
            VqToast.dismissLoding();
            return;
          }
          if (!this.isDisposed) {
            VqToast.dismissLoding();
            this.stay.checkoutDate = checkoutDate;
            this.notifyListeners();
          }
          // The new end is the server's: announced even when the page was left meanwhile.
          EventBus.emit(VqEventRooms.Vq_Renters_List_Update);
          EventBus.emit(VqEventRooms.Vq_Rooms_List_Update, 3);
          if (this.isDisposed) return;
          this._alertCheckOutOrReletDialog(0);
        },
      );
    });
  }

  /** The result dialog of a check-out (1) or relet (0), then where its tick leads. */
  private _alertCheckOutOrReletDialog(kind: 0 | 1): void {
    const hasOther = this.hasOther;
    const done = (ticked: boolean) => {
      if (ticked) {
        void NavigatorUtil.jump(RoomsRoutes.roomUnlockRightsManagePage, {
          params: {
            chamberId: this.renter.chamberId,
            checkInRecordId: this.id,
            chamberName: this.renter.chamberName ?? '',
            fromType: 1,
            isCheckOut: kind,
          },
        });
      } else if (kind === 1 && !hasOther) {
        NavigatorUtil.goBack();
      }
    };
    VqCustomDialog.alertDialogWithWidget(
      (close) =>
        createElement(CheckOutDiglog, {
          kind,
          hasEKey: this.hasEKey,
          hasOther,
          period: kind === 0 ? periodText(this.stay.checkInDate, this.stay.checkoutDate) : '',
          done: (ticked: boolean) => {
            close();
            done(ticked);
          },
        }),
      // "完成" is the way on (back to the list, or to the unlock rights): the back leaves it open.
      { backFun: null },
    );
  }

  deleteCheckInFun(): void {
    VqCustomDialog.alertCustomDialog(() => this._deleteRentersFun(), {
      content: '提示：删除后，该入住人所有的入住记录、账单、联系方式将被删除，不可恢复',
      contentColor: '#ff9500',
      leftTitle: '取消',
      rightTitle: '删除',
    });
  }

  private _deleteRentersFun(): void {
    VqToast.showLoding({ userInteractions: false });
    NetWorkManager().post('checkInRecord/delete', { checkInRecordId: this.id }, (ok) => {
      if (!ok) {
        VqToast.dismissLoding();
        return;
      }
      EventBus.emit(VqEventRooms.Vq_Renters_List_Update);
      VqToast.showToastSuccess({ resultCallBack: () => NavigatorUtil.goBack() });
    });
  }
}
