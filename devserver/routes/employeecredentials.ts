import type { ApiRequest, RouteRegistrar, StandIn } from '../core/app.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import type { StandInUser } from '../core/state.ts';
import { commonTables, seededBranches } from './common.ts';
import { employeeKeyRows } from './employeekeys.ts';
import { lockStore } from './locks.ts';

/**
 * An employee's passcodes ("employee/keyboardPasswordList") and the locks a passcode can be issued on
 * ("employee/lockList" with `keyFlag` 0; 1 and 2 list an employee's e-keys). The passcodes live in the shared passcode table, so
 * "keyboardPwd/delete" removes them; the employee (uid 2) starts with one permanent passcode on each
 * lock and one old-style passcode that cannot be deleted.
 */

const sendDate = Date.UTC(2026, 10, 20, 2, 0, 0);

/** The passcodes kept for locks, with the seeded ones issued to the demo employee among them. */
export function keptPasscodes(s: StandIn) {
  seeded(s);
  return commonTables(s).passcodes;
}

/** Extra fields of the employee's seeded passcodes, by passcode id. */
function seeded(s: StandIn): Map<number, { keyboardPwdVersion: number; sendDate: number }> {
  return s.state.table('employeeCredentials', () => {
    const t = commonTables(s).passcodes;
    const extra = new Map<number, { keyboardPwdVersion: number; sendDate: number }>();
    const rows: [number, number, string, number][] = [
      [901, 1, '3141592', 4],
      [902, 2, '2718281', 4],
      [903, 3, '1618033', 4],
      [904, 1, '1414213', 3],
    ];
    for (const [id, lockId, code, version] of rows) {
      t.set(id, { id, lockId, keyboardPwd: code, keyboardPwdType: '2', receiveUid: '2' });
      extra.set(id, { keyboardPwdVersion: version, sendDate });
    }
    return extra;
  });
}

function companyOfCaller(u: StandInUser): number {
  if (u.companyId === null) throw new ApiFailure(Codes.noCompany, '请先加入公司');
  return u.companyId;
}

function employeeOf(s: StandIn, companyId: number, idText: string | undefined): number {
  const uid = Number(idText);
  const e = s.state.users.get(uid);
  if (!e || e.companyId !== companyId) throw new ApiFailure(Codes.failed, '员工不存在');
  return uid;
}

const branchName = (id: number) => seededBranches.find((b) => b.branchId === id)?.name ?? '';

/** The passcodes a manager sees of one employee (`employee/keyboardPasswordList` for someone else). */
export function employeePasscodes(req: ApiRequest, s: StandIn) {
  const companyId = companyOfCaller(req.user!);
  const uid = employeeOf(s, companyId, req.params.employeeUid);
  const extra = seeded(s);
  const locks = lockStore(s).locks;
  const search = req.params.searchStr ?? '';
  const rows = [...commonTables(s).passcodes.values()]
    .filter((p) => p.receiveUid === String(uid) && locks.get(p.lockId)?.companyId === companyId)
    .map((p) => {
      const l = locks.get(p.lockId)!;
      const x = extra.get(p.id) ?? { keyboardPwdVersion: 4, sendDate: Date.now() };
      return {
        id: p.id,
        keyboardPwdId: p.id,
        keyboardPwd: p.keyboardPwd,
        lockId: l.lockId,
        lockAlias: l.lockAlias,
        lockData: l.lockData,
        keyboardPwdType: Number(p.keyboardPwdType ?? 2),
        keyboardPwdVersion: x.keyboardPwdVersion,
        sendDate: x.sendDate,
        startDate: Number(p.startDate ?? 0),
        endDate: Number(p.endDate ?? 0),
      };
    })
    .filter((p) => search === '' || p.lockAlias.includes(search));
  return page(rows, req.params);
}

/** Adds the paths. */
export function register(api: RouteRegistrar): void {
  api.owner('passcode', (s, id) => {
    seeded(s);
    const p = commonTables(s).passcodes.get(id);
    const l = p && lockStore(s).locks.get(p.lockId);
    return p && { companyId: l?.companyId ?? null, ...(l ? { branchId: l.branchId } : {}) };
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
      const companyId = companyOfCaller(req.user!);
      employeeOf(s, companyId, req.params.employeeUid);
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
          branchName: branchName(l.branchId),
          lockVersion: l.lockVersion,
        }));
      return page(rows, req.params);
    },
  );
}
