/**
 * The passcodes issued to one employee, 20 a page, and their deletion through the shared delivery
 * chain: the lock's gateway first, then Bluetooth, then (when asked) NB-IoT.
 */
import { LockPasscodeModel } from '@/class/model/LockPasscodeModel';
import { LockModel } from '@/class/model/LockModel';
import { Lock_Version } from '@/class/model/Lock_Version';
import {
  appPorts,
  type DeliveryPorts,
  deliverChange,
} from '@/class/view/home/device/lock/delivery/CredentialDelivery';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { S } from '@/generated/l10n';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { processingStatuses } from '@/class/view/mine/passcode/MinePasscodeViewModel';

/** What the deletion asks the user; the defaults are the app's own. */
export interface PasscodeDeletePorts {
  toast(text: string): void;
  confirm(content: string, sure: () => void): void;
  hasNetwork(): boolean;
  /**
   * Handed unchanged to deliverChange, so replacing it replaces the delivery steps without
   * touching the checks before them.
   */
  delivery: DeliveryPorts;
}

/**
 * The calls go through arrow functions, so each method still runs on its own object when it is
 * invoked through these ports.
 */
export const passcodeDeletePorts: PasscodeDeletePorts = {
  toast: (text) => appPorts.toast(text),
  confirm: (content, sure) => {
    VqCustomDialog.alertCustomDialog(sure, { content });
  },
  hasNetwork: () => NetWorkStateHelper.isNetworkAvailable(),
  delivery: appPorts,
};

/**
 * Deletion runs in a fixed order: the checks, the question, the delivery, then a reload. No row is
 * removed locally, so the list shows what the server returns afterwards.
 */
export class EmployeePasscodesViewModel extends BaseRefreshViewModel<LockPasscodeModel> {
  searchStr = '';

  /**
   * The second argument lets a caller replace the toast, the dialog, the network check and the
   * delivery together.
   */
  constructor(
    readonly employeeUid: number | undefined,
    private readonly _ports: PasscodeDeletePorts = passcodeDeletePorts,
  ) {
    super();
  }

  /**
   * True is used for a refresh and false for loading more. An empty search is left out of the
   * parameters instead of being sent as an empty filter.
   */
  requestData(isRefresh = true): void {
    this.requestList(isRefresh, {
      path: 'employee/keyboardPasswordList',
      method: 'get',
      params: {
        employeeUid: this.employeeUid,
        ...(this.searchStr !== '' ? { searchStr: this.searchStr } : {}),
      },
      decode: LockPasscodeModel.fromJson,
    });
  }

  /**
   * The text is stored before the request because requestData reads it from the field; pages
   * loaded later therefore keep the same filter.
   */
  search(text: string): void {
    this.searchStr = text;
    this.requestData(true);
  }

  /** Checks the passcode may be deleted, asks, then deletes it through the chain. */
  deletePasscodeFun(p: LockPasscodeModel): void {
    // A passcode without a version counts as 0 and is refused here, before the network or the
    // status is looked at.
    if ((p.keyboardPwdVersion ?? 0) <= 3) {
      this._ports.toast(S().words_unsupport_operate);
      return;
    }
    if (!this._ports.hasNetwork()) {
      this._ports.toast(S().alert_request_fail);
      return;
    }
    // A missing status parses to NaN, which equals no ordinary status number, so it does not block
    // the deletion.
    const status = Number.parseInt(p.pwdStatus ?? '', 10);
    if (processingStatuses.includes(status)) {
      this._ports.toast(S().words_can_not_operate_now);
      return;
    }
    this._ports.confirm(S().words_sure_delete, () => this._delete(p));
  }

  /**
   * Runs only from the confirm callback, after every check has passed. It gives deliverChange two
   * ways to carry out the change, one through the server and one on the lock, and each reports
   * back through its own done.
   */
  private _delete(p: LockPasscodeModel): void {
    const lockData = p.lockData ?? '';
    deliverChange(
      {
        lockData,
        // The ?? operator falls through only on null or undefined: id comes first, then
        // keyboardPwdId, then 0. The way is chosen by the delivery chain and passed on as
        // received.
        sendToServer: (way, done) => NetworkCommonManager.deletePwd(p.id ?? p.keyboardPwdId ?? 0, way, done),
        // Success is reported as done(null); a failure passes on both the error and its message,
        // so the chain can tell errors apart.
        changeOnLock: (done) =>
          QzLock.deletePasscode(
            p.keyboardPwd ?? '',
            lockData,
            () => done(null),
            (error, message) => done(error, message),
          ),
        lockDoneErrors: [QzLockError.passcodeNotExist],
        successToast: S().Alter_delete_success,
        // Starts over as a refresh and keeps the current search text.
        onDone: () => this.requestData(true),
      },
      this._ports.delivery,
    );
  }
}

/** The issuing page of a lock's generation and its parameters; none for a generation it cannot issue. */
export function issuingRoute(
  lock: LockModel,
  employee: { uid?: number; companyUserMobile?: string; companyUserName?: string },
): { route: string; params: Record<string, unknown> } | null {
  // Spread into the parameters of every route below, so each issuing page receives the employee
  // under the same keys. A missing phone or name becomes an empty string, while the uid may stay
  // undefined.
  const who = {
    employeeUid: employee.uid,
    employeeTelePhone: employee.companyUserMobile ?? '',
    employeeName: employee.companyUserName ?? '',
  };
  // A lock without a version gives undefined here and ends in the default branch. The generations
  // 2_1 and 2_2 share one page, which is also told the scene.
  switch (lock.lockVersion?.generation) {
    case Lock_Version.Lock_V2:
      return {
        route: DeviceRoutes.sendPasscodeV2Page,
        params: { lockId: lock.lockId, lockAlias: lock.lockAlias, ...who, type: 2 },
      };
    case Lock_Version.Lock_V2_1:
    case Lock_Version.Lock_V2_2:
      return {
        route: DeviceRoutes.sendPasscodeV2ScenePage,
        params: {
          lockVersionScene: lock.lockVersion?.scene,
          lockId: lock.lockId,
          lockAlias: lock.lockAlias,
          ...who,
          type: 2,
        },
      };
    // This page takes the whole lock as JSON, where the older generations' pages take separate
    // lock fields.
    case Lock_Version.Lock_V3:
      return {
        route: DeviceRoutes.lockGetPasscodePage,
        params: { ModelJson: JSON.stringify(lock.toJson()), type: 2, ...who },
      };
    // Callers must handle null; the lock search page then ignores the tap.
    default:
      return null;
  }
}

/** The locks a passcode can be issued on to the employee, 20 a page, searched by name. */
export class EmployeeSearchLocksViewModel extends BaseRefreshViewModel<LockModel> {
  searchStr = '';

  constructor(readonly employeeUid: number | undefined) {
    super();
  }

  /**
   * Refreshing and paging leave isShowLoading off; only a search turns it on.
   */
  requestData(isRefresh: boolean, isShowLoading = false): void {
    this.requestList(isRefresh, {
      path: 'employee/lockList',
      method: 'get',
      params: {
        keyFlag: 0,
        employeeUid: this.employeeUid,
        ...(this.searchStr !== '' ? { searchStr: this.searchStr } : {}),
      },
      decode: LockModel.fromJson,
      isShowLoading,
    });
  }

  search(text: string): void {
    this.searchStr = text;
    this.requestData(true, true);
  }
}
