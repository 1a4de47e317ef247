/** The FAQ page: the web page of the configured web host's "page/rentingFAQ" in the client's language. */
import { WebPage } from '@/common/basewidgets/WebPage';
import { settings } from '@/config/settings';
import { NetWorkManager } from '@/util/net/NetWorkManager';

/** The FAQ address for a language text. */
export function faqUrl(language: string): string {
  const root = settings.webRoot.endsWith('/') ? settings.webRoot : `${settings.webRoot}/`;
  return `${root}page/rentingFAQ?language=${encodeURIComponent(language)}`;
}

export function MineFAQPage() {
  return <WebPage url={faqUrl(NetWorkManager().language ?? '')} title="" />;
}
