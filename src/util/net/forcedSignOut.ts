/**
 * The forced sign-out for the first screens' code, which needs it only on an answer that ends the
 * session: the sign-out (which needs the API client) is loaded then, as the client loads it for the
 * token dialog, instead of riding on the first screens.
 */
import { GlobalLogs } from '@/util/tools/GlobalLogs';

/** Runs `SignOut.forcedSignOut` once its module is loaded. */
export function forcedSignOut(): Promise<void> {
  return import('./SignOut').then(
    ({ SignOut }) => SignOut.forcedSignOut(),
    (e: unknown) => GlobalLogs.error('the sign-out did not load; the session is kept', { error: String(e) }),
  );
}
