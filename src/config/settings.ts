/**
 * Deployment settings. Every value comes from a build-time environment variable (VITE_…). Development
 * and test builds fall back to the values of the local stand-in back-end, so they run against
 * `npm start`; a production build has no such fall-back (the build refuses to run without its settings,
 * see `productionSettings.ts`). Nothing else in the code base hard-codes a host, an id or a key.
 */

const env = import.meta.env as Record<string, string | undefined>;

/**
 * The stand-in back-end's values: texts, and for a root the path on the page's own origin. Only
 * development and test builds carry them; in a production build this table is empty.
 */
const standIn: Record<string, string> =
  import.meta.env.MODE !== 'production'
    ? {
        VITE_SERVER_ROOT: '/api/',
        VITE_PASSCODE_SERVICE_ROOT: '/api/',
        VITE_OCR_ROOT: '/ocr/',
        VITE_UPLOAD_ROOT: '/qiniu/',
        VITE_IMAGE_ROOT: '/qiniu/files/',
        VITE_WEB_ROOT: '/web/',
        VITE_OCR_API_KEY: 'StandInOcrApiKey00000000',
        VITE_OCR_SECRET_KEY: 'StandInOcrSecretKey0000000000000',
        VITE_APPLICATION_ID: '0123456789abcdef0123456789abcdef',
        VITE_PUSH_APP_KEY: 'standin-push-key',
        VITE_WECHAT_APP_ID: 'wx0000000000000000',
        VITE_WECHAT_UNIVERSAL_LINK: 'https://example.invalid/app/',
        VITE_MINI_PROGRAM_ID: 'gh_000000000000',
        VITE_MINI_PROGRAM_WEB_PAGE: 'https://example.invalid/',
        VITE_SERVICE_PHONE: '400-000-0000',
        VITE_SERVICE_EMAIL: 'service@example.invalid',
        VITE_SERVICE_ADDRESS: '北京市朝阳区示例路1号',
        VITE_PC_LOGIN_URL: 'https://example.invalid/pc/',
        VITE_SERVICE_WECHAT_ID: 'service_wechat_id',
        VITE_GATEWAY_SERVER_HOST: '127.0.0.1',
        /** Where there is no page (unit tests, Node): the stand-in on loopback. */
        origin: 'http://127.0.0.1:8787',
      }
    : {};

/** The setting's value; else the stand-in's (development and test builds); else `fallback`. */
function read(name: string, fallback = ''): string {
  const v = env[name];
  if (v !== undefined && v !== '') return v;
  return standIn[name] ?? fallback;
}

/** The page's own origin, or the stand-in's loopback address where there is no page. */
function origin(): string {
  if (typeof location !== 'undefined' && /^https?:/.test(location.protocol)) return location.origin;
  return standIn.origin ?? '';
}

/** A root address ending in "/": the setting's, else the stand-in's path on this origin. */
function rootOf(name: string): string {
  const v = env[name];
  if (v) return v.endsWith('/') ? v : `${v}/`;
  const path = standIn[name];
  return path === undefined ? '' : `${origin()}${path}`;
}

export type AppPlatform = 'android' | 'ios';

export interface Settings {
  /** The platform the app presents itself as. */
  platform: AppPlatform;
  /** The API's root address, ending in "/". */
  serverRoot: string;
  /** The web-service root that answers the minimum passcode length. */
  passcodeServiceRoot: string;
  /** The OCR service's root and key pair. */
  ocrRoot: string;
  ocrApiKey: string;
  ocrSecretKey: string;
  /** The application id the server operator issued for the API (32 lower-case hex digits). */
  applicationId: string;
  /** The object-storage upload host, and the root under which uploaded images are served. */
  uploadRoot: string;
  imageRoot: string;
  /** Push service application key. */
  pushAppKey: string;
  /** Whether the push service is set up for development (not production). */
  pushDebug: boolean;
  /** Messenger application id, universal link, mini-program account and its fall-back page. */
  wechatAppId: string;
  wechatUniversalLink: string;
  miniProgramId: string;
  miniProgramWebPage: string;
  /** Hosts of the agreement, privacy, help and FAQ pages; only these load in the web page. */
  webRoot: string;
  webHosts: string[];
  /** Customer-service contacts shown on the about page. */
  servicePhone: string;
  serviceEmail: string;
  /** Postal address, web version for computers, service WeChat id and the rights holder of the about page. */
  serviceAddress: string;
  pcLoginUrl: string;
  serviceWeChatId: string;
  rightsHolder: string;
  /** The help-centre site the Mine tab opens. */
  helpCentreUrl: string;
  /** The gateway server's host, handed to each gateway at its set-up. */
  gatewayServerHost: string;
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** Builds the settings from the environment; exported for tests. */
export function loadSettings(): Settings {
  const webRoot = rootOf('VITE_WEB_ROOT');
  const extraHosts = read('VITE_WEB_HOSTS')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean);
  return {
    platform: read('VITE_PLATFORM', 'android') === 'ios' ? 'ios' : 'android',
    serverRoot: rootOf('VITE_SERVER_ROOT'),
    passcodeServiceRoot: rootOf('VITE_PASSCODE_SERVICE_ROOT'),
    ocrRoot: rootOf('VITE_OCR_ROOT'),
    ocrApiKey: read('VITE_OCR_API_KEY'),
    ocrSecretKey: read('VITE_OCR_SECRET_KEY'),
    applicationId: read('VITE_APPLICATION_ID'),
    uploadRoot: rootOf('VITE_UPLOAD_ROOT'),
    imageRoot: rootOf('VITE_IMAGE_ROOT'),
    pushAppKey: read('VITE_PUSH_APP_KEY'),
    pushDebug: read('VITE_PUSH_DEBUG', 'false') === 'true',
    wechatAppId: read('VITE_WECHAT_APP_ID'),
    wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK'),
    miniProgramId: read('VITE_MINI_PROGRAM_ID'),
    miniProgramWebPage: read('VITE_MINI_PROGRAM_WEB_PAGE'),
    webRoot,
    webHosts: [hostOf(webRoot), ...extraHosts].filter(Boolean),
    servicePhone: read('VITE_SERVICE_PHONE'),
    serviceEmail: read('VITE_SERVICE_EMAIL'),
    serviceAddress: read('VITE_SERVICE_ADDRESS'),
    pcLoginUrl: read('VITE_PC_LOGIN_URL'),
    gatewayServerHost: read('VITE_GATEWAY_SERVER_HOST'),
    serviceWeChatId: read('VITE_SERVICE_WECHAT_ID'),
    rightsHolder: read('VITE_RIGHTS_HOLDER', '云栈宝'),
    helpCentreUrl: read('VITE_HELP_CENTRE_URL', `${webRoot}page/helpCenter`),
  };
}

/** The settings of this build. */
export const settings: Settings = loadSettings();
