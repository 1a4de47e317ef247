/**
 * The splash picture that the built page draws by itself from its first paint, before any script ran;
 * the app's own splash takes its place.
 */

/** The id of the page's own splash element. */
export const staticSplashId = 'static-splash';

/** Removes the page's own splash (once the app draws its splash, or a page of its own). */
export function removeStaticSplash(): void {
  document.getElementById(staticSplashId)?.remove();
}
