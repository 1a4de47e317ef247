/**
 * The root application object and its root page. `MyApp` builds the route table once and holds the
 * navigator; `MyApp1`, the navigator's first page, runs the start-up sequence: the local database, then
 * the key-value store, then the first-launch introduction or the sign-in decision, and shows the splash,
 * the introduction, the four-tab home or the login page (after the privacy consent when never given).
 */
import {
  Activity,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { LaunchPage } from '@/common/Splash/LaunchPage';
import { StartFailurePage } from '@/common/Splash/StartFailurePage';
import { handleUpdateAnswer } from '@/common/Splash/updateAnswer';
import { removeStaticSplash } from '@/common/Splash/staticSplash';
import { VqToast } from '@/common/toast/VqToast';
import { settings } from '@/config/settings';
import { AppLocalizationDelegate, Locale } from '@/generated/l10n';
import { captureScreenMetrics } from '@/global_config';
import { Platform } from '@/platform/Platform';
import { NavigatorView } from '@/routers/NavigatorView';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { Application } from '@/routers/Router';
import { Routes } from '@/routers/routes_class/routes';
import { VqColors } from '@/util/colors';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { setRequestLanguageTag } from '@/util/net/requestLanguage';
import { type AppLifecycleState, watchAppLifecycle } from '@/util/tools/AppLifecycle';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { loadOnce } from '@/util/tools/loadOnce';
import { markStart } from '@/util/tools/startMarks';
import { openStore, type ScreenChunk, storeOpenedEarlyAt, takeStoreOpening } from '@/util/tools/StartEarly';
import { whenIdle } from '@/util/tools/whenIdle';
import { UserManager } from '@/util/user/UserManager';
import { devPageFor } from './dev/DevPages';

/** The start-up state of the root page; `STOREFAIL`: the key-value store could not be read. */
export type LoginSate = 'UNKNOW' | 'LAUNCH' | 'LOGIN' | 'UNLOGIN' | 'STOREFAIL';

/** What moves the start-up state. */
export type LoginEvent = 'firstLaunch' | 'signedIn' | 'signedOut' | 'storeFailed' | 'retry';

/** The one transition function of the start-up state; any other move keeps the state. */
export function moveLoginSate(s: LoginSate, e: LoginEvent): LoginSate {
  if (s === 'UNKNOW' && e === 'storeFailed') return 'STOREFAIL';
  if (s === 'STOREFAIL' && e === 'retry') return 'UNKNOW';
  if (s === 'UNKNOW' && e === 'firstLaunch') return 'LAUNCH';
  if ((s === 'UNKNOW' || s === 'LAUNCH') && e === 'signedIn') return 'LOGIN';
  if ((s === 'UNKNOW' || s === 'LAUNCH') && e === 'signedOut') return 'UNLOGIN';
  return s;
}

/**
 * The delays of the start: leaving the splash, starting the connectivity watcher, showing the consent and
 * beginning the background work after the first screen.
 */
export const startDelays = {
  splashMs: 200,
  connectivityMs: 1000,
  privacyMs: 1000,
  /** From the first screen to the start's background work (the database, the kept unlock records). */
  backgroundMs: 1000,
  /** The least wait the splash's loading indicator is shown for: a shorter one would only flash. */
  indicatorMs: 100,
} as const;

/** What is left of the splash's time when the store opened at `openedAt` (`performance.now()`). */
export function splashLeft(openedAt: number): number {
  return Math.max(0, startDelays.splashMs - (performance.now() - openedAt));
}

/** The language tag the API client sends. */
export function requestLanguage(): string {
  return Platform.isIOS ? 'zh-Hans-CN' : 'zh-CN';
}

/** The state of the root page and its start-up sequence; one per process. */
export class StartUpSequence {
  /** The decided state; the page shows it only from the rebuild that follows (`shownState`). */
  state: LoginSate = 'UNKNOW';
  /** The state the page was last rebuilt with: what it shows. */
  shownState: LoginSate = 'UNKNOW';
  /**
   * The screen that will follow the splash, once its chunk is there: the page builds it hidden under
   * the splash while the splash waits, and the rebuild only reveals it. Its effects (its opening work)
   * run only once it is shown.
   */
  upcoming: ScreenChunk | undefined;
  /**
   * `load` fetches and runs a screen's chunk. The splash gives way to a screen only once its chunk is
   * there, so that the screen is drawn in the same frame: a screen that suspended first would be held
   * back by the renderer's throttle of revealed content (about 300 ms).
   */
  constructor(private readonly _load: (s: ScreenChunk) => Promise<unknown> = loadScreen) {}
  private _listeners = new Set<() => void>();
  private _upcomingListeners = new Set<() => void>();
  private _started = false;
  private _storeOpen = false;
  private _deciding = false;
  private _stopLifecycle: (() => void) | null = null;
  private _shown: () => void = () => {};
  /** Resolves once the first screen after the splash is shown. */
  private readonly _firstScreen = new Promise<void>((resolve) => {
    this._shown = resolve;
  });

  /** Calls `l` whenever the root page rebuilds. */
  subscribe(l: () => void): () => void {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  }

  /** Calls `l` whenever the screen to build under the splash changes. */
  watchUpcoming(l: () => void): () => void {
    this._upcomingListeners.add(l);
    return () => this._upcomingListeners.delete(l);
  }

  private _rebuild(): void {
    this.shownState = this.state;
    if (this.shownState !== 'UNKNOW') this.upcoming = undefined;
    for (const l of [...this._listeners]) l();
  }

  /** Runs the start once: the configuration steps, then registers the lifecycle observer. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this._initAppConfig();
    this._addBindingObserver();
    // No first screen opens a route: the table is built once the first screen is up, and so is the set
    // of icons the first screens do not draw.
    this._afterFirstScreen(() => void buildRouter());
    this._afterFirstScreen(
      () =>
        void import('@/util/icon_font')
          .then((m) => m.loadIconSet())
          .catch((e: unknown) => GlobalLogs.error('icons not loaded', { error: String(e) })),
    );
    this._afterFirstScreen(() => this._openDatabase());
  }

  private _initAppConfig(): void {
    VqColors.initColorTool();
    // The push set-up comes in a chunk of its own, beside the first screen's.
    void Promise.all([import('@/util/tools/JPushHelper'), import('@/platform/push')])
      .then(([{ JPushHelper }, { pushClient }]) => JPushHelper.jpushConfig(pushClient))
      .catch((e: unknown) => GlobalLogs.error('push set-up failed', { error: String(e) }));
    this._runStart();
    // Nothing on the first screen shares: the registration waits until it is up.
    this._afterFirstScreen(
      () =>
        void this._initShareWX().catch((e: unknown) =>
          GlobalLogs.error('messenger registration failed', { error: String(e) }),
        ),
      0,
    );
    // The connectivity of this moment is read at once: until a first reading the network counts as
    // unavailable, and an operation tapped before the watcher starts would be refused for nothing.
    void NetWorkStateHelper.instance.getCurrentNetWorkState();
    setTimeout(() => NetWorkStateHelper.instance.startListenState(), startDelays.connectivityMs);
  }

  private _runStart(): void {
    this._setUpAppUserInfo().catch((e: unknown) =>
      GlobalLogs.error('start-up stopped', { error: String(e) }),
    );
  }

  /** Runs the start again after the key-value store could not be read. */
  retryStart(): void {
    if (this.state !== 'STOREFAIL') return;
    this.state = moveLoginSate(this.state, 'retry');
    this._rebuild();
    this._runStart();
  }

  private async _setUpAppUserInfo(): Promise<void> {
    // The loading indicator covers the splash's wait; a store the entry opened long enough ago left none
    // worth showing it for.
    const early = storeOpenedEarlyAt();
    if (early === undefined || splashLeft(early) >= startDelays.indicatorMs) VqToast.showLoding();
    let openedAt: number;
    try {
      // The page's entry may have opened the store already, while the main script was arriving.
      openedAt = await (takeStoreOpening() ?? openStore());
    } catch (e) {
      GlobalLogs.error('The key-value store could not be read', { error: String(e) });
      VqToast.dismissLoding();
      this.state = moveLoginSate(this.state, 'storeFailed');
      this._rebuild();
      return;
    }
    this._storeOpen = true;
    if (UserManager.isFirstLaunch()) {
      // The chunk of the screen that follows runs while the splash waits, so the screen shows at once.
      const ready = this._screenReady('LAUNCH');
      setTimeout(
        () =>
          void ready.then(() => {
            VqToast.dismissLoding();
            this.state = moveLoginSate(this.state, 'firstLaunch');
            markStart('splash');
            this._rebuild();
          }),
        splashLeft(openedAt),
      );
    } else {
      this._initUserInfo({ since: openedAt });
    }
  }

  /**
   * Decides the sign-in state; the introduction calls it with `showLoading` when it is finished. The
   * splash gives way 200 ms after `since` (the store's opening at start; now when not given).
   */
  _initUserInfo({ showLoading = false, since }: { showLoading?: boolean; since?: number } = {}): void {
    // The decision is made once: a second tap on the introduction's buttons asks nothing again.
    if (this._deciding) return;
    this._deciding = true;
    if (showLoading) VqToast.showLoding();
    UserManager.isLogin().then(
      (isLogin) => {
        this.state = moveLoginSate(this.state, isLogin ? 'signedIn' : 'signedOut');
        // The update check waits for the first screen: its request and answer would otherwise run
        // while that screen is drawn. Its dialog shows over the screen a moment after it is up.
        this._afterFirstScreen(() => this._checkUpdate(), 0);
        // The chunk of the screen that follows runs while the splash waits; the consent shows over the
        // splash, which needs no chunk.
        const next = isLogin ? 'LOGIN' : UserManager.isAgreePrivacyAlert() ? 'UNLOGIN' : undefined;
        const ready = this._screenReady(next);
        setTimeout(
          () =>
            void ready.then(() => {
              markStart('splash');
              this._rebuild();
              VqToast.dismissLoding();
              this._afterFirstScreen(() => this._uploadCachedRecords());
            }),
          since === undefined ? startDelays.splashMs : splashLeft(since),
        );
      },
      (e: unknown) => GlobalLogs.error('stored session not read', { error: String(e) }),
    );
  }

  /**
   * Resolves once the chunk of `s` is there, or could not be fetched (the screen then shows its
   * loading failure as it would have), and the secure values the store opened beside are in memory:
   * no screen reads them before. Once the chunk is there, the screen is built under the splash.
   */
  private _screenReady(s: ScreenChunk | undefined): Promise<void> {
    const chunk = s
      ? this._load(s).then(
          () => this._buildUnderSplash(s),
          (e: unknown) => GlobalLogs.error('screen not loaded', { screen: s, error: String(e) }),
        )
      : undefined;
    return Promise.all([chunk, UserManager.secureLoaded()]).then(none);
  }

  /** Has `s`, whose chunk is there, built under the splash while the splash still shows. */
  private _buildUnderSplash(s: ScreenChunk): void {
    if (this.shownState !== 'UNKNOW' || this.upcoming === s) return;
    this.upcoming = s;
    for (const l of [...this._upcomingListeners]) l();
  }

  /** The root page calls it once a screen after the splash (or the splash under the consent) is shown. */
  screenShown(): void {
    this._shown();
  }

  /**
   * Runs work of the start once the first screen is up, `delay` ms later (a second by default) and when
   * the page is idle, so that the screen's own first requests and drawing come first.
   */
  private _afterFirstScreen(work: () => void, delay: number = startDelays.backgroundMs): void {
    void this._firstScreen.then(() => setTimeout(() => whenIdle(work, 2000), delay));
  }

  /**
   * Opens the database: no first screen reads it, and an operation asked for earlier opens it itself.
   * One that does not open is logged and the app goes on without it.
   */
  private _openDatabase(): void {
    markStart('databaseWait');
    GlobalLogs.e('初始化数据库了');
    void import('@/util/DB/DBHelper')
      .then(({ DBHelper }) =>
        DBHelper.initDB(() => {
          markStart('database');
          GlobalLogs.e('初始化数据库完成了');
        }),
      )
      .catch((e: unknown) => GlobalLogs.error('database not opened', { error: String(e) }));
  }

  /** Uploads the unlock records kept from earlier starts. */
  private _uploadCachedRecords(): void {
    void import('@/util/caches/CachesUtil')
      .then(({ CachesUtil }) => CachesUtil.uploadCachedDatas())
      .catch((e: unknown) => GlobalLogs.error('kept unlock records not uploaded', { error: String(e) }));
  }

  private _checkUpdate(): void {
    if (this.state !== 'LOGIN') return;
    void import('@/util/net/NetWorkManager')
      .then(({ NetWorkManager }) =>
        NetWorkManager().getUrl(
          'app/update',
          { system: Platform.isIOS ? 'ios' : 'android', version: __APP_VERSION__ },
          handleUpdateAnswer,
        ),
      )
      .catch((e: unknown) => GlobalLogs.error('update check not sent', { error: String(e) }));
  }

  private async _initShareWX(): Promise<void> {
    const { weChat } = await import('@/platform/wechat');
    await weChat.register({
      appId: settings.wechatAppId,
      universalLink: Platform.isIOS ? settings.wechatUniversalLink : undefined,
    });
    await weChat.isWeChatInstalled();
  }

  /** Registers the lifecycle observer once for the process; it outlives the root page. */
  private _addBindingObserver(): void {
    if (this._stopLifecycle) return;
    this._stopLifecycle = watchAppLifecycle((s) => this.didChangeAppLifecycleState(s));
  }

  /** The lifecycle callback: handled only while a company is selected. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this._storeOpen) return;
    if (UserManager.getCompanyId() == null) return;
    // The refresh and its requests load with the first return to the foreground; the throttle counts
    // from when the state changed, not from when the module arrived. The states wait for one load, so
    // they are handled in the order they came: two imports of a module still loading may settle in
    // either order, and the throttle would then see the later return first.
    const at = Date.now();
    void loadLifecycleActions().then(() => lifecycleActions?.appliactionLifecycleAction(state, at));
  }

  /** Test hook: stops the lifecycle observer. */
  dispose(): void {
    this._stopLifecycle?.();
    this._stopLifecycle = null;
  }
}

/** The foreground refresh, once its module has arrived. */
let lifecycleActions: typeof import('@/util/tools/ApplicationLaunch').ApplicationLaunchHelper | undefined;
const loadLifecycleActions = loadOnce(async () => {
  lifecycleActions = (await import('@/util/tools/ApplicationLaunch')).ApplicationLaunchHelper;
}, 'foreground refresh not loaded');

let sequence: StartUpSequence | null = null;

/** The process's start-up sequence. */
export function startUpSequence(): StartUpSequence {
  sequence ??= new StartUpSequence();
  return sequence;
}

let metricsCaptured = false;

/** Applies the system-bar style and captures the screen metrics of the 750 x 1334 design, once. */
function _initConfigView(): void {
  if (metricsCaptured) return;
  metricsCaptured = true;
  captureScreenMetrics();
}

/** Tells the start-up sequence that the screen it sits beside is shown. */
function Shown() {
  useEffect(() => startUpSequence().screenShown(), []);
  return null;
}

/** Shows the splash and, after a second, the privacy consent over it. */
function ConsentWait() {
  useEffect(() => {
    const t = setTimeout(
      () =>
        void import('@/common/Splash/PrivacyAlertView').then(({ PrivacyAlertView }) =>
          PrivacyAlertView.alertCustomDialog(() => {}),
        ),
      startDelays.privacyMs,
    );
    return () => clearTimeout(t);
  }, []);
  return (
    <>
      <LaunchPage />
      <Shown />
    </>
  );
}

/** The root page: shows what the start-up state asks for; each rebuild decides anew. */
export function MyApp1() {
  const seq = startUpSequence();
  const [, setTick] = useState(0);
  // The sequence starts as the page is created, before the browser draws its first frame: waiting for
  // that frame would hold back every step of the start behind it. It is listened to before it starts,
  // so that no rebuild it asks for is missed.
  useLayoutEffect(() => {
    const redraw = () => setTick((t) => t + 1);
    const off = seq.subscribe(redraw);
    const offUpcoming = seq.watchUpcoming(redraw);
    seq.start();
    return () => {
      off();
      offUpcoming();
    };
  }, [seq]);

  const state = seq.shownState;
  // The page's own splash lies over the app's splash until something else shows, in the same frame.
  useLayoutEffect(() => {
    if (state !== 'UNKNOW') removeStaticSplash();
  }, [state]);

  // The screen shown, or the one built hidden under the splash. Chosen once for each, so that neither a
  // rebuild nor the splash giving way mounts the screen anew.
  const screen: ScreenChunk | undefined =
    state === 'UNKNOW' ? seq.upcoming : state === 'STOREFAIL' ? undefined : state;
  const Screen = useMemo(() => (screen ? screenOf(screen) : undefined), [screen]);
  // The same element across the splash giving way, so that revealing the screen built under the splash
  // does not render it all again.
  const element = useMemo(
    () => (screen && Screen ? screenElement(screen, Screen, seq) : undefined),
    [screen, Screen, seq],
  );

  if (state === 'UNKNOW') _initConfigView();
  if (state === 'STOREFAIL') return <StartFailurePage retry={() => seq.retryStart()} />;
  if (state === 'UNLOGIN' && !UserManager.isAgreePrivacyAlert()) return <ConsentWait />;
  return (
    <>
      {state === 'UNKNOW' && <LaunchPage key="splash" />}
      {screen && Screen && (
        <Activity key={screen} mode={state === 'UNKNOW' ? 'hidden' : 'visible'}>
          <Suspense fallback={<LaunchPage />}>
            {element}
            <Shown />
          </Suspense>
        </Activity>
      )}
    </>
  );
}

/** The element of screen `s`, whose component is `Screen`. */
function screenElement(
  s: ScreenChunk,
  Screen: Screens[ScreenChunk] | LazyExoticComponent<Screens[ScreenChunk]>,
  seq: StartUpSequence,
): ReactNode {
  switch (s) {
    case 'LAUNCH': {
      const Launch = Screen as Screens['LAUNCH'];
      return <Launch finish={() => seq._initUserInfo({ showLoading: true })} />;
    }
    case 'LOGIN': {
      const Tabs = Screen as Screens['LOGIN'];
      return <Tabs />;
    }
    case 'UNLOGIN': {
      const Login = Screen as Screens['UNLOGIN'];
      return <Login />;
    }
  }
}

// The first screen is the splash: the screen that follows it loads while it shows.
const screenChunks = {
  LAUNCH: () =>
    import('@/common/LaunchScreenPage/LaunchScreenPreviewPage').then((m) => m.LaunchScreenPreviewPage),
  LOGIN: () => import('@/routers/TabBarCreate').then((m) => m.TabBarCreate),
  UNLOGIN: () => import('@/class/view/login/LoginPage').then((m) => m.LoginPage),
};
type Screens = { [K in ScreenChunk]: Awaited<ReturnType<(typeof screenChunks)[K]>> };
const loadedScreens: Partial<Screens> = {};
const screenLoads: Partial<Record<ScreenChunk, Promise<unknown>>> = {};

/** Loads the chunk of the screen that follows the splash in state `s` (once; later calls share it). */
export function loadScreen<K extends ScreenChunk>(s: K): Promise<Screens[K]> {
  screenLoads[s] ??= (screenChunks[s]() as Promise<Screens[K]>).then((c) => {
    loadedScreens[s] = c as Partial<Screens>[K];
    markStart('chunk');
    return c;
  });
  return screenLoads[s] as Promise<Screens[K]>;
}

const lazyScreens: { [K in ScreenChunk]: LazyExoticComponent<Screens[K]> } = {
  LAUNCH: lazy(() => loadScreen('LAUNCH').then((c) => ({ default: c }))),
  LOGIN: lazy(() => loadScreen('LOGIN').then((c) => ({ default: c }))),
  UNLOGIN: lazy(() => loadScreen('UNLOGIN').then((c) => ({ default: c }))),
};

/**
 * The component of a screen: the screen itself once its chunk has arrived, so that it shows in the same
 * frame, else one that loads the chunk while the splash stays.
 */
function screenOf<K extends ScreenChunk>(s: K): Screens[K] | LazyExoticComponent<Screens[K]> {
  return loadedScreens[s] ?? lazyScreens[s];
}

/** Builds the route table once, from its own chunk, and keeps it as `Application.router`. */
export function buildRouter(): Promise<void> {
  return Application.whenBuilt() ?? Promise.resolve();
}

let applicationReady = false;
let applicationPreparing: Promise<void> | undefined;

/**
 * Resolves the locale, loads the message catalog and gives the navigator its root page, once. The main
 * script runs it before it renders the application, so that the navigator is built in the first render.
 */
export function prepareApplication(): Promise<void> {
  applicationPreparing ??= (async () => {
    GlobalLogs.e(`deviceLocale: ${navigator.language.replace(/_/g, '-')}`);
    setRequestLanguageTag(requestLanguage());
    // The catalog's delegate first; the app runs in its only supported locale, Chinese.
    await new AppLocalizationDelegate()
      .load(new Locale('zh'))
      .catch((e: unknown) => GlobalLogs.error('message catalog not loaded', { error: String(e) }));
    if (NavigatorUtil.names().length === 0) NavigatorUtil.setRoot(<MyApp1 />, Routes.root);
    applicationReady = true;
  })();
  return applicationPreparing;
}

/** The root application object: the route table, the navigator with the root page, the language. */
export function MyApp() {
  const [ready, setReady] = useState(applicationReady);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void prepareApplication().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready ? (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        WebkitTextSizeAdjust: '100%',
        textSizeAdjust: '100%',
        fontWeight: 'normal',
      }}
    >
      <NavigatorView />
    </div>
  ) : null;
}

/** The application: a development or test page when the address names one, else the app itself. */
export function App() {
  const DevPage = devPageFor(location.hash);
  if (DevPage) {
    removeStaticSplash();
    return (
      <Suspense fallback={null}>
        <DevPage />
      </Suspense>
    );
  }
  return <MyApp />;
}

function none(): void {}
