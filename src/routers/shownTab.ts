/**
 * Which tab of the four-tab home is on screen: the tab page sets it at each switch, and what belongs to one
 * tab (its first-visit guide) asks it before it shows and follows it while it is shown.
 */

type Listener = (tab: number) => void;

let current = 0;
const listeners = new Set<Listener>();

/** The index of the tab on screen (0 Home, 1 Rooms, 2 Renters, 3 Mine). */
export function shownTab(): number {
  return current;
}

/** Records the tab now on screen and tells the followers when it changed. */
export function setShownTab(tab: number): void {
  if (tab === current) return;
  current = tab;
  for (const l of [...listeners]) l(tab);
}

/** Follows the changes of the tab on screen; returns the remover. */
export function onShownTab(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
