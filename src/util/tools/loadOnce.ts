/**
 * A load run once and shared by every caller, such as the import of a chunk that a later moment needs;
 * a load that failed is logged and run again by the next call.
 */
import { GlobalLogs } from '@/util/tools/GlobalLogs';

/** `load` behind a function that runs it at its first call and hands every later call the same result. */
export function loadOnce(load: () => Promise<void>, failure: string): () => Promise<void> {
  let running: Promise<void> | undefined;
  return () => {
    if (running) return running;
    const started = load().catch((e: unknown) => {
      running = undefined;
      GlobalLogs.error(failure, { error: String(e) });
    });
    running = started;
    inFlight.add(started);
    void started.finally(() => inFlight.delete(started));
    return started;
  };
}

const inFlight = new Set<Promise<void>>();

/** Resolves once no load started through `loadOnce` is still on its way. */
export async function loadsSettled(): Promise<void> {
  while (inFlight.size) await Promise.all([...inFlight]);
}
