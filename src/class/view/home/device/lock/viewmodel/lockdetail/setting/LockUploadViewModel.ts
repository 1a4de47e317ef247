/**
 * Upload of lock data: reads the lock's log and the passcodes, IC cards and fingerprints it holds over
 * Bluetooth, then posts each kind in a request of its own. Every run reads afresh (nothing of an earlier
 * run is sent again), and the user sees one verdict once every request has answered.
 */
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import type { LockModel } from '@/class/model/LockModel';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzOperateRecordType } from '@/qzlock_sdk/QzModels';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import {
  type CredentialKind,
  credentialKinds,
  gateLockRun,
  postLockRecords,
  readCredentials,
} from '../lockRecordsUpload';

/** The four texts one run reads. */
export interface UploadTexts {
  records: string;
  passcode: string;
  icCard: string;
  fingerprint: string;
}

const emptyTexts = (): UploadTexts => ({ records: '', passcode: '', icCard: '', fingerprint: '' });

/** Credential uploads, in the order they are sent after the records. */
const uploads: { kind: CredentialKind; path: string; param: string }[] = [
  { kind: 'fingerprint', path: 'lock/uploadFingerprints', param: 'fingerprintList' },
  { kind: 'icCard', path: 'lock/uploadIdentityCards', param: 'identityCardList' },
  { kind: 'passcode', path: 'lock/uploadKeyboardPwds', param: 'keyboardPwdList' },
];

export class LockUploadViewModel extends BaseViewModel {
  texts: UploadTexts = emptyTexts();
  /** Requests of the current run still unanswered. */
  outstanding = 0;
  running = false;
  private _run = 0;
  private _failed = false;

  constructor(readonly lock: LockModel) {
    super();
  }

  private get lockData(): string {
    return this.lock.lockData ?? '';
  }

  /** The bottom button: network and Bluetooth gate, then one run. */
  start(): void {
    gateLockRun(this, () => this._read());
  }

  private _read(): void {
    const run = ++this._run;
    const live = () => run === this._run && !this.isDisposed;
    this.running = true;
    this.texts = emptyTexts();
    VqToast.showLoding({ userInteractions: false });
    const stop = (error: Parameters<typeof VqToast.showQzlockError>[0], message: string) => {
      this.running = false;
      VqToast.showQzlockError(error, { errorMsg: message });
    };
    const readKind = (i: number) => {
      const kind = credentialKinds[i];
      if (!kind) {
        this._upload(live);
        return;
      }
      readCredentials(kind, this.lockData, (r) => {
        if (!live()) return;
        if (r.kind === 'failed') {
          stop(r.error, r.message);
          return;
        }
        if (r.kind === 'list') this.texts[kind] = JSON.stringify(r.list);
        readKind(i + 1);
      });
    };
    QzLock.getLockOperateRecord(
      QzOperateRecordType.total,
      this.lockData,
      (records) => {
        if (!live()) return;
        this.texts.records = typeof records === 'string' ? records : '';
        readKind(0);
      },
      (error, message) => live() && stop(error, message),
    );
  }

  private _upload(live: () => boolean): void {
    this.outstanding = 0;
    this._failed = false;
    const answered = (ok: boolean) => {
      if (!live()) return;
      this.outstanding -= 1;
      if (!ok) this._failed = true;
      if (this.outstanding > 0) return;
      this.running = false;
      if (this._failed) VqToast.showToastFail();
      else VqToast.showToastSuccess();
    };
    const sends: (() => void)[] = [];
    if (this.texts.records.length > 1) {
      const records = this.texts.records;
      sends.push(() => postLockRecords(this.lock.lockId, records, answered, { isAlertError: false }));
    }
    for (const u of uploads) {
      const text = this.texts[u.kind];
      if (text.length <= 1) continue;
      sends.push(() =>
        NetWorkManager().post(u.path, { lockId: this.lock.lockId, [u.param]: text }, answered, {
          isAlertError: false,
        }),
      );
    }
    if (sends.length === 0) {
      // Nothing in the lock to hand over: say so rather than leave the indicator turning.
      this.running = false;
      VqToast.showToast(S().words_no_data);
      return;
    }
    this.outstanding = sends.length;
    for (const send of sends) send();
  }
}
