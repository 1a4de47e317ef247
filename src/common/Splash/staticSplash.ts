/**
 * The splash picture that the built page draws by itself from its first paint, before any script ran. It
 * lies over the app until the start shows what follows the splash, so that the app's own splash under it
 * costs the start no drawing of its own.
 */

/** The id of the page's own splash element. */
export const staticSplashId = 'static-splash';

/** Removes the page's own splash (once the start shows what follows the splash, or a page of its own). */
export function removeStaticSplash(): void {
  document.getElementById(staticSplashId)?.remove();
}
