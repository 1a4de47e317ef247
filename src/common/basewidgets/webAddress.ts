/**
 * Which addresses the in-app web page may show. Only https addresses on the configured web hosts
 * (`settings.webHosts`) load in the page; `tel:` and the messenger's ("weixin:") and payment app's
 * ("alipays:", "alipay:") links are handed to the phone's system; everything else is refused. Outside
 * production builds, plain http is also allowed for exactly the configured stand-in host (the web root
 * of the local stand-in back-end, which serves http), so the pages can be shown in development and tests.
 * The first address is checked here; where the frame goes afterwards (its links, redirects) the browser
 * limits to the same hosts through the document's frame policy (`installFramePolicy`).
 */
import { settings } from '@/config/settings';

/** What to do with an address. */
export type WebDecision = 'load' | 'platform' | 'refuse';

const platformSchemes = ['tel:', 'weixin:', 'alipays:', 'alipay:'];

function hostOf(url: string): string | null {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return null;
  }
}

/** The stand-in's web host when http is allowed for it (never in production builds). */
export function standInWebHost(
  webRoot: string = settings.webRoot,
  production: boolean = import.meta.env.MODE === 'production',
): string | null {
  if (production || !webRoot.toLowerCase().startsWith('http:')) return null;
  return hostOf(webRoot);
}

/** Decides what the web page does with `url`. */
export function webPageDecision(
  url: string,
  hosts: readonly string[] = settings.webHosts,
  httpHost: string | null = standInWebHost(),
): WebDecision {
  const lower = url.trim().toLowerCase();
  if (platformSchemes.some((s) => lower.startsWith(s))) return 'platform';
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return 'refuse';
  }
  const host = u.host.toLowerCase();
  if (u.username || u.password) return 'refuse';
  const known = hosts.some((h) => h.toLowerCase() === host);
  if (u.protocol === 'https:' && known) return 'load';
  if (u.protocol === 'http:' && httpHost !== null && host === httpHost && known) return 'load';
  return 'refuse';
}

/** A host as a policy may name it: a name or address with an optional port, nothing else. */
const plainHost = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

/** The origins a frame may load: the web hosts over https and, outside production, the stand-in's over http. */
export function frameSources(
  hosts: readonly string[] = settings.webHosts,
  httpHost: string | null = standInWebHost(),
): string[] {
  const known = hosts.map((h) => h.toLowerCase()).filter((h) => plainHost.test(h));
  const out = known.map((h) => `https://${h}`);
  if (httpHost !== null && known.includes(httpHost)) out.push(`http://${httpHost}`);
  return out;
}

/**
 * Limits every frame of the document to `frameSources`, for its first address and every later navigation
 * (a `frame-src` content security policy). Installed once per document, before the first frame loads.
 */
export function installFramePolicy(doc: Document = document, sources: string[] = frameSources()): void {
  if (doc.head.querySelector('meta[data-frame-policy]')) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = `frame-src ${sources.length > 0 ? sources.join(' ') : "'none'"}`;
  meta.setAttribute('data-frame-policy', '');
  doc.head.appendChild(meta);
}
