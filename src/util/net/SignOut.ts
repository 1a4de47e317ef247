/**
 * Ending the session on the phone. An answer with code 1002 opens the one token-invalid dialog (the API
 * client's guard lets only the first through until the next sign-in); its confirmation runs the forced
 * sign-out: the session is cleared and the login page becomes the only page. What other services keep
 * for the user is reset by the session store's own sign-out (`UserManager.removeUserModel`).
 */
import { S } from '@/generated/l10n';
import { NetWorkManager, setTokenInvalidHandler } from '@/util/net/NetWorkManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UiFeedback, UiNavigation } from '@/util/ui/uiPorts';
import { UserManager } from '@/util/user/UserManager';

let installed = false;
let signingOut: Promise<void> | null = null;

export class SignOut {
  /** Plugs the token dialog into the API client; once. */
  static install(): void {
    if (installed) return;
    installed = true;
    setTokenInvalidHandler(SignOut.showTokenDialog);
  }

  /** The token-invalid dialog: the server's message, one "确定" button, no cancel; confirming signs out. */
  static showTokenDialog(msg: string): void {
    UiFeedback.confirm(() => void SignOut.forcedSignOut(), {
      content: msg,
      leftTitle: null,
      rightTitle: S().words_sure,
    });
  }

  /** Clears the session and leaves the login page as the only page; a second call while one runs joins it. */
  static forcedSignOut(): Promise<void> {
    signingOut ??= (async () => {
      UiFeedback.showLoding();
      try {
        await UserManager.removeUserModel();
      } catch (e) {
        GlobalLogs.error('session not cleared at sign-out', { error: String(e) });
      }
      UiNavigation.goToLoginRemovePage();
      UiFeedback.dismissLoding();
    })().finally(() => {
      signingOut = null;
    });
    return signingOut;
  }

  /** Arms the token dialog again; the login, registration and new-device pages call it on every sign-in. */
  static onSignedIn(): void {
    NetWorkManager().isShowTokenDialog = false;
  }

  /** Test hook: forget the installation so that `install` runs again. */
  static resetForTest(): void {
    installed = false;
    signingOut = null;
  }
}

/** Arms the token dialog again after a successful sign-in (same as `SignOut.onSignedIn`). */
export function armTokenDialog(): void {
  SignOut.onSignedIn();
}

// Importing the sign-out wires it in; until then the API client loads it with the first 1002 answer.
SignOut.install();
