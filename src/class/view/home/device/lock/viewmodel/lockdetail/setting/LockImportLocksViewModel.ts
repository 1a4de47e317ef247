/**
 * Import from another lock: the user picks a source among the locks of their e-keys; the server gives
 * the source's e-key count, passcodes and IC cards; each passcode, then each card, is written into the
 * target lock over Bluetooth, one after the other with a 1 s pause between the stages; finally the
 * server learns which reached the lock. A lost or timed-out connection stops the chain and a retry
 * resumes at the item that failed; a failed final report is retried alone.
 */
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import type { ICFingerModel } from '@/class/model/ICFingerModel';
import { LockImportData } from '@/class/model/LockImportData';
import type { LockModel } from '@/class/model/LockModel';
import type { LockPasscodeModel } from '@/class/model/LockPasscodeModel';
import { VqKey } from '@/class/model/VqKey';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { QzPasscodeType } from '@/qzlock_sdk/QzModels';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { VqBlueTool } from '@/util/tools/VqBlueTool';

/** The stages of an import, in order. */
export enum ImportDataState {
  ImportDataStatePrepare = 0,
  ImportDataStateStart = 1,
  ImportDataStatePasscodesProgressing = 2,
  ImportDataStateCardsProgressing = 3,
  ImportDataStateFailed = 4,
  ImportDataStateSuccessFullly = 5,
  ImportDataStateSuccessSome = 6,
}

/** One item that was not imported: its name and kind (0 passcode, 1 IC card). */
export interface ImportFailedModel {
  name: string;
  kind: 0 | 1;
}

/** The pause before the import data is asked for and after the last passcode. */
export const importPauseMs = 1000;

/** The lock's passcode type for the server's `keyboardPwdType`; none below 1. */
export function lockPasscodeType(keyboardPwdType: number | undefined): QzPasscodeType | undefined {
  if (keyboardPwdType === undefined || keyboardPwdType < 1) return undefined;
  if (keyboardPwdType === 1) return QzPasscodeType.once;
  if (keyboardPwdType === 2) return QzPasscodeType.permanent;
  if (keyboardPwdType === 3) return QzPasscodeType.period;
  return QzPasscodeType.cycle;
}

const S_ = ImportDataState;
const chainStages = [
  S_.ImportDataStatePasscodesProgressing,
  S_.ImportDataStateCardsProgressing,
  S_.ImportDataStateFailed,
];

export class LockImportLocksViewModel extends BaseRefreshViewModel<VqKey> {
  override initialRefresh = false;
  selectedKey: VqKey | undefined;
  importData: LockImportData | undefined;
  /** The last lock failure was a lost or timed-out connection: the retry button shows. */
  connectFailed = false;
  /** The final report to the server failed: its own retry button shows. */
  reportFailed = false;
  doneCount = 0;
  failures: ImportFailedModel[] = [];
  importedPasscodeIds: number[] = [];
  importedCardIds: number[] = [];
  progress = 0;
  progressText = '';
  failureText = '';
  private _stage = ImportDataState.ImportDataStatePrepare;
  private _searchContent = '';
  private _filtered: VqKey[] = [];
  private _passcodes: LockPasscodeModel[] = [];
  private _cards: ICFingerModel[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly lock: LockModel) {
    super();
    this.addDisposer(() => clearTimeout(this._timer));
  }

  get stage(): ImportDataState {
    return this._stage;
  }

  /** Moves to a stage and redraws the page. */
  set stage(s: ImportDataState) {
    this._stage = s;
    this.notifyListeners();
  }

  /** The stage runs the chain, so leaving asks first. */
  get isImporting(): boolean {
    return chainStages.includes(this._stage);
  }

  get searchContent(): string {
    return this._searchContent;
  }

  /** Takes the search text and keeps the loaded keys whose lock name contains it. */
  set searchContent(text: string) {
    this._searchContent = text;
    this._filtered = this._sources().filter((k) => (k.lockAlias ?? '').includes(text));
    this.notifyListeners();
  }

  /** The keys shown: the filtered ones while a search text is set. */
  get keys(): VqKey[] {
    return this._searchContent === '' ? this._sources() : this._filtered;
  }

  private _sources(): VqKey[] {
    return this.list.filter((k) => k.lockId !== this.lock.lockId);
  }

  /** Loads the first page of the user's e-keys (`isRefresh`) or the next one. */
  loadData({ isRefresh = true, isShowLoading = false } = {}): void {
    this.requestList(isRefresh, {
      path: 'key/listByUser',
      method: 'get',
      decode: VqKey.fromJson,
      isShowLoading,
    });
  }

  /** Chooses the key whose lock is the source. */
  selectKey(k: VqKey): void {
    this.selectedKey = k;
    this.notifyListeners();
  }

  /** Counts and texts of the result view. */
  get summary(): { total: number; imported: number; failed: number } {
    const d = this.importData;
    const keyNum = d?.keyNum ?? 0;
    return {
      total: keyNum + (d?.keyboardPwdNum ?? 0) + (d?.cardNum ?? 0),
      imported: keyNum + this.importedCardIds.length + this.importedPasscodeIds.length,
      failed: this.failures.length,
    };
  }

  /** The bottom button: with a source chosen, the notice, whose button starts the import. */
  nextFun(): void {
    if (!this.selectedKey) return;
    VqCustomDialog.alertCustomDialog(() => this.getImportLockData(), {
      title: S().words_lock_import,
      content: S().tint_Import_from_another_lock_no_fingerprints,
      leftTitle: null,
      rightTitle: S().words_I_kewn,
    });
  }

  /** Network and Bluetooth gates, then after the pause the source's data from the server. */
  getImportLockData(): void {
    const source = this.selectedKey;
    if (!source || !NetWorkStateHelper.showNetReachabilityToast()) return;
    VqBlueTool.getBlueStateEnable((on) => {
      if (!on || this.isDisposed) return;
      VqToast.showLoding({ userInteractions: false });
      this.stage = S_.ImportDataStateStart;
      this._later(() =>
        NetWorkManager().getUrl(
          'lock/getImportData',
          { fromLockId: source.lockId, lockId: this.lock.lockId },
          (ok, data) => {
            if (this.isDisposed || !ok) return;
            VqToast.dismissLoding();
            this._take(data);
          },
        ),
      );
    });
  }

  private _take(data: unknown): void {
    let d: LockImportData;
    try {
      d = LockImportData.fromJson(data);
    } catch (e) {
      GlobalLogs.error('import data could not be read', { error: String(e) });
      VqToast.showToastFail();
      return;
    }
    this.importData = d;
    this._passcodes = [...d.keyboardPwdList];
    this._cards = [...d.identityCardList];
    if (this._passcodes.length > 0 || (d.keyNum ?? 0) !== 0 || this._cards.length > 0)
      this.importPasscodeData();
    else this.stage = S_.ImportDataStateSuccessFullly;
  }

  private get _pwdNum(): number {
    return this.importData?.keyboardPwdNum ?? 0;
  }

  private get _cardNum(): number {
    return this.importData?.cardNum ?? 0;
  }

  private _progressOf(done: number): number {
    const all = this._pwdNum + this._cardNum;
    return all > 0 ? done / all : 1;
  }

  private _passcodeCounts(): void {
    this.doneCount = this._pwdNum - this._passcodes.length;
    this.progress = this._progressOf(this.doneCount);
    this.progressText = `${S().words_passcode}: ${this.doneCount}/${this._pwdNum}`;
  }

  private _cardCounts(): void {
    this.doneCount = this._cardNum - this._cards.length;
    this.progress = this._progressOf(this.doneCount + this._pwdNum);
    this.progressText = `${S().words_IC}: ${this.doneCount}/${this._cardNum}`;
  }

  /** Writes the next passcode into the lock; after the last one, the pause and then the cards. */
  importPasscodeData(): void {
    if (this.isDisposed) return;
    this.stage = S_.ImportDataStatePasscodesProgressing;
    const p = this._passcodes[0];
    if (!p) {
      this._later(() => {
        this.progressText = `${S().words_IC}: 0/${this._cardNum}`;
        this.importCardData();
      });
      return;
    }
    this.progressText = `${S().words_passcode}: ${this.doneCount}/${this._pwdNum}`;
    this.notifyListeners();
    const id = p.id ?? p.keyboardPwdId;
    const failed = () => this.failures.push({ name: p.keyboardPwdName ?? p.keyboardPwd ?? '', kind: 0 });
    const next = (imported: boolean) => {
      this._passcodes.shift();
      this._passcodeCounts();
      if (imported) {
        if (id !== undefined) this.importedPasscodeIds.push(id);
      } else failed();
      this.importPasscodeData();
    };
    const type = lockPasscodeType(p.keyboardPwdType);
    if (type === undefined) {
      // A passcode of no known kind cannot be written; it is listed as not imported.
      next(false);
      return;
    }
    QzLock.recoverPasscode(
      p.keyboardPwd ?? '',
      p.keyboardPwd ?? '',
      type,
      p.startDate ?? 0,
      p.endDate ?? 0,
      p.cycleType ?? 0,
      this.lock.lockData ?? '',
      () => !this.isDisposed && next(true),
      (error) => {
        if (this.isDisposed || !this._isConnect(error)) return;
        this.stage = S_.ImportDataStatePasscodesProgressing;
        next(error === QzLockError.passcodeExist);
      },
    );
  }

  /** Writes the next card into the lock; after the last one, the report to the server. */
  importCardData(): void {
    if (this.isDisposed) return;
    const c = this._cards[0];
    if (!c) {
      this.uploadImportData();
      return;
    }
    this.doneCount = 0;
    const id = c.cardId ?? c.fingerprintId;
    const next = (imported: boolean) => {
      this.stage = S_.ImportDataStateCardsProgressing;
      this._cards.shift();
      this._cardCounts();
      if (imported) {
        if (id !== undefined) this.importedCardIds.push(id);
      } else this.failures.push({ name: c.cardName ?? c.cardNumber ?? '', kind: 1 });
      this.importCardData();
    };
    if (c.cardType === 4) {
      // Cards of this kind are never written into another lock.
      next(false);
      return;
    }
    QzLock.recoverCard(
      c.cardNumber ?? '',
      c.startDate ?? 0,
      c.endDate ?? 0,
      this.lock.lockData ?? '',
      () => !this.isDisposed && next(true),
      (error) => {
        if (this.isDisposed || !this._isConnect(error)) return;
        next(false);
      },
    );
  }

  /**
   * Judges a lock failure: a lost or timed-out connection stops the chain (false). So does Bluetooth
   * turned off: the lock was never reached, and every item left would otherwise end in the failure list
   * and the import be reported as done; the retry carries on once Bluetooth is back.
   */
  private _isConnect(error: QzLockError): boolean {
    this.stage = S_.ImportDataStateFailed;
    if (
      error === QzLockError.bluetoothDisconnection ||
      error === QzLockError.bluetoothConnectTimeount ||
      error === QzLockError.bluetoothOff
    ) {
      this.failureText = S().make_sure_the_lock_nearby;
      this.connectFailed = true;
      this.notifyListeners();
      return false;
    }
    this.connectFailed = false;
    return true;
  }

  /** After a connection failure: carries on with what is left, the failed item first. */
  retry(): void {
    this.connectFailed = false;
    this.failureText = '';
    this.stage = S_.ImportDataStateStart;
    this.importPasscodeData();
  }

  /** Tells the server which passcodes and cards reached the lock. */
  uploadImportData(): void {
    this.reportFailed = false;
    VqToast.showLoding({ userInteractions: false });
    NetWorkManager().post(
      'lock/importSuccess',
      {
        lockId: this.lock.lockId,
        fromLockId: this.selectedKey?.lockId,
        keyboardPwdIdList: JSON.stringify(this.importedPasscodeIds),
        cardIdList: JSON.stringify(this.importedCardIds),
      },
      (ok) => {
        if (this.isDisposed) return;
        if (!ok) {
          // The lock holds the items already: only the report is asked for again.
          this.reportFailed = true;
          this.notifyListeners();
          return;
        }
        VqToast.dismissLoding();
        this.stage =
          this.failures.length > 0 ? S_.ImportDataStateSuccessSome : S_.ImportDataStateSuccessFullly;
      },
    );
  }

  private _later(fn: () => void): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      if (!this.isDisposed) fn();
    }, importPauseMs);
  }
}
