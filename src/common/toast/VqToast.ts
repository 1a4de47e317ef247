/**
 * Toasts and the loading indicator over the one process-wide overlay, and the user texts of lock and
 * gateway failures. The overlay shows one item at a time: a toast or the indicator replaces whatever is
 * showing. It keeps three settings that stay in force for later items: whether touches reach the page
 * (user interactions), where toasts sit, and how long a toast stays (2 s until the loading indicator is
 * first shown, `VqToastDuration` from then on).
 */
import { S } from '@/generated/l10n';
import { QzGatewayError, QzLockError } from '@/qzlock_sdk/QzLockError';
import { UserAction } from '@/util/tools/UserAction';
import type { OverlayShow, overlayDriver } from './overlayDriver';

/** Delay of a toast's result callback, and the toast display time once the indicator has been shown. */
export const VqToastDuration = 1000;

export type ToastPosition = 'center' | 'top' | 'bottom';

export interface ToastOptions {
  resultCallBack?: (done: boolean, code: number) => void;
  toastPosition?: ToastPosition;
  userInteractions?: boolean;
}

/** The overlay's settings; exported read-only for tests and the gallery. */
export const overlaySettings = {
  userInteractions: true,
  position: 'center' as ToastPosition,
  toastDisplayMs: 2000,
};

/** What the overlay shows now. */
export type OverlayItem = 'none' | 'toast' | 'loading';
let current: OverlayItem = 'none';
let generation = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** What the overlay shows now (for tests). */
export function overlayItem(): OverlayItem {
  return current;
}

/** Counts the items shown so far (the development pages show it). */
export function overlayGeneration(): number {
  return generation;
}

/**
 * The item that is its action's last word: raised in the task that is running now, or the toast whose
 * result callback is running. A page closed by that same action leaves it showing.
 */
let lastWord: number | undefined;
let resultOf: number | undefined;

/**
 * A page has closed: what was showing before hides (the loading indicator, an earlier toast); a
 * message raised as the closing action's last word (its success or failure) stays for its full time.
 */
export function overlayPageClosed(): void {
  if (current === 'none' || generation === lastWord || generation === resultOf) return;
  hideOverlay();
}

/** Hides whatever the overlay shows, at once, and lets touches through. */
export function hideOverlay(): void {
  overlaySettings.userInteractions = true;
  hideItem();
}

function hideItem(): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = undefined;
  current = 'none';
  clearDisplay();
}

type OverlayDriver = typeof overlayDriver;
let driver: OverlayDriver | undefined;
let driverLoad: Promise<void> | undefined;
/** What the overlay is to show as soon as its machinery is there; undefined: nothing. */
let wanted: OverlayShow | undefined;

/**
 * Loads the overlay's machinery (once); what was asked for meanwhile shows when it arrives, so an item
 * hidden or replaced before then never flashes.
 */
export function loadOverlay(): Promise<void> {
  driverLoad ??= import('./overlayDriver').then((m) => {
    driver = m.overlayDriver;
    if (wanted) driver.show(wanted);
  });
  return driverLoad;
}

/**
 * The touch block of an item that keeps touches from the page: a bare, clear element over the whole app,
 * in place from the very call that shows the item until the call that hides it. The item's own mask
 * takes touches only once the machinery has arrived and rendered it, some frames later (many on a busy
 * phone), and a tap meanwhile would reach the page the item was shown to block.
 */
let touchBlock: HTMLElement | undefined;

function blockTouches(on: boolean): void {
  if (!on) {
    touchBlock?.remove();
    return;
  }
  if (typeof document === 'undefined') return;
  if (!touchBlock) {
    touchBlock = document.createElement('div');
    touchBlock.className = 'vq-overlay-block';
    touchBlock.setAttribute('aria-hidden', 'true');
    // The toast's mask sits at the masks' layer; so does the block.
    touchBlock.style.cssText =
      'position:fixed;inset:0;z-index:var(--adm-mask-z-index,1000);touch-action:none';
  }
  if (!touchBlock.isConnected) document.body.appendChild(touchBlock);
}

function display(p: OverlayShow): void {
  wanted = p;
  blockTouches(!p.maskClickable);
  if (driver) driver.show(p);
  else void loadOverlay();
}

function clearDisplay(): void {
  wanted = undefined;
  blockTouches(false);
  driver?.clear();
}

function show(item: Exclude<OverlayItem, 'none'>, content: string, durationMs: number): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = undefined;
  current = item;
  generation += 1;
  const shown = generation;
  lastWord = shown;
  setTimeout(() => {
    if (lastWord === shown) lastWord = undefined;
  }, 0);
  display({
    content,
    icon: item === 'loading' ? 'loading' : undefined,
    position: overlaySettings.position,
    maskClickable: overlaySettings.userInteractions,
    duration: 0,
  });
  if (durationMs > 0) {
    hideTimer = setTimeout(() => {
      hideTimer = undefined;
      current = 'none';
      clearDisplay();
    }, durationMs);
  }
}

/** Lock failures with a text of their own; every other member shows the fall-back text. */
function lockErrorText(error: QzLockError): string | undefined {
  const s = S();
  switch (error) {
    case QzLockError.reseted:
      return '锁已被重置';
    case QzLockError.notInSettingMode:
      return s.tint_Operation_Failed_try_again;
    case QzLockError.passcodeExist:
      return '该密码已经存在';
    case QzLockError.passcodeNotExist:
      return '无法修改从未在锁上使用过的密码';
    case QzLockError.cardNotExist:
      return 'IC卡不存在';
    case QzLockError.fingerprintDuplication:
      return '该指纹已经存在';
    case QzLockError.fingerprintNotExist:
      return '该指纹不存在';
    case QzLockError.inFreezeMode:
      return s.tint_This_lock_has_been_frozen;
    case QzLockError.bluetoothOff:
      return '蓝牙未开启';
    case QzLockError.bluetoothConnectTimeount:
      return s.make_sure_the_lock_nearby;
    default:
      return undefined;
  }
}

/** Gateway failures with a text of their own; every other member shows "操作失败". */
function gatewayErrorText(error: QzGatewayError): string {
  const s = S();
  switch (error) {
    case QzGatewayError.wrongWifi:
      return s.tint_Bad_WiFi_name;
    case QzGatewayError.wrongWifiPassword:
      return s.tint_Bad_WiFi_password;
    case QzGatewayError.failConfigRouter:
      return s.tint_The_gateway_can_not_connect_to_the_router;
    default:
      return s.alter_Failed;
  }
}

/**
 * The text shown for a lock failure. The fall-back is `errorMsg`; an absent or empty one reads as
 * "操作失败", so a failure is never silent.
 */
export function qzLockErrorText(error: QzLockError, errorMsg?: string | null): string {
  return lockErrorText(error) ?? (errorMsg ? errorMsg : S().alter_Failed);
}

/** The text shown for a gateway failure. */
export function qzGatewayErrorText(error: QzGatewayError): string {
  return gatewayErrorText(error);
}

export class VqToast {
  /** Shows a short toast; an absent or empty text does nothing at all. */
  static showToast(text: string | null | undefined, options: ToastOptions = {}): void {
    if (!text) return;
    const { resultCallBack, toastPosition = 'center', userInteractions = true } = options;
    overlaySettings.userInteractions = userInteractions;
    overlaySettings.position = toastPosition;
    if (resultCallBack) {
      // The wait belongs to the user action that raised the toast; what the callback does (usually
      // closing the page) is that action's last word.
      const release = UserAction.hold();
      const cb = UserAction.bind(resultCallBack);
      const own = generation + 1;
      setTimeout(() => {
        const outer = resultOf;
        resultOf = own;
        try {
          cb(true, 1);
        } finally {
          resultOf = outer;
          release();
        }
      }, VqToastDuration);
    }
    show('toast', text, overlaySettings.toastDisplayMs);
  }

  /** The request-failed toast. */
  static showToastError(): void {
    VqToast.showToast(S().alert_request_fail);
  }

  /** The operation-failed toast; with a callback it blocks the page until the callback runs. */
  static showToastFail(options: { resultCallBack?: () => void } = {}): void {
    VqToast._resultToast(S().alter_Failed, options.resultCallBack);
  }

  /** The operation-succeeded toast; with a callback it blocks the page until the callback runs. */
  static showToastSuccess(options: { resultCallBack?: () => void } = {}): void {
    VqToast._resultToast(S().alter_Succeed, options.resultCallBack);
  }

  private static _resultToast(text: string, cb: (() => void) | undefined): void {
    VqToast.showToast(text, cb ? { userInteractions: false, resultCallBack: () => cb() } : {});
  }

  /** Shows the loading indicator ("加载中...") until it is dismissed or replaced. */
  static showLoding(options: { toastPosition?: ToastPosition; userInteractions?: boolean } = {}): void {
    const { toastPosition = 'center', userInteractions = true } = options;
    overlaySettings.userInteractions = userInteractions;
    overlaySettings.position = toastPosition;
    overlaySettings.toastDisplayMs = VqToastDuration;
    show('loading', '加载中...', 0);
  }

  /** Shows the loading indicator with a text of the caller's; the position stays as it is. */
  static showToastLoading(text: string, options: { userInteractions?: boolean } = {}): void {
    overlaySettings.userInteractions = options.userInteractions ?? true;
    show('loading', text, 0);
  }

  /**
   * Hides the loading indicator, lets touches through again, then calls the callback. A toast stays:
   * it replaced the indicator, so it was shown after it (a failure the API client reported before the
   * caller's callback dismissed its indicator).
   */
  static dismissLoding(options: { resultCallBack?: () => void } = {}): void {
    overlaySettings.userInteractions = true;
    if (current === 'loading') hideItem();
    options.resultCallBack?.();
  }

  /** Shows the text of a lock-command failure. */
  static showQzlockError(error: QzLockError, options: { errorMsg?: string | null } = {}): void {
    VqToast.showToast(qzLockErrorText(error, options.errorMsg));
  }

  /** Shows the text of a gateway-command failure. */
  static showQzGateWayError(error: QzGatewayError): void {
    VqToast.showToast(qzGatewayErrorText(error));
  }
}
