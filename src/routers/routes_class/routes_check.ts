/** The routes of a stay: its detail, its main renter and period, its co-renters. */

export class CheckRoutes {
  static contractDeatilPage = '/contractDeatilPage';
  static renterInfoPage = '/renterInfoPage';
  static togethersInfoPage = '/togethersInfoPage';
}
