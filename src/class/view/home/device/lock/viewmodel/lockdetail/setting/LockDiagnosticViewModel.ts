/**
 * Diagnosis of one lock: reads its log, credential lists, passcode data, clock, battery and system
 * information over Bluetooth, one step after the other, then hands the log to the server and the rest in
 * one diagnosis. Every run starts from empty values, and the user sees one verdict once every answer of
 * the run is in: a failed log upload is told as well.
 */
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import type { QzLockError } from '@/qzlock_sdk/QzLockError';
import { QzOperateRecordType } from '@/qzlock_sdk/QzModels';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import {
  type CredentialKind,
  credentialKinds,
  gateLockRun,
  postLockRecords,
  readCredentials,
} from '../lockRecordsUpload';

/** What one run collects from the lock. */
export interface DiagnosisValues {
  passcodeList: string;
  icCardList: string;
  fingerprintList: string;
  lockDate: number;
  electricQuantity: number;
  hardwareRevision: string;
  firmwareRevision: string;
  modelNum: string;
  passcodeData: string;
}

const emptyValues = (): DiagnosisValues => ({
  passcodeList: '',
  icCardList: '',
  fingerprintList: '',
  lockDate: 0,
  electricQuantity: 0,
  hardwareRevision: '',
  firmwareRevision: '',
  modelNum: '',
  passcodeData: '',
});

const listField: Record<CredentialKind, 'passcodeList' | 'icCardList' | 'fingerprintList'> = {
  passcode: 'passcodeList',
  icCard: 'icCardList',
  fingerprint: 'fingerprintList',
};

/** How a run ended, told once the log upload (when one was sent) has answered too. */
type RunEnd =
  | { kind: 'lockError'; error: QzLockError; message: string }
  | { kind: 'failed' }
  | { kind: 'uploaded'; ok: boolean; msg: string };

const serverMsg = (data: unknown): string => {
  const m = (data as { msg?: unknown } | null)?.msg;
  return typeof m === 'string' ? m : '';
};

export class LockDiagnosticViewModel extends BaseViewModel {
  values: DiagnosisValues = emptyValues();
  /** A run is going on; a second tap meanwhile does nothing. */
  running = false;
  private _run = 0;
  private _records: 'none' | 'pending' | 'ok' | 'failed' = 'none';
  private _end: RunEnd | null = null;

  constructor(readonly lock: LockModel) {
    super();
  }

  private get lockData(): string {
    return this.lock.lockData ?? '';
  }

  /** The bottom button: network and Bluetooth gate, then one run of the chain. */
  upload(): void {
    gateLockRun(this, () => this._start());
  }

  private _start(): void {
    const run = ++this._run;
    this.running = true;
    this.values = emptyValues();
    this._records = 'none';
    this._end = null;
    VqToast.showLoding({ userInteractions: false });
    const live = () => run === this._run && !this.isDisposed;
    QzLock.getLockOperateRecord(
      QzOperateRecordType.total,
      this.lockData,
      (records) => {
        if (!live()) return;
        const text = typeof records === 'string' ? records : '';
        if (text.length > 1) {
          this._records = 'pending';
          postLockRecords(
            this.lock.lockId,
            text,
            (ok) => {
              if (!live()) return;
              this._records = ok ? 'ok' : 'failed';
              this._settle();
            },
            { isAlertError: false },
          );
        }
        this._readKind(0, live);
      },
      (error, message) => live() && this._finish({ kind: 'lockError', error, message }),
    );
  }

  private _readKind(i: number, live: () => boolean): void {
    const kind = credentialKinds[i];
    if (!kind) {
      this._readRest(live);
      return;
    }
    readCredentials(kind, this.lockData, (r) => {
      if (!live()) return;
      if (r.kind === 'list' && r.list.length > 0) this.values[listField[kind]] = JSON.stringify(r.list);
      this._readKind(i + 1, live);
    });
  }

  private _readRest(live: () => boolean): void {
    const v = this.values;
    const lockError = (error: QzLockError, message: string) =>
      live() && this._finish({ kind: 'lockError', error, message });
    const systemInfo = () =>
      QzLock.getLockSystemInfo(
        this.lockData,
        (m) => {
          if (!live()) return;
          v.modelNum = m.modelNum ?? '';
          v.hardwareRevision = m.hardwareRevision ?? '';
          v.firmwareRevision = m.firmwareRevision ?? '';
          this._post(live);
        },
        () => live() && this._finish({ kind: 'failed' }),
      );
    const clockAndPower = () =>
      QzLock.getLockTime(
        this.lockData,
        (t) => {
          if (!live()) return;
          v.lockDate = typeof t === 'number' ? t : 0;
          QzLock.getLockPower(
            this.lockData,
            (q) => {
              if (!live()) return;
              v.electricQuantity = typeof q === 'number' ? q : 0;
              systemInfo();
            },
            lockError,
          );
        },
        lockError,
      );
    QzLock.getPasscodeVerificationParams(
      this.lockData,
      (text) => {
        if (!live()) return;
        if (typeof text === 'string') v.passcodeData = text;
        clockAndPower();
      },
      () => live() && clockAndPower(),
    );
  }

  private _post(live: () => boolean): void {
    const v = this.values;
    const params: Record<string, unknown> = {
      lockId: this.lock.lockId,
      lockDate: v.lockDate,
      electricQuantity: v.electricQuantity,
      modelNum: v.modelNum,
      hardwareRevision: v.hardwareRevision,
      firmwareRevision: v.firmwareRevision,
      lockData: v.passcodeData,
      description: '',
    };
    if (v.passcodeList) params.keyboardPwdList = v.passcodeList;
    if (v.icCardList) params.identityCardList = v.icCardList;
    if (v.fingerprintList) params.fingerprintList = v.fingerprintList;
    NetWorkManager().post(
      'lock/uploadLockInfo',
      params,
      (ok, data) => live() && this._finish({ kind: 'uploaded', ok, msg: ok ? '' : serverMsg(data) }),
      { isAlertError: false },
    );
  }

  private _finish(end: RunEnd): void {
    this._end = end;
    this._settle();
  }

  /** Shows the verdict once the chain has ended and the log upload has answered. */
  private _settle(): void {
    const end = this._end;
    if (!end || this._records === 'pending') return;
    this._end = null;
    this.running = false;
    if (end.kind === 'lockError') VqToast.showQzlockError(end.error, { errorMsg: end.message });
    else if (end.kind === 'failed') VqToast.showToast(S().alter_Failed);
    else if (!end.ok) VqToast.showToast(end.msg || S().alter_Failed);
    else if (this._records === 'failed') VqToast.showToast(S().alter_Failed);
    else VqToast.showToastSuccess();
  }
}
