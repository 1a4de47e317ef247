/**
 * The management page of one lock: e-keys, the credential kinds the lock answers it supports, records
 * and settings, and the job right each entry needs.
 */
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockFuction } from '@/qzlock_sdk/QzModels';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { ItemDetailType } from '@/util/tools/VqEnums';
import { ScreenGates } from '@/util/user/ScreenGates';
import { UserRightTool } from '@/util/user/UserRightTool';

/**
 * One row of the page; its kind is what the page hands back to open(), which picks both the right
 * to check and the route from it.
 */
export interface DetailEntry {
  title: string;
  kind: ItemDetailType;
  icon: number;
}

export const noRightText = '无权限，请联系管理员';

const K = ItemDetailType;
/**
 * Listed in display order. Each entry is a function so that S() is read when the list is built,
 * not while the module loads, when no language may be loaded yet.
 */
const credentialEntries: { fn: QzLockFuction; entry: () => DetailEntry }[] = [
  {
    fn: QzLockFuction.passcode,
    entry: () => ({ title: S().words_passcode_manage, kind: K.ItemLockKeyPassword, icon: 59658 }),
  },
  {
    fn: QzLockFuction.icCard,
    entry: () => ({ title: S().words_IC_manage, kind: K.ItemLockIC, icon: 59651 }),
  },
  {
    fn: QzLockFuction.fingerprint,
    entry: () => ({ title: S().words_Fingerprint_manage, kind: K.ItemLockFingprint, icon: 59663 }),
  },
];

export class LockDetailViewModel extends BaseViewModel<DetailEntry> {
  /**
   * Kinds the lock has said yes to so far; a repeated yes adds no second row.
   */
  private supported = new Set<QzLockFuction>();

  constructor(public lock: LockModel) {
    super();
    // Until an answer arrives, the list holds the three fixed entries: keys, records and settings.
    this._build();
  }

  /** Asks the lock which credential kinds it supports; each yes adds its entry in the fixed order. */
  askSupport(): void {
    for (const { fn } of credentialEntries) {
      QzLock.supportFunction(
        fn,
        this.lock.lockData,
        (ok) => {
          // A no leaves the row out, and so does a failed question, whose callback is empty.
          if (!ok) return;
          this.supported.add(fn);
          // Rebuilding instead of appending keeps the order: a fingerprint yes that comes before
          // the card yes still ends up below it.
          this._build();
          this.notifyListeners();
        },
        () => {},
      );
    }
  }

  /** Takes a newer record of the lock; true when its name changed (the title follows). */
  takeLock(lock: LockModel): boolean {
    // Compared before the record is replaced; afterwards both names would be the same.
    const renamed = lock.lockAlias !== this.lock.lockAlias;
    this.lock = lock;
    if (renamed) this.notifyListeners();
    return renamed;
  }

  /** Opens an entry after its right check. */
  open(kind: ItemDetailType): void {
    // Records need the lockDetail gate and every other kind the lockDevices gate, so a user may
    // open the records but not the settings.
    const may = UserRightTool.passes(
      kind === K.ItemLockRecord ? ScreenGates.lockDetail : ScreenGates.lockDevices,
    );
    if (!may) {
      VqToast.showToast(noRightText);
      return;
    }
    const ModelJson = JSON.stringify(this.lock.toJson());
    // Cards and fingerprints share one page, told apart by type 0 or 1. A kind without a route
    // does nothing.
    const routes: Partial<Record<ItemDetailType, [string, Record<string, unknown>]>> = {
      [K.ItemLockKey]: [DeviceRoutes.lockKeysListPage, { ModelJson }],
      [K.ItemLockKeyPassword]: [DeviceRoutes.lockPasscodeListPage, { ModelJson }],
      [K.ItemLockIC]: [DeviceRoutes.lockICListPage, { ModelJson, type: 0 }],
      [K.ItemLockFingprint]: [DeviceRoutes.lockICListPage, { ModelJson, type: 1 }],
      [K.ItemLockRecord]: [DeviceRoutes.lockRecordPage, { ModelJson }],
      [K.ItemLockSetting]: [DeviceRoutes.lockSettingPage, { ModelJson }],
    };
    const target = routes[kind];
    if (target) void NavigatorUtil.jump(target[0], { params: target[1] });
  }

  private _build(): void {
    this.list = [
      { title: S().words_key_manage, kind: K.ItemLockKey, icon: 59652 },
      ...credentialEntries.filter((c) => this.supported.has(c.fn)).map((c) => c.entry()),
      { title: S().words_lock_records, kind: K.ItemLockRecord, icon: 59143 },
      { title: S().words_setting, kind: K.ItemLockSetting, icon: 59165 },
    ];
  }
}
