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
import { lazyPage, notBuiltYet, plainHandler, routeHandler } from '../Router';

export const roomAddEntirePageHanderl = routeHandler(notBuiltYet, (p) => {
  const code = int(p, 'type');
  const type =
    code === 0
      ? RoomAddType.RoomAddTypeEntire
      : code === 1
        ? RoomAddType.RoomAddTypeJoint
        : RoomAddType.RoomAddTypeEntireEdit;
  return { type };
});

export const roomAddSinglePageHanderl = plainHandler(notBuiltYet);

export const roomAddSingleNextPageHanderl = routeHandler(notBuiltYet, (p) => ({
  floors: jsonList(p, 'floors'),
  roomNum: jsonList(p, 'roomNum'),
  branchId: int(p, 'branchId'),
  buildingName: text(p, 'buildingName'),
}));

export const roomUnlockRightsPageHanderl = routeHandler(notBuiltYet, (p) => ({
  chamberId: int(p, 'chamberId'),
  checkInRecordId: intOrNone(p, 'checkInRecordId'),
  chamberName: textEmpty(p, 'chamberName'),
}));

export const roomUnlockRightsManagePageHanderl = routeHandler(notBuiltYet, (p) => ({
  checkInRecordId: int(p, 'checkInRecordId'),
  chamberId: int(p, 'chamberId'),
  chamberName: textEmpty(p, 'chamberName'),
  fromType: intOrNone(p, 'fromType'),
  isCheckOut: flag1False(p, 'isCheckOut'),
}));

export const roomPageHandler = routeHandler(notBuiltYet, (p) => ({ status: int(p, 'status') }));

export const roomEditPageHandler = routeHandler(notBuiltYet, (p) => ({
  chamberInfo: record(p, ModelJson, ChamberInfo),
  branchId: int(p, 'branchId'),
  roomType: int(p, 'roomType'),
}));

export const roomDeviceAddPageHandler = routeHandler(notBuiltYet, (p) => ({
  chamberId: int(p, 'chamberId'),
  branchId: int(p, 'branchId'),
  roomType: int(p, 'roomType'),
  hadLocksId: jsonList(p, 'hadLocksId'),
  roomLockType: int(p, 'roomLockType') === 0 ? RoomLockType.RoomLock : RoomLockType.RoomLockPublic,
}));

export const roomDeviceListPageHandler = routeHandler(notBuiltYet, (p) => ({
  chamberId: int(p, 'chamberId'),
  branchId: int(p, 'branchId'),
  roomType: int(p, 'roomType'),
}));

export const roomPasscodesPageHanderl = routeHandler(notBuiltYet, (p) => {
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

export const roomTypeListPageHanderl = plainHandler(
  lazyPage(() => import('@/class/view/mine/roomtype/RoomTypeListPage'), 'RoomTypeListPage'),
);

export const checkInRecordListPageHandler = plainHandler(notBuiltYet);

export const checkInPageHandler = routeHandler(notBuiltYet, (p) => ({
  roomTitle: text(p, 'roomTitle'),
  roomType: int(p, 'roomType'),
  chamberId: int(p, 'chamberId'),
  lockFlag: int(p, 'lockFlag'),
  chamberName: textEmpty(p, 'chamberName'),
}));

export const checkInReMarkPageHandler = routeHandler(notBuiltYet, (p) => ({ content: text(p, 'content') }));

export const checkInAddBillsPageHandler = routeHandler(notBuiltYet, (p) => ({
  bills: listOfMaps(p, 'bills'),
  checkInRecordId: intOrNone(p, 'checkInRecordId'),
  fromType: int(p, 'fromType'),
}));
