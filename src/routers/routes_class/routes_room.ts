/** The routes of rooms, a room's devices and unlock rights, and check-in. */

export class RoomsRoutes {
  /**
   * The class holds plain path strings and defines no route itself, so a path added here leads
   * nowhere until it is passed to a router together with a handler.
   */
  static roomAddEntirePage = '/roomAddEntirePage';
  static roomAddSinglePage = '/roomAddSinglePage';
  static roomAddSingleNextPage = '/roomAddSingleNextPage';
  static roomUnlockRightsPage = '/roomUnlockRightsPage';
  /**
   * Differs from the path above only by `Manage`; they are two separate routes.
   */
  static roomUnlockRightsManagePage = '/roomUnlockRightsManagePage';
  static roomPage = '/roomPage';
  static roomEditPage = '/roomEditPage';
  static roomDeviceAddPage = '/roomDeviceAddPage';
  static roomDeviceListPage = '/roomDeviceListPage';
  static roomPasscodesPage = '/roomPasscodesPage';
  static roomTypeListPage = '/roomTypeListPage';
  static checkInRecordListPage = '/checkInRecordListPage';
  static checkInPage = '/checkInPage';
  static checkInRemarkPage = '/checkInRemarkPage';
  static checkInAddBillsPage = '/checkInAddBillsPage';
}
