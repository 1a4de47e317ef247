/**
 * The locks a user holds an administrator passcode on, grouped by branch, and the change of the
 * administrator's own passcode: through the lock's gateway, else over NB-IoT, else over Bluetooth; a
 * failed gateway or NB-IoT change is offered again over Bluetooth. The change runs through the shared
 * delivery chain, so a change made on the lock whose report to the server fails is sent again and the
 * user is told when it still fails.
 */
import { BranchModel } from '@/class/model/BranchModel';
import { EmployeeLockModel } from '@/class/model/EmployeeLockModel';
import { Lock_Version } from '@/class/model/Lock_Version';
import {
  appPorts,
  type DeliveryPorts,
  deliverChange,
} from '@/class/view/home/device/lock/delivery/CredentialDelivery';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockFuction } from '@/qzlock_sdk/QzModels';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { VqUrl, VqUrlDevice } from '@/util/net/VqUrl';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { PwdOperateType } from '@/util/tools/VqEnums';
import { User_Type } from '@/routers/RouteEnums';
import { UserManager } from '@/util/user/UserManager';

/** Passcode statuses of a change still under way (adding, changing, deleting). */
export const processingStatuses: readonly number[] = [110506, 110508, 110510];

/** The hint of the new-passcode dialog: 4 to 9 digits on a third-generation lock, 7 to 9 on the others. */
export function newPasscodeHint(record: EmployeeLockModel): string {
  return record.lockVersion?.generation === Lock_Version.Lock_V3
    ? S().words_enter_4_9_passcode
    : S().words_enter_7_9_passcode;
}

/** Why a new passcode is refused, or null when it is sent: 4 to 9 digits on every lock. */
export function passcodeRefusal(code: string): string | null {
  if (!/^\d+$/.test(code)) return '密码只能为数字';
  if (code.length < 4 || code.length > 9) return '密码长度在4位至9位';
  return null;
}

/** The integer value of a record's status text (0 when absent or unreadable). */
export function statusOf(record: EmployeeLockModel): number {
  const n = Number.parseInt(record.pwdStatus ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** What the change asks of the lock and the user; the defaults are the app's own. */
export interface PasscodeChangePorts {
  supports(fn: QzLockFuction, lockData: string, answer: (yes: boolean) => void): void;
  askNewPasscode(hint: string, take: (code: string) => void): void;
  toast(text: string): void;
  delivery: DeliveryPorts;
}

export const passcodeChangePorts: PasscodeChangePorts = {
  supports: (fn, lockData, answer) => {
    let answered = false;
    const once = (yes: boolean) => {
      if (answered) return;
      answered = true;
      answer(yes);
    };
    QzLock.supportFunction(fn, lockData, once, () => once(false));
  },
  askNewPasscode: (hint, take) => {
    VqCustomDialog.inputAlertDiaLog(take, {
      title: S().words_change_password,
      hintStr: hint,
      keyboadrType: 'number',
    });
  },
  toast: (text) => VqToast.showToast(text),
  delivery: appPorts,
};

function readRecords(data: unknown): EmployeeLockModel[] {
  const out: EmployeeLockModel[] = [];
  for (const r of Array.isArray(data) ? data : []) {
    try {
      out.push(EmployeeLockModel.fromJson(r));
    } catch (e) {
      GlobalLogs.error('passcode lock row could not be read', { error: String(e) });
    }
  }
  return out;
}

export class MinePasscodeViewModel extends BaseViewModel<EmployeeLockModel[]> {
  branches: BranchModel[] = [];

  constructor(
    readonly mode: User_Type,
    readonly employUid?: number,
    private readonly _ports: PasscodeChangePorts = passcodeChangePorts,
  ) {
    super();
  }

  /** Only the company's administrator changes a passcode, and only an own one. */
  get canChange(): boolean {
    return this.mode === User_Type.User_TypeMine && UserManager.isAdmin();
  }

  requestData(): void {
    const own = this.mode === User_Type.User_TypeMine;
    NetWorkManager().getUrl(
      VqUrl.Vq_Mine_Passcode,
      { type: own ? 0 : 1, employeeUid: own ? UserManager.getUid() : this.employUid },
      (success, data) => {
        if (this.isDisposed) return;
        if (success) this._group(readRecords(data));
        this.notifyListeners();
      },
    );
  }

  private _group(records: EmployeeLockModel[]): void {
    const branches: BranchModel[] = [];
    const lists: EmployeeLockModel[][] = [];
    for (const r of records) {
      if (!branches.some((b) => b.branchId === r.branchId)) {
        branches.push(
          new BranchModel({ branchId: r.branchId, name: r.branchName, telephone: '', isOpen: true }),
        );
      }
      const list = lists.find((l) => l[0]?.branchId === r.branchId);
      if (list) list.push(r);
      else lists.push([r]);
    }
    this.branches = branches;
    this.list = lists;
  }

  toggle(branch: BranchModel): void {
    branch.isOpen = !branch.isOpen;
    this.notifyListeners();
  }

  /** Starts the change of one record's passcode. */
  modifyPasscodeTry(record: EmployeeLockModel): void {
    if (!this.canChange) return;
    const lockData = record.lockData ?? '';
    this._ports.supports(QzLockFuction.managePasscode, lockData, (yes) => {
      if (!yes) {
        this._ports.toast('该密码不支持修改');
        return;
      }
      if (processingStatuses.includes(statusOf(record))) {
        this._ports.toast(S().words_can_not_operate_now);
        return;
      }
      this._ports.askNewPasscode(newPasscodeHint(record), (typed) => {
        const code = typed.trim();
        const refusal = passcodeRefusal(code);
        if (refusal) {
          this._ports.toast(refusal);
          return;
        }
        this._modify(record, code);
      });
    });
  }

  private _modify(record: EmployeeLockModel, code: string): void {
    const lockData = record.lockData ?? '';
    const run = (firstWay: PwdOperateType | null) =>
      deliverChange(
        {
          lockData,
          firstWay: firstWay ?? undefined,
          startOnLock: firstWay === null,
          offerNb: false,
          bluetoothAfterAnyFailure: true,
          askBeforeBluetooth: true,
          sendToServer: (way, done) =>
            NetWorkManager().post(
              VqUrlDevice.Vq_Lock_Passcode_Modify_Admin,
              {
                lockId: record.lockId,
                passwordType: 1,
                password: code,
                modifyType: way === PwdOperateType.PwdOperateTypeBluetooth ? 0 : 1,
              },
              done,
              { isAlertError: false },
            ),
          changeOnLock: (done) => {
            const current = record.keyboardPwd?.keyboardPwd ?? '';
            if (current === '') {
              // The lock asks for the current passcode, which this record does not carry.
              this._ports.delivery.dismissLoading();
              this._ports.toast('未获取到原密码，无法通过蓝牙修改');
              return;
            }
            QzLock.modifyPasscode(
              current,
              code,
              null,
              null,
              lockData,
              () => done(null),
              (error, message) => done(error, message),
            );
          },
          onDone: () => this.requestData(),
        },
        this._ports.delivery,
      );
    if (record.hasGateway === 1) {
      this._ports.delivery.showLoading();
      run(PwdOperateType.PwdOperateTypeGateWay);
      return;
    }
    this._ports.delivery.showLoading();
    this._ports.supports(QzLockFuction.nbIoT, lockData, (nb) =>
      run(nb ? PwdOperateType.PwdOperateTypeNB : null),
    );
  }
}
