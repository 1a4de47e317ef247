import type { RouteRegistrar, StandIn } from '../core/app.ts';
import { ApiFailure, Codes } from '../core/envelope.ts';
import type { StandInUser } from '../core/state.ts';
import { seededBranches } from './common.ts';
import { ekeyStore, grantEmployeeKey, type StoredKey } from './ekeys.ts';
import { lockStore } from './locks.ts';

/**
 * The e-keys of the company's employees, granted and deleted by branch or by lock: the employee's keys
 * are permanent keys of the shared key table. "employee/branchListForKey" gives the branches that have a
 * lock the employee can be granted a key on (`keyFlag` 1) or holds a key on (2).
 */

/** The employee of the caller's company (the paths asking for it need the edit-employees right). */
export function employeeOfCompany(s: StandIn, u: StandInUser, uidText: string | undefined): StandInUser {
  if (u.companyId === null) throw new ApiFailure(Codes.noCompany, '请先加入公司');
  const e = s.state.users.get(Number(uidText));
  if (!e || e.companyId !== u.companyId) throw new ApiFailure(Codes.failed, '员工不存在');
  return e;
}

function ids(text: string | undefined, name: string): number[] {
  let v: unknown;
  try {
    v = JSON.parse(text ?? '');
  } catch {
    throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
  }
  if (!Array.isArray(v) || !v.every((x) => Number.isInteger(x)))
    throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
  return v as number[];
}

/** The employee's key on each lock. */
export function employeeKeys(s: StandIn, uid: number): Map<number, StoredKey> {
  const out = new Map<number, StoredKey>();
  for (const k of ekeyStore(s).keys.values()) if (k.uid === uid) out.set(k.lockId, k);
  return out;
}

/** The employee's key ids on the locks of the given branches. */
export function employeeKeyIdsInBranches(s: StandIn, uid: number, branchIds: number[]): number[] {
  const locks = lockStore(s).locks;
  return [...employeeKeys(s, uid).values()]
    .filter((k) => branchIds.includes(locks.get(k.lockId)?.branchId ?? -1))
    .map((k) => k.keyId);
}

/** Grants the employee a permanent key on each lock of `lockIdList`, or of the branches of `branchIdList`. */
export function grantEmployeeKeys(
  s: StandIn,
  u: StandInUser,
  p: Record<string, string>,
): { keyIdList: number[] } {
  const e = employeeOfCompany(s, u, p.employeeUid);
  const own = [...lockStore(s).locks.values()].filter((l) => l.companyId === u.companyId);
  let locks: typeof own;
  if (p.lockIdList !== undefined) {
    const wanted = ids(p.lockIdList, 'lockIdList');
    locks = own.filter((l) => wanted.includes(l.lockId));
    if (locks.length !== wanted.length) throw new ApiFailure(Codes.failed, '锁不存在');
  } else if (p.branchIdList !== undefined) {
    const wanted = ids(p.branchIdList, 'branchIdList');
    locks = own.filter((l) => wanted.includes(l.branchId));
  } else {
    throw new ApiFailure(Codes.missingParam, '缺少参数 lockIdList 或 branchIdList');
  }
  const held = employeeKeys(s, e.uid);
  const keyIdList: number[] = [];
  for (const l of locks) {
    if (held.has(l.lockId)) continue;
    const keyId = grantEmployeeKey(s, l, e, u, e.nickname);
    keyIdList.push(keyId);
  }
  return { keyIdList };
}

const branchName = (id: number) => seededBranches.find((b) => b.branchId === id)?.name ?? '';

/** The rows of "employee/lockList" with `keyFlag` 1 (keys held) or 2 (locks without one). */
export function employeeKeyRows(s: StandIn, u: StandInUser, p: Record<string, string>) {
  const e = employeeOfCompany(s, u, p.employeeUid);
  const held = employeeKeys(s, e.uid);
  const search = p.searchStr ?? '';
  const branchId = p.branchId === undefined ? undefined : Number(p.branchId);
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
        branchName: branchName(l.branchId),
        receiverUsername: e.nickname,
      };
    });
}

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
      const e = employeeOfCompany(s, u, req.params.employeeUid);
      const flag = req.params.keyFlag;
      if (flag !== '1' && flag !== '2') throw new ApiFailure(Codes.missingParam, '参数 keyFlag 无效');
      const held = employeeKeys(s, e.uid);
      const locks = [...lockStore(s).locks.values()].filter((l) => l.companyId === u.companyId);
      const list = seededBranches
        .filter((b) => locks.some((l) => l.branchId === b.branchId && (flag === '2') === held.has(l.lockId)))
        .map((b) => ({ branchId: b.branchId, name: b.name }));
      return { list };
    },
  );
}
