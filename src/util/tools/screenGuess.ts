/**
 * The entry preloads the files of the screen that will follow the splash as soon as it runs, before the
 * key-value store is open: it guesses that screen from the stored values the start-up decides it by, as
 * the store's web implementation keeps them in the page's local storage. Once the store is open the
 * entry preloads the screen it decided, which fetches nothing twice. A wrong guess (a phone keeps its
 * store elsewhere) costs a fetch, nothing else.
 */
import type { ScreenChunk } from '@/util/tools/StartEarly';
import { storedBool, storedInt } from '@/util/user/UserManager';

/** The prefix of the keys of the key-value store's web implementation in the page's local storage. */
export const webStorePrefix = 'CapacitorStorage.';

/**
 * The screen that stored texts point to, read as the store reads them: the introduction while it was
 * not seen, the home while a user is stored, the login page once the privacy consent was given.
 */
export function screenOfStoredTexts(get: (key: string) => string | null): ScreenChunk | undefined {
  if (storedBool(get('VqFirstLaunch')) ?? true) return 'LAUNCH';
  if (storedInt(get('VqUID')) !== undefined) return 'LOGIN';
  return (storedBool(get('VqAgreePrivacyAlert')) ?? false) ? 'UNLOGIN' : undefined;
}

/** The screen the page's local storage points to; none where it cannot be read. */
export function guessNextScreen(): ScreenChunk | undefined {
  try {
    return screenOfStoredTexts((k) => localStorage.getItem(webStorePrefix + k));
  } catch {
    return undefined;
  }
}
