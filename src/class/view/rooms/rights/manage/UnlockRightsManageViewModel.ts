/**
 * The unlock rights of one stay: the counts of its four kinds, one paged list per kind, and "全部删除",
 * which deletes every record through the same deletion paths as the credential pages. The run belongs
 * to the view model and goes on when the page closes (without asking to switch Bluetooth on then).
 */
import { ICFingerModel, LockKeyModel, LockPasscodeModel } from '@/class/model/credential';
import { LockVersion, Lock_Version } from '@/class/model/lock';
import {
  appPorts,
  type DeliveryPorts,
  deliverChange,
} from '@/class/view/home/device/lock/delivery/CredentialDelivery';
import { deleteICFinger } from '@/class/view/home/device/lock/delivery/ICFingerDeletion';
import {
  busyPasscodeStatuses,
  passcodeDeletionJob,
} from '@/class/view/home/device/lock/passcode/passcodeDeletion';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { Platform } from '@/platform/Platform';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { ConfigDevType } from '@/util/tools/VqEnums';
import { UserManager } from '@/util/user/UserManager';
import { BulkDeletion, type BulkPorts, type BulkProgress, type UnlockRecord } from './bulkDeletion';

export const unlockManagerUpdate = 'unlockManagerUpdate';
export const manageDeleteUpdate = 'ManageDeteleUpdate';

/** The four kinds, in tab order. */
export const unlockKinds = [
  { name: '钥匙', path: 'chamber/keyList', kind: 'key' },
  { name: '密码', path: 'chamber/keyboardPasswordList', kind: 'passcode' },
  { name: 'IC卡', path: 'chamber/icCardList', kind: 'card' },
  { name: '指纹', path: 'chamber/fingerprintList', kind: 'finger' },
] as const;

export type UnlockKindIndex = 0 | 1 | 2 | 3;

/** Reads one row of a kind's list; a key with weekdays is recurring (type 4), whatever type it came with. */
export function decodeRecord(index: UnlockKindIndex, row: unknown): UnlockRecord {
  if (index === 0) {
    const key = LockKeyModel.fromJson(row);
    if ((key.weekDays ?? '') !== '') key.keyType = 4;
    return { kind: 'key', model: key };
  }
  if (index === 1) return { kind: 'passcode', model: LockPasscodeModel.fromJson(row) };
  return { kind: index === 2 ? 'card' : 'finger', model: ICFingerModel.fromJson(row) };
}

/** Rows per request when every record of a kind is collected; further pages follow while pages are full. */
export const collectPageSize = 1000;

/** Loads every record of one kind, page after page; null when a page failed. */
export function collectKind(
  stay: number,
  index: UnlockKindIndex,
  isAlertError: boolean,
  done: (total: number, records: UnlockRecord[] | null) => void,
): void {
  const out: UnlockRecord[] = [];
  const next = (pageNum: number) =>
    NetWorkManager().getUrl(
      unlockKinds[index].path,
      { checkInRecordId: stay, pageSize: collectPageSize, pageNum },
      (success, data) => {
        if (!success) {
          done(0, null);
          return;
        }
        const d = (data ?? {}) as { total?: unknown; list?: unknown };
        const rows = Array.isArray(d.list) ? d.list : [];
        const total = typeof d.total === 'number' ? d.total : 0;
        try {
          for (const r of rows) out.push(decodeRecord(index, r));
        } catch {
          done(0, null);
          return;
        }
        if (rows.length >= collectPageSize && out.length < total) next(pageNum + 1);
        else done(total, out);
      },
      { isAlertError },
    );
  next(1);
}

/** What one record's chain went through that decides how its failure counts. */
export interface RecordTrail {
  /** On iOS, Bluetooth was off when the lock had to be reached over it. */
  bluetoothOffOnIOS: boolean;
  /** The user sent the deletion over NB-IoT. */
  sentOverNb: boolean;
}

/** The text when a record on iOS could not be deleted because Bluetooth stayed off. */
export const openBluetoothText = '请打开蓝牙';

/**
 * The way a record leaves: every failure of the chain is a failure of the record, messages stay quiet.
 * With Bluetooth off, Android asks once per run to switch it on (not once the page is closed); iOS
 * cannot switch it on for the app, so the record goes straight to the NB-IoT question.
 */
export function quietPorts(
  vm: { bluetoothRefused: boolean },
  trail: RecordTrail = { bluetoothOffOnIOS: false, sentOverNb: false },
  stillRunning: () => boolean = () => true,
): DeliveryPorts {
  return {
    ...appPorts,
    hasNetwork: () => NetWorkStateHelper.isNetworkAvailable(),
    askBluetoothOn: (refused, allowed) => {
      if (Platform.isIOS) {
        trail.bluetoothOffOnIOS = true;
        refused();
        return;
      }
      if (vm.bluetoothRefused || !UserManager.isMangeUnlockRight) {
        refused();
        return;
      }
      // The answer may come after "取消" (or after another run began): the record is no longer in
      // flight then, and neither the lock nor the server may be touched for it, nor the new run's flag.
      appPorts.askBluetoothOn(
        () => {
          if (!stillRunning()) return;
          vm.bluetoothRefused = true;
          refused();
        },
        () => {
          if (stillRunning()) allowed();
        },
      );
    },
    confirm: (options, sure, cancel) =>
      appPorts.confirm(
        options,
        () => {
          if (trail.bluetoothOffOnIOS) trail.sentOverNb = true;
          sure();
        },
        cancel,
      ),
    showLoading: () => {},
    dismissLoading: () => {},
    toast: () => {},
    lockError: () => {},
  };
}

/**
 * How a failed record counts: on iOS, one that Bluetooth being off kept from the lock and that did not
 * go over NB-IoT (no NB-IoT, or declined) stops the run with "请打开蓝牙"; any other goes on.
 */
export function recordFailure(
  trail: RecordTrail,
  failed: (stop: boolean) => void,
  stillRunning: () => boolean = () => true,
): void {
  if (trail.bluetoothOffOnIOS && !trail.sentOverNb) {
    // A record whose run was cancelled meanwhile says nothing more.
    if (stillRunning()) VqToast.showToast(openBluetoothText);
    failed(true);
    return;
  }
  failed(false);
}

export class UnlockRightsManageViewModel extends BaseViewModel<UnlockRecord> {
  /** The user declined to switch Bluetooth on during this run. */
  bluetoothRefused = false;
  readonly run: BulkDeletion;

  constructor(readonly checkInRecordId: number) {
    super();
    this.run = new BulkDeletion(this._ports());
  }

  /** Loads the four kinds at once and reports each count; `isAddData` keeps the records for deletion. */
  loadUnlockManageData(
    opts: {
      isAddData?: boolean;
      isAlertError?: boolean;
      isShowLoading?: boolean;
      resultCallBack?: (records: UnlockRecord[] | null) => void;
    } = {},
  ): void {
    const { isAddData = true, isAlertError = true, isShowLoading = false, resultCallBack } = opts;
    if (isShowLoading) VqToast.showLoding();
    const found: UnlockRecord[] = [];
    let answers = 0;
    let failed = false;
    for (const index of [0, 1, 2, 3] as const) {
      collectKind(this.checkInRecordId, index, isAlertError, (total, records) => {
        answers += 1;
        if (records === null) failed = true;
        else {
          EventBus.emit(unlockManagerUpdate, { type: index, number: total });
          found.push(...records);
        }
        if (answers < 4) return;
        if (isShowLoading) VqToast.dismissLoding();
        if (isAddData && !this.isDisposed) this.list = failed ? [] : found;
        resultCallBack?.(failed ? null : found);
      });
    }
  }

  /** "全部删除": confirms with the records already collected, else collects them first. */
  deleteAllUnlockData(): void {
    if (!this.run.isFree) return;
    // A failed run whose dialog went with the system back instead of "取消" still holds its records.
    const { state } = this.run;
    if (state.name === 'failed' && state.run.pending.length > 0) this.list = [...state.run.pending];
    if (this.list.length > 0) {
      this._confirm();
      return;
    }
    this.loadUnlockManageData({
      isShowLoading: true,
      resultCallBack: (records) => {
        if (records === null) return;
        if (records.length > 0) this._confirm();
        else VqToast.showToast('当前没有可删除的开门方式');
      },
    });
  }

  retry(): void {
    if (!NetWorkStateHelper.showNetReachabilityToast()) return;
    this.bluetoothRefused = false;
    this.run.send({ type: 'retry' });
  }

  cancel(): void {
    this.bluetoothRefused = false;
    this.list = [];
    this.run.send({ type: 'cancel' });
  }

  private _confirm(): void {
    const close = VqCustomDialog.alertCustomDialog(
      () => {
        if (!NetWorkStateHelper.showNetReachabilityToast()) return;
        close();
        const records = this.list;
        this.list = [];
        this.bluetoothRefused = false;
        this.onStart?.(records.length);
        this.run.send({ type: 'start', records });
      },
      { title: '全部删除', content: ' 将删除入住人全部开门方式！', isDismiss: false },
    );
  }

  /** Set by the page: opens the progress dialog for a run of `total` records. */
  onStart?: (total: number) => void;

  private _ports(): BulkPorts {
    return {
      later: (ms, fn) => {
        setTimeout(fn, ms);
      },
      hasNetwork: () => NetWorkStateHelper.isNetworkAvailable(),
      remove: (record, deleted, failed) => this._remove(record, deleted, failed),
      recount: () => {
        if (NetWorkStateHelper.showNetReachabilityToast())
          this.loadUnlockManageData({ isAddData: false, isAlertError: false });
      },
      progress: (p: BulkProgress) => EventBus.emit(manageDeleteUpdate, p),
      ended: () => {
        EventBus.emit(VqEventDevice.Vq_LockEKeyList_Update, 0);
        EventBus.emit(VqEventDevice.Vq_LockPasscodesList_Update, 1);
        EventBus.emit(VqEventDevice.Vq_ICFinger_List_Update, 2);
      },
    };
  }

  private _remove(record: UnlockRecord, deleted: () => void, failed: (stop: boolean) => void): void {
    const trail: RecordTrail = { bluetoothOffOnIOS: false, sentOverNb: false };
    const inFlight = () => this.run.state.name === 'deleting' && this.run.state.run.pending[0] === record;
    const ports = quietPorts(this, trail, inFlight);
    const fail = () => recordFailure(trail, failed, inFlight);
    if (record.kind === 'key') {
      const k = record.model;
      NetworkCommonManager.deleteKeyFun(k.uid ?? 0, [k.keyId ?? 0], (ok) => (ok ? deleted() : fail()));
      return;
    }
    if (record.kind === 'passcode') {
      const p = record.model;
      const v3 = LockVersion.generationOf(p.lockVersion) === Lock_Version.Lock_V3;
      const busy = busyPasscodeStatuses.includes(Number.parseInt(p.pwdStatus, 10));
      if (!v3 || busy || !NetWorkStateHelper.isNetworkAvailable()) {
        fail();
        return;
      }
      deliverChange(
        { ...passcodeDeletionJob(p.lockData ?? '', p, deleted, fail), successToast: null },
        ports,
      );
      return;
    }
    deleteICFinger({
      kind: record.kind === 'card' ? ConfigDevType.IC : ConfigDevType.Finger,
      entry: record.model,
      lockData: record.model.lockData,
      successToast: null,
      onDone: deleted,
      onFailed: fail,
      ports,
    });
  }
}

/** One tab: the paged list of one kind of the stay. */
export class UnlockRightsManageUnitViewModel extends BaseRefreshViewModel<UnlockRecord> {
  constructor(
    readonly index: UnlockKindIndex,
    readonly checkInRecordId: number,
  ) {
    super();
  }

  requestData(isRefresh = true): void {
    this.requestList(isRefresh, {
      path: unlockKinds[this.index].path,
      method: 'get',
      params: { checkInRecordId: this.checkInRecordId },
      decode: (row) => decodeRecord(this.index, row),
      onPage: (data) =>
        EventBus.emit(unlockManagerUpdate, {
          type: this.index,
          number: typeof data.total === 'number' ? data.total : 0,
        }),
    });
  }

  /** Reloads on its kind's list event with the payload that concerns it. */
  addEvents(): void {
    const reload = () => this.requestData(true);
    const names =
      this.index === 0
        ? [[VqEventDevice.Vq_LockEKeyList_Update, (p: unknown) => p === 0]]
        : this.index === 1
          ? [[VqEventDevice.Vq_LockPasscodesList_Update, (p: unknown) => p === 1]]
          : [[VqEventDevice.Vq_ICFinger_List_Update, (p: unknown) => p !== null && p !== undefined]];
    for (const [name, matches] of names as [string, (p: unknown) => boolean][]) {
      this.addDisposer(EventBus.on(name, (p) => matches(p) && reload()));
    }
  }
}
