/** The routes of rooms, a room's devices and unlock rights, and check-in. */
import type { Handler, Router } from '../Router';
import * as h from '../hander/room_handler';

export class RoomsRoutes {
  static roomAddEntirePage = '/roomAddEntirePage';
  static roomAddSinglePage = '/roomAddSinglePage';
  static roomAddSingleNextPage = '/roomAddSingleNextPage';
  static roomUnlockRightsPage = '/roomUnlockRightsPage';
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

  /** Defines the 15 room routes in registration order. */
  static configureRoutes(router: Router): void {
    const r = RoomsRoutes;
    const table: [string, Handler<object>][] = [
      [r.roomAddEntirePage, h.roomAddEntirePageHanderl],
      [r.roomAddSinglePage, h.roomAddSinglePageHanderl],
      [r.roomAddSingleNextPage, h.roomAddSingleNextPageHanderl],
      [r.roomUnlockRightsPage, h.roomUnlockRightsPageHanderl],
      [r.roomUnlockRightsManagePage, h.roomUnlockRightsManagePageHanderl],
      [r.roomPage, h.roomPageHandler],
      [r.roomEditPage, h.roomEditPageHandler],
      [r.roomDeviceAddPage, h.roomDeviceAddPageHandler],
      [r.roomDeviceListPage, h.roomDeviceListPageHandler],
      [r.roomPasscodesPage, h.roomPasscodesPageHanderl],
      [r.roomTypeListPage, h.roomTypeListPageHanderl],
      [r.checkInRecordListPage, h.checkInRecordListPageHandler],
      [r.checkInPage, h.checkInPageHandler],
      [r.checkInRemarkPage, h.checkInReMarkPageHandler],
      [r.checkInAddBillsPage, h.checkInAddBillsPageHandler],
    ];
    for (const [path, handler] of table) router.define(path, handler);
  }
}
