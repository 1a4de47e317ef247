/*
 * Runs startSession against the real UserManager and Preferences, with the user-information
 * request, the navigator and the message table mocked. The hoisted objects steer the mocks and
 * count their calls, and they are set back before each test. One test follows the successful path
 * to the home, the other a failed user-information request.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { UserManager } from '@/util/user/UserManager';
import { startSession } from './sessionStart';

/**
 * vi.mock factories are lifted above the imports, so the state they use has to be hoisted too.
 */
const userInfo = vi.hoisted(() => ({ ok: true, calls: 0 }));
const nav = vi.hoisted(() => ({ home: 0 }));

vi.mock('@/util/net/NetworkCommonManager', () => ({
  NetworkCommonManager: {
    getUserInfo: (cb: (ok: boolean, d: unknown) => void, o: { onFailure?: (f: unknown) => void } = {}) => {
      userInfo.calls += 1;
      // The answer arrives in a microtask, after getUserInfo has returned, as a network answer
      // would.
      queueMicrotask(() => (userInfo.ok ? cb(true, null) : o.onFailure?.({ code: null, msg: 'down' })));
    },
  },
}));
vi.mock('@/routers/NavigatorUtil', () => ({ NavigatorUtil: { goTabBarPage: () => (nav.home += 1) } }));
vi.mock('@/util/DB/DBHelper', () => ({ DBHelper: { createMessageTable: vi.fn() } }));

const answer = { uid: 7, token: 'tok-7', account: '13900000007', companyId: 1, isCompanyManager: false };

describe('session start', () => {
  beforeEach(async () => {
    await Preferences.clear();
    await UserManager.initSPF();
    userInfo.ok = true;
    userInfo.calls = 0;
    nav.home = 0;
    // Starts as true so that the false seen later can only come from opening the home.
    NetWorkManager().isShowTokenDialog = true;
  });

  it('stores the session, fetches the user and only then opens the home and re-arms the token dialog', async () => {
    expect(await startSession('13900000007', 'abc12345', answer)).toBe(true);
    await vi.waitFor(() => expect(nav.home).toBe(1));
    expect(userInfo.calls).toBe(1);
    expect(NetWorkManager().isShowTokenDialog).toBe(false);
    expect(UserManager.getUid()).toBe(7);
    expect(UserManager.getPWD()).toBe('abc12345');
    expect((await Preferences.keys()).keys.join()).not.toContain('PWD');
  });

  it('keeps the session when the user information fails: no home now, the next start is signed in', async () => {
    userInfo.ok = false;
    expect(await startSession('13900000007', 'abc12345', answer)).toBe(false);
    expect(nav.home).toBe(0);
    expect(UserManager.getUid()).toBe(7);
    // Initialising again plays the next app start, so the login must be found in what was stored.
    await UserManager.initSPF();
    expect(await UserManager.isLogin()).toBe(true);
    expect(UserManager.getAccessToken()).toBe('tok-7');
  });
});
