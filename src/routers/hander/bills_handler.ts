/** Handlers of the bill and repair routes; see device_handler for the convention. */
import { ModelJson } from '../RouteQuery';
import { int, record } from '../RouteParams';
import { BillModel, RepairModel } from '../RouteRecords';
import { lazyPage, notBuiltYet, type PageLoader, plainHandler, routeHandler } from '../Router';

const repairsPage: PageLoader = lazyPage(
  () => import('@/class/view/home/repairs/RepairsPage'),
  'RepairsPage',
);
const repairsDeatilPage: PageLoader = lazyPage(
  () => import('@/class/view/home/repairs/RepairsDeatilPage'),
  'RepairsDeatilPage',
);

export const billsPageHanderl = plainHandler(notBuiltYet);

export const billCallPageHanderl = routeHandler(notBuiltYet, (p) => ({
  billModel: record(p, ModelJson, BillModel),
}));

export const repairsPageHanderl = plainHandler(repairsPage);

export const repairsDeatilPageHanderl = routeHandler(repairsDeatilPage, (p) => ({
  repairRecordId: int(p, 'repairRecordId'),
  repairModel: record(p, ModelJson, RepairModel),
}));
