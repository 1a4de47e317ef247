/**
 * Toasts and the loading indicator. Minimal form: the UI foundation gives it its real overlay, keeping
 * these signatures.
 */
import { Toast } from 'antd-mobile';

/** How long a toast stays, in milliseconds. */
export const VqToastDuration = 1000;

export type ToastPosition = 'center' | 'top' | 'bottom';

export interface ToastOptions {
  resultCallBack?: (done: boolean, code: number) => void;
  toastPosition?: ToastPosition;
  userInteractions?: boolean;
}

export class VqToast {
  /** Shows a short toast; an empty text shows nothing. */
  static showToast(text: string | null | undefined, options: ToastOptions = {}): void {
    if (!text) return;
    Toast.show({
      content: text,
      position: options.toastPosition ?? 'center',
      maskClickable: options.userInteractions ?? true,
      duration: VqToastDuration,
    });
    if (options.resultCallBack) {
      const cb = options.resultCallBack;
      setTimeout(() => cb(true, 1), VqToastDuration);
    }
  }

  /** The request-failed toast. */
  static showToastError(): void {
    VqToast.showToast('网络访问失败，请检查网络是否正常。');
  }

  /** The operation-failed toast. */
  static showToastFail(options: { resultCallBack?: () => void } = {}): void {
    const cb = options.resultCallBack;
    VqToast.showToast('操作失败', cb ? { userInteractions: false, resultCallBack: () => cb() } : {});
  }

  /** Shows the loading indicator until dismissed or replaced by a toast. */
  static showLoding(options: { toastPosition?: ToastPosition; userInteractions?: boolean } = {}): void {
    Toast.show({
      icon: 'loading',
      content: '加载中...',
      duration: 0,
      position: options.toastPosition ?? 'center',
      maskClickable: options.userInteractions ?? true,
    });
  }

  /** Hides the loading indicator, then calls the callback. */
  static dismissLoding(options: { resultCallBack?: () => void } = {}): void {
    Toast.clear();
    options.resultCallBack?.();
  }
}
