/** Test kit of the lock-read view models: the simulated world, a scripted server and the toasts seen. */
import { expect, vi } from 'vitest';
import { VqToast } from '@/common/toast/VqToast';
import { LockModel, LockVersion } from '@/class/model/lock';
import { S } from '@/generated/l10n';
import { lockGenerations, lockSim } from '@/platform/locksim';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetWorkManager } from '@/util/net/NetWorkManager';

export const { world } = lockSim();

export type Answer = [boolean, unknown];

/** One request the view model sent. */
export interface Sent {
  path: string;
  params: Record<string, unknown>;
}

export interface Kit {
  /** Answers per path; a missing path succeeds with null. A delay holds the answer that long. */
  routes: Record<string, (p: Record<string, unknown>) => Answer | { answer: Answer; delayMs: number }>;
  sent: Sent[];
  /** Answers sent for but not yet handed to their callback. */
  pending: number;
  /** Toasts in order: the text, "loading", "dismiss", or "lockError:<code>". */
  toasts: string[];
}

/** Installs the kit for one test; call in beforeEach, with `vi.restoreAllMocks` after. */
export function installKit(): Kit {
  world.reset();
  QzLock.resetForTest();
  const kit: Kit = { routes: {}, sent: [], pending: 0, toasts: [] };
  const serve = (
    path: string,
    params: unknown,
    cb: ((ok: boolean, d: unknown) => void) | null | undefined,
  ) => {
    const p = (params ?? {}) as Record<string, unknown>;
    kit.sent.push({ path, params: p });
    const r = kit.routes[path]?.(p) ?? [true, null];
    const [answer, delayMs] = Array.isArray(r) ? [r, 0] : [r.answer, r.delayMs];
    kit.pending += 1;
    setTimeout(() => {
      try {
        cb?.(answer[0], answer[1]);
      } finally {
        kit.pending -= 1;
      }
    }, delayMs);
  };
  vi.spyOn(NetWorkManager(), 'post').mockImplementation(serve);
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation(serve);
  vi.spyOn(NetWorkStateHelper, 'isNetworkAvailable').mockReturnValue(true);
  vi.spyOn(NetWorkStateHelper, 'showNetReachabilityToast').mockReturnValue(true);
  vi.spyOn(VqToast, 'showToast').mockImplementation((t) => void kit.toasts.push(String(t)));
  vi.spyOn(VqToast, 'showToastSuccess').mockImplementation(() => void kit.toasts.push(S().alter_Succeed));
  vi.spyOn(VqToast, 'showToastFail').mockImplementation(() => void kit.toasts.push(S().alter_Failed));
  vi.spyOn(VqToast, 'showLoding').mockImplementation(() => void kit.toasts.push('loading'));
  vi.spyOn(VqToast, 'dismissLoding').mockImplementation(() => void kit.toasts.push('dismiss'));
  vi.spyOn(VqToast, 'showQzlockError').mockImplementation((e) => void kit.toasts.push(`lockError:${e}`));
  return kit;
}

/** A simulated initialised lock near the phone and its record as the app holds it. */
export function simLock(mac: string, generation: keyof typeof lockGenerations = 'Lock_V3', lockId = 7) {
  const sim = world.addLock({ mac, generation, inited: true });
  const lock = new LockModel({
    lockId,
    lockAlias: '东门',
    lockData: sim.lockData,
    lockVersion: new LockVersion(lockGenerations[generation]),
  });
  return { sim, lock };
}

/** Waits until every request sent has had its answer (and what its callback does at once has run). */
export const allAnswered = (kit: Kit) => vi.waitFor(() => expect(kit.pending).toBe(0));

/** The requests sent to `path`. */
export const sentTo = (kit: Kit, path: string) =>
  kit.sent.filter((s) => s.path === path).map((s) => s.params);
