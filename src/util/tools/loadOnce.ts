/**
 * A load run once and shared by every caller, such as the import of a chunk that a later moment needs;
 * a load that failed is logged and run again by the next call.
 */
import { GlobalLogs } from '@/util/tools/GlobalLogs';

/** `load` behind a function that runs it at its first call and hands every later call the same result. */
export function loadOnce(load: () => Promise<void>, failure: string): () => Promise<void> {
  let running: Promise<void> | undefined;
  return () => {
    running ??= load().catch((e: unknown) => {
      running = undefined;
      GlobalLogs.error(failure, { error: String(e) });
    });
    return running;
  };
}
