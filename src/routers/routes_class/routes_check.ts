/** The routes of a stay: its detail, its main renter and period, its co-renters. */
import type { Router } from '../Router';
import * as h from '../hander/check_handler';

export class CheckRoutes {
  static contractDeatilPage = '/contractDeatilPage';
  static renterInfoPage = '/renterInfoPage';
  static togethersInfoPage = '/togethersInfoPage';

  /** Defines the 3 stay routes in registration order. */
  static configureRoutes(router: Router): void {
    router.define(CheckRoutes.contractDeatilPage, h.contractDetailPageHanderl);
    router.define(CheckRoutes.renterInfoPage, h.renterInfoPageHanderl);
    router.define(CheckRoutes.togethersInfoPage, h.togethersPageHanderl);
  }
}
