/**
 * The ports through which core services reach the screen without importing the UI: the feedback port
 * (toasts, the loading indicator, the confirm dialog) and the navigation port (the few moves of the
 * navigator they make). The UI registers the real implementations at start (`setFeedbackPort`,
 * `setNavigationPort`). A call made before then is logged and kept, and runs once the port is there,
 * so no feedback or navigation is lost; a question (`names`) gets an empty answer meanwhile.
 */
import type { QzLockError } from '@/qzlock_sdk/QzLockError';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

/** Where a toast sits. */
export type ToastPosition = 'center' | 'top' | 'bottom';

/** The options of a toast. */
export interface ToastOptions {
  /** Runs when the toast's time is up (the result toasts' way of closing a page after them). */
  resultCallBack?: (done: boolean, code: number) => void;
  toastPosition?: ToastPosition;
  /** Whether touches reach the page while it shows. */
  userInteractions?: boolean;
}

/** The options of the confirm dialog. */
export interface ConfirmOptions {
  /** Runs after the left button (or the system back) has closed the dialog. */
  cancleFun?: () => void;
  content?: string;
  /** Left button; "" reads "取消"; null gives the right button only. */
  leftTitle?: string | null;
  /** Right button; "" reads "确定". */
  rightTitle?: string;
  title?: string;
}

/** What a core service may show: the toasts and the loading indicator of the overlay, and the confirm dialog. */
export interface FeedbackPort {
  /** Shows a short toast; an absent or empty text shows nothing. */
  showToast(text: string | null | undefined, options?: ToastOptions): void;
  /** The request-failed toast. */
  showToastError(): void;
  /** The operation-failed toast; with a callback it blocks the page until the callback runs. */
  showToastFail(options?: { resultCallBack?: () => void }): void;
  /** Shows the loading indicator until it is dismissed or replaced. */
  showLoding(options?: { toastPosition?: ToastPosition; userInteractions?: boolean }): void;
  /** Hides the loading indicator (never a toast), then calls the callback. */
  dismissLoding(options?: { resultCallBack?: () => void }): void;
  /** Shows the text of a lock-command failure. */
  showQzlockError(error: QzLockError, options?: { errorMsg?: string | null }): void;
  /** Opens the confirm dialog over the whole app; gives the function that closes it. */
  confirm(sure: (() => void) | null, options?: ConfirmOptions): () => void;
}

/** The navigator's moves a core service makes. */
export interface NavigationPort {
  /** The bare paths of the open pages, bottom first. */
  names(): string[];
  /** Closes pages until the top page answers to `name`. */
  goBackPath(name: string): void;
  /** Leaves the login page as the only page. */
  goToLoginRemovePage(): void;
}

/** A port that forwards to what the UI registered, and keeps the calls made before that. */
function portOf<P>(name: string) {
  let impl: P | undefined;
  let waiting: ((p: P) => void)[] = [];
  return {
    /** Runs `call` on the port now, or once it is registered. */
    call(what: string, call: (p: P) => void): void {
      if (impl) {
        call(impl);
        return;
      }
      GlobalLogs.error(`${name} used before the UI registered it; kept until then`, { what });
      waiting.push(call);
    },
    /** The registered implementation, if any. */
    get(): P | undefined {
      return impl;
    },
    /** Registers the implementation (null: none) and runs the calls kept meanwhile. */
    set(p: P | null): void {
      impl = p ?? undefined;
      if (!impl) return;
      const kept = waiting;
      waiting = [];
      for (const call of kept) {
        try {
          call(impl);
        } catch (e) {
          GlobalLogs.error(`${name}: a kept call failed`, { error: String(e) });
        }
      }
    },
  };
}

const feedback = portOf<FeedbackPort>('feedback port');
const navigation = portOf<NavigationPort>('navigation port');

/** Registers the UI's feedback (null drops it; tests). */
export function setFeedbackPort(p: FeedbackPort | null): void {
  feedback.set(p);
}

/** Registers the UI's navigator moves (null drops them; tests). */
export function setNavigationPort(p: NavigationPort | null): void {
  navigation.set(p);
}

/** The feedback that core services show; see `FeedbackPort`. */
export const UiFeedback: FeedbackPort = {
  // The arguments pass as given, so the overlay sees the very call the service made.
  showToast: (...a) => feedback.call('showToast', (p) => p.showToast(...a)),
  showToastError: () => feedback.call('showToastError', (p) => p.showToastError()),
  showToastFail: (...a) => feedback.call('showToastFail', (p) => p.showToastFail(...a)),
  showLoding: (...a) => feedback.call('showLoding', (p) => p.showLoding(...a)),
  dismissLoding: (...a) => feedback.call('dismissLoding', (p) => p.dismissLoding(...a)),
  showQzlockError: (...a) => feedback.call('showQzlockError', (p) => p.showQzlockError(...a)),
  confirm(...a) {
    let close: (() => void) | undefined;
    let closed = false;
    feedback.call('confirm', (p) => {
      if (!closed) close = p.confirm(...a);
    });
    return () => {
      closed = true;
      close?.();
    };
  },
};

/** The navigator's moves that core services make; see `NavigationPort`. */
export const UiNavigation: NavigationPort = {
  names() {
    const p = navigation.get();
    if (p) return p.names();
    GlobalLogs.error('navigation port used before the UI registered it', { what: 'names' });
    return [];
  },
  goBackPath: (name) => navigation.call('goBackPath', (p) => p.goBackPath(name)),
  goToLoginRemovePage: () => navigation.call('goToLoginRemovePage', (p) => p.goToLoginRemovePage()),
};
