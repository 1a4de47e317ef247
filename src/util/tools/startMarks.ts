/**
 * Marks the steps of the start-up in the browser's performance timeline as "start:<step>", so that the
 * time each step took can be read afterwards (the start-up benchmark does). Costs next to nothing.
 */

/**
 * A step of the start-up, in the order of the chain; the database opens beside it, after the first
 * screen: `databaseWait` ends when its opening begins, `database` when it is open.
 */
export type StartStep = 'script' | 'databaseWait' | 'database' | 'store' | 'app' | 'splash' | 'chunk';

/** Marks that `step` has just finished (the first time only). */
export function markStart(step: StartStep): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  const name = `start:${step}`;
  if (performance.getEntriesByName(name, 'mark').length > 0) return;
  performance.mark(name);
}
