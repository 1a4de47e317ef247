/**
 * Deleting the company and handing the administrator role over, each after the server checked a code of
 * its own purpose: 7 deletes, 6 hands over.
 */
import { EmployeeModel } from '@/class/model/EmployeeModel';
import { BaseRefreshViewModel } from '@/common/provider/BaseRefreshViewModel';
import { VqToast } from '@/common/toast/VqToast';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { UserManager } from '@/util/user/UserManager';

/** Asks the server to check the code of a purpose; `done` runs on success only. */
export function checkCode(verifyCode: string, codeType: 6 | 7, done: () => void): void {
  VqToast.showLoding({ userInteractions: false });
  NetWorkManager().post('verificationCode/check', { verifyCode, codeType }, (success) => {
    if (success) done();
  });
}

/** Checks the deletion code, deletes the company and lands on the home tab without one. */
export function deleteCompany(verifyCode: string): void {
  checkCode(verifyCode, 7, () => {
    NetWorkManager().post('company/delete', null, (success) => {
      if (!success) return;
      VqToast.dismissLoding();
      void UserManager.modifyCompanyManager(false);
      UserManager.removeCompanyInfo();
      VqToast.showToast('公寓已删除，现在可以加入或创建一家新公寓');
      NavigatorUtil.goTabBarPage();
      EventBus.emit(VqEventBusArgs.Vq_Tabbar_Select, 0);
      EventBus.emit(VqEventBusArgs.Vq_Company_AddOrDelete);
    });
  });
}

/** The employees to choose the new administrator from, with the chosen one. */
export class RemoveChoiceViewModel extends BaseRefreshViewModel<EmployeeModel> {
  /** The chosen employee; a refresh clears it, so a choice always names a row shown. */
  selected: EmployeeModel | undefined;

  loadData(isRefresh: boolean): void {
    if (isRefresh) this.selected = undefined;
    this.requestList(isRefresh, {
      path: 'employee/list',
      method: 'get',
      params: { companyId: UserManager.getCompanyId() },
      decode: EmployeeModel.fromJson,
    });
  }

  select(e: EmployeeModel): void {
    this.selected = e;
    this.notifyListeners();
  }

  /** Hands the administrator role to the chosen employee; the user stays signed in on the home tab. */
  changeAdmin(): void {
    const chosen = this.selected;
    if (!chosen || !this.list.includes(chosen) || chosen.uid === undefined) return;
    VqToast.showLoding({ userInteractions: false });
    NetWorkManager().post('company/changeAdmin', { employeeUid: chosen.uid }, (success) => {
      if (!success) return;
      VqToast.showToastSuccess();
      void UserManager.modifyCompanyManager(false);
      // The server may keep the former administrator in the company as an employee. The record is read
      // again, without the company comparison, so the stored company is the server's again: otherwise
      // the next comparison (the mine tab) would find another company and sign the user out.
      NetworkCommonManager.getUserInfo(null);
      EventBus.emit(VqEventBusArgs.Vq_BranchList_Update);
      NavigatorUtil.goTabBarPage();
      EventBus.emit(VqEventBusArgs.Vq_Tabbar_Select, 0);
    });
  }
}
