/** The routes of due bills, the call for payment and repair requests. */

export class BillRoutes {
  static billsPage = '/billsPage';
  static billCallPage = '/billCallPage';
  static repairsPage = '/repairsPage';
  static repairsDeatilPage = '/repairsDeatilPage';
}
