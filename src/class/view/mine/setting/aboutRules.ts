/** The texts and addresses of the about and customer-service pages. */
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

/** The application's name as the about page shows it before the version. */
export const APP_DISPLAY_NAME = '云栈宝';

/**
 * The dialler address of a number, built only from its digits and "+" (spaces, dashes and anything else
 * are left out, so a configured text can never become another kind of link); null when nothing is left.
 */
export function telAddress(number: string): string | null {
  const dialable = number.replace(/[^\d+]/g, '');
  return /\d/.test(dialable) ? `tel://${dialable}` : null;
}

/** The rights notice under the about page, for the given year and holder. */
export function rightsNotice(year: number, holder: string): string {
  return `Copyright © ${year} ${holder} All Rights Reserved`;
}

/** Puts exactly the text on the clipboard and toasts "复制成功"; a refused clipboard shows the failure toast. */
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    VqToast.showToast(S().words_copied);
  } catch (e) {
    GlobalLogs.error('Copying to the clipboard failed', { error: String(e) });
    VqToast.showToastFail();
  }
}
