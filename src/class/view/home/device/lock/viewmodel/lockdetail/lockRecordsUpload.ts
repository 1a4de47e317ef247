import { VqTool } from '@/util/tools/VqTool';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { S } from '@/generated/l10n';
import { VqToast } from '@/common/toast/VqToast';
/** Reads of a lock that several lock pages share: handing its records to the server and its credential lists. */
import { QzLock } from '@/qzlock_sdk/QzLock';
import type { QzLockError } from '@/qzlock_sdk/QzLockError';
import { QzLockFuction } from '@/qzlock_sdk/QzModels';
import { NetWorkManager } from '@/util/net/NetWorkManager';

/** Posts the records text read from one lock, in the one format every upload of lock records uses. */
export function postLockRecords(
  lockId: number | undefined,
  records: string,
  callback: (success: boolean, data: unknown) => void,
  options: { isAlertError?: boolean } = {},
): void {
  const recordList = JSON.stringify([{ lockId, records }]);
  NetWorkManager().post('lockRecords/fromLock', { recordList }, callback, options);
}

/** The credential kinds stored in a lock. */
export type CredentialKind = 'passcode' | 'icCard' | 'fingerprint';

/** The outcome of reading one kind: not supported, the list, or the lock's failure. */
export type CredentialRead =
  | { kind: 'unsupported' }
  | { kind: 'list'; list: unknown[] }
  | { kind: 'failed'; error: QzLockError; message: string };

const features: Record<CredentialKind, QzLockFuction> = {
  passcode: QzLockFuction.passcode,
  icCard: QzLockFuction.icCard,
  fingerprint: QzLockFuction.fingerprint,
};

/** Asks whether the lock has the kind and, when it has, reads its valid entries; a time-out is a failure. */
export function readCredentials(
  kind: CredentialKind,
  lockData: string,
  done: (r: CredentialRead) => void,
): void {
  const fail = (error: QzLockError, message: string) => done({ kind: 'failed', error, message });
  const got = (list: unknown[]) => done({ kind: 'list', list: Array.isArray(list) ? list : [] });
  QzLock.supportFunction(
    features[kind],
    lockData,
    (isSupport) => {
      if (!isSupport) {
        done({ kind: 'unsupported' });
        return;
      }
      if (kind === 'passcode') QzLock.getAllValidPasscode(lockData, got, fail);
      else if (kind === 'icCard') QzLock.getAllValidCards(lockData, got, fail);
      else QzLock.getAllValidFingerprints(lockData, got, fail);
    },
    fail,
  );
}

/** The three kinds in the order the lock is asked. */
export const credentialKinds: readonly CredentialKind[] = ['passcode', 'icCard', 'fingerprint'];

/**
 * The gate of a run of lock reads: nothing while one runs; the request-failed toast without a network;
 * `start` once Bluetooth is on, unless the page closed or a run began meanwhile.
 */
export function gateLockRun(model: { running: boolean; isDisposed: boolean }, start: () => void): void {
  VqTool.resignKeyBoard();
  if (model.running) return;
  if (!NetWorkStateHelper.isNetworkAvailable()) {
    VqToast.showToast(S().alert_request_fail);
    return;
  }
  VqBlueTool.getBlueStateEnable((on) => {
    if (on && !model.isDisposed && !model.running) start();
  });
}
