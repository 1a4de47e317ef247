/**
 * The room's lock chooser: the locks bound to the room, each asked in turn whether it supports the kind
 * to issue, and the issuing page of the chosen lock. Answers are taken only for the lock that asked in
 * the load that asked; a single supporting lock is chosen at once, the chooser giving way to it.
 */
import { Lock_Version, LockModel } from '@/class/model/lock';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { RefreshController } from '@/common/provider/RefreshController';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockFuction } from '@/qzlock_sdk/QzModels';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { UnlockType } from '@/routers/RouteEnums';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

/**
 * `checkInRecordId` may be null or missing, and both leave the stay out of the opened page's
 * parameters. With `isRecords` set, `type` has no influence on the title or the opened page.
 */
export interface RoomPasscodesArgs {
  chamberId: number;
  chamberName: string;
  checkInRecordId?: number | null;
  type?: UnlockType;
  isRecords: boolean;
}

export class RoomPasscodesViewModel extends BaseViewModel<LockModel> {
  /**
   * Runs parallel to `list`: position `i` tells whether lock `i` has said yes. It is reset
   * together with the list, since a leftover flag would enable another lock's row.
   */
  supports: boolean[] = [];
  /**
   * No initial refresh, because the page calls `loadData` itself when the model is created.
   */
  readonly refreshController = new RefreshController({ initialRefresh: false });
  /**
   * Number of the latest load. Each callback compares the number it started with, so after a
   * second load begins as 2, whatever still arrives for 1 is dropped.
   */
  private _generation = 0;

  constructor(readonly args: RoomPasscodesArgs) {
    super();
  }

  get title(): string {
    const s = S();
    if (this.args.isRecords) return s.words_unlock_record;
    if (this.args.type === UnlockType.UnlockKeybaordPassword) return s.words_get_passcode;
    if (this.args.type === UnlockType.UnlockFingerprint) return s.words_Fingerprint;
    return s.words_IC;
  }

  /**
   * Uses the same order and the same card fallback as `title`, so the kind asked for matches the
   * heading.
   */
  private get _fn(): QzLockFuction {
    if (this.args.type === UnlockType.UnlockKeybaordPassword) return QzLockFuction.passcode;
    if (this.args.type === UnlockType.UnlockFingerprint) return QzLockFuction.fingerprint;
    return QzLockFuction.icCard;
  }

  loadData(): void {
    VqToast.showLoding();
    const gen = ++this._generation;
    NetWorkManager().getUrl(
      'chamber/deviceList',
      { chamberId: this.args.chamberId, deviceType: 1 },
      (success, data) => {
        if (this.isDisposed || gen !== this._generation) return;
        // Reported before the success check, so a failed load ends the refresh too.
        this.refreshController.refreshCompleted({ failed: !success });
        VqToast.dismissLoding();
        if (!success) return;
        const raw = (data as { list?: unknown } | null)?.list;
        try {
          // If a lock cannot be read, the assignment never happens, and the former list stays with
          // its matching `supports`.
          this.list = Array.isArray(raw) ? raw.map(LockModel.fromJson) : [];
        } catch (e) {
          GlobalLogs.error('the locks of a room could not be read', { error: String(e) });
          return;
        }
        this.supports = this.list.map(() => false);
        // Drawn at once, also with a single lock: its row shows grey until the lock answers.
        this.notifyListeners();
        if (!this.args.isRecords) this._ask(gen, 0);
      },
    );
  }

  /** Asks lock `i` of load `gen`, then the next one; an answer of another load is dropped. */
  private _ask(gen: number, i: number): void {
    const lock = this.list[i];
    if (!lock) return;
    // The SDK call gets both an answer and a failure callback. Only the first to arrive counts; a
    // second one would start another chain of questions over the remaining locks.
    let answered = false;
    const take = (yes: boolean) => {
      if (answered) return;
      answered = true;
      if (this.isDisposed || gen !== this._generation || this.list[i] !== lock) return;
      if (yes && !this.supports[i]) {
        this.supports[i] = true;
        // With one lock there is nothing to choose, so its page opens directly. The flag must be
        // set beforehand, because `clickItem` refuses a lock without it.
        if (this.list.length === 1) {
          this.clickItem(0, { isPop: true });
          return;
        }
      }
      this.notifyListeners();
      this._ask(gen, i + 1);
    };
    // A failure counts as a no, which keeps the row grey and lets the chain go on to the next
    // lock.
    QzLock.supportFunction(this._fn, lock.lockData ?? '', take, () => take(false));
  }

  clickItem(index: number, { isPop = false }: { isPop?: boolean } = {}): void {
    const lock = this.list[index];
    if (!lock) return;
    const a = this.args;
    const stay = a.checkInRecordId != null ? { checkInRecordId: a.checkInRecordId } : {};
    const open = (path: string, params: Record<string, unknown>) => {
      // Removes the chooser from the history first; jumping first would make the back step leave
      // the new page instead.
      if (isPop) NavigatorUtil.goBack();
      void NavigatorUtil.jump(path, { params, transition: isPop ? 'none' : undefined });
    };
    const json = () => JSON.stringify(lock.toJson());
    // Has to precede the support check: records never ask the locks, so their flags all stay
    // false.
    if (a.isRecords) {
      open(DeviceRoutes.lockRecordPage, { ModelJson: json() });
      return;
    }
    if (!this.supports[index]) return;
    if (a.type === UnlockType.UnlockICCard || a.type === UnlockType.UnlockFingerprint) {
      open(DeviceRoutes.iCAddPage, {
        ModelJson: json(),
        type: a.type === UnlockType.UnlockICCard ? 0 : 1,
        fromType: 0,
        ...stay,
      });
      return;
    }
    // Reached by kinds other than card and fingerprint. The lock's generation then decides both
    // the page and the shape of its parameters: the second-generation pages take single fields,
    // the third-generation page the whole lock as JSON.
    const base = {
      lockId: lock.lockId,
      lockAlias: lock.lockAlias ?? '',
      type: 0,
      chamberName: a.chamberName,
      ...stay,
    };
    switch (lock.generation) {
      case Lock_Version.Lock_V2:
        open(DeviceRoutes.sendPasscodeV2Page, base);
        break;
      case Lock_Version.Lock_V2_1:
      case Lock_Version.Lock_V2_2:
        open(DeviceRoutes.sendPasscodeV2ScenePage, {
          lockVersionScene: lock.lockVersion?.scene ?? 0,
          ...base,
        });
        break;
      case Lock_Version.Lock_V3:
        open(DeviceRoutes.lockGetPasscodePage, {
          ModelJson: json(),
          type: 0,
          ...stay,
          chamberName: a.chamberName,
        });
        break;
      // Other generations open nothing. As going back is part of `open`, the chooser also stays in
      // place then.
      default:
        break;
    }
  }
}
