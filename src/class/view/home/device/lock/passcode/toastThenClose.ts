/**
 * Shows a success toast, then closes the current page once it has been read. A closing page hides the
 * overlay that is up, so a toast raised just before or after the close would never be seen. Touches are
 * held meanwhile, so nothing is sent twice.
 */
import { VqToast } from '@/common/toast/VqToast';
import { NavigatorUtil } from '@/routers/NavigatorUtil';

export function toastThenClose(text: string): void {
  VqToast.showToast(text, { userInteractions: false, resultCallBack: () => NavigatorUtil.goBack() });
}
