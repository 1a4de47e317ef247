/**
 * The URL launcher and the system share sheet. URLs ("sms:", "mailto:", "whatsapp:", "tel:") are
 * recorded and, outside test builds, opened through the browser; the share sheet is the Web Share API
 * where the browser has it, otherwise the text is recorded and shown as a toast.
 */
import { UiFeedback } from '@/util/ui/uiPorts';

export interface ShareSheetItem {
  text: string;
  title: string;
  subject: string;
}

/** Schemes this build can hand to another application. */
const openableSchemes = new Set(['sms:', 'mailto:', 'tel:', 'http:', 'https:']);

export const shareStandIn = {
  /** Every URL opened, oldest first. */
  launched: [] as string[],
  /** Every share-sheet request, oldest first. */
  sheets: [] as ShareSheetItem[],
  /** Whether a messaging app that answers "whatsapp:" is installed. */
  whatsAppInstalled: false,
  /** In test builds URLs are only recorded, so a test page is never navigated away. */
  recordOnly: import.meta.env.MODE === 'test',
};

function schemeOf(url: string): string {
  const m = /^[a-z][a-z0-9+.-]*:/i.exec(url);
  return m ? m[0].toLowerCase() : '';
}

/** Whether the URL can be opened by an application on the phone. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  if (scheme === 'whatsapp:') return shareStandIn.whatsAppInstalled;
  return openableSchemes.has(scheme);
}

/** Opens the URL in the application that handles it; false when none does. */
export async function launchUrl(url: string): Promise<boolean> {
  if (!(await canLaunchUrl(url))) return false;
  shareStandIn.launched.push(url);
  if (shareStandIn.recordOnly || typeof window === 'undefined') return true;
  window.location.assign(url);
  return true;
}

/** Opens the system share sheet with one text item. */
export async function shareToSheet(item: ShareSheetItem): Promise<void> {
  shareStandIn.sheets.push({ ...item });
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function' && !shareStandIn.recordOnly) {
    try {
      await nav.share({ text: item.text, title: item.subject || undefined });
    } catch {
      // The user closed the sheet; sharing reports no outcome.
    }
    return;
  }
  UiFeedback.showToast(`${item.title}：${item.text}`);
}

declare global {
  interface Window {
    /** Development and test hook of the URL launcher and share sheet stand-ins. */
    __share?: typeof shareStandIn;
  }
}

if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
  window.__share = shareStandIn;
}
