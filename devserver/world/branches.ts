import type { StandIn } from '../core/types.ts';
import { ApiFailure, Codes } from '../core/envelope.ts';

/**
 * The companies' branches (groups). Every path that files a lock, gateway, room, notice or employee in
 * a branch checks it here and takes its name from here; a branch's room and lock counts are counted from
 * the rooms and locks at the moment they are asked.
 */

export interface StoredBranch {
  branchId: number;
  companyId: number;
  name: string;
  telephone: string;
}

/** The branches by id, in the order they were made; seeded with the demo company's head office. */
export function branchStore(s: StandIn): Map<number, StoredBranch> {
  return s.state.table(
    'branches',
    () => new Map([[1, { branchId: 1, companyId: 1, name: '总部', telephone: '010-00000000' }]]),
  );
}

/** The branches of a company (none without one). */
export function branchesOf(s: StandIn, companyId: number | null): StoredBranch[] {
  return [...branchStore(s).values()].filter((b) => companyId !== null && b.companyId === companyId);
}

/** The name of a branch; undefined when there is no such branch. */
export function branchName(s: StandIn, branchId: number): string | undefined {
  return branchStore(s).get(branchId)?.name;
}

/** The company's branch of this id; another company's branch is as unknown as a missing one. */
export function ownBranch(s: StandIn, companyId: number | null, branchId: number): StoredBranch {
  const b = branchStore(s).get(branchId);
  if (!b || companyId === null || b.companyId !== companyId) throw new ApiFailure(Codes.failed, '分组不存在');
  return b;
}
