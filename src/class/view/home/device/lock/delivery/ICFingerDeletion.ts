/**
 * Deleting or reporting lost one IC card or fingerprint through the delivery chain, as the card and
 * fingerprint list and the detail page both do it.
 */
import type { ICFingerModel } from '@/class/model/credential';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { QzOprationType } from '@/qzlock_sdk/QzModels';
import { NetError } from '@/util/net/NetError';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { ConfigDevType, PwdOperateType } from '@/util/tools/VqEnums';
import { type QzFailureMap, VqBlueTool } from '@/util/tools/VqBlueTool';
import { UserManager } from '@/util/user/UserManager';
import { appPorts, type DeliveryPorts, deliverChange, type LockDone } from './CredentialDelivery';

/** Card statuses in which a card can be neither deleted nor reported lost: adding, changing, deleting. */
const busyCardStatuses = [4, 6, 8];

/** Whether an IC card is deleted (else reported lost): a card of type 1 or 4 on a hotel lock with the company's hotel cards. */
export function deletesCard(
  entry: ICFingerModel,
  hotelCardFlag = UserManager.getCompanyHotelCardFlag(),
): boolean {
  return (entry.cardType === 1 || entry.cardType === 4) && entry.isHotelLock && hotelCardFlag === 1;
}

/** The bottom action's title: report loss for an IC card of another type than 1 or 4, else delete. */
export function deleteTitle(kind: ConfigDevType, entry: ICFingerModel): string {
  return kind === ConfigDevType.IC && entry.cardType !== 1 && entry.cardType !== 4
    ? S().words_Report_loss
    : S().words_delete;
}

/** Whether the entry is an IC card in an intermediate state (adding, changing, deleting). */
export function isBusyCard(kind: ConfigDevType, entry: ICFingerModel): boolean {
  return kind === ConfigDevType.IC && busyCardStatuses.includes(entry.status ?? -1);
}

/** The server id of the entry: `cardId`, else `fingerprintId`. */
export function entryId(entry: ICFingerModel): number {
  return entry.cardId ?? entry.fingerprintId ?? 0;
}

/** Whether the entry still waits to be added to the lock (card 13, fingerprint 10): the server alone deletes it. */
export function waitsToBeAdded(kind: ConfigDevType, entry: ICFingerModel): boolean {
  return entry.status === (kind === ConfigDevType.IC ? 13 : 10);
}

export interface ICFingerDeletion {
  kind: ConfigDevType;
  entry: ICFingerModel;
  lockData: string;
  /** Checks the busy-card rule before every server request (the detail page), not only at the start. */
  checkEveryLeg?: boolean;
  onDone(): void;
  /** Runs when the entry could not be deleted (a busy card included). */
  onFailed?(): void;
  /** The success toast (default "操作成功"); null shows none. */
  successToast?: string | null;
  ports?: DeliveryPorts;
}

/** Removes the entry from the lock over Bluetooth: delete or report lost by card type, as the rule says. */
function changeOnLock(kind: ConfigDevType, entry: ICFingerModel, lockData: string, done: LockDone): void {
  const number = entry.number;
  const answer = (ok: boolean, result: string | QzFailureMap) => {
    if (ok) done(null);
    else {
      const f = result as QzFailureMap;
      done(f.code, f.msg);
    }
  };
  if (kind === ConfigDevType.IC && !deletesCard(entry)) {
    QzLock.reportLossCard(
      number,
      lockData,
      () => done(null),
      (error, message) => done(error, message),
    );
    return;
  }
  VqBlueTool.operateLockDevType(
    QzOprationType.QzOprationTypeDelete,
    kind,
    number,
    lockData,
    entry.startDate ?? 0,
    entry.endDate ?? 0,
    answer,
    { isCallBack: true },
  );
}

/**
 * Deletes or reports lost one card or fingerprint (after the user confirmed). A busy card shows
 * `words_can_not_operate_now` and nothing is sent.
 */
export function deleteICFinger(d: ICFingerDeletion): void {
  const ports = d.ports ?? appPorts;
  const busy = () => {
    if (!isBusyCard(d.kind, d.entry)) return false;
    ports.toast(S().words_can_not_operate_now);
    return true;
  };
  if (busy()) {
    d.onFailed?.();
    return;
  }
  const id = entryId(d.entry);
  const lockId = d.entry.lockId ?? 0;
  deliverChange(
    {
      lockData: d.lockData,
      firstWay: waitsToBeAdded(d.kind, d.entry)
        ? PwdOperateType.PwdOperateTypeBluetooth
        : PwdOperateType.PwdOperateTypeGateWay,
      sendToServer: (way, done) => NetworkCommonManager.deleteICOrFingerId(d.kind, id, lockId, way, done),
      changeOnLock: (done) => changeOnLock(d.kind, d.entry, d.lockData, done),
      doneCodes: [NetError.NetError_ICNotExists, NetError.NetError_FingerprintNotExists],
      lockDoneErrors: [QzLockError.cardNotExist, QzLockError.fingerprintNotExist],
      canSend: d.checkEveryLeg ? () => !busy() : undefined,
      onDone: d.onDone,
      onFailed: d.onFailed,
      ...(d.successToast !== undefined ? { successToast: d.successToast } : {}),
    },
    ports,
  );
}
