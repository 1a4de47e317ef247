/** The core routes and the configuration of the whole route table. */
import { devPagesEnabled } from '@/dev/DevPages';
import type { Router } from '../Router';
import * as h from '../hander/router_handler';
import { BillRoutes } from './routes_bill';
import { CheckRoutes } from './routes_check';
import { DeviceRoutes } from './routes_device';
import { MineRoutes } from './routes_mine';
import { RoomsRoutes } from './routes_room';

export class Routes {
  static root = '/';
  static login = '/login';
  static password = '/PasswordPage';
  static register = '/registerPage';
  static resetPasswordPage = '/ResetPasswordPage';
  static safeVerifPage = '/safeVerifPage';
  static countryPage = '/countryPage';
  static web = '/WebPage';
  /** Development and test builds only: shows the parameters it was opened with. */
  static echo = '/__echo';

  /** Sets the not-found handler, defines the core routes, then every group. */
  static configureRoutes(router: Router): void {
    router.notFoundHandler = () => null;
    router.define(Routes.root, h.tabbarHanderl);
    router.define(Routes.login, h.loginHanderl);
    router.define(Routes.password, h.passwordHanderl);
    router.define(Routes.register, h.registerHanderl);
    router.define(Routes.resetPasswordPage, h.resetPasswordPageHanderl);
    router.define(Routes.safeVerifPage, h.safeVerifyHanderl);
    router.define(Routes.countryPage, h.countryPageHanderl);
    router.define(Routes.web, h.webPageHanderl);
    MineRoutes.configureRoutes(router);
    DeviceRoutes.configureRoutes(router);
    BillRoutes.configureRoutes(router);
    RoomsRoutes.configureRoutes(router);
    CheckRoutes.configureRoutes(router);
    if (devPagesEnabled) router.define(Routes.echo, h.echoPageHanderl);
  }
}
