import type { RouteRegistrar } from '../core/types.ts';
import { ApiFailure, Codes } from '../core/envelope.ts';
import { intParam } from '../core/params.ts';
import { branchesOf } from '../world/branches.ts';
import { employeeKeys } from '../world/keys.ts';
import { lockStore } from '../world/locks.ts';
import { employeeOfCompany } from '../world/users.ts';

/**
 * The e-keys of the company's employees, granted and deleted by branch or by lock: the employee's keys
 * are permanent keys of the key store. "employee/branchListForKey" gives the branches that have a lock
 * the employee can be granted a key on (`keyFlag` 1) or holds a key on (2).
 */

/** Adds the path. */
export function register(api: RouteRegistrar): void {
  api.get(
    'employee/branchListForKey',
    {
      ids: { employeeUid: 'employee' },
      required: ['employeeUid', 'keyFlag'],
    },
    (req, s) => {
      const u = req.user!;
      const e = employeeOfCompany(s, u, intParam(req.params.employeeUid, 'employeeUid'));
      const flag = req.params.keyFlag;
      if (flag !== '1' && flag !== '2') throw new ApiFailure(Codes.missingParam, '参数 keyFlag 无效');
      const held = employeeKeys(s, e.uid);
      const locks = [...lockStore(s).locks.values()].filter((l) => l.companyId === u.companyId);
      const list = branchesOf(s, u.companyId)
        .filter((b) => locks.some((l) => l.branchId === b.branchId && (flag === '2') === held.has(l.lockId)))
        .map((b) => ({ branchId: b.branchId, name: b.name }));
      return { list };
    },
  );
}
