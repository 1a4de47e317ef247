/**
 * A later task of the event loop, for work that gives way to input and frames. A module of its own: the
 * API client needs it at start, the slicing of long lists only later.
 */

/**
 * Resolves in a new task of the event loop (a message, which no timer clamping delays; a zero timer
 * where messages are missing).
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((r) => setTimeout(r, 0));
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(0);
  });
}
