/** The branches of the user's own e-key and passcode lists. */
import type { BranchModel } from '@/class/model/BranchModel';
import { branchesOf } from '@/util/net/branchList';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { UserManager } from '@/util/user/UserManager';

/**
 * Loads the branches the signed-in user works in: an employee's own (`employee/branchRoleList`), or all of
 * the company's for its manager or without a company.
 */
export function loadOwnBranches(done: (ok: boolean, branches: BranchModel[]) => void): void {
  if (!UserManager.isAdmin() && UserManager.getCompanyId() != null) {
    NetWorkManager().getUrl('employee/branchRoleList', { employeeUid: UserManager.getUid() }, (ok, d) =>
      done(ok, ok ? branchesOf(d, 'branchList') : []),
    );
  } else {
    NetworkCommonManager.getAllBranchList((ok, d) => done(ok, ok ? branchesOf(d) : []));
  }
}
