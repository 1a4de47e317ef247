/*
 * Checks how an answer with code 1002 leads to a single dialog and a single sign-out, using the
 * real API client, SignOut, navigation stack and event bus. The user store, dialog and toast are
 * mocked and write into one shared `store`, which the tests read back. Nothing confirms a dialog
 * by itself: a test calls the recorded `sure` to go on to the sign-out. Since dialogs and removals
 * arrive asynchronously, the tests poll for them with `vi.waitFor`.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale, S } from '@/generated/l10n';
import { loginRoute, NavigatorUtil, navigationStack } from '@/routers/NavigatorUtil';
import { NetError } from '@/util/net/NetError';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus } from '@/util/tools/EventBus';
import { SignOut } from './SignOut';

// The session store as sign-out sees it.
const store = vi.hoisted(() => ({
  keys: new Set<string>(),
  removals: 0,
  log: [] as string[],
  dialogs: [] as { sure: () => void; content?: string; rightTitle?: string; leftTitle?: unknown }[],
}));

// Vitest hoists these mock factories above the imports, so the `store` they use has to come from
// `vi.hoisted`.
vi.mock('@/util/user/UserManager', () => ({
  UserManager: {
    removeUserModel: async () => {
      store.removals++;
      store.keys.delete('VqUID');
      store.keys.delete('VqAccessToken');
      store.keys.delete('VqUserPWD');
    },
    getUid: () => (store.keys.has('VqUID') ? 1 : undefined),
    getCompanyHotelInfo: () => '',
  },
}));
vi.mock('@/common/dialog/VqCustomDialog', () => ({
  VqCustomDialog: {
    alertCustomDialog: (
      sure: () => void,
      o: { content?: string; rightTitle?: string; leftTitle?: unknown },
    ) => {
      store.dialogs.push({ sure, ...o });
      return () => {};
    },
  },
}));
vi.mock('@/common/toast/VqToast', () => ({
  VqToast: {
    showToast: (t: string) => void store.log.push(`toast:${t}`),
    showLoding: () => void store.log.push('loading'),
    dismissLoding: () => void store.log.push('loading hidden'),
  },
}));

/** The API client's handling of an answer with code 1002. */
const answer1002 = (msg = '登录已失效，请重新登录') =>
  NetWorkManager()._errorOperate(NetError.NetError_TOKENINVALID, msg, false);

beforeAll(async () => {
  await S.load(new Locale('zh'));
});

beforeEach(() => {
  // `VqCountryCode` is the one key the mocked removal leaves, so it must survive a sign-out.
  store.keys = new Set(['VqUID', 'VqAccessToken', 'VqUserPWD', 'VqCountryCode']);
  store.removals = 0;
  store.log = [];
  store.dialogs = [];
  // SignOut keeps its state between tests; without this call, a test that follows a sign-out would
  // get no dialog.
  SignOut.onSignedIn();
  navigationStack.entries = [];
  void NavigatorUtil.push('/home');
  void NavigatorUtil.push('/lockDetail');
});

describe('token-invalid dialog and forced sign-out', () => {
  it('two 1002 answers open one dialog; confirming signs out once and leaves the login page alone', async () => {
    const listener = vi.fn();
    EventBus.on('VqUserInfoEventBus', listener);
    answer1002();
    answer1002();
    await vi.waitFor(() => expect(store.dialogs).toHaveLength(1));
    expect(store.dialogs[0]).toMatchObject({ content: '登录已失效，请重新登录', rightTitle: '确定' });
    expect(store.dialogs[0].leftTitle).toBeNull();
    expect(store.log).not.toContain('toast:登录已失效，请重新登录');

    store.dialogs[0].sure();
    await vi.waitFor(() => expect(navigationStack.entries.map((e) => e.path)).toEqual([loginRoute]));
    expect(store.removals).toBe(1);
    expect([...store.keys]).toEqual(['VqCountryCode']);
    // The listener was registered before the sign-out, so only an emit afterwards shows that it
    // was dropped.
    EventBus.emit('VqUserInfoEventBus');
    expect(listener).not.toHaveBeenCalled();
    expect(store.log).toEqual(['loading hidden', 'loading', 'loading hidden']);
  });

  it('stays quiet for 1002 answers after the sign-out until the next sign-in arms it again', async () => {
    answer1002();
    await vi.waitFor(() => expect(store.dialogs).toHaveLength(1));
    store.dialogs[0].sure();
    await vi.waitFor(() => expect(store.removals).toBe(1));
    answer1002();
    // `waitFor` would pass at once with the one dialog already there, so a fixed pause gives an
    // unwanted second one time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(store.dialogs).toHaveLength(1);
    SignOut.onSignedIn();
    answer1002('会话已过期');
    await vi.waitFor(() =>
      expect(store.dialogs.map((d) => d.content)).toEqual(['登录已失效，请重新登录', '会话已过期']),
    );
  });

  it('a sign-out that starts while another runs joins it', async () => {
    // Both calls start before either is awaited, so two independent runs would count 2 removals.
    await Promise.all([SignOut.forcedSignOut(), SignOut.forcedSignOut()]);
    expect(store.removals).toBe(1);
  });
});
