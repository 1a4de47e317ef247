import { describe, expect, it } from 'vitest';
import { type GatedRequest, ScreenGates } from '../../src/util/user/ScreenGates.ts';
import { createStandIn } from './app.ts';
import { PATH_RIGHTS, type RightFacts, rightsFor } from './rights.ts';
import { screenRequests } from './screenRequests.ts';
import type { StandInUser } from './state.ts';

/**
 * The app's gates and the stand-in's rights, both ways: a gated screen's request is allowed to every user
 * who passes the gate, and every right a path allows is the right of a gate whose screens send it.
 */

const caller = { uid: 99, isCompanyManager: false, rightIds: [] } as unknown as StandInUser;
/** The records a screen's request names are the ones it may reach with the most rights. */
const widest: RightFacts = {
  stayCredentials: () => true,
  vacantRoomLock: () => true,
  locksAddedByCaller: () => true,
  lookRoomPasscodes: () => true,
};

interface Asked {
  gate: string;
  rights: readonly number[];
  path: string;
  params: Record<string, string>;
}

const asked: Asked[] = Object.entries(ScreenGates).flatMap(([gate, g]) =>
  (g.requests as readonly GatedRequest[]).map((r) => ({
    gate,
    rights: g.rights,
    path: typeof r === 'string' ? r : r.path,
    params: typeof r === 'string' ? {} : { ...r.params },
  })),
);

/** One request of a path as the screens send it: the same path with the same telling parameters. */
const sameRequest = (a: Asked, b: Asked) =>
  a.path === b.path && JSON.stringify(a.params) === JSON.stringify(b.params);

describe('the rights of each path against the gates of the screens that send it', () => {
  it('names only paths the stand-in serves', async () => {
    const s = await createStandIn();
    const served = new Set([...s.api.routes.values()].map((r) => r.path));
    await s.close();
    expect([...new Set(asked.map((a) => a.path))].filter((p) => !served.has(p))).toEqual([]);
  });

  it('has a gate for every path that needs a right', () => {
    const gated = new Set(asked.map((a) => a.path));
    expect(Object.keys(PATH_RIGHTS).filter((p) => !gated.has(p))).toEqual([]);
  });

  it.each(asked.map((a) => ({ ...a, label: `${a.path} ${JSON.stringify(a.params)} behind ${a.gate}` })))(
    'allows $label to every user the gate lets through, and no other right',
    (a) => {
      const needed = rightsFor(a.path, a.params, caller, widest);
      if (needed === undefined) return;
      // Refused to a gated user: a right of the gate that the path does not take.
      expect(a.rights.filter((r) => !needed.includes(r))).toEqual([]);
      // Allowed by no gate: a right the path takes that no gate sending this request asks.
      const gates = asked.filter((b) => sameRequest(a, b));
      expect(needed.filter((r) => !gates.some((b) => b.rights.includes(r)))).toEqual([]);
    },
  );
});

describe('the requests the screens send', () => {
  const sent = screenRequests(new Set(Object.keys(PATH_RIGHTS)));
  const gates = Object.entries(ScreenGates).map(([name, g]) => ({
    name,
    screens: g.screens as readonly string[],
    paths: new Set(asked.filter((a) => a.gate === name).map((a) => a.path)),
  }));

  it('finds the requests of the screens', () => {
    // A screen that sends through the shared requests, and one that writes its paths out.
    expect(sent.get('class/view/rooms/rights/manage/UnlockRightsManageViewModel.ts')).toContain('key/delete');
    expect(sent.get('class/view/home/device/lock/ekey/LockKeyDetailViewModel.ts')).toContain('key/freeze');
  });

  it.each([...sent].map(([file, paths]) => ({ file, paths: [...paths] })))(
    'lists every request $file sends in a gate over it, or it needs no right',
    ({ file, paths }) => {
      const over = gates.filter((g) => g.screens.some((s) => file.startsWith(s)));
      const unlisted =
        over.length === 0
          ? // Behind no gate: the caller's own records only.
            paths.filter((p) => rightsFor(p, { employeeUid: '99', type: '0' }, caller, widest) !== undefined)
          : paths.filter((p) => !over.some((g) => g.paths.has(p)));
      expect(unlisted).toEqual([]);
    },
  );
});
