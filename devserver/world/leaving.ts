import type { StandIn } from '../core/types.ts';
import { cardStore } from './cards.ts';
import { fingerprintStore } from './fingerprints.ts';
import { ekeyStore } from './keys.ts';
import { lockStore } from './locks.ts';
import { passcodeStore } from './passcodes.ts';
import { unbindLock } from './rooms.ts';

/**
 * What follows the company's people when they change: the means of entry that go with an employee who
 * leaves, the administrator keys that pass to a new manager, and the locks a deleted company frees.
 */

const companyLockIds = (s: StandIn, companyId: number) =>
  new Set([...lockStore(s).locks.values()].filter((l) => l.companyId === companyId).map((l) => l.lockId));

/** An employee leaves the company: the e-keys and passcodes they hold on its locks go with them. */
export function dropEmployeeCredentials(s: StandIn, companyId: number, uid: number): void {
  const locks = companyLockIds(s, companyId);
  const keys = ekeyStore(s).keys;
  for (const [id, k] of keys) if (k.uid === uid && locks.has(k.lockId)) keys.delete(id);
  const passcodes = passcodeStore(s);
  for (const [id, p] of passcodes)
    if (p.receiveUid === String(uid) && locks.has(p.lockId)) passcodes.delete(id);
}

/**
 * The administrator keys of the company's locks that `from` added pass to `to`, whose own e-keys of
 * those locks they replace.
 */
export function passAdminKeys(s: StandIn, companyId: number, from: number, to: number): void {
  const passed = new Set<number>();
  for (const l of lockStore(s).locks.values()) {
    if (l.companyId !== companyId || l.adderUid !== from) continue;
    l.adderUid = to;
    passed.add(l.lockId);
  }
  const keys = ekeyStore(s).keys;
  for (const [id, k] of keys) if (k.uid === to && passed.has(k.lockId)) keys.delete(id);
}

/**
 * A deleted company's locks are free to be added again: they leave the lock tables with their rooms'
 * bindings and every e-key, passcode, card and fingerprint issued on them.
 */
export function releaseCompanyLocks(s: StandIn, companyId: number): void {
  const store = lockStore(s);
  const gone = new Set<number>();
  for (const table of [store.locks, store.trash]) {
    for (const [id, l] of table) {
      if (l.companyId !== companyId) continue;
      table.delete(id);
      unbindLock(s, id);
      gone.add(id);
    }
  }
  const tables: Map<number, { lockId: number }>[] = [
    ekeyStore(s).keys,
    passcodeStore(s),
    cardStore(s),
    fingerprintStore(s),
  ];
  for (const t of tables) for (const [id, r] of t) if (gone.has(r.lockId)) t.delete(id);
}
