/**
 * Deleting one passcode of a third-generation lock through the delivery chain, as the passcode list
 * and the passcode detail both do it: refused for other locks, without network and while an operation
 * is under way; then the confirm dialog and the chain. A lock that no longer holds the passcode counts
 * as done and is reported as Bluetooth.
 */
import type { LockModel } from '@/class/model/LockModel';
import { Lock_Version } from '@/class/model/Lock_Version';
import type { LockPasscodeModel } from '@/class/model/LockPasscodeModel';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import {
  appPorts,
  type DeliveryJob,
  type DeliveryPorts,
  deliverChange,
} from '../delivery/CredentialDelivery';

/** Passcode states during which no operation may start: adding, changing, deleting. */
export const busyPasscodeStatuses = [110506, 110508, 110510];

/**
 * Asks and deletes; once the server took the deletion "删除成功" shows and `onDone` runs. A page that
 * closes in `onDone` shows the toast itself (`ownToast`), as a closing page hides what is up.
 */
export function deletePasscode(
  lock: LockModel,
  passcode: LockPasscodeModel,
  onDone: () => void,
  ports: DeliveryPorts = appPorts,
  ownToast = false,
): void {
  const s = S();
  if (lock.generation !== Lock_Version.Lock_V3) {
    VqToast.showToast(s.words_unsupport_operate);
    return;
  }
  if (!NetWorkStateHelper.isNetworkAvailable()) {
    VqToast.showToast(s.alert_request_fail);
    return;
  }
  if (busyPasscodeStatuses.includes(Number.parseInt(passcode.pwdStatus, 10))) {
    VqToast.showToast(s.words_can_not_operate_now);
    return;
  }
  VqCustomDialog.alertCustomDialog(
    () =>
      deliverChange(
        {
          ...passcodeDeletionJob(lock.lockData ?? '', passcode, onDone),
          successToast: ownToast ? null : s.Alter_delete_success,
        },
        ports,
      ),
    { content: s.words_sure_delete },
  );
}

/** The delivery job that deletes one passcode: a lock that no longer holds it counts as done. */
export function passcodeDeletionJob(
  lockData: string,
  passcode: LockPasscodeModel,
  onDone: () => void,
  onFailed?: () => void,
): DeliveryJob {
  const code = passcode.keyboardPwd ?? '';
  return {
    lockData,
    lockDoneErrors: [QzLockError.passcodeNotExist],
    sendToServer: (way, done) =>
      NetworkCommonManager.deletePwd(passcode.id ?? passcode.keyboardPwdId ?? 0, way, done),
    changeOnLock: (done) =>
      QzLock.deletePasscode(
        code,
        lockData,
        () => done(null),
        (e, m) => done(e, m),
      ),
    onDone,
    onFailed,
  };
}
