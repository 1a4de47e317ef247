/*
 * Tests of the app's start, from the splash to the introduction, the tabs, the login page or the
 * failure page, first on the sequence alone and then on the root page that draws it. Storage,
 * database, network and home are mocks: they take their answers from `store` and note their calls
 * in `calls`, so a test can set an outcome and check the order of steps. Time is faked, and tests
 * step to just before and exactly onto a limit, such as 199 and 200 ms.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the vi.mock calls above the imports, so a factory can run before these constants
 * have a value. The factories therefore touch them only inside functions that are called later;
 * reading one directly in a factory would throw.
 */
const calls: string[] = [];
/** Readings of the connectivity of the moment. */
const connectivityReads: number[] = [];
const store = {
  firstLaunch: true,
  login: false,
  companyId: undefined as number | undefined,
  storeFails: 0,
  /** What the secure values' loading answers. */
  secureLoaded: Promise.resolve(),
};
const getUrl = vi.fn();

vi.mock('@/util/DB/DBHelper', () => ({
  DBHelper: {
    initDB: vi.fn(async (done?: () => void) => {
      calls.push('initDB');
      // Puts the callback off by one turn, so the code after the initDB call runs before `done`,
      // as with an opening that takes time.
      await Promise.resolve();
      done?.();
    }),
  },
}));
vi.mock('@/util/user/UserManager', () => ({
  UserManager: {
    openKeyValues: vi.fn(async () => {
      calls.push('openKeyValues');
      // Counts down the openings that are to fail: with 1 the first throws and the retry succeeds.
      if (store.storeFails > 0) {
        store.storeFails--;
        throw new Error('storage unavailable');
      }
    }),
    // Read at the time of the call, so a test can put in a promise of its own after the mock has
    // been built.
    secureLoaded: () => store.secureLoaded,
    isFirstLaunch: () => store.firstLaunch,
    isLogin: vi.fn(async () => store.login),
    getCompanyId: () => store.companyId,
    isAgreePrivacyAlert: () => false,
    sessionTicket: () => 0,
    isSessionOf: () => true,
  },
}));
vi.mock('@/util/net/NetWorkManager', () => ({ NetWorkManager: () => ({ getUrl, language: null }) }));
// Passes the user request on to getUrl, so it appears in the same call list as the others, under
// 'user/info'.
vi.mock('@/util/net/NetworkCommonManager', () => ({
  NetworkCommonManager: { getUserInfo: (cb: unknown, o: unknown) => getUrl('user/info', null, cb, o) },
}));
vi.mock('@/util/caches/CachesUtil', () => ({
  CachesUtil: { uploadCachedDatas: vi.fn(() => calls.push('upload')) },
}));
vi.mock('@/util/net/SignOut', () => ({}));
vi.mock('@/util/net/Connectivity', () => ({
  NetWorkStateHelper: {
    instance: {
      startListenState: vi.fn(() => calls.push('connectivity')),
      getCurrentNetWorkState: vi.fn(async () => {
        connectivityReads.push(Date.now());
      }),
    },
  },
}));
vi.mock('@/util/tools/JPushHelper', () => ({ JPushHelper: { jpushConfig: vi.fn(async () => {}) } }));
// The set of icons the start loads after the first screen would still be loading when a test ends.
vi.mock('@/util/icon_font', () => ({ loadIconSet: vi.fn(async () => {}) }));
/** The four-tab home as a stand-in that counts its renders and its opening work. */
const home = { renders: 0, opened: 0 };
vi.mock('@/routers/TabBarCreate', () => ({
  TabBarCreate: function Tabs() {
    home.renders += 1;
    // Counted apart from rendering, because a hidden tree can be rendered while its effects have
    // not run yet. The root page's test relies on that difference.
    useEffect(() => {
      home.opened += 1;
    }, []);
    return <div data-testid="tabs">tabs</div>;
  },
}));
vi.mock('@/common/toast/VqToast', () => ({
  VqToast: {
    showLoding: vi.fn(() => calls.push('loading')),
    dismissLoding: vi.fn(() => calls.push('dismiss')),
  },
}));

import { Platform } from '@/platform/Platform';
import { ApplicationLaunchHelper } from '@/util/tools/ApplicationLaunch';
import { startEarly } from '@/util/tools/StartEarly';
import { MyApp1, moveLoginSate, StartUpSequence } from './App';

let seq: StartUpSequence;
let rebuilds: number;
/** The screen chunks the sequence asked for, and what a load answers (at once unless a test holds it). */
let chunkLoads: string[];
let chunkAnswer: () => Promise<unknown>;

async function flush() {
  // Moving the clock by 0 ms lets waiting promise callbacks and timers already due run, without
  // using up any of the splash's time.
  await vi.advanceTimersByTimeAsync(0);
}

// The fake clock goes in before the sequence is built, so the sequence has no chance to take a
// time or timer from the real one.
beforeEach(() => {
  // The splash counts its time with the monotonic clock, faked too.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
  calls.length = 0;
  connectivityReads.length = 0;
  getUrl.mockReset();
  // Refilled in place, since the mocks hold on to this same object. The default is a later launch
  // with nobody signed in.
  Object.assign(store, {
    firstLaunch: false,
    login: false,
    companyId: undefined,
    storeFails: 0,
    secureLoaded: Promise.resolve(),
  });
  chunkLoads = [];
  chunkAnswer = () => Promise.resolve();
  // The loader notes the chunk's name and looks up chunkAnswer on each load, so a test can still
  // swap the answer after this set-up.
  seq = new StartUpSequence((s) => {
    chunkLoads.push(s);
    return chunkAnswer();
  });
  rebuilds = 0;
  seq.subscribe(() => {
    rebuilds += 1;
  });
});

afterEach(() => {
  // Disposed while the clock is still faked, so the sequence's timers are cleared by the same fake
  // functions that set them.
  seq.dispose();
  vi.useRealTimers();
});

const updateRequests = () => getUrl.mock.calls.filter((c) => c[0] === 'app/update');

describe('start-up sequence', () => {
  it('opens the store, shows the introduction 200 ms later on a first launch, then opens the database', async () => {
    store.firstLaunch = true;
    seq.start();
    await flush();
    expect(calls).toEqual(['loading', 'openKeyValues']);
    // On a first launch the state itself waits for the 200 ms. With a stored session it is decided
    // at once and only the notice to subscribers waits.
    expect(seq.state).toBe('UNKNOW');
    await vi.advanceTimersByTimeAsync(199);
    expect(seq.state).toBe('UNKNOW');
    await vi.advanceTimersByTimeAsync(1);
    expect(seq.state).toBe('LAUNCH');
    expect(rebuilds).toBe(1);
    expect(calls).toEqual(['loading', 'openKeyValues', 'dismiss']);
    // No first screen reads the database: it opens a second after the screen is up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).not.toContain('initDB');
    // The 5 seconds before this opened nothing: the one-second wait for the database counts from
    // this call, not from the start.
    seq.screenShown();
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).not.toContain('initDB');
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(calls.at(-1)).toBe('initDB'));

    // The introduction finished, nobody signed in: no update check.
    seq._initUserInfo({ showLoading: true });
    await flush();
    expect(seq.state).toBe('UNLOGIN');
    // The decision is made, but subscribers hear of it 200 ms after the introduction ended, which
    // brings the count from 1 to 2.
    expect(rebuilds).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(rebuilds).toBe(2);
    expect(updateRequests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // screenShown was called once, for the introduction. The upload follows the second screen
    // without another call, and goes out once.
    await vi.waitFor(() => expect(calls.filter((c) => c === 'upload')).toHaveLength(1));
  });

  it('lands a stored session on the tabs and checks for an update with the build version', async () => {
    store.login = true;
    seq.start();
    await flush();
    expect(seq.state).toBe('LOGIN');
    // The state is already LOGIN while the splash still shows; the rebuild at 200 ms is what puts
    // the tabs on screen.
    expect(rebuilds).toBe(0);
    // The update check and the kept unlock records wait for the first screen.
    await vi.advanceTimersByTimeAsync(199);
    expect(calls).not.toContain('upload');
    await vi.advanceTimersByTimeAsync(1);
    expect(rebuilds).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(updateRequests()).toEqual([]);
    seq.screenShown();
    // The update check goes as soon as the page is idle, the records a second later.
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(updateRequests()).toHaveLength(1));
    expect(updateRequests()[0][1]).toEqual({ system: 'android', version: __APP_VERSION__ });
    expect(calls).not.toContain('upload');
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(calls.filter((c) => c === 'upload')).toHaveLength(1));
    // The kept records go out after the loading indicator was last taken down, not under it.
    expect(calls.indexOf('upload')).toBeGreaterThan(calls.lastIndexOf('dismiss'));
  });

  it.each([
    ['arrives late', true],
    ['cannot be fetched', false],
  ])('keeps the splash until the next screen chunk is there: one that %s', async (_n, arrives) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    store.login = true;
    let answer: () => void = () => {};
    // One load per chunk, shared by every caller, as the app's loader does.
    const load = new Promise<void>((resolve, reject) => {
      // The promise's function runs at once, so `answer` is set before the sequence starts.
      // Depending on the row, calling it delivers the chunk or fails the load.
      answer = arrives ? resolve : () => reject(new Error('offline'));
    });
    chunkAnswer = () => load;
    seq.start();
    // 500 ms is well past the splash's 200, so the missing chunk is all that can hold the splash
    // here. A failed load must end the wait too, or an offline start would stay on the splash.
    await vi.advanceTimersByTimeAsync(500);
    expect(chunkLoads).toContain('LOGIN');
    expect(rebuilds).toBe(0);
    expect(calls).not.toContain('dismiss');
    answer();
    await flush();
    // Shown in one frame with its chunk; without it the screen shows its loading failure.
    expect(rebuilds).toBe(1);
    expect(calls.at(-1)).toBe('dismiss');
  });

  it.each([
    ['a first launch', true, false, 'LAUNCH'],
    ['a stored session', false, true, 'LOGIN'],
    ['nobody signed in, consent never given', false, false, undefined],
  ] as const)(
    '%s: the screen that follows is built under the splash once its chunk is there, and shown only at the rebuild',
    async (_n, firstLaunch, login, next) => {
      store.firstLaunch = firstLaunch;
      store.login = login;
      let answer: () => void = () => {};
      const load = new Promise<void>((resolve) => {
        answer = resolve;
      });
      chunkAnswer = () => load;
      let notices = 0;
      seq.watchUpcoming(() => {
        notices += 1;
      });
      seq.start();
      await vi.advanceTimersByTimeAsync(50);
      // At 50 ms the next screen is decided but its chunk is not there, so nothing may be built
      // under the splash yet.
      expect(seq.upcoming).toBeUndefined();
      answer();
      await flush();
      // With the chunk there, the watcher is told once. In the row without a next screen, nothing
      // is announced and nothing is built ahead.
      expect([seq.upcoming, notices]).toEqual(next ? [next, 1] : [undefined, 0]);
      // The decided state is not shown before the splash's time is up.
      expect(seq.shownState).toBe('UNKNOW');
      expect(rebuilds).toBe(0);
      // 50 + 150 reaches the 200 ms of the splash; now the decided state is shown, and there is no
      // upcoming screen any more.
      await vi.advanceTimersByTimeAsync(150);
      expect(rebuilds).toBe(1);
      expect(seq.shownState).toBe(seq.state);
      expect(seq.upcoming).toBeUndefined();
    },
  );

  it('keeps the splash until the secure values are in memory', async () => {
    store.login = true;
    let loaded: () => void = () => {};
    store.secureLoaded = new Promise<void>((resolve) => {
      loaded = resolve;
    });
    seq.start();
    await vi.advanceTimersByTimeAsync(500);
    // Signed in and past the 200 ms, yet not shown: the secure values are a condition of their own
    // beside the time and the chunk.
    expect([seq.state, rebuilds]).toEqual(['LOGIN', 0]);
    loaded();
    await flush();
    expect(rebuilds).toBe(1);
  });

  it('decides once when the introduction is finished twice', async () => {
    store.firstLaunch = true;
    store.login = true;
    seq.start();
    await vi.advanceTimersByTimeAsync(200);
    seq._initUserInfo({ showLoading: true });
    // The second call must change nothing; if it decided again, the upload and the update check
    // below could each run twice.
    seq._initUserInfo({ showLoading: true });
    await vi.advanceTimersByTimeAsync(200);
    expect(seq.state).toBe('LOGIN');
    seq.screenShown();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(calls.filter((c) => c === 'upload')).toHaveLength(1));
    expect(updateRequests()).toHaveLength(1);
  });

  it('asks as iOS on iOS', async () => {
    Platform.setForTest('ios');
    store.login = true;
    seq.start();
    await vi.advanceTimersByTimeAsync(200);
    seq.screenShown();
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(updateRequests()[0]?.[1]).toMatchObject({ system: 'ios' }));
  });

  it('reads the connectivity at once and starts its watcher 1 s after the start', async () => {
    seq.start();
    // An operation tapped before the watcher starts must not find the network unknown.
    expect(connectivityReads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).not.toContain('connectivity');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toContain('connectivity');
  });

  it('refreshes on a return to the foreground only with a company, at most once in 10 s', async () => {
    // The time of the last refresh is kept outside the sequence, so a new sequence alone would not
    // clear it.
    ApplicationLaunchHelper.resetForTest();
    store.login = true;
    seq.start();
    await flush();
    // Drops the requests made by the start itself, so the list below holds those of the returns to
    // the foreground.
    getUrl.mockReset();
    const resume = () => seq.didChangeAppLifecycleState('resumed');
    resume();
    expect(getUrl).not.toHaveBeenCalled();
    store.companyId = 1;
    resume(); // the first call starts the clock
    await flush();
    // One millisecond over the 10 seconds, so the next return may refresh. The one right after it
    // falls inside the new interval and adds no requests.
    await vi.advanceTimersByTimeAsync(10_001);
    resume();
    resume();
    await flush();
    expect(getUrl.mock.calls.map((c) => c[0])).toEqual(['company/info', 'user/info']);
  });

  it('shows the failure page when the key-value store fails, and a retry starts again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    store.storeFails = 1;
    store.login = true;
    seq.start();
    await flush();
    expect(seq.state).toBe('STOREFAIL');
    expect(calls).toEqual(['loading', 'openKeyValues', 'dismiss']);
    // The failure page does not wait for the splash's 200 ms: it is shown as soon as the opening
    // has failed.
    expect(rebuilds).toBe(1);
    seq.retryStart();
    expect(seq.state).toBe('UNKNOW');
    await vi.advanceTimersByTimeAsync(200);
    expect(seq.state).toBe('LOGIN');
    expect(calls.filter((c) => c === 'openKeyValues')).toHaveLength(2);
    // Once the start has succeeded a retry has no effect, since LOGIN has no edge for it.
    seq.retryStart();
    expect(seq.state).toBe('LOGIN');
  });

  it.each([
    ['UNKNOW', { firstLaunch: 'LAUNCH', signedIn: 'LOGIN', signedOut: 'UNLOGIN', storeFailed: 'STOREFAIL' }],
    ['LAUNCH', { signedIn: 'LOGIN', signedOut: 'UNLOGIN' }],
    ['LOGIN', {}],
    ['UNLOGIN', {}],
    ['STOREFAIL', { retry: 'UNKNOW' }],
  ] as const)('moves from %s only along its edges', (from, edges) => {
    const events = ['firstLaunch', 'signedIn', 'signedOut', 'storeFailed', 'retry'] as const;
    for (const e of events) {
      // An event without an edge must leave the state as it was; 'retry' in UNKNOW gives UNKNOW.
      // The event's name is put into both lists so that a failure says which one broke.
      expect([e, moveLoginSate(from, e)]).toEqual([e, (edges as Record<string, string>)[e] ?? from]);
    }
  });
});

describe("a store opened by the page's entry", () => {
  // The columns are the time since the store opened, what is left of the 200 ms, and whether the
  // loading indicator shows. 50 leaves 150, 150 leaves 50, and 450 leaves nothing.
  it.each([
    ['50 ms before the start', 50, 150, true],
    ['150 ms before the start', 150, 50, false],
    ['longer than the splash before the start', 450, 0, false],
  ])(
    'opened %s: the splash gives way 200 ms after the store opened',
    async (_n, earlier, left, indicator) => {
      store.login = true;
      startEarly();
      await flush();
      expect(calls.filter((c) => c === 'openKeyValues')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(earlier);
      seq.start();
      await flush();
      // The sequence takes the opening over instead of opening the store again; the loading indicator
      // shows only while the splash still has long enough to wait for it not to flash.
      expect(calls.filter((c) => c === 'openKeyValues')).toHaveLength(1);
      expect(calls.includes('loading')).toBe(indicator);
      // With nothing left the rebuild has already come during the flush above, so there is no
      // moment before it to check.
      if (left > 0) {
        await vi.advanceTimersByTimeAsync(left - 1);
        expect(rebuilds).toBe(0);
        await vi.advanceTimersByTimeAsync(1);
      }
      expect(rebuilds).toBe(1);
      expect(seq.state).toBe('LOGIN');
    },
  );

  it("still gives the introduction's end its own 200 ms", async () => {
    store.firstLaunch = true;
    startEarly();
    await vi.advanceTimersByTimeAsync(1000);
    seq.start();
    await flush();
    // The store has been open for a second, so the introduction comes up without any wait. The 200
    // ms checked next count from the introduction's end instead.
    expect(seq.state).toBe('LAUNCH');
    seq._initUserInfo({ showLoading: true });
    await vi.advanceTimersByTimeAsync(199);
    expect(rebuilds).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rebuilds).toBe(2);
  });
});

describe('the root page', () => {
  afterEach(cleanup);

  it('builds the home hidden under the splash and reveals it without rendering it again', async () => {
    store.login = true;
    // The counters live outside the component and would carry over from an earlier render, so they
    // start from zero here.
    home.renders = 0;
    home.opened = 0;
    render(<MyApp1 />);
    // Halfway through the splash's 200 ms: late enough for the tabs to be built, too early for
    // them to be shown.
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Built, not shown: its opening work waits for the reveal.
    expect(screen.getByTestId('launch-page')).toBeTruthy();
    expect(screen.getByTestId('tabs').closest('[style*="display: none"]')).toBeTruthy();
    expect(home).toEqual({ renders: 1, opened: 0 });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId('launch-page')).toBeNull();
    expect(screen.getByTestId('tabs').closest('[style*="display: none"]')).toBeNull();
    // Still one render, and the opening work has now run once: the reveal shows the tree built
    // earlier instead of making a new one.
    expect(home).toEqual({ renders: 1, opened: 1 });
  });
});
