/**
 * One e-key as its lock's administrator sees it: the rows, the remote-unlock right, freezing and
 * unfreezing, deletion, and the ways into the validity editors and the key's unlock records. Every change
 * is a server request; the key record changes only after the server accepted.
 */
import { CycleEkeyValidityModel } from '@/class/model/CycleEkeyValidityModel';
import type { LockKeyModel } from '@/class/model/LockKeyModel';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { editorModelOfKey } from '../validity/cycleValidity';
import { type KeyDetailRow, keyDetailRows, validityEditable } from './ekeyRules';

/**
 * Requests follow one pattern: show the loading toast, post, dismiss the toast, stop if refused,
 * then apply the result. The list page passes the key here as JSON, so it holds a different
 * object; Vq_LockEKeyList_Update is what makes it reload after a change made here.
 */
export class LockKeyDetailViewModel extends BaseViewModel {
  constructor(
    public key: LockKeyModel,
    readonly fromType: number,
    readonly supportsRemote: boolean,
  ) {
    super();
  }

  /**
   * Built anew on each read, so there is no stored row list to bring up to date after the key
   * changes.
   */
  get rows(): KeyDetailRow[] {
    return keyDetailRows(this.key, this.supportsRemote);
  }

  /**
   * The same status test is part of validityEditable, so a key that cannot be deleted has no
   * editable validity either.
   */
  get canDelete(): boolean {
    return VqBlueTool.isCanDeletedWithKeyStatus(this.key.keyStatus);
  }

  /** The freeze button is offered unless the key's end is the marker 1. */
  get hasFreeze(): boolean {
    // A permanent key, with startDate and endDate both 0, still gets the button. With end 1 the
    // validity is also locked, and a non-recurring key's date text is empty.
    return this.key.endDate !== 1;
  }

  get isFrozen(): boolean {
    return VqBlueTool.isBlockedWithKeyStatus(this.key.keyStatus);
  }

  /**
   * Identifies the key for modify, freeze and unfreeze. Deletion builds its own body because that
   * request names the fields differently.
   */
  private get ids() {
    return { uid: this.key.uid, lockId: this.key.lockId, keyId: this.key.keyId };
  }

  /** A tap on a row. */
  tap(row: KeyDetailRow): void {
    // The page attaches this handler to each list item, including plain ones, so rows that open
    // nothing are stopped here.
    if (!row.tappable) return;
    const k = this.key;
    if (row.kind === 'records') {
      void NavigatorUtil.jump(DeviceRoutes.unlockRecordPage, {
        params: { lockId: k.lockId, unlockId: k.keyId, unlockType: 0 },
      });
    } else if (row.kind === 'remote') {
      this.toggleRemote();
    } else if (row.kind === 'validity' && validityEditable(k)) {
      // The key's type picks the editor: a recurring key also has days and weekdays to edit, any
      // other key just a start and an end.
      if (VqBlueTool.isKeyCycle(k.keyType)) {
        // The result of the jump is discarded. A changed validity comes back through
        // Vq_LockEKeyDeatil_Update into takeValidity.
        void NavigatorUtil.jump(DeviceRoutes.keyCircleTimePage, {
          params: {
            ModelJson: JSON.stringify(editorModelOfKey(k).fromModel()),
            uid: k.uid ?? 0,
            lockId: k.lockId,
            keyId: k.keyId,
          },
        });
      } else {
        void NavigatorUtil.jump(DeviceRoutes.passcodeTimeSetPage, {
          params: {
            type: 0,
            paramDic: JSON.stringify({
              uid: k.uid,
              keyId: k.keyId,
              startDate: k.startDate,
              endDate: k.endDate,
            }),
            lockId: k.lockId,
          },
        });
      }
    }
  }

  /** Switches the remote-unlock right. */
  toggleRemote(): void {
    // The right is stored as 1 for on and 2 for off: 1 becomes 2, while 2 or a missing value
    // becomes 1. Fixing the value before the request means the one written on success is the one
    // that was sent.
    const next = this.key.isRemoteUnlock === 1 ? 2 : 1;
    VqToast.showLoding();
    NetWorkManager().post('key/modify', { ...this.ids, isRemoteUnlock: next }, (ok) => {
      VqToast.dismissLoding();
      if (!ok) return;
      // Written after acceptance, so a refused request leaves the switch where it was with nothing
      // to roll back.
      this.key.isRemoteUnlock = next;
      this.notifyListeners();
      EventBus.emit(VqEventDevice.Vq_LockEKeyList_Update);
    });
  }

  /** Freezes or unfreezes after confirmation. */
  freezeOrUnfreeze(): void {
    // Read once before the dialog opens, so the question, the request path and the status written
    // afterwards all agree, even if the key changes meanwhile.
    const frozen = this.isFrozen;
    VqCustomDialog.alertCustomDialog(
      () => {
        VqToast.showLoding({ userInteractions: false });
        NetWorkManager().post(frozen ? 'key/unfreeze' : 'key/freeze', this.ids, (ok) => {
          VqToast.dismissLoding();
          if (!ok) return;
          VqToast.showToastSuccess();
          // Sets the status locally instead of fetching the key again: unfreezing writes '110406',
          // freezing '110404'. It must come before notifyListeners, because the button title and
          // the delete check read keyStatus on the next render.
          this.key.keyStatus = frozen ? '110406' : '110404';
          EventBus.emit(VqEventDevice.Vq_LockEKeyList_Update, 0);
          this.notifyListeners();
        });
      },
      { content: frozen ? S().alert_msg_Unfreeze : S().alert_msg_Freeze },
    );
  }

  /** Deletes the key after confirmation and closes the page. */
  deleteKey(): void {
    VqCustomDialog.alertCustomDialog(
      () => {
        VqToast.showLoding();
        // The key ids travel as JSON text of an array, so key 7 alone is sent as "[7]".
        NetWorkManager().post(
          'key/delete',
          { employeeUid: this.key.uid, keyList: JSON.stringify([this.key.keyId]) },
          (ok) => {
            VqToast.dismissLoding();
            if (!ok) return;
            VqToast.showToastSuccess();
            // The list is told before this page closes. A refused deletion returns earlier and
            // leaves the page open.
            EventBus.emit(VqEventDevice.Vq_LockEKeyList_Update, 0);
            NavigatorUtil.goBack();
          },
        );
      },
      { content: S().alert_msg_Delete },
    );
  }

  /** Takes a validity changed in an editor: a recurring one (server weekdays) or a timed one. */
  takeValidity(payload: unknown): void {
    // An event without a payload changes nothing and causes no redraw.
    if (payload == null) return;
    const k = this.key;
    // The payload's class decides how much is copied. A plain object with the same fields fails
    // this test and updates just the two dates, so a recurring editor must emit a real model
    // instance.
    if (payload instanceof CycleEkeyValidityModel) {
      k.startDate = payload.startDate;
      k.endDate = payload.endDate;
      k.startDay = payload.startDay;
      k.endDay = payload.endDay;
      // Must use the numbering serverWeekDayNames reads, where 1 is Sunday and 7 is Saturday;
      // other numbers are dropped from the weekday row.
      k.weekDays = payload.weekDaysArr;
    } else if (typeof payload === 'object') {
      const p = payload as { startDate?: unknown; endDate?: unknown };
      // Each date is checked on its own, so a missing or non-numeric one keeps its old value. Zero
      // is a number and is accepted: two zeros turn the key into a permanent one.
      if (typeof p.startDate === 'number') k.startDate = p.startDate;
      if (typeof p.endDate === 'number') k.endDate = p.endDate;
    }
    this.notifyListeners();
  }
}
