/*
 * Checks who may use a job right and who passes a screen's gate, with the real `UserManager`
 * supplying the user. A case signs a user in, then asks `UserRightTool`, which answers
 * synchronously from that session. The session outlives a single case, so both groups clear
 * `localStorage` and run `initSPF` before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UserManager } from '@/util/user/UserManager';
import { ScreenGates } from '@/util/user/ScreenGates';
import { RightType, UserRightTool } from '@/util/user/UserRightTool';

/**
 * Keeps the enum's declaration order, which the expected lists below follow.
 */
const all = Object.values(RightType);

/**
 * Await this before any check, since the checks do not wait for the write. The spread comes last,
 * so a case can replace the uid.
 */
async function signIn(user: Record<string, unknown>) {
  await UserManager.writeUserModel({ uid: 2, ...user });
}

describe('UserRightTool.haveRightType', () => {
  beforeEach(async () => {
    localStorage.clear();
    await UserManager.initSPF();
  });

  it('maps the rights to their ids', () => {
    expect(all.map((r) => UserRightTool.getRightId(r))).toEqual([0, 6, 8, 10, 14, 20, 25, 30]);
  });

  it('passes every check for a company manager, even with no rights', async () => {
    await signIn({ isCompanyManager: true, rightList: [] });
    expect(all.every((r) => UserRightTool.haveRightType(r))).toBe(true);
  });

  it('passes exactly the stored ids for an employee, each compared as a whole', async () => {
    await signIn({ rightList: [10, 14, 1] });
    // Ids are stored as numbers but listed as text, which is why `haveRightType` compares with
    // `String(id)`.
    expect(UserManager.getRightsList()).toEqual(['10', '14', '1']);
    const passed = all.filter((r) => UserRightTool.haveRightType(r));
    // The default right passes without being stored, 10 and 14 pass their own rights, and 1
    // matches no right in the table.
    expect(passed).toEqual([
      RightType.JobRightDefault,
      RightType.JobRightManageCheckin,
      RightType.JobRightManageDevice,
    ]);
    expect(UserRightTool.haveRightType(8)).toBe(false);
    expect(UserRightTool.haveRightType(14)).toBe(true);
  });

  it('fails every check but the default when no rights were ever stored, and after a restart reads the stored ids', async () => {
    await UserManager.isLogin();
    expect(all.filter((r) => UserRightTool.haveRightType(r))).toEqual([RightType.JobRightDefault]);
    await signIn({ rightList: [8] });
    // Storage is not cleared this time, so the id 8 has to come back from what `signIn` wrote.
    await UserManager.initSPF();
    await UserManager.isLogin();
    expect(UserRightTool.haveRightType(RightType.JobRightManageRoom)).toBe(true);
  });

  // "toString" exists on every plain object, so only an own-key lookup refuses it. The id 1 is
  // refused although the user is a manager and holds it, because the table is consulted first.
  it.each([
    ['no value', undefined],
    ['a name outside the table', 'JobRightEverything'],
    ['an inherited name', 'toString'],
    ['an id outside the table', 1],
  ])('refuses and logs %s, also for a company manager', async (_name, right) => {
    await signIn({ isCompanyManager: true, rightList: [1] });
    const log = vi.spyOn(GlobalLogs, 'error').mockImplementation(() => {});
    expect(UserRightTool.haveRightType(right as RightType)).toBe(false);
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });

  it('passes the default right without any session', () => {
    expect(UserRightTool.haveRightType(RightType.JobRightDefault)).toBe(true);
    expect(UserRightTool.haveRightType(0)).toBe(true);
  });
});

describe('UserRightTool.passes', () => {
  beforeEach(async () => {
    localStorage.clear();
    await UserManager.initSPF();
  });

  // The third row holds every id except the default's 0, which passes for anyone, and is still
  // refused: that gate can list no right from the table, so only the manager check opens it.
  it.each([
    ['an employee holding one of the rights', { rightList: [20] }, ScreenGates.lookRoom, true],
    ['an employee holding none of them', { rightList: [8, 14] }, ScreenGates.lookRoom, false],
    [
      'an employee, at a gate only the manager passes',
      { rightList: [6, 8, 10, 14, 20, 25, 30] },
      ScreenGates.manager,
      false,
    ],
    ['the manager, at that gate', { isCompanyManager: true, rightList: [] }, ScreenGates.manager, true],
  ])('decides for %s', async (_who, user, gate, expected) => {
    await signIn(user);
    expect(UserRightTool.passes(gate)).toBe(expected);
  });
});
