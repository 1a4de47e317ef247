/**
 * Registers the UI behind the ports of the core services (`@/util/ui/uiPorts`): the overlay's toasts
 * and loading indicator, the confirm dialog and the navigator. The app calls it before its first
 * render. It costs the first screen nothing: the overlay loads its machinery with the first item it
 * shows, and the dialogs arrive with the first confirm asked for.
 */
import { VqToast } from '@/common/toast/VqToast';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UserAction } from '@/util/tools/UserAction';
import { type FeedbackPort, setFeedbackPort, setNavigationPort } from '@/util/ui/uiPorts';

/**
 * The confirm dialog, opened once the dialogs are there. The opening carries on the user action that
 * asked (an answer after its page closed opens nothing); closing before then opens nothing at all.
 */
const confirm: FeedbackPort['confirm'] = (...a) => {
  let close: (() => void) | undefined;
  let closed = false;
  const release = UserAction.hold();
  void import('@/common/dialog/VqCustomDialog')
    .then(
      UserAction.bind(({ VqCustomDialog }) => {
        if (!closed) close = VqCustomDialog.alertCustomDialog(...a);
      }),
      (e: unknown) => GlobalLogs.error('confirm dialog not loaded', { error: String(e) }),
    )
    .finally(release);
  return () => {
    closed = true;
    close?.();
  };
};

/** Puts the overlay, the dialogs and the navigator behind the core services' ports. */
export function registerUiPorts(): void {
  // Each call looks its target up when it runs and passes its arguments as given, so a test's spy on
  // the overlay or the navigator sees the call the service made.
  setFeedbackPort({
    showToast: (...a) => VqToast.showToast(...a),
    showToastError: () => VqToast.showToastError(),
    showToastFail: (...a) => VqToast.showToastFail(...a),
    showLoding: (...a) => VqToast.showLoding(...a),
    dismissLoding: (...a) => VqToast.dismissLoding(...a),
    showQzlockError: (...a) => VqToast.showQzlockError(...a),
    confirm,
  });
  setNavigationPort({
    names: () => NavigatorUtil.names(),
    goBackPath: (name) => NavigatorUtil.goBackPath(name),
    goToLoginRemovePage: () => NavigatorUtil.goToLoginRemovePage(),
  });
}
