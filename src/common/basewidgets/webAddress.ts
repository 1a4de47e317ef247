/**
 * Which addresses the in-app web page may show. Only https addresses on the configured web hosts
 * (`settings.webHosts`) load in the page; `tel:` and the messenger's ("weixin:") and payment app's
 * ("alipays:", "alipay:") links are handed to the phone's system; everything else is refused. Outside
 * production builds, plain http is also allowed for exactly the configured stand-in host (the web root
 * of the local stand-in back-end, which serves http), so the pages can be shown in development and tests.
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
