/**
 * A branch as the branch lists answer it: the branch with what it holds counted now. Kept apart from the
 * branch store, which the lock and room stores read for names.
 */
import type { StandIn } from '../core/types.ts';
import type { StoredBranch } from './branches.ts';
import { gatewayStore } from './gateways.ts';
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

/**
 * What a branch still holds, as a text of counts ("2把锁、76个房间（12个在住）、1个网关"); empty when it
 * holds nothing and may go.
 */
export function branchHoldings(s: StandIn, b: StoredBranch): string {
  const mine = <T extends { companyId: number; branchId: number }>(items: Iterable<T>) =>
    [...items].filter((x) => x.companyId === b.companyId && x.branchId === b.branchId);
  const rooms = mine(roomStore(s).rooms.values());
  const occupied = rooms.filter((r) => r.stay !== undefined).length;
  const parts = [
    [mine(lockStore(s).locks.values()).length, '把锁'],
    [rooms.length, occupied > 0 ? `个房间（${occupied}个在住）` : '个房间'],
    [mine(gatewayStore(s).gateways.values()).length, '个网关'],
  ] as const;
  return parts
    .filter(([n]) => n > 0)
    .map(([n, what]) => `${n}${what}`)
    .join('、');
}
