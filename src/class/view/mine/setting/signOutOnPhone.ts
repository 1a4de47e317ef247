/**
 * Ending the login identity on the phone after signing out, leaving the company, changing the account or
 * deleting it: the shared sign-out clears the session (user record, session and company keys, push tag,
 * the kept login password), drops every event-bus listener and leaves the login page as the only page.
 */
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { SignOut } from '@/util/net/SignOut';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

/** How long the sign-out waits for the server's answer to "user/logout" before it goes on anyway. */
export const LOGOUT_WAIT_MS = 3000;

/** Clears the session on the phone and opens the login page with an empty history. */
export function signOutOnPhone(): Promise<void> {
  return SignOut.forcedSignOut();
}

/**
 * Tells the server the session ends (best effort) and resolves once it answered, failed, or
 * `LOGOUT_WAIT_MS` passed; the caller then clears the session on the phone whatever the outcome.
 */
export function sendLogoutBestEffort(waitMs = LOGOUT_WAIT_MS): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(ok);
    };
    const timer = setTimeout(() => {
      GlobalLogs.error('user/logout gave no answer in time; signing out on the phone anyway', { waitMs });
      finish(false);
    }, waitMs);
    // The user is leaving: a failure is not shown, and an answer of 1002 opens no token dialog
    // (the guard is armed again by the next sign-in).
    NetWorkManager().isShowTokenDialog = true;
    NetWorkManager().post(
      'user/logout',
      null,
      (success) => {
        if (!success) GlobalLogs.error('user/logout failed; signing out on the phone anyway', {});
        finish(success);
      },
      { isAlertError: false },
    );
  });
}
