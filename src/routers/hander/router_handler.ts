/** Handlers of the core routes; see device_handler for the convention. */
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import type { RouteParams } from '../RouteQuery';
import { first, text, textEmpty } from '../RouteParams';
import { lazyPage, type PageLoader, plainHandler, routeHandler } from '../Router';

const tabBarPage: PageLoader = lazyPage(() => import('../TabBarCreate'), 'TabBarCreate');
const loginPage: PageLoader = lazyPage(() => import('@/class/view/login/LoginPage'), 'LoginPage');
/** The web page, shared with the mine table's web route. */
export const webPage: PageLoader = lazyPage(() => import('@/common/basewidgets/WebPage'), 'WebPage');

/** Every parameter as one map from name to its first text (names logged, values never). */
export function dealParams(params: RouteParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of Object.keys(params)) out[name] = first(params, name) ?? '';
  GlobalLogs.e(`传参key值====${JSON.stringify(Object.keys(params))}`);
  return out;
}

export const tabbarHanderl = plainHandler(tabBarPage);
export const loginHanderl = plainHandler(loginPage);
export const passwordHanderl = plainHandler(
  lazyPage(() => import('@/class/view/login/PasswordPage'), 'PasswordPage'),
);
export const registerHanderl = plainHandler(
  lazyPage(() => import('@/class/view/login/RegisterPage'), 'RegisterPage'),
);

export const resetPasswordPageHanderl = routeHandler(
  lazyPage(() => import('@/class/view/login/PasswordPage'), 'ResetPasswordPage'),
  (p) => ({
    account: text(p, 'account'),
    code: text(p, 'code'),
  }),
);

export const safeVerifyHanderl = routeHandler(
  lazyPage(() => import('@/class/view/login/SafeVerifPage'), 'SafeVerifPage'),
  (p) => ({ params: dealParams(p) }),
);

export const countryPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/login/CountryPage'), 'CountryPage'),
);

export const webPageHanderl = routeHandler(webPage, (p) => ({
  url: textEmpty(p, 'url'),
  title: textEmpty(p, 'title'),
}));

/** Test builds only: a page that shows the parameters it received. */
export const echoPageHanderl = routeHandler(
  lazyPage(() => import('../EchoPage'), 'EchoPage'),
  (p) => ({ params: dealParams(p) }),
);
