import type { StandIn } from '../core/types.ts';
import { ApiFailure, Codes } from '../core/envelope.ts';
import type { StandInUser } from '../core/state.ts';

/**
 * The users and their jobs. The accounts themselves live in the stand-in's state with the sessions
 * (sign-in reads them before any area is loaded); here are each user's place in their company (name and
 * phone there, job, branches) and the companies' jobs with their rights.
 */

export interface StoredRole {
  roleId: number;
  companyId: number;
  name: string;
  rightIds: number[];
}

/** A user's place in their company. */
export interface Membership {
  companyUserName: string;
  companyUserMobile: string;
  roleId: number | null;
  branchIds: number[];
}

/** The jobs by id; seeded with the demo company's room keeper. */
export function roleStore(s: StandIn): Map<number, StoredRole> {
  return s.state.table(
    'roles',
    () => new Map([[1, { roleId: 1, companyId: 1, name: '房管员', rightIds: [8] }]]),
  );
}

/** The users' places in their companies by uid; seeded with the demo manager and employee. */
export function memberStore(s: StandIn): Map<number, Membership> {
  return s.state.table(
    'members',
    () =>
      new Map<number, Membership>([
        [1, { companyUserName: '王经理', companyUserMobile: '13800000000', roleId: null, branchIds: [1] }],
        [2, { companyUserName: '李员工', companyUserMobile: '13800000001', roleId: 1, branchIds: [1] }],
      ]),
  );
}

/** The jobs of a company, in the order they were made. */
export function rolesOf(s: StandIn, companyId: number | null): StoredRole[] {
  return [...roleStore(s).values()].filter((r) => companyId !== null && r.companyId === companyId);
}

/** The users of a company. */
export function employeesOf(s: StandIn, companyId: number | null): StandInUser[] {
  return [...s.state.users.values()].filter((u) => companyId !== null && u.companyId === companyId);
}

/** A user's place in their company, made from the account the first time it is asked. */
export function memberOf(s: StandIn, u: StandInUser): Membership {
  const t = memberStore(s);
  if (!t.has(u.uid)) {
    t.set(u.uid, { companyUserName: u.nickname, companyUserMobile: u.mobile, roleId: null, branchIds: [] });
  }
  return t.get(u.uid)!;
}

/** The branches a user belongs to. */
export const memberBranches = (s: StandIn, uid: number): readonly number[] =>
  memberStore(s).get(uid)?.branchIds ?? [];

/** A job as the job list answers it, with the number of its holders counted now. */
export function roleJson(s: StandIn, r: StoredRole) {
  const employeeNum = [...memberStore(s).entries()].filter(
    ([uid, m]) => m.roleId === r.roleId && s.state.users.get(uid)?.companyId !== null,
  ).length;
  return { roleId: r.roleId, name: r.name, employeeNum };
}

/** The employee of the caller's company with this uid. */
export function employeeOfCompany(s: StandIn, u: StandInUser, uid: number): StandInUser {
  if (u.companyId === null) throw new ApiFailure(Codes.noCompany, '请先加入公司');
  const e = s.state.users.get(uid);
  if (!e || e.companyId !== u.companyId) throw new ApiFailure(Codes.failed, '员工不存在');
  return e;
}
