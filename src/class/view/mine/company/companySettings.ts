/**
 * The company's switches: each page reads the session's copy, sends only its own fields with
 * `company/update`, and writes the copy once the server accepted the change.
 */
import { CompanyModel } from '@/class/model/CompanyModel';
import { BaseViewModel } from '@/common/provider/BaseViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { UserManager } from '@/util/user/UserManager';

/** The value a switch tap sends: 2 when on (1), 1 for anything else, also for no value. */
export function flipped(value: number | null | undefined): 1 | 2 {
  return value === 1 ? 2 : 1;
}

export type SwitchField = 'billRemindFlag' | 'chamberDirtyFlag' | 'allowEnterCheckedInRoom';

const store: Record<SwitchField, { get: () => number | undefined; set: (v: number) => unknown }> = {
  billRemindFlag: {
    get: () => UserManager.getCompanyBillRemindFlag(),
    set: (v) => UserManager.setCompanyBillRemindFlag(v),
  },
  chamberDirtyFlag: {
    get: () => UserManager.getCompanyAllowDirtyRoom(),
    set: (v) => UserManager.setCompanyAllowDirtyRoom(v),
  },
  allowEnterCheckedInRoom: {
    get: () => UserManager.getCompanyAllowEnterCheckedInRoom(),
    set: (v) => UserManager.setCompanyAllowEnterCheckedInRoom(v),
  },
};

/** Posts one change of the company's settings; `done` runs only when the server accepted it. */
function updateCompany(params: Record<string, number>, done: () => void): void {
  VqToast.showLoding();
  NetWorkManager().post('company/update', params, (success) => {
    if (!success) return;
    VqToast.dismissLoding();
    done();
  });
}

/** One on/off switch of the company; its position changes only on the server's success. */
export class CompanySwitchModel extends BaseViewModel {
  value: number | undefined;

  constructor(readonly field: SwitchField) {
    super();
    this.value = store[field].get() ?? undefined;
  }

  get isOn(): boolean {
    return this.value === 1;
  }

  toggle(): void {
    const next = flipped(this.value);
    updateCompany({ [this.field]: next }, () => {
      this.value = next;
      void store[this.field].set(next);
      if (!this.isDisposed) this.notifyListeners();
    });
  }
}

/** How the doors of a shared flat are named: 1 letters, 2 two-digit numbers (may be unset). */
export class JoinRentNumModel extends BaseViewModel {
  value = UserManager.getCompanyJoinChamberNameType() ?? undefined;

  choose(option: 1 | 2): void {
    if (option === this.value) return;
    updateCompany({ joinChamberNameType: option }, () => {
      this.value = option;
      void UserManager.setCompanyJoinChamberNameType(option);
      if (!this.isDisposed) this.notifyListeners();
    });
  }
}

export type RenterCredential = 'renterPasswordFlag' | 'renterCardFlag' | 'renterFingerprintFlag';

/** Which credentials besides the e-key renters may get; changed on the page, sent by "保存". */
export class UnlockRightsModel extends BaseViewModel {
  values: Record<RenterCredential, number> = {
    renterPasswordFlag: UserManager.getCompanyAllowEmployeeSendPasscode() ?? 1,
    renterCardFlag: UserManager.getCompanyAllowEmployeeSendIC() ?? 1,
    renterFingerprintFlag: UserManager.getCompanyAllowEmployeeSendFingerprint() ?? 1,
  };

  toggle(k: RenterCredential): void {
    this.values = { ...this.values, [k]: flipped(this.values[k]) };
    this.notifyListeners();
  }

  save(): void {
    const v = { ...this.values };
    updateCompany(v, () => {
      void UserManager.setCompanyAllowEmployeeSendIC(v.renterCardFlag);
      void UserManager.setCompanyAllowEmployeeSendPasscode(v.renterPasswordFlag);
      void UserManager.setCompanyAllowEmployeeSendFingerprint(v.renterFingerprintFlag);
      NavigatorUtil.goBack();
    });
  }
}

/** Refreshes every stored switch from `company/info` (the management menu, when it opens). */
export function refreshCompanySwitches(): void {
  VqToast.showLoding();
  NetWorkManager().getUrl('company/info', null, (success, data) => {
    if (!success) return;
    VqToast.dismissLoding();
    UserManager.updateCompanyInfo(CompanyModel.fromJson(data));
  });
}
