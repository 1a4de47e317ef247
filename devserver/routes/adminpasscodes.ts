import type { RouteRegistrar } from '../core/types.ts';
import { ApiFailure, Codes } from '../core/envelope.ts';
import { intParam } from '../core/params.ts';
import { branchName } from '../world/branches.ts';
import { hasGateway } from '../world/gateways.ts';
import { adminPasscodeOf, lockStore } from '../world/locks.ts';
import { passcodeStore } from '../world/passcodes.ts';
import { employeeOfCompany } from '../world/users.ts';

/**
 * The locks of the company with the administrator passcode a user holds on each ("employee/listKeyboardPwd").
 * The passcode is the lock's own administrator passcode, which "lock/modifyPwd" changes. `type` 0 lists
 * the caller's own, 1 an employee's (managers only).
 */

const sendDate = Date.UTC(2026, 5, 1, 2, 0, 0);

/** Adds the path. */
export function register(api: RouteRegistrar): void {
  api.get(
    'employee/listKeyboardPwd',
    {
      ids: { employeeUid: 'employee' },
      required: ['type', 'employeeUid'],
    },
    (req, s) => {
      const u = req.user!;
      if (u.companyId === null) throw new ApiFailure(Codes.noCompany, '请先加入公司');
      const type = req.params.type;
      if (type !== '0' && type !== '1') throw new ApiFailure(Codes.missingParam, '参数 type 无效');
      const uid = intParam(req.params.employeeUid, 'employeeUid');
      // The own list is the caller's alone.
      if (type === '0' && uid !== u.uid) throw new ApiFailure(Codes.failed, '无权限，请联系管理员');
      const employee = employeeOfCompany(s, u, uid);
      // The administrator holds every lock's administrator passcode; anyone else only the passcodes issued
      // to them. Only the administrator gets the locks' data, with which a passcode is changed on the lock.
      const issued = (lockId: number) =>
        [...passcodeStore(s).values()].find((p) => p.lockId === lockId && p.receiveUid === String(uid))
          ?.keyboardPwd;
      return [...lockStore(s).locks.values()]
        .filter((l) => l.companyId === u.companyId)
        .map((l) => ({
          l,
          // One never changed reads as set at the lock's start.
          code: employee.isCompanyManager ? adminPasscodeOf(l) : issued(l.lockId),
        }))
        .filter(({ code }) => code !== undefined)
        .map(({ l, code }) => {
          return {
            lockId: l.lockId,
            lockAlias: l.lockAlias,
            ...(u.isCompanyManager ? { lockData: l.lockData } : {}),
            lockMac: l.lockMac,
            branchId: l.branchId,
            branchName: branchName(s, l.branchId) ?? '默认分组',
            hasGateway: hasGateway(s, l.lockId) ? 1 : 0,
            lockVersion: l.lockVersion,
            ...(code
              ? {
                  keyboardPwd: {
                    keyboardPwd: code,
                    keyboardPwdVersion: 4,
                    keyboardPwdType: 2,
                    startDate: 0,
                    endDate: 0,
                    sendDate,
                  },
                }
              : {}),
          };
        });
    },
  );
}
