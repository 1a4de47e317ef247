/**
 * A branch as the branch lists answer it: the branch with what it holds counted now. Kept apart from the
 * branch store, which the lock and room stores read for names.
 */
import type { StandIn } from '../core/types.ts';
import type { StoredBranch } from './branches.ts';
import { lockStore } from './locks.ts';
import { roomStore } from './rooms.ts';

/** A branch as the branch lists answer it, with its rooms and locks counted now. */
export function branchJson(s: StandIn, b: StoredBranch) {
  const count = (items: Iterable<{ companyId: number; branchId: number }>) =>
    [...items].filter((x) => x.companyId === b.companyId && x.branchId === b.branchId).length;
  return {
    branchId: b.branchId,
    name: b.name,
    telephone: b.telephone,
    lockNum: count(lockStore(s).locks.values()),
    chamberNum: count(roomStore(s).rooms.values()),
  };
}
