/**
 * Work that gives way to what the user sees and touches: it runs once the page has nothing else to do,
 * and at the latest after a while. A module of its own: the start needs it before the tabs do.
 */

/**
 * Runs `work` once the page is idle, or after `timeoutMs` when it never is; where the page cannot tell
 * when it is idle, in the next task. Returns what cancels it.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const t = setTimeout(work, 0);
  return () => clearTimeout(t);
}
