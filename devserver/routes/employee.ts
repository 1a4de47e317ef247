import type { RouteOptions, RouteRegistrar } from '../core/types.ts';
import { ApiFailure, Codes } from '../core/envelope.ts';
import { intParam } from '../core/params.ts';
import { dropEmployeeCredentials, passAdminKeys } from '../world/leaving.ts';
import { employeesOf } from '../world/users.ts';

/**
 * Removing an employee from the company. An employee may remove only themselves (leaving the company);
 * the company manager, or an employee with the edit-employees right, may remove any employee of the own
 * company but never the manager (the manager role is handed over first).
 */
export function register(api: RouteRegistrar): void {
  const removal: RouteOptions = {
    ids: { employeeUid: 'employee' },
    required: ['employeeUid'],
  };
  api.post('employee/delete', removal, (req, s) => {
    const me = req.user!;
    const target = s.state.users.get(intParam(req.params.employeeUid, 'employeeUid'));
    if (me.companyId === null) throw new ApiFailure(Codes.noCompany, '您还没有加入公司');
    if (!target || target.companyId !== me.companyId) throw new ApiFailure(Codes.failed, '该员工不存在');
    if (target.uid === me.uid && me.isCompanyManager)
      throw new ApiFailure(Codes.failed, '管理员不能离开公寓，请先转移管理员');
    if (target.isCompanyManager) throw new ApiFailure(Codes.failed, '不能删除管理员');
    dropEmployeeCredentials(s, me.companyId, target.uid);
    // The administrator keys of the locks they added stay with the company, in its manager's hands.
    const manager = employeesOf(s, me.companyId).find((u) => u.isCompanyManager);
    if (manager) passAdminKeys(s, me.companyId, target.uid, manager.uid);
    target.companyId = null;
    target.isCompanyManager = false;
    target.rightIds = [];
    return null;
  });
}
