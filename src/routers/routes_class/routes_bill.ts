/** The routes of due bills, the call for payment and repair requests. */
import type { Router } from '../Router';
import * as h from '../hander/bills_handler';

export class BillRoutes {
  static billsPage = '/billsPage';
  static billCallPage = '/billCallPage';
  static repairsPage = '/repairsPage';
  static repairsDeatilPage = '/repairsDeatilPage';

  /** Defines the 4 bill routes in registration order. */
  static configureRoutes(router: Router): void {
    router.define(BillRoutes.billsPage, h.billsPageHanderl);
    router.define(BillRoutes.billCallPage, h.billCallPageHanderl);
    router.define(BillRoutes.repairsPage, h.repairsPageHanderl);
    router.define(BillRoutes.repairsDeatilPage, h.repairsDeatilPageHanderl);
  }
}
