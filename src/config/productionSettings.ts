/**
 * What a production build must be given. Development and test builds fall back to the stand-in
 * back-end's values; a production build has no fall-back, so every setting below must be set, and every
 * address must be https (plain http only for a loopback host, for a build tried on the same machine).
 * Pure and free of the build's environment, so the build configuration and the settings share it.
 */

/** The settings a production build must be given, by their environment variable. */
export const PRODUCTION_REQUIRED = [
  'VITE_SERVER_ROOT',
  'VITE_PASSCODE_SERVICE_ROOT',
  'VITE_OCR_ROOT',
  'VITE_OCR_API_KEY',
  'VITE_OCR_SECRET_KEY',
  'VITE_APPLICATION_ID',
  'VITE_UPLOAD_ROOT',
  'VITE_IMAGE_ROOT',
  'VITE_PUSH_APP_KEY',
  'VITE_WECHAT_APP_ID',
  'VITE_WECHAT_UNIVERSAL_LINK',
  'VITE_MINI_PROGRAM_ID',
  'VITE_MINI_PROGRAM_WEB_PAGE',
  'VITE_WEB_ROOT',
  'VITE_SERVICE_PHONE',
  'VITE_SERVICE_EMAIL',
  'VITE_SERVICE_ADDRESS',
  'VITE_PC_LOGIN_URL',
  'VITE_SERVICE_WECHAT_ID',
  'VITE_GATEWAY_SERVER_HOST',
] as const;

/** The settings that hold an address, required or not. */
export const ADDRESS_SETTINGS = [
  'VITE_SERVER_ROOT',
  'VITE_PASSCODE_SERVICE_ROOT',
  'VITE_OCR_ROOT',
  'VITE_UPLOAD_ROOT',
  'VITE_IMAGE_ROOT',
  'VITE_WECHAT_UNIVERSAL_LINK',
  'VITE_MINI_PROGRAM_WEB_PAGE',
  'VITE_WEB_ROOT',
  'VITE_PC_LOGIN_URL',
  'VITE_HELP_CENTRE_URL',
] as const;

/** Whether the host is this machine (127.0.0.0/8, localhost, [::1]). */
export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || h === '[::1]' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** Why the address is not fit for a production build; undefined when it is. */
function addressProblem(name: string, value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: ${value}`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return undefined;
  if (url.protocol === 'http:') return `${name} must use https (http only for a loopback host): ${value}`;
  return `${name} must be an https address: ${value}`;
}

/** Every reason the environment does not make a production build: missing settings, unsafe addresses. */
export function productionSettingProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const missing = PRODUCTION_REQUIRED.filter((name) => (env[name] ?? '').trim() === '');
  if (missing.length > 0) problems.push(`missing settings: ${missing.join(', ')}`);
  for (const name of ADDRESS_SETTINGS) {
    const v = (env[name] ?? '').trim();
    if (v === '') continue;
    const p = addressProblem(name, v);
    if (p) problems.push(p);
  }
  return problems;
}
