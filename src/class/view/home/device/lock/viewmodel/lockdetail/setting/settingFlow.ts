/** The steps every lock-setting page shares: the network and Bluetooth gates, failures and announcing a change. */
import { VqToast } from '@/common/toast/VqToast';
import { Lock_Version, LockVersion } from '@/class/model/lock';
import { LockModel } from '@/class/model/LockModel';
import type { QzLockError } from '@/qzlock_sdk/QzLockError';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { isTransportFailure } from '@/util/net/NetWorkManager';
import { EventBus, VqEventDevice } from '@/util/tools/EventBus';
import { VqBlueTool } from '@/util/tools/VqBlueTool';

/** True for a lock of the V3 generation. */
export function isV3(lock: LockModel): boolean {
  return LockVersion.generationOf(lock.lockVersion) === Lock_Version.Lock_V3;
}

/**
 * Runs `go` once the phone has a network (unless `network` is false) and Bluetooth is on; otherwise the
 * gate's toast is shown and nothing happens.
 */
export function lockGate(go: () => void, { network = true }: { network?: boolean } = {}): void {
  if (network && !NetWorkStateHelper.isNetworkAvailable()) {
    VqToast.showToastError();
    return;
  }
  VqBlueTool.getBlueStateEnable((on) => {
    if (on) go();
  });
}

/** The lock refused a command: its error text replaces the loading indicator. */
export function lockFailed(error: QzLockError, message?: string): void {
  VqToast.showQzlockError(error, { errorMsg: message });
}

/**
 * A request of the page failed (`data` is its failure map): a refusal by the server says "操作失败", a
 * request that never got an answer says the request-failed text. `alerted`: the request was sent with
 * its failures shown, so the client has shown the request-failed text already (and shows a refusal's
 * own message after this, in place of "操作失败").
 */
export function requestFailed(data: unknown, { alerted = false }: { alerted?: boolean } = {}): void {
  if (!isTransportFailure(data)) VqToast.showToastFail();
  else if (!alerted) VqToast.showToastError();
}

/** Tells the other pages that the lock changed; `detailFirst` for the pages that announce it in that order. */
export function announceLock(lock: LockModel, { detailFirst = false }: { detailFirst?: boolean } = {}): void {
  if (detailFirst) EventBus.emit(VqEventDevice.Vq_LockDetail_Update, lock);
  EventBus.emit(VqEventDevice.Vq_LockList_Update);
  if (!detailFirst) EventBus.emit(VqEventDevice.Vq_LockDetail_Update, lock);
}

/**
 * The lock record an announcement carries, as the receiving page's own copy (null when there is none):
 * the announcing page goes on changing its record, and a page holding that same record would no longer
 * see what a later announcement changed.
 */
export function announcedLock(payload: unknown): LockModel | null {
  return payload instanceof LockModel ? LockModel.fromJson(payload.toJson()) : null;
}
