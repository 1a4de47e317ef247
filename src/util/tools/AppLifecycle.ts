/** The application lifecycle as the browser shows it: the page's visibility. */

/** The application lifecycle states the app tells apart. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/** Follows the page's visibility as the application lifecycle; returns the function that stops it. */
export function watchAppLifecycle(onState: (state: AppLifecycleState) => void): () => void {
  const handler = () => onState(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}
