/** Handlers of the room routes; see device_handler for the convention. */
import { RoomAddType, RoomLockType, UnlockType } from '../RouteEnums';
import { ModelJson } from '../RouteQuery';
import {
  flag1False,
  int,
  intOrNone,
  jsonList,
  listOfMaps,
  mapCode,
  record,
  text,
  textEmpty,
} from '../RouteParams';
import { ChamberInfo } from '../RouteRecords';
import { lazyPage, type PageLoader, plainHandler, routeHandler } from '../Router';

const roomPage: PageLoader = lazyPage(() => import('@/class/view/rooms/RoomPage'), 'RoomPage');
const addEntirePage: PageLoader = lazyPage(
  () => import('@/class/view/rooms/add/RoomAddEntirePage'),
  'RoomAddEntirePage',
);
const addSinglePage: PageLoader = lazyPage(
  () => import('@/class/view/rooms/add/RoomAddSinglePage'),
  'RoomAddSinglePage',
);
const editPage: PageLoader = lazyPage(() => import('@/class/view/rooms/edit/RoomEditPage'), 'RoomEditPage');
const deviceListPage: PageLoader = lazyPage(
  () => import('@/class/view/rooms/device/RoomDeviceListPage'),
  'RoomDeviceListPage',
);
const deviceAddPage: PageLoader = lazyPage(
  () => import('@/class/view/rooms/device/RoomDeviceAddPage'),
  'RoomDeviceAddPage',
);
/**
 * This page and RoomPasscodesPage are two exports of the same module, while the manage page has a
 * module of its own.
 */
const unlockRightsPage: PageLoader = lazyPage(
  () => import('@/class/view/rooms/rights/RoomUnlockRightsPages'),
  'RoomUnlockRightsPage',
);
const unlockRightsManagePage: PageLoader = lazyPage(
  () => import('@/class/view/rooms/rights/manage/RoomUnlockRightsManagePage'),
  'RoomUnlockRightsManagePage',
);
const roomPasscodesPage: PageLoader = lazyPage(
  () => import('@/class/view/rooms/rights/RoomUnlockRightsPages'),
  'RoomPasscodesPage',
);
const addSingleNextPage: PageLoader = lazyPage(
  () => import('@/class/view/rooms/add/RoomAddSingleNextPage'),
  'RoomAddSingleNextPage',
);
const checkInPage: PageLoader = lazyPage(
  () => import('@/class/view/rooms/view/checkIn/CheckInPage'),
  'CheckInPage',
);
const checkInRemarkPage: PageLoader = lazyPage(
  () => import('@/class/view/rooms/view/checkIn/CheckInRemarkPage'),
  'CheckInRemarkPage',
);
const checkInRecordListPage: PageLoader = lazyPage(
  () => import('@/class/view/rooms/view/checkIn/CheckInRecordListPage'),
  'CheckInRecordListPage',
);
const checkInAddBillsPage: PageLoader = lazyPage(
  () => import('@/class/view/rooms/view/checkIn/CheckInAddBillsPage'),
  'CheckInAddBillsPage',
);

/**
 * Turns the numeric type into a RoomAddType: 0 gives the entire type, 1 the joint type, and every
 * other number the entire-edit type. A code of 2 or -1 therefore opens the page for editing, so a
 * further mode must be tested before that last branch.
 */
export const roomAddEntirePageHanderl = routeHandler(addEntirePage, (p) => {
  const code = int(p, 'type');
  const type =
    code === 0
      ? RoomAddType.RoomAddTypeEntire
      : code === 1
        ? RoomAddType.RoomAddTypeJoint
        : RoomAddType.RoomAddTypeEntireEdit;
  return { type };
});

export const roomAddSinglePageHanderl = plainHandler(addSinglePage);

/**
 * The rows chosen on the previous step arrive as JSON text and are decoded to arrays in the order
 * sent: '[3, 1]' becomes [3, 1].
 */
export const roomAddSingleNextPageHanderl = routeHandler(addSingleNextPage, (p) => ({
  floors: jsonList(p, 'floors'),
  roomNum: jsonList(p, 'roomNum'),
  branchId: int(p, 'branchId'),
  buildingName: text(p, 'buildingName'),
}));

/**
 * The stay id is optional here, because a room's rights can be opened without one. The manage
 * route below reads the same key with int, so its callers have to send it.
 */
export const roomUnlockRightsPageHanderl = routeHandler(unlockRightsPage, (p) => ({
  chamberId: int(p, 'chamberId'),
  checkInRecordId: intOrNone(p, 'checkInRecordId'),
  chamberName: textEmpty(p, 'chamberName'),
}));

export const roomUnlockRightsManagePageHanderl = routeHandler(unlockRightsManagePage, (p) => ({
  checkInRecordId: int(p, 'checkInRecordId'),
  chamberId: int(p, 'chamberId'),
  chamberName: textEmpty(p, 'chamberName'),
  fromType: intOrNone(p, 'fromType'),
  isCheckOut: flag1False(p, 'isCheckOut'),
}));

export const roomPageHandler = routeHandler(roomPage, (p) => ({ status: int(p, 'status') }));

export const roomEditPageHandler = routeHandler(editPage, (p) => ({
  chamberInfo: record(p, ModelJson, ChamberInfo),
  branchId: int(p, 'branchId'),
  roomType: int(p, 'roomType'),
}));

/**
 * Only roomLockType 0 selects RoomLock; every other number is treated as a public lock. The ids in
 * hadLocksId come as a JSON list such as '[1,2]'.
 */
export const roomDeviceAddPageHandler = routeHandler(deviceAddPage, (p) => ({
  chamberId: int(p, 'chamberId'),
  branchId: int(p, 'branchId'),
  roomType: int(p, 'roomType'),
  hadLocksId: jsonList(p, 'hadLocksId'),
  roomLockType: int(p, 'roomLockType') === 0 ? RoomLockType.RoomLock : RoomLockType.RoomLockPublic,
}));

export const roomDeviceListPageHandler = routeHandler(deviceListPage, (p) => ({
  chamberId: int(p, 'chamberId'),
  branchId: int(p, 'branchId'),
  roomType: int(p, 'roomType'),
}));

export const roomPasscodesPageHanderl = routeHandler(roomPasscodesPage, (p) => {
  // The code is read once because it drives two props. Codes 1 to 3 pick an unlock type from the
  // map, while 4 has no entry there and sets isRecords instead. With type 3 the page gets the
  // fingerprint type and isRecords false.
  const code = int(p, 'type');
  return {
    type: mapCode(code, {
      1: UnlockType.UnlockKeybaordPassword,
      2: UnlockType.UnlockICCard,
      3: UnlockType.UnlockFingerprint,
    }),
    isRecords: code === 4,
    chamberId: int(p, 'chamberId'),
    chamberName: textEmpty(p, 'chamberName'),
    checkInRecordId: intOrNone(p, 'checkInRecordId'),
  };
});

/**
 * The page lives in the mine folder, but its path belongs to RoomsRoutes, so its handler is kept
 * with the room group.
 */
export const roomTypeListPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/roomtype/RoomTypeListPage'), 'RoomTypeListPage'),
);

export const checkInRecordListPageHandler = plainHandler(checkInRecordListPage);

/**
 * Room type and lock flag stay plain numbers here; no enum conversion takes place on the way to
 * the page.
 */
export const checkInPageHandler = routeHandler(checkInPage, (p) => ({
  roomTitle: text(p, 'roomTitle'),
  roomType: int(p, 'roomType'),
  chamberId: int(p, 'chamberId'),
  lockFlag: int(p, 'lockFlag'),
  chamberName: textEmpty(p, 'chamberName'),
}));

export const checkInReMarkPageHandler = routeHandler(checkInRemarkPage, (p) => ({
  content: text(p, 'content'),
}));

/**
 * Each bill stays a plain map and is not converted to a record class. Unlike in the rights manage
 * route, fromType is read as required, while the stay id may be left out.
 */
export const checkInAddBillsPageHandler = routeHandler(checkInAddBillsPage, (p) => ({
  bills: listOfMaps(p, 'bills'),
  checkInRecordId: intOrNone(p, 'checkInRecordId'),
  fromType: int(p, 'fromType'),
}));
