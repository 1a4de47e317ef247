/** Handlers of the stay routes; see device_handler for the convention. */
import { ModelJson } from '../RouteQuery';
import { int, intOrNone, listOf, record, textEmpty } from '../RouteParams';
import { RenterModel } from '../RouteRecords';
import { lazyPage, type PageLoader, routeHandler } from '../Router';

const renterInfoPage: PageLoader = lazyPage(
  () => import('@/class/view/renter/RenterInfoPage'),
  'RenterInfoPage',
);
const renterDetailPage: PageLoader = lazyPage(
  () => import('@/class/view/renter/RenterDetailPage'),
  'RenterDetailPage',
);
const togethersPage: PageLoader = lazyPage(
  () => import('@/class/view/renter/CheckTogethersInfoPage'),
  'CheckTogethersInfoPage',
);

/**
 * Opens RenterDetailPage although the route speaks of a contract; the title is a parameter of its
 * own and is not taken from the renter.
 */
export const contractDetailPageHanderl = routeHandler(renterDetailPage, (p) => ({
  renterModel: record(p, ModelJson, RenterModel),
  roomTitle: textEmpty(p, 'roomTitle'),
}));

/**
 * The renters come under 'renters' here, while the togethers route below reads its list under
 * ModelJson, so the two sets of parameters are not interchangeable.
 */
export const renterInfoPageHanderl = routeHandler(renterInfoPage, (p) => ({
  renters: listOf(p, 'renters', RenterModel),
  checkoutDate: int(p, 'checkoutDate'),
  checkInDate: int(p, 'checkInDate'),
  checkInRecordId: int(p, 'checkInRecordId'),
}));

export const togethersPageHanderl = routeHandler(togethersPage, (p) => {
  // Read before the props are built, because it decides which of the other parameters are looked
  // at.
  const type = int(p, 'type');
  // With type 0 the record and chamber ids are undefined even if the route carries them; with type
  // 1, or another non-zero value, both are read.
  return {
    type,
    renters: listOf(p, ModelJson, RenterModel),
    checkInRecordId: type === 0 ? undefined : int(p, 'checkInRecordId'),
    chamberId: type === 0 ? undefined : int(p, 'chamberId'),
    chamberName: textEmpty(p, 'chamberName'),
    lockFlag: intOrNone(p, 'lockFlag'),
  };
});
