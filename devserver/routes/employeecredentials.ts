import type { RouteRegistrar, StandIn } from '../core/types.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import { intParam } from '../core/params.ts';
import type { StandInUser } from '../core/state.ts';
import { branchName } from '../world/branches.ts';
import { companyOf } from '../world/companies.ts';
import { employeeKeys } from '../world/keys.ts';
import { lockOwner, lockStore } from '../world/locks.ts';
import { passcodeStore } from '../world/passcodes.ts';
import { employeeOfCompany } from '../world/users.ts';

/**
 * The locks a passcode can be issued on to an employee ("employee/lockList" with `keyFlag` 0; 1 and 2
 * list an employee's e-keys), and whose a passcode is. The passcodes are those of the passcode store, so
 * "keyboardPwd/delete" removes them.
 */

/** The rows of "employee/lockList" with `keyFlag` 1 (keys held) or 2 (locks without one). */
function employeeKeyRows(s: StandIn, u: StandInUser, p: Record<string, string>) {
  const e = employeeOfCompany(s, u, intParam(p.employeeUid, 'employeeUid'));
  const held = employeeKeys(s, e.uid);
  const search = p.searchStr ?? '';
  const branchId = p.branchId === undefined ? undefined : intParam(p.branchId, 'branchId');
  return [...lockStore(s).locks.values()]
    .filter((l) => l.companyId === u.companyId && (branchId === undefined || l.branchId === branchId))
    .filter((l) => (p.keyFlag === '1' ? held.has(l.lockId) : !held.has(l.lockId)))
    .filter((l) => search === '' || l.lockAlias.includes(search))
    .map((l) => {
      const k = held.get(l.lockId);
      return {
        ...(k ? { keyId: k.keyId, sendDate: k.date, senderUsername: k.adminNickname } : {}),
        lockId: l.lockId,
        lockAlias: l.lockAlias,
        branchId: l.branchId,
        branchName: branchName(s, l.branchId) ?? '',
        receiverUsername: e.nickname,
      };
    });
}

/** Adds the paths. */
export function register(api: RouteRegistrar): void {
  api.owner('passcode', (s, id) => {
    const p = passcodeStore(s).get(id);
    return p && lockOwner(s, p.lockId);
  });
  api.get(
    'employee/lockList',
    {
      ids: { employeeUid: 'employee' },
      required: ['pageNum', 'pageSize', 'keyFlag', 'employeeUid'],
    },
    (req, s) => {
      const flag = req.params.keyFlag;
      // keyFlag 1: the locks the employee holds a key on; 2: those without one (employee e-keys).
      if (flag === '1' || flag === '2') return page(employeeKeyRows(s, req.user!, req.params), req.params);
      const companyId = companyOf(req.user!);
      employeeOfCompany(s, req.user!, intParam(req.params.employeeUid, 'employeeUid'));
      if (flag !== '0') throw new ApiFailure(Codes.missingParam, '参数 keyFlag 无效');
      const search = req.params.searchStr ?? '';
      const rows = [...lockStore(s).locks.values()]
        .filter((l) => l.companyId === companyId && (search === '' || l.lockAlias.includes(search)))
        .map((l) => ({
          lockId: l.lockId,
          lockAlias: l.lockAlias,
          lockData: l.lockData,
          lockMac: l.lockMac,
          branchId: l.branchId,
          branchName: branchName(s, l.branchId) ?? '',
          lockVersion: l.lockVersion,
        }));
      return page(rows, req.params);
    },
  );
}
