/** Reading the branch list the server answers for every branch filter and choice. */
import { BranchModel } from '@/class/model/BranchModel';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UserManager } from '@/util/user/UserManager';

/**
 * The branches of a `branch/list` answer (or of another answer's list `field`); a row that cannot be read
 * is skipped and logged.
 */
export function branchesOf(data: unknown, field = 'list'): BranchModel[] {
  const raw = (data as Record<string, unknown> | null)?.[field];
  const branches: BranchModel[] = [];
  for (const row of Array.isArray(raw) ? raw : []) {
    try {
      branches.push(BranchModel.fromJson(row));
    } catch (e) {
      GlobalLogs.error('branch row could not be read', { error: String(e) });
    }
  }
  return branches;
}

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
