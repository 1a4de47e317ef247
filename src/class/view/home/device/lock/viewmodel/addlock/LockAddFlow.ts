/**
 * Adding a lock in factory state: initialise it over Bluetooth, apply the company's hotel set-up and the
 * NB-IoT server address where the lock supports them, register it on the server under the chosen name
 * and branch, then report its sound setting and NB-IoT identity. When the hotel set-up or the
 * registration fails after the lock was initialised, the lock is reset so that it can be added again.
 * A registration whose answer never arrived may still have been taken by the server: the server is asked
 * first, and a lock the server holds is never reset. A refusal shows only the reset's outcome.
 */
import { VqToast } from '@/common/toast/VqToast';
import { LockVersion, Lock_Version } from '@/class/model/lock';
import { VqKey } from '@/class/model/VqKey';
import { QzLock } from '@/qzlock_sdk/QzLock';
import type { QzLockError } from '@/qzlock_sdk/QzLockError';
import { QzLockFuction, type QzLockScanModel, type QzLockSystemModel } from '@/qzlock_sdk/QzModels';
import { CompanyHotelInfo } from '@/util/net/CompanyHotelInfo';
import { isTransportFailure, NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus, VqEventBusArgs, VqEventDevice } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { ItemDetailType } from '@/util/tools/VqEnums';
import { VqTool } from '@/util/tools/VqTool';
import { UserAction } from '@/util/tools/UserAction';
import { UserManager } from '@/util/user/UserManager';
import { S } from '@/generated/l10n';

/** What the page does once the lock is registered. */
export interface LockAdded {
  lockId: number;
  /** A V3 lock ends on the e-key page of the new lock; any other on the lock list. */
  isV3: boolean;
  /** The new lock's key, as the e-key page takes it. */
  vqKey: VqKey;
}

/** Shown when the registration's answer was lost and the server could not be asked either. */
export const addUnconfirmedText = '网络异常，无法确认锁是否已添加成功，请稍后在锁列表中查看';

interface NbPlatform {
  nbOperator?: unknown;
  ip?: unknown;
  port?: unknown;
}

/** A feature question; no answer within the bridge's bound counts as not supported. */
function supports(fn: QzLockFuction, lockData: string): Promise<boolean> {
  return new Promise((resolve) => {
    QzLock.supportFunction(
      fn,
      lockData,
      (ok) => resolve(ok === true),
      () => resolve(false),
    );
  });
}

/** A lock command as a promise of its answer or its failure. */
function lockStep<T>(
  run: (ok: (v: T) => void, fail: (e: QzLockError, m: string) => void) => unknown,
): Promise<{ ok: true; value: T } | { ok: false; error: QzLockError; message: string }> {
  return new Promise((resolve) => {
    run(
      (value) => resolve({ ok: true, value }),
      (error, message) => resolve({ ok: false, error, message }),
    );
  });
}

/** A server request as a promise of (success, data). */
function request(
  method: 'get' | 'post',
  path: string,
  params: Record<string, unknown> | null,
  isAlertError = false,
) {
  return new Promise<{ success: boolean; data: unknown }>((resolve) => {
    const done = (success: boolean, data: unknown) => resolve({ success, data });
    if (method === 'get') NetWorkManager().getUrl(path, params, done, { isAlertError });
    else NetWorkManager().post(path, params, done, { isAlertError });
  });
}

export class LockAddFlow {
  supportsHotel = false;
  supportsNB = false;
  nbInitSuccess = false;
  hotelSet = false;
  systemInfo: QzLockSystemModel | undefined;
  /** Whether a sequence is running. */
  running = false;
  /** What the page does once the lock is registered, in the scope of the tap that started the sequence. */
  private _added: (added: LockAdded) => void;

  constructor(
    private readonly lockAlias: string,
    private readonly branchId: number,
    private readonly onAdded: (added: LockAdded) => void,
  ) {
    this._added = onAdded;
  }

  /** Runs the whole sequence for the tapped lock; resolves when it has ended either way. */
  async add(selected: QzLockScanModel): Promise<void> {
    if (this.running) return;
    this.running = true;
    // The sequence goes on after its awaits outside the tap's scope: the end is bound to it, so that a
    // lock registered after the user left the page navigates nowhere.
    this._added = UserAction.bind(this.onAdded);
    try {
      await this._run(selected);
    } finally {
      this.running = false;
    }
  }

  private async _run(selected: QzLockScanModel): Promise<void> {
    VqToast.showLoding({ userInteractions: false });
    this.supportsHotel = false;
    this.supportsNB = false;
    this.nbInitSuccess = false;
    this.hotelSet = false;
    this.systemInfo = undefined;

    const init = await lockStep<string>((ok, fail) =>
      QzLock.initLock(
        { lockMac: selected.lockMac, lockVersion: selected.lockVersion, lockName: selected.lockName },
        ok,
        fail,
      ),
    );
    if (!init.ok) {
      VqToast.showQzlockError(init.error, { errorMsg: init.message });
      return;
    }
    const lockData = init.value;

    if (UserManager.getCompanyHotelCardFlag() === 1) {
      this.supportsHotel = await supports(QzLockFuction.hotelCard, lockData);
    }
    this.supportsNB = await supports(QzLockFuction.nbIoT, lockData);

    if (this.supportsHotel && !(await this._hotelSetUp(lockData))) return;
    if (this.supportsNB) await this._nbSetUp(lockData);
    await this._register(selected, lockData);
  }

  /** Hotel card sectors and hotel information; false when the lock has been reset. */
  private async _hotelSetUp(lockData: string): Promise<boolean> {
    const sector = await lockStep<void>((ok, fail) => QzLock.setHotelCardSector(lockData, () => ok(), fail));
    if (!sector.ok) {
      VqToast.showQzlockError(sector.error, { errorMsg: sector.message });
      await this._reset(lockData);
      return false;
    }
    const companyId = UserManager.getCompanyId();
    const info = await request('get', 'company/hotelInfo', null);
    if (!info.success) {
      await this._reset(lockData);
      return false;
    }
    const raw = (info.data as { hotelInfo?: unknown } | null)?.hotelInfo;
    const hotelInfo = typeof raw === 'string' ? raw : '';
    CompanyHotelInfo.save(companyId, hotelInfo);
    if (hotelInfo === '') return true;
    const set = await lockStep<void>((ok, fail) => QzLock.setHotel(hotelInfo, lockData, () => ok(), fail));
    if (!set.ok) {
      await this._reset(lockData);
      return false;
    }
    this.hotelSet = true;
    return true;
  }

  /** Points the lock's NB-IoT module at the platform of its operator; failures only leave it unset. */
  private async _nbSetUp(lockData: string): Promise<void> {
    const platforms = UserManager.getAllNBPlatformIP() as NbPlatform[];
    const info = await lockStep<QzLockSystemModel>((ok, fail) =>
      QzLock.getLockSystemInfo(lockData, ok, fail),
    );
    if (!info.ok) return;
    this.systemInfo = info.value;
    const entry = platforms.find((p) => p && p.nbOperator === info.value.nbOperator);
    if (!entry) return;
    const set = await lockStep<unknown>((ok, fail) =>
      QzLock.invoke(
        'setNBServerAddress',
        { ip: String(entry.ip ?? ''), port: String(entry.port ?? ''), lockData },
        ok,
        { fail },
      ),
    );
    if (set.ok) this.nbInitSuccess = true;
  }

  private async _register(selected: QzLockScanModel, lockData: string): Promise<void> {
    NetworkCommonManager.serverLockTime((success, data) => {
      const time = (data as { time?: unknown } | null)?.time;
      if (success && typeof time === 'number') {
        QzLock.setLockTime(
          time,
          lockData,
          () => {},
          () => {},
        );
      }
    });
    const added = await request('post', 'lock/add', {
      bindingDate: VqTool.currentTimeMillis(),
      branchId: this.branchId,
      hotelMode: this.hotelSet ? 1 : 2,
      lockAlias: this.lockAlias,
      lockData,
      nbInitSuccess: this.nbInitSuccess ? 1 : 0,
    });
    let lockId: number | undefined;
    if (added.success) {
      lockId = Number((added.data as { lockId?: unknown } | null)?.lockId);
    } else if (isTransportFailure(added.data)) {
      const held = await this._heldByServer(selected.lockMac);
      if (held === 'unknown') {
        GlobalLogs.error('lock registration could not be confirmed', { lockMac: selected.lockMac });
        VqToast.showToast(addUnconfirmedText);
        return;
      }
      lockId = held ?? undefined;
    }
    if (lockId === undefined || !Number.isFinite(lockId)) {
      VqToast.dismissLoding();
      await this._reset(lockData);
      return;
    }
    VqToast.dismissLoding();
    this._report(lockId, lockData);
    let generation: Lock_Version = Lock_Version.Lock_UnKnow;
    try {
      generation = LockVersion.fromJson(JSON.parse(selected.lockVersion)).generation;
    } catch (e) {
      GlobalLogs.error('advertised lock version could not be read', { error: String(e) });
    }
    // The lock list reloads first, so that its loading indicator does not cover the success toast.
    EventBus.emit(VqEventBusArgs.Vq_LockListBranch_Update);
    EventBus.emit(VqEventDevice.Vq_LockList_Update);
    this._added({
      lockId,
      isV3: generation === Lock_Version.Lock_V3,
      vqKey: new VqKey({ lockId, lockAlias: this.lockAlias, lockData, electricQuantity: 0 }),
    });
  }

  /**
   * After a lost registration answer: the server's lock id when it holds the lock (found by its MAC
   * among the locks of this name and branch), null when it does not, 'unknown' when it cannot be asked.
   */
  private async _heldByServer(lockMac: string): Promise<number | null | 'unknown'> {
    const found = await request('get', 'lock/list', {
      companyId: UserManager.getCompanyId(),
      pageNum: 1,
      pageSize: 20,
      branchId: this.branchId,
      searchStr: this.lockAlias,
    });
    if (!found.success) return 'unknown';
    const list = (found.data as { list?: unknown } | null)?.list;
    const mac = lockMac.toUpperCase();
    for (const row of Array.isArray(list) ? list : []) {
      const r = row as { lockMac?: unknown; lockId?: unknown };
      if (typeof r.lockMac === 'string' && r.lockMac.toUpperCase() === mac && typeof r.lockId === 'number') {
        return r.lockId;
      }
    }
    return null;
  }

  /** The sound setting and the NB-IoT identity; their answers are not used. */
  private _report(lockId: number, lockData: string): void {
    void supports(QzLockFuction.audioSwitch, lockData).then((isOn) =>
      NetworkCommonManager.updatelockSetting(
        { lockId, isOn: isOn ? 1 : 2 },
        ItemDetailType.ItemLockAudio,
        false,
        null,
      ),
    );
    const info = this.systemInfo;
    if (this.nbInitSuccess && info) {
      void request('post', 'lock/registerNb', {
        lockId,
        nbNodeId: info.nbNodeId,
        nbCardNumber: info.nbCardNumber,
        nbRssi: info.nbRssi,
        nbOperator: info.nbOperator,
      });
    }
  }

  /** Returns the lock to factory state and says how that went. */
  private async _reset(lockData: string): Promise<void> {
    const r = await lockStep<void>((ok, fail) => QzLock.resetLock(lockData, () => ok(), fail));
    if (r.ok) VqToast.showToast(S().tint_Operation_Failed_try_again);
    else VqToast.showQzlockError(r.error, { errorMsg: r.message });
  }
}
