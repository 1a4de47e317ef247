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
import { preferences } from '@/platform/preferences';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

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

/** Where the records texts read from locks and not yet taken by the server are kept. */
export const keptLockRecordsKey = 'VqKeptLockRecords';

/** The kept texts by lock id, oldest first; read from the store on first use. */
let kept: Map<number, string[]> | undefined;
let keptLoading: Promise<Map<number, string[]>> | undefined;
/** Writes reach the store in call order. */
let keptWrites: Promise<void> = Promise.resolve();

function loadKept(): Promise<Map<number, string[]>> {
  keptLoading ??= preferences
    .get({ key: keptLockRecordsKey })
    .then(({ value }) => {
      const m = new Map<number, string[]>();
      const parsed: unknown = value ? JSON.parse(value) : {};
      for (const [id, texts] of Object.entries(parsed as Record<string, unknown>)) {
        if (Array.isArray(texts))
          m.set(
            Number(id),
            texts.filter((t): t is string => typeof t === 'string'),
          );
      }
      return m;
    })
    .catch((e: unknown) => {
      GlobalLogs.error('kept lock records not read', { error: String(e) });
      return new Map<number, string[]>();
    })
    .then((m) => {
      kept ??= m;
      return kept;
    });
  return keptLoading;
}

function saveKept(m: Map<number, string[]>): void {
  const value = JSON.stringify(Object.fromEntries([...m].filter(([, texts]) => texts.length > 0)));
  keptWrites = keptWrites
    .then(() => preferences.set({ key: keptLockRecordsKey, value }))
    .catch((e: unknown) => GlobalLogs.error('kept lock records not stored', { error: String(e) }));
}

/** The records texts of a lock kept for the next read (tests and the development pages). */
export async function keptLockRecords(lockId: number): Promise<readonly string[]> {
  return (await loadKept()).get(lockId) ?? [];
}

/** Forgets the kept records, also in the store (tests only). */
export async function resetKeptLockRecordsForTest(): Promise<void> {
  await keptWrites;
  kept = undefined;
  keptLoading = undefined;
  await preferences.remove({ key: keptLockRecordsKey });
}

/**
 * Hands the records just read from a lock to the server. A lock gives out its latest records only once,
 * so the text is kept until the server has taken it: the texts kept from earlier reads go first, one
 * request each, and each is forgotten as soon as the server took it. The callback gets the outcome of
 * the last request made: a refused one ends the run and keeps it and the texts after it for the next read.
 */
export function postReadRecords(
  lockId: number | undefined,
  records: string,
  callback: ((success: boolean, data: unknown) => void) | null,
  options: { isAlertError?: boolean } = {},
): void {
  if (lockId == null) {
    postLockRecords(lockId, records, (ok, data) => callback?.(ok, data), options);
    return;
  }
  void loadKept().then((m) => {
    const texts = [...(m.get(lockId) ?? []), records];
    m.set(lockId, [...texts]);
    saveKept(m);
    const post = (i: number) => {
      const text = texts[i];
      postLockRecords(
        lockId,
        text,
        (ok, data) => {
          if (ok) {
            const now = m.get(lockId) ?? [];
            const at = now.indexOf(text);
            if (at >= 0) now.splice(at, 1);
            saveKept(m);
            if (i + 1 < texts.length) {
              post(i + 1);
              return;
            }
          }
          callback?.(ok, data);
        },
        options,
      );
    };
    post(0);
  });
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
