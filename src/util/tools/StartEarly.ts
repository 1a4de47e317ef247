/**
 * What the start-up waits for, begun by the page's entry while the app's main script is still arriving:
 * the key-value store opens (the splash counts its 200 ms from that moment, as it would had the start
 * opened it) and the chunk of the screen that will follow the splash is fetched. The start-up sequence
 * takes the store's opening over; what the user sees keeps its order.
 */
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { guessNextScreen } from '@/util/tools/screenGuess';
import { markStart } from '@/util/tools/startMarks';
import { UserManager } from '@/util/user/UserManager';

/** The screens that can follow the splash: the introduction, the four-tab home and the login page. */
export type ScreenChunk = 'LAUNCH' | 'LOGIN' | 'UNLOGIN';

/** The files of each such screen's chunk, written into the page by the build (none in development). */
declare global {
  interface Window {
    __screenChunks?: Partial<Record<ScreenChunk, string[]>>;
  }
}

/**
 * Opens the key-value store; resolves with the time it was open (`performance.now()`). The secure values
 * are still arriving then (`UserManager.secureLoaded`).
 */
export function openStore(): Promise<number> {
  return UserManager.openKeyValues().then(() => {
    markStart('store');
    return performance.now();
  });
}

let storeOpening: Promise<number> | undefined;
/** When the opening begun by `startEarly` ended, while it is not yet taken over. */
let earlyOpenedAt: number | undefined;

/** When the store opening begun by the entry ended, if it has and was not taken over yet. */
export function storeOpenedEarlyAt(): number | undefined {
  return earlyOpenedAt;
}

/**
 * The store's opening begun by `startEarly`, handed over once: the second call (and a retry after a
 * failure) gets nothing and opens the store itself.
 */
export function takeStoreOpening(): Promise<number> | undefined {
  const opening = storeOpening;
  storeOpening = undefined;
  earlyOpenedAt = undefined;
  return opening;
}

/**
 * The screen the splash will give way to, read from the open store as the start-up sequence decides it;
 * undefined while the privacy consent was never given (the splash stays under the consent).
 */
export async function nextScreen(): Promise<ScreenChunk | undefined> {
  if (UserManager.isFirstLaunch()) return 'LAUNCH';
  if (await UserManager.isLogin()) return 'LOGIN';
  return UserManager.isAgreePrivacyAlert() ? 'UNLOGIN' : undefined;
}

let decided: ScreenChunk | undefined;

/** The screen the entry's opening of the store decided would follow the splash, once it has. */
export function screenDecidedEarly(): ScreenChunk | undefined {
  return decided;
}

/** The files preloaded so far. */
const preloaded = new Set<string>();

/** Asks the browser to fetch the files of `screen`'s chunk (scripts compiled, not run; style sheets), once. */
export function preloadScreen(screen: ScreenChunk): void {
  for (const href of window.__screenChunks?.[screen] ?? []) {
    if (preloaded.has(href)) continue;
    preloaded.add(href);
    const link = document.createElement('link');
    if (href.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}

/**
 * Begins fetching the chunk of the screen the stored values point to and opening the store; once it is
 * open, fetches the chunk of the screen it decides (the same one but where the guess failed). Once per
 * page.
 * Resolves when the store has opened or failed (the sequence shows a failure).
 */
export function startEarly(): Promise<void> {
  if (storeOpening) return storeOpening.then(none, none);
  const opening = openStore();
  storeOpening = opening;
  // The screen the stored values point to is fetched while the store opens (its reads wait on storage).
  const guess = guessNextScreen();
  if (guess) preloadScreen(guess);
  void opening.then((at) => {
    if (storeOpening === opening) earlyOpenedAt = at;
  }, none);
  return opening.then(nextScreen).then(
    (screen) => {
      decided = screen;
      if (screen) preloadScreen(screen);
    },
    // The sequence opens the store again and shows its failure; nothing is preloaded.
    (e: unknown) => GlobalLogs.error('the store did not open early', { error: String(e) }),
  );
}

function none(): void {}
